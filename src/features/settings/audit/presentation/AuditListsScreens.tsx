// The sign-in attempts and the security alerts: two short lists the server chooses.
import LoginIcon from '@mui/icons-material/Login';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import {
  AUDIT_FILE,
  LOGIN_ATTEMPTS_LIMIT,
  readLoginAttempt,
  readSecurityAlert,
  riskLevelLabel,
  type LoginAttempt,
  type SecurityAlert,
  wholeList,
} from '../data/audit';
import { HeaderCard, InfoRow, SoftCard, Tag } from './audit-parts';

/**
 * Draws one attempt from its own values and keeps no state, which is what makes a row key taken
 * from the position workable in the list below.
 */
function AttemptCard({ a }: { a: LoginAttempt }) {
  return (
    <SoftCard testId="login-attempt">
      <InfoRow label="الهاتف" value={a.phone} />
      <InfoRow label="المستخدم" value={a.userName} />
      <InfoRow label="الحالة" value={a.success ? 'ناجحة' : 'فاشلة'} />
      <InfoRow label="سبب الفشل" value={a.failureReason} />
      <InfoRow label="عنوان الاتصال" value={a.ipAddress} />
      <InfoRow label="التاريخ" value={a.createdAt} />
    </SoftCard>
  );
}

/**
 * The search text goes to the server and is not applied to the rows here, so the list shows what
 * the answer holds.
 */
export function LoginAttemptsScreen() {
  // The filters are empty because the search text is the one thing the user can vary; the hook
  // passes it to query apart from the filters.
  const list = useListPage({
    resource: AUDIT_FILE,
    action: 'login_attempts',
    search: 'submit',
    initialFilters: {},
    read: wholeList('attempts', readLoginAttempt),
    // The limit goes out with every request of this list, searched or not, and bounds what is
    // asked for, since no pager is drawn to reach further rows.
    query: ({ search }) => ({ q: search, limit: LOGIN_ATTEMPTS_LIMIT }),
  });
  // Rows are keyed by position. After a new search React reuses the card at a position and gives
  // it the new attempt, which is harmless while the card has no state of its own.
  return (
    <ListPage
      list={list}
      title="محاولات الدخول"
      pager={false}
      searchHint="بحث بالهاتف أو الاسم أو سبب الفشل"
      searchButton
      header={<HeaderCard title="محاولات الدخول" icon={<LoginIcon />} subtitle="متابعة محاولات الدخول الناجحة والفاشلة مع سبب الفشل وبيانات الاتصال." />}
      emptyTitle="لا توجد محاولات دخول"
      emptyMessage="لا توجد محاولات دخول مطابقة للبحث."
      rowKey={(_a, i) => i}
      renderRow={(a) => <AttemptCard a={a} />}
    />
  );
}

/**
 * The severity goes through the same label function as the risk level of a log entry, so both use
 * one wording.
 */
function AlertCard({ a }: { a: SecurityAlert }) {
  const { scheme } = useAppTheme();
  // The title takes the free width, and minWidth 0 lets it shrink below its text length; without
  // it a long title could push the tag out of the row.
  return (
    <SoftCard testId="security-alert">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AppText text={a.title} weight={900} humanize={false} sx={{ flex: 1, minWidth: 0 }} />
        <Tag text={riskLevelLabel(a.severity)} />
      </Box>
      <AppText component="p" text={a.description} weight={700} color={scheme.onSurfaceVariant} lineHeight={1.5} humanize={false} sx={{ m: 0, mt: '6px' }} />
      <InfoRow label="النوع" value={a.eventType} />
      <InfoRow label="الحالة" value={a.status} />
      <InfoRow label="التاريخ" value={a.createdAt} />
    </SoftCard>
  );
}

export function SecurityAlertsScreen() {
  // Reads under the "alerts" key, where the attempts list uses "attempts"; the action and the key
  // have to change together with the answer they belong to.
  const list = useListPage({
    resource: AUDIT_FILE,
    action: 'security_alerts',
    search: 'none',
    initialFilters: {},
    read: wholeList('alerts', readSecurityAlert),
    // Adds no parameters of its own: this list has no search, filters or limit.
    query: () => ({}),
  });
  // With both the pager and the search switched off, the page is a header above the rows, or the
  // empty texts when the answer holds none.
  return (
    <ListPage
      list={list}
      title="التنبيهات الأمنية"
      pager={false}
      searchable={false}
      header={<HeaderCard title="التنبيهات الأمنية" icon={<WarningAmberIcon />} subtitle="تنبيهات المخاطر المفتوحة مثل فشل دخول متكرر أو عمليات حساسة." />}
      emptyTitle="لا توجد تنبيهات أمنية"
      emptyMessage="لم يرفع الخادم أي تنبيه أمني."
      rowKey={(_a, i) => i}
      renderRow={(a) => <AlertCard a={a} />}
    />
  );
}
