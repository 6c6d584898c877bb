/*
 * Puts the arrears hub together from one shared centre state and seven tabs. The hook receives the
 * endpoint file, the tab list and the sections to load; CentrePage then calls renderTab with a
 * tab's key, and the matching component gets the same centre. Data and the busy flag therefore
 * live above the tabs, not in them.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import DashboardIcon from '@mui/icons-material/Dashboard';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import HistoryIcon from '@mui/icons-material/History';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import PolicyIcon from '@mui/icons-material/PolicyOutlined';
import ReceiptIcon from '@mui/icons-material/Receipt';
import { CentrePage } from '@/core/design/screen-kit/CentrePage';
import { useCentrePage, type CentreTab } from '@/core/design/screen-kit/use-centre-page';
import { DELINQUENCY_FILE, HUB_SECTIONS, P } from '../data/delinquency-api';
import { CandidatesTab } from './CandidatesTab';
import { CasesTab } from './CasesTab';
import { OrdersTab } from './OrdersTab';
import { PoliciesTab } from './PoliciesTab';
import { AuditTab, ReportsTab } from './ReportsTabs';
import { SummaryTab } from './SummaryTab';

/**
 * Each key must match a case in renderTab below, apart from "audit", which is drawn by the default
 * branch. The orders tab lists two permissions, for switching and for assigning; the others list
 * one.
 */
const TABS: readonly CentreTab[] = [
  { key: 'summary', label: 'الملخص', icon: <DashboardIcon />, anyOf: [P.view] },
  { key: 'candidates', label: 'المرشحون والفحص', icon: <ManageSearchIcon />, anyOf: [P.scan] },
  { key: 'cases', label: 'الحالات', icon: <ReceiptIcon />, anyOf: [P.view] },
  { key: 'orders', label: 'أوامر التشغيل', icon: <ElectricalServicesIcon />, anyOf: [P.switching, P.assign] },
  { key: 'policies', label: 'سياسات المباني', icon: <PolicyIcon />, anyOf: [P.manage] },
  { key: 'reports', label: 'التقارير', icon: <AnalyticsIcon />, anyOf: [P.audit] },
  { key: 'audit', label: 'التدقيق', icon: <HistoryIcon />, anyOf: [P.audit] },
];

/** The arrears follow-up: summary, candidates and scan, cases, switching orders, policies, reports and audit. */
export function DelinquencyHubScreen() {
  // Called once for the whole screen. If each tab called the hook itself, they would no longer
  // share the loaded sections, and an action in one tab would not mark the others as busy.
  const centre = useCentrePage({ resource: DELINQUENCY_FILE, tabs: TABS, sections: HUB_SECTIONS });
  return (
    <CentrePage
      centre={centre}
      title="المتأخرات والفصل وإعادة التوصيل"
      noAccessText="لا توجد صلاحيات متاحة لهذه الصفحة."
      renderTab={(key) => {
        switch (key) {
          case 'summary':
            return <SummaryTab centre={centre} />;
          case 'candidates':
            return <CandidatesTab centre={centre} />;
          case 'cases':
            return <CasesTab centre={centre} />;
          case 'orders':
            return <OrdersTab centre={centre} />;
          case 'policies':
            return <PoliciesTab centre={centre} />;
          case 'reports':
            return <ReportsTab centre={centre} />;
          // Reached by "audit", and by any key without a case of its own: a tab added to the list
          // but not to this switch would show the audit content under its own label.
          default:
            return <AuditTab centre={centre} />;
        }
      }}
    />
  );
}
