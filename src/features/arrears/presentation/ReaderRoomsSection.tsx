/*
 * Draws one answer about a reader's rooms as three independent pieces: the payment period line,
 * four totals tiles and a paged list of room cards. The exported components take the same `rooms`
 * map and read their own key of it (payment_period, summary, rooms), so they can be placed in any
 * order or left out. Values pass through the finance-values helpers before they are drawn, and
 * state codes get their colour and words from delinquency-values. The only state is the page
 * number, which ReaderRooms ties to the identity of the answer it belongs to.
 */
import { formatWhen } from '@/core/design/formatters';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import DateRangeIcon from '@mui/icons-material/DateRange';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppPager } from '@/core/design/components/AppPager';
import Divider from '@mui/material/Divider';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { asMapList, mapOf, moneyFixed2, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { StatTile, TileGrid } from '@/core/design/screen-kit/centre-pieces';
import { withAlpha } from '@/core/design/theme/color-utils';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { JsonMap } from '@/core/network/json-values';
import { paymentStateColor, paymentStateLabel, switchingActionLabel } from '../data/delinquency-values';

const READER_COLUMNS = [[900, 4], [520, 2]] as const;
/**
 * The test is on the text, not on the raw value: an empty text becomes '-', while the text "0" is
 * truthy and stays, so a room numbered 0 still shows its number.
 */
const dash = (v: unknown) => textOf(v) || '-';

/**
 * Needs both ends of the period: when either text is empty the line is left out altogether, since
 * half a period would read as a wrong range.
 */
export function PeriodLine({ rooms }: { rooms: JsonMap }) {
  // The hook stays above the early return below, because React needs the same hooks in the same
  // order on each render.
  const { scheme } = useAppTheme();
  const period = mapOf(rooms.payment_period);
  const start = textOf(period.period_start);
  const end = textOf(period.period_end);
  if (!start || !end) return null;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px', borderRadius: '12px', backgroundColor: withAlpha(scheme.primary, 0.08) }}>
      <DateRangeIcon />
      <AppText component="div" text={`حالة السداد للفترة: ${formatWhen(start)} إلى ${formatWhen(end)}`} weight={800} humanize={false} />
    </Box>
  );
}

/**
 * The totals are read from the answer's own summary, not added up from the room list, so they stay
 * the same whichever page of rooms is shown.
 */
export function ReaderSummary({ rooms }: { rooms: JsonMap }) {
  const s = mapOf(rooms.summary);
  return (
    <TileGrid steps={READER_COLUMNS} label="ملخص السداد">
      <StatTile label="الغرف" value={String(parseIntOrZero(s.rooms))} icon={<MeetingRoomIcon />} />
      <StatTile label="إجمالي المطلوب" value={moneyFixed2(s.total_amount)} icon={<ReceiptIcon />} />
      <StatTile label="المسدد" value={moneyFixed2(s.paid_amount)} icon={<PaymentsIcon />} />
      <StatTile label="المتبقي" value={moneyFixed2(s.remaining_amount)} icon={<AccountBalanceWalletIcon />} />
    </TileGrid>
  );
}

/**
 * One room's figures under a badge whose colour and words both come from payment_state, so the two
 * cannot disagree. The switching notice needs an order id that parses above 0; an id of 0 leaves
 * out the divider as well as the text.
 */
function RoomCard({ room }: { room: JsonMap }) {
  const { scheme } = useAppTheme();
  // `||` rather than `??`, so an empty secondary colour also falls back to primary. The colour is
  // used twice, as the badge's text and, at 0.1 alpha, as its background.
  const color = paymentStateColor(room.payment_state, { unpaid: scheme.error, other: scheme.secondary || scheme.primary });
  return (
    <AppCard data-testid="reader-room">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <MeetingRoomIcon />
        <AppText component="div" text={`${dash(room.building_name)} — غرفة ${dash(room.room_number)}`} weight={900} humanize={false} sx={{ flex: 1, minWidth: 0, fontSize: '1.0625rem' }} />
        <Box component="span" sx={{ px: '10px', py: '4px', borderRadius: '999px', fontWeight: 800, fontSize: '0.8125rem', color, backgroundColor: withAlpha(color, 0.1) }}>
          {paymentStateLabel(room.payment_state)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '18px', rowGap: '8px', mt: '8px' }}>
        <AppText component="span" text={`رقم العداد: ${dash(room.meter_number)}`} humanize={false} />
        <AppText component="span" text={`عدد الفواتير: ${parseIntOrZero(room.invoice_count)}`} humanize={false} />
        <AppText component="span" text={`إجمالي المطلوب: ${moneyFixed2(room.total_amount)}`} humanize={false} />
        <AppText component="span" text={`المسدد: ${moneyFixed2(room.paid_amount)}`} humanize={false} />
        <AppText component="span" text={`المتبقي: ${moneyFixed2(room.remaining_amount)}`} humanize={false} />
      </Box>
      {parseIntOrZero(room.active_switching_order_id) > 0 ? (
        <>
          <Divider sx={{ my: '8px' }} />
          <AppText component="div" text={`يوجد أمر ${switchingActionLabel(room.active_switching_action)} قيد المتابعة.`} weight={800} humanize={false} />
        </>
      ) : null}
    </AppCard>
  );
}

/** Rooms one page of the list shows. */
const READER_ROOMS_PER_PAGE = 20;

/**
 * The rooms of the answer, a page at a time: the answer holds every room of the reader's scope, and
 * a list of a hundred cards has no end to reach. A new answer (a filter, a search) starts at page 1.
 */
export function ReaderRooms({ rooms }: { rooms: JsonMap }) {
  const list = asMapList(rooms.rooms);
  // The page is stored together with the answer it was chosen on, so a page number can be
  // recognised as belonging to an older answer.
  const [paged, setPaged] = useState({ of: rooms, page: 1 });
  // Compares by identity during render, so no effect is needed: on page 3, a new answer object
  // makes this 1 in that same render. The parent must therefore pass the same object while the
  // answer is unchanged; a copy made on each render would send the list back to page 1.
  const page = paged.of === rooms ? paged.page : 1;
  // 45 rooms give ceil(45 / 20) = 3 pages. An empty list gives 0, which the max lifts to 1, and
  // with a last page of 1 the pager is not drawn.
  const lastPage = Math.max(1, Math.ceil(list.length / READER_ROOMS_PER_PAGE));
  // Pages count from 1, hence the minus one: page 3 of 45 rooms is slice(40, 60), which stops at
  // the end of the list and yields the last 5.
  const shown = list.slice((page - 1) * READER_ROOMS_PER_PAGE, page * READER_ROOMS_PER_PAGE);
  // Card keys join the page and the position, so turning the page mounts new cards instead of
  // reusing those of the page before. The pager's total is the count of the whole list, not of the
  // page shown.
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <AppText component="h2" text="الغرف" weight={900} sx={{ m: 0, fontSize: '1.125rem' }} />
      {list.length === 0 ? (
        <AppText component="p" text="لا توجد غرف مطابقة للحالة المحددة." sx={{ m: 0 }} />
      ) : (
        shown.map((r, i) => <RoomCard key={`${page}-${i}`} room={r} />)
      )}
      {lastPage > 1 ? <AppPager page={page} lastPage={lastPage} total={list.length} onPageChange={(next) => setPaged({ of: rooms, page: next })} /> : null}
    </Box>
  );
}
