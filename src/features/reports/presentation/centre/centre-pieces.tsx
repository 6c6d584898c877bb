// Display pieces the three tabs of the reports centre share: titles, notes, issue rows, the header,
// the metric tile and the summary panel.
import BoltIcon from '@mui/icons-material/Bolt';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ErrorIcon from '@mui/icons-material/Error';
import GroupsIcon from '@mui/icons-material/Groups';
import PaymentsIcon from '@mui/icons-material/Payments';
import RefreshIcon from '@mui/icons-material/Refresh';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { withAlpha } from '@/core/design/theme/color-utils';
import type { JsonMap } from '@/core/network/json-values';
import { summaryKeyLabel, summaryValueText } from '../../data/report-summary-terms';
import * as colours from '@/core/design/theme/colours';

/**
 * These short names give the shared pieces and the record cards one source for their theme
 * colours, so a change here reaches both.
 */
export const TEAL = colours.brandTeal;
export const RED = colours.dangerHue;
export const ORANGE = colours.cautionHue;
export const MUTED = colours.textSecondary;
export const GREY_MARK = colours.greyMark;

/**
 * Null and undefined become an empty string, which is falsy, so callers can chain fallbacks with
 * ||. A zero becomes "0", a truthy string, and so survives such a chain.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * Drawn as an h3, one level below the h2 of the reports header. The zero margin clears the
 * browser's heading margin before the bottom one is set, so the order of m and mb matters.
 */
export function ReportSectionTitle({ title }: { title: string }) {
  return <AppText component="h3" text={title} weight={900} humanize={false} sx={{ fontSize: 18, m: 0, mb: '8px' }} />;
}

/**
 * Stands in wherever a list or summary has nothing to show: the summary panel uses it here, and
 * the room and accountant cards use it for missing invoices and buildings.
 */
export function ReportEmptyNote({ message }: { message: string }) {
  return (
    <Box sx={{ backgroundColor: colours.surface, borderRadius: '16px', p: '20px', textAlign: 'center' }}>
      <AppText component="p" text={message} weight={800} color={MUTED} humanize={false} sx={{ m: 0 }} />
    </Box>
  );
}

/**
 * Takes no data and checks nothing itself; the caller decides that there are no issues before
 * drawing it.
 */
export function NoCloseIssuesNote() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', backgroundColor: withAlpha(TEAL, 0.08), borderRadius: '15px', p: '14px' }}>
      <VerifiedIcon sx={{ color: TEAL }} />
      <AppText text="لا توجد موانع أو تنبيهات تشغيلية للفترة المحددة." weight={900} humanize={false} />
    </Box>
  );
}

/** One blocking issue, warning or follow-up item: red for "critical", orange otherwise. */
export function CloseIssueRow({ issue }: { issue: JsonMap }) {
  // The match is exact: a missing severity, another word or a different letter case is drawn as a
  // warning.
  const critical = issue.severity === 'critical';
  const tone = critical ? RED : ORANGE;
  // An empty title falls through just like a missing one, because || tests for an empty string.
  // With title "" and code "X1" the row reads "X1"; with neither, it shows the fixed word.
  const title = text(issue.title) || text(issue.code) || 'تنبيه';
  return (
    <Box data-testid="close-issue" data-severity={critical ? 'critical' : 'warning'} sx={{ display: 'flex', alignItems: 'center', gap: '10px', backgroundColor: withAlpha(tone, 0.07), border: `1px solid ${withAlpha(tone, 0.2)}`, borderRadius: '14px', p: '12px', mb: '8px' }}>
      {critical ? <ErrorIcon sx={{ color: tone }} /> : <WarningIcon sx={{ color: tone }} />}
      <AppText text={title} weight={900} humanize={false} sx={{ flex: 1 }} />
      {/* The count in the text colour: the tone on its own tint is too faint to read; the icon, tint and border carry it. */}
      {issue.count === undefined || issue.count === null ? null : <AppText text={text(issue.count)} weight={900} humanize={false} />}
    </Box>
  );
}

/**
 * The outer box is the size container, and the boxes inside it query its width, so the layout
 * follows the space the header gets rather than the window: stacked below 680px, in one row from
 * there. The container has to stay a separate ancestor, since an element cannot be styled by a
 * query on its own size. While disabled, both buttons receive no click handler, so neither
 * callback can run from here.
 */
