import AddCardIcon from '@mui/icons-material/AddCard';
import BalanceIcon from '@mui/icons-material/Balance';
import CalculateIcon from '@mui/icons-material/Calculate';
import CancelIcon from '@mui/icons-material/Cancel';
import CreditScoreIcon from '@mui/icons-material/CreditScore';
import EditNoteIcon from '@mui/icons-material/EditNote';
import OutboxIcon from '@mui/icons-material/Outbox';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReplayIcon from '@mui/icons-material/Replay';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SyncIcon from '@mui/icons-material/Sync';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TimelineIcon from '@mui/icons-material/Timeline';
import VerifiedIcon from '@mui/icons-material/Verified';
import PersonSearchIcon from '@mui/icons-material/PersonSearch';
import InputAdornment from '@mui/material/InputAdornment';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { useAvailableWidth, useWindowWidth } from '@/core/design/components/window-size';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { usePermissionSource, isPermitted } from '@/core/design/components/permission-source';
import { formatMoney, formatNumber } from '@/core/design/formatters';
import { showSnack, useShowSnack } from '@/core/design/screen-kit/snack';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import DownloadIcon from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import PrintIcon from '@mui/icons-material/Print';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { completeInvoiceArchivePdfs, downloadArchivedInvoicePdf, verifyInvoiceArchive } from '../data/invoice-archive';
import { asIntOrZero, type JsonMap } from '@/core/network/json-values';
import { useOptionalAppController } from '@/core/session/app-scope';
import { fetchInvoiceTemplate, invoiceTemplateQuery, readTextOr, type InvoiceDocument } from '../data/invoice-document';
import type { InvoicePdfProfile } from '../data/invoice-pdf';
import { invoicePdfFileName } from '../data/invoice-print-figures';
import { colorModeOptions, copyPrintSettings, defaultPrintSettings, marginOptions, paperOptions, type InvoicePrintSettings } from '../data/invoice-print-settings';
import { requireMapOf } from '@/core/network/resource-client';
import {
  FINANCIAL_AMOUNT,
  INVOICES_FILE,
  invoiceApprovalActionLabel,
  invoiceFinancialDocumentTypeLabel,
  readInvoiceLifecycleDetails,
  type InvoiceLifecycleDetails,
} from '../data/invoice-records';
import { financialRequestOf, offeredFinancialKinds, postFinancialRequest, postInvoiceMove, type FinancialKind } from '../data/invoices-api';
import { checkTransitionReason, invoiceTransitionActionLabel, invoiceTransitionIcon, visibleTransitions, type InvoiceStatusIcon } from '../data/invoice-status';
import { PrintableInvoicePreview } from './PrintableInvoicePreview';
import { usePdfWhenIdle } from '@/core/pdf/use-pdf-when-idle';
import { desktopPrintMinWidth, InvoiceDesktopPrintCard } from './invoice-print-controls';
import { pdfSavedText, pdfSaveFailedText, printInvoicePdf, saveInvoicePdf, shareInvoicePdf } from './invoice-pdf-actions';
import { Column, LifecycleInfoCard } from './pieces';
import { formatArabicWhen } from '@/core/design/display-when';

const ICONS: Record<InvoiceStatusIcon, ReactNode> = {
  'edit-note': <EditNoteIcon />,
  calculate: <CalculateIcon />,
  outbox: <OutboxIcon />,
  verified: <VerifiedIcon />,
  schedule: <ScheduleIcon />,
  cancel: <CancelIcon />,
  payments: <PaymentsIcon />,
  'task-alt': <TaskAltIcon />,
  sync: <SyncIcon />,
};

export const lifecycleUpdatedText = 'تم تحديث دورة حياة الفاتورة وتسجيل العملية.';
export const financialDoneText = 'تم تنفيذ العملية وحفظ المستند والنسختين قبل وبعد.';
const financialTitle = 'التعديل والإلغاء والتسوية الرسمية';

