// The dates of an occupancy link and its recorded reasons, as the form's mode asks for them.
import Box from '@mui/material/Box';
import { AppDateField } from '@/core/design/actions/date-field';
import { FormTextField } from '@/core/design/screen-kit/FormPage';
import { useRecordForm } from '@/core/design/screen-kit/use-record-form';
import { type OccupancyRecord } from '../data/occupancy-records';
import { initialFormValues, type OccupancyFormMode } from './occupancy-form-model';

/**
 * Derived from the form hook, so the field names and value types accepted here follow
 * initialFormValues. A renamed form value then fails to compile where it is used.
 */
export type DateForm = ReturnType<typeof useRecordForm<ReturnType<typeof initialFormValues>, OccupancyRecord, OccupancyRecord>>;

/**
 * Adapts one form value to the date field: the field's helper text serves as its error, and a
 * missing one becomes null.
 */
function DateValue({ form, name, label }: { form: DateForm; name: 'startDate' | 'endDate'; label: string }) {
  const f = form.field(name);
  return (
    <AppDateField
      label={label}
      value={f.value}
      kind="past"
      onChange={(text) => form.setValue(name, text)}
      error={f.helperText ?? null}
      disabled={form.busy}
    />
  );
}

/** The link's dates and recorded reasons, as the mode asks for them. */
export function OccupancyDateFields({ form, mode, effective }: { form: DateForm; mode: OccupancyFormMode; effective: OccupancyFormMode }) {
  // "mode" is what the screen was opened for, "effective" what saving will do. They part when an
  // assignment turns into a transfer because the picked user already has a room; the optional end
  // date is then hidden. Ending shows the end date alone, while correcting adds the two recorded
  // reasons to the notes and both dates.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fit, minmax(240px, 1fr))', gap: '16px', '& > *': { maxWidth: 520 } }}>
      {mode !== 'end' ? <FormTextField form={form} name="billingNotes" label="ملاحظة الفوترة (اختياري)" /> : null}
      {mode !== 'end' ? (
        <DateValue form={form} name="startDate" label={mode === 'transfer' ? 'تاريخ النقل' : 'تاريخ الدخول'} />
      ) : null}
      {mode === 'assign' || mode === 'correct' ? (
        effective === 'transfer' ? null : <DateValue form={form} name="endDate" label="تاريخ الخروج (اختياري للسجل التاريخي)" />
      ) : null}
      {mode === 'end' ? <DateValue form={form} name="endDate" label="تاريخ الخروج" /> : null}
      {mode === 'correct' ? <FormTextField form={form} name="moveReason" label="سبب الدخول أو النقل المسجل" /> : null}
      {mode === 'correct' ? <FormTextField form={form} name="exitReason" label="سبب الخروج المسجل" /> : null}
    </Box>
  );
}
