/*
 * Manages the fines of rooms: totals and filters in the header, with tabs for the list, adding a
 * fine and the automatic settings. The applied filters decide which sections are loaded, and the
 * loaded centre state feeds the tiles and the tabs. The settings being edited are held here, above
 * the tabs, and are refilled after each load. If the settings in the answer have the wrong shape,
 * the tabs give way to an error with a retry and the tiles are hidden.
 */
import AutoModeIcon from '@mui/icons-material/AutoMode';
import GavelIcon from '@mui/icons-material/Gavel';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import { AppButton, AppButtonSize } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { mapOf, moneyFixed2, textOf } from '@/core/design/finance-values';
import { CentreErrorView, CentrePage } from '@/core/design/screen-kit/CentrePage';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { useCentrePage, type CentreState, type CentreTab } from '@/core/design/screen-kit/use-centre-page';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { PENALTIES_FILE, penaltySections, postPenaltyScan, PP, scanSummary, settingsValuesOf, type PenaltyFilters, type SettingsValues } from '../data/penalties-api';
import { buildingLabel, CentreFilterRow, useCentreFilters, useKeptBuildings } from './centre-filters';
import { PenaltyCandidatesTab } from './penalty-candidates';
import { FinesTab } from './penalty-fines';
import { PenaltySettingsTab } from './penalty-settings';
import { ToneBanner } from './tone-banner';
import * as colours from '@/core/design/theme/colours';

/**
 * Only the settings tab names a permission of its own. In renderTab it is also the fallback for
 * any key other than 'fines' and 'candidates'.
 */
const TABS: CentreTab[] = [
  { key: 'fines', label: 'كل الغرامات' },
  { key: 'candidates', label: 'إضافة على غرفة' },
  { key: 'settings', label: 'الإعدادات التلقائية', anyOf: [PP.settings] },
];

const INITIAL: PenaltyFilters = { buildingId: null, search: '', status: 'all', source: 'all' };
const BANNER = 'كل غرامة لها سجل مستقل، لكن أثرها المالي يضاف إلى آخر فاتورة طلابية مفتوحة عبر Debit Note. التعديل أو الإلغاء يستخدم Debit/Credit Note موثقًا، ولا تنشأ فاتورة غرامة جديدة.';

/**
 * Tiles in display order. The last member of each entry says whether the value is formatted as
 * money or shown as a plain count.
 */
const SUMMARY: readonly [key: string, label: string, money: boolean][] = [
  ['active_count', 'الغرامات النشطة', false],
  ['automatic_count', 'التلقائية', false],
  ['manual_count', 'اليدوية', false],
  ['eligible_automatic_count', 'المرشحة تلقائيًا', false],
  ['active_amount', 'إجمالي النشط', true],
];

/**
 * Shows the dashboard totals. A count that is missing or null appears as '0', so a partial summary
 * still fills its tiles; the amount goes through moneyFixed2 instead.
 */
function SummaryTiles({ centre }: { centre: CentreState }) {
  const summary = mapOf(centre.section('dashboard').summary);
  return (
    <Box data-testid="penalty-summary" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', p: '16px 16px 0' }}>
      {SUMMARY.map(([key, label, money]) => (
        <Box key={key} data-testid="penalty-tile" sx={{ minWidth: 140, flex: '1 1 140px', p: '10px 12px', border: `1px solid ${colours.cardBorder}`, borderRadius: '12px', backgroundColor: colours.surface }}>
          <AppText component="div" text={label} weight={700} color="text.secondary" humanize={false} />
          <AppText component="div" text={money ? moneyFixed2(summary[key]) : summary[key] === undefined || summary[key] === null ? '0' : textOf(summary[key])} weight={900} humanize={false} sx={{ fontSize: '1.25rem' }} />
        </Box>
      ))}
    </Box>
  );
}

