// The room with its meter, its last invoice and the names of the students in it. The cached
// housing data shows at once; the room answer is laid over it when it arrives.
import ApartmentIcon from '@mui/icons-material/Apartment';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import GroupsIcon from '@mui/icons-material/Groups';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import TimelineIcon from '@mui/icons-material/Timeline';
import Box from '@mui/material/Box';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useNavigation } from '@/core/routing/use-navigation';
import { flattenPlaceholders } from '@/core/session/text-rows';
import { fetchMyRoom } from '../data/housing-api';
import { HOUSING, roommateRows, roomRows, roomViewMap, type RoomAnswer } from '../data/housing-values';
import { latestInvoiceId } from '../data/home-values';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, CountRow, DetailsCard, PrimaryActionButton, SectionCard, Stack, TileButton } from '@/core/design/portal/portal-kit';
import { useStudentCache } from './shared/use-student-cache';

/**
 * Combines two sources into one view of the room: the cached student and housing values, and the
 * answer of a room query. While the query runs, the room card is drawn from the cache under a
 * progress label, and the next render merges in the answer. The roommate list and the last-invoice
 * button are derived from the same values, and the remaining buttons lead to the meter, roommate
 * and housing pages.
 */
export function RoomInfoScreen() {
  const { controller, student, housing } = useStudentCache();
  const navigation = useNavigation();
  const { palette, scheme } = useAppTheme();
  // flattenPlaceholders is passed in for fetchMyRoom to use on the answer, so the query needs a
  // wrapper function and not fetchMyRoom itself.
  const room = useResourceQuery<RoomAnswer>({ resource: HOUSING, action: 'room_details', load: () => fetchMyRoom(flattenPlaceholders) });
  // Without args the options are left out altogether, so a plain link does not pass an object
  // whose arguments field is undefined.
  const open = (route: string, args?: unknown) => void navigation.navigateGuarded(route, args === undefined ? undefined : { arguments: args });
  // Only a failure with no earlier answer replaces the page, and then the cached housing values
  // are not shown either. If an answer is already held, a later error leaves the page as it was.
  if (room.error != null && room.data === undefined) {
    return (
      <PortalPage>
        <BackHeader title="بيانات الغرفة" />
        <AppErrorStateView title="تعذر تحميل البيانات" error={room.error} onRetry={() => void room.reload()} />
      </PortalPage>
    );
  }
  // Until the answer arrives the overlay is {}, so the view holds cached housing values alone. The
  // order of the arguments matters: housing is the base and the room answer is laid on top.
  const view = roomViewMap(housing, room.data?.room ?? {});
  // roommates is undefined until the answer arrives, so roommateRows must accept that. The
  // student's own name is passed along with it, as '' when the cache has none.
  const students = roommateRows(room.data?.roommates, student['name'] ?? '');
  // The last invoice by its id, so its details never open empty.
  const lastInvoice = latestInvoiceId(view, controller.studentDashboard.currentInvoice, controller.invoices);
  // Roommate keys join the index and the name, so two students with the same name still get
  // different keys, such as 0 and 2 before the same text. Numbering starts at 1. When no last
  // invoice is found, the main button gets no click handler, so the invoice page is not opened
  // without an id.
  return (
    <PortalPage>
      <BackHeader title="بيانات الغرفة" />
      {room.loading ? <AppProgress label="جاري التحميل" /> : null}
      <DetailsCard title="بيانات الغرفة" icon={<ApartmentIcon />} pairs={roomRows(view, student)} firstRowPrimary />
      <SectionCard>
        <AppText component="h2" text="الطلاب في الغرفة" step={7} weight={900} humanize={false} sx={{ m: 0 }} />
        <AppText component="p" text="تظهر أسماء الزملاء فقط للحفاظ على الخصوصية، ولا تظهر أرقام الهواتف أو السندات أو التفاصيل المالية." step={11} humanize={false} sx={{ m: 0, my: '8px', color: palette.textMuted }} />
        <Stack gap={8}>
          {students.map((s, i) => (
            <CountRow key={`${i}-${s.name}`} count={i + 1} label={s.name} />
          ))}
        </Stack>
      </SectionCard>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center', p: '12px', borderRadius: '14px', border: `1px solid ${palette.border}` }}>
        <PrivacyTipIcon sx={{ color: scheme.primaryText }} />
        <AppText text="الطالب يرى بيانات الغرفة وزملاء الغرفة فقط، ولا يمكنه رؤية بيانات خاصة أو مالية لأي زميل." step={11} humanize={false} />
      </Box>
      <PrimaryActionButton label="عرض آخر فاتورة" onClick={lastInvoice ? () => open('/invoice-details', lastInvoice) : undefined} testId="room-last-invoice" />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: '10px' }}>
        <TileButton label="تفاصيل العداد" icon={<ElectricMeterIcon />} onClick={() => open('/meter-details')} />
        <TileButton label="سجل قراءات العداد" icon={<TimelineIcon />} onClick={() => open('/meter-readings')} />
        <TileButton label="زملاء الغرفة" icon={<GroupsIcon />} onClick={() => open('/roommates')} />
        <TileButton label="العودة لبيانات السكن" icon={<ApartmentIcon />} onClick={() => open('/housing-info')} />
      </Box>
    </PortalPage>
  );
}
