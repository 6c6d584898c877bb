/*
 * Draws a fixed tip card: a large icon, a title and a short text stacked in a centred column, with
 * no props or state. Background and border are the same primary colour at 7% and 22% opacity, so
 * the card follows the active scheme.
 */
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import { withAlpha } from '@/core/design/theme/color-utils';
import { useAppColorScheme } from '@/core/design/theme/use-app-theme';

const passwordTipTitle = 'نصيحة أمان';
/**
 * The `\n` shows as a line break only because the box that draws this text sets `white-space:
 * pre-line`; without that it would collapse to a space.
 */
const passwordTipText = 'يجب أن تكون كلمة المرور\nقوية وسهلة التذكر';

/** The security tip under the password forms. */
export function PasswordTipCard() {
  const scheme = useAppColorScheme();
  return (
    <Box
      sx={{
        borderRadius: '22px',
        p: '24px',
        bgcolor: withAlpha(scheme.primary, 0.07),
        border: `1px solid ${withAlpha(scheme.primary, 0.22)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <VerifiedUserIcon aria-hidden sx={{ fontSize: 78, color: scheme.primaryText }} />
      <Box sx={{ height: 22 }} />
      <Box sx={{ fontSize: '1.375rem', fontWeight: 900, color: scheme.primaryText }}>{passwordTipTitle}</Box>
      <Box sx={{ fontSize: '1.0625rem', fontWeight: 600, lineHeight: 1.55, textAlign: 'center', whiteSpace: 'pre-line' }}>
        {passwordTipText}
      </Box>
    </Box>
  );
}
