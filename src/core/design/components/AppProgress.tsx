import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense } from 'react';
import { withAlpha } from '../theme/color-utils';
import { typeStepCss } from '../theme/type-scale';
import { useAppTheme } from '../theme/use-app-theme';

export enum AppProgressType {
  circular = 'circular',
  linear = 'linear',
}

interface AppProgressProps {
  compact?: boolean;
  type?: AppProgressType;
  label?: string;
  /** Indicator colour; the scheme's primary unless given. */
  color?: string;
}

const defaultProgressLabel = 'جاري التحميل';

// The bar is rarer than the spinner (which the first page shows); its code comes on first use.
const LinearProgress = lazy(() => import('@mui/material/LinearProgress'));

/** The design system's indeterminate progress indicator. */
export function AppProgress({ compact = false, type = AppProgressType.circular, label, color }: AppProgressProps) {
  const { scheme, palette, typeScale } = useAppTheme();
  const indicator = color ?? scheme.primary;
  // The tint can be as strong as the primary itself (fidelity keeps the seed), so it is drawn faint.
  const track = withAlpha(scheme.primaryContainer || scheme.primary, 0.3);
  const a11yLabel = label || defaultProgressLabel;
  const view =
    type === AppProgressType.circular ? (
      <Box sx={{ position: 'relative', width: compact ? 20 : 40, height: compact ? 20 : 40, flex: 'none' }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={compact ? 20 : 40}
          thickness={compact ? (2.4 * 44) / 20 : (3.2 * 44) / 40}
          sx={{ color: track, position: 'absolute', inset: 0 }}
          aria-hidden
        />
        <CircularProgress
          size={compact ? 20 : 40}
          thickness={compact ? (2.4 * 44) / 20 : (3.2 * 44) / 40}
          sx={{ color: indicator, position: 'absolute', inset: 0 }}
          aria-label={a11yLabel}
        />
      </Box>
    ) : (
      // Until the bar's code is there its empty track holds the place.
      <Suspense fallback={<Box sx={{ width: '100%', height: compact ? 5 : 8, borderRadius: 999, backgroundColor: track }} />}>
        <LinearProgress
          aria-label={a11yLabel}
          sx={{
            width: '100%',
            minHeight: compact ? 5 : 8,
            borderRadius: 999,
            backgroundColor: track,
            '& .MuiLinearProgress-bar': { backgroundColor: indicator, borderRadius: 999 },
          }}
        />
      </Suspense>
    );
  return (
    <Box
      role="status"
      aria-live="polite"
      aria-label={a11yLabel}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: type === AppProgressType.linear ? '100%' : undefined,
      }}
    >
      {view}
      {label ? (
        <Box component="span" sx={{ mt: '12px', textAlign: 'center', ...typeStepCss(typeScale, 11, { color: palette.textSecondary }) }}>
          {label}
        </Box>
      ) : null}
    </Box>
  );
}
