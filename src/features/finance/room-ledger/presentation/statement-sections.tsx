// The statement's cards: the room, the seven figures, the chain check and one entry.
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import GavelIcon from '@mui/icons-material/Gavel';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import InsertChartIcon from '@mui/icons-material/InsertChart';
import LockIcon from '@mui/icons-material/Lock';
import PaymentsIcon from '@mui/icons-material/Payments';
import SavingsIcon from '@mui/icons-material/Savings';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { memo } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { formatMoney, formatNumber } from '@/core/design/formatters';
import { isJsonObject, jsonText } from '@/core/network/json-values';
import type { LedgerIntegrityReport } from '../data/financial-ledger';
import type { LedgerEntry, RoomStatement } from '../data/room-statement';
import { EntryDetailChip, LedgerStatCard, LedgerTone, PRIMARY_TEXT, SECONDARY_TEXT, StatementFieldTile, tint, ToneBadge } from './ledger-pieces';

/**
 * Turns a missing or blank value into null so that the callers' ?? can supply the dash. An empty
 * string would pass through ?? and leave the tile blank; a room number of 12 comes back as the
 * text "12".
 */
const present = (v: unknown) => (v === null || v === undefined || jsonText(v).trim() === '' ? null : jsonText(v).trim());

/** The room's tiles: place, payer, phone and the occupants' names. */
export function roomTiles(room: Readonly<Record<string, unknown>>): [string, string][] {
  const coordinator = isJsonObject(room.coordinator) ? room.coordinator : {};
  // Anything but a list counts as no occupants, so the tile reads 0 instead of failing on map.
  const occupants = Array.isArray(room.occupants) ? room.occupants : [];
  // Entries that are no map, or have a blank name, become "" and are dropped here. The label below
  // still counts the whole list: with " علي ", a blank name and the number 3 it says 3 and lists
  // one name.
  const names = occupants.map((o) => (isJsonObject(o) ? jsonText(o.name).trim() : '')).filter((n) => n !== '');
  return [
    ['الموقع', `${present(room.building_name) ?? '—'} / غرفة ${present(room.room_number) ?? '—'}`],
    ['مسؤول سداد الغرفة', present(coordinator.name) ?? 'لم يُحدد بعد'],
    ['هاتف المسؤول', present(coordinator.phone) ?? '—'],
    [`سكان الغرفة (${occupants.length})`, names.length > 0 ? names.join('، ') : 'لا يوجد سكان نشطون'],
  ];
}

/**
 * The label doubles as the React key, so the four labels must differ from each other. The
 * occupants' label holds their count, so that tile is mounted anew when the count changes.
 */
export function StatementRoomCard({ s }: { s: RoomStatement }) {
  return (
    <Paper variant="outlined" sx={{ p: '16px', borderRadius: '20px' }} data-testid="statement-room">
      <ResponsiveGrid columns={{ compact: 1, medium: 2, expanded: 4, large: 4 }} spacing={16} runSpacing={16} minItemWidth={230}>
        {roomTiles(s.room).map(([label, value]) => (
          <StatementFieldTile key={label} label={label} value={value} />
        ))}
      </ResponsiveGrid>
    </Paper>
  );
}

/**
 * Prints the totals as the statement carries them and adds nothing up here, so a wrong figure has
 * to be traced to where the statement is read. The entry count is a plain number, not money, and
 * shows 0 when the statement has no account.
 */
export function StatementSummaryCards({ s }: { s: RoomStatement }) {
  return (
    <ResponsiveGrid columns={{ compact: 2, medium: 2, expanded: 3, large: 4 }} spacing={16} runSpacing={16} minItemWidth={210}>
      <LedgerStatCard label="إجمالي المدين" value={formatMoney(s.totalDebits)} icon={<InsertChartIcon />} tone={LedgerTone.neutral} />
      <LedgerStatCard label="إجمالي الدائن" value={formatMoney(s.totalCredits)} icon={<PaymentsIcon />} tone={LedgerTone.credit} />
      <LedgerStatCard label="الرصيد المستحق" value={formatMoney(s.remaining)} icon={<WarningAmberIcon />} tone={LedgerTone.due} />
      <LedgerStatCard label="الرصيد الدائن" value={formatMoney(s.creditBalance)} icon={<SavingsIcon />} tone={LedgerTone.credit} />
      <LedgerStatCard label="إجمالي غرامات الغرفة" value={formatMoney(s.totalFines)} icon={<GavelIcon />} tone={LedgerTone.claim} />
      <LedgerStatCard label="دفعات قيد المراجعة" value={formatMoney(s.pendingPaid)} icon={<HourglassTopIcon />} tone={LedgerTone.pending} />
      <LedgerStatCard label="عدد القيود" value={String(s.account?.entryCount ?? 0)} icon={<FormatListNumberedIcon />} tone={LedgerTone.neutral} />
    </ResponsiveGrid>
  );
}

/**
 * Holds no state of its own: the button calls onVerify, the owner sets busy while the check runs
 * and passes the result back as report. A null report means there is no check result to show.
 */
