import type { HTMLAttributes } from 'react';
import styles from './outlined-panel.module.css';

/**
 * A list's row as a plain outlined panel (a column of lines) with the outlined paper's classes and
 * look: no styled component to draw per row.
 */
export function OutlinedPanel({ className, ...rest }: HTMLAttributes<HTMLDivElement> & { 'data-testid'?: string }) {
  return <div className={`MuiPaper-root MuiPaper-outlined MuiPaper-rounded ${styles.panel}${className ? ` ${className}` : ''}`} {...rest} />;
}
