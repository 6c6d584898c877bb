/*
 * Shows one account as a card: name and phone, badges for type and status, a few detail lines, and
 * buttons that open the pages for that account. The card changes nothing itself; each button
 * passes the user's id to the page it opens. Details are open to anyone who sees the card, while
 * the roles and status buttons are drawn for users holding the matching permission.
 */
import BadgeIcon from '@mui/icons-material/Badge';
import DevicesIcon from '@mui/icons-material/Devices';
import KeyIcon from '@mui/icons-material/Key';
import LoginIcon from '@mui/icons-material/Login';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import SchoolIcon from '@mui/icons-material/School';
import SecurityIcon from '@mui/icons-material/Security';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppStatusBadge, AppStatusTone } from '@/core/design/components/AppStatusBadge';
import { AppText } from '@/core/design/components/AppText';
import { iconStyle } from '@/core/design/components/icon-mask';
import { ButtonRow, IconText } from '@/core/design/screen-kit/controls';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { accountStatusLabel, type UserListItem } from '../data/users';
import styles from './user-card.module.css';

/**
 * Colours for the known status codes. Any other code gets the neutral tone, so a new status still
 * shows a badge, with its text coming from accountStatusLabel.
 */
const STATUS_TONES: Readonly<Record<string, AppStatusTone>> = {
  active: AppStatusTone.success,
  inactive: AppStatusTone.neutral,
  suspended: AppStatusTone.warning,
  archived: AppStatusTone.error,
};

// the account's kind, drawn by a mask: no icon element per card
const STUDENT_ICON = iconStyle(<SchoolIcon />);
/**
 * Built once when the module loads and shared by all cards. The helper's result may be empty,
 * hence the ?? undefined where the style is applied.
 */
const STAFF_ICON = iconStyle(<BadgeIcon />);

/**
 * Text and tone are looked up separately from the same code, so a new status needs an entry in
 * both places to get its own colour and wording.
 */
function AccountStatusBadge({ status }: { status: string }) {
  return <AppStatusBadge label={accountStatusLabel(status)} tone={STATUS_TONES[status] ?? AppStatusTone.neutral} />;
}

/** One account of the users list with its lines and the actions the signed-in user may take. */
export function UserCard({ user }: { user: UserListItem }) {
  const open = useOpenPage();
  // Both checks are called on each render, whatever the user looks like, as React's hook order
  // requires. They decide whether a button exists, not whether it is disabled.
  const mayRoles = useCan({ anyOf: ['roles.assign'] });
  const mayStatus = useCan({ anyOf: ['users.approve'] });
  // The optional chain treats a missing list and an empty one alike, giving the text for no role;
  // two names come out joined by an Arabic comma. The warning badge below does not use this text:
  // it follows the separate hasRoles flag.
  const roles = user.roleNames?.length ? user.roleNames.join('، ') : 'لا يوجد دور مسند';
  // Missing values are worded instead of left blank: an account with no last login says so, while
  // zero active sessions prints as 0. The password line appears just for accounts that must change
  // it. The buttons' accessible labels add the user's name, because the visible captions repeat
  // from card to card.
  return (
    <AppCard data-testid={`user-card-${user.id}`}>
      <div className={styles.head}>
        <div className={styles.kind} style={(user.isStudent ? STUDENT_ICON : STAFF_ICON) ?? undefined} aria-hidden />
        <div className={styles.who}>
          <AppText component="h3" text={user.name} weight={800} step={8} humanize={false} className={styles.name} />
          <AppText component="div" text={user.phone} step={13} color="text.secondary" humanize={false} />
        </div>
      </div>
      <div className={styles.badges}>
        <AppStatusBadge label={user.userTypeLabel} tone={AppStatusTone.info} />
        <AccountStatusBadge status={user.status} />
        {user.hasRoles ? null : <AppStatusBadge label="بدون دور" tone={AppStatusTone.warning} />}
      </div>
      <div className={styles.lines}>
        <IconText icon={<SecurityIcon />} text={roles} size="small" />
        <IconText icon={<MeetingRoomIcon />} text={user.roomLabel} size="small" />
        <IconText icon={<LoginIcon />} text={`آخر دخول: ${user.lastLoginAt ?? 'لم يسجل الدخول'}`} size="small" />
        <IconText icon={<DevicesIcon />} text={`الجلسات النشطة: ${user.activeSessions}`} size="small" />
        {user.forcePasswordChange ? <IconText icon={<KeyIcon />} text="مطلوب تغيير كلمة المرور عند الدخول التالي" size="small" color="warning.main" /> : null}
      </div>
      <ButtonRow align="start">
        <AppButton label="التفاصيل" accessibleLabel={`التفاصيل: ${user.name}`} size={AppButtonSize.dense} fullWidth={false} onClick={() => void open('/admin-user-details', { arguments: { user_id: user.id } })} />
        {mayRoles ? (
          <AppButton label="الأدوار" accessibleLabel={`الأدوار: ${user.name}`} size={AppButtonSize.dense} fullWidth={false} variant={AppButtonVariant.outline} onClick={() => void open('/admin-user-roles', { arguments: { user_id: user.id } })} />
        ) : null}
        {mayStatus ? (
          <AppButton
            label="الحالة"
            accessibleLabel={`الحالة: ${user.name}`}
            size={AppButtonSize.dense}
            fullWidth={false}
            variant={AppButtonVariant.outline}
            onClick={() => void open('/admin-user-status', { arguments: { user_id: user.id } })}
          />
        ) : null}
      </ButtonRow>
    </AppCard>
  );
}
