import ButtonBase from '@mui/material/ButtonBase';
import { brandSecondaryColor } from '@/core/design/theme/brand-colors';
import { lerpColor, withAlpha } from '@/core/design/theme/color-utils';
import { useAppColorScheme } from '@/core/design/theme/use-app-theme';
import * as colours from '@/core/design/theme/sign-in-colours';

export interface AuthPrimaryButtonProps {
  label: string;
  /** Without it the button is faded and does nothing. */
  onClick?: () => void;
  /** Marks the button busy for assistive technology; the screen passes a busy label and a no-op action. */
  busy?: boolean;
  'data-testid'?: string;
}

/** The wide gradient button of the account screens. */
export function AuthPrimaryButton({ label, onClick, busy = false, 'data-testid': testId }: AuthPrimaryButtonProps) {
  const scheme = useAppColorScheme();
  const primary = scheme.primary;
  const secondary = brandSecondaryColor;
  const inactive = !onClick;
  return (
    <ButtonBase
      type="button"
      onClick={onClick}
      disabled={inactive}
      aria-busy={busy || undefined}
      data-testid={testId}
      sx={{
        width: '100%',
        height: 56,
        borderRadius: '18px',
        background: `linear-gradient(to right, ${primary}, ${lerpColor(primary, secondary, 0.45)}, ${secondary})`,
        boxShadow: `0 8px 18px ${withAlpha(primary, 0.28)}`,
        color: colours.onFill,
        fontWeight: 900,
        fontSize: '1.125rem',
        fontFamily: 'inherit',
        opacity: inactive ? 0.55 : 1,
        '&.Mui-disabled': { color: colours.onFill },
        '&.Mui-focusVisible': { outline: `3px solid ${withAlpha(primary, 0.5)}`, outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}
