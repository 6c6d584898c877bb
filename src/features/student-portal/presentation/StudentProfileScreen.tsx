/*
 * Shows one account page for two kinds of user, with the access snapshot deciding which. A
 * student's heading comes from the cached student record and the rows from that record and the
 * user record together; for anyone else both come from the user record, with the role label and
 * account status added to the rows. The values are read from the controller and the cache on each
 * render, so opening the page sends no request from here. The pull gesture and the button share
 * one refresh task, and its busy state drives the progress mark and disables the button.
 */
import { codeText } from '@/core/config/code-words';
// The signed-in user's own account data and the account actions; nothing is edited here.
import HeadsetMicIcon from '@mui/icons-material/HeadsetMic';
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import LockIcon from '@mui/icons-material/Lock';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useNavigation } from '@/core/routing/use-navigation';
import { rolesLabel } from '@/core/session/roles';
import { accountProfileRows, phoneActionLabel, profileValueOrDefault, studentProfileRows } from '../data/profile-values';
import { AccountActionTile, PolicyNote } from './account-pieces';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { DetailRowsList, PageTitle, SectionCard, StatusPill, TileButton } from '@/core/design/portal/portal-kit';
import { useStudentCache } from './shared/use-student-cache';
import * as colours from '@/core/design/theme/colours';

export function StudentProfileScreen() {
  const { controller, student } = useStudentCache();
  const navigation = useNavigation();
  const { scheme } = useAppTheme();
  const task = useScreenTask();
  const isStudent = controller.accessSnapshot.isStudent;
  // With no user loaded an empty object stands in, so the value readers below can look up keys and
  // fall back to their defaults.
  const profile = controller.user ?? {};
  // Feeds only the name and the status in the heading. The detail rows choose their own source,
  // because a student's rows need both records.
  const source = isStudent ? student : profile;
  // Running through the task gives both triggers the same busy state. The button is disabled while
  // it runs.
  const refresh = () => task.run(() => controller.refreshFromServer());
  const open = (route: string) => void navigation.navigateGuarded(route);
  // Only the non-student branch uses the role label and the account status, so a change to those
  // arguments does not affect what students see.
  const rows = isStudent ? studentProfileRows(student, profile) : accountProfileRows(profile, rolesLabel(controller.accessSnapshot), controller.accountStatus);
  // Both conditions are required: the users.update permission without access to the admin area is
  // not enough. The result changes only the label of the phone tile, which opens the same route
  // either way.
  const mayEditPhones = controller.accessSnapshot.canUseAdminArea && controller.hasPermission('users.update');
  // A missing status falls back to the word for active before codeText turns it into display text.
  // The heading's row layout depends on the width of the card and not of the window, which is why
  // its wrapper is declared a size container. The room tile and the contact tile are left out for
  // users who are not students, and the policy note has a separate wording for them.
  return (
    <PortalPage onRefresh={refresh}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 160 }}>
          <PageTitle title="الملف الشخصي" />
        </Box>
        {task.busy ? <AppProgress compact /> : null}
        <Button startIcon={<RefreshIcon />} disabled={task.busy} onClick={() => void refresh()} sx={{ fontWeight: 800 }}>
          تحديث بيانات حسابي
        </Button>
      </Box>
      <SectionCard>
        {/* A centred column below 430 px of card, the icon beside the text from there. */}
        <Box sx={{ containerType: 'inline-size' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: '10px', '@container (min-width: 430px)': { flexDirection: 'row', textAlign: 'start' } }}>
            <Box sx={{ width: 60, height: 60, borderRadius: '50%', bgcolor: scheme.primary, color: scheme.onPrimary, display: 'grid', placeItems: 'center', flex: 'none' }}>
              <PersonIcon fontSize="large" />
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px', minWidth: 0 }}>
              <AppText component="h2" text={profileValueOrDefault(source, 'name')} step={7} weight={900} humanize={false} maxLines={2} sx={{ m: 0 }} />
              <Box>
                <StatusPill text={`الحالة: ${codeText(profileValueOrDefault(source, 'status', 'نشط'), 'user_status')}`} color={colours.confirmedText} />
              </Box>
            </Box>
          </Box>
        </Box>
        <Divider sx={{ my: '12px' }} />
        <DetailRowsList pairs={rows} />
        <PolicyNote
          text={
            isStudent
              ? 'لا يمكن تعديل المبنى أو الغرفة من الملف الشخصي. أي تغيير تشغيلي للغرفة تنفذه الإدارة المخولة ويُحفظ أثره على مسؤولية فاتورة الكهرباء.'
              : 'هذه بيانات حسابك أنت فقط، وتُحدّث وفق صلاحيات الإدارة وسياسة التدقيق.'
          }
        />
      </SectionCard>
      <SectionCard>
        <AccountActionTile icon={<LockIcon />} label="تغيير كلمة المرور" onClick={() => open('/change-password')} />
        <AccountActionTile icon={<PhoneIphoneIcon />} label={phoneActionLabel(mayEditPhones)} onClick={() => open('/change-phone')} />
        {isStudent ? <AccountActionTile icon={<HomeWorkIcon />} label="بيانات الغرفة الكهربائية والغرفة" onClick={() => open('/housing-info')} /> : null}
      </SectionCard>
      {isStudent ? <TileButton label="تواصل مع الإدارة" icon={<HeadsetMicIcon />} onClick={() => open('/contact-admin')} /> : null}
    </PortalPage>
  );
}
