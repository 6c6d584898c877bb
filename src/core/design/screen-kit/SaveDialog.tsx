import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/core/network/json-values';
import { AppButton, AppButtonVariant } from '../components/AppButton';
import { AppDialog } from '../components/dialogs/AppDialog';
import { showAppModal } from '../components/dialogs/show-dialogs';
import { useIsCompactWindow } from '../components/window-size';
import { focusFirstInvalid } from './focus-first-error';

export type SaveFn = (body: JsonMap) => Promise<boolean>;

interface SaveDialogProps {
  title: string;
  maxWidth: number;
  primaryLabel: string;
  save: SaveFn;
  close: (saved?: boolean) => void;
  /** The body to send, or null when a check refused (its message is then shown by the form). */
  build: () => JsonMap | null;
  children: ReactNode;
  /** The save button is off while set (a document without lines). */
  primaryDisabled?: boolean;
}

/**
 * A form dialog that sends its own save through its centre (`centre.save`): `build` gives the
 * body, or null when a check refused. A refusal keeps the dialog and everything typed; it closes
 * when the save was taken.
 */
export function SaveDialog({ title, maxWidth, primaryLabel, save, close, build, children, primaryDisabled = false }: SaveDialogProps) {
  const [saving, setSaving] = useState(false);
  const compact = useIsCompactWindow();
  // a refused check marks its fields: once they are drawn, the focus goes to the first and their count is said
  const fields = useRef<HTMLDivElement>(null);
  const [refusals, setRefusals] = useState(0);
  useEffect(() => {
    if (refusals > 0) focusFirstInvalid(fields.current);
  }, [refusals]);
  const onSave = () => {
    if (saving) return;
    const body = build();
    if (!body) return setRefusals((n) => n + 1);
    setSaving(true);
    void save(body).then((ok) => {
      if (ok) close(true);
      else setSaving(false);
    });
  };
  return (
    <AppDialog
      title={title}
      maxWidth={maxWidth}
      busy={saving}
      content={
        <Box ref={fields} sx={{ display: 'flex', flexDirection: 'column', gap: '16px', pt: '8px' }}>
          {children}
        </Box>
      }
      primaryLabel={primaryLabel}
      secondaryLabel="إلغاء"
      onPrimary={onSave}
      onSecondary={() => close(undefined)}
      actions={
        primaryDisabled
          ? [
              <AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.ghost} busy={saving} busyKeepsLabel onClick={() => close(undefined)} fullWidth={compact} />,
              <AppButton key="save" label={primaryLabel} variant={AppButtonVariant.primary} fullWidth={compact} />,
            ]
          : undefined
      }
    />
  );
}

/** Opens a save dialog built by `render` and holds it until it closes (`dismissible: false` keeps it on a tap outside). */
export function openSaveDialog(render: (save: SaveFn, close: (saved?: boolean) => void) => ReactNode, maxWidth: number, { dismissible = true }: { dismissible?: boolean } = {}) {
  return (save: SaveFn) => showAppModal<boolean>((close) => render(save, close), { dismissible, maxWidth });
}