/** Digits (Latin or Arabic-Indic), one decimal mark and a leading minus. */
const lines = (...parts: (string | null | false)[]) => parts.filter((p): p is string => typeof p === 'string').join('\n');

/** A write of the screen; it resolves with the message to show. */
type Operation = () => Promise<string>;

export const archiveWaitingText = 'تم إصدار الفاتورة وحفظ النسخة الثابتة، لكن ملف قابل للطباعة ما زال بانتظار الإكمال ويمكن إكماله من بطاقة الأرشيف.';
export const archiveUploadFailedText = 'تم إصدار الفاتورة وحفظ النسخة الثابتة، وتعذر رفع الملف النهائي القابل للطباعة الآن. لم تُفقد بيانات الأرشيف.';
export const archiveCompletedText = 'تم حفظ ملف قابل للطباعة النهائي وبصمته داخل الأرشيف الثابت.';
export const archiveIncompleteText = 'تعذر إكمال ملف قابل للطباعة المؤرشف. النسخة المحاسبية الثابتة ما زالت محفوظة.';
export const archiveValidText = 'جميع بصمات وثيقة الأرشيف وملف قابل للطباعة سليمة.';
export const archiveInvalidText = 'فشل فحص سلامة جزء من أرشيف الفاتورة.';

/** After an issue: the move stands whatever the archive completion does. */
async function completeAfterIssue(invoiceId: number, profile: InvoicePdfProfile | null, say: (message: string) => void): Promise<void> {
  try {
    if (!(await completeInvoiceArchivePdfs(invoiceId, profile))) say(archiveWaitingText);
  } catch {
    say(archiveUploadFailedText);
  }
}

