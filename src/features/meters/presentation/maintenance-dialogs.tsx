// The dialogs of the maintenance log: details with the history, schedule (new or change), start and completion.

import { codeChoices } from '@/core/config/code-words';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import HistoryIcon from '@mui/icons-material/History';
import SaveIcon from '@mui/icons-material/Save';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { formatIsoDate, readDateText, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { NumberField, type NumberFieldProps } from '@/core/design/screen-kit/NumberField';
import { EventList } from '@/core/design/screen-kit/EventList';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useAppTheme } from '@/core/design/theme';
import { CodeDropdownField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import {
  calibrationErrorText,
  chooseFaultReport,
  chooseMeter,
  chooseResult,
  chooseWorkOrder,
  codeOptionsOf,
  completionBody,
  faultReportChoices,
  initialCompletion,
  initialSchedule,
  isCalibrationRecord,
  maintenanceEventLabel,
  maintenanceLinkOptionLabel,
  maintenanceMeterOptionLabel,
  scheduleBody,
  workOrderChoices,
  type CompletionValues,
  type MaintenanceOptions,
  type MaintenanceRecord,
  type ScheduleValues,
  CALIBRATION_ERROR,
  MAINTENANCE_READING,
  completionNumbers,
  maintenanceNumberError,
  maintenanceNumberText,
} from '../data/meter-maintenance';
import { postMaintenanceAction } from '../data/meter-maintenance-api';
import { METERS_FILE } from '../data/meters-api';
import { formatArabicWhen } from '@/core/design/display-when';
import { PickerTextField } from '@/core/design/actions/picker-field';

/**
 * A successful post calls this with true. The cancel and close buttons pass undefined, so whoever
 * opened the dialog can tell a changed record from a dismissed one.
 */
type Close = (done?: boolean) => void;
/**
 * Dropdown code that stands for no choice. It shares the code space with record ids turned to
 * text, so a record whose id is 0 could not be told apart from it.
 */
const NONE = '0';
/**
 * Turns a nullable id into a dropdown code: null gives '0' and 7 gives '7'.
 */
const idCode = (id: number | null): string => (id === null ? NONE : String(id));
/**
 * The reverse of idCode: '0' and the empty code give null, '7' gives 7. There is no check for
 * other text, so it must be fed codes that were built from numeric ids.
 */
const codeId = (code: string): number | null => (code === NONE || code === '' ? null : Number(code));

/** A maintenance number: the kit's number field with its unit after it. */
function UnitNumberField({ suffix, ...rest }: Omit<NumberFieldProps, 'slotProps'> & { suffix: string }) {
  // slotProps comes after the spread and would replace one passed in, which is why the props type
  // leaves it out: a caller cannot set one and lose it without notice.
  return <NumberField {...rest} slotProps={{ input: { endAdornment: <InputAdornment position="end">{suffix}</InputAdornment> } }} />;
}

/** A read-only date text; a tap opens the picker within the bounds, on the field's date or today. */
function PickedDateField({ label, value, onChange, first, last }: { label: string; value: string; onChange: (t: string) => void; first: CalendarDate; last: CalendarDate }) {
  // The field holds its date as text, so the text is read into a calendar date for the picker and
  // the pick is written back as ISO text. Text that cannot be read as a date falls back to today.
  // A picker closed without a pick leaves the old value in place.
  const open = async () => {
    const picked = await pickDate({ initial: readDateText(value) ?? todayDate(), first, last, title: label });
    if (picked) onChange(formatIsoDate(picked));
  };
  return <PickerTextField label={label} value={value} onPick={open} icon={<CalendarMonthIcon />} fullWidth={false} />;
}

/**
 * Lower bound for the calibration certificate date. The schedule date uses the later bound below,
 * so a certificate may carry a date that a schedule cannot.
 */
const FIRST_2000 = { year: 2000, month: 1, day: 1 };
/**
 * Lower bound for the schedule date, both for a new record and for a changed one.
 */
const FIRST_2020 = { year: 2020, month: 1, day: 1 };
/**
 * Upper bound shared by the three date fields in these dialogs: schedule, next maintenance and
 * certificate.
 */
const LAST_2100 = { year: 2100, month: 1, day: 1 };

// ---------- details ----------

function DetailRow({ label, value }: { label: string; value: string }) {
  // A value that is blank after trimming shows the text for "not specified", so a row that is kept
  // without a value, such as an empty reason, still reads as a full line. The label keeps its
  // fixed width, while the zero minimum width and the wrap rule let a long unbroken value fold
  // inside the dialog.
  return (
    <Box sx={{ display: 'flex', gap: '8px', mb: '8px' }}>
      <AppText text={label} weight={800} humanize={false} sx={{ width: 145, flex: 'none' }} />
      <AppText text={value.trim() === '' ? 'غير محدد' : value} humanize={false} sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }} />
    </Box>
  );
}

