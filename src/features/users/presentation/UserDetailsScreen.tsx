/*
 * Shows one account with its roles, permissions, sessions and recent actions, and offers the
 * buttons that lead to the pages for changing it. The outer component loads the record from the
 * route's user id and swaps the whole view for the data scopes page while that is open. The body
 * draws the loaded user and builds its buttons from the viewer's rights. Coming back from the
 * scopes page or from a page opened by a button reloads the record, so what is shown follows
 * changes made there.
 */
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BadgeIcon from '@mui/icons-material/Badge';
import DevicesIcon from '@mui/icons-material/Devices';
import DevicesOtherIcon from '@mui/icons-material/DevicesOther';
import EditIcon from '@mui/icons-material/Edit';
import HistoryIcon from '@mui/icons-material/History';
import KeyIcon from '@mui/icons-material/Key';
import ManageAccountsIcon from '@mui/icons-material/ManageAccounts';
import PersonIcon from '@mui/icons-material/Person';
import PolicyIcon from '@mui/icons-material/Policy';
import SecurityIcon from '@mui/icons-material/Security';
import ToggleOnIcon from '@mui/icons-material/ToggleOn';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppStatusBadge, AppStatusTone } from '@/core/design/components/AppStatusBadge';
import { AppText } from '@/core/design/components/AppText';
import { ButtonRow } from '@/core/design/screen-kit/controls';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { EventList } from '@/core/design/screen-kit/EventList';
import { DataRows, InfoCard } from '@/core/design/screen-kit/InfoCard';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { accountStatusLabel, USERS, userActionLabel, userOf, type UserDetails } from '../data/users';
import { UserDataScopesPage } from './UserDataScopesPage';

/**
 * Trimming is only for the test: a string of spaces gives the dash, while " a " comes back with
 * its spaces. It needs a string, so fields that may be null, such as the last login, are handled
 * with ?? instead.
 */
const dash = (text: string) => (text.trim() === '' ? '—' : text);

/** One account ("/admin-user-details", {"user_id": id}): its data, sessions, history and actions. */
export function UserDetailsScreen() {
  // The route argument is user_id, and the same key goes into the server query. When the argument
  // is absent, the text below tells the user to open the account from the list.
  const details = useDetailsPage({
    resource: USERS,
    idKey: 'user_id',
    query: (id) => ({ user_id: id }),
    read: (data) => userOf(data),
    missingText: 'لم يُحدد المستخدم المطلوب. افتح المستخدم من قائمة المستخدمين.',
  });
  // The data scopes are a page of their own pushed over the details (no route of their own).
  const [scopesOf, setScopesOf] = useState<UserDetails | null>(null);
  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on each render. The details state lives in this component, so it survives while the
  // scopes page is shown.
  if (scopesOf) {
    return (
      <UserDataScopesPage
        userId={scopesOf.id}
        userName={scopesOf.name}
        onClose={() => {
          // Clearing the state brings the details back at once, and the reload then refreshes
          // them. An applied scope change can revoke sessions, which would leave the session list
          // and count out of date.
          setScopesOf(null);
          void details.reload();
        }}
      />
    );
  }
  return (
    <DetailsPage state={details} title="تفاصيل المستخدم" errorTitle="تعذر تحميل المستخدم">
      {(user) => <UserDetailsBody user={user} onScopes={() => setScopesOf(user)} reload={() => void details.reload()} />}
    </DetailsPage>
  );
}

/**
 * Drawn only with a loaded user, so it can read the fields without null checks. onScopes swaps the
 * view inside the parent, unlike the other buttons, which go through a route.
 */