export function InvoiceLifecycleDetailsScreen() {
  const details = useDetailsPage({
    resource: INVOICES_FILE,
    query: (id) => ({ invoice_id: id }),
    read: (data) => readInvoiceLifecycleDetails(requireMapOf(data, 'invoice')),
    missingText: 'تعذر عرض الفاتورة. أعد تحميل الصفحة أو تحقق من صلاحية العرض.',
  });
  const [reason, setReason] = useState('');
  const [amount, setAmount] = useState('');
  const [printSettings, setPrintSettings] = useState<InvoicePrintSettings>(defaultPrintSettings);
  const permissions = usePermissionSource();
  const can = (anyOf: readonly string[]) => isPermitted(permissions, anyOf, []);
  // One busy flag for every action of the screen; the kit reloads the details after a write.
  const operation = useRecordAction<Operation, string>({ resource: INVOICES_FILE, run: (op) => op(), successMessage: (message) => message });
  const verify = useRecordAction<number, boolean>({ run: (id) => verifyInvoiceArchive(id), successMessage: (valid) => (valid ? archiveValidText : archiveInvalidText) });
  const profile = useOptionalAppController()?.organizationProfile ?? null;
  const say = useShowSnack();
  // The resident in whose name the printable copy is previewed; none shows the server's choice.
  const [studentId, setStudentId] = useState<number | null>(null);
  const template = useResourceQuery<InvoiceDocument>({
    resource: INVOICES_FILE,
    action: 'template',
    query: invoiceTemplateQuery(details.id ?? 0, studentId),
    enabled: details.id != null,
    load: () => fetchInvoiceTemplate(details.id ?? 0, studentId),
  });
  // Saving and sharing write nothing on the server, so nothing reloads after them.
  const fileAction = useRecordAction<() => Promise<string>, string>({ run: (send) => send(), successMessage: (message) => message });
  const busy = operation.busy || fileAction.busy;

  const runTransition = (d: InvoiceLifecycleDetails, target: string) => {
    if (busy) return;
    const check = checkTransitionReason(target, reason);
    if (!check.ok) {
      showSnack(check.message);
      return;
    }
    void operation.run(async () => {
      await postInvoiceMove(d.summary, target, check.reason);
      if (target === 'issued') await completeAfterIssue(d.summary.id, profile, say);
      return lifecycleUpdatedText;
    });
  };

  const runFinancial = (d: InvoiceLifecycleDetails, kind: FinancialKind) => {
    if (busy) return;
    const request = financialRequestOf(d.summary, kind, reason, amount);
    if ('message' in request) {
      showSnack(request.message);
      return;
    }
    void operation.run(async () => {
      await postFinancialRequest(request);
      return financialDoneText;
    });
  };

  return (
    <DetailsPage state={details} title="تفاصيل دورة حياة الفاتورة" maxWidth={1100}>
      {(d) => {
        const s = d.summary;
        const targets = visibleTransitions(d.availableTransitions, can);
        const offered = offeredFinancialKinds(s.status, can);
        const policy = d.approvalPolicy;
        return (
          <Column gap={12}>
            <LifecycleInfoCard
              title={`${s.displayNumber} • ${s.statusLabel}`}
              message={lines(
                s.cycleName,
                s.location,
                `الإجمالي: ${formatMoney(s.totalAmount)} • المدفوع: ${formatMoney(s.paidAmount)} • المتبقي: ${formatMoney(s.remainingAmount)}`,
                `التسويات المتراكمة: ${formatMoney(s.adjustmentAmount)} • مراجعة الفاتورة: ${formatNumber(s.invoiceRevision)}${s.isCurrentRevision ? '' : ' • نسخة مستبدلة'}`,
                `إصدار الحالة: ${s.statusVersion}`,
              )}
            />
            <TemplateSection
              state={template}
              profile={profile}
              studentId={studentId}
              onStudent={setStudentId}
              busy={busy}
              settings={printSettings}
              onSettings={setPrintSettings}
              onSave={(t) => void fileAction.run(() => saveInvoicePdf({ document: t, profile, settings: printSettings }))}
              onShare={(t) => void fileAction.run(() => shareInvoicePdf({ document: t, profile, settings: printSettings }))}
              onPrint={(t) => void fileAction.run(() => printInvoicePdf({ document: t, profile, settings: printSettings }))}
            />
            <ArchiveCard
              archive={d.archive}
              busy={busy}
              verifying={verify.busy}
              onComplete={() =>
                void operation.run(async () => {
                  // Any failure here counts as "not complete"; the accounting copy is kept either way.
                  const complete = await completeInvoiceArchivePdfs(d.summary.id, profile).catch(() => false);
                  return complete ? archiveCompletedText : archiveIncompleteText;
                })
              }
              onDownload={() =>
                void fileAction.run(async () => {
                  const [bytes, { savePdfFile }] = await Promise.all([downloadArchivedInvoicePdf(d.summary.id), import('@/core/pdf/file-actions')]);
                  if (!savePdfFile(bytes, invoicePdfFileName(d.summary.displayNumber)).success) throw new Error(pdfSaveFailedText);
                  return pdfSavedText;
                })
              }
              onVerify={() => void verify.run(d.summary.id)}
            />
            <LifecycleInfoCard
              title="فصل إنشاء الفاتورة عن اعتمادها"
              message={lines(
                `المنشئ: ${s.creatorName ?? 'غير محدد'}`,
                `مرسل الاعتماد: ${s.submittedByName ?? 'لم تُرسل بعد'}`,
                `المعتمد: ${s.approvedByName ?? 'لم تعتمد بعد'}`,
                `سياسة الفصل: ${policy.require_separate_approver === true ? 'إلزامية' : 'غير إلزامية'}`,
                policy.self_approval_blocked === true && 'لا يمكنك اعتماد هذه الفاتورة لأنك منشئها.',
              )}
            />
            <LifecycleInfoCard
              title="شروط الاعتماد والإصدار"
              message={lines(
                `دليل احتساب فاتورة الغرفة: ${d.proof.calculation_complete === true ? 'مكتمل' : 'ناقص'}`,
                'الفاتورة محفوظة بإجمالي واحد على الغرفة من دون تقسيم مبالغ على الطلاب.',
              )}
            />
            {d.availableTransitions.length > 0 ? (
              <Card>
                <TextField
                  label="سبب الانتقال عند الحاجة"
                  helperText="مطلوب للإصدار أو الإلغاء أو الإعادة للتصحيح أو المسودة"
                  value={reason}
                  onChange={(e) => setReason(e.target.value)}
                  multiline
                  maxRows={3}
                  fullWidth
                  slotProps={{ htmlInput: { 'data-testid': 'transition-reason' } }}
                />
                <ButtonWrap>
                  {targets.map((target) => (
                    <AppButton
                      key={target}
                      label={invoiceTransitionActionLabel(target)}
                      icon={ICONS[invoiceTransitionIcon(target)]}
                      busy={busy}
                      fullWidth={false}
                      onClick={busy ? undefined : () => runTransition(d, target)}
                      data-testid={`move-${target}`}
                    />
                  ))}
                </ButtonWrap>
              </Card>
            ) : null}
            {!offered.notes && !offered.reissue ? (
              <LifecycleInfoCard title={financialTitle} message="لا توجد عملية مالية متاحة من الحالة الحالية أو أن صلاحيتك لا تسمح بها. لا يتم حذف أي فاتورة ماليًا من قاعدة البيانات." />
            ) : (
              <Card title={financialTitle}>
                <Text text="الإشعار المدين يزيد الرصيد، والإشعار الدائن يخفضه، وتصحيح الفرق يقبل قيمة موجبة أو سالبة. تُحفظ نسخة كاملة قبل وبعد العملية لأغراض التدقيق." />
                <TextField
                  label="سبب العملية المالية"
                  helperText="سبب واضح لا يقل عن 10 أحرف ويظهر في المستند وسجل التدقيق"
                  value={reason}
                  onChange={(e) => setReason(e.target.value)}
                  multiline
                  minRows={3}
                  fullWidth
                  slotProps={{ htmlInput: { 'data-testid': 'financial-reason' } }}
                />
                {offered.notes ? (
                  <NumberField
                    label="مبلغ الإشعار أو فرق التصحيح"
                    helperText="مثال: 150 أو -25"
                    kind={FINANCIAL_AMOUNT}
                    value={amount}
                    onChange={setAmount}
                    slotProps={{ htmlInput: { 'data-testid': 'financial-amount' } }}
                  />
                ) : null}
                <ButtonWrap>
                  {offered.notes ? (
                    <>
                      <AppButton label="إشعار مدين" icon={<AddCardIcon />} busy={busy} fullWidth={false} onClick={() => runFinancial(d, 'debit_note')} />
                      <AppButton label="إشعار دائن" icon={<CreditScoreIcon />} variant={AppButtonVariant.outline} busy={busy} fullWidth={false} onClick={() => runFinancial(d, 'credit_note')} />
                      <AppButton label="تصحيح فرق" icon={<BalanceIcon />} variant={AppButtonVariant.outline} busy={busy} fullWidth={false} onClick={() => runFinancial(d, 'correction')} />
                    </>
                  ) : null}
                  {offered.reissue ? <AppButton label="إعادة إصدار الفاتورة" icon={<ReplayIcon />} busy={busy} fullWidth={false} onClick={() => runFinancial(d, 'reissue')} /> : null}
                </ButtonWrap>
              </Card>
            )}
            <Card title="المستندات المالية والنسخ السابقة">
              <Text text={`المستندات: ${formatNumber(d.financialDocuments.length)} • النسخ الثابتة: ${formatNumber(d.versions.length)}`} />
              {d.financialDocuments.length === 0 ? (
                <Text text="لا توجد إشعارات أو عمليات إعادة إصدار مسجلة لهذه الفاتورة." />
              ) : (
                d.financialDocuments.map((doc, i) => (
                  <Text
                    key={`${doc.documentNumber}-${i}`}
                    text={lines(
                      `${invoiceFinancialDocumentTypeLabel(doc.documentType)} • ${doc.documentNumber}`,
                      `المبلغ: ${formatMoney(doc.signedAmount)} • الرصيد: ${formatMoney(doc.balanceBefore)} ← ${formatMoney(doc.balanceAfter)}`,
                      `${doc.createdByName ?? 'النظام'} • ${formatArabicWhen(doc.createdAt, '—')}`,
                      doc.reason,
                      doc.replacementInvoiceNumber !== null && `الفاتورة البديلة: ${doc.replacementInvoiceNumber}`,
                    )}
                  />
                ))
              )}
              {d.versions.length > 0 ? (
                <>
                  <Divider />
                  {d.versions.slice(0, 5).map((v, i) => (
                    <Text key={`${v.versionNumber}-${i}`} text={`نسخة ${formatNumber(v.versionNumber)} • ${v.eventType} • ${formatArabicWhen(v.createdAt, '—')}`} />
                  ))}
                </>
              ) : null}
            </Card>
            <Card title="سجل الإنشاء والإرسال والاعتماد">
              {d.approvalHistory.length === 0 ? (
                <Text text="لا توجد أحداث اعتماد مسجلة." />
              ) : (
                d.approvalHistory.map((e, i) => (
                  <Text
                    key={i}
                    text={lines(
                      `${invoiceApprovalActionLabel(e.action)} • ${formatArabicWhen(e.createdAt, '—')}`,
                      `المنشئ: ${e.creatorName ?? '—'} • المرسل: ${e.requesterName ?? '—'} • المراجع: ${e.reviewerName ?? '—'}`,
                      e.reason !== null && e.reason !== '' && e.reason,
                    )}
                  />
                ))
              )}
            </Card>
            <Card title="سجل انتقالات الحالة">
              {d.history.length === 0 ? (
                <Text text="لا توجد انتقالات مسجلة." />
              ) : (
                d.history.map((h, i) => (
                  <Box key={i} sx={{ display: 'flex', gap: '8px' }}>
                    <TimelineIcon aria-hidden fontSize="small" />
                    <Text
                      text={lines(
                        `${h.fromLabel === '' ? 'إنشاء' : h.fromLabel} ← ${h.toLabel}`,
                        `${h.actorName ?? 'النظام'} • ${formatArabicWhen(h.createdAt, '—')}`,
                        h.reason !== null && h.reason !== '' && h.reason,
                      )}
                    />
                  </Box>
                ))
              )}
            </Card>
          </Column>
        );
      }}
    </DetailsPage>
  );
}

