import CircularProgress from '@mui/material/CircularProgress';
import { useTheme, type Theme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import { useId, useRef, type ReactNode } from 'react';
import { showButtonVars } from '../theme/button-vars';
import { useAppTheme } from '../theme/use-app-theme';
import styles from './button.module.css';
import { isolateLtrValues } from '../ltr-isolates';
import { AppProgress } from './AppProgress';
import { shownLine } from './whole-values';
import { useIsCompactWindow } from './window-size';

export enum AppButtonVariant {
  primary = 'primary',
  secondary = 'secondary',
  outline = 'outline',
  ghost = 'ghost',
  danger = 'danger',
}

export enum AppButtonSize {
  dense = 'dense',
  normal = 'normal',
  large = 'large',
}

export const defaultDeniedTooltip = 'ليس لديك صلاحية لتنفيذ هذا الإجراء.';
export const busyValueText = 'جاري التنفيذ';

export interface AppButtonProps {
  label: string;
  /** The name read out when the label alone repeats on a page ("تعيين مسؤول: " + the occupant's name). */
  accessibleLabel?: string;
  /** What a press does; without it the button is disabled (one that has the focus keeps it, marked inactive). */
  onClick?: () => void;
  variant?: AppButtonVariant;
  size?: AppButtonSize;
  /** Unset: full width on a compact window. */
  fullWidth?: boolean;
  icon?: ReactNode;
  busy?: boolean;
  /** While busy the label stays, with an 18-point spinner where the icon was. */
  busyKeepsLabel?: boolean;
  permitted?: boolean;
  deniedTooltip?: string;
  type?: 'button' | 'submit';
  'data-testid'?: string;
}

/** The one button of the design system, with busy and permission states. */
export function AppButton({
  label,
  accessibleLabel,
  onClick,
  variant = AppButtonVariant.primary,
  size = AppButtonSize.normal,
  fullWidth,
  icon,
  busy = false,
  busyKeepsLabel = false,
  permitted = true,
  deniedTooltip = defaultDeniedTooltip,
  type = 'button',
  'data-testid': testId,
}: AppButtonProps) {
  const { scheme } = useAppTheme();
  const theme = useTheme();
  showButtonVars(theme);
  const shape = staffButtonShapeOf(theme);
  const compact = useIsCompactWindow();
  const busyId = useId();
  const interactive = permitted && onClick != null && !busy;
  // A button that holds the focus is never disabled natively (the browser would drop the focus to
  // the page): busy, or left without its action while it works, it stays focused and says so.
  // (read as it is drawn: the render that takes the action away is the one that must not drop it)
  const element = useRef<HTMLButtonElement>(null);
  const holdsFocus = element.current != null && element.current === element.current.ownerDocument.activeElement;
  const nativelyDisabled = !interactive && !busy && !holdsFocus;
  const wide = fullWidth ?? compact;
  const overlay = busy && !busyKeepsLabel;

  const spinnerColor =
    variant === AppButtonVariant.primary ? scheme.onPrimary : variant === AppButtonVariant.danger ? scheme.onError : scheme.primaryText;

  // A plain button whose look is fixed rules (one class set per look, its state in attributes), with
  // MUI's class names kept for the pieces that place it; drawing it costs the style engine nothing.
  const muiVariant = muiVariants[variant];
  const className =
    `MuiButtonBase-root MuiButton-root MuiButton-${muiVariant} MuiButton-${muiVariant}Primary MuiButton-sizeMedium ` +
    `MuiButton-${muiVariant}SizeMedium MuiButton-colorPrimary MuiButton-disableElevation${wide ? ' MuiButton-fullWidth' : ''} ` +
    `${styles.button} ${styles[variant]} ${styles[size]}${wide ? ` ${styles.wide}` : ''}` +
    `${shape ? ` ${shape === 'compact' ? styles.staffCompact : styles.staffWide}` : ''}${interactive ? '' : ' Mui-disabled'}`;

  const button = (
    <button
      ref={element}
      type={type}
      className={className}
      disabled={nativelyDisabled}
      tabIndex={interactive ? 0 : -1}
      // said on the control itself too, so its dimmed text counts as that of an inactive control
      aria-disabled={!interactive || undefined}
      // an inactive one that keeps the focus submits no form either
      onClick={interactive ? onClick : (event) => event.preventDefault()}
      aria-label={accessibleLabel ?? label}
      aria-busy={busy || undefined}
      aria-describedby={busy ? busyId : undefined}
      data-testid={testId}
      data-busy={busy ? 'true' : undefined}
      data-inert={onClick == null && !busy ? 'true' : undefined}
      data-covered={overlay ? 'true' : undefined}
    >
      {busy && busyKeepsLabel ? (
        <CircularProgress size={18} thickness={5} aria-hidden className={styles.spinner} style={{ color: spinnerColor }} data-testid="button-spinner" />
      ) : (
        icon
      )}
      <span className={styles.label} aria-hidden={overlay || undefined}>
        {shownLine(isolateLtrValues(label)).node}
      </span>
      {overlay ? (
        <span className={styles.cover}>
          <AppProgress compact color={spinnerColor} />
          <span id={busyId} className={styles.hidden}>
            {busyValueText}
          </span>
        </span>
      ) : busy ? (
        <span id={busyId} className={styles.hidden}>
          {busyValueText}
        </span>
      ) : null}
    </button>
  );

  if (!permitted && deniedTooltip) {
    return (
      <Tooltip title={deniedTooltip}>
        <span style={wide ? { display: 'block', width: '100%' } : { display: 'inline-block' }}>
          {button}
        </span>
      </Tooltip>
    );
  }
  return button;
}

/** The staff pages' button shape, named on their theme (StaffAreaTheme). */
const staffButtonShapeOf = (theme: Theme) => (theme as Theme & { appStaffButtonShape?: 'compact' | 'wide' }).appStaffButtonShape;

const muiVariants: Record<AppButtonVariant, 'contained' | 'outlined' | 'text'> = {
  [AppButtonVariant.primary]: 'contained',
  [AppButtonVariant.secondary]: 'contained',
  [AppButtonVariant.danger]: 'contained',
  [AppButtonVariant.outline]: 'outlined',
  [AppButtonVariant.ghost]: 'text',
};
