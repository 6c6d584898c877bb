// "الملخص": the period's executive indicators, the comparison with the previous period, each
// building's performance and the items that need follow-up.
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import BoltIcon from '@mui/icons-material/Bolt';
import BuildCircleIcon from '@mui/icons-material/BuildCircle';
import InputIcon from '@mui/icons-material/Input';
import PaymentsIcon from '@mui/icons-material/Payments';
import PercentIcon from '@mui/icons-material/Percent';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SavingsIcon from '@mui/icons-material/Savings';
import SpeedIcon from '@mui/icons-material/Speed';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import type { JsonMap } from '@/core/network/json-values';
import { asIntOrZero, asStringMap, mapListOf, reportFixedText, reportMoneyText } from '../../data/report-values';
import { CloseIssueRow, NoCloseIssuesNote, ReportEmptyNote, ReportMetricTile, ReportSectionTitle, TileFlow } from './centre-pieces';
import { PeriodComparisonPanel, ReportRecordCard } from './record-cards';

/**
 * Starts with a space so that the unit stands apart from the number when used as a suffix; the
 * percent sign is passed without one.
 */
const KWH = ' ك.و.س';
/**
 * Each row holds the label, the key to read from the summary, the function that turns the value
 * into text, and the icon. Row order is tile order, and the key also serves as the React key, so
 * it must not repeat. A new indicator needs only a new row. For example, the `loss_percent` row
 * reads `summary.loss_percent` and formats it with '%'.
 */
const TILES: readonly [string, string, (v: unknown) => string, ReactNode][] = [
  ['الطاقة الداخلة', 'energy_input_kwh', (v) => reportFixedText(v, KWH), <InputIcon key="i" />],
  ['الاستهلاك المفوتر', 'consumption_kwh', (v) => reportFixedText(v, KWH), <BoltIcon key="b" />],
  ['الفاقد', 'loss_kwh', (v) => reportFixedText(v, KWH), <TrendingDownIcon key="t" />],
  ['نسبة الفاقد', 'loss_percent', (v) => reportFixedText(v, '%'), <PercentIcon key="p" />],
  ['المبالغ المفوترة', 'billed_amount', reportMoneyText, <ReceiptIcon key="r" />],
  ['التحصيل', 'collections_amount', reportMoneyText, <PaymentsIcon key="c" />],
  ['كفاءة التحصيل', 'collection_efficiency_percent', (v) => reportFixedText(v, '%'), <SpeedIcon key="s" />],
  ['النتيجة التشغيلية', 'operating_result', reportMoneyText, <AccountBalanceIcon key="a" />],
  ['الصافي بعد الفاقد', 'net_after_loss', reportMoneyText, <SavingsIcon key="n" />],
  ['الأعطال المفتوحة', 'open_faults', (v) => String(asIntOrZero(v)), <BuildCircleIcon key="f" />],
];

/**
 * Draws everything from the one `dashboard` object and does no calculation of its own: the
 * indicators and comparisons come from its `summary`, the buildings and follow-up items from its
 * two lists. The tiles are drawn even when a value is missing, because each formatter is called
 * with whatever the key gives, undefined included.
 */
export function SummaryTab({ dashboard }: { dashboard: JsonMap | null }) {
  // Returning here keeps the reads below from touching a null dashboard, and shows one note
  // instead of a page of empty sections.
  if (!dashboard) return <Box sx={{ p: '16px' }}><ReportEmptyNote message="لا توجد بيانات للملخص التنفيذي في الفترة المحددة." /></Box>;
  const summary = asStringMap(dashboard.summary);
  // Comparisons sit inside `summary`, not beside it. When there are none, the whole section goes,
  // heading included, whereas the buildings and follow-up sections keep their headings and show a
  // note when empty.
  const comparisons = asStringMap(summary.comparisons);
  const buildings = mapListOf(dashboard.building_performance);
  // Passed to CloseIssueRow as they come. Unlike the issues in the close tab, no severity is set
  // on them here, so the row depends on what each item carries.
  const items = mapListOf(dashboard.attention_items);
  return (
    <Box sx={{ p: '16px' }} data-testid="summary-tab">
      <AppText component="h2" text="المؤشرات التنفيذية للكهرباء" weight={900} humanize={false} sx={{ fontSize: 21, m: 0, mb: '12px' }} />
      <TileFlow>
        {TILES.map(([label, key, show, icon]) => <ReportMetricTile key={key} label={label} value={show(summary[key])} icon={icon} />)}
      </TileFlow>
      {Object.keys(comparisons).length > 0 ? (
        <Box sx={{ mt: '18px' }}>
          <ReportSectionTitle title="المقارنة بالفترة السابقة" />
          <PeriodComparisonPanel comparisons={comparisons} />
        </Box>
      ) : null}
      <Box sx={{ mt: '18px' }}>
        <ReportSectionTitle title="أداء المباني" />
        {buildings.length === 0 ? <ReportEmptyNote message="لا توجد بيانات مبانٍ للفترة المحددة." /> : buildings.map((b, i) => <ReportRecordCard key={i} record={b} />)}
      </Box>
      <Box sx={{ mt: '18px' }}>
        <ReportSectionTitle title="عناصر تحتاج إلى متابعة" />
        {items.length === 0 ? <NoCloseIssuesNote /> : items.map((item, i) => <CloseIssueRow key={i} issue={item} />)}
      </Box>
    </Box>
  );
}
