/*
 * Draws a select controlled by its caller and converts between the caller's numeric id and the
 * select's strings. Null goes in as an empty string, and an empty string comes back as null,
 * because Number('') would give building 0.
 */
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { BuildingChoice } from './occupancy-ui';

/** A choice among the buildings of the offered rooms; null while none is chosen. */
export function BuildingSelect({ label, choices, value, onChange, disabled }: {
  label: string;
  choices: readonly BuildingChoice[];
  value: number | null;
  onChange: (buildingId: number | null) => void;
  disabled?: boolean;
}) {
  return (
    <TextField
      select
      label={label}
      value={value === null ? '' : String(value)}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
    >
      {choices.map((b) => (
        <MenuItem key={b.value} value={String(b.value)}>
          {b.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
