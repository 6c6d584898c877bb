// The students who share the room: names and presence only.
import ApartmentIcon from '@mui/icons-material/Apartment';
import PersonIcon from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useNavigation } from '@/core/routing/use-navigation';
import type { JsonMap } from '@/core/network/json-values';
import { fetchRoommates } from '../data/housing-api';
import { HOUSING, roommateRows } from '../data/housing-values';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, SectionCard, Stack, TileButton } from '@/core/design/portal/portal-kit';
import { useStudentCache } from './shared/use-student-cache';

/**
 * The rows are fetched when the screen is used, while the cached student record supplies only the
 * name handed to roommateRows. Three states follow from the query: an error with nothing loaded
 * replaces the whole content, no data yet puts a progress mark under the privacy card, and data
 * puts the numbered rows there. The way back to the room page is the tile in the last two states
 * and the header in all three.
 */
export function RoommatesScreen() {
  const { student } = useStudentCache();
  const navigation = useNavigation();
  const { scheme, palette } = useAppTheme();
  const list = useResourceQuery<JsonMap[]>({ resource: HOUSING, action: 'roommates', load: () => fetchRoommates() });
  // Both halves of the test matter. If a reload fails while earlier rows are held, the error is
  // passed over and those rows stay on screen. An empty array counts as data, so it goes on to the
  // list card and not to the error view.
  if (list.error != null && list.data === undefined) {
    return (
      <PortalPage>
        <BackHeader title="زملاء الغرفة" />
        <AppErrorStateView title="تعذر تحميل البيانات" error={list.error} onRetry={() => void list.reload()} />
      </PortalPage>
    );
  }
  // Each row's key joins its index to the name, because two roommates may share a name: the same
  // name at positions 0 and 1 still gives two different keys. The round badge shows the index plus
  // one, so the first row reads 1.
  return (
    <PortalPage>
      <BackHeader title="زملاء الغرفة" />
      <SectionCard highlighted>
        <AppText component="h2" text="خصوصية الزملاء محفوظة" step={7} weight={900} humanize={false} sx={{ m: 0 }} />
        <AppText component="p" text="تظهر أسماء الزملاء وحالة وجودهم في الغرفة فقط. لا تظهر أرقام الهواتف، السندات، أرقام العمليات، أو تفاصيل مالية خاصة بأي طالب." humanize={false} sx={{ m: 0, mt: '6px' }} />
      </SectionCard>
      {list.data === undefined ? (
        <AppProgress label="جاري التحميل" />
      ) : (
        <SectionCard testId="roommates-list">
          <Stack gap={8}>
            {roommateRows(list.data, student['name'] ?? '').map((r, i) => (
              <Box key={`${i}-${r.name}`} sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px 12px', border: `1px solid ${palette.border}`, borderRadius: '14px' }}>
                <Box sx={{ width: 34, height: 34, flex: 'none', borderRadius: '50%', bgcolor: scheme.primary, color: scheme.onPrimary, display: 'grid', placeItems: 'center', fontWeight: 900 }}>{i + 1}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <AppText component="p" text={r.name} step={8} weight={800} humanize={false} sx={{ m: 0 }} />
                  <AppText component="p" text={r.status} step={12} humanize={false} sx={{ m: 0, color: palette.textMuted }} />
                </Box>
                <PersonIcon sx={{ color: scheme.primaryText }} />
              </Box>
            ))}
          </Stack>
        </SectionCard>
      )}
      <TileButton label="العودة لبيانات الغرفة" icon={<ApartmentIcon />} onClick={() => void navigation.navigateGuarded('/room-info')} />
    </PortalPage>
  );
}
