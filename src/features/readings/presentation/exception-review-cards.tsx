// A reviewer's card of one reading exception request, and the dialog of its decision.
import CancelIcon from '@mui/icons-material/CancelOutlined';
import ImageIcon from '@mui/icons-material/ImageOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { typedNumberOrNull } from '@/core/design/number-reader';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { READING_NUMBER, isRegression, type ReadingExceptionRequest } from '../data/reading-records';
import { TONES, readingDetailField } from './reading-cards';
import { showExceptionPhotoDialog } from './reading-photos';
import { heading, three } from './exception-list-parts';

export const QUEUE_STATUSES = [['pending', 'قيد المراجعة'], ['approved', 'معتمد'], ['rejected', 'مرفوض'], ['all', 'كل الحالات']] as const;

const queueLabel = (s: string) => (s === 'approved' ? 'معتمد' : s === 'rejected' ? 'مرفوض' : 'قيد المراجعة');

export interface DecisionInput {
  reason: string;
  consumption: number | null;
}

export function DecisionBody({ request, approve, initial, close }: { request: ReadingExceptionRequest; approve: boolean; initial?: DecisionInput; close: (v?: DecisionInput) => void }) {
  const regression = approve && isRegression(request);
  const [reason, setReason] = useState(initial?.reason ?? '');
  const [consumption, setConsumption] = useState(initial?.consumption != null ? String(initial.consumption) : regression ? '0' : '');
  const [error, setError] = useState<string | null>(null);
  // The checks run before the dialog closes, so the reviewer never loses what was typed.
  const confirm = () => {
    if (reason.trim().length < 10) return setError('سبب المراجعة يجب ألا يقل عن 10 أحرف.');
    const value = regression ? typedNumberOrNull(consumption, READING_NUMBER) : null;
    if (regression && (value === null || value < 0)) return setError('أدخل استهلاكًا مصححًا صالحًا.');
    close({ reason: reason.trim(), consumption: value });
  };
  return (
    <AppDialog
      title={approve ? 'اعتماد استثناء القراءة' : 'رفض استثناء القراءة'}
      icon={approve ? <VerifiedIcon /> : <CancelIcon />}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ fontWeight: 800, whiteSpace: 'pre-line' }}>
            {`العداد ${request.meterNumber} — ${request.buildingName} / غرفة ${request.roomNumber}\nالقراءة ${three(request.readingKwh)}، السابقة ${three(request.previousReadingKwh)}`}
          </Box>
          <TextField label="سبب قرار المراجعة" value={reason} onChange={(e) => setReason(e.target.value)} multiline minRows={3} maxRows={5} helperText="مطلوب، ولا يقل عن 10 أحرف." slotProps={{ htmlInput: { maxLength: 2000 } }} fullWidth />
          {regression ? (
            <NumberField
              label="الاستهلاك المصحح المعتمد"
              kind={READING_NUMBER}
              value={consumption}
              onChange={setConsumption}
              helperText="مطلوب لأن القراءة أقل من السابقة، ويجب ألا يكون سالبًا."
            />
          ) : null}
          {error ? <Box role="alert" sx={{ color: TONES.red.fg, fontWeight: 700 }}>{error}</Box> : null}
        </Box>
      }
      primaryLabel={approve ? 'اعتماد وإنشاء القراءة' : 'رفض الطلب'}
      secondaryLabel="إلغاء"
      onPrimary={confirm}
      onSecondary={() => close(undefined)}
    />
  );
}

export function ReviewCard({ request, busy, onDecide }: { request: ReadingExceptionRequest; busy: boolean; onDecide: (approve: boolean) => void }) {
  const violations = request.violations.length ? request.violations.map((v) => v.message).join(' • ') : request.validationCodes.join('، ');
  return (
    <Box data-testid="exception-card" sx={{ p: 2, mb: 1.5, borderRadius: 3, bgcolor: '#fff', border: `1px solid ${TONES.orange.border}` }}>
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
