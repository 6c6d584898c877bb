/*
 * Turns plain notification values into what the user sees and keeps no state between renders. The
 * tile isolates mixed-direction text, formats the raw time and takes its colours from the app
 * theme, so callers hand over unformatted values. The refresh wrapper works apart from the
 * components: it turns a rejected promise into a snack message.
 */
import { isolateRunningText } from '@/core/design/running-text';
import { formatWhen } from '@/core/design/formatters';
// Pieces of the user's notification screens: the icon of a notification type, the notification
// tile, a centred empty text, and a refresh whose failure is told instead of swallowed.
import DescriptionIcon from '@mui/icons-material/Description';
import NotificationsIcon from '@mui/icons-material/Notifications';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SupportAgentIcon from '@mui/icons-material/SupportAgentOutlined';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { SectionCard } from '@/core/design/portal/portal-kit';

/**
 * The match is exact, so an unknown type, an empty one or 'Invoice' with a capital gets the
 * general bell.
 */
export function notificationTypeIcon(type: string): ReactNode {
  switch (type) {
    case 'invoice':
      return <DescriptionIcon />;
    case 'payment':
      return <VerifiedUserIcon />;
    case 'fine':
      return <ReceiptLongIcon />;
    case 'report':
      return <SupportAgentIcon />;
    default:
      return <NotificationsIcon />;
  }
}

export function EmptyText({ text, card = false }: { text: string; card?: boolean }) {
  const body = <AppText text={text} step={9} weight={800} humanize={false} sx={{ textAlign: 'center', py: '12px', m: 0 }} />;
  return card ? <SectionCard>{body}</SectionCard> : body;
}

interface NotificationTileProps {
  icon: ReactNode;
  title: string;
  body: string;
  /**
   * Raw date and time text such as "2027-01-03 02:11:26"; the tile formats it itself.
   */
  time: string;
  unread: boolean;
  onTap: () => void;
}

/**
 * memo compares props by identity, so a parent that builds a new onTap or icon element on each
 * render makes the tile render again even when its texts are the same.
 */
export const NotificationTile = memo(function NotificationTile({ icon, title, body, time, unread, onTap }: NotificationTileProps) {
  const { scheme, palette } = useAppTheme();
  // Three grid columns hold the icon, the texts and the unread dot; a read tile puts an empty box
  // in the third. The minWidth of 0 lets the text column shrink, and the title is cut after two
  // lines, the body after three.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="notification-tile"
      data-unread={unread ? 'true' : 'false'}
      sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr auto', gap: '12px', alignItems: 'start', width: '100%', textAlign: 'start', p: '14px', borderRadius: '16px', border: `1px solid ${unread ? scheme.primary : palette.border}`, bgcolor: unread ? alpha(scheme.primary, 0.06) : palette.surface }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(scheme.primary, 0.12), color: scheme.primaryText }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: '1.0625rem', fontWeight: 900, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{isolateRunningText(title)}</Box>
        <Box sx={{ fontSize: '0.9375rem', color: palette.textMuted, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical' }}>{isolateRunningText(body)}</Box>
        <Box sx={{ fontSize: '0.8125rem', color: palette.textMuted, mt: '4px' }}>{formatWhen(time, '')}</Box>
      </Box>
      {unread ? <Box role="img" aria-label="غير مقروء" sx={{ width: 10, height: 10, mt: '6px', borderRadius: '50%', bgcolor: scheme.primary }} /> : <Box />}
    </ButtonBase>
  );
});

/** A pull to refresh that says when it failed; the list stays as it was. */
export function refreshOrSay(refresh: () => Promise<void>, failure: string): () => Promise<void> {
  // The returned function resolves even when the refresh failed, so a caller awaiting it learns
  // only that the attempt is over.
  return async () => {
    try {
      // Without the await a rejection would pass by the catch and no message would appear.
      await refresh();
    } catch (error) {
      const detail = errorMessageOf(error);
      // The detail follows the failure text after a space; an empty detail leaves the failure text
      // alone, with no trailing space.
      showSnack(detail ? `${failure} ${detail}` : failure, undefined, { error: true });
    }
  };
}
