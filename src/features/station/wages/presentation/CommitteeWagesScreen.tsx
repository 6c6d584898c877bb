// The committee's members and the wage payments of a period, for the system administrator only.

import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import DateRangeIcon from '@mui/icons-material/DateRange';
import GroupsIcon from '@mui/icons-material/Groups';
import PaymentsIcon from '@mui/icons-material/Payments';
import PersonAddAlt1Icon from '@mui/icons-material/PersonAddAlt1';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { pickDateRange, type DateRange } from '@/core/design/actions/date-range-picker';
import { todayDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { formatRiyalAmount } from '@/core/design/money-texts';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useHoldsExactPermission } from '@/core/design/screen-kit/use-exact-permission';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { toIntOrZero } from '@/core/design/finance-values';
import { WAGES_FILE, cycleRangeOf, dashboardQuery, memberOfPayment, rangeText, readWagesDashboard, textOf, wagesPost } from '../data/wages-api';
import { CommitteeMemberCard, EmptyNoteCard, LegacyWagesSection, SectionHeading, WagePaymentCard, WageStatCards } from './wages-cards';
import { openCommitteeMemberForm, openWagePaymentCancel, openWagePaymentForm } from './wages-dialogs';

const TITLE = 'أجور لجنة الكهرباء';

/**
 * The permission is checked in a component of its own, apart from WagesBody. Without the
 * permission the body is never mounted, so its query does not run and no wages are requested.
 */
export function CommitteeWagesScreen() {
  const allowed = useHoldsExactPermission('system.*');
  if (!allowed) {
    return (
      <ScreenPage title={TITLE}>
        <AppText component="div" text="هذه الصفحة متاحة للمدير فقط." weight={800} humanize={false} />
      </ScreenPage>
    );
  }
  return <WagesBody />;
}

/**
 * Holds the two filters, range and building, from which the query is built; a change of either
 * asks for another dashboard. The answer feeds the cards below. Deleting runs from here, while
 * paying, editing and cancelling open dialogs that write through wagesPost, and that call
 * invalidates the resource this query reads.
 */