/**
 * Shows one record without changing it. The facts are gathered as rows, the rows that do not apply
 * are dropped, and the record's events follow. It closes with undefined because nothing was saved.
 */
export function MaintenanceDetailsDialog({ record: r, close }: { record: MaintenanceRecord; close: Close }) {
  const { palette } = useAppTheme();
  // Each row is a label, a value and whether to show it. The first facts, the technician and the
  // reason stay in place even when empty, and the others appear once they hold something. The
  // calibration error is tested against null and not for truth, so a measured error of 0 still
  // gets its row. The values are worked out before the filter runs, so the date formatter also
  // receives the empty dates of rows that end up hidden.
  const rows: [string, string, boolean][] = [
    ['العداد', `${r.meterNumber} • ${r.locationLabel}`, true],
    ['النوع والأولوية', `${r.maintenanceTypeLabel} • ${r.priorityLabel}`, true],
    ['موعد الجدولة', formatArabicWhen(r.scheduledDate), true],
    ['بدأت في', formatArabicWhen(r.startedAt), r.startedAt !== ''],
    ['اكتملت في', formatArabicWhen(r.completedAt), r.completedAt !== ''],
    ['الصيانة التالية', formatArabicWhen(r.nextDueDate), r.nextDueDate !== ''],
    ['الفني', r.technicianName || 'لم يحدد', true],
    ['السبب', r.reason, true],
    ['التشخيص', r.diagnosis, r.diagnosis !== ''],
    ['الأعمال المنفذة', r.actionsTaken, r.actionsTaken !== ''],
    ['قطع الغيار', r.partsUsed, r.partsUsed !== ''],
    ['التوصيات', r.recommendations, r.recommendations !== ''],
    ['النتيجة', r.resultLabel, r.resultLabel !== ''],
    ['معيار المعايرة', r.calibrationStandard, r.calibrationStandard !== ''],
    ['شهادة المعايرة', r.certificateNumber, r.certificateNumber !== ''],
    ['خطأ المعايرة', r.calibrationErrorPercent === null ? '' : `${calibrationErrorText(r.calibrationErrorPercent)}٪`, r.calibrationErrorPercent !== null],
    ['بلاغ العطل', r.faultReportNumber, r.faultReportNumber !== ''],
    ['أمر العمل', r.workOrderNumber, r.workOrderNumber !== ''],
    ['سبب الإلغاء', r.cancellationReason, r.cancellationReason !== ''],
  ];
  // The filter reads the third entry of each row and the map then uses the first two. Labels serve
  // as React keys, so two rows must not share one.
  return (
    <AppDialog
      title={`${r.recordNumber} • ${r.statusLabel}`}
      maxWidth={720}
      content={
        <Box>
          {rows.filter(([, , shown]) => shown).map(([label, value]) => (
            <DetailRow key={label} label={label} value={value} />
          ))}
          <AppText component="h3" text="سجل الأحداث" weight={900} humanize={false} sx={{ mt: '24px', mb: '8px' }} />
          <EventList
            items={r.events}
            icon={<HistoryIcon aria-hidden sx={{ color: palette.textSecondary }} />}
            title={(e) => maintenanceEventLabel(e.eventType)}
            lines={(e) => [e.notes, `${e.actorName} • ${formatArabicWhen(e.createdAt)}`]}
            emptyText="لا توجد أحداث مسجلة."
          />
        </Box>
      }
      actions={[<AppButton key="close" label="إغلاق" variant={AppButtonVariant.ghost} onClick={() => close(undefined)} />]}
    />
  );
}

