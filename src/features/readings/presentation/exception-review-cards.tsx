// A reviewer's card of one reading exception request, and the dialog of its decision.
import { codeChoices, codeText } from '@/core/config/code-words';
import CancelIcon from '@mui/icons-material/CancelOutlined';
import ImageIcon from '@mui/icons-material/ImageOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { useRef, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { typedNumberOrNull } from '@/core/design/number-reader';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { READING_NUMBER, isRegression, type ReadingExceptionRequest } from '../data/reading-records';
import { TONES, readingDetailField } from './reading-cards';
import { showExceptionPhotoDialog } from './reading-photos';
import { heading, three } from './exception-list-parts';
import { ReadingReasonField } from './ReadingReasonField';
import * as colours from '@/core/design/theme/colours';

/**
 * The choices come from the code-words table under 'exception_queue_filter_status', a different
 * key from the 'exception_status' that queueLabel reads, so the wording of the filter and of the
 * card is kept in two separate entries.
 */
export const QUEUE_STATUSES = codeChoices('exception_queue_filter_status');

/**
 * Only 'approved' and 'rejected' pass through as they are; every other string is looked up as
 * 'pending'. A card therefore shows a status from the known words even when the request carries an
 * unexpected one.
 */
const queueLabel = (s: string) => codeText(s === 'approved' || s === 'rejected' ? s : 'pending', 'exception_status');

/**
 * Used in both directions: DecisionBody hands it to `close` on confirmation, and takes it back as
 * `initial` to reopen with earlier input. In a confirmed decision `reason` is trimmed and has at
 * least 10 characters.
 */
export interface DecisionInput {
  reason: string;
  /**
   * Null in a confirmed decision unless a regression is being approved; then it is a number of
   * zero or more.
   */
  consumption: number | null;
}

/**
 * Ends through `close` alone: a DecisionInput on confirmation, undefined on cancel, so the caller
 * tells the two apart by that value. `initial` only seeds the state on mount; changing it later
 * does not overwrite the typed text.
 */
export function DecisionBody({ request, approve, initial, close }: { request: ReadingExceptionRequest; approve: boolean; initial?: DecisionInput; close: (v?: DecisionInput) => void }) {
  // The corrected figure belongs to approval only. Rejecting the same request, say 90 after a
  // previous 100, asks for the reason and nothing else.
  const regression = approve && isRegression(request);
  const [reason, setReason] = useState(initial?.reason ?? '');
  // The test is against null rather than truthiness, so an earlier 0 comes back as '0' and an
  // earlier -1 as '-1'. With no earlier figure a regression starts at '0', which already passes
  // the check; otherwise the text is empty and its field is not drawn.
  const [consumption, setConsumption] = useState(initial?.consumption != null ? String(initial.consumption) : regression ? '0' : '');
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);
  // Counted after trimming, so nine letters and a trailing space are refused, while exactly ten
  // pass.
  const reasonProblem = (text: string) => (text.trim().length < 10 ? 'سبب المراجعة يجب ألا يقل عن 10 أحرف.' : null);
  // Gives null whenever no corrected figure is needed, which lets `confirm` call it without a
  // condition. For a regression '0' passes, while '-1' and a text that typedNumberOrNull cannot
  // read are refused.
  const consumptionProblem = (text: string) => {
    const value = typedNumberOrNull(text, READING_NUMBER);
    return regression && (value === null || value < 0) ? 'أدخل استهلاكًا مصححًا صالحًا.' : null;
  };
  // The checks run before the dialog closes, so the reviewer never loses what was typed.
  const confirm = () => {
    // Both checks run before anything is refused, so two bad fields are reported in one press
    // instead of one after the other.
    const wrongReason = reasonProblem(reason);
    const wrongConsumption = consumptionProblem(consumption);
    // A check that passed leaves null in its place. The entries follow the order of the fields on
    // screen, and each `field` name must match the one its input uses, or the error cannot be
    // shown there.
    if (refusals.refuse([wrongReason && { field: 'reason', text: wrongReason }, wrongConsumption && { field: 'approved_consumption_kwh', text: wrongConsumption }])) return;
    // The figure is read again by the same reader and kind as in the check, so a regression cannot
    // reach this line with null. The reason is trimmed just as it was measured.
    close({ reason: reason.trim(), consumption: regression ? typedNumberOrNull(consumption, READING_NUMBER) : null });
  };
  // Read once because the field needs it twice: to mark itself wrong, and to replace the hint
  // below with the error text.
  const consumptionError = refusals.errorOf('approved_consumption_kwh');
  return (
    <AppDialog
      title={approve ? 'اعتماد استثناء القراءة' : 'رفض استثناء القراءة'}
      icon={approve ? <VerifiedIcon /> : <CancelIcon />}
      content={
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ fontWeight: 800, whiteSpace: 'pre-line' }}>
            {`العداد ${request.meterNumber} — ${request.buildingName} / غرفة ${request.roomNumber}\nالقراءة ${three(request.readingKwh)}، السابقة ${three(request.previousReadingKwh)}`}
          </Box>
          <ReadingReasonField label="سبب قرار المراجعة" value={reason} onChange={setReason} problem={reasonProblem} refusals={refusals} />
          {regression ? (
            <NumberField
              label="الاستهلاك المصحح المعتمد"
              name="approved_consumption_kwh"
              kind={READING_NUMBER}
              value={consumption}
              onChange={(text) => {
                // The new text is checked directly, because the `consumption` of this render still
                // holds the old one. Typing only clears an error once the text is acceptable; it
                // does not raise one before the main button is pressed.
                setConsumption(text);
                if (!consumptionProblem(text)) refusals.mend('approved_consumption_kwh');
              }}
              error={consumptionError}
              helperText={consumptionError ?? 'مطلوب لأن القراءة أقل من السابقة، ويجب ألا يكون سالبًا.'}
            />
          ) : null}
        </Box>
      }
      primaryLabel={approve ? 'اعتماد وإنشاء القراءة' : 'رفض الطلب'}
      secondaryLabel="إلغاء"
      onPrimary={confirm}
      onSecondary={() => close(undefined)}
    />
  );
}

