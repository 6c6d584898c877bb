/*
 * Renders three backup pages: a hub with summary figures and links, a form that creates a backup,
 * and a list of the backups already made. The hub and the list both read BACKUPS_FILE through
 * query hooks, and the create form names the same resource in invalidates, which ties a new backup
 * to the data the other two show. Nothing is restored from here: a list row hands the backup's id
 * to the restore preview route, where the request is written.
 */
import { formatWhen } from '@/core/design/formatters';
import AddToDriveIcon from '@mui/icons-material/AddToDrive';
import BackupIcon from '@mui/icons-material/Backup';
import HistoryIcon from '@mui/icons-material/History';
import RestoreIcon from '@mui/icons-material/Restore';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { FormPage } from '@/core/design/screen-kit/FormPage';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useAllowedRoutes } from '@/core/design/screen-kit/use-can';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { wholeList } from '../data/audit';
import {
  BACKUPS_FILE,
  isRestorable,
  readBackupRecord,
  summaryAnswer,
  type BackupActionResult,
  type BackupRecord,
} from '../data/backups';
import { createBackup } from '../data/backups-api';
import { BackupHeaderCard, BackupResultCard, ResultCard } from './backup-parts';
import { isolated } from './audit-parts';
import * as colours from '@/core/design/theme/colours';

/**
 * The label takes the free width and the value may shrink to nothing (minWidth 0) and break
 * anywhere, so a long backup file name wraps inside the card instead of pushing it wider. With
 * dir="auto" the browser picks the direction from the value's own first strong letter, so a Latin
 * file name reads left to right within the Arabic page.
 */
function SummaryRow({ label, value }: { label: string; value: string | number }) {
  const { scheme } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
      <AppText text={label} weight={800} color={scheme.onSurfaceVariant} sx={{ flex: 1 }} />
      <AppText text={value} weight={900} humanize={false} dir="auto" sx={{ overflowWrap: 'anywhere', minWidth: 0 }} />
    </Box>
  );
}

/**
 * Each entry is label, icon, route, and the hub unpacks it by position in two places, so the order
 * must stay the same in each row. The const assertion keeps the entries as fixed tuples; without
 * it the route's type would widen to a union with the icon's element type and could not be passed
 * on as a plain string.
 */
const HUB_LINKS = [
  ['إنشاء نسخة احتياطية', <AddToDriveIcon />, '/admin-backup-create'],
  ['سجل النسخ الاحتياطية', <HistoryIcon />, '/admin-backup-logs'],
  ['طلبات الاستعادة', <RestoreIcon />, '/admin-restore-requests'],
] as const;

/**
 * Only the middle block depends on the summary query. The header, the links and the closing note
 * render while it loads or after it fails, so a broken summary does not block the way to the other
 * pages. An empty latest backup name falls back to a "none" text.
 */
export function BackupsHubScreen() {
  // The render below tests the error before the data. Since keepPrevious asks for earlier data to
  // be kept, the two could be present together, and in that case the error view with its retry
  // wins over the old figures.
  const summary = useResourceQuery({ resource: BACKUPS_FILE, action: 'summary', read: summaryAnswer, keepPrevious: true });
  const open = useOpenPage();
  // Asks about the routes of the same table that is filtered further down, so a link added to
  // HUB_LINKS gets its permission check without another edit. If only '/admin-backup-logs' is
  // allowed, one button is drawn and the other two are left out rather than disabled.
  const allowed = useAllowedRoutes(HUB_LINKS.map(([, , route]) => route));
  const s = summary.data;
  return (
    <ScreenPage kind="centre" title="النسخ الاحتياطي والاستعادة" onRefresh={() => summary.reload()}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <BackupHeaderCard
          title="النسخ الاحتياطي والاستعادة"
          icon={<BackupIcon />}
          subtitle="نسخ مشفرة ومعزولة للمؤسسة تحفظ على الخادم فقط، مع فصل طلب الاستعادة عن اعتمادها."
        />
        {summary.error != null ? (
          <AppErrorStateView error={summary.error} onRetry={() => void summary.reload()} />
        ) : !s ? (
          <PageProgress />
        ) : (
          <ResultCard radius={20} testId="backup-summary">
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <SummaryRow label="إجمالي النسخ" value={s.totalBackups} />
              <SummaryRow label="النسخ الجاهزة" value={s.readyBackups} />
              <SummaryRow label="آخر نسخة" value={s.latestBackupName || 'لا يوجد'} />
              <SummaryRow label="تاريخ آخر نسخة" value={formatWhen(s.latestBackupAt)} />
              <SummaryRow label="طلبات الاستعادة" value={s.restoreRequests} />
            </Box>
          </ResultCard>
        )}
        <Box sx={{ display: 'grid', gap: '10px', gridTemplateColumns: { xs: '1fr', md: 'repeat(3, minmax(0, 1fr))' } }}>
          {HUB_LINKS.filter(([, , route]) => allowed.has(route)).map(([label, icon, route]) => (
            <AppButton key={route} label={label} icon={icon} variant={AppButtonVariant.secondary} fullWidth onClick={() => void open(route)} />
          ))}
        </Box>
        <Box sx={{ backgroundColor: alpha(colours.surface, 0.74), borderRadius: '18px', p: '14px' }}>
          <AppText
            text="الاستعادة لا تنفذ عشوائيًا. يجب تحديد نسخة جاهزة، كتابة سبب واضح، إدخال عبارة التأكيد، ثم اعتماد مدير النظام. كل خطوة تحفظ في السجل."
            weight={800}
            lineHeight={1.5}
          />
        </Box>
      </Box>
    </ScreenPage>
  );
}