// ---------- schedule ----------

export function MaintenanceScheduleDialog({ options, current, close }: { options: MaintenanceOptions; current: MaintenanceRecord | null; close: Close }) {
  // The initialiser runs once, when the dialog mounts. A later change of options or current does
  // not refill the form, so the dialog has to be mounted anew for another record.
  const [v, setV] = useState<ScheduleValues>(() => initialSchedule(options, current));
  // Merges a patch into the latest state rather than into the v of this render, so two changes in
  // one event do not undo each other.
  const set = (patch: Partial<ScheduleValues>) => setV((s) => ({ ...s, ...patch }));
  // Holds the post together with its busy flag and its success message. The busy flag is handed to
  // the dialog and to both buttons while the request runs.
  const save = useRecordAction<void, MaintenanceRecord>({
    resource: METERS_FILE,
    // The presence of current decides between update and create, here as well as in the messages,
    // the title and the save label. The body is built from the v of the render whose submit was
    // pressed.
    run: () => postMaintenanceAction(current ? 'maintenance_update' : 'maintenance_create', scheduleBody(v, current)),
    successMessage: current ? 'تم تحديث جدول الصيانة بنجاح.' : 'تمت جدولة الصيانة بنجاح.',
    // Closing with true happens on success only, so a failed save leaves the dialog open with what
    // was typed.
    onSuccess: () => close(true),
  });
  // Ids become text because the dropdown works with string codes. The meter's onChange turns the
  // chosen code back with Number.
  const meters: CodeOptions = options.meters.map((m) => [String(m.id), maintenanceMeterOptionLabel(m)] as const);
  // Both link lists are worked out again on each render from the current values, so a change of
  // form values can change which reports and orders are on offer.
  const faults = faultReportChoices(options, v);
  const orders = workOrderChoices(options, v);
  // An id that is not among the offered reports is displayed as the "none" entry, so the dropdown
  // is not given a code it has no option for. With reports 3 and 7 on offer, id 7 shows '7', while
  // id 12 or null shows '0'.
  const faultValue = faults.some((f) => f.id === v.faultReportId) ? idCode(v.faultReportId) : NONE;
  // The same rule for the work order: its code is shown only while the order is among the offered
  // ones.
  const orderValue = orders.some((w) => w.id === v.workOrderId) ? idCode(v.workOrderId) : NONE;
  // Wraps the whole form, giving the refusal hook the element in which the named fields live.
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);
  // Checks first and posts after. The required reason is the one rule tested here; the other
  // values go to scheduleBody as they stand.
  const submit = () => {
    // A valid field puts false in the list and an invalid one puts its field name and message. The
    // name 'reason' is also the name on the text field and the key for errorOf, so the three must
    // change together. Length counts after trimming: "  ab " has two characters and is refused.
    if (refusals.refuse([v.reason.trim().length < 3 && { field: 'reason', text: 'اكتب سبب الصيانة بصورة واضحة.' }])) return;
    void save.run();
  };
  // The meter can be chosen for a new record but is locked once a record exists. Meter, type and
  // priority ignore an empty code, so they cannot be cleared, while technician, report and order
  // accept '0' and store null. Meter, report and order go through helpers that take the whole form
  // state, because a plain patch would change one field and leave the related ones untouched.
  return (
    <AppDialog
      title={current ? 'تعديل سجل الصيانة المجدول' : 'جدولة صيانة أو معايرة عداد'}
      maxWidth={620}
      busy={save.busy}
      content={
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <CodeDropdownField label="العداد" value={String(v.meterId)} options={meters} disabled={current !== null} onChange={(c) => c && setV((s) => chooseMeter(s, Number(c)))} />
          <CodeDropdownField label="نوع العملية" value={v.maintenanceType} options={codeOptionsOf(options.types)} onChange={(c) => c && set({ maintenanceType: c })} />
          <CodeDropdownField label="الأولوية" value={v.priority} options={codeOptionsOf(options.priorities)} onChange={(c) => c && set({ priority: c })} />
          <PickedDateField
            label="تاريخ الجدولة"
            value={v.scheduledDate}
            onChange={(t) => set({ scheduledDate: t })}
            first={FIRST_2020}
            last={LAST_2100}
          />
          <CodeDropdownField
            label="الفني المسؤول"
            value={idCode(v.technicianUserId)}
            options={[[NONE, 'يحدد لاحقًا'], ...options.technicians.map((t) => [String(t.id), t.name] as const)]}
            onChange={(c) => set({ technicianUserId: codeId(c) })}
          />
          <CodeDropdownField
            label="بلاغ عطل مرتبط (اختياري)"
            value={faultValue}
            options={[[NONE, 'دون بلاغ عطل'], ...faults.map((f) => [String(f.id), maintenanceLinkOptionLabel(f)] as const)]}
            onChange={(c) => setV((s) => chooseFaultReport(options, s, codeId(c)))}
          />
          <CodeDropdownField
            label="أمر عمل مرتبط (اختياري)"
            value={orderValue}
            options={[[NONE, 'دون أمر عمل'], ...orders.map((w) => [String(w.id), maintenanceLinkOptionLabel(w)] as const)]}
            onChange={(c) => setV((s) => chooseWorkOrder(options, s, codeId(c)))}
          />
          <TextField
            label="سبب وجدوى الصيانة"
            name="reason"
            multiline
            minRows={3}
            value={v.reason}
            error={refusals.errorOf('reason') !== null}
            helperText={refusals.errorOf('reason') ?? undefined}
            onChange={(e) => {
              // The text is stored as typed, spaces included; trimming is done for the length
              // checks alone.
              set({ reason: e.target.value });
              // Clears the error as soon as the new text meets the limit of three used by submit.
              // It reads the event's text because v still holds the previous value at this point.
              // The two limits must stay equal, or the error would vanish before the text is
              // acceptable.
              if (e.target.value.trim().length >= 3) refusals.mend('reason');
            }}
          />
          <TextField label="تشخيص أولي (اختياري)" multiline minRows={3} value={v.diagnosis} onChange={(e) => set({ diagnosis: e.target.value })} />
          <TextField label="توصيات قبل التنفيذ (اختياري)" multiline minRows={3} value={v.recommendations} onChange={(e) => set({ recommendations: e.target.value })} />
        </Box>
      }
      actions={[
        <AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.ghost} busy={save.busy} busyKeepsLabel onClick={() => close(undefined)} />,
        <AppButton key="save" label={current ? 'حفظ التعديل' : 'حفظ الجدولة'} icon={<SaveIcon />} busy={save.busy} onClick={submit} />,
      ]}
    />
  );
}

