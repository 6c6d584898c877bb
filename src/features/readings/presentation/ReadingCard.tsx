/*
 * Shows one meter reading as a card and provides the dialog in which a reading is corrected. The
 * card is display only: it reports a wish to correct through a callback and does not open the
 * dialog itself. The dialog works on text, checks the value and the reason together, and resolves
 * with a parsed number and a trimmed reason, or with undefined when cancelled. Nothing here sends
 * a correction; that is left to the caller, which can pass a failed attempt back in to be edited
 * again.
 */
import EditIcon from '@mui/icons-material/Edit';
import ImageIcon from '@mui/icons-material/ImageOutlined';
import SpeedIcon from '@mui/icons-material/Speed';
import WarningIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import { shownNode } from '@/core/design/components/whole-values';
import Button from '@mui/material/Button';
import { useRef, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { formatNumber } from '@/core/design/formatters';
import { typedNumberOrNull } from '@/core/design/number-reader';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { READING_NUMBER, plainDecimal, type MeterReading } from '../data/reading-records';
import { TONES, readingDetailField } from './reading-cards';
import { showReadingPhotoDialog } from './reading-photos';
import { ReadingReasonField } from './ReadingReasonField';
import * as colours from '@/core/design/theme/colours';

/**
 * A missing figure is written as zero, so a reading with no previous value shows the same text as
 * one whose previous value is 0.
 */
const kwh = (n: number | null) => `${plainDecimal(n ?? 0)} ك.و`;

export function ReadingCard({
  reading,
  onCorrect,
  correcting = false,
  highlighted = false,
}: {
  reading: MeterReading;
  /**
   * Leaving it out removes the correction button, which makes the card read-only.
   */
  onCorrect?: (r: MeterReading) => void;
  /** Its correction is on its way to the server. */
  correcting?: boolean;
  /**
   * Changes the border tone only. The warning strip at the bottom depends on the reading's own
   * anomalyReason, so either can appear without the other.
   */
  highlighted?: boolean;
}) {
  return (
    <Box data-testid="reading-card" sx={{ p: 2, mb: 1.5, borderRadius: 3, bgcolor: colours.surface, border: `1px solid ${highlighted ? TONES.orange.border : TONES.primary.border}` }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1 }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '50%', bgcolor: TONES.primary.bg, display: 'grid', placeItems: 'center', color: TONES.primary.fg, flex: 'none' }}>
          <SpeedIcon fontSize="small" />
        </Box>
        <Box sx={{ fontWeight: 800 }}>{shownNode(`${reading.buildingName} - غرفة ${reading.roomNumber ?? '-'} - عداد ${reading.meterNumber}`)}</Box>
      </Box>
      {readingDetailField('القراءة السابقة', kwh(reading.previousReadingKwh))}
      {readingDetailField('القراءة الحالية', kwh(reading.readingKwh))}
      {readingDetailField('الاستهلاك', kwh(reading.consumptionKwh))}
      {readingDetailField('تاريخ القراءة', reading.readAt)}
      {reading.readerName ? readingDetailField('مدخل القراءة', reading.readerName) : null}
      {reading.hasImage ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
          <Box sx={{ color: colours.slateText }}>صورة العداد</Box>
          <Button startIcon={<ImageIcon />} onClick={() => void showReadingPhotoDialog(reading)}>
            {shownNode(reading.imageOriginalName || 'عرض الصورة المرفوعة')}
          </Button>
        </Box>
      ) : null}
      {reading.notes ? readingDetailField('ملاحظات', reading.notes) : null}
      {onCorrect ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-start', mt: 1 }}>
          <AppButton label="تصحيح القراءة" icon={<EditIcon />} variant={AppButtonVariant.secondary} fullWidth={false} busy={correcting} onClick={() => onCorrect(reading)} />
        </Box>
      ) : null}
      {reading.anomalyReason ? (
        <Box sx={{ display: 'flex', gap: 1, mt: 1, p: 1.25, borderRadius: 2, bgcolor: TONES.orange.bg, color: TONES.orange.fg }}>
          <WarningIcon fontSize="small" />
          <Box>{reading.anomalyReason}</Box>
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * What a confirmed dialog hands back: the value has been parsed and is not negative, and the
 * reason is trimmed with at least 10 characters.
 */
export interface CorrectionInput {
  value: number;
  reason: string;
}

/**
 * Keeps the value as text while it is typed and parses it on confirm. Starting values come from
 * the failed attempt when there is one, otherwise from the recorded reading and an empty reason.
 */
function CorrectionBody({ reading, initial, close }: { reading: MeterReading; initial?: CorrectionInput; close: (v?: CorrectionInput) => void }) {
  // The plain value, never a grouped text that the field's own check would refuse.
  const [value, setValue] = useState(plainDecimal(initial?.value ?? reading.readingKwh));
  const [reason, setReason] = useState(initial?.reason ?? '');
  // Wraps both inputs and is handed to the refusals hook. The names used in refuse, errorOf and
  // mend must match each other, or a message would not reach its field.
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);
  // Returns the message to show, or null when the text is acceptable. Text that does not parse and
  // negative numbers are refused; 0 passes.
  const valueProblem = (text: string) => {
    const n = typedNumberOrNull(text, READING_NUMBER);
    return n === null || n < 0 ? 'أدخل قراءة صحيحة.' : null;
  };
  // Counts after trimming, so nine letters followed by spaces are still refused and ten letters
  // pass.
  const reasonProblem = (text: string) => (text.trim().length < 10 ? 'سبب التصحيح يجب ألا يقل عن 10 أحرف.' : null);
  // Both checks run before either is reported, so a wrong value and a short reason are shown at
  // the same time.
  const confirm = () => {
    const wrongValue = valueProblem(value);
    const wrongReason = reasonProblem(reason);
    // A check that passed contributes null to the list. When refuse returns true the dialog stays
    // open with its text intact.
    if (refusals.refuse([wrongValue && { field: 'reading_kwh', text: wrongValue }, wrongReason && { field: 'reason', text: wrongReason }])) return;
    // The fallback to 0 only satisfies the type: valueProblem has just refused this same text if
    // it parsed to null.
    close({ value: typedNumberOrNull(value, READING_NUMBER) ?? 0, reason: reason.trim() });
  };
  const valueError = refusals.errorOf('reading_kwh');
  return (
    <AppDialog
      title="تصحيح قراءة العداد"
      icon={<EditIcon />}
      content={
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ whiteSpace: 'pre-line' }}>
            {`${reading.buildingName} — غرفة ${reading.roomNumber ?? '-'} — عداد ${reading.meterNumber}\nالقراءة الحالية المسجلة: ${formatNumber(reading.readingKwh, { decimals: 6 })}`}
          </Box>
          <NumberField
            label="القراءة الصحيحة الجديدة"
            name="reading_kwh"
            kind={READING_NUMBER}
            value={value}
            onChange={(text) => {
              setValue(text);
              // The message goes away only once the new text passes the check. Typing something
              // that is still wrong leaves it standing, and typing never raises a new message.
              if (!valueProblem(text)) refusals.mend('reading_kwh');
            }}
            error={valueError}
          />
          <ReadingReasonField label="سبب تصحيح القراءة" value={reason} onChange={setReason} problem={reasonProblem} refusals={refusals} />
        </Box>
      }
      primaryLabel="حفظ التصحيح"
      secondaryLabel="إلغاء"
      onPrimary={confirm}
      onSecondary={() => close(undefined)}
    />
  );
}

/**
 * The correction dialog; it checks the value and the reason before it closes, so nothing typed is
 * lost. `initial` is what was typed for a correction that failed.
 */
export function showCorrectionDialog(reading: MeterReading, initial?: CorrectionInput): Promise<CorrectionInput | undefined> {
  // The close function given to the body ends the dialog: confirm passes it the input and cancel
  // passes undefined, so callers must handle both.
  return showAppModal<CorrectionInput>((close) => <CorrectionBody reading={reading} initial={initial} close={close} />);
}
