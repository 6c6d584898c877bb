// The form dialogs and workflow buttons of the centres whose forms stay open on a refusal
// (outages, assets): a save dialog over `centre.save`, a choice of ids, and the step buttons.
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import type { JsonMap } from '@/core/network/json-values';
import { AppButton, AppButtonVariant } from '../components/AppButton';
import { AppDialog } from '../components/dialogs/AppDialog';
import { showAppModal } from '../components/dialogs/show-dialogs';
import type { CentreState } from './use-centre-page';

/** A tonal workflow button; every one is off while another action of the centre runs. */
export function StepButton({ label, icon, onClick, centre, plain = false }: { label: string; icon?: ReactNode; onClick: () => void; centre: CentreState; plain?: boolean }) {
  return (
    <AppButton
      label={label}
      icon={icon}
      variant={plain ? AppButtonVariant.ghost : AppButtonVariant.secondary}
      fullWidth={false}
      onClick={centre.busy ? undefined : onClick}
    />
  );
}

export function StepRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>{children}</Box>;
}

export type SaveFn = (body: JsonMap) => Promise<boolean>;

/**
 * A form dialog that sends its own save: `build` gives the body, or null when a field refused
 * its text (the messages are then under the fields). A refusal keeps the dialog and its input.
 */
export function SaveDialog({
  title,
  maxWidth,
  primaryLabel,
  save,
  close,
  build,
  children,
}: {
  title: string;
  maxWidth: number;
  primaryLabel: string;
  save: SaveFn;
  close: (saved?: boolean) => void;
  build: () => JsonMap | null;
  children: ReactNode;
}) {
  const [saving, setSaving] = useState(false);
  return (
    <AppDialog
      title={title}
      maxWidth={maxWidth}
      busy={saving}
      content={<Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px' }}>{children}</Box>}
      primaryLabel={primaryLabel}
      secondaryLabel="إلغاء"
      onPrimary={() => {
        if (saving) return;
        const body = build();
        if (!body) return;
        setSaving(true);
        void save(body).then((ok) => {
          if (ok) close(true);
          else setSaving(false);
        });
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/** Opens a save dialog built by `render` and holds it until it closes. */
export function openSaveDialog(render: (save: SaveFn, close: (saved?: boolean) => void) => ReactNode, maxWidth: number) {
  return (save: SaveFn) => showAppModal<boolean>((close) => render(save, close), { dismissible: true, maxWidth });
}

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