function WagesBody() {
  const { scheme } = useAppTheme();
  // Null means no period has been chosen yet: the request then goes without dates and the answer
  // tells which cycle is current.
  const [range, setRange] = useState<DateRange | null>(null);
  // 0 stands for all buildings and matches the '0' option of the dropdown.
  const [building, setBuilding] = useState(0);
  const [actionError, setActionError] = useState<string | null>(null);
  // The previous answer stays on screen while a new filter loads and also after a failed load, so
  // the error box can stand above cards that are still readable.
  const dashboard = useResourceQuery({ resource: WAGES_FILE, action: 'dashboard', query: dashboardQuery(range, building), read: readWagesDashboard, keepPrevious: true, keepOnError: true });
  const data = dashboard.data;
  // The first answer names the current cycle: the period button shows it from then on.
  useEffect(() => {
    // The null check keeps a later answer from overwriting a period the user picked, and stops the
    // effect from setting the range again. One known end is enough, as cycleRangeOf reads the
    // other as today; with neither known, the range stays null and the button keeps its general
    // label.
    if (range === null && data && (textOf(data.currentCycle.period_start) || textOf(data.currentCycle.period_end))) setRange(cycleRangeOf(data.currentCycle));
  }, [data, range]);
  // Asks for confirmation first and runs the delete only after it. A failure is shown in the
  // page's alert box, since no dialog of its own is left open to hold it.
  const remove = useRecordAction<JsonMap>({
    confirm: (m) => ({
      title: 'حذف عضو لجنة الكهرباء؟',
      message: `سيتم إخفاء ${textOf(m.name)} من الأعضاء النشطين، مع الاحتفاظ بجميع عمليات الصرف السابقة للتدقيق.`,
      confirmLabel: 'حذف',
      cancelLabel: 'رجوع',
    }),
    // The version goes along so that a member changed meanwhile is refused as stale; wagesPost
    // then reloads the list before the error reaches onFailure.
    run: (m) => wagesPost('delete_member', { id: m.id, version: m.version }),
    successMessage: 'تم حذف العضو مع الاحتفاظ بالسجل المالي السابق.',
    onFailure: (message) => setActionError(message),
  });
  const loading = dashboard.loading || dashboard.refreshing;
  // Loading alone drives the page's refresh sign. Busy also covers a running delete and is what
  // locks the buttons, menus and the building filter.
  const busy = loading || remove.busy;
  // The message of a failed delete goes before a load error. It stays until a reload, a new filter
  // or another delete clears it.
  const error = actionError ?? (dashboard.error ? errorMessageOf(dashboard.error) : null);
  const reload = () => {
    setActionError(null);
    return dashboard.reload();
  };
  // Empty until the first answer, so the dropdown then offers just the entry for all buildings.
  const buildings = data?.buildings ?? [];
  // A new payment is proposed for the current cycle, not for the period on view: with November
  // picked and a December cycle, the form opens on December. Before any answer it is today to
  // today.
  const defaultPeriod = (): DateRange => (data ? cycleRangeOf(data.currentCycle) : { start: todayDate(), end: todayDate() });
  const pickPeriod = async () => {
    // The period button is not disabled during a load, so the lock sits here; otherwise a second
    // filter could be sent while the first is still on its way.
    if (busy) return;
    // Today is read at each opening, so the last year moves along: in 2026 the calendar reaches 31
    // December 2028.
    const today = todayDate();
    const picked = await pickDateRange({
      initial: range ?? defaultPeriod(),
      first: { year: 2020, month: 1, day: 1 },
      last: { year: today.year + 2, month: 12, day: 31 },
      help: 'حدد فترة عرض أجور اللجنة',
    });
    // Closing the calendar without a choice leaves both the period and a shown error as they were.
    if (picked) {
      setActionError(null);
      setRange(picked);
    }
  };
  // The general label shows only until the effect above has filled in the cycle's dates.
  const periodLabel = range ? rangeText(range) : 'الدورة الحالية';
  return (
    <ScreenPage
      title={TITLE}
      onRefresh={reload}
      refreshing={loading}
    >
      <Box sx={{ display: 'grid', gap: '8px', gridTemplateColumns: { xs: '1fr', sm: 'repeat(3, minmax(0, 1fr))' }, alignItems: 'center', mb: '12px' }}>
        <AppButton label="إضافة عضو" icon={<PersonAddAlt1Icon />} busy={busy} busyKeepsLabel onClick={() => void openCommitteeMemberForm(buildings, null)} />
        <AppButton label={periodLabel} accessibleLabel={`${periodLabel} (فترة العرض)`} icon={<DateRangeIcon />} variant={AppButtonVariant.outline} onClick={() => void pickPeriod()} />
        <CodeDropdownField
          label="المبنى"
          value={String(building)}
          disabled={busy}
          options={[['0', 'كل المباني والأجور العامة'], ...buildings.map((b) => [String(toIntOrZero(b.id)), textOf(b.name_ar)] as const)]}
          onChange={(code) => {
            // An older failure message belongs to the former view, so it goes before the new one
            // loads.
            setActionError(null);
            // The dropdown deals in text codes: '2' becomes 2 and is sent as building_id, while
            // '0' becomes 0 and drops the key.
            setBuilding(toIntOrZero(code));
          }}
        />
      </Box>
      {error ? (
        <Box role="alert" sx={{ border: `1px solid ${scheme.error}`, color: scheme.error, borderRadius: '12px', p: '12px', mb: '12px' }}>
          <AppText component="div" text={error} color={scheme.error} weight={700} humanize={false} />
        </Box>
      ) : null}
      {!data ? (
        dashboard.loading ? <PageProgress /> : null
      ) : (
        <>
          <WageStatCards
            tiles={[
              [<PaymentsIcon key="p" />, 'أجور الفترة', formatRiyalAmount(data.summary.paid_wages_amount)],
              [<GroupsIcon key="g" />, 'الأعضاء النشطون', jsonText(data.summary.active_members_count ?? 0)],
              [<ReceiptLongIcon key="r" />, 'عمليات الصرف', jsonText(data.summary.payments_count ?? 0)],
              [<SavingsOutlinedIcon key="a" />, 'الرصيد المتاح', formatRiyalAmount(data.summary.available_balance)],
            ]}
          />
          <SectionHeading title="أعضاء لجنة الكهرباء" count={`${data.members.length} عضو`} />
          {data.members.length === 0 ? (
            <EmptyNoteCard text="لا يوجد أعضاء لجنة كهرباء حتى الآن." />
          ) : (
            data.members.map((m) => (
              <CommitteeMemberCard
                key={textOf(m.id)}
                member={m}
                disabled={busy}
                onPay={() => void openWagePaymentForm(m, null, defaultPeriod())}
                menu={[
                  { label: 'تعديل العضو', onClick: () => void openCommitteeMemberForm(buildings, m) },
                  { label: 'حذف العضو', onClick: () => { setActionError(null); void remove.run(m); } },
                ]}
              />
            ))
          )}
          <SectionHeading title="سجل صرف الأجور للفترة" count={`${data.payments.length} عملية`} />
          {data.payments.length === 0 ? (
            <EmptyNoteCard text="لا توجد عمليات صرف أجور في الفترة المحددة." />
          ) : (
            data.payments.map((p) => (
              <WagePaymentCard
                key={textOf(p.id)}
                payment={p}
                disabled={busy}
                menu={[
                  { label: 'تعديل الصرف', onClick: () => void openWagePaymentForm(memberOfPayment(data.members, p), p, defaultPeriod()) },
                  { label: 'إلغاء الصرف', onClick: () => void openWagePaymentCancel(p) },
                ]}
              />
            ))
          )}
          <LegacyWagesSection rows={data.legacy} total={data.summary.legacy_wages_amount} />
        </>
      )}
    </ScreenPage>
  );
}
