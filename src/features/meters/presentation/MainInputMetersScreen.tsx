/*
 * Reports the state of the main input meter of the buildings over a chosen period. The period held
 * in state becomes the dashed `date_from` and `date_to` of the `main_input_overview` query, and
 * `parseMainInputOverview` reads the answer. The count tiles and the building cards are drawn from
 * that one answer, so they describe the same moment. The two date buttons change the period, while
 * the refresh button, the page refresh and the `onReload` of the cards repeat the query for the
 * period already set.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import BoltIcon from '@mui/icons-material/Bolt';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import RefreshIcon from '@mui/icons-material/Refresh';
import SpeedIcon from '@mui/icons-material/Speed';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { formatIsoDate, todayDate } from '@/core/design/actions/date-values';
import { pickDate } from '@/core/design/actions/date-field';
import { ButtonRow, CountTiles } from '@/core/design/screen-kit/controls';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { formatDateDashed } from '@/core/design/actions/date-values';
import { parseMainInputOverview } from '../data/meter-records';
import { METERS_FILE } from '../data/meters-api';
import { currentMonthPeriod, type Period } from '../data/period';
import { BuildingMainInputCard } from './BuildingMainInputCard';
import { kwh3 } from './meter-parts';

/**
 * Earliest day offered for the start of the period. The end picker does not use it, because its
 * lower bound is the chosen start.
 */
const FIRST_REVIEW_DATE = { year: 2000, month: 1, day: 1 };

export function MainInputMetersScreen() {
  // The initializer is a function, so the month is worked out once on mount. Later renders keep
  // the user's period, and a screen left open past midnight keeps the old one until a date is
  // picked.
  const [period, setPeriod] = useState<Period>(() => currentMonthPeriod(todayDate()));
  const overview = useResourceQuery({
    resource: METERS_FILE,
    action: 'main_input_overview',
    query: { date_from: formatDateDashed(period.from), date_to: formatDateDashed(period.to) },
    read: parseMainInputOverview,
  });
  // Drops the promise so the function fits plain click handlers. `onRefresh` below calls
  // `overview.reload()` directly instead, which hands the result back to `ScreenPage`.
  const reload = () => void overview.reload();

  // Each picker is bounded by the other end, so the period never runs backwards.
  const pickStart = async () => {
    const picked = await pickDate({ initial: period.from, first: FIRST_REVIEW_DATE, last: period.to, title: 'بداية فترة المراجعة' });
    // A dismissed picker gives nothing and leaves the period alone. The updater form changes one
    // end of the current state: with 1 to 20 July, picking the 5th gives 5 to 20 July, and the end
    // picker then starts at the 5th.
    if (picked) setPeriod((p) => ({ ...p, from: picked }));
  };
  const pickEnd = async () => {
    // `todayDate()` is read when the picker opens, so the upper limit follows the calendar even if
    // the screen was mounted on an earlier day.
    const picked = await pickDate({ initial: period.to, first: period.from, last: todayDate(), title: 'نهاية فترة المراجعة' });
    if (picked) setPeriod((p) => ({ ...p, to: picked }));
  };

  return (
    <ScreenPage title="عدادات الدخل الرئيسية" onRefresh={() => overview.reload()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <AppCard margin={0}>
          <AppText component="h2" text="مراجعة عداد الدخل الرئيسي الموجود لكل مبنى" weight={900} step={9} humanize={false} sx={{ m: 0 }} />
          <AppText
            component="p"
            text="يجب أن يكون لكل مبنى عداد رئيسي واحد معتمد، مستقلًا عن الغرف، وله قراءة ضمن الفترة المختارة."
            humanize={false}
          />
          <ButtonRow>
            <AppButton label={`من ${formatIsoDate(period.from)}`} variant={AppButtonVariant.outline} icon={<DateRangeIcon />} onClick={() => void pickStart()} />
            <AppButton label={`إلى ${formatIsoDate(period.to)}`} variant={AppButtonVariant.outline} icon={<EventAvailableIcon />} onClick={() => void pickEnd()} />
            <AppButton label="تحديث" icon={<RefreshIcon />} onClick={reload} />
          </ButtonRow>
        </AppCard>
        <DetailsPage state={overview}>
          {(data) => (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              <CountTiles minItemWidth={170} columns={{ compact: 2, medium: 2, expanded: 3, large: 4 }} tiles={[
                [<ApartmentIcon />, data.summary.buildingCount, 'المباني'],
                [<VerifiedIcon />, data.summary.readyCount, 'جاهز'],
                [<PowerOffIcon />, data.summary.missingCount, 'دون عداد معتمد'],
                [<SpeedIcon />, data.summary.readingMissingCount, 'دون قراءة'],
                [<FactCheckIcon />, data.summary.periodReadingCount, 'قراءات الفترة'],
                [<BoltIcon />, kwh3(data.summary.periodConsumptionKwh), 'الطاقة الداخلة'],
              ]} />
              {data.buildings.map((row) => (
                <BuildingMainInputCard key={row.buildingId} row={row} onReload={reload} />
              ))}
            </Box>
          )}
        </DetailsPage>
      </Box>
    </ScreenPage>
  );
}