export function LedgerIntegrityCard({ s, report, busy, onVerify }: { s: RoomStatement; report: LedgerIntegrityReport | null; busy: boolean; onVerify: () => void }) {
  // A report outranks the flag that came with the statement: with integrityValid true and
  // report.valid false the card warns.
  const consistent = report ? report.valid : s.integrityValid;
  // One tone colours both the border and the icon, so the two can't disagree about the verdict.
  const tone = consistent ? LedgerTone.credit : LedgerTone.due;
  // Chosen by whether a report exists, not by its verdict: a passed check also prints its counts,
  // for example 12 invoices and 0 remarks. Without a report the text explains what the check
  // compares.
  const text = report
    ? `تم فحص ${report.checkedEntries} فاتورة، وعدد الملاحظات ${report.failures.length}.`
    : 'المطابقة تتحقق من أن إجمالي كل فاتورة يساوي حصص السكان، وأن المدفوع والمتبقي متوافقان مع الدفعات المعتمدة.';
  return (
    <Paper variant="outlined" sx={{ p: '16px', borderRadius: '20px', display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '14px', borderColor: tone }} data-testid="statement-integrity">
      <AppButton label="مطابقة حساب الغرفة" icon={<VerifiedUserIcon />} busy={busy} fullWidth={false} variant={AppButtonVariant.outline} onClick={onVerify} data-testid="statement-verify" />
      <Box sx={{ flex: '1 1 240px' }}>
        <AppText component="div" text={consistent ? 'حساب الغرفة متطابق' : 'توجد فروقات تحتاج مراجعة'} weight={900} color={PRIMARY_TEXT} humanize={false} sx={{ fontSize: '1.125rem' }} />
        <AppText component="div" text={text} color={SECONDARY_TEXT} humanize={false} />
      </Box>
      {consistent ? <LockIcon sx={{ fontSize: 34, color: tone }} /> : <WarningAmberIcon sx={{ fontSize: 34, color: tone }} />}
    </Paper>
  );
}

/**
 * Any one of the three is enough: a fine may come as an entry of its own or as an invoice whose
 * kind is "room_fine". The comparison is exact, so "Fine" with a capital is no claim, and an
 * electricity invoice is none either.
 */
export const isRoomClaimEntry = (e: LedgerEntry) => e.invoiceKind === 'room_fine' || e.eventType === 'fine' || e.eventType === 'penalty';

const entryMoney = (amount: number, symbol: string) => `${formatNumber(amount, { decimals: 2 })} ${symbol}`;

/**
 * memo compares e and symbol by identity. A changed entry must therefore arrive as a new object;
 * one altered in place would keep showing its old figures.
 */
export const LedgerEntryCard = memo(function LedgerEntryCard({ e, symbol }: { e: LedgerEntry; symbol: string }) {
  // The debit amount alone decides the direction, and with it the tone, the arrow and
  // data-direction. An entry with a debit of 0 is drawn as a credit, and one with both amounts
  // above 0 as a debit.
  const debit = e.debitAmount > 0;
  const tone = debit ? LedgerTone.due : LedgerTone.credit;
  // Null and empty parts are dropped before the join, so a wallet with only a name prints without
  // a stray " / ". The type guard is what lets TypeScript see the result as strings.
  const wallet = [e.walletName, e.walletPointNumber].filter((t): t is string => !!t);
  // Date and reference are on each card, with a dash when absent. The date uses || so that an
  // empty string gets the dash as well.
  const chips: [string, string, string?][] = [
    ['التاريخ', e.effectiveDate || '—'],
    ['المرجع', e.referenceNumber ?? '—'],
  ];
  // The payer and transfer chips are added only when they hold something, so an entry without a
  // transfer has no row of dashes. The order of the pushes is the order on the card.
  if (e.payerName) chips.push(['من سدد عن الغرفة', e.payerName]);
  if (e.payerPhone) chips.push(['هاتف المسدد', e.payerPhone]);
  if (wallet.length > 0) chips.push(['حساب التحويل', wallet.join(' / ')]);
  if (e.transferReference) chips.push(['رقم عملية التحويل', e.transferReference]);
  // A side of 0 shows a dash, so the side that moved stands out: a debit of 50 prints its amount
  // under the debit label and a dash under the credit label.
  chips.push(['مدين', e.debitAmount === 0 ? '—' : entryMoney(e.debitAmount, symbol)]);
  chips.push(['دائن', e.creditAmount === 0 ? '—' : entryMoney(e.creditAmount, symbol)]);
  // Unlike the two sides, a balance of 0 is printed as an amount, because a settled account is a
  // result and not a gap.
  chips.push(['الرصيد بعد القيد', entryMoney(e.balanceAfter, symbol)]);
  // The chips are keyed by their labels, so a new chip needs a label not yet used on the card.
  // data-direction puts the debit or credit choice in the markup, where it can be read without
  // relying on colours.
  return (
    <Paper variant="outlined" sx={{ p: '14px', borderRadius: '16px', mb: '10px', display: 'flex', flexDirection: 'column', gap: '10px' }} data-testid="ledger-entry" data-direction={debit ? 'debit' : 'credit'}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {isRoomClaimEntry(e) ? <ToneBadge text="مطالبة على الغرفة" tone={LedgerTone.claim} /> : null}
          <AppText component="h3" text={`${e.sequenceNo}. ${e.eventLabel}`} weight={900} humanize={false} sx={{ m: 0, fontSize: '1.125rem' }} />
          <AppText component="div" text={e.description} color={SECONDARY_TEXT} humanize={false} sx={{ lineHeight: 1.4 }} />
        </Box>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: tint(tone), color: PRIMARY_TEXT, display: 'grid', placeItems: 'center', flexShrink: 0 }} aria-hidden>
          {debit ? <ArrowUpwardIcon fontSize="small" /> : <ArrowDownwardIcon fontSize="small" />}
        </Box>
      </Box>
      <Divider />
      <ResponsiveGrid columns={{ compact: 2, medium: 3, expanded: 4, large: 5 }} spacing={8} runSpacing={8} minItemWidth={150}>
        {chips.map(([label, value]) => (
          <EntryDetailChip key={label} label={label} value={value} />
        ))}
      </ResponsiveGrid>
    </Paper>
  );
});