function UserDetailsBody({ user, onScopes, reload }: { user: UserDetails; onScopes: () => void; reload: () => void }) {
  // The reload is tied to the return from an opened page, so the button handlers need not wait for
  // a result or refresh anything themselves.
  const open = useOpenPage({ onReturn: reload });
  // This right controls two buttons, editing the data and resetting the password. The other rights
  // below control one button each.
  const mayUpdate = useCan({ anyOf: ['users.update'] });
  const mayAssign = useCan({ anyOf: ['roles.assign'] });
  const mayViewRoles = useCan({ anyOf: ['roles.view'] });
  // Viewing is enough to open the scopes page; whether changes can be sent from there depends on
  // the canManage value in that page's own data.
  const mayScopes = useCan({ anyOf: ['scopes.view'] });
  const mayStatus = useCan({ anyOf: ['users.approve'] });
  // The target screens look the account up under user_id, so renaming this key would leave them
  // without an id.
  const args = { user_id: user.id };
  // A missing right leaves a null that filter(Boolean) removes. With users.update alone the list
  // is the edit and reset buttons, length 2; with none of these rights the length is 0 and the
  // button row is left out below.
  const buttons = [
    mayUpdate ? <AppButton key="edit" label="تعديل البيانات" icon={<EditIcon />} onClick={() => void open('/admin-user-edit', { arguments: args })} /> : null,
    mayAssign ? <AppButton key="roles" label="تعيين الأدوار" icon={<ManageAccountsIcon />} variant={AppButtonVariant.secondary} onClick={() => void open('/admin-user-roles', { arguments: args })} /> : null,
    mayViewRoles ? <AppButton key="perms" label="صلاحيات المستخدم" icon={<SecurityIcon />} variant={AppButtonVariant.secondary} onClick={() => void open('/admin-user-permissions', { arguments: args })} /> : null,
    mayScopes ? <AppButton key="scopes" label="نطاقات البيانات" icon={<PolicyIcon />} variant={AppButtonVariant.secondary} onClick={onScopes} /> : null,
    mayStatus ? <AppButton key="status" label="تغيير الحالة" icon={<ToggleOnIcon />} variant={AppButtonVariant.outline} onClick={() => void open('/admin-user-status', { arguments: args })} /> : null,
    mayUpdate ? <AppButton key="reset" label="إعادة تعيين كلمة المرور" icon={<KeyIcon />} variant={AppButtonVariant.outline} onClick={() => void open('/admin-user-reset-password', { arguments: args })} /> : null,
  ].filter(Boolean);
  // Only values that may be missing get a substitute: a null last login reads as never logged in,
  // and absent or empty role names become a dash. The permission chips are left out entirely when
  // there are none. Chips use the index as key, which suits a list that is only displayed and
  // holds no state of its own.
  return (
    <>
      <InfoCard
        icon={<PersonIcon />}
        title="بيانات الحساب"
        rows={[
          ['الاسم', dash(user.name)],
          ['الهاتف', dash(user.phone)],
          ['البريد', dash(user.email)],
          ['الحالة', accountStatusLabel(user.status)],
          ['آخر دخول', user.lastLoginAt ?? 'لم يسجل الدخول بعد'],
          ['تاريخ الإنشاء', dash(user.createdAt)],
          ['تغيير كلمة المرور إجباري', user.forcePasswordChange ? 'نعم' : 'لا'],
          ['الجلسات النشطة', user.activeSessions],
        ]}
      />
      <InfoCard icon={<BadgeIcon />} title="البيانات التشغيلية" rows={[['نوع المستخدم', user.userTypeLabel], ['المبنى والغرفة', user.roomLabel]]} />
      <InfoCard icon={<AdminPanelSettingsIcon />} title="الأدوار والصلاحيات">
        <DataRows rows={[['الأدوار', user.roleNames?.length ? user.roleNames.join('، ') : '—']]} />
        {user.permissions.length ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }} aria-label="الصلاحيات">
            {user.permissions.map((p, i) => (
              <Chip key={i} label={p} size="small" variant="outlined" />
            ))}
          </Box>
        ) : null}
      </InfoCard>
      <InfoCard icon={<DevicesIcon />} title="الأجهزة والجلسات">
        <SessionList sessions={user.sessions} />
      </InfoCard>
      <InfoCard icon={<HistoryIcon />} title="آخر عمليات الحساب">
        <EventList
          items={user.history}
          icon={<HistoryIcon />}
          label="آخر عمليات الحساب"
          title={(h) => userActionLabel(h.action)}
          lines={(h) => [h.reason, `${dash(h.actorName)} • ${h.createdAt}`]}
          emptyText="لا توجد عمليات مسجلة."
        />
      </InfoCard>
      {buttons.length ? <ButtonRow>{buttons}</ButtonRow> : null}
    </>
  );
}

/**
 * The type is taken from UserDetails, so a change to the session shape there shows up here at
 * compile time.
 */
function SessionList({ sessions }: { sessions: UserDetails['sessions'] }) {
  // An empty list gets a sentence instead of an empty ul, which would leave the card blank under
  // its title.
  if (!sessions.length) return <AppText component="p" text="لا توجد جلسات مسجلة." color="text.secondary" humanize={false} sx={{ m: 0 }} />;
  // The active flag sets the icon, its colour and the badge together. An active session reads as
  // active whatever its status holds; the status label is used only for the others. The device
  // name falls back with ||, so an empty string also becomes the unknown device text.
  return (
    <Box component="ul" aria-label="الأجهزة والجلسات" data-testid="user-sessions" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {sessions.map((s, i) => (
        <Box component="li" key={i} sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
          <Box sx={{ color: s.active ? 'primary.main' : 'grey.500', pt: '2px' }}>{s.active ? <DevicesIcon /> : <DevicesOtherIcon />}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <AppText component="div" text={s.deviceName || 'جهاز غير معروف'} weight={800} humanize={false} />
            <AppText component="div" text={`${s.platform} • آخر نشاط: ${s.lastSeenAt}`} step={13} color="text.secondary" humanize={false} />
            <AppText component="div" text={`عنوان الاتصال: ${dash(s.lastAddress)}`} step={13} color="text.secondary" humanize={false} />
          </Box>
          <AppStatusBadge label={s.active ? 'نشطة' : accountStatusLabel(s.status)} tone={s.active ? AppStatusTone.success : AppStatusTone.neutral} />
        </Box>
      ))}
    </Box>
  );
}
