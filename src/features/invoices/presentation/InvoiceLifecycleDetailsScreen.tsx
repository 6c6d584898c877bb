// The details of one invoice through its life: its figures, the printable copy, the archive, the
// status moves, the financial operations and what happened to it. Each section is a file beside this one.
import { useState } from 'react';
import { isPermitted, usePermissionSource } from '@/core/design/components/permission-source';
import { formatMoney, formatNumber } from '@/core/design/formatters';
import { AfterFirstView } from '@/core/design/screen-kit/AfterFirstView';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { showSnack, useShowSnack } from '@/core/design/screen-kit/snack';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useOptionalAppController } from '@/core/session/app-scope';
import { completeInvoiceArchivePdfs, downloadArchivedInvoicePdf, verifyInvoiceArchive } from '../data/invoice-archive-api';
import type { InvoiceDocument } from '../data/invoice-document';
import { invoicePdfFileName } from '../data/invoice-print-figures';
import { defaultPrintSettings, type InvoicePrintSettings } from '../data/invoice-print-settings';
import { INVOICES_FILE, type InvoiceLifecycleDetails } from '../data/invoice-records';
import { checkTransitionReason, visibleTransitions } from '../data/invoice-status';
import { financialRequestOf, offeredFinancialKinds, postFinancialRequest, postInvoiceMove, type FinancialKind } from '../data/invoices-api';
import { pdfSavedText, pdfSaveFailedText, printInvoicePdf, saveInvoicePdf, shareInvoicePdf } from './invoice-pdf-actions';
import { archiveCompletedText, archiveIncompleteText, archiveInvalidText, archiveValidText, completeAfterIssue, LifecycleArchiveCard } from './LifecycleArchiveCard';
import { LifecycleFinancialCard } from './LifecycleFinancialCard';
import { LifecycleMovesCard } from './LifecycleMovesCard';
import { LifecycleRecordCards } from './LifecycleRecordCards';
import { LifecycleTemplateSection } from './LifecycleTemplateSection';
import { lines } from './lifecycle-parts';
import { lifecycleDetailsPage, lifecycleTemplateRequest } from '../data/invoice-lifecycle-api';
import { Column, LifecycleInfoCard } from './pieces';

export const lifecycleUpdatedText = 'تم تحديث دورة حياة الفاتورة وتسجيل العملية.';
export const financialDoneText = 'تم تنفيذ العملية وحفظ المستند والنسختين قبل وبعد.';

/** A write of the screen; it resolves with the message to show. */
type Operation = () => Promise<string>;

/**
 * Holds the state that the sections share and runs their actions; the sections themselves only
 * show and report back. Three queries of state meet here: the details, the template of the
 * printable copy, and what the user has typed or chosen. Writes go through one action, file work
 * through a second and the archive check through a third, so each shows its own message.
 */
