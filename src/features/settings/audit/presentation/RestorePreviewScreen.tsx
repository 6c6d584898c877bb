/*
 * Shows one backup's details and warnings and takes a request to restore it, with a reason and a
 * typed confirmation phrase. The backup id from the route drives everything: it enables the
 * preview query, it is sent with the request, and without it the page shows an error and
 * submitting is disabled. The preview and the form run separately, and a successful request leaves
 * the page open with a result card beneath the fields.
 */
import EditNoteIcon from '@mui/icons-material/EditNote';
import RestorePageIcon from '@mui/icons-material/RestorePage';
import SendIcon from '@mui/icons-material/Send';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import InputAdornment from '@mui/material/InputAdornment';
import { useState } from 'react';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppText } from '@/core/design/components/AppText';
import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import {
  BACKUPS_FILE,
  previewAnswer,
  confirmPhraseProblem,
  restoreReasonProblem,
  RESTORE_REQUEST_PHRASE,
  type BackupActionResult,
  type RestorePreview,
} from '../data/backups';
import { fetchRestorePreview, requestRestore } from '../data/backups-api';
import { BackupHeaderCard, BackupResultCard, ResultCard } from './backup-parts';
import { isolated } from './audit-parts';
import * as colours from '@/core/design/theme/colours';

/**
 * Warnings are plain strings without an id and may repeat, so the index serves as the key; that
 * suits a list that is only displayed. The icon replaces the bullet and is hidden from screen
 * readers, because the heading above already says that these are warnings.
 */
function PreviewCard({ p }: { p: RestorePreview }) {
  const { scheme } = useAppTheme();
  return (
    <ResultCard testId="restore-preview" label="معاينة النسخة">
      <AppText text={`النسخة: ${isolated(p.fileName)}`} weight={900} humanize={false} sx={{ overflowWrap: 'anywhere' }} />
      <AppText component="p" text={`الحجم: ${isolated(p.fileSizeLabel)}  •  تاريخ النسخ: ${isolated(p.createdAt)}`} weight={800} color={scheme.onSurfaceVariant} humanize={false} sx={{ m: 0, mt: '6px' }} />
      <Divider sx={{ my: '10px' }} />
      <AppText text="تحذيرات قبل الاستعادة:" weight={900} />
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: '6px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        {p.warnings.map((w, i) => (
          <Box component="li" key={i} sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
            <WarningAmberIcon sx={{ color: colours.cautionText, fontSize: 20, flex: 'none' }} aria-hidden />
            <AppText text={w} weight={800} color={scheme.onSurfaceVariant} lineHeight={1.4} humanize={false} />
          </Box>
        ))}
      </Box>
    </ResultCard>
  );
}

export function RestorePreviewScreen() {
  // Passes two names for the id, "id" and "backup_id", to the route reader.
  const id = useRouteId(['id', 'backup_id']);
  // Folds an absent id and an unusable one into null, so the rest of the page has a single case to
  // test: 12 stays 12, while 0 and -3 become null.
  const backupId = id !== null && id > 0 ? id : null;
  // The query is disabled without an id, so the fallback 0 only satisfies the number type. In the
  // render, the missing id is tested before the error and the data; otherwise a disabled query,
  // having neither, would show the progress indicator forever.
  const preview = useResourceQuery({
    resource: BACKUPS_FILE,
    action: 'restore_preview',
    query: { backup_id: backupId ?? 0 },
    enabled: backupId !== null,
    load: () => fetchRestorePreview(backupId ?? 0),
    read: previewAnswer,
  });
  // Stays null until a request has been recorded; the card then confirms the request, not a
  // finished restore.
  const [result, setResult] = useState<BackupActionResult | null>(null);
  // Both rules run on submit rather than on each keystroke, since a half-typed phrase would count
  // as wrong until its last letter.
  const form = useRecordForm<{ reason: string; confirm: string }, unknown, BackupActionResult>({
    initialValues: { reason: '', confirm: '' },
    validateOn: 'submit',
    rules: {
      reason: (v) => restoreReasonProblem(String(v)),
      // Compares with the request phrase, the same constant that the field's label tells the user
      // to type. Approving a request uses a different constant, so the two must not be swapped.
      confirm: (v) => confirmPhraseProblem(String(v), RESTORE_REQUEST_PHRASE),
    },
    closeOnSuccess: false,
    guardChanges: false,
    invalidates: [BACKUPS_FILE],
    // Only the id and the reason are handed on. The typed confirmation is a gate in this form and
    // goes no further than its rule. The fallback 0 is for the type, as submitting is disabled
    // while the id is null.
    submit: (v) => requestRestore(backupId ?? 0, v.reason),
    onSuccess: setResult,
    successMessage: 'تم تسجيل طلب الاستعادة.',
  });
  return (
    <FormPage
      form={form}
      title="معاينة وطلب الاستعادة"
      submitLabel="إرسال طلب الاستعادة"
      submitIcon={<SendIcon />}
      submitTestId="restore-request-submit"
      submitDisabled={backupId === null}
    >
      <BackupHeaderCard title="معاينة وطلب الاستعادة" icon={<RestorePageIcon />} subtitle="لا يتم تنفيذ الاستعادة مباشرة، بل يتم إنشاء طلب ينتظر اعتماد مدير النظام." />
      {backupId === null ? (
        <AppErrorStateView error={new Error('لم يتم تحديد النسخة المطلوبة.')} title="تعذر فتح المعاينة" />
      ) : preview.error != null ? (
        <AppErrorStateView error={preview.error} onRetry={() => void preview.reload()} title="تعذر تحميل المعاينة" />
      ) : preview.data ? (
        <PreviewCard p={preview.data} />
      ) : (
        <PageProgress />
      )}
      <FormTextField
        form={form}
        name="reason"
        label="سبب طلب الاستعادة"
        multiline
        minRows={3}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><EditNoteIcon /></InputAdornment> } }}
      />
      <FormTextField
        form={form}
        name="confirm"
        label={`اكتب: ${RESTORE_REQUEST_PHRASE}`}
        slotProps={{ input: { startAdornment: <InputAdornment position="start"><VerifiedUserIcon /></InputAdornment> } }}
      />
      {result ? <BackupResultCard result={result} /> : null}
    </FormPage>
  );
}
