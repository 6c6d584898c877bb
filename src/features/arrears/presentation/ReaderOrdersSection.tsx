/*
 * Shows the orders assigned to the reader as cards and offers the step that fits each order's
 * status. The section passes its execute callback and busy flag down to the cards, which only
 * report the order and the chosen step; sending and reloading are left to the caller. The note
 * prompt lives here too, but it is the caller that opens it, not the cards.
 */
import { formatWhen } from '@/core/design/formatters';
import CheckIcon from '@mui/icons-material/Check';
import PlayArrowIcon from '@mui/icons-material/PlayArrowOutlined';
import PowerIcon from '@mui/icons-material/Power';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { asMapList, textOf, usableId } from '@/core/design/finance-values';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import type { JsonMap } from '@/core/network/json-values';
import { switchingActionLabel, switchingOrderStatusLabel } from '../data/delinquency-values';

/** Asks the execution note; the trimmed, non-empty text, or undefined when cancelled. */
export function promptExecutionNote(label: string, title: string): Promise<string | undefined> {
  // A minimum length of 1 is what rules out an empty note; the short message is the text for that
  // case.
  return showReasonDialog({ title, label, minLength: 1, shortMessage: 'اكتب الملاحظة أولًا.' });
}

/**
 * Puts '-' where a value has no text, so a line such as the meter number never ends in a bare
 * label.
 */
const dash = (v: unknown) => textOf(v) || '-';

/**
 * One order and its buttons. They appear if the reader may execute, the id is usable and the
 * status is one of two: 'assigned' offers starting, 'in_progress' offers completing or reporting
 * failure. Any other status shows the card without buttons. The case number and the planned time
 * are left out when they have no text.
 */
function OrderCard({ order, canExecute, busy, execute }: { order: JsonMap; canExecute: boolean; busy: boolean; execute: (order: JsonMap, action: 'start' | 'complete' | 'fail') => void }) {
  const disconnect = order.action_code === 'disconnect';
  // The raw code, which decides the buttons. The text shown to the reader comes from
  // switchingOrderStatusLabel instead, so rewording that label does not affect the steps.
  const status = textOf(order.status);
  // Action, building and room in one line. With no room number on the order, the line still ends
  // in the word for room followed by '-'.
  const place = `${switchingActionLabel(order.action_code)} — ${dash(order.building_name)} / غرفة ${dash(order.room_number)}`;
  return (
    <AppCard data-testid="reader-order">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {disconnect ? <PowerOffIcon /> : <PowerIcon />}
        <AppText component="div" text={place} weight={900} humanize={false} sx={{ flex: 1, minWidth: 0, fontSize: '1.0625rem' }} />
        <AppText component="div" text={switchingOrderStatusLabel(order.status)} weight={800} humanize={false} />
      </Box>
      <AppText component="div" text={`رقم العداد: ${dash(order.meter_number)}`} humanize={false} sx={{ mt: '6px' }} />
      {textOf(order.case_number) ? <AppText component="div" text={`رقم الحالة: ${textOf(order.case_number)}`} humanize={false} /> : null}
      {textOf(order.planned_at) ? <AppText component="div" text={`وقت التنفيذ المخطط: ${formatWhen(order.planned_at)}`} humanize={false} /> : null}
      {canExecute && usableId(order.id) !== null && (status === 'assigned' || status === 'in_progress') ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
          {status === 'assigned' ? (
            <AppButton label="بدء التنفيذ" icon={<PlayArrowIcon />} size={AppButtonSize.dense} fullWidth={false} busy={busy} busyKeepsLabel onClick={() => execute(order, 'start')} />
          ) : (
            <>
              <AppButton label="إكمال التنفيذ" icon={<CheckIcon />} size={AppButtonSize.dense} fullWidth={false} busy={busy} busyKeepsLabel onClick={() => execute(order, 'complete')} />
              <AppButton label="تعذر التنفيذ" icon={<WarningAmberIcon />} variant={AppButtonVariant.secondary} size={AppButtonSize.dense} fullWidth={false} busy={busy} busyKeepsLabel onClick={() => execute(order, 'fail')} />
            </>
          )}
        </Box>
      ) : null}
    </AppCard>
  );
}

/**
 * `busy` is one flag for the whole section: while a step runs, the buttons of all cards show as
 * busy, not just those of the order concerned, and a small spinner appears beside the heading.
 */
export function ReaderOrdersSection(props: { orders: JsonMap; canExecute: boolean; busy: boolean; execute: (order: JsonMap, action: 'start' | 'complete' | 'fail') => void }) {
  // The list sits under the `orders` key of the answer. An empty list gives a sentence instead of
  // cards, and the position in the card key keeps orders with equal or absent ids apart.
  const orders = asMapList(props.orders.orders);
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AppText component="h2" text="أوامر الفصل وإعادة التشغيل المسندة إليّ" weight={900} humanize={false} sx={{ m: 0, fontSize: '1.125rem' }} />
        {props.busy ? <CircularProgress size={18} aria-label="جاري التنفيذ" /> : null}
      </Box>
      {orders.length === 0 ? (
        <AppText component="p" text="لا توجد أوامر مسندة إليك حاليًا." sx={{ m: 0 }} />
      ) : (
        orders.map((o, i) => <OrderCard key={`${textOf(o.id)}-${i}`} order={o} canExecute={props.canExecute} busy={props.busy} execute={props.execute} />)
      )}
    </Box>
  );
}