/** The settings controls: filled from the server at the end of every load, so edits last until the next one. */
function useSettingsControls(centre: CentreState) {
  // Starting values for the time before the first load. Amount and days are kept as text, like the
  // values that replace them.
  const [values, setValues] = useState<SettingsValues>({ enabled: false, amount: '100', graceDays: '3' });
  const { loadedAt } = centre;
  // The ref always holds the options of the latest render, so the effect can read them without
  // listing them as a dependency. If it depended on the options themselves, any new object there
  // would overwrite what the user is typing.
  const options = useRef(centre.data.options);
  options.current = centre.data.options;
  // Runs when loadedAt changes, not on each render. If the user changes the amount from 100 to
  // 150, a re-render keeps 150, and the next completed load puts the server's value back. A
  // loadedAt of 0 or absent options leave the current values alone.
  useEffect(() => {
    if (loadedAt > 0 && options.current) setValues(settingsValuesOf(options.current));
  }, [loadedAt]);
  return [values, setValues] as const;
}

/** Settings of another kind than a map make the answer unusable, as a failed load would. */
const settingsUnreadable = (options: JsonMap | undefined) => options !== undefined && options.settings !== undefined && options.settings !== null && !isJsonObject(options.settings);
const UNREADABLE = 'إعدادات الغرامات في رد الخادم غير صالحة.';

/** The fines of rooms: the list with change and cancellation, a fine added by hand, the automatic settings and the scan. */
export function PenaltiesScreen() {
  const filters = useCentreFilters(INITIAL, penaltySections);
  const centre = useCentrePage({ resource: PENALTIES_FILE, tabs: TABS, sections: filters.sections });
  // Labels come from 'name_ar' here, unlike on the hardship relief screen, which uses 'name'.
  const buildings = useKeptBuildings(centre, buildingLabel('name_ar'));
  const [settings, setSettings] = useSettingsControls(centre);
  const buildingId = filters.applied.buildingId;
  // Scans for the building in the applied filter; search text, status and source do not narrow it.
  // There is no question beforehand, so one press sends the request. The success text is given as
  // the function scanSummary instead of a fixed sentence.
  const scan = () => centre.run({ send: () => postPenaltyScan(buildingId), successText: scanSummary });
  // The page and the retry button use this version tied to the filters, while the tabs, the tiles
  // and the scan work on the plain centre.
  const bound = filters.bind(centre);
  // Judged only once loading is over, so the error does not appear while an answer is awaited.
  // Absent options and absent or null settings are accepted; a string in place of the settings
  // map, for instance, is not.
  const unreadable = !centre.loading && settingsUnreadable(centre.data.options);
  return (
    <CentrePage
      centre={bound}
      title="إدارة الغرامات"
      noAccessText="لا توجد صلاحيات متاحة لهذه الصفحة."
      pullToRefresh
      header={
        <>
          <ToneBanner tone={Tone.deepOrange} Icon={GavelIcon} text={BANNER} weight={700} margin="16px 16px 0" />
          {centre.loading || centre.error !== null || unreadable ? null : <SummaryTiles centre={centre} />}
          <Box sx={{ pt: '12px' }}>
            <CentreFilterRow
              allText="كل المباني"
              buildings={buildings}
              buildingId={buildingId}
              onBuilding={(id) => filters.load({ buildingId: id })}
              searchLabel="بحث بالغرفة أو الفاتورة أو السبب"
              typed={filters.typed}
              onTyped={filters.setTyped}
              onLoad={() => filters.load()}
              extra={
                centre.can(PP.manage) ? (
                  <AppButton label="فحص الغرامات الآن" icon={<AutoModeIcon />} size={AppButtonSize.normal} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void scan()} />
                ) : null
              }
            />
          </Box>
        </>
      }
      renderTab={(key) =>
        unreadable ? (
          <CentreErrorView text={UNREADABLE} onRetry={() => void bound.reload()} />
        ) : key === 'fines' ? (
          <FinesTab centre={centre} status={filters.applied.status} source={filters.applied.source} onFilter={(patch) => filters.load(patch)} />
        ) : key === 'candidates' ? (
          <PenaltyCandidatesTab centre={centre} />
        ) : (
          <PenaltySettingsTab centre={centre} values={settings} onChange={setSettings} />
        )
      }
    />
  );
}
