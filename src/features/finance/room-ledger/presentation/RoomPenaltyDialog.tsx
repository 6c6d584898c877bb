// The dialog that puts a fine or a financial penalty on the whole room.
import { codeChoices } from '@/core/config/code-words';
import PostAddIcon from '@mui/icons-material/PostAdd';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { formatIsoDate, readDateText, todayDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { NumberKinds, readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { CodeDropdownField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { NumberField } from '@/core/design/screen-kit/NumberField';

/**
 * The form as typed. The amount stays text, so a half-typed number survives each render and a
 * retry can show exactly what was entered. `effectiveDate` is ISO date text.
 */
export interface RoomPenaltyValues {
  type: string;
  amount: string;
  title: string;
  reference: string;
  reason: string;
  effectiveDate: string;
}

/**
 * The claim in the form it is posted: the amount is a number, and a title or reference left blank
 * is null instead of empty text.
 */
interface RoomPenaltyRequest {
  type: string;
  amount: number;
  reason: string;
  title: string | null;
  effectiveDate: string;
  reference: string | null;
}

const TYPES: CodeOptions = codeChoices('room_penalty_type');
/**
 * Shared by the amount field and `confirmRoomPenalty`, so the text is typed and read under the
 * same rules, with two decimal places.
 */
const PENALTY_AMOUNT: NumberKind = { ...NumberKinds.money, places: 2 };

/** The claim of the typed values, or null while the amount is not above 0 or the reason is short. */
export function confirmRoomPenalty(v: RoomPenaltyValues): RoomPenaltyRequest | null {
  // Text that does not read as money counts as 0, and the check below refuses 0. An empty amount,
  // a garbled one and a plain 0 therefore all end the same way.
  const reading = readTypedNumber(v.amount, PENALTY_AMOUNT);
  const amount = reading.ok ? reading.value : 0;
  const reason = v.reason.trim();
  // Written as `!(amount > 0)` so that NaN is refused too, which `amount <= 0` would let through.
  // Spreading the reason counts whole code points, so an emoji made of a surrogate pair is 1 and
  // not 2. The reason is already trimmed: nine letters and a space count as 9 and are refused.
  if (!(amount > 0) || [...reason].length < 10) return null;
  return { type: v.type, amount, reason, title: v.title.trim() || null, effectiveDate: v.effectiveDate, reference: v.reference.trim() || null };
}

/**
 * `initial` only seeds the state when the dialog opens; from then on the fields live here until
 * `close` hands them out.
 */
function PenaltyBody({ initial, close }: { initial: RoomPenaltyValues; close: (r?: { request: RoomPenaltyRequest; values: RoomPenaltyValues }) => void }) {
  const [v, setV] = useState(initial);
  // Merges into the latest state, so two edits before a render do not undo each other.
  const edit = (patch: Partial<RoomPenaltyValues>) => setV((old) => ({ ...old, ...patch }));
  const pick = async () => {
    // Opens on the date already chosen, or on today if that text does not read. The range ends
    // today, so a later date cannot be picked.
    const picked = await pickDate({ initial: readDateText(v.effectiveDate) ?? todayDate(), first: { year: 2000, month: 1, day: 1 }, last: todayDate(), title: 'تاريخ إصدار واستحقاق الغرامة' });
    if (picked) edit({ effectiveDate: formatIsoDate(picked) });
  };
  return (
    <AppDialog
      title="إضافة غرامة أو جزاء على الغرفة"
      icon={<PostAddIcon />}
      maxWidth={620}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pt: '8px', maxWidth: 560, maxHeight: '74vh', overflowY: 'auto' }}>
          <CodeDropdownField label="نوع المطالبة" value={v.type} options={TYPES} onChange={(type) => edit({ type })} />
          <NumberField label="المبلغ" kind={PENALTY_AMOUNT} value={v.amount} onChange={(amount) => edit({ amount })} />
          <TextField label="عنوان الغرامة أو الجزاء" value={v.title} onChange={(e) => edit({ title: e.target.value })} />
          <TextField label="رقم المرجع الاختياري" value={v.reference} onChange={(e) => edit({ reference: e.target.value })} />
          <TextField label="سبب الغرامة – 10 أحرف على الأقل" multiline maxRows={4} value={v.reason} onChange={(e) => edit({ reason: e.target.value })} />
          <AppButton label={`تاريخ إصدار واستحقاق الغرامة ${v.effectiveDate}`} variant={AppButtonVariant.outline} onClick={() => void pick()} />
        </Box>
      }
      primaryLabel="إضافة الغرامة إلى آخر فاتورة"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        // While the claim is null the dialog stays open with its text. The typed values leave
        // beside the claim, because a retry needs them as they were entered.
        const request = confirmRoomPenalty(v);
        if (request) close({ request, values: v });
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/**
 * A function and not a constant, so the date is today's at each opening and not that of the moment
 * the module loaded.
 */
export const blankPenalty = (): RoomPenaltyValues => ({ type: 'fine', amount: '', title: '', reference: '', reason: '', effectiveDate: formatIsoDate(todayDate()) });

/** The claim and the values it came from; undefined when cancelled. A retry opens with the values typed before. */
export function askRoomPenalty(initial: RoomPenaltyValues = blankPenalty()) {
  return showAppModal<{ request: RoomPenaltyRequest; values: RoomPenaltyValues }>((close) => <PenaltyBody initial={initial} close={close} />, { dismissible: true, maxWidth: 620 });
}