/**
 * The page stays open after success because the outcome is shown under the switch, as a card,
 * instead of by leaving the form. That is why closeOnSuccess is off and the result is held in
 * local state beside the form.
 */
export function BackupCreateScreen() {
  // Null means there is no outcome to show: before the first submission, while one is running, and
  // after one that failed.
  const [result, setResult] = useState<BackupActionResult | null>(null);
  // The audit switch starts on, so submitting an untouched form includes the audit logs. The third
  // type argument is what submit resolves to and what onSuccess receives, which lets setResult be
  // passed directly.
  const form = useRecordForm<{ includeAudit: boolean }, unknown, BackupActionResult>({
    initialValues: { includeAudit: true },
    closeOnSuccess: false,
    guardChanges: false,
    invalidates: [BACKUPS_FILE],
    submit: async (v) => {
      // Must come before the request. If a first backup succeeded and a second one failed, the
      // first card would otherwise still stand under the form and read as the second one's result.
      setResult(null);
      // The resolved value reaches onSuccess and becomes the card. A rejection is left to the form
      // hook, and the result stays null.
      return createBackup(v.includeAudit);
    },
    onSuccess: setResult,
    successMessage: 'تم إنشاء النسخة الاحتياطية.',
  });
  return (
    <FormPage form={form} title="إنشاء نسخة احتياطية" submitLabel="إنشاء النسخة" submitIcon={<BackupIcon />} submitTestId="backup-create-submit">
      <BackupHeaderCard title="إنشاء نسخة احتياطية" icon={<AddToDriveIcon />} subtitle="ينشئ النظام نسخة مشفرة ويسجل المستخدم والتاريخ تلقائيًا." />
      <FormControlLabel
        sx={{ mx: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        control={<Switch checked={form.values.includeAudit} onChange={(e) => form.setValue('includeAudit', e.target.checked)} slotProps={{ input: { 'aria-describedby': 'include-audit-hint' } }} />}
        label={
          <Box>
            <AppText text="تضمين سجلات التدقيق" weight={800} />
            <AppText id="include-audit-hint" text="يفضل تفعيلها للنسخ الرسمية." step={13} sx={{ display: 'block' }} />
          </Box>
        }
      />
      {result ? <BackupResultCard result={result} /> : null}
    </FormPage>
  );
}

/**
 * The restore button appears only when isRestorable accepts the record; other backups are still
 * listed, without an action. The visible label is the same on each card, so the accessible label
 * adds the file name to let a screen reader user tell the buttons apart.
 */
function BackupCard({ b, onRestore }: { b: BackupRecord; onRestore: () => void }) {
  const { scheme } = useAppTheme();
  return (
    <ResultCard testId="backup-card" label={b.fileName}>
      <AppText text={b.fileName} weight={900} humanize={false} dir="auto" sx={{ overflowWrap: 'anywhere' }} />
      <AppText component="p" text={`الحالة: ${b.statusLabel}  •  الحجم: ${isolated(b.fileSizeLabel)}`} weight={800} color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0, mt: '6px' }} />
      <AppText component="p" text={`أنشئت بواسطة: ${b.createdByName}  •  ${isolated(b.createdAt)}`} weight={800} color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0 }} />
      {isRestorable(b) ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', mt: '6px' }}>
          <AppButton label="طلب استعادة" accessibleLabel={`طلب استعادة: ${b.fileName}`} icon={<RestoreIcon />} variant={AppButtonVariant.ghost} fullWidth={false} onClick={onRestore} />
        </Box>
      ) : null}
    </ResultCard>
  );
}

/**
 * The list comes in one piece: the reader takes the whole "backups" array, and search and pager
 * are switched off both in the hook and on the page. Row keys join id and index, so two records
 * that share id 0 still get the distinct keys "0-0" and "0-1". Opening a row passes its id as the
 * route argument that the preview page needs.
 */
export function BackupListScreen() {
  const open = useOpenPage();
  const list = useListPage({
    resource: BACKUPS_FILE,
    action: 'list',
    search: 'none',
    initialFilters: {},
    read: wholeList('backups', readBackupRecord),
    // Adds no parameters of its own. Turning on the search box or the pager in the page below
    // would have no effect on the request until this returns matching values.
    query: () => ({}),
  });
  return (
    <ListPage
      list={list}
      title="سجل النسخ الاحتياطية"
      pager={false}
      searchable={false}
      header={
        <BackupHeaderCard
          title="سجل النسخ الاحتياطية"
          icon={<HistoryIcon />}
          subtitle="كل نسخة مشفرة ببصمة SHA-256، ولا يظهر مسار التخزين للمستخدم."
        />
      }
      emptyTitle="لا توجد نسخ احتياطية بعد"
      emptyMessage="أنشئ أول نسخة احتياطية من شاشة النسخ."
      rowKey={(b, i) => `${b.id}-${i}`}
      renderRow={(b) => <BackupCard b={b} onRestore={() => void open('/admin-restore-preview', { arguments: b.id })} />}
    />
  );
}