function ArchiveCard({ archive, busy, verifying, onComplete, onDownload, onVerify }: {
  archive: JsonMap;
  busy: boolean;
  verifying: boolean;
  onComplete: () => void;
  onDownload: () => void;
  onVerify: () => void;
}) {
  if (Object.keys(archive).length === 0) return <LifecycleInfoCard title="الأرشيف الثابت" message="يُنشأ تلقائيًا داخل معاملة إصدار الفاتورة، ولا توجد نسخة مؤرشفة قبل الإصدار." />;
  const complete = archive.archive_status === 'complete';
  const documents = Array.isArray(archive.documents) ? archive.documents.length : 0;
  const shown = (v: unknown, fallback: string) => (v === undefined || v === null ? fallback : String(v));
  return (
    <Card title={complete ? 'الأرشيف الثابت مكتمل' : 'الأرشيف الثابت بانتظار الملف القابل للطباعة'}>
      <Text text={`الإصدار: ${shown(archive.archive_version, '1')} • الوثائق: ${documents} • تاريخ الأرشفة: ${formatArabicWhen(shown(archive.archived_at, '—'))}`} />
      <ButtonWrap>
        {complete ? (
          <AppButton label="تنزيل الملف المؤرشف القابل للطباعة" icon={<DownloadIcon />} busy={busy} fullWidth={false} onClick={onDownload} />
        ) : (
          <AppButton label="إكمال الملف النهائي القابل للطباعة" icon={<PictureAsPdfIcon />} busy={busy} fullWidth={false} onClick={onComplete} />
        )}
        <AppButton label="فحص سلامة الأرشيف" icon={<VerifiedUserIcon />} variant={AppButtonVariant.outline} busy={busy || verifying} fullWidth={false} onClick={onVerify} />
      </ButtonWrap>
    </Card>
  );
}