// ---------- start ----------

export function MaintenanceStartDialog({ record, close }: { record: MaintenanceRecord; close: Close }) {
  // Starts from the reason given at scheduling, which can be kept or rewritten. The record itself
  // is not altered by typing here.
  const [reason, setReason] = useState(record.reason);
  // Kept as text so that a half-typed number survives between keystrokes. It is converted when the
  // request body is built.
  const [reading, setReading] = useState('');
  // Same pattern as in the schedule dialog: one post, a busy flag for the buttons, and closing
  // with true after success.
  const start = useRecordAction<void, MaintenanceRecord>({
    resource: METERS_FILE,
    // Sends the id and version of the record the dialog was given, not a freshly loaded pair. The
    // reason is trimmed here, and the reading is turned into its wire form with the same number
    // kind that the button's check uses.
    run: () => postMaintenanceAction('maintenance_start', { id: record.id, version: record.version, reason: reason.trim(), reading_before_kwh: maintenanceNumberText(reading, MAINTENANCE_READING) }),
    successMessage: 'بدأ تنفيذ الصيانة وأصبح العداد تحت الصيانة.',
    onSuccess: () => close(true),
  });
  // The reading is optional, and the reason has no length check in this dialog, unlike the one for
  // scheduling.
  return (
    <AppDialog
      title={`بدء تنفيذ ${record.recordNumber}`}
      maxWidth={520}
      busy={start.busy}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <TextField label="سبب بدء التنفيذ" multiline minRows={3} value={reason} onChange={(e) => setReason(e.target.value)} />
          <UnitNumberField label="قراءة العداد قبل الصيانة (اختياري)" suffix="kWh" kind={MAINTENANCE_READING} value={reading} onChange={setReading} />
        </Box>
      }
      actions={[
        <AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.ghost} busy={start.busy} busyKeepsLabel onClick={() => close(undefined)} />,
        <AppButton
          key="start"
          label="بدء التنفيذ"
          busy={start.busy}
          onClick={() => {
            // The check takes label, text and number kind, and gives back a message when a number
            // is wrong. It must run before the post, since the body builder converts the same text
            // without asking again. The label matches the start of the field's own label, so the
            // message names a field the user can find.
            const wrong = maintenanceNumberError([['قراءة العداد قبل الصيانة', reading, MAINTENANCE_READING]]);
            // The return is what stops the post; the message goes to a snack, not under the field.
            if (wrong) return showSnack(wrong);
            void start.run();
          }}
        />,
      ]}
    />
  );
}

