/*
 * Shows the page for relieving rooms of their balance: a notice and a filter row sit above the
 * candidates, requests or report tab. The applied filters determine the sections that
 * useCentrePage loads, and the resulting centre state is handed to whichever tab is open. Changes
 * of building, search text or request status go back through filters.load, so the header and the
 * requests tab share one filter state.
 */
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import { CentrePage } from '@/core/design/screen-kit/CentrePage';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { useCentrePage, type CentreTab } from '@/core/design/screen-kit/use-centre-page';
import { HARDSHIP_FILE, HP, reliefSections, type ReliefFilters } from '../data/hardship-api';
import { buildingLabel, CentreFilterRow, useCentreFilters, useKeptBuildings } from './centre-filters';
import { ReliefCandidatesTab } from './relief-candidates';
import { ReliefReportTab } from './relief-report';
import { ReliefRequestsTab } from './relief-requests';
import { ToneBanner } from './tone-banner';

/**
 * Only the report names a permission of its own. The keys must match the branches of renderTab
 * below, where a key other than 'candidates' or 'requests' ends up showing the report.
 */
const TABS: CentreTab[] = [
  { key: 'candidates', label: 'الغرف المرشحة' },
  { key: 'requests', label: 'طلبات الإعفاء' },
  { key: 'report', label: 'التقرير', anyOf: [HP.audit] },
];

const INITIAL: ReliefFilters = { buildingId: null, search: '', status: 'all' };
const NOTE = 'الإعفاء الاجتماعي متاح للإدارة فقط. عند التأكيد يُطبق مباشرة كتعديل مالي دائن موثق، ولا يُسجل كتسديد أو تحصيل نقدي.';

/** Relieving a room of all or part of its balance as a documented non-cash credit, with the requests' workflow and the report. */
export function HardshipReliefScreen() {
  // The filters come before the page state because their sections are an input to useCentrePage;
  // the finished centre is then tied back to them with filters.bind.
  const filters = useCentreFilters(INITIAL, reliefSections);
  const centre = useCentrePage({ resource: HARDSHIP_FILE, tabs: TABS, sections: filters.sections });
  // Building labels are read from the 'name' field here, while the penalties screen reads
  // 'name_ar'.
  const buildings = useKeptBuildings(centre, buildingLabel('name'));
  return (
    <CentrePage
      centre={filters.bind(centre)}
      title="الإعفاءات الاجتماعية"
      noAccessText="لا توجد صلاحيات متاحة لهذه الصفحة."
      pullToRefresh
      header={
        <>
          <ToneBanner tone={Tone.teal} Icon={VolunteerActivismIcon} text={NOTE} weight={800} margin="16px" />
          <CentreFilterRow
            allText="كل المباني المسموحة"
            buildings={buildings}
            buildingId={filters.applied.buildingId}
            onBuilding={(buildingId) => filters.load({ buildingId })}
            searchLabel="بحث بالغرفة أو المبنى أو رقم الطلب"
            typed={filters.typed}
            onTyped={filters.setTyped}
            onLoad={() => filters.load()}
          />
        </>
      }
      renderTab={(key) =>
        key === 'candidates' ? (
          <ReliefCandidatesTab centre={centre} />
        ) : key === 'requests' ? (
          <ReliefRequestsTab centre={centre} status={filters.applied.status} onStatus={(status) => filters.load({ status })} />
        ) : (
          <ReliefReportTab centre={centre} />
        )
      }
    />
  );
}
