// The badges, figure cards, empty state, reason dialog and form fields of the assets centre.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import TextField from '@mui/material/TextField';
import { type ReactNode } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { formatIsoDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppText } from '@/core/design/components/AppText';
import { textOf } from '@/core/design/finance-values';
import { EmptyNote, StatTile, StatusPill, Tone } from '@/core/design/screen-kit/centre-pieces';
import { CodeDropdownField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import { PickerTextField } from '@/core/design/actions/picker-field';

type AssetTone = 'red' | 'orange' | 'green' | 'blue' | 'teal' | 'indigo';

export function assetsStatusBadge(text: string, tone: AssetTone = 'teal') {
  return <StatusPill text={text} color={Tone[tone]} />;
}

/** A figure card; a missing value shows 0. */
export function assetsStatCard(label: string, value: unknown, icon: ReactNode, tone?: AssetTone) {
  return <StatTile key={label} label={label} value={textOf(value) || '0'} icon={icon} color={tone ? Tone[tone] : undefined} />;
}

export function AssetsEmptyState({ text }: { text: string }) {
  return <EmptyNote message={text} icon={<ElectricalServicesIcon sx={{ fontSize: 48, color: Tone.grey }} />} />;
}

export function Heading({ text }: { text: string }) {
  return <AppText component="h3" text={text} weight={900} humanize={false} sx={{ m: 0, mt: '18px', mb: '8px', fontSize: '1.0625rem' }} />;
}

const REASON_TOO_SHORT = 'اكتب السبب أو الملاحظات في 3 أحرف على الأقل.';

/** The reason of a workflow step: the trimmed text of at least 3 characters, or undefined when dismissed. */
export function askAssetReason(title: string): Promise<string | undefined> {
  return showReasonDialog({ title, label: 'السبب أو الملاحظات', minLength: 3, shortMessage: REASON_TOO_SHORT, confirmLabel: 'تأكيد', cancelLabel: 'إلغاء' });
}

/** A code choice of the options; a starting code the options do not list is kept and sent as it is. */
export function CodeChoice({ label, value, options, onChange }: { label: string; value: string; options: CodeOptions; onChange: (code: string) => void }) {
  return <CodeDropdownField label={label} value={value} options={options} onChange={onChange} heldLabel={(code) => code} />;
}

/** A text field of a form; `lines` above 1 makes it grow up to that many lines. */
export function FormText({
  label,
  value,
  onChange,
  lines = 1,
  error,
  required,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  lines?: number;
  error?: string | null;
  required?: boolean;
}) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      multiline={lines > 1}
      maxRows={lines > 1 ? lines : undefined}
      minRows={lines > 1 ? Math.min(2, lines) : undefined}
      required={required}
      error={Boolean(error)}
      helperText={error ?? undefined}
      fullWidth
    />
  );
}

/** A date row: its label and the day as year-month-day; a tap opens the Arabic calendar between the bounds. */
export function DayRow({ label, value, first, last, onPick }: { label: string; value: CalendarDate; first: CalendarDate; last: CalendarDate; onPick: (day: CalendarDate) => void }) {
  const mounted = useMountedRef();
  const pick = async () => {
    const day = await pickDate({ initial: value, first, last, title: label.replace(/:\s*$/, '') });
    if (day && mounted.current) onPick(day);
  };
  return <PickerTextField label={label.replace(/:\s*$/, '')} value={formatIsoDate(value)} onPick={pick} icon={<CalendarMonthIcon />} />;
}
