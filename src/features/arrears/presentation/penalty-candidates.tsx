/*
 * Lists the rooms that can be given a fine by hand and opens the form that adds one. The rooms
 * come from the candidates section of the centre, which also supplies the permission check, the
 * busy flag and the saving. A press on a card's button leads to addRoomPenalty, which hands
 * centre.save the dialog and postPenaltyCreate as the sender. What is typed lives in the form
 * alone until its build step turns it into a request body.
 */
import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonSize } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { moneyFixed2, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { EmptyNote, Tone } from '@/core/design/screen-kit/centre-pieces';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { openSaveDialog, SaveDialog, type SaveFn } from '@/core/design/screen-kit/SaveDialog';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { asMapList, type JsonMap } from '@/core/network/json-values';
import { FINE_AMOUNT_KIND, fineCreateBody, NEW_FINE_DEFAULTS, numberProblem, postPenaltyCreate, PP, reasonReady, type NewFine } from '../data/penalties-api';
import { PENALTY_REASON_NOTE, PENALTY_REASON_SHORT } from './penalty-fines';
import { RoomBadge } from './relief-pieces';
import { formatWhen } from '@/core/design/formatters';
import * as colours from '@/core/design/theme/colours';

const placeOf = (c: JsonMap) => `${textOf(c.building_name)} / غرفة ${textOf(c.room_number)}`;

/**
 * The dialog for one candidate. Both the typed values and the field errors are local state, so
 * each opening starts again from NEW_FINE_DEFAULTS.
 */
function AddFineForm({ candidate, save, close }: { candidate: JsonMap; save: SaveFn; close: (saved?: boolean) => void }) {
  const [values, setValues] = useState<NewFine>(NEW_FINE_DEFAULTS);
  const [errors, setErrors] = useState<{ amount?: string | null; reason?: string | null }>({});
  // Merges one changed field into the latest values and clears both errors, whichever field was
  // edited. They come back at the next build if the problem is still there.
  const set = (patch: Partial<NewFine>) => {
    setValues((v) => ({ ...v, ...patch }));
    setErrors({});
  };
  return (
    <SaveDialog
      title={`إضافة غرامة - ${placeOf(candidate)}`}
      maxWidth={520}
      primaryLabel="إضافة الغرامة"
      save={save}
      close={close}
      build={() => {
        // The errors only mark the fields. The body below is built from the same values whether or
        // not an error was set, so what goes to the dialog is decided by fineCreateBody and not by
        // this line. A new check has to be made there too, or it will show a message without
        // changing the result.
        setErrors({ amount: numberProblem(values.amount, FINE_AMOUNT_KIND), reason: reasonReady(values.reason) ? null : PENALTY_REASON_SHORT });
        return fineCreateBody(candidate, values);
      }}
    >
      <NumberField label="مبلغ الغرامة" kind={FINE_AMOUNT_KIND} value={values.amount} onChange={(amount) => set({ amount })} error={errors.amount ?? null} />
      <TextField label="عنوان الغرامة" value={values.title} onChange={(e) => set({ title: e.target.value })} />
      <TextField
        label="سبب الغرامة"
        multiline
        minRows={2}
        value={values.reason}
        onChange={(e) => set({ reason: e.target.value })}
        error={Boolean(errors.reason)}
        helperText={errors.reason ?? PENALTY_REASON_NOTE}
      />
      <AppText component="p" text={`ستضاف الغرامة إلى الفاتورة ${textOf(candidate.invoice_number)} عبر إشعار مدين، ولن تُنشأ فاتورة غرامة مستقلة.`} weight={700} humanize={false} sx={{ m: 0 }} />
    </SaveDialog>
  );
}

/** A fine by hand on the room's latest due invoice; a refusal keeps the dialog open with what was typed. */
function addRoomPenalty(centre: CentreState, candidate: JsonMap): Promise<void> {
  // The width 520 stands here and again as maxWidth in the form, so a change of size has to be
  // made in both places.
  return centre.save<JsonMap>({
    open: openSaveDialog((save, close) => <AddFineForm candidate={candidate} save={save} close={close} />, 520),
    send: postPenaltyCreate,
    successText: 'تمت إضافة الغرامة إلى آخر فاتورة مستحقة.',
  });
}

/**
 * One room with its invoice, balance and due date. A pending payment adds a warning line but does
 * not take the button away; that depends on the PP.manage permission alone.
 */
function CandidateCard({ centre, candidate }: { centre: CentreState; candidate: JsonMap }) {
  const due = formatWhen(candidate.due_date, '-');
  // Only a missing or null value shows as 3 days. A grace of 0 is a real answer and goes through
  // textOf, which a plain "or 3" test would have turned into 3.
  const grace = candidate.grace_days === undefined || candidate.grace_days === null ? '3' : textOf(candidate.grace_days);
  return (
    <Box data-testid="penalty-candidate" sx={{ mb: '10px', p: '12px 14px', border: `1px solid ${colours.cardBorder}`, borderRadius: '16px', backgroundColor: colours.surface, display: 'flex', gap: '12px', alignItems: 'center', flexWrap: 'wrap' }}>
      <RoomBadge text={textOf(candidate.room_number)} color={Tone.deepOrange} />
      <Box sx={{ flex: 1, minWidth: 180, display: 'flex', flexDirection: 'column', gap: '3px' }}>
        <AppText component="div" text={placeOf(candidate)} weight={900} humanize={false} />
        <AppText component="div" text={`الفاتورة: ${textOf(candidate.invoice_number)}`} humanize={false} />
        <AppText component="div" text={`المتبقي: ${moneyFixed2(candidate.remaining_amount)}`} humanize={false} />
        <AppText component="div" text={`الاستحقاق: ${due} • أيام السماح: ${grace}`} color="text.secondary" humanize={false} />
        {parseIntOrZero(candidate.pending_payments) > 0 ? <AppText component="div" text="يوجد سند دفع قيد المراجعة." color={Tone.deepOrange} weight={800} humanize={false} /> : null}
      </Box>
      {centre.can(PP.manage) ? (
        <AppButton
          label="إضافة غرامة"
          accessibleLabel={`إضافة غرامة: ${placeOf(candidate)}`}
          icon={<AddIcon />}
          size={AppButtonSize.dense}
          fullWidth={false}
          busy={centre.busy} busyKeepsLabel onClick={() => void addRoomPenalty(centre, candidate)}
        />
      ) : null}
    </Box>
  );
}

/**
 * A room whose id gives an empty text takes its place in the list as key, so that several such
 * rooms do not share one key.
 */
export function PenaltyCandidatesTab({ centre }: { centre: CentreState }) {
  const rooms = asMapList(centre.section('candidates').rooms);
  return (
    <SectionHeaderRow title="إضافة على غرفة">
      {rooms.length === 0 ? <EmptyNote message="لا توجد غرف عليها فاتورة طلابية مفتوحة ضمن النطاق الحالي." /> : rooms.map((c, i) => <CandidateCard key={textOf(c.room_id) || i} centre={centre} candidate={c} />)}
    </SectionHeaderRow>
  );
}
