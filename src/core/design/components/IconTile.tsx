import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

interface IconTileProps {
  icon: ReactNode;
  /** Width and height in pixels. */
  size: number;
  /** '50%' for a disc, a length for a rounded square. */
  radius: string;
  background: string;
  color: string;
  /** The icon's size in pixels; the icon's own size unless given. */
  iconSize?: number;
}

/** An icon centred on a tinted square or disc: the badge before a heading or a tile's title. Screen readers skip it. */
export function IconTile({ icon, size, radius, background, color, iconSize }: IconTileProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: radius,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
        color,
        ...(iconSize === undefined ? {} : { '& svg': { fontSize: iconSize } }),
      }}
    >
      {icon}
    </Box>
  );
}
