// The rows of account actions and the policy note that closes an account card.
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { ReactNode } from 'react';
import { useAppTheme } from '@/core/design/theme/use-app-theme';

/** One account action: a full-width row of its icon, its label and a chevron; a tap anywhere runs it. */
export function AccountActionTile({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  const { scheme } = useAppTheme();
  // The icon and the chevron keep their size, and the label takes the remaining width. A long
  // label is cut after two lines, so it cannot push the chevron out or make the row grow without
  // limit. The row is a single button, so the icon must not contain a control of its own.
  return (
    <ButtonBase onClick={onClick} sx={{ width: '100%', py: '14px', display: 'flex', alignItems: 'center', justifyContent: 'flex-start' }}>
      <Box sx={{ p: '12px', borderRadius: '14px', border: `1px solid ${scheme.primary}`, color: scheme.primaryText, display: 'flex', flex: 'none' }}>{icon}</Box>
      <Box component="span" sx={{ ml: '16px', flex: 1, fontSize: '1rem', fontWeight: 800, textAlign: 'start', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', mr: '16px' }}>
        {label}
      </Box>
      <ChevronLeftIcon sx={{ ml: '8px', flex: 'none' }} />
    </ButtonBase>
  );
}

/**
 * Closes a card with a shield set between two lines and the note under it. Both lines have the
 * same flex share, which keeps the shield in the middle at any card width. The text is shown in
 * full, without a line limit, and the small information icon stays level with its first line
 * because the row aligns to the top.
 */
export function PolicyNote({ text }: { text: string }) {
  const { palette, scheme } = useAppTheme();
  return (
    <Box sx={{ mt: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Divider sx={{ flex: 1 }} />
        <ShieldOutlinedIcon sx={{ color: scheme.primaryText }} />
        <Divider sx={{ flex: 1 }} />
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', gap: '6px', alignItems: 'flex-start', justifyContent: 'center', color: palette.textMuted, textAlign: 'center', fontSize: '0.875rem' }}>
        <span>{text}</span>
        <InfoOutlinedIcon fontSize="small" />
      </Box>
    </Box>
  );
}
