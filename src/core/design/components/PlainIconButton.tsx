import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { iconMaskRule, iconStyle } from './icon-mask';

const DRAWN = { '&::before': iconMaskRule('1.5rem') };

/** An icon button whose bare Material icon is drawn by its own rule (no svg and path of its own), at the icon's size. */
export function PlainIconButton({ icon, sx, style, ...props }: Omit<IconButtonProps, 'children'> & { icon: ReactNode }) {
  const look = iconStyle(icon);
  return (
    <IconButton {...props} style={look ? { ...look, ...style } : style} sx={look ? [DRAWN, ...(Array.isArray(sx) ? sx : [sx])] : sx}>
      {look ? null : icon}
    </IconButton>
  );
}
