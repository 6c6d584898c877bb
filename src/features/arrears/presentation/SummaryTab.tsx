/*
 * Draws the hub's landing tab: seven figures from the dashboard section's summary, then a card for
 * each of its recent cases. Both parts come from the one dashboard section, read with tolerant
 * helpers, so a summary or a list that is missing gives zeros or an empty note instead of a
 * failure. The tab keeps no state; it passes the centre on to each CaseCard.
 */
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import HourglassEmptyIcon from '@mui/icons-material/HourglassEmpty';
import PowerIcon from '@mui/icons-material/Power';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { AppText } from '@/core/design/components/AppText';
import { asMapList, mapOf, moneyFixed2, textOf } from '@/core/design/finance-values';
import { EmptyNote, StatTile, TileGrid, Tone } from '@/core/design/screen-kit/centre-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { CaseCard } from './CaseCard';

/**
 * Turns an absent figure into '0' so that a tile is not left blank; a value that is present keeps
 * its own text.
 */
const count = (v: unknown) => (v === undefined || v === null ? '0' : textOf(v));

const SUMMARY_COLUMNS = [[1000, 4], [620, 2]] as const;

/**
 * The last two tiles are amounts and go through moneyFixed2, while the first five are plain
 * counts. An empty summary therefore shows five times 0 and twice a zero amount with its currency.
 */
export function SummaryTab({ centre }: { centre: CentreState }) {
  const dashboard = centre.section('dashboard');
  const s = mapOf(dashboard.summary);
  // Card keys join the id with the position, so rows that repeat an id, or have none, still get
  // distinct keys: two rows with id 3 become 3-0 and 3-1.
  const recent = asMapList(dashboard.recent_cases);
  return (
    <SectionHeaderRow title="مركز المتأخرات والفصل المالي">
      <TileGrid steps={SUMMARY_COLUMNS} label="أرقام المتأخرات">
        <StatTile label="الحالات النشطة" value={count(s.total)} icon={<ReceiptIcon />} />
        <StatTile label="فصل بانتظار التنفيذ" value={count(s.pending_disconnect)} icon={<PowerOffIcon />} color={Tone.red} />
        <StatTile label="الغرف المفصولة" value={count(s.disconnected)} icon={<ElectricalServicesIcon />} color={Tone.deepOrange} />
        <StatTile label="إعادة توصيل مطلوبة" value={count(s.pending_reconnect)} icon={<PowerIcon />} color={Tone.green} />
        <StatTile label="خطط التسوية" value={count(s.settlement)} icon={<CalendarMonthIcon />} color={Tone.teal} />
        <StatTile label="المبلغ المتأخر" value={moneyFixed2(s.outstanding)} icon={<AccountBalanceWalletIcon />} color={Tone.indigo} />
        <StatTile label="سندات قيد المراجعة" value={moneyFixed2(s.pending_payments)} icon={<HourglassEmptyIcon />} />
      </TileGrid>
      <AppText component="h3" text="أهم الحالات الحالية" weight={900} sx={{ mt: '20px', mb: '10px', fontSize: '1.0625rem' }} />
      {recent.length === 0 ? <EmptyNote message="لا توجد حالات متأخرات نشطة." /> : recent.map((c, i) => <CaseCard key={`${textOf(c.id)}-${i}`} row={c} centre={centre} />)}
    </SectionHeaderRow>
  );
}
