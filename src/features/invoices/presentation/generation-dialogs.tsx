/*
 * Shows two dialogs around issuing invoices: the rooms whose readings are not ready, and the
 * outcome of a finished run. Each show function wraps its body in `showAppDialog` and returns that
 * call's promise, so a caller can wait on it. The bodies draw only what they are given; they fetch
 * nothing and keep no state. Long content scrolls within 60% of the window's height, a limit set
 * by the list itself in the first dialog and by the wrapper around the body in the second.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { Fragment } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { showAppDialog } from '@/core/design/components/dialogs/show-dialogs';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { JsonMap } from '@/core/network/json-values';
import { createdInvoiceLines, type GenerationBatchResult, type UnreadyRoom } from '../data/invoice-records';
import { FigureCard } from './pieces';

/**
 * Rooms keep the order they are given in and are numbered from 1. The divider is drawn before
 * every row except the first, so three rooms have two dividers. A room with an empty message gets
 * a fixed text saying that no reason was given.
 */
function UnreadyList({ rooms }: { rooms: readonly UnreadyRoom[] }) {
  const { scheme, palette } = useAppTheme();
  return (
    <Box component="ol" sx={{ listStyle: 'none', p: 0, m: 0, maxHeight: '60vh', overflowY: 'auto' }}>
      {rooms.map((room, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider component="li" aria-hidden /> : null}
          <Box component="li" sx={{ display: 'flex', gap: '10px', py: '10px', alignItems: 'flex-start' }}>
            <Box sx={{ width: 28, height: 28, borderRadius: '50%', flex: 'none', display: 'grid', placeItems: 'center', backgroundColor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}>
              <AppText text={i + 1} step={12} weight={900} humanize={false} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <AppText component="div" text={room.roomLabel} weight={900} humanize={false} />
              <AppText component="div" text={room.message === '' ? 'لم يحدد النظام السبب.' : room.message} step={13} color={palette.textSecondary} humanize={false} />
            </Box>
          </Box>
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * Opens whatever the length of `rooms`; an empty array gives a dialog with an empty list, so the
 * caller decides whether there is anything to show.
 */
export function showUnreadyReadingsDialog(rooms: readonly UnreadyRoom[]): Promise<unknown> {
  return showAppDialog({ title: 'القراءات غير الجاهزة', content: <UnreadyList rooms={rooms} />, confirmLabel: 'إغلاق' });
}

function CreatedInvoices({ items }: { items: readonly JsonMap[] }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {items.map((item, i) => {
        // The items are raw JSON records, and `createdInvoiceLines` turns each into a title and a
        // text. That text may hold line breaks, which `pre-line` below keeps visible.
        const lines = createdInvoiceLines(item);
        return (
          <Box component="li" key={i}>
            <AppCard margin={0}>
              <Box sx={{ p: '10px 12px' }}>
                <AppText component="div" text={lines.title} weight={900} humanize={false} />
                <AppText component="div" text={lines.text} step={13} humanize={false} sx={{ whiteSpace: 'pre-line' }} />
              </Box>
            </AppCard>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The two figures come from the result's own counts, not from the length of `created`, and the
 * list is left out when it is empty. The body sets no height limit, so whoever places it must
 * provide the scrolling.
 */
export function GenerationResultBody({ result }: { result: GenerationBatchResult }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
        <FigureCard label="الفواتير المنشأة" value={result.createdCount} />
        <FigureCard label="الفواتير المتجاوزة" value={result.skippedCount} />
      </Box>
      {result.created.length > 0 ? <CreatedInvoices items={result.created} /> : null}
    </Box>
  );
}

export function showGenerationResultDialog(result: GenerationBatchResult): Promise<unknown> {
  return showAppDialog({
    title: 'نتيجة الإصدار النهائي',
    content: (
      <Box sx={{ maxHeight: '60vh', overflowY: 'auto' }}>
        <GenerationResultBody result={result} />
      </Box>
    ),
    confirmLabel: 'إغلاق',
  });
}
