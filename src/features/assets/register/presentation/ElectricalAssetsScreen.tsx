/*
 * Puts the electrical assets page together from one shared page state and seven tabs. The hook
 * receives the endpoint file, the tab list and the section table, and the state it returns goes
 * both to the page frame and to whichever tab is being drawn. Tabs therefore read their rows and
 * permissions from that state and start their saves through it, without holding a connection of
 * their own. The tab key links all three parts: the tab list, the sections' tab filters and the
 * render switch.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import AssignmentIcon from '@mui/icons-material/Assignment';
import DashboardIcon from '@mui/icons-material/Dashboard';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import ShieldIcon from '@mui/icons-material/Shield';
import { CentrePage } from '@/core/design/screen-kit/CentrePage';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useCentrePage, type CentreTab } from '@/core/design/screen-kit/use-centre-page';
import { ASSETS_FILE, ASSETS_SECTIONS } from '../data/assets-api';
import { AssetRegisterTab } from './AssetRegister';
import { InspectionsTab } from './Inspections';
import { AssetReportsTab, AssetsOverviewTab } from './OverviewAndReports';
import { PreventivePlansTab } from './PreventivePlans';
import { SafetyFindingsTab } from './SafetyFindings';
import { WorkPermitsTab } from './WorkPermits';

/**
 * A key here must match the tabs entries in ASSETS_SECTIONS, or the tab opens without its reads
 * being requested. 'overview' appears in no entry because it lives on the dashboard section, which
 * is not tied to a tab.
 */
const TABS: readonly CentreTab[] = [
  { key: 'overview', label: 'الملخص', icon: <DashboardIcon /> },
  { key: 'assets', label: 'الأصول', icon: <ElectricalServicesIcon /> },
  { key: 'preventive', label: 'الوقائية', icon: <EventRepeatIcon /> },
  { key: 'inspections', label: 'الفحوص', icon: <AssignmentIcon /> },
  { key: 'findings', label: 'المخاطر', icon: <ReportProblemIcon /> },
  { key: 'permits', label: 'التصاريح', icon: <ShieldIcon /> },
  { key: 'reports', label: 'التقارير', icon: <AnalyticsIcon /> },
];

/** Electrical assets, safety and preventive maintenance: options and dashboard first, then the open tab's reads. */
export function ElectricalAssetsScreen() {
  const centre = useCentrePage({ resource: ASSETS_FILE, tabs: TABS, sections: ASSETS_SECTIONS, load: 'staged', failureText: errorMessageOf });
  return (
    <CentrePage
      centre={centre}
      title="الأصول والسلامة والصيانة الوقائية"
      errorTitle="الأصول والسلامة الكهربائية"
      noAccessText="لا توجد صلاحيات متاحة لهذه الصفحة."
      renderTab={(key) => {
        switch (key) {
          case 'assets':
            return <AssetRegisterTab centre={centre} />;
          case 'preventive':
            return <PreventivePlansTab centre={centre} />;
          case 'inspections':
            return <InspectionsTab centre={centre} />;
          case 'findings':
            return <SafetyFindingsTab centre={centre} />;
          case 'permits':
            return <WorkPermitsTab centre={centre} />;
          case 'reports':
            return <AssetReportsTab centre={centre} />;
          // Covers 'overview' and also a key without a case above, so a tab added to TABS but not
          // to this switch would show the overview.
          default:
            return <AssetsOverviewTab centre={centre} />;
        }
      }}
    />
  );
}
