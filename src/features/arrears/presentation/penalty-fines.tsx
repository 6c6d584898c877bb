/*
 * Shows the fines with their status and source filters, and offers a change of amount or a
 * cancellation on each active one. The two actions take different paths: the change opens a form
 * through centre.save, while the cancellation asks for a reason and then posts through centre.run.
 * Both use the centre's busy flag, which disables the card menus while work is going on. The
 * reason prompt and its texts are exported because the settings tab and the form for a new fine
 * need the same wording.
 */
import AutoModeIcon from '@mui/icons-material/AutoMode';
import GavelIcon from '@mui/icons-material/Gavel';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { formatFixed2, moneyFixed2, textOf, usableId } from '@/core/design/finance-values';
import { EmptyNote, Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge } from '@/core/design/screen-kit/centre-rows';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { EntryMenu } from '@/core/design/screen-kit/EntryMenu';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { openSaveDialog, SaveDialog, type SaveFn } from '@/core/design/screen-kit/SaveDialog';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { asMapList, type JsonMap } from '@/core/network/json-values';
import { MIN_REASON } from '../data/hardship-api';
import {
  FINE_AMOUNT_KIND,
  fineIsActive,
  fineIsAutomatic,
  fineUpdateBody,
  numberProblem,
  PENALTY_SOURCES,
  PENALTY_STATUSES,
  postPenaltyCancel,
  postPenaltyUpdate,
  PP,
  reasonReady,
  type FineChange,
} from '../data/penalties-api';
import * as colours from '@/core/design/theme/colours';

/**
 * The note is the standing hint and the next text is the error. Both spell out the number 10,
 * while the prompt tests the length with MIN_REASON, so a change of that limit must reach these
 * texts as well.
 */
export const PENALTY_REASON_NOTE = '10 أحرف على الأقل';
export const PENALTY_REASON_SHORT = 'اكتب سببًا لا يقل عن 10 أحرف.';

/** The reason of a fines action: at least 10 characters after trimming; the trimmed text, or undefined. */
export function promptPenaltyReason(title: string, label: string): Promise<string | undefined> {
  return showReasonDialog({ title, label, minLength: MIN_REASON, shortMessage: PENALTY_REASON_SHORT, message: PENALTY_REASON_NOTE });
}

/**
 * The form for a new amount on an existing fine. The reason starts empty and has to be written for
 * each change.
 */