// The invoice's document code, fetched ahead of the first "حفظ PDF" while the screen is idle.
const invoicePdfCode = () => Promise.all([import('../data/invoice-pdf'), import('@/core/pdf/file-actions')]);

// The print desk and its PDF code load when it is first opened.
const InvoicePrintPreviewDialog = lazy(() => import('./InvoicePrintPreviewDialog'));

/** The residents offered for the printable copy: value the student id, text the full name. */
export function residentChoices(document: InvoiceDocument): { value: number; text: string }[] {
  return document.residents.map((r) => ({ value: asIntOrZero(r.student_id), text: readTextOr(r, 'full_name') }));
}

/** The resident shown: the one chosen, else the document's recipient; below 1 is no choice. */
export function chosenResident(document: InvoiceDocument, chosen: number | null): number | null {
  const id = chosen ?? asIntOrZero(document.recipient?.student_id);
  return id >= 1 ? id : null;
}

function ResidentPicker({ document, chosen, busy, onChoose }: { document: InvoiceDocument; chosen: number | null; busy: boolean; onChoose: (studentId: number) => void }) {
  const choices = residentChoices(document);
  const current = chosenResident(document, chosen);
  const shown = choices.some((c) => c.value === current) ? String(current) : '';
  return (
    <TextField
      select
      fullWidth
      label="معاينة الفاتورة باسم الطالب"
      value={shown}
      disabled={busy}
      onChange={(e) => {
        const next = asIntOrZero(e.target.value);
        // The student already shown sends nothing.
        if (next >= 1 && next !== current) onChoose(next);
      }}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start"><PersonSearchIcon /></InputAdornment> },
        htmlInput: { 'data-testid': 'invoice-resident-choice' },
      }}
    >
      {choices.map((c, i) => (
        <MenuItem key={`${c.value}-${i}`} value={String(c.value)} disabled={c.value < 1}>
          {c.text}
        </MenuItem>
      ))}
    </TextField>
  );
}

