/*
 * Renders four views of the budget page: yearly indicators, the year's plans, planned against
 * actual figures, and the audit trail. Each reads its own section of the centre's answers and
 * sends nothing itself. Lists and maps are normalised first, so every block can choose between its
 * rows and an empty message by length. Plan cards receive the centre and the `shown` callback,
 * while the remaining rows are display only.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import CrisisAlertIcon from '@mui/icons-material/CrisisAlert';
import GppBadIcon from '@mui/icons-material/GppBad';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ShoppingCartCheckoutIcon from '@mui/icons-material/ShoppingCartCheckout';
import SwapVerticalCircleIcon from '@mui/icons-material/SwapVerticalCircle';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { formatFixed2, mapOf, moneyFixed2, textOf } from '@/core/design/finance-values';
import { asMapList } from '@/core/network/json-values';
import { RowCard } from '@/core/design/screen-kit/centre-rows';
import { StatTile, TileGrid } from '@/core/design/screen-kit/centre-pieces';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { P } from '../data/budget-api';
import { budgetEventLabel, chainIntact, scenarioLabel } from '../data/budget-labels';
import { BudgetMonthCard, BudgetPlanCard, BudgetValueRow, PaddedEmptyText, SectionTitleText, cardSx } from './budget-pieces';
import { formatWhen } from '@/core/design/formatters';

/**
 * For the two views that show plan cards. `shown` is passed through to those cards and never
 * called here; the other two views need just the centre.
 */
interface TabProps {
  centre: CentreState;
  year: number;
  shown: () => boolean;
}

/**
 * A missing count reads as '0', so a tile or subtitle never ends up without a number.
 */
const count = (v: unknown) => (v === undefined || v === null ? '0' : textOf(v));

/**
 * The year is used in the heading alone. The figures follow it because budgetSections puts the
 * same kind of year into the dashboard query, so the page must keep the two in step.
 */
export function AnnualIndicatorsSection({ centre, year, shown }: TabProps) {
  const dashboard = centre.section('dashboard');
  const summary = mapOf(dashboard.summary);
  // An empty map means there is no active plan: the view tests its key count and shows a message
  // instead of a card.
  const plan = mapOf(dashboard.active_plan);
  const months = asMapList(dashboard.months);
  // Array order is tile order. The label doubles as the React key, so two tiles must not share
  // one. The first six values are money with two decimals; the last two are plain counts and go
  // through `count`.
  const tiles: [string, string, ReactNode][] = [
    ['تكلفة المحطة', moneyFixed2(summary.total_station_cost_budget), <AccountBalanceIcon key="i" />],
    ['الفواتير المتوقعة', moneyFixed2(summary.total_billed_revenue_budget), <ReceiptLongIcon key="i" />],
    ['التحصيل المتوقع', moneyFixed2(summary.total_collection_budget), <PaymentsIcon key="i" />],
    ['المصروفات', moneyFixed2(summary.total_operating_expense_budget), <ShoppingCartCheckoutIcon key="i" />],
    ['صافي التدفق', moneyFixed2(summary.total_net_cash_flow_budget), <SwapVerticalCircleIcon key="i" />],
    ['الرصيد الختامي', moneyFixed2(summary.projected_closing_cash), <AccountBalanceWalletIcon key="i" />],
    ['أشهر العجز', count(summary.shortfall_months_count), <WarningIcon key="i" />],
    ['التنبيهات الحرجة', count(summary.critical_alerts), <CrisisAlertIcon key="i" />],
  ];
  return (
    <Box sx={{ p: '16px' }}>
      <SectionTitleText text={`المؤشرات السنوية — ${year}`} />
      <TileGrid steps={[[1000, 4], [520, 2]]} gap={10} label="المؤشرات السنوية">
        {tiles.map(([label, value, icon]) => (
          <StatTile key={label} label={label} value={value} icon={icon} />
        ))}
      </TileGrid>
      <Box sx={{ mt: '18px' }}>
        <SectionTitleText text="الخطة النشطة" />
        {Object.keys(plan).length === 0 ? <PaddedEmptyText text="لا توجد خطة للسنة المحددة." /> : <BudgetPlanCard centre={centre} plan={plan} shown={shown} />}
      </Box>
      <Box sx={{ mt: '18px' }}>
        <SectionTitleText text="التدفق النقدي الشهري" />
        {months.length === 0 ? <PaddedEmptyText text="لا توجد بيانات شهرية." /> : months.map((m, i) => <BudgetMonthCard key={i} month={m} />)}
      </Box>
    </Box>
  );
}

/**
 * Plans are requested with status 'all', so this list is not limited to the active plan that the
 * indicators view shows. The year again appears just in the heading.
 */
export function BudgetPlansSection({ centre, year, shown }: TabProps) {
  const plans = asMapList(centre.section('plans').plans);
  return (
    <Box sx={{ p: '16px' }}>
      <SectionTitleText text={`خطط ميزانية سنة ${year}`} />
      {plans.length === 0 ? <PaddedEmptyText text="لم تُنشأ ميزانية لهذه السنة." /> : plans.map((p, i) => <BudgetPlanCard key={i} centre={centre} plan={p} shown={shown} />)}
    </Box>
  );
}

