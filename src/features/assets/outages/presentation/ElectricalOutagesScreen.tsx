/*
 * Builds the outages page from seven tabs that share one `centre` object. `useCentrePage` gets the
 * resource, the tab list and the section list, and its result goes to `CentrePage` and to
 * whichever tab is drawn, so the tabs read from the same sections. The audit data is the
 * exception: it is fetched on request, kept in this component's state and passed down to the
 * reports tab.
 */
import AltRouteIcon from '@mui/icons-material/AltRoute';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import DashboardIcon from '@mui/icons-material/Dashboard';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import { useState } from 'react';
import { CentrePage } from '@/core/design/screen-kit/CentrePage';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useCentrePage, type CentreTab } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { fetchOutageAudit, OUTAGE_SECTIONS, OUTAGES_FILE } from '../data/outages-api';
import { OutageCentreTab, OutageNotificationsTab, OutageReportsTab } from './CentreTabs';
import { CriticalLoadsTab } from './CriticalLoadsTab';
import { LoadSheddingTab } from './LoadSheddingTab';
import { OutageRegisterTab } from './OutageForm';
import { SwitchingOrdersTab } from './SwitchingOrdersTab';

/**
 * Each key is what `renderTab` switches on, so a renamed or added key needs a matching case there.
 * `centre` has no case of its own and is served by the default branch.
 */
const TABS: readonly CentreTab[] = [
  { key: 'centre', label: 'الملخص', icon: <DashboardIcon /> },
  { key: 'outages', label: 'الانقطاعات', icon: <PowerOffIcon /> },
  { key: 'orders', label: 'أوامر التشغيل', icon: <ElectricalServicesIcon /> },
  { key: 'critical', label: 'الأحمال الحرجة', icon: <HealthAndSafetyIcon /> },
  { key: 'plans', label: 'تخفيف الأحمال', icon: <AltRouteIcon /> },
  { key: 'notifications', label: 'الإشعارات', icon: <NotificationsActiveIcon /> },
  { key: 'reports', label: 'التقارير والتدقيق', icon: <AnalyticsIcon /> },
];

/** Outages with their switching orders, critical loads, load-shedding plans, notices, reports and audit. */
export function ElectricalOutagesScreen() {
  const centre = useCentrePage({ resource: OUTAGES_FILE, tabs: TABS, sections: OUTAGE_SECTIONS, failureText: errorMessageOf });
  // Held at screen level, so a loaded audit doesn't depend on the reports tab staying mounted. It
  // starts as an empty map, which the reports tab must accept before the first load.
  const [audit, setAudit] = useState<JsonMap>({});
  // The promise is discarded, so the reports tab can't wait for the load; it sees the result when
  // a new `audit` prop arrives.
  const loadOutageAudit = () =>
    void centre.run({
      // State is set after the fetch resolves, so a failed request leaves the earlier audit in
      // place. The result lives outside the centre's sections, which is why no reload is asked
      // for.
      send: async () => setAudit(await fetchOutageAudit()),
      reload: false,
    });
  return (
    <CentrePage
      centre={centre}
      title="إدارة الانقطاعات والأحمال الكهربائية"
      noAccessText="لا توجد صلاحيات متاحة لهذه الصفحة."
      renderTab={(key) => {
        switch (key) {
          case 'outages':
            return <OutageRegisterTab centre={centre} />;
          case 'orders':
            return <SwitchingOrdersTab centre={centre} />;
          case 'critical':
            return <CriticalLoadsTab centre={centre} />;
          case 'plans':
            return <LoadSheddingTab centre={centre} />;
          case 'notifications':
            return <OutageNotificationsTab centre={centre} />;
          case 'reports':
            return <OutageReportsTab centre={centre} audit={audit} loadAudit={loadOutageAudit} />;
          // Catches `centre`, and would also draw the summary for a key that has no case above.
          default:
            return <OutageCentreTab centre={centre} />;
        }
      }}
    />
  );
}
