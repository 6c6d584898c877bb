/*
 * Lists the rooms with a balance due and opens a form that waives all or part of it. The rooms
 * come from the candidates section of the centre, and a card's button leads to openReliefForm,
 * which hands centre.save the dialog and applyRelief as the sender. Between them stands
 * reliefBody, which turns the room and the typed values either into a body or into errors for the
 * fields. The form keeps its own state; permission and busy flag are read from the centre.
 */
import { codeChoices } from '@/core/config/code-words';
import VolunteerActivismIcon from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonSize } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { moneyFixed2, parseDoubleOrZero, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { EmptyNote, Tone } from '@/core/design/screen-kit/centre-pieces';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { openSaveDialog, SaveDialog, type SaveFn } from '@/core/design/screen-kit/SaveDialog';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { withAlpha } from '@/core/design/theme/color-utils';
import { asMapList, type JsonMap } from '@/core/network/json-values';
import { applyRelief, HP, RELIEF_AMOUNT_KIND, reliefBody, type ReliefBody, type ReliefFormValues, type ReliefMode } from '../data/hardship-api';
import { RoomBadge } from './relief-pieces';
import * as colours from '@/core/design/theme/colours';

/**
 * The codes and labels of the select come from the relief_mode word list. The cast is not checked
 * at run time, so a code added to that list would appear as a choice, yet the select's handler
 * turns everything except 'partial' into 'full'.
 */
const MODES = codeChoices('relief_mode') as readonly (readonly [ReliefMode, string])[];

/**
 * The form for one room. Build has two outcomes: a body for the dialog, or null with the errors
 * set on the fields.
 */
function ReliefForm({ room, save, close }: { room: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  // What was typed stays while the dialog is open: a refusal keeps it, and so does a change of mode.
  const [values, setValues] = useState<ReliefFormValues>({ mode: 'full', amount: '', reason: '', notes: '' });
  // Texts for the amount and the reason, filled only by a failed check. The amount's message can
  // be seen in partial mode alone, as its field is not drawn otherwise.
  const [errors, setErrors] = useState<{ amount?: string; reason?: string }>({});
  // Any edit, a change of mode included, clears both errors, so a message about the amount does
  // not outlive the mode it was meant for.
  const set = (patch: Partial<ReliefFormValues>) => {
    setValues((v) => ({ ...v, ...patch }));
    setErrors({});
  };
  // Used for the balance line in the box only. The check gets the whole room and does its own
  // reading of it.
  const outstanding = parseDoubleOrZero(room.outstanding_amount);
  return (
    <SaveDialog
      title={`إعفاء اجتماعي - غرفة ${textOf(room.room_number)}`}
      maxWidth={520}
      primaryLabel="تأكيد وتطبيق الإعفاء"
      save={save}
      close={close}
      build={() => {
        // The amount stays in the values after a switch to full. Type 500 under partial, then
        // choose full: the field disappears, but reliefBody still receives amount '500' together
        // with mode 'full'. Whether the amount counts has to be judged by the mode there, not by
        // the amount being empty.
        const check = reliefBody(room, values);
        if (!check.ok) {
          setErrors(check.errors);
          // Null stands for "no body": the form stays as it is with its errors, unlike the two
          // fine forms, which return what their body function gives.
          return null;
        }
        // Copied into a plain map because the dialog and centre.save work with JsonMap; the sender
        // casts it back to ReliefBody.
        return { ...check.body } as JsonMap;
      }}
    >
      <Box sx={{ p: '12px', border: `1px solid ${Tone.amber}`, borderRadius: '12px', backgroundColor: withAlpha(Tone.amber, 0.12) }}>
        <AppText component="p" text={`الرصيد المستحق الحالي: ${moneyFixed2(outstanding)}`} weight={700} humanize={false} sx={{ m: 0 }} />
        <AppText component="p" text="هذا الإجراء إعفاء غير نقدي ولا ينشئ سند دفع أو تحصيل." weight={700} humanize={false} sx={{ m: 0 }} />
      </Box>
      <TextField select label="نوع الإعفاء" value={values.mode} onChange={(e) => set({ mode: e.target.value === 'partial' ? 'partial' : 'full' })}>
        {MODES.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      {values.mode === 'partial' ? (
        <NumberField
          label="مبلغ الإعفاء الجزئي"
          kind={RELIEF_AMOUNT_KIND}
          value={values.amount}
          onChange={(amount) => set({ amount })}
          error={errors.amount ?? null}
          slotProps={{ input: { endAdornment: <span>ر.ي</span> } }}
        />
      ) : null}
      <TextField
        label="سبب الإعفاء"
        placeholder="مثال: حالة اجتماعية معتمدة من الإدارة..."
        multiline
        minRows={3}
        maxRows={5}
        value={values.reason}
        onChange={(e) => set({ reason: e.target.value })}
        error={Boolean(errors.reason)}
        helperText={errors.reason}
      />
      <TextField label="ملاحظات إضافية (اختياري)" multiline minRows={2} maxRows={4} value={values.notes} onChange={(e) => set({ notes: e.target.value })} />
      <AppText component="p" text="عند التأكيد سيُطبق الإعفاء مباشرة بواسطة الإدارة كتسوية غير نقدية موثقة، ولن يُسجل كسند دفع أو تحصيل." weight={700} color={colours.noteText} humanize={false} sx={{ m: 0 }} />
    </SaveDialog>
  );
}

/** The relief form of a room; a refusal keeps it open with what was typed, a success reloads the screen. */
function openReliefForm(centre: CentreState, room: JsonMap): Promise<void> {
  return centre.save<JsonMap>({
    open: openSaveDialog((save, close) => <ReliefForm room={room} save={save} close={close} />, 520),
    // The double cast is held up only by the form's build, which returns a checked body or null. A
    // second source of bodies for this dialog would get past the compiler unchecked.
    send: (body) => applyRelief(body as unknown as ReliefBody),
    successText: 'تم تطبيق الإعفاء بنجاح كتسوية غير نقدية موثقة.',
  });
}

/**
 * One room with its balance and the relief button, which is drawn only with the HP.create
 * permission.
 */
function CandidateCard({ centre, room }: { centre: CentreState; room: JsonMap }) {
  // An active request and a pending payment are treated differently. With active 1 the button has
  // no click handler, so a second relief cannot be started from here. With active 0 and pending 2
  // the card shows the warning, but the button still opens the form unless the centre is busy.
  const active = parseIntOrZero(room.active_relief_request_count);
  const pending = parseIntOrZero(room.pending_payment_count);
  // A missing or null count is written as 0, so the line does not end in a blank.
  const openCount = room.open_invoice_count === undefined || room.open_invoice_count === null ? '0' : textOf(room.open_invoice_count);
  return (
    <Box data-testid="relief-candidate" sx={{ mb: '10px', p: '12px 14px', border: `1px solid ${colours.cardBorder}`, borderRadius: '16px', backgroundColor: colours.surface, display: 'flex', gap: '12px', alignItems: 'center', flexWrap: 'wrap' }}>
      <RoomBadge text={textOf(room.room_number)} />
      <Box sx={{ flex: 1, minWidth: 180, display: 'flex', flexDirection: 'column', gap: '5px' }}>
        <AppText component="div" text={`${textOf(room.building_name)} / غرفة ${textOf(room.room_number)}`} weight={900} humanize={false} sx={{ fontSize: '1rem' }} />
        <AppText component="div" text={`المتبقي: ${moneyFixed2(room.outstanding_amount)}  •  فواتير مفتوحة: ${openCount}`} humanize={false} />
        {pending > 0 ? <AppText component="div" text="يوجد سند دفع قيد المراجعة؛ يجب حسمه قبل تطبيق الإعفاء." color={Tone.deepOrange} weight={800} humanize={false} /> : null}
        {active > 0 ? <AppText component="div" text="يوجد طلب إعفاء نشط لهذه الغرفة." color={Tone.blueGrey} weight={800} humanize={false} /> : null}
      </Box>
      {centre.can(HP.create) ? (
        <AppButton
          label="إعفاء"
          accessibleLabel={`إعفاء: ${textOf(room.building_name)} / غرفة ${textOf(room.room_number)}`}
          icon={<VolunteerActivismIcon />}
          size={AppButtonSize.dense}
          fullWidth={false}
          onClick={active < 1 && !centre.busy ? () => void openReliefForm(centre, room) : undefined}
        />
      ) : null}
    </Box>
  );
}

/**
 * An empty list shows a note instead of cards. Rooms are keyed by id, or by their place in the
 * list when the id gives an empty text.
 */
export function ReliefCandidatesTab({ centre }: { centre: CentreState }) {
  const rooms = asMapList(centre.section('candidates').rooms);
  return (
    <SectionHeaderRow title="الغرف المرشحة">
      {rooms.length === 0 ? <EmptyNote message="لا توجد غرف طلابية عليها رصيد مستحق ضمن النطاق الحالي." /> : rooms.map((room, i) => <CandidateCard key={textOf(room.room_id) || i} centre={centre} room={room} />)}
    </SectionHeaderRow>
  );
}
