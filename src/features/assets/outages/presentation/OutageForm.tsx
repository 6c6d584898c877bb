/*
 * Lists the recorded power outages and opens the dialog that drafts a new one. The tab reads its
 * rows and the planning permission from the centre's sections, and its create button passes the
 * centre to openOutageForm. That function stops with a snack when there is no building to choose,
 * and otherwise gives centre.save an opener, a sender and a success text. The dialog body holds
 * each field in its own state and gathers them into a request body only inside build. Planned
 * times stay text throughout and are parsed only to give the pickers a starting point.
 */
import AddIcon from '@mui/icons-material/Add';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { organisationNow, toOrganisationLocal } from '@/core/config/organisation-time';
import { pickDate } from '@/core/design/actions/date-field';
import { pickTime } from '@/core/design/actions/time-picker';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { intValueOrZero, mapListOf, screenPermissionFlag } from '@/core/design/centre-values';
import { textOf } from '@/core/design/finance-values';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { OutagesEmptyState } from '@/core/design/screen-kit/outage-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import { showSnack } from '@/core/design/screen-kit/snack';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { saveOutage } from '../data/outages-api';
import { formatOutageDateTime, OUTAGE_CAUSES, OUTAGE_PRIORITIES, OUTAGE_TYPES, readOutageDateTime, uniqueBuildingsOf, type WallClock } from '../data/outage-values';
import { OutageCard } from './OutageCard';
import { openSaveDialog, SaveDialog, type SaveFn } from '@/core/design/screen-kit/centre-dialogs';
import { IdSelect } from '@/core/design/screen-kit/centre-dialogs';
import { PickerTextField } from '@/core/design/actions/picker-field';

/**
 * Shown instead of the form when the options hold no building, since an outage drafted here needs
 * one as its target.
 */
const NO_BUILDING_IDS_TEXT = 'تعذر تحميل معرّفات المباني من قاعدة البيانات. حدّث الصفحة ثم أعد المحاولة.';

/**
 * The offset is added to the instant before it becomes a wall clock, so a shift can cross
 * midnight: 23:30 plus 3_600_000 gives 00:30 on the next day.
 */
const wallNow = (plusMs = 0): WallClock => (plusMs === 0 ? organisationNow() : toOrganisationLocal(Date.now() + plusMs));

/** A date then a time; undefined when either picker is dismissed. */
async function pickOutageDateTime(text: string): Promise<string | undefined> {
  // Text that cannot be read as a date and time falls back to the current organisation time, so
  // the pickers still open on a valid moment.
  const start = readOutageDateTime(text) ?? wallNow();
  const day = await pickDate({ initial: start, first: { year: 2020, month: 1, day: 1 }, last: { year: 2100, month: 1, day: 1 }, title: 'اختر التاريخ' });
  if (!day) return undefined;
  // The time picker starts from the old hour and minute, not from midnight, so moving 14:30 to
  // another day takes only a confirmation here.
  const time = await pickTime({ initial: { hour: start.hour, minute: start.minute }, title: 'اختر الوقت' });
  if (!time) return undefined;
  // The day supplies year, month and day, and the second picker supplies hour and minute. The
  // result has the same text form the field already held, so it can be read back on the next pick.
  return formatOutageDateTime({ ...day, hour: time.hour, minute: time.minute });
}

function PickedField({ label, value, icon, onPick }: { label: string; value: string; icon: ReactNode; onPick: (text: string) => void }) {
  const pick = async () => {
    const text = await pickOutageDateTime(value);
    // A dismissed picker gives undefined, and the field then keeps its earlier value.
    if (text) onPick(text);
  };
  return <PickerTextField label={label} value={value} onPick={pick} icon={icon} />;
}

/**
 * Expects at least one building, which openOutageForm checks before opening. The chosen building
 * is sent twice in the single target, as target_id and as building_id, so both come from one state
 * value.
 */
