/*
 * Lists the switching orders and runs their workflow steps. Each card filters a fixed step table
 * by the order's action flags, and a pressed step goes to confirmSwitchingOrderAction, which picks
 * how to ask for confirmation. Assigning and completing use the dialog defined here, because they
 * need a technician or a safety tick beside the reason, while the other steps share
 * runWorkflowStep. Either way the centre first asks and then sends the answer through
 * runSwitchingOrderAction.
 */
import { codeText } from '@/core/config/code-words';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormHelperText from '@mui/material/FormHelperText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { actionFlag, intValueOrZero, mapListOf } from '@/core/design/centre-values';
import { textOf } from '@/core/design/finance-values';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { OutageStatusChip, OutagesEmptyState } from '@/core/design/screen-kit/outage-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import { showSnack } from '@/core/design/screen-kit/snack';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { runSwitchingOrderAction } from '../data/outages-api';
import { readSwitchingOrder, type SwitchingOrder } from '../data/outage-values';
import { StepButton, StepRow } from '@/core/design/screen-kit/centre-dialogs';
import { EMPTY_REASON_TEXT, runWorkflowStep } from './outage-actions';
import { IdSelect } from '@/core/design/screen-kit/centre-dialogs';
import * as colours from '@/core/design/theme/colours';

/**
 * Exported so that the card tests can compare the snack with this exact text.
 */
export const NO_TECHNICIAN_TEXT = 'لا يوجد فني متاح للإسناد.';
const SAFETY_TEXT = 'أؤكد تطبيق إجراءات السلامة قبل الإكمال';
const SAFETY_REQUIRED_TEXT = 'أكّد إجراءات السلامة أولًا.';

// each step's word is the table's
const STEPS: readonly (readonly [flag: string, label: string, code: string])[] = ([
  ['can_assign', 'assign'],
  ['can_start', 'start'],
  ['can_complete', 'complete'],
  ['can_fail', 'fail'],
  ['can_cancel', 'cancel'],
] as const).map(([flag, code]) => [flag, codeText(code, 'switching_order_step'), code] as const);

/**
 * What the dialog closes with on confirmation. The technician is present only when a list was
 * offered, and a dismissed dialog closes with undefined in place of the whole answer.
 */
type StepAnswer = { reason: string; technician?: number };

