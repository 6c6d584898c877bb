// The fixed policies the server enforces, and every recorded change of the settings. Both are
// read-only; the retry of a failed load is their only reload.
import HistoryIcon from '@mui/icons-material/History';
import PolicyIcon from '@mui/icons-material/PolicyOutlined';
import type { ReactNode } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useResourceQuery, type ResourceQueryState } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { isJsonObject } from '@/core/network/json-values';
import { requireListOf } from '@/core/network/resource-client';
import { readSettingsHistoryEntry, readSettingsPolicy, SETTINGS_FILE, type SettingsHistoryEntry, type SettingsPolicy } from '../data/settings';
import { SettingsCard, SettingsColumn, SettingsEmpty, SettingsHeaderCard } from './settings-parts';

/**
 * Shared body of both lists: it turns a query's state into an error, progress, an empty notice or
 * the rows. The order of the checks decides which one wins.
 */
function ListBody<T>({ state, empty, row }: { state: ResourceQueryState<T[]>; empty: ReactNode; row: (item: T, index: number) => ReactNode }) {
  // The error comes first, so a failed load shows its retry even if the state still holds a list.
  if (state.error != null) return <AppErrorStateView error={state.error} onRetry={() => void state.reload()} />;
  // This catches a missing list only. An empty array is truthy in JavaScript, so it passes on to
  // the length check below and shows the empty notice instead of endless progress.
  if (!state.data) return <PageProgress />;
  return state.data.length === 0 ? <>{empty}</> : <>{state.data.map(row)}</>;
}

/**
 * Draws one policy. The reader has already filled the gaps: a missing title falls back to the
 * policy key, and a missing is_active counts as active. The description defaults to an empty text,
 * which drops its paragraph.
 */
function PolicyCard({ policy }: { policy: SettingsPolicy }) {
  const { scheme } = useAppTheme();
  return (
    <SettingsCard testId="settings-policy" label={policy.title}>
      <AppText component="h2" text={policy.title} weight={900} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
      {policy.description ? <AppText component="p" text={policy.description} color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0, mt: '4px' }} /> : null}
      <AppText
        component="p"
        text={`الخطورة: ${policy.severity} - الحالة: ${policy.active ? 'مفعلة' : 'غير مفعلة'}`}
        color={scheme.primaryText}
        weight={800}
        humanize={false}
        sx={{ m: 0, mt: '6px' }}
      />
    </SettingsCard>
  );
}

/**
 * Loads the policies and leaves every loading state to ListBody.
 */
export function SettingsPoliciesScreen() {
  const policies = useResourceQuery({
    resource: SETTINGS_FILE,
    action: 'policies',
    // Entries that are not JSON objects are dropped before the reader sees them, because it looks
    // up fields by name. An answer of two objects and a bare number gives two cards.
    read: (data) => requireListOf(data, 'policies').filter(isJsonObject).map(readSettingsPolicy),
  });
  // The row key joins the policy key with the index, since the policy key may be empty or
  // repeated: two policies without one get -0 and -1, which React can still tell apart.
  return (
    <ScreenPage title="السياسات العامة">
      <SettingsColumn>
        <SettingsHeaderCard
          icon={<PolicyIcon />}
          title="السياسات العامة المثبتة"
          subtitle="سياسات أساسية تحمي البيانات الحساسة وتضبط الصلاحيات والعمليات المالية والتشغيلية."
        />
        <ListBody
          state={policies}
          empty={<SettingsEmpty title="لا توجد سياسات" message="لم يُرجع الخادم سياسات مثبتة." />}
          row={(p, i) => <PolicyCard key={`${p.policyKey}-${i}`} policy={p} />}
        />
      </SettingsColumn>
    </ScreenPage>
  );
}

/**
 * Draws one change. The author is the name if the server sent it, else changed_by, else a dash.
 * The time is shown as received, without formatting, and set left to right so its digits and
 * separators keep their order inside the Arabic page.
 */
function HistoryCard({ entry }: { entry: SettingsHistoryEntry }) {
  const { scheme } = useAppTheme();
  return (
    <SettingsCard testId="settings-history-entry">
      <AppText component="p" text={`قسم: ${entry.sectionKey}`} weight={900} humanize={false} sx={{ m: 0 }} />
      <AppText component="p" text={`بواسطة: ${entry.author}`} color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0, mt: '4px' }} />
      <AppText component="p" text={`وصف الإجراء: ${entry.reason}`} color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0, mt: '4px' }} />
      <AppText component="p" text={entry.createdAt} color={scheme.primaryText} weight={800} humanize={false} dir="ltr" sx={{ m: 0, mt: '4px', textAlign: 'end' }} />
    </SettingsCard>
  );
}

/**
 * Same pattern as the policies screen, with its own action, reader and card. Rows keep the order
 * in which the server sent them; nothing is sorted here.
 */
export function SettingsHistoryScreen() {
  const history = useResourceQuery({
    resource: SETTINGS_FILE,
    action: 'history',
    // Here too, entries that are not objects are skipped, so one malformed entry does not stop the
    // rest from showing.
    read: (data) => requireListOf(data, 'history').filter(isJsonObject).map(readSettingsHistoryEntry),
  });
  // Changes recorded at the same moment share a createdAt, so the index is added to keep the row
  // keys distinct.
  return (
    <ScreenPage title="سجل تغييرات الإعدادات">
      <SettingsColumn>
        <SettingsHeaderCard
          icon={<HistoryIcon />}
          title="سجل تغييرات الإعدادات"
          subtitle="كل تعديل محفوظ تلقائيًا بالمستخدم والتاريخ ووصف الإجراء الداخلي."
        />
        <ListBody
          state={history}
          empty={<SettingsEmpty title="لا يوجد سجل تغييرات" message="لم تُسجل تغييرات على الإعدادات بعد." />}
          row={(h, i) => <HistoryCard key={`${h.createdAt}-${i}`} entry={h} />}
        />
      </SettingsColumn>
    </ScreenPage>
  );
}
