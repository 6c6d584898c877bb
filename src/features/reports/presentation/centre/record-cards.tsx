// The cards of a report's records: room accounts with their invoices, accountants with their
// buildings, any other record, and the comparison with the previous period.
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BoltIcon from '@mui/icons-material/Bolt';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import FormatQuoteIcon from '@mui/icons-material/FormatQuote';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import MiscellaneousServicesIcon from '@mui/icons-material/MiscellaneousServices';
import PaymentsIcon from '@mui/icons-material/Payments';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SavingsIcon from '@mui/icons-material/Savings';
import TuneIcon from '@mui/icons-material/Tune';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import { memo, useState, type ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { summaryKeyLabel, summaryValueText } from '../../data/report-summary-terms';
import { asDoubleOrZero, mapListOf, reportFixedText, reportMoneyText } from '../../data/report-values';
import { MUTED, ReportEmptyNote, ReportMetricTile, ReportSectionTitle, TEAL, TileFlow } from './centre-pieces';
import { toneText } from '@/core/design/theme/color-utils';
import * as colours from '@/core/design/theme/colours';

/**
 * Only null and undefined count as absent; 0, false and an empty string are present.
 */
const present = (value: unknown) => value !== null && value !== undefined;
/**
 * An empty string is returned as it is, since the fallback replaces only null and undefined. This
 * differs from the || chains used for issue titles.
 */
const textOr = (value: unknown, fallback: string) => (present(value) ? String(value) : fallback);
/**
 * A missing count reads "0", the same as a real zero.
 */
const countText = (value: unknown) => textOr(value, '0');
const kwh = (value: unknown) => reportFixedText(value, ' ك.و.س');

/** A card that opens to show its body; the body is drawn only while open. */
function ExpandableCard({ icon, title, subtitle, children, testId }: { icon?: ReactNode; title: string; subtitle?: string; children: ReactNode; testId: string }) {
  // Each card keeps its own state and starts closed. Closing it unmounts the body, so cards nested
  // inside lose their state and are closed again when the outer one is reopened.
  const [open, setOpen] = useState(false);
  return (
    <Paper elevation={1} data-testid={testId} sx={{ borderRadius: '14px', mb: '8px', overflow: 'hidden' }}>
      <ButtonBase onClick={() => setOpen((o) => !o)} aria-expanded={open} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', p: '12px 16px', textAlign: 'start', justifyContent: 'flex-start' }}>
        {icon ? <Box sx={{ color: TEAL, display: 'flex' }}>{icon}</Box> : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="div" text={title} weight={900} humanize={false} />
          {subtitle !== undefined ? <AppText component="div" text={subtitle} color={MUTED} humanize={false} /> : null}
        </Box>
        <ExpandMoreIcon sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
      </ButtonBase>
      {open ? <Box sx={{ px: '16px', pb: '14px' }}>{children}</Box> : null}
    </Paper>
  );
}

/**
 * The null member lets an optional figure keep its place in a literal list; Metrics removes it
 * before drawing.
 */
type Metric = readonly [label: string, value: string, icon: ReactNode] | null;
/**
 * Shown only when the amount is more than 0.009 away from zero, in either direction, so rounding
 * residue gets no tile. An amount of 0.005 gives null, while 0.01 and -5 both give an entry.
 */
const adjustments = (r: JsonMap): Metric => (Math.abs(asDoubleOrZero(r.other_adjustments_amount)) > 0.009 ? ['تسويات أخرى', reportMoneyText(r.other_adjustments_amount), <TuneIcon key="t" />] : null);

/**
 * The label doubles as the React key, so labels within one list must differ. The type predicate on
 * the filter is what lets the map destructure each entry without a null check.
 */
function Metrics({ items, gap = 10, rowGap }: { items: Metric[]; gap?: number; rowGap?: number }) {
  return (
    <TileFlow gap={gap} rowGap={rowGap}>
      {items.filter((m): m is NonNullable<Metric> => m !== null).map(([label, value, icon]) => <ReportMetricTile key={label} label={label} value={value} icon={icon} />)}
    </TileFlow>
  );
}

/**
 * The period line appears when either date is there. With a start of 2025-01-01 and no end, it
 * shows the start, the dash and nothing after it. The figures read the same field names as the
 * room account around it, apart from the meter number, which is a tile of its own here.
 */
function RoomInvoiceCard({ invoice: i }: { invoice: JsonMap }) {
  // Missing dates become empty strings so that the check below and the joined text never meet
  // "null" or "undefined".
  const start = textOr(i.period_start, '');
  const end = textOr(i.period_end, '');
  return (
    <Box data-testid="room-invoice" sx={{ backgroundColor: colours.pageBackground, borderRadius: '14px', p: '12px', mt: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <ReceiptIcon sx={{ fontSize: 20 }} />
        <AppText text={`الفاتورة رقم ${textOr(i.invoice_number, '—')}`} weight={900} humanize={false} sx={{ flex: 1 }} />
        <AppText text={textOr(i.status_label, 'غير محددة')} weight={900} humanize={false} />
      </Box>
      {start !== '' || end !== '' ? <AppText component="div" text={`الفترة: ${start} — ${end}`} color={MUTED} humanize={false} sx={{ mt: '4px' }} /> : null}
      <Box sx={{ mt: '10px' }}>
        <Metrics rowGap={8} items={[
          ['رقم العداد', textOr(i.meter_number, '—'), <ElectricMeterIcon key="m" />],
          ['الاستهلاك', kwh(i.consumption_kwh), <BoltIcon key="b" />],
          ['قيمة الاستهلاك', reportMoneyText(i.energy_amount), <FlashOnIcon key="f" />],
          ['رسوم الخدمات', reportMoneyText(i.service_fee_amount), <MiscellaneousServicesIcon key="s" />],
          ['الغرامات', reportMoneyText(i.penalty_amount), <WarningAmberIcon key="w" />],
          ['الإعفاءات', reportMoneyText(i.relief_amount), <VolunteerActivismIcon key="v" />],
          adjustments(i),
          ['الإجمالي', reportMoneyText(i.total_amount), <FormatQuoteIcon key="q" />],
          ['المسدد', reportMoneyText(i.paid_amount), <PaymentsIcon key="p" />],
          ['المتبقي', reportMoneyText(i.remaining_amount), <AccountBalanceWalletIcon key="a" />],
          ['المتأخر', reportMoneyText(i.overdue_amount), <PendingActionsIcon key="o" />],
        ]} />
      </Box>
    </Box>
  );
}

/**
 * Memoised on the account object itself, so a parent that redraws with the same reference does not
 * redraw the card. Changing an account in place would therefore leave the old figures on screen;
 * pass a new object instead. The header names the building, room, meter and status, which tells
 * rooms apart while closed. Once open, the account's totals come first and its invoices follow.
 */
export const RoomAccountCard = memo(function RoomAccountCard({ account: r }: { account: JsonMap }) {
  // Runs on each render of the card, open or not. The invoice elements are created as well, but
  // they are mounted only when the expandable card draws its body.
  const invoices = mapListOf(r.invoices);
  return (
    <ExpandableCard testId="room-account" icon={<MeetingRoomIcon />}
      title={`المبنى ${textOr(r.building_name, '—')} • الغرفة ${textOr(r.room_number, '—')}`}
      subtitle={`رقم العداد: ${textOr(r.meter_number, '—')} • حالة الحساب: ${textOr(r.account_status_label, 'غير محددة')}`}>
      <Metrics items={[
        ['عدد الفواتير', countText(r.invoices_count), <ReceiptIcon key="r" />],
        ['الاستهلاك', kwh(r.consumption_kwh), <BoltIcon key="b" />],
        ['قيمة الاستهلاك', reportMoneyText(r.energy_amount), <FlashOnIcon key="f" />],
        ['رسوم الخدمات', reportMoneyText(r.service_fee_amount), <MiscellaneousServicesIcon key="s" />],
        ['الغرامات', reportMoneyText(r.penalty_amount), <WarningAmberIcon key="w" />],
        ['الإعفاءات', reportMoneyText(r.relief_amount), <VolunteerActivismIcon key="v" />],
        adjustments(r),
        ['إجمالي المطلوب', reportMoneyText(r.total_amount), <FormatQuoteIcon key="q" />],
        ['المسدد', reportMoneyText(r.paid_amount), <PaymentsIcon key="p" />],
        ['المتأخرات', reportMoneyText(r.overdue_amount), <PendingActionsIcon key="o" />],
        ['المتبقي', reportMoneyText(r.remaining_amount), <AccountBalanceWalletIcon key="a" />],
        ['الرصيد لصالح الغرفة', reportMoneyText(r.credit_balance_amount), <SavingsIcon key="c" />],
      ]} />
      <Box sx={{ mt: '14px' }}><ReportSectionTitle title="تفاصيل الفواتير" /></Box>
      {invoices.length === 0 ? <ReportEmptyNote message="لا توجد فواتير لهذه الغرفة ضمن الفترة المحددة." /> : invoices.map((inv, n) => <RoomInvoiceCard key={n} invoice={inv} />)}
    </ExpandableCard>
  );
});

/**
 * The order is the preference: the first of these keys that a record has becomes its title. Moving
 * an entry changes the titles of records that carry several of them.
 */
const TITLE_KEYS = ['building_name', 'cycle_number', 'invoice_number', 'meter_number', 'name'];

function recordTitle(record: JsonMap): string {
  // A record with meter_number "MTR-77" and name "A" is titled "MTR-77", because the meter number
  // stands earlier in the list. Null values are passed over, so the search goes on to the next
  // key.
  const key = TITLE_KEYS.find((k) => present(record[k]));
  return key ? String(record[key]) : 'سجل كهربائي';
}

/**
 * Draws a record whose shape is not known beforehand: every simple field becomes a tile, labelled
 * and formatted by its key. The subtitle depends on the end date alone. Without one, it is
 * undefined and the card leaves the line out; with one, a missing start simply reads as empty
 * before the dash.
 */
export const ReportRecordCard = memo(function ReportRecordCard({ record }: { record: JsonMap }) {
  // Lists and nested maps are left out, as a tile holds a single value. Zero, false and empty
  // strings stay. The field that gave the card its title is not removed, so it appears again among
  // the tiles.
  const fields = Object.entries(record).filter(([, v]) => present(v) && !Array.isArray(v) && !isJsonObject(v));
  return (
    <ExpandableCard testId="record-card" title={recordTitle(record)} subtitle={present(record.period_end) ? `${textOr(record.period_start, '')} — ${String(record.period_end)}` : undefined}>
      <TileFlow gap={12} rowGap={8}>
        {fields.map(([key, value]) => (
          <Box key={key} data-testid="record-field" sx={{ width: 230, maxWidth: '100%', boxSizing: 'border-box', backgroundColor: colours.pageBackground, borderRadius: '12px', p: '10px' }}>
            <AppText component="div" text={summaryKeyLabel(key)} weight={800} color={MUTED} humanize={false} />
            <AppText component="div" text={summaryValueText(key, value)} weight={900} humanize={false} sx={{ mt: '3px' }} />
          </Box>
        ))}
      </TileFlow>
    </ExpandableCard>
  );
});

/**
 * Reuses the generic record card for each building, which gives cards inside a card: the inner
 * ones exist only while the accountant is open. The overdue figure here is a number of invoices
 * and so goes through the count text, whereas the room cards show an overdue amount as money.
 */
export const AccountantScopeCard = memo(function AccountantScopeCard({ accountant: a }: { accountant: JsonMap }) {
  const buildings = mapListOf(a.buildings);
  return (
    <ExpandableCard testId="accountant-card" icon={<AccountBalanceWalletIcon />} title={textOr(a.user_name, 'محاسب')} subtitle={`المباني المصرح بها: ${textOr(a.building_names, '—')}`}>
      <Metrics gap={12} rowGap={8} items={[
        ['عدد الفواتير', countText(a.invoices_count), <ReceiptIcon key="r" />],
        ['المفوتر', reportMoneyText(a.billed_amount), <FormatQuoteIcon key="q" />],
        ['المدفوع', reportMoneyText(a.paid_amount), <PaymentsIcon key="p" />],
        ['المتبقي', reportMoneyText(a.remaining_amount), <AccountBalanceWalletIcon key="a" />],
        ['التحصيل', reportMoneyText(a.collected_amount), <SavingsIcon key="s" />],
        ['المتأخر', countText(a.overdue_invoices), <PendingActionsIcon key="o" />],
      ]} />
      <Box sx={{ mt: '12px' }}><ReportSectionTitle title="تفاصيل كل مبنى" /></Box>
      {buildings.length === 0 ? <ReportEmptyNote message="لا توجد بيانات مالية للمباني المحددة ضمن الفترة." /> : buildings.map((b, n) => <ReportRecordCard key={n} record={b} />)}
    </ExpandableCard>
  );
});

/**
 * Built once for the module and shared by all tiles. The fixed locale gives Western digits and a
 * point, grouping is off, and one decimal is always shown: 5 reads "5.0" and 1234.56 reads
 * "1234.6".
 */
const oneDecimal = new Intl.NumberFormat('en-US', { useGrouping: false, minimumFractionDigits: 1, maximumFractionDigits: 1 });

/**
 * Draws one tile for each key of the comparison, in the order of the map. The key chooses both the
 * label and the format, so the current and previous values are written in the same way.
 */
export function PeriodComparisonPanel({ comparisons }: { comparisons: JsonMap }) {
  return (
    <TileFlow>
      {Object.entries(comparisons).map(([key, raw]) => {
        // An entry that is not a map is replaced by an empty one, so its tile still appears;
        // reading a field of a null entry would throw and take the whole panel down.
        const entry = isJsonObject(raw) ? raw : {};
        // The colour is chosen from the unrounded change, and only a rise gets the caution colour;
        // zero and falls are teal. So 0.04 reads "0.0%" but is still coloured as a rise, and
        // -12.34 reads "-12.3%" in teal.
        const change = asDoubleOrZero(entry.change_percent);
        return (
          <Paper key={key} elevation={1} data-testid="comparison" sx={{ width: 220, maxWidth: '100%', boxSizing: 'border-box', p: '12px', borderRadius: '14px' }}>
            <AppText component="div" text={summaryKeyLabel(key)} weight={900} humanize={false} />
            <AppText component="div" text={`الحالي: ${summaryValueText(key, entry.current)}`} humanize={false} sx={{ mt: '6px' }} />
            <AppText component="div" text={`السابق: ${summaryValueText(key, entry.previous)}`} humanize={false} />
            <AppText component="div" text={`التغير: ${oneDecimal.format(change)}%`} weight={900} color={toneText(change > 0 ? colours.cautionDeep : TEAL)} humanize={false} />
          </Paper>
        );
      })}
    </TileFlow>
  );
}

