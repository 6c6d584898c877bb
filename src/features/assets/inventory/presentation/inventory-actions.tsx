import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { actionFlag } from '@/core/design/centre-values';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { showSnack } from '@/core/design/screen-kit/snack';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import * as colours from '@/core/design/theme/colours';

/** The reason of a workflow step: the trimmed text, or undefined when dismissed. */
export function askInventoryReason(label: string): Promise<string | undefined> {
  return showReasonDialog({ title: label, label: 'سبب الإجراء', minLength: 1, shortMessage: 'اكتب سبب الإجراء أولًا.', confirmLabel: 'تأكيد', cancelLabel: 'إلغاء' });
}

/** A message of the centre: a check that refused, or a failed read. */
export const showSnackMessage = (text: string, error = false) => showSnack(text, undefined, { error });

/**
 * A read shown in a dialog (details), exclusive with the centre's actions: a failure is its
 * message; nothing opens once the screen has gone. `show` may return a body to send after it.
 */
export function readThenShow<T>(centre: CentreState, read: () => Promise<JsonMap>, show: (answer: JsonMap) => Promise<T | undefined>, then?: { send: (body: T) => Promise<unknown>; successText: string }) {
  return centre.run<T>({
    ask: async (shown) => {
      let answer: JsonMap;
      try {
        answer = await read();
      } catch (error) {
        if (shown()) showSnackMessage(errorMessageOf(error), true);
        return undefined;
      }
      if (!shown()) return undefined;
      const body = await show(answer);
      return then ? body : undefined;
    },
    send: (body) => (then ? then.send(body) : Promise.resolve()),
    successText: then?.successText,
  });
}

/** The steps a row's own actions map allows (exactly true), in the table's order, each asking its reason first. */
export function WorkflowButtons({
  centre,
  actions,
  steps,
  leading,
  run,
}: {
  centre: CentreState;
  actions: unknown;
  steps: readonly (readonly [code: string, label: string, flag: string])[];
  leading?: ReactNode;
  run: (code: string, label: string) => void;
}) {
  const allowed = steps.filter(([, , flag]) => actionFlag(actions, flag));
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
      {leading}
      {allowed.map(([code, label]) => (
        <AppButton key={code} label={label} variant={AppButtonVariant.secondary} fullWidth={false} busy={centre.busy} busyKeepsLabel onClick={() => run(code, label)} />
      ))}
    </Box>
  );
}

export function Heading({ text }: { text: string }) {
  return <AppText component="h3" text={text} weight={900} humanize={false} sx={{ m: 0, mt: '18px', mb: '8px', fontSize: '1.0625rem' }} />;
}

/** The fields of a form dialog: one column on a phone, two or more where the width allows. */
export function FormGrid({ children, min = 220 }: { children: ReactNode; min?: number }) {
  return <Box sx={{ display: 'grid', gap: '16px', gridTemplateColumns: `repeat(auto-fit, minmax(min(${min}px, 100%), 1fr))` }}>{children}</Box>;
}

/** A row of the details dialogs: a bold line over a grey one. */
export function DetailTile({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <Box sx={{ py: '6px', borderBottom: `1px solid ${colours.rowDivider}` }}>
      <AppText component="div" text={title} weight={800} humanize={false} />
      <AppText component="div" text={subtitle} color="text.secondary" humanize={false} sx={{ fontSize: '0.875rem' }} />
    </Box>
  );
}

