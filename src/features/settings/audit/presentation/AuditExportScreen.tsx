/*
 * Collects optional filters, asks the server for an export of the audit log and shows the record
 * that comes back. The filter values live in the form, while the returned record is separate state
 * that appears as a card under the fields. The page stays open after a success, so another export
 * can be prepared with the same or changed filters.
 */
import DownloadIcon from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { FormPage, FormTextField } from '@/core/design/screen-kit/FormPage';
import { CodeDropdownField, PeriodDateField } from '@/core/design/screen-kit/controls';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { OUTCOMES, RISK_LEVELS, type AuditExportRecord } from '../data/audit';
import { exportAuditLog } from '../data/audit-api';
import { HeaderCard, InfoRow, SoftCard } from './audit-parts';
import { dayText, FIRST_FILTER_DAY, LAST_FILTER_DAY } from './AuditLogsScreen';

/**
 * An interface gets no implicit index signature in TypeScript, so extending Record is what lets
 * this type pass where a Record<string, unknown> is asked for.
 */
interface ExportValues extends Record<string, unknown> {
  q: string;
  riskLevel: string;
  outcome: string;
  /**
   * The two days stay calendar values in the form, which the picker can start from; they become
   * text just for display and for the request.
   */
  fromDate: CalendarDate | null;
  toDate: CalendarDate | null;
}

/**
 * Takes the day bounds and dayText from the log screen, so both screens offer the same range and
 * write a day the same way.
 */
export function AuditExportScreen() {
  // Null until an export succeeds. Nothing here clears it, so the last record stays on the page
  // until a later success replaces it.
  const [record, setRecord] = useState<AuditExportRecord | null>(null);
  const form = useRecordForm<ExportValues, unknown, AuditExportRecord>({
    initialValues: { q: '', riskLevel: '', outcome: '', fromDate: null, toDate: null },
    closeOnSuccess: false,
    guardChanges: false,
    // Both days go through dayText, so a day that was not chosen is sent as blank text rather than
    // null.
    submit: (v) => exportAuditLog({ q: v.q, riskLevel: v.riskLevel, outcome: v.outcome, fromDate: dayText(v.fromDate), toDate: dayText(v.toDate) }),
    onSuccess: setRecord,
    successMessage: 'تم تجهيز ملف التصدير.',
  });
  // Serves both date fields; the key decides which value is read and written. With no day chosen
  // the picker opens on today, otherwise on the chosen day. Closing it without a choice leaves the
  // form as it was.
  const pick = async (key: 'fromDate' | 'toDate', title: string) => {
    const picked = await pickDate({ initial: form.values[key] ?? todayDate(), first: FIRST_FILTER_DAY, last: LAST_FILTER_DAY, title });
    if (picked) form.setValue(key, picked);
  };
  return (
    <FormPage form={form} title="تصدير سجل التدقيق" submitLabel="تجهيز ملف التصدير" submitIcon={<DownloadIcon />} submitTestId="audit-export-submit">
        <HeaderCard title="تصدير سجل التدقيق" icon={<DownloadIcon />} subtitle="إنشاء ملف جدولي حسب الفلاتر مع تسجيل المستخدم والوقت تلقائيًا." />
        <FormTextField form={form} name="q" label="بحث اختياري" />
        <CodeDropdownField label="الخطورة" value={form.values.riskLevel} options={RISK_LEVELS} onChange={(code) => form.setValue('riskLevel', code)} />
        <CodeDropdownField label="النتيجة" value={form.values.outcome} options={OUTCOMES} onChange={(code) => form.setValue('outcome', code)} />
        <Box sx={{ display: 'grid', gap: '10px', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' }}>
          <PeriodDateField label="من تاريخ" value={dayText(form.values.fromDate)} onTap={() => void pick('fromDate', 'من تاريخ')} />
          <PeriodDateField label="إلى تاريخ" value={dayText(form.values.toDate)} onTap={() => void pick('toDate', 'إلى تاريخ')} />
        </Box>
        {record ? (
          <SoftCard testId="audit-export-record" label="ملف التصدير">
            <InfoRow label="اسم الملف" value={record.fileName} />
            <InfoRow label="الصيغة" value={record.format} />
            <InfoRow label="عدد الصفوف" value={record.rows} />
            <InfoRow label="الحالة" value={record.status} />
            <InfoRow label="التاريخ" value={record.createdAt} />
          </SoftCard>
        ) : null}
    </FormPage>
  );
}