// ---------- completion ----------

const RETURN_STATUS: CodeOptions = codeChoices('meter_return_status');

/**
 * Collects the outcome of a maintenance job and posts it. The record supplies the title and the
 * calibration test, and goes into the body; the options supply the result list and the starting
 * values.
 */
export function MaintenanceCompletionDialog({ record, options, close }: { record: MaintenanceRecord; options: MaintenanceOptions; close: Close }) {
  // The starting values come from the options alone, so a diagnosis or recommendation already
  // stored on the record is not filled in here.
  const [v, setV] = useState<CompletionValues>(() => initialCompletion(options));
  const set = (patch: Partial<CompletionValues>) => setV((s) => ({ ...s, ...patch }));
  // Builds the value and onChange props for a plain text field from its key, so text('partsUsed')
  // reads and patches partsUsed. Fields with extra rules, such as the performed actions with their
  // minimum length, are wired by hand.
  const text = (key: keyof CompletionValues) => ({ value: v[key], onChange: (e: { target: { value: string } }) => set({ [key]: e.target.value }) });
  const complete = useRecordAction<void, MaintenanceRecord>({
    resource: METERS_FILE,
    // The body is made from both the record and the form.
    run: () => postMaintenanceAction('maintenance_complete', completionBody(record, v)),
    successMessage: 'تم اعتماد إكمال الصيانة وتحديث حالة العداد.',
    onSuccess: () => close(true),
  });
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);
  // Two checks guard the post, in order: the required text, shown at its field, and then the
  // numbers, shown in a snack. The number check is not reached while the text is refused.
  const submit = () => {
    // Needs at least three characters after trimming. The name 'actions_taken' is shared with the
    // text field and with errorOf, while the form state calls the same value actionsTaken.
    if (refusals.refuse([v.actionsTaken.trim().length < 3 && { field: 'actions_taken', text: 'سجل الأعمال المنفذة قبل الإكمال.' }])) return;
    // completionNumbers lists the numeric entries of the form in the shape the checker expects, so
    // a new number field has to be added there to be checked.
    const wrong = maintenanceNumberError(completionNumbers(v));
    if (wrong) return showSnack(wrong);
    void complete.run();
  };
  // Lower bound for the next maintenance date, so the picker offers no past day. It is read on
  // each render.
  const today = todayDate();
  // Choosing a result goes through chooseResult with the whole state, and the result 'failed'
  // locks the meter status dropdown. That dropdown takes 'active' or 'inactive' and ignores any
  // other code, which also narrows the type. The calibration block is drawn for calibration
  // records alone; for the others its values stay as initialCompletion set them.
  return (
    <AppDialog
      title={`إكمال ${record.recordNumber}`}
      maxWidth={680}
      busy={complete.busy}
      content={
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <CodeDropdownField label="نتيجة الصيانة" value={v.resultStatus} options={codeOptionsOf(options.results)} onChange={(c) => c && setV((s) => chooseResult(s, c))} />
          <CodeDropdownField
            label="حالة العداد بعد الصيانة"
            value={v.returnMeterStatus}
            options={RETURN_STATUS}
            disabled={v.resultStatus === 'failed'}
            onChange={(c) => (c === 'active' || c === 'inactive') && set({ returnMeterStatus: c })}
          />
          <TextField
            label="الأعمال والإجراءات المنفذة"
            name="actions_taken"
            multiline
            minRows={4}
            value={v.actionsTaken}
            error={refusals.errorOf('actions_taken') !== null}
            helperText={refusals.errorOf('actions_taken') ?? undefined}
            onChange={(e) => {
              // Updates the form first; the error is then judged by the event's text, because v is
              // still the old one.
              set({ actionsTaken: e.target.value });
              // Must use the same limit of three as submit, so that the error goes away exactly
              // when the text would pass.
              if (e.target.value.trim().length >= 3) refusals.mend('actions_taken');
            }}
          />
          <TextField label="مبرر الإغلاق" multiline minRows={3} {...text('reason')} />
          <TextField label="التشخيص النهائي" multiline minRows={3} {...text('diagnosis')} />
          <TextField label="التوصيات اللاحقة" multiline minRows={3} {...text('recommendations')} />
          <TextField label="قطع الغيار والمواد المستخدمة" multiline minRows={3} {...text('partsUsed')} />
          <UnitNumberField label="قراءة العداد بعد الصيانة" suffix="kWh" kind={MAINTENANCE_READING} value={v.readingAfterKwh} onChange={(t) => set({ readingAfterKwh: t })} />
          <PickedDateField label="موعد الصيانة التالية (اختياري)" value={v.nextDueDate} onChange={(t) => set({ nextDueDate: t })} first={today} last={LAST_2100} />
          {isCalibrationRecord(record) ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '4px' }}>
              <AppText component="h3" text="بيانات المعايرة" weight={900} humanize={false} sx={{ m: 0 }} />
              <TextField label="مرجع أو معيار المعايرة" {...text('calibrationStandard')} />
              <TextField label="رقم شهادة المعايرة" {...text('certificateNumber')} />
              <PickedDateField label="تاريخ الشهادة" value={v.certificateDate} onChange={(t) => set({ certificateDate: t })} first={FIRST_2000} last={LAST_2100} />
              <UnitNumberField label="نسبة خطأ المعايرة" suffix="%" kind={CALIBRATION_ERROR} value={v.calibrationErrorPercent} onChange={(t) => set({ calibrationErrorPercent: t })} />
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', gap: '12px', '& > *': { flex: 1 } }}>
            <TextField label="رقم الختم قبل الصيانة" {...text('sealNumberBefore')} />
            <TextField label="رقم الختم بعد الصيانة" {...text('sealNumberAfter')} />
          </Box>
        </Box>
      }
      actions={[
        <AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.ghost} busy={complete.busy} busyKeepsLabel onClick={() => close(undefined)} />,
        <AppButton key="complete" label="اعتماد الإكمال" icon={<VerifiedIcon />} busy={complete.busy} onClick={submit} />,
      ]}
    />
  );
}