/**
 * The answer holds two separate lists, by month and by building, and each has its own empty
 * message, so one can be filled while the other is not.
 */
export function PlanVsActualSection({ centre }: { centre: CentreState }) {
  const reports = centre.section('reports');
  const monthly = asMapList(reports.monthly);
  const buildings = asMapList(reports.buildings);
  // The plan comes first and the actual second. Both have the same type, so swapped arguments
  // would compile and quietly reverse the meaning of the row.
  const pair = (a: unknown, b: unknown) => `${moneyFixed2(a)} / ${moneyFixed2(b)}`;
  return (
    <Box sx={{ p: '16px' }}>
      <SectionTitleText text="مقارنة المخطط بالفعلي" />
      {monthly.length === 0 ? (
        <PaddedEmptyText text="اعتمد خطة ثم حدّث النتائج الفعلية." />
      ) : (
        monthly.map((m, i) => (
          <Box key={i} data-testid="plan-actual-month" sx={{ ...cardSx, p: '12px' }}>
            <SectionTitleText text={`${textOf(m.month_start)} — ${scenarioLabel(textOf(m.scenario))}`} />
            <BudgetValueRow label="تكلفة المحطة" value={pair(m.station_cost_budget, m.station_cost_actual)} />
            <BudgetValueRow label="التحصيل" value={pair(m.collection_budget, m.collection_actual)} />
            <BudgetValueRow label="المصروفات" value={pair(m.operating_expense_budget, m.operating_expense_actual)} />
            <BudgetValueRow label="تغطية المحطة" value={formatFixed2(m.station_coverage_ratio)} />
          </Box>
        ))
      )}
      <Box sx={{ mt: '16px' }}>
        <SectionTitleText text="ميزانية المباني" />
        {buildings.length === 0 ? (
          <PaddedEmptyText text="لا توجد بيانات مبانٍ." />
        ) : (
          buildings.map((b, i) => (
            <RowCard
              key={i}
              testId="building-budget"
              title={textOf(b.name_ar)}
              subtitle={`تحصيل مخطط: ${moneyFixed2(b.collection_budget)}\nتحصيل فعلي: ${moneyFixed2(b.collection_actual)}`}
              trailing={<BudgetValueRow label="" value={moneyFixed2(b.operating_result_budget)} />}
            />
          ))
        )}
      </Box>
    </Box>
  );
}

/**
 * Shows two independent lists: the state of each plan's event chain, and the recorded events.
 */
export function BudgetAuditSection({ centre }: { centre: CentreState }) {
  // Checked before the section is read, so a user without the permission is told that, rather than
  // seeing the message for an empty audit. budgetSections names the same permission for the audit
  // request; a change to one belongs in both.
  if (!centre.can(P.audit)) {
    return (
      <Box sx={{ p: '16px' }}>
        <PaddedEmptyText text="لا تملك صلاحية تدقيق خطط الميزانية." />
      </Box>
    );
  }
  const audit = centre.section('audit');
  const integrity = asMapList(audit.integrity);
  // Reverses the order in which the answer lists its events.
  const events = asMapList(audit.events).reverse();
  return (
    <Box sx={{ p: '16px' }}>
      <SectionTitleText text="سلامة السجل التاريخي" />
      {integrity.length === 0 ? (
        <PaddedEmptyText text="لا توجد خطط مسجلة للتدقيق." />
      ) : (
        integrity.map((c, i) => {
          // One result drives both the icon and the closing text, so they cannot disagree. A flag
          // of 1 or '1' shows the chain as intact; 0, a missing flag or the text 'true' shows the
          // error icon.
          const intact = chainIntact(c.chain_valid);
          return (
            <RowCard
              key={i}
              testId="integrity-chain"
              leading={intact ? <VerifiedIcon color="success" /> : <GppBadIcon color="error" />}
              title={`الخطة رقم ${textOf(c.plan_id)}`}
              subtitle={`عدد الأحداث: ${count(c.events_count)}`}
              trailing={intact ? 'سليم' : 'يحتاج مراجعة'}
            />
          );
        })
      )}
      <Box sx={{ mt: '16px' }}>
        <SectionTitleText text="سجل إجراءات الميزانية" />
        {events.length === 0 ? (
          <PaddedEmptyText text="لا توجد أحداث مسجلة." />
        ) : (
          events.map((e, i) => (
            <RowCard
              key={i}
              testId="budget-event"
              title={`${textOf(e.budget_code)} — ${budgetEventLabel(textOf(e.event_type))}`}
              subtitle={`${textOf(e.actor_name) || 'النظام'} • ${formatWhen(e.created_at, '')}\n${textOf(e.reason)}`}
            />
          ))
        )}
      </Box>
    </Box>
  );
}