export function ElectricalReportsHeader({ periodLabel, disabled, onPeriod, onRefresh }: { periodLabel: string; disabled: boolean; onPeriod: () => void; onRefresh: () => void }) {
  return (
    <Box sx={{ containerType: 'inline-size', py: '12px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', '@container (min-width: 680px)': { flexDirection: 'row', alignItems: 'center', gap: '16px' } }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="h2" text="التقارير الكهربائية الشاملة" weight={900} maxLines={2} humanize={false} sx={{ fontSize: 22, m: 0 }} />
          <AppText component="p" text="مؤشرات موحدة وإقفال تشغيلي موثق" weight={700} color={MUTED} maxLines={2} humanize={false} sx={{ m: 0, mt: '2px' }} />
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0, '@container (min-width: 680px)': { flex: 'none' } }}>
            <AppButton label={periodLabel} icon={<DateRangeIcon />} variant={AppButtonVariant.outline} size={AppButtonSize.normal} fullWidth onClick={disabled ? undefined : onPeriod} data-testid="centre-period" />
          </Box>
          <AppButton label="تحديث" icon={<RefreshIcon />} variant={AppButtonVariant.secondary} size={AppButtonSize.normal} fullWidth={false} onClick={disabled ? undefined : onRefresh} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The 205px width includes padding and border because of border-box, and the 100% cap lets the
 * tile shrink in a narrower parent. The icon is hidden from assistive technology, as the label
 * beside it already says what the figure is. The zero minimum width lets long text wrap or shrink
 * instead of pushing the tile wider.
 */
export function ReportMetricTile({ label, value, icon }: { label: string; value: string; icon: ReactNode }) {
  return (
    <Box data-testid="metric-tile" sx={{ width: 205, maxWidth: '100%', boxSizing: 'border-box', backgroundColor: colours.surface, border: `1px solid ${withAlpha(TEAL, 0.12)}`, borderRadius: '18px', p: '14px', display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Box aria-hidden sx={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', backgroundColor: withAlpha(TEAL, 0.1), color: TEAL, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <AppText component="div" text={label} weight={800} color={MUTED} humanize={false} />
        <AppText component="div" text={value} weight={900} humanize={false} sx={{ fontSize: 16, mt: '4px' }} />
      </Box>
    </Box>
  );
}

/**
 * The row gap falls back to the column gap only when it is left out; ?? keeps an explicit 0. With
 * gap 12 and rowGap 8, tiles stand 12px apart in a row and rows 8px apart. The px suffix matters,
 * because sx multiplies a bare number in a gap by the theme spacing.
 */
export function TileFlow({ children, gap = 10, rowGap }: { children: ReactNode; gap?: number; rowGap?: number }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: `${gap}px`, rowGap: `${rowGap ?? gap}px` }}>{children}</Box>;
}

/**
 * Wages match by their whole key and station figures by prefix, so a new key such as "station_x"
 * gets the bolt with no change here. Any other key gets the payments icon.
 */
const featuredIcon = (key: string) => (key === 'worker_wages_amount' ? <GroupsIcon /> : key.startsWith('station_') ? <BoltIcon /> : <PaymentsIcon />);

/** A report's summary: featured figures (two abreast from 560 points) above the plain ones. */
export function ReportSummaryPanel({ summary, featured }: { summary: JsonMap; featured: ReadonlySet<string> }) {
  // The order of these entries carries through both filters below, so it decides the order of the
  // tiles.
  const entries = Object.entries(summary);
  // Tests the summary as received, before the type filter below, so the note stands for a summary
  // with no keys at all.
  if (entries.length === 0) return <ReportEmptyNote message="لا يوجد ملخص للتقرير." />;
  // Nested maps, lists, booleans and nulls get no tile. The test is on type and not on truth, so 0
  // and an empty string are kept.
  const shown = entries.filter(([, v]) => typeof v === 'number' || typeof v === 'string');
  // The set only answers membership: it does not order the tiles, and a featured key that the
  // summary lacks produces none.
  const top = shown.filter(([k]) => featured.has(k));
  // The exact complement of the filter above, so each shown entry lands in one group and is never
  // drawn twice.
  const plain = shown.filter(([k]) => !featured.has(k));
  return (
    <Box data-testid="summary-panel" sx={{ backgroundColor: withAlpha(TEAL, 0.06), borderRadius: '18px', p: '14px', containerType: 'inline-size' }}>
      {top.length > 0 ? (
        <Box sx={{ display: 'grid', gap: '10px', gridTemplateColumns: '1fr', '@container (min-width: 560px)': { gridTemplateColumns: '1fr 1fr' } }}>
          {top.map(([key, value]) => (
            <Box key={key} data-testid="featured-tile" data-key={key} sx={{ backgroundColor: withAlpha(TEAL, 0.12), borderRadius: '14px', p: '12px', display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
              <Box sx={{ color: TEAL, display: 'flex' }}>{featuredIcon(key)}</Box>
              <Box sx={{ minWidth: 0 }}>
                <AppText component="div" text={summaryKeyLabel(key)} weight={800} maxLines={1} humanize={false} />
                <AppText component="div" text={summaryValueText(key, value)} weight={900} maxLines={1} humanize={false} sx={{ fontSize: 16 }} />
              </Box>
            </Box>
          ))}
        </Box>
      ) : null}
      {top.length > 0 && plain.length > 0 ? <Box sx={{ height: 10 }} /> : null}
      {plain.length > 0 ? (
        <TileFlow>
          {plain.map(([key, value]) => (
            <Box key={key} data-testid="summary-tile" data-key={key} sx={{ width: 220, maxWidth: '100%', minWidth: 0 }}>
              <AppText component="div" text={summaryKeyLabel(key)} weight={800} maxLines={1} humanize={false} />
              <AppText component="div" text={summaryValueText(key, value)} weight={900} maxLines={1} humanize={false} sx={{ fontSize: 16 }} />
            </Box>
          ))}
        </TileFlow>
      ) : null}
    </Box>
  );
}
