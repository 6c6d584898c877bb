/*
 * Loads one audit entry and shows it as labelled rows followed by three JSON panels. The details
 * hook handles the load and its missing or failed states, and the page calls its child with the
 * entry once there is one. The card then turns codes into words through the shared label
 * functions, so the wording matches other users of those functions.
 */
import { codeText } from '@/core/config/code-words';
import DescriptionIcon from '@mui/icons-material/Description';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { requireMapOf } from '@/core/network/resource-client';
import {
  AUDIT_FILE,
  auditActionText,
  entityText,
  entryIntegrityText,
  outcomeLabel,
  readAuditEntry,
  riskLevelLabel,
  type AuditEntry,
} from '../data/audit';
import { HeaderCard, InfoRow, JsonPanel, SoftCard } from './audit-parts';

/**
 * Text made of blanks alone counts as empty and becomes a dash; other text is returned untrimmed,
 * so " x " keeps its spaces.
 */
const orDash = (text: string) => (text.trim() === '' ? '—' : text);

/**
 * Works from the entry alone and loads nothing itself.
 */
function DetailsCard({ entry: e }: { entry: AuditEntry }) {
  // The order here is the order on screen. The label is also the React key of its row, so a new
  // row needs a label not yet in the list.
  const rows: readonly (readonly [string, string | number])[] = [
    ['التسلسل', e.sequenceNo],
    ['المستخدم', e.actorName],
    ['الهاتف', orDash(e.actorPhone)],
    ['العملية', auditActionText(e)],
    ['التصنيف', codeText(e.category, 'action_category')],
    ['الكيان', entityText(e)],
    ['النتيجة', outcomeLabel(e.outcome)],
    ['الخطورة', riskLevelLabel(e.riskLevel)],
    ['السبب', orDash(e.reason)],
    ['Endpoint', e.endpoint],
    ['طريقة الطلب', e.httpMethod],
    ['رقم الطلب', e.requestId],
    ['الجلسة', e.sessionPublicId],
    ['الجهاز', e.deviceName],
    ['المنصة', e.platform],
    ['عنوان الاتصال', e.ipAddress],
    ['المصدر', e.source],
    ['رمز الخطأ', orDash(e.errorCode)],
    ['التاريخ', e.createdAt],
    ['سلامة السجل', entryIntegrityText(e.integrityValid)],
  ];
  // The three values are handed to JsonPanel unformatted, which keeps their display as text in one
  // place.
  return (
    <SoftCard testId="audit-details">
      {rows.map(([label, value]) => (
        <InfoRow key={label} label={label} value={value} />
      ))}
      <Divider sx={{ my: '10px' }} />
      <JsonPanel caption="القيم القديمة" value={e.oldValues} />
      <JsonPanel caption="القيم الجديدة" value={e.newValues} />
      <JsonPanel caption="البيانات الإضافية" value={e.metadata} />
    </SoftCard>
  );
}

export function AuditLogDetailsScreen() {
  // No id is given here; it reaches the hook through the route arguments. An id of 0 ends in the
  // missing text without a request being sent.
  const details = useDetailsPage({
    resource: AUDIT_FILE,
    action: 'details',
    missingText: 'لم يتم العثور على العملية.',
    errorUntilRetried: true,
    // The entry is nested under "log" in the answer, so it is unwrapped before the record reader
    // runs.
    read: (data) => readAuditEntry(requireMapOf(data, 'log')),
  });
  return (
    <DetailsPage state={details} title="تفاصيل سجل التدقيق" errorTitle="تعذر جلب البيانات">
      {(entry) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <HeaderCard title="تفاصيل سجل التدقيق" icon={<DescriptionIcon />} subtitle="يعرض من نفذ العملية وماذا تغير ومتى ومن أي جهاز." />
          <DetailsCard entry={entry} />
        </Box>
      )}
    </DetailsPage>
  );
}
