import { useTheme } from '@mui/material/styles';
import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { showButtonVars } from '../theme/button-vars';
import { iconStyle } from './icon-mask';
import styles from './button.module.css';

type PlainIconButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> & {
  icon: ReactNode;
  'aria-label': string;
  'data-testid'?: string;
};

/**
 * A 44 × 44 icon button as a plain <button> (fixed rules, MUI's class names kept): a bare Material
 * icon is drawn by the button's own rule (no svg and path of its own), at the icon's size.
 */
export function PlainIconButton({ icon, className, style, disabled, type = 'button', ...props }: PlainIconButtonProps) {
  showButtonVars(useTheme());
  const look = iconStyle(icon);
  return (
    <button
      {...props}
      type={type}
      disabled={disabled}
      tabIndex={disabled ? -1 : props.tabIndex}
      className={`MuiButtonBase-root MuiIconButton-root MuiIconButton-sizeMedium ${styles.icon}${look ? ` ${styles.drawn}` : ''}${disabled ? ' Mui-disabled' : ''}${className ? ` ${className}` : ''}`}
      style={look ? { ...look, ...style } : style}
    >
      {look ? null : icon}
    </button>
  );
}
