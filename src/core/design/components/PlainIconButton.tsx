import IconButton, { type IconButtonProps } from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { iconBefore } from './icon-mask';

/** An icon button whose bare Material icon is drawn by its own rule (no svg and path of its own), at the icon's size. */
export function PlainIconButton({ icon, sx, ...props }: Omit<IconButtonProps, 'children'> & { icon: ReactNode }) {
  const drawn = iconBefore(icon, '1.5rem');
  return (
    <IconButton {...props} sx={drawn ? [drawn, ...(Array.isArray(sx) ? sx : [sx])] : sx}>
      {drawn ? null : icon}
    </IconButton>
  );
}
