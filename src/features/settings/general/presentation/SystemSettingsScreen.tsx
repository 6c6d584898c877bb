/*
 * Draws the landing screen of the settings area: a header, fixed navigation tiles, a summary of
 * the dashboard counts and one tile for each section the load returns. A single query supplies
 * both the summary and the section tiles, so they appear together or not at all. An error or a
 * pending load replaces just that middle block; the fixed tiles around it and the closing policy
 * note are drawn in every state, which keeps the other settings pages reachable when the request
 * fails. The page refresh and the retry button both reload that same query.
 */
import { formatWhen } from '@/core/design/formatters';
import BusinessIcon from '@mui/icons-material/Business';
import DnsIcon from '@mui/icons-material/Dns';
import HistoryIcon from '@mui/icons-material/History';
import PolicyIcon from '@mui/icons-material/PolicyOutlined';
import SettingsIcon from '@mui/icons-material/SettingsOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import Divider from '@mui/material/Divider';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { SETTINGS_FILE, type SettingsDashboard } from '../data/settings';
import { fetchSettingsDashboard } from '../data/settings-api';
import { SettingsCard, SettingsColumn, SettingsHeaderCard, SettingsInfoRow, SettingsNavTile } from './settings-parts';

/**
 * Critical flags follow the four fixed lines, and the divider is drawn just when there is at least
 * one flag, so an empty list leaves no stray rule at the bottom. The index is part of each flag's
 * key because two flags may share a title, and equal keys would make React confuse their rows.
 */
function SummaryCard({ d }: { d: SettingsDashboard }) {
  return (
    <SettingsCard testId="settings-summary">
      <SettingsInfoRow label="عدد الأقسام" value={d.sectionsCount} />
      <SettingsInfoRow label="عدد الإعدادات" value={d.settingsCount} />
      <SettingsInfoRow label="عدد السياسات" value={d.policiesCount} />
      <SettingsInfoRow label="آخر تحديث" value={formatWhen(d.lastUpdate)} />
      {d.criticalFlags.length > 0 ? <Divider sx={{ my: '6px' }} /> : null}
      {d.criticalFlags.map((f, i) => (
        <SettingsInfoRow key={`${f.title}-${i}`} label={f.title} value={f.status} />
      ))}
    </SettingsCard>
  );
}

export function SystemSettingsScreen() {
  const { scheme } = useAppTheme();
  const data = useResourceQuery({ resource: SETTINGS_FILE, action: 'dashboard', variant: 'with-sections', load: fetchSettingsDashboard });
  // Undefined data means nothing has loaded yet. Below, the error is tested first, so data still
  // held while an error is set is not drawn, and the progress indicator appears when there is
  // neither.
  const d = data.data;
  return (
    <ScreenPage kind="centre" title="إعدادات النظام" onRefresh={() => data.reload()}>
      <SettingsColumn>
        <SettingsHeaderCard
          icon={<TuneIcon />}
          title="إعدادات النظام والسياسات العامة"
          subtitle="لوحة واحدة لإعدادات الفوترة والسداد والإشعارات والبلاغات والدعم والخصوصية والصلاحيات العامة."
        />
        <SettingsNavTile title="ملف المؤسسة والهوية البصرية" icon={<BusinessIcon />} route="/admin-organization-profile" />
        <SettingsNavTile title="إعداد اتصال التطبيق بالخادم" icon={<DnsIcon />} route="/admin-server-connection" />
        {data.error != null ? (
          <AppErrorStateView error={data.error} onRetry={() => void data.reload()} />
        ) : d ? (
          <>
            <SummaryCard d={d.dashboard} />
            {d.sections.map((s, i) => (
              <SettingsNavTile
                key={`${s.key}-${i}`}
                title={s.label}
                icon={<SettingsIcon />}
                route="/admin-settings-section"
                arguments={{ section: s.key, label: s.label }}
              />
            ))}
          </>
        ) : (
          <PageProgress />
        )}
        <SettingsNavTile title="السياسات العامة المثبتة" icon={<PolicyIcon />} route="/admin-system-policies" />
        <SettingsNavTile title="سجل تغييرات الإعدادات" icon={<HistoryIcon />} route="/admin-settings-history" />
        <SettingsCard>
          <AppText
            text="سياسات ثابتة: مدير المخازن استعلام فقط، الحارس بدون تفاصيل مالية، والسداد لا يعتمد إلا بعد مراجعة المحاسب."
            weight={800}
            color={scheme.onSurfaceVariant}
            lineHeight={1.5}
            humanize={false}
          />
        </SettingsCard>
      </SettingsColumn>
    </ScreenPage>
  );
}
