/*
 * Draws the hardship relief page as three tabs over one endpoint file. The tab and section tables
 * go to useCentrePage, and the state it returns is handed both to CentrePage, which draws the
 * frame, and to the open tab, which reads its section and sends its actions through it. The note
 * on what relief means stands above the content whichever tab is open.
 */
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { CentrePage } from '@/core/design/screen-kit/CentrePage';
import { badStateText, useCentrePage, type CentreSection, type CentreTab } from '@/core/design/screen-kit/use-centre-page';
import { HARDSHIP_FILE } from '../data/hardship-api';
import { ReliefCandidatesTab, ReliefReportTab, ReliefRequestsTab } from './hardship-tabs';

const TABS: CentreTab[] = [
  { key: 'candidates', label: 'الغرف المرشحة' },
  { key: 'requests', label: 'طلبات الإعفاء' },
  { key: 'report', label: 'التقرير', anyOf: ['hardship_relief.audit'] },
];
/**
 * The tabs in hardship-tabs look their data up by these keys, so a rename must be made in both
 * places. The report section repeats the permission of the report tab; keep the two equal.
 */
const SECTIONS: CentreSection[] = [
  { key: 'options', action: 'hardship_options' },
  { key: 'candidates', action: 'hardship_candidates', query: { page: 1, per_page: 100 } },
  { key: 'requests', action: 'hardship_list', query: { status: 'all', page: 1, per_page: 100 } },
  { key: 'report', action: 'hardship_report', anyOf: ['hardship_relief.audit'] },
];

const NOTE = 'الإعفاء الاجتماعي متاح للإدارة فقط. عند التأكيد يُطبق مباشرة كتعديل مالي دائن موثق، ولا يُسجل كتسديد أو تحصيل نقدي.';

/**
 * A key other than 'candidates' or 'requests' draws the report, so a fourth tab needs its own
 * branch in renderTab.
 */
export function HardshipReliefScreen() {
  const centre = useCentrePage({ resource: HARDSHIP_FILE, tabs: TABS, sections: SECTIONS, failureText: badStateText });
  return (
    <CentrePage
      centre={centre}
      title="الإعفاءات الاجتماعية"
      noAccessText="لا توجد صلاحيات متاحة لهذه الصفحة."
      renderTab={(key) => (
        <>
          <Box sx={{ m: '16px', p: '12px', display: 'flex', gap: '10px', alignItems: 'center', border: '1px solid #009688', borderRadius: '12px', backgroundColor: 'rgba(0,150,136,0.08)' }}>
            <VolunteerActivismIcon sx={{ color: '#009688' }} />
            <AppText component="p" text={NOTE} weight={800} humanize={false} sx={{ m: 0 }} />
          </Box>
          {key === 'candidates' ? <ReliefCandidatesTab centre={centre} /> : key === 'requests' ? <ReliefRequestsTab centre={centre} /> : <ReliefReportTab centre={centre} />}
        </>
      )}
    />
  );
}
