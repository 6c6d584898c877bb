/*
 * Shows which meter readings are ready to be billed and starts the final issue from them. The
 * preview arrives whole as the route argument; nothing here fetches it again, so opening the
 * screen without one leads to a note that sends the user back. The same preview object feeds the
 * summary, the room cards and the run that issues the invoices, so what is shown is what the run
 * was given. Rooms that aren't ready are listed apart and don't block the issue as long as at
 * least one room is ready.
 */
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import { AppButton } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney } from '@/core/design/formatters';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { cycleStepLines, isGenerationPreview, kwhText, previewCycleLine, previewFigures, previewSummaryText, unreadyRooms, type PreviewRoomLine } from '../data/invoice-records';
import { showUnreadyReadingsDialog } from './generation-dialogs';
import { Column, InvoiceNote, MessageCard } from './pieces';
import { useGenerationRun } from './use-generation-run';

/**
 * One ready room as a card: its figures as a block of lines, then the supply note and the errors
 * in the error colour, each left out when empty.
 */
function RoomLineCard({ line }: { line: PreviewRoomLine }) {
  const { scheme } = useAppTheme();
  // One string per line, joined with line breaks that the pre-line style keeps. The span of each
  // meter is added only when there is more than one, since a single meter would repeat the
  // readings above: two meters add two lines, one adds none.
  const rows = [
    `العداد: ${line.meterNumber}`,
    `القراءة السابقة: ${kwhText(line.previousReadingKwh)}`,
    `القراءة الحالية: ${kwhText(line.currentReadingKwh)}`,
    `الاستهلاك: ${kwhText(line.consumptionKwh)}`,
    // A replaced meter and its successor are both billed: each one's span.
    ...(line.meters.length > 1 ? line.meters.map((m) => `عداد ${m.meterNumber}: ${kwhText(m.previousReadingKwh)} ← ${kwhText(m.currentReadingKwh)} = ${kwhText(m.consumptionKwh)}`) : []),
    ...cycleStepLines(line.technicalLossKwh, line.additionalChargeAmount, line.additionalChargeTaxAmount),
    `المبلغ: ${formatMoney(line.totalAmount)}`,
  ];
  return (
    <AppCard margin={0}>
      <Box sx={{ p: '12px 14px' }}>
        <AppText component="div" text={line.roomLabel} weight={900} humanize={false} />
        <AppText component="div" text={rows.join('\n')} step={13} humanize={false} sx={{ whiteSpace: 'pre-line' }} />
        {line.supplyNote ? <AppText component="div" text={line.supplyNote} step={13} weight={800} color={scheme.error} humanize={false} /> : null}
        {line.errors.length > 0 ? <AppText component="div" text={line.errors.join('\n')} step={13} color={scheme.error} humanize={false} sx={{ whiteSpace: 'pre-line' }} /> : null}
      </Box>
    </AppCard>
  );
}

export function InvoiceGenerationPreviewScreen() {
  const argument = useRouteArguments();
  // Route arguments are untyped, so the guard decides: anything that isn't a preview, a missing
  // argument included, becomes null.
  const preview = isGenerationPreview(argument) ? argument : null;
  // Called with null as well, so that the hook runs before the early return; its message can then
  // be shown on both branches.
  const issue = useGenerationRun(preview);
  if (!preview) {
    return (
      <ScreenPage title="معاينة القراءات الجاهزة">
        <Column>
          {issue.message ? <MessageCard text={issue.message} /> : null}
          <InvoiceNote title="لا توجد معاينة" text="ارجع إلى شاشة إصدار الفواتير وأنشئ معاينة جديدة." />
        </Column>
      </ScreenPage>
    );
  }
  // The ready count decides whether the issue button has a handler: at 0 it gets none, so no empty
  // run can start.
  const figures = previewFigures(preview);
  // Drives both the click on the summary card, which opens the dialog, and the note under the
  // list; with no such rooms the card isn't clickable and the note is gone.
  const unready = unreadyRooms(preview);
  return (
    <ScreenPage title="معاينة القراءات الجاهزة">
      <Column>
        {issue.message ? <MessageCard text={issue.message} /> : null}
        <AppCard margin={0} onClick={unready.length > 0 ? () => void showUnreadyReadingsDialog(unready) : undefined} semanticLabel="ملخص المعاينة">
          <Box sx={{ p: '14px' }}>
            <AppText component="h2" text="ملخص المعاينة" weight={900} humanize={false} sx={{ m: 0, mb: '6px' }} />
            {/* the cycle it bills: an earlier one while a later cycle is still a draft */}
            <AppText component="div" text={previewCycleLine(preview)} weight={800} humanize={false} data-testid="preview-cycle" />
            {/* Shown as written: the display text would turn its dash into a hyphen. */}
            <Box sx={{ whiteSpace: 'pre-line' }}>{previewSummaryText(figures)}</Box>
          </Box>
        </AppCard>
        <Box component="ul" aria-label="الغرف الجاهزة" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {preview.items.map((line, i) => (
            <Box component="li" key={i}>
              <RoomLineCard line={line} />
            </Box>
          ))}
        </Box>
        {unready.length > 0 ? <InvoiceNote title="القراءات غير الجاهزة" text={unready.map((u) => `${u.roomLabel}: ${u.message}`).join('\n')} /> : null}
        <AppButton label="الإصدار النهائي من القراءات" icon={<ReceiptLongIcon />} busy={issue.busy} onClick={figures.ready === 0 ? undefined : () => void issue.run()} />
      </Column>
    </ScreenPage>
  );
}
