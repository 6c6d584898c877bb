/*
 * Draws the period card above the report figures: an introduction, two date fields and a hint. The
 * component is fully controlled: the range comes in as props, a tap goes out as 'start' or 'end',
 * and the parent opens the date dialog and stores the result. DayRange is exported because the
 * parent keeps its state in the same shape.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import Box from '@mui/material/Box';
import { DatePickerRehearsal } from '@/core/design/actions/date-field';
import { formatIsoDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { IconTile } from '@/core/design/components/IconTile';
import { PeriodDateField } from '@/core/design/screen-kit/controls';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { HOME_BADGE_TINT } from './parts';

/**
 * Both ends are required, so a period with one open end cannot be expressed. The type itself does
 * not enforce the order of the ends; the dashboard keeps it through the limits it gives the date
 * picker.
 */
export interface DayRange {
  start: CalendarDate;
  end: CalendarDate;
}

interface ReportsRangePickerProps {
  /**
   * The days written in the two fields. While chosen is false they are only a proposal, and the
   * hint under the fields says that the figures follow the server's default period instead.
   */
  readonly range: DayRange;
  /** False while the server's own period is shown (nothing picked yet). */
  readonly chosen: boolean;
  /**
   * Carries just the side that was tapped, not a date; the fields change when the parent passes a
   * new range.
   */
  readonly onPick: (side: 'start' | 'end') => void;
}

/** The header card of the reports dashboard: what it shows and the two ends of its period. */
export function ReportsRangePicker({ range, chosen, onPick }: ReportsRangePickerProps) {
  // No state is kept here, so a cancelled pick needs no undoing: the fields go on showing the
  // range in the props.
  const { scheme, palette } = useAppTheme();
  return (
    <AppCard margin={{ bottom: 16 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '12px' }}>
        <IconTile icon={<AnalyticsIcon />} size={44} radius="50%" background={HOME_BADGE_TINT} color={scheme.primaryText} />
        <AppText component="p" text="مؤشرات فعلية من قاعدة البيانات مع بحث وفلاتر وتصدير." humanize={false} sx={{ m: 0 }} />
      </Box>
      <Box role="group" aria-label="نطاق التاريخ">
        <AppText component="h2" text="نطاق التاريخ" step={12} weight={800} color={palette.textSecondary} humanize={false} sx={{ m: 0, mb: '8px' }} />
        <Box sx={{ display: 'grid', gap: '10px', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>
          <PeriodDateField label="من" value={formatIsoDate(range.start)} onTap={() => onPick('start')} />
          <PeriodDateField label="إلى" value={formatIsoDate(range.end)} onTap={() => onPick('end')} />
        </Box>
        <DatePickerRehearsal />
        {chosen ? null : (
          <AppText component="p" text="تعرض المؤشرات الفترة الافتراضية للخادم حتى تختار نطاقًا." step={13} color={palette.textSecondary} humanize={false} sx={{ m: 0, mt: '8px' }} />
        )}
      </Box>
    </AppCard>
  );
}