function TemplateSection({ state, profile, studentId, onStudent, busy, settings, onSettings, onSave, onShare, onPrint }: {
  settings: InvoicePrintSettings;
  onSettings: (settings: InvoicePrintSettings) => void;
  state: ReturnType<typeof useResourceQuery<InvoiceDocument>>;
  profile: InvoicePdfProfile | null;
  studentId: number | null;
  onStudent: (studentId: number) => void;
  busy: boolean;
  onSave: (template: InvoiceDocument) => void;
  onShare: (template: InvoiceDocument) => void;
  onPrint: (template: InvoiceDocument) => void;
}) {
  const [deskOpen, setDeskOpen] = useState(false);
  usePdfWhenIdle(state.data !== undefined, invoicePdfCode);
  // Wide windows reach the print desk from its own card above the sheet.
  const deskCardShown = useWindowWidth() >= desktopPrintMinWidth;
  // The last document drawn keeps the resident choice while another loads or after it failed,
  // so a refused student can be switched back.
  const [lastShown, setLastShown] = useState<InvoiceDocument | null>(null);
  useEffect(() => {
    if (state.data !== undefined) setLastShown(state.data);
  }, [state.data]);
  const known = state.data ?? lastShown;
  const picker = known && known.residents.length > 0 ? <ResidentPicker document={known} chosen={studentId} busy={busy} onChoose={onStudent} /> : null;
  if (state.data === undefined && state.error != null) return <Column gap={12}>{picker}<AppErrorStateView error={state.error} onRetry={() => void state.reload()} compact /></Column>;
  if (state.data === undefined) return <Column gap={12}>{picker}<LifecycleInfoCard title="جاري بناء قالب الفاتورة" message="يتم جلب بيانات المؤسسة والمستفيد والعداد والتعرفة من قاعدة البيانات." /></Column>;
  const t = state.data;
  return (
    <Card title="ملف الفاتورة القابل للتحقق">
      {picker}
      <ButtonWrap>
        <SettingSelect label="الألوان" value={settings.colorMode} options={colorModeOptions} onChange={(colorMode) => onSettings(copyPrintSettings(settings, { colorMode }))} />
        <SettingSelect label="الهوامش" value={settings.marginPreset} options={marginOptions} onChange={(marginPreset) => onSettings(copyPrintSettings(settings, { marginPreset }))} />
        <SettingSelect label="حجم الورق" value={settings.paperSize} options={paperOptions} onChange={(paperSize) => onSettings(copyPrintSettings(settings, { paperSize }))} />
      </ButtonWrap>
      <ButtonWrap>
        <AppButton label="حفظ PDF" icon={<DownloadIcon />} busy={busy} fullWidth={false} onClick={() => onSave(t)} data-testid="pdf-save" />
        <AppButton label="مشاركة" icon={<ShareIcon />} variant={AppButtonVariant.outline} busy={busy} fullWidth={false} onClick={() => onShare(t)} data-testid="pdf-share" />
        <AppButton label="طباعة" icon={<PrintIcon />} variant={AppButtonVariant.outline} busy={busy} fullWidth={false} onClick={() => onPrint(t)} data-testid="pdf-print" />
        {deskCardShown ? null : (
          <AppButton label="معاينة وطباعة" icon={<PrintIcon />} busy={busy} fullWidth={false} onClick={() => setDeskOpen(true)} data-testid="invoice-desktop-open-print-preview" />
        )}
      </ButtonWrap>
      <Text text="اختيار الطابعة غير متاح داخل المتصفح؛ ستُفتح نافذة الطباعة في النظام لاختيار الطابعة وحجم الورق." />
      <InvoiceDesktopPrintCard busy={busy} onOpen={() => setDeskOpen(true)} />
      <InvoiceSheet document={t} profile={profile} />
      {deskOpen ? (
        <Suspense fallback={null}>
          <InvoicePrintPreviewDialog template={t} onClose={() => setDeskOpen(false)} />
        </Suspense>
      ) : null}
    </Card>
  );
}

function InvoiceSheet({ document, profile }: { document: InvoiceDocument; profile: InvoicePdfProfile | null }) {
  const [ref, space] = useAvailableWidth<HTMLDivElement>();
  const windowWidth = useWindowWidth();
  return (
    <Box ref={ref}>
      <PrintableInvoicePreview document={document} profile={profile} space={space} flat={windowWidth >= 900} />
    </Box>
  );
}

function SettingSelect<V extends string>({ label, value, options, onChange }: { label: string; value: V; options: readonly (readonly [V, string])[]; onChange: (value: V) => void }) {
  return (
    <TextField select size="small" label={label} value={value} onChange={(e) => onChange(e.target.value as V)} sx={{ minWidth: 150 }}>
      {options.map(([v, text]) => (
        <MenuItem key={v} value={v}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <AppCard margin={0}>
      <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {title ? <AppText component="h2" text={title} weight={900} humanize={false} sx={{ m: 0, fontSize: 16 }} /> : null}
        {children}
      </Box>
    </AppCard>
  );
}

function Text({ text }: { text: string }) {
  return <AppText component="div" text={text} step={13} humanize={false} sx={{ whiteSpace: 'pre-line' }} />;
}

function ButtonWrap({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
}
