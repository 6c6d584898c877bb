import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { JsonMap } from '@/core/network/json-values';
import { AppDialog } from '../components/dialogs/AppDialog';
import { showAppModal } from '../components/dialogs/show-dialogs';

/** The centre's save of one body: true once the server took it, false after a refusal. */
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