/** The reason, and beside it the technician (assign) or the safety tick (complete). */
function StepDialog({ title, technicians, safety, close }: { title: string; technicians?: readonly JsonMap[]; safety: boolean; close: (a?: StepAnswer) => void }) {
  const [reason, setReason] = useState('');
  // The first technician is preselected. Without a list this is 0, and the confirm handler leaves
  // it out of the answer.
  const [technician, setTechnician] = useState(() => intValueOrZero(technicians?.[0]?.id));
  const [ticked, setTicked] = useState(false);
  // The two errors are kept apart so that a missing reason and a missing tick can be shown at the
  // same time.
  const [reasonError, setReasonError] = useState<string | null>(null);
  const [safetyError, setSafetyError] = useState<string | null>(null);
  return (
    <AppDialog
      title={title}
      maxWidth={560}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          {technicians ? (
            <IdSelect label="الفني" value={technician} items={technicians.map((t) => [intValueOrZero(t.id), textOf(t.name) || textOf(t.full_name) || `فني ${textOf(t.id)}`] as const)} onChange={setTechnician} />
          ) : null}
          <TextField
            label="سبب الإجراء"
            multiline
            minRows={3}
            required
            value={reason}
            onChange={(e) => {
              setReason(e.target.value);
              // Typing clears the error without checking the new text; the next confirmation
              // checks it again.
              setReasonError(null);
            }}
            error={reasonError !== null}
            helperText={reasonError ?? undefined}
          />
          {safety ? (
            <Box>
              <FormControlLabel
                control={
                  <Checkbox
                    checked={ticked}
                    onChange={(e) => {
                      setTicked(e.target.checked);
                      setSafetyError(null);
                    }}
                  />
                }
                label={SAFETY_TEXT}
              />
              {safetyError ? <FormHelperText error>{safetyError}</FormHelperText> : null}
            </Box>
          ) : null}
        </Box>
      }
      primaryLabel="تأكيد"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        // A reason of spaces alone counts as empty, and the trimmed text is the one sent.
        const text = reason.trim();
        if (text === '') setReasonError(EMPTY_REASON_TEXT);
        // Runs even when the reason has already failed, so one press reports both problems.
        if (safety && !ticked) setSafetyError(SAFETY_REQUIRED_TEXT);
        // Tests the values again instead of the error states, because those setters do not change
        // the variables of the current render.
        if (text === '' || (safety && !ticked)) return;
        // Reached only with a reason and, where safety applies, a ticked box. The sender relies on
        // this when it states the safety confirmation.
        close({ reason: text, technician: technicians ? technician : undefined });
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/**
 * Chooses the confirmation by step code: assign and complete open StepDialog, while start, fail
 * and cancel need only a reason and take the shared route at the end.
 */
function confirmSwitchingOrderAction(centre: CentreState, label: string, code: string, id: number): Promise<void> {
  if (code === 'assign' || code === 'complete') {
    // Technicians with an id below 1 are dropped, so a list of just { id: 0 } counts as empty. For
    // complete the value stays undefined, which hides the technician field and skips the empty
    // check.
    const technicians = code === 'assign' ? mapListOf(centre.section('options').technicians).filter((t) => intValueOrZero(t.id) >= 1) : undefined;
    // Comes before centre.run, so the user is not asked for a reason when nobody can be assigned.
    if (technicians && technicians.length === 0) {
      showSnack(NO_TECHNICIAN_TEXT);
      return Promise.resolve();
    }
    return centre.run<StepAnswer>({
      // The tick is demanded only for complete, so assign can be confirmed without it.
      ask: () => showAppModal<StepAnswer>((close) => <StepDialog title={label} technicians={technicians} safety={code === 'complete'} close={close} />, { dismissible: true, maxWidth: 560 }),
      // Assign sends the chosen id as assigned_to. Complete sends a fixed true for
      // safety_confirmation, which holds because the dialog gives no answer until the box is
      // ticked.
      send: ({ reason, technician }) =>
        runSwitchingOrderAction(code, code === 'assign' ? { id, reason, assigned_to: technician ?? 0 } : { id, reason, safety_confirmation: true }),
      successText: 'تم تحديث أمر التشغيل',
    });
  }
  return runWorkflowStep(centre, { title: label, send: (reason) => runSwitchingOrderAction(code, { id, reason }), successText: 'تم تحديث أمر التشغيل' });
}

/**
 * The status chip marks 'failed' as danger and leaves 'completed' plain. Every other status, an
 * unknown one included, is drawn as a warning.
 */
function SwitchingOrderCard({ order, centre }: { order: SwitchingOrder; centre: CentreState }) {
  // Buttons follow the order of the step table, whatever order the flags arrive in. An order with
  // no granted step gets no button row.
  const steps = STEPS.filter(([flag]) => actionFlag(order.actions, flag));
  return (
    <RowCard
      testId="switching-order-card"
      leading={<IconBadge icon={<ElectricalServicesIcon />} color={colours.infoHue} />}
      title={`${order.orderNumber} — ${order.actionLabel}`}
      subtitle={[order.outageNumber, order.buildingName, order.targetLabel, order.assignee].join(' • ')}
      trailing={<OutageStatusChip text={order.statusLabel} danger={order.status === 'failed'} warning={order.status !== 'failed' && order.status !== 'completed'} />}
    >
      {steps.length > 0 ? (
        <StepRow>
          {steps.map(([, label, code]) => (
            <StepButton key={code} label={label} centre={centre} onClick={() => void confirmSwitchingOrderAction(centre, label, code, order.id)} />
          ))}
        </StepRow>
      ) : null}
    </RowCard>
  );
}

export function SwitchingOrdersTab({ centre }: { centre: CentreState }) {
  // Raw rows become SwitchingOrder values once here, so the cards below never read the server's
  // field names themselves.
  const orders = mapListOf(centre.section('orders').orders).map(readSwitchingOrder);
  return (
    <SectionHeaderRow title="أوامر الفصل والتوصيل">
      {orders.length === 0 ? <OutagesEmptyState message="لا توجد أوامر فصل أو توصيل" /> : orders.map((o, i) => <SwitchingOrderCard key={`${o.id}-${i}`} order={o} centre={centre} />)}
    </SectionHeaderRow>
  );
}
