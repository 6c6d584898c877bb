/*
 * Shows the relief report as stat tiles, a fixed notice and one row per building. It sends no
 * request itself: the numbers come from the `report` section that the centre already holds. The
 * totals and the reversed amount are read from two separate maps of that section, and the building
 * rows from its list. Counts and money are formatted here for display, with no sums worked out on
 * this side.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { mapOf, moneyFixed2, textOf } from '@/core/design/finance-values';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { asMapList } from '@/core/network/json-values';
import * as colours from '@/core/design/theme/colours';

/**
 * Only undefined and null turn into `0`. A general falsy test would also replace an empty string,
 * and so hide what the server sent.
 */
const count = (v: unknown) => (v === undefined || v === null ? '0' : textOf(v));

/** A small white box: the label in muted bold above the value in large bold. */
function ReliefStatTile({ label, value }: { label: string; value: string }) {
  return (
    <Box data-testid="relief-stat" sx={{ width: 150, p: '10px 12px', border: `1px solid ${colours.cardBorder}`, borderRadius: '12px', backgroundColor: colours.surface }}>
      <AppText component="div" text={label} weight={700} color="text.secondary" humanize={false} />
      <AppText component="div" text={value} weight={900} humanize={false} sx={{ fontSize: '1.15rem' }} />
    </Box>
  );
}

export function ReliefReportTab({ centre }: { centre: CentreState }) {
  const report = centre.section('report');
  const summary = mapOf(report.summary);
  // The reversed amount has its own map and is shown beside the totals; it is not subtracted from
  // them here.
  const reversed = mapOf(report.reversed_summary);
  // An empty list draws no rows and no note, leaving the tiles and the notice.
  const buildings = asMapList(report.by_building);
  // The label is also the React key of its tile, so two tiles must not share a label.
  const tiles: [string, string][] = [
    ['طلبات مطبقة', count(summary.relief_count)],
    ['غرف مستفيدة', count(summary.room_count)],
    ['إجمالي الإعفاء', moneyFixed2(summary.relief_amount)],
    ['إعفاء كامل', moneyFixed2(summary.full_relief_amount)],
    ['إعفاء جزئي', moneyFixed2(summary.partial_relief_amount)],
    ['إعفاءات معكوسة', moneyFixed2(reversed.reversed_amount)],
  ];
  return (
    <SectionHeaderRow title="التقرير">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {tiles.map(([label, value]) => (
          <ReliefStatTile key={label} label={label} value={value} />
        ))}
      </Box>
      <AppText
        component="p"
        text="هذه الأرقام إعفاءات غير نقدية ولا تمثل مبالغ محصلة أو مدفوعة من الإدارة. الإعفاء المعكوس يُعاد بقيد Debit Note موثق ولا يُحذف من التاريخ."
        color={Tone.teal}
        weight={900}
        humanize={false}
        sx={{ mt: '18px', mb: '8px' }}
      />
      {buildings.map((b, i) => (
        <Box key={i} data-testid="relief-building" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px', borderBottom: `1px solid ${colours.divider}` }}>
          <ApartmentIcon color="action" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText component="div" text={textOf(b.building_name)} weight={800} humanize={false} />
            <AppText component="div" text={`طلبات: ${count(b.relief_count)}  •  غرف: ${count(b.room_count)}`} color="text.secondary" humanize={false} />
          </Box>
          <AppText component="div" text={moneyFixed2(b.relief_amount)} weight={900} humanize={false} />
        </Box>
      ))}
    </SectionHeaderRow>
  );
}
