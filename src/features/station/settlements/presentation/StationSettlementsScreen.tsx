// The station account of the current period: its figures, reading and price, payments, and earlier cycles.

import Box from '@mui/material/Box';
import { AppButton } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { RefreshIconButton } from '@/core/design/components/RefreshIconButton';
import { formatReadingKwh, formatWholeRiyals } from '@/core/design/money-texts';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useHoldsExactPermission } from '@/core/design/screen-kit/use-exact-permission';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import type { JsonMap } from '@/core/network/json-values';
import {
  STATION_FILE,
  canEditStationOf,
  fetchStationCycleDetails,
  isEmptyMap,
  loadStationScreen,
  mapListOrEmpty,
  mapOrEmpty,
  parseIntOrZero,
  remainingOf,
  stationPost,
  stationViewOf,
  textOf,
} from '../data/station-api';
import { openStationAccountForm, openStationCycleForm, openStationPaymentForm, showStationCycleDetailsDialog } from './station-dialogs';
import { EntryMenu } from '@/core/design/screen-kit/EntryMenu';
import { LabelValueRow, StationHeaderCard, StationHistoryRow, StationPaymentRow, StationSummaryCards } from './station-parts';

/**
 * Loads the account, derives a view from the answers and draws one of several states: loading,
 * failed, no account yet, or the account with its cycle, payments and earlier cycles. Nothing is
 * edited in place: forms open as dialogs, and a cancellation goes through stationPost, whose
 * reload brings the new figures here.
 */
