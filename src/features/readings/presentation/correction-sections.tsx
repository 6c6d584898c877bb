// The sections of a reading correction: the room, the invoice's readings typed again, and the recalculation before it is approved.
import CalculateIcon from '@mui/icons-material/CalculateOutlined';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { formatNumber } from '@/core/design/formatters';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { READING_NUMBER, figureOf } from '../data/reading-records';
import { ReadingChangeRow, ReadingSectionCard, ReadingValueRow } from './reading-cards';

/**
 * Reads an id that may arrive as a number or as text. 12.9 becomes 12, text goes through
 * `parseWholeNumber`, and a value that cannot be parsed, or a `map` that is not an object, gives
 * 0. Callers therefore have to take 0 as no usable id.
 */
export const idOf = (map: unknown, key: string) => (isJsonObject(map) ? (typeof map[key] === 'number' ? Math.trunc(map[key] as number) : (parseWholeNumber(map[key]) ?? 0)) : 0);

/**
 * Gives an empty string when `map` is not an object, so callers can write `textOf(...) || '-'`
 * without checking the map first.
 */
export const textOf = (map: unknown, key: string) => (isJsonObject(map) ? jsonText(map[key]) : '');

/**
 * Used for the invoice's amounts, all with two decimals, so they line up with the two-decimal
 * amounts in `CHANGE_ROWS`.
 */
const money = (n: number) => `${formatNumber(n, { decimals: 2 })} ريال`;

/**
 * Each entry is label, key, decimals and unit, in the order shown. The same key is read from both
 * the before and the after map and also serves as the React key, so it must exist in both and be
 * unique here. Readings and consumption use three decimals, amounts two. The units begin with a
 * space because they are passed apart from the number.
 */
const CHANGE_ROWS: readonly (readonly [string, string, number, string])[] = [
  ['القراءة السابقة', 'previous_reading_kwh', 3, ' kWh'],
  ['القراءة الحالية', 'current_reading_kwh', 3, ' kWh'],
  ['فرق القراءات / الاستهلاك', 'consumption_kwh', 3, ' kWh'],
  ['المبلغ المستحق (الاستهلاك فقط)', 'energy_amount', 2, ' ريال'],
  ['رسوم الخدمات', 'service_fee_amount', 2, ' ريال'],
  ['إجمالي الفاتورة', 'total_amount', 2, ' ريال'],
  ['المتبقي', 'remaining_amount', 2, ' ريال'],
];

/** The room and meter the correction is for. */
export function CorrectionRoomCard({ room }: { room: JsonMap }) {
  // A missing or empty name shows as a dash, so the three rows keep their place.
  return (
    <ReadingSectionCard title="الغرفة والعداد">
      <ReadingValueRow label="المبنى" value={textOf(room, 'building_name') || '-'} />
      <ReadingValueRow label="الغرفة" value={textOf(room, 'room_number') || '-'} />
      <ReadingValueRow label="العداد" value={textOf(room, 'meter_number') || '-'} />
    </ReadingSectionCard>
  );
}

