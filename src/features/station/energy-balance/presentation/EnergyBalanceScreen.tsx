// The energy balance: counters, filters with the feature's tools, and one card per cycle (one page of 100).

import AnalyticsIcon from '@mui/icons-material/Analytics';
import NotificationsIcon from '@mui/icons-material/Notifications';
import RefreshIcon from '@mui/icons-material/Refresh';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import SpeedIcon from '@mui/icons-material/Speed';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useRef } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { PageFab } from '@/core/design/screen-kit/PageFab';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import type { JsonMap } from '@/core/network/json-values';
import {
  METERS_FILE,
  energyBalanceListQuery,
  ENERGY_BALANCE_PER_PAGE,
  readEnergyBalancePage,
  readEnergyBalanceDashboard,
  readEnergyBalanceOptions,
  toIntOr,
  type CycleActionCode,
  type EnergyBalanceFilters,
  type EnergyBalanceOptions,
} from '../data/energy-balance';
import { fetchEnergyBalanceDetails, postEnergyBalanceCycleRequest } from '../data/energy-balance-api';
import { EnergyBalanceCycleCard, EnergyBalanceDashboardView } from './energy-cards';
import { askEnergyBalanceReason, openExcessAlerts, showCycleDetailsDialog } from './energy-details';
import { openNewCycleDialog } from './new-cycle-dialog';
import { openPolicyDialog } from './policy-dialog';

const TITLE = 'ميزان الطاقة والفاقد الكهربائي';

/**
 * The two texts that askEnergyBalanceReason receives for each action, in argument order; only
 * submit has a second one. Recalculate is excluded because it never asks. As a Record over the
 * remaining codes, this table stops compiling when a new CycleActionCode has no entry.
 */
const STEPS: Record<Exclude<CycleActionCode, 'recalculate'>, [string, string]> = {
  submit: ['إرسال الدورة للاعتماد', 'تمت مراجعة اكتمال القراءات والهيكل وإرسال الدورة للاعتماد'],
  approve: ['اعتماد ميزان الطاقة والفاقد', ''],
  reject: ['رفض الدورة وإعادتها للتصحيح', ''],
  cancel: ['إلغاء دورة ميزان الطاقة', ''],
};

/**
 * Loads the options before anything else and mounts the list only once they exist, so
 * EnergyBalanceList never has to handle missing buildings, statuses or levels. Until then the page
 * holds either the progress or an error card with a retry.
 */
export function EnergyBalanceScreen() {
  const options = useResourceQuery({ resource: METERS_FILE, action: 'energy_balance_options', read: readEnergyBalanceOptions });
  const refresh = (
    <Tooltip title="تحديث">
      <IconButton aria-label="تحديث" onClick={() => void options.reload()}>
        <RefreshIcon />
      </IconButton>
    </Tooltip>
  );
  // The test is on the data and not on loading: while options.data is present, a reload leaves the
  // list mounted, and its filters and search with it.
  if (!options.data) {
    return (
      <ScreenPage title={TITLE} actions={refresh}>
        {options.loading ? <PageProgress /> : <LoadErrorCard title="تعذر تحميل ميزان الطاقة" message={errorMessageOf(options.error)} onRetry={() => void options.reload()} />}
      </ScreenPage>
    );
  }
  return <EnergyBalanceList options={options.data} reloadOptions={options.reload} />;
}

/**
 * Ties the cycles list to the actions on its cards and to the feature's dialogs. A card reports a
 * click through onAction or onDetails; the request runs here, and a write returns only after
 * postAndReload has invalidated the meters resource, so the cards stay busy until the reload has
 * ended.
 */