export function StationSettlementsScreen() {
  // The resource name has to equal the one stationPost invalidates, otherwise a write would leave
  // old figures on screen.
  const screen = useResourceQuery({ resource: STATION_FILE, action: 'screen', load: loadStationScreen });
  const system = useHoldsExactPermission('system.*');
  // A separate task for opening details, so its progress and failure do not touch the page's own
  // load.
  const details = useScreenTask();
  // Cancelling asks for a reason of at least one character before it runs. The button that leaves
  // this prompt is labelled "back", since a plain "cancel" would be ambiguous here.
  const cancel = useRecordAction<JsonMap>({
    reason: { title: 'إلغاء تسديد', label: 'سبب الإلغاء', minLength: 1, shortMessage: 'اكتب سبب الإلغاء.', confirmLabel: 'إلغاء الدفعة', cancelLabel: 'رجوع' },
    // The version travels with the id, so a payment changed meanwhile is reported as stale and the
    // page reloads with the new one.
    run: (payment, reason) => stationPost('cancel_payment', { id: parseIntOrZero(payment.id), version: parseIntOrZero(payment.version), reason: reason ?? '' }),
    successMessage: 'تم إلغاء الدفعة وعكس أثرها المالي.',
  });
  const refresh = () => void screen.reload();
  // Disables the refresh button during the first load and later reloads alike; only the first load
  // replaces the page with the progress view.
  const busy = screen.loading || screen.refreshing;
  const header = (
    <RefreshIconButton disabled={busy} onClick={refresh} />
  );
  // The hooks have to stay above this early return, because React needs the same hooks in the same
  // order on each render.
  if (screen.loading) return <ScreenPage title="إدارة المحطة" actions={header}><PageProgress /></ScreenPage>;
  // Tests for data, not for an error, so the failure card takes the page only when there is
  // nothing to show.
  if (!screen.data) {
    return (
      <ScreenPage title="إدارة المحطة" actions={header}>
        <LoadErrorCard title="تعذر تحميل بيانات المحطة" message={errorMessageOf(screen.error)} onRetry={refresh} />
      </ScreenPage>
    );
  }
  const data = screen.data;
  const view = stationViewOf(data);
  const canEdit = canEditStationOf(data.options, system);
  const { account, cycle, period } = view;
  // A missing cycle is an empty map, which is truthy, so a plain truth test would not do.
  const hasCycle = !isEmptyMap(cycle);
  // The last argument tells a correction of a recorded cycle (true) from an entry in the current
  // one (false).
  const cycleForm = (target: JsonMap, correction: boolean) => openStationCycleForm(data.context, data.options, target, correction);
  // Takes the cycle first and the payment second, because a payment form needs the cycle its
  // payment belongs to, and that may be an earlier one. Without edit rights the list is empty.
  const paymentActions = (rowCycle: JsonMap) => (payment: JsonMap) =>
    canEdit
      ? [
          { label: 'تعديل الدفعة', onClick: () => openStationPaymentForm(rowCycle, payment) },
          { label: 'إلغاء الدفعة', onClick: () => void cancel.run(payment) },
        ]
      : [];
  // Fetches one cycle and opens its dialog only once the answer is there.
  const openDetails = (id: number) =>
    void details.run(() => fetchStationCycleDetails(id), {
      done: (answer) => {
        const detailCycle = mapOrEmpty(answer.cycle);
        // Bound to the fetched cycle, not the current one, so a payment edited from the details is
        // posted under its own cycle's id.
        const rowActions = paymentActions(detailCycle);
        // The dialog gets null for an action that is not allowed. Adding a payment also needs more
        // than 0.009 remaining: 0.01 still qualifies, while a rounding remainder such as 0.005
        // does not. The payments card of the current cycle applies the same limit.
        showStationCycleDetailsDialog(detailCycle, mapListOrEmpty(detailCycle.payments), {
          correct: canEdit ? () => cycleForm(detailCycle, true) : null,
          addPayment: canEdit && remainingOf(detailCycle) > 0.009 ? () => openStationPaymentForm(detailCycle, null) : null,
          paymentRow: (p) => <StationPaymentRow payment={p} actions={rowActions(p)} />,
        });
      },
      // A failure shows a short message and leaves the page as it is.
      failed: (error) => showSnack(errorMessageOf(error), undefined, { error: true }),
    });
  // Without edit rights there is no menu at all. The cycle entry appears only once an account
  // exists, because a new cycle is sent with the account's id.
  const menu = canEdit ? (
    <EntryMenu
      tooltip="خيارات"
      entries={[
        ...(isEmptyMap(account) ? [] : [{ label: 'إدخال / تعديل الدورة الحالية', onClick: () => cycleForm(cycle, false) }]),
        { label: 'إعدادات المحطة', onClick: () => openStationAccountForm(account, data.options) },
      ]}
    />
  ) : null;
  // A recorded cycle carries its own previous reading; before that the context supplies it. Null
  // or undefined is shown as "first reading", while a stored 0 is shown as a reading.
  const previous = hasCycle ? cycle.previous_reading_kwh : data.context.previous_reading_kwh;
  // The same row actions as in the details, here tied to the current cycle.
  const currentActions = paymentActions(cycle);
  return (
    <ScreenPage title="إدارة المحطة" actions={header} onRefresh={() => screen.reload()}>
      <StationHeaderCard period={period} account={account} cycle={cycle} menu={menu} />
      {isEmptyMap(account) ? (
        <AppCard>
          <AppText component="div" text="بيانات المحطة غير مسجلة بعد." weight={800} humanize={false} />
          {canEdit ? <Box sx={{ mt: '12px' }}><AppButton label="إضافة بيانات المحطة" onClick={() => openStationAccountForm(account, data.options)} /></Box> : null}
        </AppCard>
      ) : (
        <>
          <StationSummaryCards cycle={cycle} />
          <AppCard>
            <AppText component="h2" text="بيانات حساب الدورة" step={9} weight={900} humanize={false} sx={{ m: 0, mb: '8px' }} />
            <LabelValueRow label="الفترة" value={textOf(period.label) || '-'} />
            <LabelValueRow label="القراءة السابقة" value={previous == null ? 'أول قراءة' : formatReadingKwh(previous)} />
            <LabelValueRow label="القراءة الحالية" value={hasCycle ? formatReadingKwh(cycle.current_reading_kwh) : 'غير مسجلة'} />
            <LabelValueRow label="سعر شراء الكيلو" value={hasCycle ? `${formatWholeRiyals(cycle.unit_cost)} / ك.و.س` : formatWholeRiyals(account.default_unit_cost)} />
            {hasCycle ? <LabelValueRow label="الاستهلاك" value={formatReadingKwh(cycle.supplied_kwh)} /> : null}
            {hasCycle ? <LabelValueRow label="إجمالي الحساب" value={formatWholeRiyals(cycle.station_amount)} /> : null}
            {canEdit ? (
              <Box sx={{ mt: '12px' }}>
                <AppButton label={hasCycle ? 'تعديل القراءة أو السعر' : 'إدخال القراءة وسعر الشراء'} onClick={() => cycleForm(cycle, false)} />
              </Box>
            ) : null}
          </AppCard>
          <AppCard>
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mb: '8px', flexWrap: 'wrap' }}>
              <AppText component="h2" text="تسديدات المحطة" step={9} weight={900} humanize={false} sx={{ m: 0 }} />
              {canEdit && hasCycle && remainingOf(cycle) > 0.009 ? (
                <AppButton label="إضافة دفعة" fullWidth={false} onClick={() => openStationPaymentForm(cycle, null)} />
              ) : null}
            </Box>
            {!hasCycle ? (
              <AppText component="div" text="سجل حساب الدورة أولًا، ثم أضف التسديدات." humanize={false} />
            ) : view.payments.length === 0 ? (
              <AppText component="div" text="لا توجد دفعات مسجلة لهذه الدورة." humanize={false} />
            ) : (
              view.payments.map((p) => <StationPaymentRow key={textOf(p.id)} payment={p} actions={currentActions(p)} />)
            )}
          </AppCard>
          <AppText component="h2" text="الدورات السابقة" step={9} weight={900} humanize={false} sx={{ m: 0, my: '12px' }} />
          {view.previousCycles.length === 0 ? (
            <AppCard><AppText component="div" text="لا توجد دورات سابقة للمحطة." humanize={false} /></AppCard>
          ) : (
            view.previousCycles.map((row) => (
              <StationHistoryRow
                key={textOf(row.id)}
                cycle={row}
                onDetails={() => openDetails(parseIntOrZero(row.id))}
                onCorrect={canEdit ? () => cycleForm(row, true) : null}
              />
            ))
          )}
        </>
      )}
    </ScreenPage>
  );
}
