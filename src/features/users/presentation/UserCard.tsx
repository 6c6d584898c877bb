import BadgeIcon from '@mui/icons-material/Badge';
import DevicesIcon from '@mui/icons-material/Devices';
import KeyIcon from '@mui/icons-material/Key';
import LoginIcon from '@mui/icons-material/Login';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import SchoolIcon from '@mui/icons-material/School';
import SecurityIcon from '@mui/icons-material/Security';
import Box from '@mui/material/Box';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppStatusBadge, AppStatusTone } from '@/core/design/components/AppStatusBadge';
import { AppText } from '@/core/design/components/AppText';
import { ButtonRow, IconText } from '@/core/design/screen-kit/controls';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { accountStatusLabel, type UserListItem } from '../data/users';

const STATUS_TONES: Readonly<Record<string, AppStatusTone>> = {
  active: AppStatusTone.success,
  inactive: AppStatusTone.neutral,
  suspended: AppStatusTone.warning,
  archived: AppStatusTone.error,
};

export function AccountStatusBadge({ status }: { status: string }) {
  return <AppStatusBadge label={accountStatusLabel(status)} tone={STATUS_TONES[status] ?? AppStatusTone.neutral} />;
}

/** One account of the users list with its lines and the actions the signed-in user may take. */
export function UserCard({ user }: { user: UserListItem }) {
  const open = useOpenPage();
  const mayRoles = useCan({ anyOf: ['roles.assign'] });
  const mayStatus = useCan({ anyOf: ['users.approve'] });
  const roles = user.roleNames?.length ? user.roleNames.join('، ') : 'لا يوجد دور مسند';
  return (
    <AppCard data-testid={`user-card-${user.id}`}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Box sx={{ color: 'primary.main', pt: '2px' }}>{user.isStudent ? <SchoolIcon /> : <BadgeIcon />}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="h3" text={user.name} weight={800} step={8} humanize={false} sx={{ m: 0 }} />
          <AppText component="div" text={user.phone} step={13} color="text.secondary" humanize={false} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', my: '10px' }}>
        <AppStatusBadge label={user.userTypeLabel} tone={AppStatusTone.info} />
        <AccountStatusBadge status={user.status} />
        {user.hasRoles ? null : <AppStatusBadge label="بدون دور" tone={AppStatusTone.warning} />}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', mb: '10px' }}>
        <IconText icon={<SecurityIcon />} text={roles} size="small" />
        <IconText icon={<MeetingRoomIcon />} text={user.roomLabel} size="small" />
        <IconText icon={<LoginIcon />} text={`آخر دخول: ${user.lastLoginAt ?? 'لم يسجل الدخول'}`} size="small" />
        <IconText icon={<DevicesIcon />} text={`الجلسات النشطة: ${user.activeSessions}`} size="small" />
        {user.forcePasswordChange ? <IconText icon={<KeyIcon />} text="مطلوب تغيير كلمة المرور عند الدخول التالي" size="small" color="warning.main" /> : null}
      </Box>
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
