// The form dialogs and workflow buttons of the centres whose forms stay open on a refusal
// (outages, assets): a save dialog over `centre.save`, a choice of ids, and the step buttons.
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '../components/AppButton';
import type { CentreState } from './use-centre-page';

/** A tonal workflow button; every one is off while another action of the centre runs. */
export function StepButton({ label, icon, onClick, centre, plain = false }: { label: string; icon?: ReactNode; onClick: () => void; centre: CentreState; plain?: boolean }) {
  return (
    <AppButton
      label={label}
      icon={icon}
      variant={plain ? AppButtonVariant.ghost : AppButtonVariant.secondary}
      fullWidth={false}
      busy={centre.busy} busyKeepsLabel onClick={onClick}
    />
  );
}

export function StepRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>{children}</Box>;
}

// The save dialog itself is one for every centre.
export { openSaveDialog, SaveDialog, type SaveFn } from './SaveDialog';

/** A choice of ids: the value is the id, the label the entry's text. */
export function IdSelect({
  label,
  value,
  items,
  onChange,
  error,
  required,
  helperText,
}: {
  label: string;
  value: number;
  items: readonly (readonly [number, string])[];
  onChange: (id: number) => void;
  error?: string | null;
  required?: boolean;
  /** Shown under the field while it has no error. */
  helperText?: string;
}) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      required={required}
      value={items.some(([id]) => id === value) ? String(value) : ''}
      onChange={(e) => e.target.value !== '' && onChange(Number(e.target.value))}
      error={Boolean(error)}
      helperText={error || helperText}
    >
      {items.map(([id, text]) => (
        <MenuItem key={id} value={String(id)}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}