/**
 * Keeps no state: the parent owns `busy` and learns of a press through `onDecide`, true for
 * approval and false for rejection. The decision buttons are drawn only while the status is
 * exactly 'pending'.
 */
export function ReviewCard({ request, busy, onDecide }: { request: ReadingExceptionRequest; busy: boolean; onDecide: (approve: boolean) => void }) {
  // Worded messages win; the bare validation codes stand in only when there is no violation at
  // all. With both lists empty the field gets an empty string.
  const violations = request.violations.length ? request.violations.map((v) => v.message).join(' • ') : request.validationCodes.join('، ');
  return (
    <Box data-testid="exception-card" sx={{ p: 2, mb: 1.5, borderRadius: 3, bgcolor: colours.surface, border: `1px solid ${TONES.orange.border}` }}>
      <Box sx={{ fontWeight: 800, mb: 1 }}>{heading(request)}</Box>
      {readingDetailField('طالب الاستثناء', request.requester)}
      {readingDetailField('تاريخ القراءة', request.readingDate)}
      {readingDetailField('القراءة', three(request.readingKwh))}
      {readingDetailField('السابقة', three(request.previousReadingKwh))}
      {readingDetailField('الاستهلاك المحسوب', three(request.calculatedConsumptionKwh))}
      {request.approvedConsumptionKwh !== null ? readingDetailField('الاستهلاك المعتمد', three(request.approvedConsumptionKwh)) : null}
      {readingDetailField('سبب الاستثناء', request.exceptionReason)}
      {readingDetailField('المخالفات', violations)}
      {readingDetailField('الحالة', queueLabel(request.status))}
      {request.reviewer ? readingDetailField('المراجع', request.reviewer) : null}
      {request.reviewedAt ? readingDetailField('وقت القرار', request.reviewedAt) : null}
      {request.reviewReason ? readingDetailField('سبب المراجعة', request.reviewReason) : null}
      {request.hasImage ? (
        <Box sx={{ mt: 1 }}>
          <AppButton label="عرض صورة العداد المرفوعة" icon={<ImageIcon />} variant={AppButtonVariant.secondary} busy={busy} busyKeepsLabel onClick={() => void showExceptionPhotoDialog(request)} />
        </Box>
      ) : null}
      {request.status === 'pending' ? (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <AppButton label="اعتماد" icon={<VerifiedIcon />} busy={busy} busyKeepsLabel onClick={() => onDecide(true)} />
          <AppButton label="رفض" icon={<CancelIcon />} variant={AppButtonVariant.secondary} busy={busy} busyKeepsLabel onClick={() => onDecide(false)} />
        </Box>
      ) : null}
    </Box>
  );
}
