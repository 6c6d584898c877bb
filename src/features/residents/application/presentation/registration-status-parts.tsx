// The pieces the registration status page is drawn with: the status icons and tones, detail rows and notes.
import BlockOutlinedIcon from '@mui/icons-material/BlockOutlined';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import EditNoteOutlinedIcon from '@mui/icons-material/EditNoteOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlined';
import HourglassTopOutlinedIcon from '@mui/icons-material/HourglassTopOutlined';
import MarkEmailUnreadOutlinedIcon from '@mui/icons-material/MarkEmailUnreadOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme';
import { type RegistrationStatusInfo, type RegistrationStatusTone } from '../data/registration-state';

/**
 * The `Record` type asks for an entry for each icon name of `RegistrationStatusInfo`, so a name
 * added there without an icon here fails to compile.
 */
export const STATUS_ICONS: Record<RegistrationStatusInfo['icon'], ReactNode> = {
  unreadMail: <MarkEmailUnreadOutlinedIcon />,
  hourglass: <HourglassTopOutlinedIcon />,
  editNote: <EditNoteOutlinedIcon />,
  verified: <VerifiedIcon />,
  cancel: <CancelOutlinedIcon />,
  block: <BlockOutlinedIcon />,
  help: <HelpOutlineIcon />,
};

/**
 * Gives back a function and not a colour, so the theme hook runs once per render while the colour
 * can be looked up inside conditions or loops, where hooks are not allowed. A tone other than
 * success, warning or error gets the primary text colour.
 */
export function useToneColor(): (tone: RegistrationStatusTone) => string {
  const { scheme, palette } = useAppTheme();
  return (tone) =>
    tone === 'success' ? palette.success : tone === 'warning' ? palette.warning : tone === 'error' ? scheme.error : scheme.primaryText;
}

/**
 * Label and value sit at opposite edges of the row; the value is aligned to the end, so one that
 * wraps stays against its own edge.
 */
export function DetailRow({ label, value }: { label: string; value: string }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.75 }}>
      <AppText text={label} step={11} weight={700} color={palette.textSecondary} />
      <AppText text={value} step={11} weight={800} align="end" />
    </Box>
  );
}

/**
 * `pre-wrap` keeps the line breaks of the text, which HTML would otherwise collapse into spaces.
 * The given colour marks only the heading, so a long note keeps the normal text colour.
 */
export function AdministrationNote({ heading, text, color }: { heading: string; text: string; color: string }) {
  return (
    <AppCard variant={AppCardVariant.muted} margin={{}}>
      <AppText text={heading} component="h3" step={10} weight={900} color={color} sx={{ m: 0, mb: 0.75 }} />
      <AppText text={text} component="p" step={11} humanize={false} sx={{ m: 0, whiteSpace: 'pre-wrap' }} />
    </AppCard>
  );
}
