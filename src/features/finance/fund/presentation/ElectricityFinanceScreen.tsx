/*
 * Holds the chosen report period and draws the fund's tabs around one shared centre object. The
 * period decides the sections given to useCentrePage, and their loaded data is read back with
 * centre.section. The options section yields the capability flags, which are packed with the
 * centre, the period and its picker into one screen object for the tab components. The two record
 * tabs share one list component, set up from RECORD_TABS, and the others have components of their
 * own.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import BoltIcon from '@mui/icons-material/Bolt';
import BuildCircleIcon from '@mui/icons-material/BuildCircle';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DashboardIcon from '@mui/icons-material/Dashboard';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SavingsIcon from '@mui/icons-material/Savings';
import { useMemo, useState } from 'react';
import { asMapList } from '@/core/design/finance-values';
import { CentrePage } from '@/core/design/screen-kit/CentrePage';
import { useCentrePage, type CentreTab } from '@/core/design/screen-kit/use-centre-page';
import { initialReportPeriod } from '../data/finance-forms';
import { FINANCE_FILE, financeCapabilities, financeSections, granted, type ReportPeriod } from '../data/finance-api';
import { FinanceRecordList } from './FinanceRecordList';
import { FundSummarySection } from './FundSummarySection';
import { FinanceReportSection, FundLedgerSection, PeriodsSection } from './LedgerPeriodsReport';
import { pickFinanceReportPeriod, type FinanceScreenState } from './finance-pieces';
import { openExpenseRequestForm, openSupplyCostForm } from './record-forms';
import { ReservesSection } from './ReservesSection';

/**
 * The keys are what renderTab switches on. "summary" has no case there and is drawn by the default
 * branch, so a new tab without a case would show the summary.
 */
const TABS: readonly CentreTab[] = [
  { key: 'summary', label: 'الملخص', icon: <DashboardIcon /> },
  { key: 'supply', label: 'تكلفة الكهرباء', icon: <BoltIcon /> },
  { key: 'expenses', label: 'المصروفات', icon: <BuildCircleIcon /> },
  { key: 'reserves', label: 'الاحتياطيات', icon: <SavingsIcon /> },
  { key: 'ledger', label: 'دفتر الصندوق', icon: <MenuBookIcon /> },
  { key: 'periods', label: 'الفترات المالية', icon: <CalendarMonthIcon /> },
  { key: 'report', label: 'التقرير المالي', icon: <AnalyticsIcon /> },
];

// The two tabs of records: their title, the list in their section and the form that adds or edits one.
const RECORD_TABS = {
  supply: { title: 'تكاليف شراء وتوريد الكهرباء', listKey: 'supply_costs', openForm: openSupplyCostForm },
  expenses: { title: 'طلبات المصروفات الكهربائية', listKey: 'expense_requests', openForm: openExpenseRequestForm },
} as const;

/** The electricity fund: summary and sync, supply costs, expense requests, reserves, ledger, periods and the report. */
export function ElectricityFinanceScreen() {
  // The function form computes the starting period on the first render only.
  const [period, setPeriod] = useState<ReportPeriod>(() => initialReportPeriod());
  // Built again only when the period changes, so other renders hand useCentrePage the same list
  // object.
  const sections = useMemo(() => financeSections(period), [period]);
  const centre = useCentrePage({ resource: FINANCE_FILE, tabs: TABS, sections, load: 'staged' });
  const options = centre.section('options');
  const flags = financeCapabilities(options);
  const screen: FinanceScreenState = {
    centre,
    period,
    options,
    flag: (key) => granted(flags, key),
    pickPeriod: () => {
      // A pick is ignored while the page loads, so the period cannot change under a load in
      // progress.
      if (centre.loading) return;
      // A dialog closed without a choice gives nothing truthy, and the period stays as it was.
      void pickFinanceReportPeriod(period).then((picked) => picked && setPeriod(picked));
    },
  };
  // Governs adding only: without it onAdd is left out and the add button is disabled. Editing
  // depends on the flags of the single record.
  const canCreate = screen.flag('can_create');
  return (
    <CentrePage
      centre={centre}
      title="الإدارة المالية للكهرباء"
      noAccessText="لا توجد صلاحيات متاحة لهذه الصفحة."
      renderTab={(key) => {
        switch (key) {
          case 'supply':
          case 'expenses': {
            // The two cases narrow the key to those of RECORD_TABS, so title, list key and form
            // stay matched.
            const tab = RECORD_TABS[key];
            return (
              <FinanceRecordList
                screen={screen}
                title={tab.title}
                records={asMapList(centre.section(key)[tab.listKey])}
                supply={key === 'supply'}
                onAdd={canCreate ? () => void tab.openForm(screen) : undefined}
                onEdit={(r) => void tab.openForm(screen, r)}
              />
            );
          }
          case 'reserves':
            return <ReservesSection screen={screen} />;
          case 'ledger':
            return <FundLedgerSection screen={screen} />;
          case 'periods':
            return <PeriodsSection screen={screen} />;
          case 'report':
            return <FinanceReportSection screen={screen} />;
          default:
            return <FundSummarySection screen={screen} />;
        }
      }}
    />
  );
}