export function InvoiceLifecycleDetailsScreen() {
  const details = useDetailsPage(lifecycleDetailsPage);
  // One reason serves both the status moves and the financial operations: text typed in either
  // card appears in the other.
  const [reason, setReason] = useState('');
  const [amount, setAmount] = useState('');
  // Kept here so that the preview, the saved file, the shared file and the print use the same
  // settings.
  const [printSettings, setPrintSettings] = useState<InvoicePrintSettings>(defaultPrintSettings);
  const permissions = usePermissionSource();
  // True when the user holds at least one of the given permissions; it is passed on to filter both
  // the moves and the financial kinds.
  const can = (anyOf: readonly string[]) => isPermitted(permissions, anyOf, []);
  // One busy flag for every action of the screen; the kit reloads the details after a write.
  const operation = useRecordAction<Operation, string>({ resource: INVOICES_FILE, run: (op) => op(), successMessage: (message) => message });
  // Has its own busy flag, so a running check shows on the archive card without locking the other
  // actions. An archive found invalid is still a completed check: it resolves with false and picks
  // the other message.
  const verify = useRecordAction<number, boolean>({ run: (id) => verifyInvoiceArchive(id), successMessage: (valid) => (valid ? archiveValidText : archiveInvalidText) });
  // Null when there is no app controller or it has no profile; the printing and archive calls
  // receive that null.
  const profile = useOptionalAppController()?.organizationProfile ?? null;
  const say = useShowSnack();
  // The resident in whose name the printable copy is previewed; none shows the server's choice.
  const [studentId, setStudentId] = useState<number | null>(null);
  // The 0 only fills the type, as the query is off until there is an id. The student is part of
  // the request, so choosing another resident loads the copy anew, and a failure here doesn't take
  // down the details, which are a query of their own.
  const template = useResourceQuery<InvoiceDocument>({ ...lifecycleTemplateRequest(details.id ?? 0, studentId), enabled: details.id != null });
  // Saving and sharing write nothing on the server, so nothing reloads after them.
  const fileAction = useRecordAction<() => Promise<string>, string>({ run: (send) => send(), successMessage: (message) => message });
  // Writes and file work lock each other out: an invoice can't be moved on while its copy is being
  // saved, nor saved during a move.
  const busy = operation.busy || fileAction.busy;

  // Takes the details that were on screen when the button was pressed, so the move is sent for the
  // summary the user saw.
  const runTransition = (d: InvoiceLifecycleDetails, target: string) => {
    if (busy) return;
    // Whether a reason is acceptable depends on the target. A refusal is told at once and nothing
    // is sent; otherwise check.reason goes out, not the raw text of the field.
    const check = checkTransitionReason(target, reason);
    if (!check.ok) {
      showSnack(check.message);
      return;
    }
    void operation.run(async () => {
      // The move comes first. If it is refused, the promise rejects here, the archive step below
      // is skipped and no success message appears.
      await postInvoiceMove(d.summary, target, check.reason);
      // Only a move to 'issued' has this follow-up, awaited so that the screen stays busy until it
      // ends. It gets the snack function to report on its own, apart from the message returned
      // below.
      if (target === 'issued') await completeAfterIssue(d.summary.id, profile, say);
      return lifecycleUpdatedText;
    });
  };

  const runFinancial = (d: InvoiceLifecycleDetails, kind: FinancialKind) => {
    if (busy) return;
    // Gives back either a request ready to send or an object with a message saying why not; the
    // 'message' key tells the two apart. The status of the invoice, the kind, the reason and the
    // amount are thus judged before the action starts.
    const request = financialRequestOf(d.summary, kind, reason, amount);
    if ('message' in request) {
      showSnack(request.message);
      return;
    }
    // Started only with a request that passed the check, so a refusal never turns the busy flag
    // on.
    void operation.run(async () => {
      await postFinancialRequest(request);
      return financialDoneText;
    });
  };

  return (
    <DetailsPage state={details} title="تفاصيل دورة حياة الفاتورة">
      {(d) => {
        const s = d.summary;
        // The moves the server allows, narrowed by the user's permissions. The card below depends
        // on the server's list and not on this one, so it can appear with no targets when the user
        // has the right to none.
        const targets = visibleTransitions(d.availableTransitions, can);
        // Depends on the status as well as the permissions, so the offer can change after a move
        // has reloaded the details.
        const offered = offeredFinancialKinds(s.status, can);
        // Its flags are compared with true below, so a missing or non-boolean value reads as "not
        // mandatory" and shows no self-approval warning.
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
            <LifecycleTemplateSection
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
            {/* below the first view */}
            <AfterFirstView>
              <LifecycleArchiveCard
                archive={d.archive}
                busy={busy}
                verifying={verify.busy}
                onComplete={() =>
                  void operation.run(async () => {
                    // Any failure here counts as "not complete"; the accounting copy is kept either way.
                    const complete = await completeInvoiceArchivePdfs(d.summary.id, profile).catch(() => false);
                    // Both outcomes resolve, so an incomplete archive is told as a message and not
                    // as a failed action.
                    return complete ? archiveCompletedText : archiveIncompleteText;
                  })
                }
                onDownload={() =>
                  void fileAction.run(async () => {
                    // The file and the code that saves it are fetched side by side, and the saving
                    // code is loaded only on demand. If either fails, the whole action fails.
                    const [bytes, { savePdfFile }] = await Promise.all([downloadArchivedInvoicePdf(d.summary.id), import('@/core/pdf/file-actions')]);
                    // The saver reports failure in its return value. Throwing turns that into a
                    // failed action; without it the "saved" message would follow a file that was
                    // not saved.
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
                <LifecycleMovesCard targets={targets} reason={reason} onReason={setReason} busy={busy} onMove={(target) => runTransition(d, target)} />
              ) : null}
              <LifecycleFinancialCard offered={offered} reason={reason} onReason={setReason} amount={amount} onAmount={setAmount} busy={busy} onRun={(kind) => runFinancial(d, kind)} />
              <LifecycleRecordCards details={d} />
            </AfterFirstView>
          </Column>
        );
      }}
    </DetailsPage>
  );
}
