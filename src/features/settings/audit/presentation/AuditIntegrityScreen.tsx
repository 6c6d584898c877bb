/*
 * Shows whether the audit chain is sound, from two sources: a plain read made by the query and a
 * recomputation started by the button. The outcome of a recomputation is held in local state and
 * covers the plain read, whether it succeeded or failed. Retrying after an error drops that
 * outcome and reads again.
 */
import { formatWhen } from '@/core/design/formatters';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import GppBadIcon from '@mui/icons-material/GppBad';
import GppGoodIcon from '@mui/icons-material/GppGood';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { AUDIT_FILE, type AuditIntegrity } from '../data/audit';
import { readIntegrityAnswer, verifyAuditChain } from '../data/audit-api';
import { HeaderCard, InfoRow, SoftCard, VERDICT_GREEN, VERDICT_RED } from './audit-parts';

/**
 * One flag drives the colour, the icon and the verdict text, so they cannot disagree. The first
 * broken id falls back to a dash just for null or undefined; an id of 0 would still be shown as 0.
 */
function StatusCard({ s }: { s: AuditIntegrity }) {
  return (
    <SoftCard testId="integrity-status">
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: '6px', color: s.valid ? VERDICT_GREEN : VERDICT_RED, '& svg': { fontSize: 60 } }}>
        {s.valid ? <VerifiedIcon titleAccess="سليمة" /> : <GppBadIcon titleAccess="خلل" />}
      </Box>
      <InfoRow label="الحالة" value={s.valid ? 'السلسلة سليمة' : 'تم اكتشاف خلل'} testId="integrity-verdict" />
      <InfoRow label="السجلات المفحوصة" value={s.checkedRecords} />
      <InfoRow label="آخر تسلسل" value={s.headSequence} />
      <InfoRow label="أول سجل متضرر" value={s.firstBrokenId ?? '—'} testId="integrity-first-broken" />
      <InfoRow label="آخر تحديث للرأس" value={formatWhen(s.headUpdatedAt)} />
      <InfoRow label="وقت الفحص" value={s.verifiedAt} />
    </SoftCard>
  );
}

export function AuditIntegrityScreen() {
  const status = useResourceQuery({ resource: AUDIT_FILE, action: 'integrity', read: readIntegrityAnswer, keepPrevious: true });
  const task = useScreenTask();
  // The outcome of the last recomputation, shown in place of the plain read until the next read.
  const [checked, setChecked] = useState<{ status?: AuditIntegrity; error?: unknown } | null>(null);
  // Each outcome replaces the whole object: a success leaves error undefined, and a failure leaves
  // status undefined. Merging them would let an old error hide a new verdict.
  const recheck = () =>
    void task.run(() => verifyAuditChain(), {
      done: (s) => setChecked({ status: s }),
      failed: (error) => setChecked({ error }),
    });
  // The held outcome is dropped first; otherwise it would go on covering the answer of the new
  // read. This also means that a retry after a failed recomputation does a plain read, not another
  // recomputation.
  const readAgain = () => {
    setChecked(null);
    void status.reload();
  };
  // A ternary and not "??": after a successful recomputation checked.error is undefined, and "??"
  // would fall through to an older read error and hide the new verdict.
  const error = checked ? checked.error : status.error;
  // After a failed recomputation this falls back to the data of the plain read, but the error is
  // tested first below, so the old verdict is not shown as if it were the result.
  const shown = checked?.status ?? status.data;
  // Covers the recomputation, the first load and a refresh alike. Progress is tested before error
  // and verdict, so neither is on screen while a new answer is awaited.
  const busy = task.busy || status.loading || status.refreshing;
  return (
    <ScreenPage kind="details" title="سلامة سجل التدقيق">
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <HeaderCard
          title="سلامة سجل التدقيق"
          icon={<GppGoodIcon />}
          subtitle="إعادة حساب سلسلة البصمات ومقارنتها بالرأس النهائي لاكتشاف أي تعديل أو حذف غير مشروع."
        />
        {busy ? <PageProgress /> : error != null ? <AppErrorStateView error={error} onRetry={readAgain} /> : shown ? <StatusCard s={shown} /> : null}
        <AppButton label="إعادة فحص السلسلة" icon={<FactCheckIcon />} busy={busy} onClick={recheck} data-testid="integrity-recheck" />
      </Box>
    </ScreenPage>
  );
}
