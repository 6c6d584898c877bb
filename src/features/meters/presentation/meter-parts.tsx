// Small display pieces shared by the meter screens: badges, figure grids, notes and the indicators card.

import AccountTreeIcon from '@mui/icons-material/AccountTree';
import BuildIcon from '@mui/icons-material/Build';
import CategoryIcon from '@mui/icons-material/Category';
import ChecklistIcon from '@mui/icons-material/Checklist';
import CommentsDisabledIcon from '@mui/icons-material/CommentsDisabled';
import ConstructionIcon from '@mui/icons-material/Construction';
import DateRangeIcon from '@mui/icons-material/DateRange';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import InsightsIcon from '@mui/icons-material/Insights';
import LinkOffIcon from '@mui/icons-material/LinkOff';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import ReportIcon from '@mui/icons-material/Report';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { CSSProperties, ReactNode } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { toneText } from '@/core/design/theme/color-utils';
import { AppText } from '@/core/design/components/AppText';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { formatKwh } from '@/core/design/formatters';
import { CountTiles, LabeledValue } from '@/core/design/screen-kit/controls';
import { useAppTheme } from '@/core/design/theme';
import { readinessColour, statusColour } from '../data/meter-codes';
import type { MetersDashboard } from '../data/meter-records';
import styles from './meter-parts.module.css';

/**
 * Shared form for energy amounts on the meter screens, so the same consumption reads alike in the
 * indicators card and on the details page.
 */
export const kwh3 = (value: number): string => formatKwh(value, { decimals: 3 });

// its look is the sheet's, its colours by custom property: a badge drawn writes no style rule
function Pill({ colour, label, kind }: { colour: string; label: string; kind: string }) {
  // The fill is made by appending the alpha pair 1F to the colour, so colour must be a six-digit
  // hex: #673AB7 gives #673AB71F, about 12 percent opaque. A named or short colour would yield an
  // invalid value. The text colour is derived by toneText from the same base. The cast is needed
  // because the React style type does not list custom properties.
  return (
    <span
      className={styles.pill}
      data-badge={kind}
      data-colour={colour}
      style={{ '--pill-fill': `${colour}1F`, '--pill-text': toneText(colour) } as CSSProperties}
    >
      {label}
    </span>
  );
}

/**
 * The code picks the colour and the label is printed as given, so the two must come from the same
 * record. The code 'critical', for example, gives #F44336.
 */
export function MeterReadinessBadge({ code, label }: { code: string; label: string }) {
  return <Pill kind="readiness" colour={readinessColour(code)} label={label} />;
}

/**
 * Works like the readiness badge but with the colour table for meter status, where 'replaced'
 * gives #673AB7. The kind ends up in data-badge, by which the tests find the element.
 */
export function MeterStatusBadge({ code, label }: { code: string; label: string }) {
  return <Pill kind="status" colour={statusColour(code)} label={label} />;
}

/** Label and value pairs in the bounded grid of the meter screens. */
export function FigureGrid({ items }: { items: readonly (readonly [label: string, value: string | number])[] }) {
  // Labels double as React keys, so a grid must not hold the same label twice. Numbers and texts
  // are both accepted; formatting is left to the caller.
  return (
    <ResponsiveGrid minItemWidth={140} runSpacing={12} columns={{ compact: 2, medium: 3, expanded: 3, large: 4 }}>
      {items.map(([label, value]) => (
        <LabeledValue key={label} label={label} value={value} />
      ))}
    </ResponsiveGrid>
  );
}

/** An information note: an icon, a bold title and a small text. */
export function InfoNote({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  // The fill comes from the active theme, so it is passed to the sheet as a custom property
  // instead of being written there.
  const { palette } = useAppTheme();
  // The icon is hidden from screen readers because the title and text already carry the message.
  return (
    <div className={styles.note} style={{ '--note-fill': palette.neutralContainer } as CSSProperties}>
      <div aria-hidden className={styles.noteIcon}>
        {icon}
      </div>
      <div>
        <AppText component="div" text={title} weight={800} humanize={false} />
        <AppText component="div" text={text} step={13} color={palette.textSecondary} humanize={false} />
      </div>
    </div>
  );
}

/** A warning line with an orange mark before it. */
export function WarningLine({ text }: { text: string }) {
  // The mark is decoration and hidden from assistive technology, so the text itself must make
  // clear that it is a warning.
  return (
    <div className={styles.warning}>
      <WarningAmberIcon className={styles.warningIcon} aria-hidden />
      <AppText text={text} humanize={false} />
    </div>
  );
}

/**
 * Each entry ties a dashboard field to its label and icon, and the order here is the order on
 * screen. The key type admits any dashboard field, even the text field period, so the compiler
 * will not stop a wrong one: a new entry must name a numeric field. The repeated icon key does no
 * harm, as each icon sits alone in its own tuple.
 */
const DASHBOARD_TILES: readonly [keyof MetersDashboard, string, ReactNode][] = [
  ['totalCount', 'إجمالي العدادات', <ElectricMeterIcon key="i" />],
  ['readyCount', 'جاهزة للتشغيل', <VerifiedIcon key="i" />],
  ['attentionCount', 'تحتاج متابعة', <ChecklistIcon key="i" />],
  ['criticalCount', 'حالات حرجة', <ReportIcon key="i" />],
  ['periodReadingCount', 'قراءات الفترة', <InsightsIcon key="i" />],
  ['missingPeriodReadingCount', 'دون قراءة في الفترة', <PendingActionsIcon key="i" />],
  ['neverReadingCount', 'لم تسجل لها قراءة', <CommentsDisabledIcon key="i" />],
  ['hierarchyLinkedCount', 'مرتبطة بالعداد الرئيسي', <AccountTreeIcon key="i" />],
  ['hierarchyUnlinkedCount', 'غير مرتبطة هرميًا', <LinkOffIcon key="i" />],
  ['openFaultCount', 'أعطال مفتوحة', <BuildIcon key="i" />],
  ['urgentFaultCount', 'أعطال طارئة', <WarningAmberIcon key="i" />],
  ['maintenanceCount', 'تحت الصيانة', <ConstructionIcon key="i" />],
  ['needsClassificationCount', 'تحتاج تصنيفًا', <CategoryIcon key="i" />],
  ['roomsWithoutActivePrimaryMeterCount', 'غرف دون عداد أساسي', <ElectricalServicesIcon key="i" />],
];

/** The meter indicators of the chosen period above the list's results. */
export function MeterIndicatorsCard({ dashboard }: { dashboard: MetersDashboard }) {
  // Used for the muted colour of the period line.
  const { palette } = useAppTheme();
  // The period and its consumption stand in a card of their own, and the counts follow as tiles.
  // An empty period falls back to the wording for the current one. Each table entry is reordered
  // from field, label, icon to the icon, figure, label that the tiles expect; the cast to number
  // relies on the table naming numeric fields.
  return (
    <div data-testid="meter-indicators" className={styles.indicators}>
      <AppCard margin={0}>
        <div className={styles.period}>
          <DateRangeIcon className={styles.periodIcon} aria-hidden />
          <div className={styles.periodText}>
            <AppText component="div" text="فترة مؤشرات العدادات" weight={900} humanize={false} />
            <AppText component="div" text={dashboard.period || 'الفترة الحالية'} step={13} color={palette.textSecondary} humanize={false} />
          </div>
          <AppText text={kwh3(dashboard.periodConsumptionKwh)} weight={900} humanize={false} />
        </div>
      </AppCard>
      <CountTiles tiles={DASHBOARD_TILES.map(([key, label, icon]) => [icon, dashboard[key] as number, label])} />
    </div>
  );
}
