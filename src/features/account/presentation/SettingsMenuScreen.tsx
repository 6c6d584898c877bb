/*
 * Shows who is signed in and links to the account screens. settingsAccountRows turns the
 * controller's user, access snapshot and account status into three display strings, with a
 * fallback for each blank one. The screen puts them in the first card and builds the second from
 * the fixed settingsLinks list, where a press pushes the entry's route by name.
 */
import DevicesOutlinedIcon from '@mui/icons-material/DevicesOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataField } from '@/core/design/components/AppDataField';
import { AppText } from '@/core/design/components/AppText';
import { usePagePadding } from '@/core/design/components/window-size';
import { AppPageFrame } from '@/core/design/shell/AppPageFrame';
import { guestRole, rolesLabel } from '@/core/session/roles';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import type { AppController } from '@/core/session/app-controller';
import { useAppController } from '@/core/session/app-scope';
import { textOf } from '@/core/session/session-payload';
import { AuthLinkRow } from './components/AuthLinkRow';

/**
 * The last two entries are stand-by values for the account card, used when the name or the role
 * label comes out blank.
 */
export const settingsTexts = {
  title: 'الإعدادات',
  user: 'المستخدم:',
  accountType: 'نوع الحساب:',
  status: 'الحالة:',
  unnamed: 'غير محدد',
  genericAccount: 'مستخدم',
} as const;

/**
 * The order here is the order on screen. Each route also serves as the React key of its row, so
 * two entries must not share one. Signing out is a route like the others: the row only opens that
 * screen and ends no session itself.
 */
const settingsLinks: ReadonlyArray<{ icon: ReactNode; label: string; route: string }> = [
  { icon: <PersonOutlineIcon />, label: 'الملف الشخصي', route: '/profile' },
  { icon: <NotificationsOutlinedIcon />, label: 'إعدادات الإشعارات', route: '/notification-settings' },
  { icon: <DevicesOutlinedIcon />, label: 'الأجهزة والجلسات', route: '/active-sessions' },
  { icon: <InfoOutlinedIcon />, label: 'عن التطبيق', route: '/about' },
  { icon: <LogoutIcon />, label: 'تسجيل الخروج', route: '/logout' },
];

/** The three rows of the account card. */
export function settingsAccountRows(controller: Pick<AppController, 'user' | 'accessSnapshot' | 'accountStatus'>): {
  name: string;
  accountType: string;
  status: string;
} {
  // The user may be null, for which optional chaining gives undefined. Trimming makes a name of
  // only spaces count as blank, so the fallback below applies to it too.
  const name = textOf(controller.user?.['name']).trim();
  // The guest role alone does not count as having a role. An empty list and a list holding only
  // guestRole both give false, while one other code beside it is enough for true.
  const hasRoles = controller.accessSnapshot.roles.some((code) => code !== guestRole);
  // Without a real role the label is left blank on purpose, so the generic account text is shown
  // instead of a name for the guest role.
  const label = hasRoles ? rolesLabel(controller.accessSnapshot).trim() : '';
  // The status in the user record has priority; the controller's accountStatus is used only when
  // that one is blank.
  const status = textOf(controller.user?.['status']).trim();
  return {
    name: name === '' ? settingsTexts.unnamed : name,
    accountType: label === '' ? settingsTexts.genericAccount : label,
    status: status === '' ? controller.accountStatus : status,
  };
}

/** The settings menu: who is signed in, and the way to the account screens. */
export function SettingsMenuScreen(_props: RouteScreenProps) {
  const controller = useAppController();
  const navigation = useNavigation();
  const padding = usePagePadding();
  // Derived again on each render and not held in state, so the card cannot keep values from an
  // earlier render.
  const rows = settingsAccountRows(controller);

  return (
    <AppPageFrame showHeader allowDrawer primary={false}>
      <Box sx={{ pt: '42px', pb: '20px', pl: `${padding.left}px`, pr: `${padding.right}px` }}>
        <AppText text={settingsTexts.title} step={4} weight={900} component="h1" sx={{ m: 0 }} />
        <Box sx={{ height: 24 }} />
        <AppCard margin={0}>
          <AppDataField label={settingsTexts.user} value={rows.name} />
          <AppDataField label={settingsTexts.accountType} value={rows.accountType} />
          <AppDataField label={settingsTexts.status} value={rows.status} />
        </AppCard>
        <Box sx={{ height: 18 }} />
        <AppCard margin={0}>
          {settingsLinks.map((link) => (
            <AuthLinkRow key={link.route} icon={link.icon} label={link.label} onClick={() => void navigation.navigator.pushNamed(link.route)} />
          ))}
        </AppCard>
      </Box>
    </AppPageFrame>
  );
}
