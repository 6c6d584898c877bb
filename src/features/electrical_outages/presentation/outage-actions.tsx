import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';

export const EMPTY_REASON_TEXT = 'اكتب السبب أولًا.';

/** The reason of a workflow step: the trimmed text, or undefined when dismissed. */
export function askActionReason(title: string, label = 'سبب الإجراء'): Promise<string | undefined> {
  return showReasonDialog({ title, label, minLength: 1, shortMessage: EMPTY_REASON_TEXT, confirmLabel: 'تأكيد', cancelLabel: 'إلغاء' });
}

/** A workflow step: the reason first, then "id" and "reason" (plus the step's keys) through the centre. */
export function runWorkflowStep(
  centre: CentreState,
  { title, label, send, successText }: { title: string; label?: string; send: (reason: string) => Promise<unknown>; successText: string },
): Promise<void> {
  return centre.run({ ask: () => askActionReason(title, label), send, successText });
}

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