function OutageFormBody({ buildings, save, close }: { buildings: readonly JsonMap[]; save: SaveFn; close: (saved?: boolean) => void }) {
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [start, setStart] = useState(() => formatOutageDateTime(wallNow()));
  // The default end is one hour (3,600,000 ms) after the current time, so a form opened at 10:15
  // proposes 10:15 to 11:15.
  const [end, setEnd] = useState(() => formatOutageDateTime(wallNow(3_600_000)));
  // The id goes through the same conversion as the items of the building list, so the starting
  // value matches the first item there.
  const [buildingId, setBuildingId] = useState(() => intValueOrZero(buildings[0]?.id));
  // These three codes are sent as they stand if the user leaves the dropdowns alone. The change
  // handlers ignore an empty choice, so none of them can be cleared.
  const [type, setType] = useState('scheduled');
  const [priority, setPriority] = useState('normal');
  const [cause, setCause] = useState('planned_maintenance');
  return (
    <SaveDialog
      title="إنشاء انقطاع كهربائي"
      maxWidth={650}
      primaryLabel="حفظ المسودة"
      save={save}
      close={close}
      build={() => ({
        title: title.trim(),
        description: description.trim(),
        outage_type: type,
        priority,
        cause_code: cause,
        planned_start_at: start.trim(),
        planned_end_at: end.trim(),
        targets: [{ target_type: 'building', target_id: buildingId, building_id: buildingId, restoration_sequence: 1 }],
      })}
    >
      <TextField label="العنوان" value={title} onChange={(e) => setTitle(e.target.value)} fullWidth />
      <TextField label="الوصف" value={description} onChange={(e) => setDescription(e.target.value)} multiline minRows={3} fullWidth />
      <IdSelect label="المبنى المتأثر" value={buildingId} items={buildings.map((b) => [intValueOrZero(b.id), textOf(b.name_ar)] as const)} onChange={setBuildingId} />
      <CodeDropdownField label="نوع الانقطاع" value={type} options={OUTAGE_TYPES} onChange={(v) => v && setType(v)} />
      <CodeDropdownField label="الأولوية" value={priority} options={OUTAGE_PRIORITIES} onChange={(v) => v && setPriority(v)} />
      <CodeDropdownField label="سبب الانقطاع" value={cause} options={OUTAGE_CAUSES} onChange={(v) => v && setCause(v)} />
      <PickedField label="بداية الانقطاع" value={start} icon={<CalendarMonthIcon />} onPick={setStart} />
      <PickedField label="نهاية الانقطاع" value={end} icon={<EventAvailableIcon />} onPick={setEnd} />
    </SaveDialog>
  );
}

function openOutageForm(centre: CentreState): Promise<void> {
  const buildings = uniqueBuildingsOf(centre.section('options').buildings);
  // Checked before centre.save, so no dialog opens and nothing is sent. The promise still
  // resolves, and the caller needs no separate failure path.
  if (buildings.length === 0) {
    showSnack(NO_BUILDING_IDS_TEXT);
    return Promise.resolve();
  }
  return centre.save({
    open: openSaveDialog((save, close) => <OutageFormBody buildings={buildings} save={save} close={close} />, 650),
    send: saveOutage,
    successText: 'تم حفظ مسودة الانقطاع',
  });
}

/**
 * The create button appears only when the options section grants 'plan', and it shows as busy
 * while the centre is. Row keys join the id with the index, so two rows with the same or a missing
 * id still get different keys.
 */
export function OutageRegisterTab({ centre }: { centre: CentreState }) {
  const outages = mapListOf(centre.section('outages').outages);
  return (
    <SectionHeaderRow
      title="سجل الانقطاعات الكهربائية"
      trailing={
        screenPermissionFlag(centre.section('options'), 'plan') ? (
          <AppButton label="إنشاء انقطاع" icon={<AddIcon />} variant={AppButtonVariant.primary} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => void openOutageForm(centre)} />
        ) : undefined
      }
    >
      {outages.length === 0 ? <OutagesEmptyState message="لا توجد انقطاعات مسجلة" /> : outages.map((o, i) => <OutageCard key={`${textOf(o.id)}-${i}`} outage={o} centre={centre} />)}
    </SectionHeaderRow>
  );
}