/** The invoice's recorded readings, typed again correctly, with its current figures. */
export function CorrectionReadingsSection({ invoice, previous, current, onPrevious, onCurrent, busy, onPreview, errorOf }: {
  /**
   * Supplies the recorded figures and the flag `previous_reading_editable`. The previous reading
   * opens for typing only when that flag is exactly `true`; a missing flag or the text 'true'
   * leaves it locked.
   */
  invoice: JsonMap;
  /**
   * Both readings are held by the parent as typed text, so an unfinished or empty entry can be
   * kept as it is. The section has no state of its own and reports each change through
   * `onPrevious` and `onCurrent`.
   */
  previous: string;
  current: string;
  onPrevious: (text: string) => void;
  onCurrent: (text: string) => void;
  busy: boolean;
  onPreview: () => void;
  /** A field's refusal, shown on it. */
  errorOf: (field: string) => string | null;
}) {
  // The amounts come from `invoice` and do not move while a reading is typed; new figures come
  // only through the preview. The additional charge has a row only above 0, while the other
  // amounts are shown even at zero.
  return (
    <>
      <ReadingSectionCard title="القراءات المسجلة">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 1 }}>
          <NumberField label="القراءة السابقة الصحيحة" name="previous" kind={READING_NUMBER} value={previous} onChange={onPrevious} error={errorOf('previous')} disabled={invoice['previous_reading_editable'] !== true} />
          <NumberField label="القراءة الحالية الصحيحة" name="current" kind={READING_NUMBER} value={current} onChange={onCurrent} error={errorOf('current')} />
        </Box>
        <ReadingValueRow label="قيمة الاستهلاك الحالية" value={money(figureOf(invoice, 'energy_amount'))} />
        <ReadingValueRow label="رسوم الخدمات الحالية" value={money(figureOf(invoice, 'service_fee_amount'))} />
        {figureOf(invoice, 'additional_charge_amount') > 0 ? <ReadingValueRow label="الرسوم الإضافية للدورة" value={money(figureOf(invoice, 'additional_charge_amount'))} /> : null}
        <ReadingValueRow label="إجمالي الفاتورة الحالي" value={money(figureOf(invoice, 'total_amount'))} />
        <ReadingValueRow label="المدفوع" value={money(figureOf(invoice, 'paid_amount'))} />
        <ReadingValueRow label="المتبقي" value={money(figureOf(invoice, 'remaining_amount'))} />
      </ReadingSectionCard>
      <Box sx={{ mb: 1.5 }}>
        <AppButton label="معاينة إعادة الحساب" icon={<CalculateIcon />} variant={AppButtonVariant.secondary} busy={busy} busyKeepsLabel onClick={onPreview} />
      </Box>
    </>
  );
}

/** The recalculation before it is approved: before and after, the invoices the reading touches, the reason. */
export function CorrectionResultSection({ before, after, affected, reason, onReason, busy, onApply, reasonError }: {
  /**
   * `before` and `after` are read with the same keys, one pair for each entry of `CHANGE_ROWS`.
   * Only `after` is asked for `new_status_label`.
   */
  before: JsonMap;
  after: JsonMap;
  /**
   * Its card appears from two invoices up. Each item holds the new total at its top level and the
   * old one under `before`: with `before.total_amount` 120 and `total_amount` 150, the old 120
   * stands before the arrow and the new 150 after it.
   */
  affected: readonly JsonMap[];
  reason: string;
  onReason: (text: string) => void;
  busy: boolean;
  onApply: () => void;
  /**
   * Null means no refusal and shows the hint. The test is against null, so even an empty string
   * would mark the field as faulty and replace the hint.
   */
  reasonError: string | null;
}) {
  // The field caps the reason at 2000 characters but does not enforce the minimum of 10 that its
  // hint names. The button calls `onApply` whatever the text is, so the caller has to judge the
  // reason and hand a refusal back as `reasonError`.
  return (
    <>
      <ReadingSectionCard title="نتيجة التصحيح قبل الاعتماد">
        {CHANGE_ROWS.map(([label, key, decimals, unit]) => (
          <ReadingChangeRow key={key} label={label} before={figureOf(before, key)} after={figureOf(after, key)} decimals={decimals} unit={unit} />
        ))}
        <ReadingValueRow label="الحالة بعد التصحيح" value={textOf(after, 'new_status_label') || '-'} />
      </ReadingSectionCard>
      {affected.length >= 2 ? (
        <ReadingSectionCard title="الفواتير المتأثرة بالقراءة">
          {affected.map((a, k) => (
            <ReadingValueRow key={k} label={`#${textOf(a, 'invoice_number')}`} value={`${formatNumber(figureOf(a['before'], 'total_amount'), { decimals: 2 })} ← ${formatNumber(figureOf(a, 'total_amount'), { decimals: 2 })} ريال`} />
          ))}
        </ReadingSectionCard>
      ) : null}
      <TextField
        label="سبب التصحيح"
        name="reason"
        value={reason}
        onChange={(e) => onReason(e.target.value)}
        error={reasonError !== null}
        helperText={reasonError ?? 'إلزامي، ولا يقل عن 10 أحرف.'}
        multiline
        minRows={3}
        maxRows={5}
        fullWidth
        slotProps={{ htmlInput: { maxLength: 2000 } }}
        sx={{ mb: 1.5 }}
      />
      <AppButton label="اعتماد التصحيح وإعادة الحساب" icon={<VerifiedIcon />} busy={busy} busyKeepsLabel onClick={onApply} />
    </>
  );
}
