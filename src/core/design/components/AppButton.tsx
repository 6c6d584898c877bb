import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Tooltip from '@mui/material/Tooltip';
import { useId, type ReactNode } from 'react';
import { withAlpha } from '../theme/color-utils';
import { PRESS_MOTION as motion, radiusCss } from '../theme/theme-tokens';
import { useAppTheme } from '../theme/use-app-theme';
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
  const height = appButtonHeights[size];
  const overlay = busy && !busyKeepsLabel;

  const muiVariant = variant === AppButtonVariant.outline ? 'outlined' : variant === AppButtonVariant.ghost ? 'text' : 'contained';
  const spinnerColor =
    variant === AppButtonVariant.primary ? scheme.onPrimary : variant === AppButtonVariant.danger ? scheme.onError : scheme.primaryText;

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
      sx={{
        position: 'relative',
        height,
        minHeight: height,
        opacity: onClick == null && !busy ? 0.55 : 1,
        gap: '8px',
        // the icon and the label sit in the button's own row (a box around them would be one more
        // element per button); under a spinner that covers them they fade out
        '& svg': { fontSize: 22, flex: 'none' },
        '& > :not(.busy-cover)': { opacity: overlay ? 0 : 1, transition: `opacity ${motion}` },
        ...variantSx,
      }}
    >
      {busy && busyKeepsLabel ? (
        <CircularProgress size={18} thickness={5} aria-hidden sx={{ color: spinnerColor, flex: 'none' }} data-testid="button-spinner" />
      ) : (
        icon
      )}
      <Box
        component="span"
        aria-hidden={overlay || undefined}
        sx={{
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {shownLine(isolateLtrValues(label)).node}
      </Box>
      {overlay ? (
        <Box
          component="span"
          className="busy-cover"
          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <AppProgress compact color={spinnerColor} />
          <span id={busyId} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
            {busyValueText}
          </span>
        </Box>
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