function AmountChange({ fine, save, close }: { fine: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  // The field opens with the current amount as formatFixed2 writes it. This starting value is
  // taken once, so a fine that is read again while the dialog is open does not overwrite what was
  // typed.
  const [values, setValues] = useState<FineChange>({ amount: formatFixed2(fine.amount), reason: '' });
  const [errors, setErrors] = useState<{ amount?: string | null; reason?: string | null }>({});
  return (
    <SaveDialog
      title="تعديل مبلغ الغرامة"
      maxWidth={480}
      primaryLabel="حفظ التعديل"
      save={save}
      close={close}
      build={() => {
        // Body and errors are both worked out from the same values, so their order does not
        // matter. The errors are only for display: the dialog gets whatever fineUpdateBody
        // returned.
        const body = fineUpdateBody(fine, values);
        setErrors({ amount: numberProblem(values.amount, FINE_AMOUNT_KIND), reason: reasonReady(values.reason) ? null : PENALTY_REASON_SHORT });
        return body;
      }}
    >
      <NumberField
        label="المبلغ الجديد"
        kind={FINE_AMOUNT_KIND}
        value={values.amount}
        onChange={(amount) => {
          setValues((v) => ({ ...v, amount }));
          // Clears the error of this field alone. If both fields were refused, correcting the
          // amount leaves the message under the reason until the reason is edited too.
          setErrors((e) => ({ ...e, amount: null }));
        }}
        error={errors.amount ?? null}
      />
      <TextField
        label="سبب التعديل - 10 أحرف على الأقل"
        multiline
        minRows={2}
        value={values.reason}
        onChange={(e) => {
          setValues((v) => ({ ...v, reason: e.target.value }));
          setErrors((er) => ({ ...er, reason: null }));
        }}
        error={Boolean(errors.reason)}
        helperText={errors.reason ?? undefined}
      />
    </SaveDialog>
  );
}

/** The amount change: a refusal keeps the dialog open with what was typed. */
function editPenaltyAmount(centre: CentreState, fine: JsonMap): Promise<void> {
  // The 480 is repeated as maxWidth inside AmountChange, and the two belong together.
  return centre.save<JsonMap>({
    open: openSaveDialog((save, close) => <AmountChange fine={fine} save={save} close={close} />, 480),
    send: postPenaltyUpdate,
    successText: 'تم تعديل الغرامة وتحديث الفاتورة محاسبيًا.',
  });
}

/**
 * Takes the bare id, which FineCard has already tested for null. The reason that ask resolves to
 * is the one send receives, so the prompt has to come before the post.
 */
function cancelPenalty(centre: CentreState, id: number): Promise<void> {
  return centre.run<string>({
    ask: () => promptPenaltyReason('إلغاء الغرامة', 'سبب الإلغاء'),
    send: (reason) => postPenaltyCancel(id, reason),
    successText: 'تم إلغاء الغرامة وإصدار الإشعار الدائن على الفاتورة.',
  });
}

/**
 * One fine as a card. Being active decides the colour of the badge, the status line and whether a
 * menu can appear at all; a cancelled fine stays in the list in grey with nothing to press.
 */
function FineCard({ centre, fine }: { centre: CentreState; fine: JsonMap }) {
  const active = fineIsActive(fine);
  const automatic = fineIsAutomatic(fine);
  // Null when the record has no usable id. The menu condition tests this, and that test is also
  // what lets TypeScript accept id as a number in the cancel entry.
  const id = usableId(fine.id);
  const reason = textOf(fine.reason);
  // Only a missing or null title is replaced by the general word; a title sent as an empty text is
  // not.
  const title = fine.title === undefined || fine.title === null ? 'غرامة' : textOf(fine.title);
  const place = `${textOf(fine.building_name)} / غرفة ${textOf(fine.room_number)}`;
  // a fine with no invoice is kept as an entry of the room's account: the room owes it
  const invoice = textOf(fine.invoice_number).trim();
  // Chooses two lines at once, the reference and the balance, and they must agree. With
  // invoice_number '  ' the trimmed text is empty, so the card names the room's account and shows
  // room_remaining; with a real number it shows that number and invoice_remaining.
  const onInvoice = invoice !== '';
  // A fine without a usable id offers nothing: its change would reach no record.
  const menu = active && id !== null && centre.can(PP.manage);
  return (
    <Box data-testid="penalty-card" sx={{ mb: '10px', p: '12px 14px', border: `1px solid ${colours.cardBorder}`, borderRadius: '16px', backgroundColor: colours.surface, display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <IconBadge icon={automatic ? <AutoModeIcon /> : <GavelIcon />} color={active ? Tone.deepOrange : Tone.grey} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '3px' }}>
        <AppText component="div" text={place} weight={900} humanize={false} />
        <AppText component="div" text={`${title} • ${moneyFixed2(fine.amount)}`} humanize={false} />
        <AppText component="div" text={`${onInvoice ? `الفاتورة: ${invoice}` : 'قيد في حساب الغرفة'} • المصدر: ${automatic ? 'تلقائي' : 'يدوي'}`} color="text.secondary" humanize={false} />
        {reason !== '' ? <AppText component="div" text={`السبب: ${reason}`} color="text.secondary" humanize={false} /> : null}
        <AppText
          component="div"
          text={onInvoice ? `متبقي الفاتورة حاليًا: ${moneyFixed2(fine.invoice_remaining)}` : `المتبقي على الغرفة حاليًا: ${moneyFixed2(fine.room_remaining)}`}
          color="text.secondary"
          humanize={false}
        />
        <AppText component="div" text={active ? 'الحالة: نشطة' : 'الحالة: ملغاة'} weight={800} color={active ? Tone.green : Tone.grey} humanize={false} />
      </Box>
      {menu ? (
        <EntryMenu
          tooltip={`إجراءات الغرامة: ${place}`}
          disabled={centre.busy}
          entries={[
            { label: 'تعديل المبلغ', onClick: () => void editPenaltyAmount(centre, fine) },
            { label: 'إلغاء الغرامة', onClick: () => void cancelPenalty(centre, id) },
          ]}
        />
      ) : null}
    </Box>
  );
}

/**
 * The filter values belong to the parent and come back in as props. Nothing is filtered here: the
 * rows are drawn as the penalties section holds them, so a new choice shows only once that section
 * has changed.
 */
export function FinesTab({
  centre,
  status,
  source,
  onFilter,
}: {
  centre: CentreState;
  status: string;
  source: string;
  /**
   * Each dropdown sends just its own key, so a change of status says nothing about the source,
   * which the receiver has to keep.
   */
  onFilter: (patch: { status?: string; source?: string }) => void;
}) {
  // When the list is empty the note is shown in its place, with the dropdowns still above it so
  // that the choice can be widened again.
  const fines = asMapList(centre.section('penalties').penalties);
  return (
    <SectionHeaderRow title="كل الغرامات">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mb: '12px' }}>
        <Box sx={{ width: 200, maxWidth: '100%' }}>
          <CodeDropdownField label="الحالة" value={status} options={PENALTY_STATUSES} onChange={(v) => onFilter({ status: v })} />
        </Box>
        <Box sx={{ width: 200, maxWidth: '100%' }}>
          <CodeDropdownField label="المصدر" value={source} options={PENALTY_SOURCES} onChange={(v) => onFilter({ source: v })} />
        </Box>
      </Box>
      {fines.length === 0 ? <EmptyNote message="لا توجد غرامات مطابقة حاليًا." /> : fines.map((f, i) => <FineCard key={textOf(f.id) || i} centre={centre} fine={f} />)}
    </SectionHeaderRow>
  );
}
