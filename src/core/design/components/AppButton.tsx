import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import { useId, type ReactNode } from 'react';
import { withAlpha } from '../theme/color-utils';
import { PRESS_MOTION as motion, radiusCss } from '../theme/theme-tokens';
import { useAppTheme } from '../theme/use-app-theme';
import type { AppColorScheme } from '../theme/color-roles';
import type { AppThemeTokens } from '../theme/theme-tokens';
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

export const appButtonHeights: Record<AppButtonSize, number> = {
  [AppButtonSize.dense]: 48,
  [AppButtonSize.normal]: 50,
  [AppButtonSize.large]: 56,
};

export const defaultDeniedTooltip = 'ليس لديك صلاحية لتنفيذ هذا الإجراء.';
export const busyValueText = 'جاري التنفيذ';

export interface AppButtonProps {
  label: string;
  /** The name read out when the label alone repeats on a page ("تعيين مسؤول: " + the occupant's name). */
  accessibleLabel?: string;
  /** What a press does; without it the button is disabled. */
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
  const { scheme, tokens } = useAppTheme();
  const compact = useIsCompactWindow();
  const busyId = useId();
  const interactive = permitted && onClick != null && !busy;
  const wide = fullWidth ?? compact;
  const overlay = busy && !busyKeepsLabel;

  const muiVariant = variant === AppButtonVariant.outline ? 'outlined' : variant === AppButtonVariant.ghost ? 'text' : 'contained';
  const spinnerColor =
    variant === AppButtonVariant.primary ? scheme.onPrimary : variant === AppButtonVariant.danger ? scheme.onError : scheme.primaryText;

  // One style per look (variant, size, theme) whatever the button's state, so that a button
  // pressed, made busy or given its action later is drawn with rules already in the page.
  const look = lookOf(variant, size, scheme, tokens);

  const button = (
    <Button
      type={type}
      variant={muiVariant}
      disabled={!interactive}
      // said on the control itself too, so its dimmed text counts as that of an inactive control
      aria-disabled={!interactive || undefined}
      onClick={interactive ? onClick : undefined}
      fullWidth={wide}
      aria-label={accessibleLabel ?? label}
      aria-busy={busy || undefined}
      aria-describedby={busy ? busyId : undefined}
      data-testid={testId}
      data-busy={busy ? 'true' : undefined}
      data-inert={onClick == null && !busy ? 'true' : undefined}
      data-covered={overlay ? 'true' : undefined}
      sx={look}
    >
      {busy && busyKeepsLabel ? (
        <CircularProgress size={18} thickness={5} aria-hidden sx={{ color: spinnerColor, flex: 'none' }} data-testid="button-spinner" />
      ) : (
        icon
      )}
      <span className={`MuiBox-root ${styles.label}`} aria-hidden={overlay || undefined}>
        {shownLine(isolateLtrValues(label)).node}
      </span>
      {overlay ? (
        <span className={`MuiBox-root busy-cover ${styles.cover}`}>
          <AppProgress compact color={spinnerColor} />
          <span id={busyId} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
            {busyValueText}
          </span>
        </span>
      ) : busy ? (
        <span id={busyId} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
          {busyValueText}
        </span>
      ) : null}
    </Button>
  );

  if (!permitted && deniedTooltip) {
    return (
      <Tooltip title={deniedTooltip}>
        <Box component="span" sx={{ display: wide ? 'block' : 'inline-block', width: wide ? '100%' : undefined }}>
          {button}
        </Box>
      </Tooltip>
    );
  }
  return button;
}

type ButtonLook = Record<string, unknown>;
const looks = new WeakMap<AppColorScheme, Map<string, ButtonLook>>();

/** The button's own rules over MUI's, the same object for the same look (its state is in data attributes). */
function lookOf(variant: AppButtonVariant, size: AppButtonSize, scheme: AppColorScheme, tokens: AppThemeTokens): ButtonLook {
  let known = looks.get(scheme);
  if (!known) looks.set(scheme, (known = new Map()));
  const key = `${variant}|${size}|${radiusCss(tokens.controlRadius)}`;
  let look = known.get(key);
  if (look) return look;
  const height = appButtonHeights[size];
  const variantSx =
    variant === AppButtonVariant.danger
      ? {
          backgroundColor: scheme.error,
          color: scheme.onError,
          borderRadius: radiusCss(tokens.controlRadius),
          border: 'none',
          '&:hover': { backgroundColor: scheme.error, backgroundImage: `linear-gradient(${withAlpha(scheme.onError, 0.09)}, ${withAlpha(scheme.onError, 0.09)})` },
          '&:active': { backgroundImage: `linear-gradient(${withAlpha(scheme.onError, 0.18)}, ${withAlpha(scheme.onError, 0.18)})` },
          '&.Mui-focusVisible': { backgroundImage: 'none' },
          '&.Mui-disabled': {
            backgroundColor: scheme.errorContainer || scheme.error,
            color: withAlpha(scheme.onErrorContainer || scheme.onError, 0.72),
          },
        }
      : variant === AppButtonVariant.secondary
        ? {
            backgroundColor: scheme.secondaryContainer,
            color: scheme.onSecondaryContainer,
            '&:hover': { backgroundColor: scheme.secondaryContainer },
          }
        : variant === AppButtonVariant.primary
          ? { backgroundColor: scheme.primary, color: scheme.onPrimary, '&:hover': { backgroundColor: scheme.primary } }
          : {};
  look = {
    position: 'relative',
    height,
    minHeight: height,
    opacity: 1,
    '&[data-inert]': { opacity: 0.55 },
    gap: '8px',
    // the icon and the label sit in the button's own row (a box around them would be one more
    // element per button); under a spinner that covers them they fade out
    '& svg': { fontSize: 22, flex: 'none' },
    '& > :not(.busy-cover)': { opacity: 1, transition: `opacity ${motion}` },
    '&[data-covered] > :not(.busy-cover)': { opacity: 0 },
    ...variantSx,
  };
  known.set(key, look);
  return look;
}
