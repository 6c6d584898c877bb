import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Box from '@mui/material/Box';
import type { JsonMap } from '@/core/network/json-values';
import { parseIntOrZero, textOf } from '../finance-values';

interface IdDropdownFieldProps {
  readonly label: string;
  /** The rows of an options answer; each entry's value is its "id" read as a whole number. */
  readonly rows: readonly JsonMap[];
  /** The chosen id; null (or an id below 1) chooses nothing. */
  readonly value: number | null;
  readonly onChange: (id: number) => void;
  /** The key of an entry's text; "name_ar", then the id, when a row has none. */
  readonly labelKey?: string;
  readonly disabled?: boolean;
  /** A message under the field (a refused save). */
  readonly error?: string | null;
  readonly helperText?: string;
}

/** Each row as its whole-number id and its text: the label key, else "name_ar", else the id. */
export function idDropdownEntries(rows: readonly JsonMap[], labelKey = 'name_ar'): [number, string][] {
  return rows.map((row) => [parseIntOrZero(row.id), textOf(row[labelKey]) || textOf(row.name_ar) || textOf(row.id)]);
}

/**
 * A dropdown over the rows of an options answer, whose entries carry whole-number ids. A held id
 * that is no longer among the rows (a stopped warehouse of an old record) is shown as its number,
 * never as another row, so what the field shows is what it sends back.
 */
export function IdDropdownField({ label, rows, value, onChange, labelKey = 'name_ar', disabled, error, helperText }: IdDropdownFieldProps) {
  const entries = idDropdownEntries(rows, labelKey);
  const held = value !== null && value >= 1 ? value : null;
  if (held !== null && !entries.some(([id]) => id === held)) entries.push([held, `#${held}`]);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={held === null ? '' : String(held)}
      disabled={disabled}
      error={Boolean(error)}
      helperText={error || helperText}
      onChange={(e) => e.target.value !== '' && onChange(Number(e.target.value))}
      slotProps={{ select: { renderValue: (v) => <Box component="span" sx={{ display: 'block', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entries.find(([id]) => String(id) === v)?.[1] ?? ''}</Box> } }}
    >
      {entries.map(([id, text], i) => (
        <MenuItem key={`${id}-${i}`} value={String(id)} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', display: 'block' }}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}