function EnergyBalanceList({ options, reloadOptions }: { options: EnergyBalanceOptions; reloadOptions: () => Promise<void> }) {
  const list = useListPage<JsonMap, EnergyBalanceFilters>({
    resource: METERS_FILE,
    action: 'energy_balance_list',
    perPage: ENERGY_BALANCE_PER_PAGE,
    search: 'submit',
    initialFilters: { status: 'all', lossLevel: 'all', buildingId: null },
    // The filters and the submitted search both go to the server; nothing is filtered on the
    // client. The query asks for page 1 with 100 rows, which is why the page below is drawn
    // without a pager.
    query: ({ filters, search }) => energyBalanceListQuery(filters, search),
    read: readEnergyBalancePage,
  });
  const open = useOpenPage();
  const details = useScreenTask();
  // Holds the current building filter for the excess alerts, which get a function and not a value.
  // Each render writes the ref again, so the function gives the filter as it is when called; a
  // plain closure would keep the one from the render in which the button was clicked.
  const buildingFilter = useRef(list.filters.buildingId);
  buildingFilter.current = list.filters.buildingId;
  // One runner for all five cycle actions. Its result is the cycle map after a write, or null when
  // the user gave no reason, and the success message depends on that difference.
  const action = useRecordAction<{ cycle: JsonMap; code: CycleActionCode }, JsonMap | null>({
    run: async ({ cycle, code }, _reason, steps) => {
      // Recalculating sends a fixed reason without a dialog. The other four open one with their
      // texts from STEPS, through steps.ask, in the middle of the run.
      const reason = code === 'recalculate' ? 'إعادة احتساب ميزان الطاقة آليًا' : await steps.ask(() => askEnergyBalanceReason(...STEPS[code]));
      // A closed dialog and an empty reason end the same way: no request, no reload.
      if (!reason) return null;
      // The version goes along with the id, both taken from the card's own map. A missing or
      // non-integer value is sent as 0, since toIntOr has no other fallback here.
      return postEnergyBalanceCycleRequest(code, { id: toIntOr(cycle.id), version: toIntOr(cycle.version), reason });
    },
    // A null result gives no message, so backing out of the dialog is not announced as a success.
    successMessage: (result) => (result ? 'تم تنفيذ الإجراء بنجاح.' : undefined),
  });
  // The handler keeps its identity between renders while calling the latest action, so it can
  // stand in renderRow's dependencies without rebuilding the rows each time.
  const onAction = useStableHandler((cycle: JsonMap, code: CycleActionCode) => void action.run({ cycle, code }));
  // The card's row is not enough for the dialog, so the full cycle is fetched first. An answer
  // without its cycle map rejects in requireBalanceMap and ends in the error snack, with no
  // half-filled dialog.
  const onDetails = useStableHandler((cycle: JsonMap) =>
    void details.run(() => fetchEnergyBalanceDetails(toIntOr(cycle.id)), {
      done: (full) => showCycleDetailsDialog(full),
      failed: (error) => showSnack(errorMessageOf(error), undefined, { error: true }),
    }),
  );
  // Either task blocks every card, so a second action cannot start from another row while a write
  // or a details request is running.
  const busy = action.busy || details.busy;
  // With both handlers stable, busy is the only dependency that changes, so typing in the search
  // or opening a filter does not produce a new row renderer.
  const renderRow = useCallback((c: JsonMap) => <EnergyBalanceCycleCard cycle={c} busy={busy} onDetails={onDetails} onAction={onAction} />, [busy, onDetails, onAction]);
  // Options and list are separate requests, so a refresh has to start both. They run side by side,
  // and the returned promise resolves when both have ended.
  const reload = () => Promise.all([reloadOptions(), list.reload()]);
  // The building that the readings and policy buttons act on. With buildings 4 and 7, a filter of
  // 7 gives 7; a filter of null matches no id and gives the first, 4. A filtered building that is
  // gone from reloaded options also falls back to the first, and an empty list gives undefined.
  const target = options.buildings.find((b) => b.id === list.filters.buildingId) ?? options.buildings[0];
  const noBuildings = options.buildings.length === 0;
  // The counters arrive with the list answer, which readEnergyBalancePage keeps whole as the
  // page's data. Before the first answer there is no header at all, so zeros are not shown as if
  // they were real counts.
  const dashboard = list.data ? readEnergyBalanceDashboard(list.data.dashboard) : null;
  // The building dropdown works with texts while its filter is a number or null, so "all" is
  // turned into null and other codes go through toIntOr. Status and loss level keep "all" as it
  // is, because the query sends that word. Each tool sits behind its own permissions, and the
  // new-cycle button waits for the list's first data.
  return (
    <>
      <ListPage
        list={list}
        title={TITLE}
        onRefresh={reload}
        actions={
          <Tooltip title="تحديث">
            <IconButton aria-label="تحديث" onClick={() => void reload()}>
              <RefreshIcon />
            </IconButton>
          </Tooltip>
        }
        header={dashboard ? <EnergyBalanceDashboardView dashboard={dashboard} /> : null}
        searchHint="بحث برقم الدورة أو المبنى"
        filters={
          <AppCard>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', alignItems: 'center' }}>
              <Box sx={{ minWidth: 220, width: { xs: '100%', sm: 'auto' } }}>
                <CodeDropdownField
                  label="المبنى"
                  value={list.filters.buildingId === null ? 'all' : String(list.filters.buildingId)}
                  options={[['all', 'كل المباني'], ...options.buildings.map((b) => [String(b.id), b.nameAr] as const)]}
                  onChange={(code) => list.setFilter('buildingId', code && code !== 'all' ? toIntOr(code) : null)}
                />
              </Box>
              <Box sx={{ minWidth: 190, width: { xs: '100%', sm: 'auto' } }}>
                <CodeDropdownField
                  label="حالة الدورة"
                  value={list.filters.status}
                  options={[['all', 'كل الحالات'], ...options.statuses.map((s) => [s.code, s.label] as const)]}
                  onChange={(code) => list.setFilter('status', code || 'all')}
                />
              </Box>
              <Box sx={{ minWidth: 190, width: { xs: '100%', sm: 'auto' } }}>
                <CodeDropdownField
                  label="مستوى الفاقد"
                  value={list.filters.lossLevel}
                  options={[['all', 'كل المستويات'], ...options.lossLevels.map((s) => [s.code, s.label] as const)]}
                  onChange={(code) => list.setFilter('lossLevel', code || 'all')}
                />
              </Box>
              <PermissionGate anyOf={['readings.create']}>
                <AppButton
                  label="إدخال قراءات المبنى"
                  icon={<SpeedIcon />}
                  variant={AppButtonVariant.outline}
                  fullWidth={false}
                  onClick={noBuildings || !target ? undefined : () => void open('/admin-meter-reading-bulk', { arguments: { building_id: target.id } })}
                />
              </PermissionGate>
              <PermissionGate anyOf={['reports.view']}>
                <AppButton label="تقارير استهلاك المباني" icon={<AnalyticsIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => void open('/admin-reports-building-consumption')} />
              </PermissionGate>
              <PermissionGate anyOf={['energy_balance.manage', 'energy_balance.estimation_manage']}>
                <AppButton label="سياسة المبنى" icon={<TuneIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={noBuildings || !target ? undefined : () => openPolicyDialog(target)} />
              </PermissionGate>
              <PermissionGate anyOf={['energy_balance.view', 'energy_balance.alerts_manage']}>
                <AppButton label="تنبيهات زيادة الفاقد" icon={<NotificationsIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => openExcessAlerts(() => buildingFilter.current)} />
              </PermissionGate>
            </Box>
          </AppCard>
        }
        renderRow={renderRow}
        rowKey={(c) => String(c.id)}
        pager={false}
        emptyTitle="لا توجد دورات ميزان طاقة مطابقة للفلاتر."
        errorTitle="تعذر تحميل دورات ميزان الطاقة"
      />
      <PermissionGate anyOf={['energy_balance.create', 'energy_balance.manage']}>
        {list.data ? (
          <PageFab label="دورة جديدة" icon={<ShowChartIcon />} onClick={() => openNewCycleDialog(options)} />
        ) : null}
      </PermissionGate>
    </>
  );
}
