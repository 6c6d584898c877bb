/*
 * Draws one outage as a row card and turns its action flags into buttons. `readOutageSummary`
 * reads the raw map once, and the rest of the card works from that result. Workflow steps and
 * cancelling pass through `confirmOutageAction`, which asks for a text before sending the action
 * code; details, switching orders and notices open their own dialogs instead. The details button
 * is shown whatever the flags say.
 */
import { codeText } from '@/core/config/code-words';
import { formatWhen } from '@/core/design/formatters';
import BoltIcon from '@mui/icons-material/Bolt';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import VisibilityIcon from '@mui/icons-material/Visibility';
import { actionFlag } from '@/core/design/centre-values';
import { formatFixed2 } from '@/core/design/finance-values';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { OutageStatusChip } from '@/core/design/screen-kit/outage-pieces';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { runOutageWorkflowAction } from '../data/outages-api';
import { readOutageSummary } from '../data/outage-values';
import { showOutageDetails, publishOutageNotice } from './OutageDetails';
import { StepButton, StepRow } from '@/core/design/screen-kit/centre-dialogs';
import { runWorkflowStep } from './outage-actions';
import { openSwitchingOrderForm } from './SwitchingOrderForm';
import * as colours from '@/core/design/theme/colours';

// each step's word is the table's
const STEPS: readonly (readonly [flag: string, label: string, code: string])[] = ([
  ['can_submit', 'submit'],
  ['can_approve', 'approve'],
  ['can_reject', 'reject'],
  ['can_start', 'start'],
  ['can_restore', 'restore'],
  ['can_close', 'close'],
] as const).map(([flag, code]) => [flag, codeText(code, 'outage_step'), code] as const);

/**
 * Takes the status code, not the displayed label. The result is spread onto the chip as its
 * `danger` and `warning` props.
 */
function outageStatusTone(status: string): { danger: boolean; warning: boolean } {
  // The two tones exclude each other: `in_progress` gives danger alone, `approved` gives warning
  // alone, and a status outside these four gives neither.
  return { danger: status === 'in_progress', warning: ['pending_approval', 'approved', 'restored'].includes(status) };
}

// starting and approving take notes; every other step a reason
const NOTED_ACTIONS = new Set(['start', 'approve']);

/**
 * `code` is both the action sent and the key into `NOTED_ACTIONS`, so the prompt follows the
 * action: `start` asks for notes, `cancel` asks for a reason.
 */
function confirmOutageAction(centre: CentreState, label: string, code: string, id: number) {
  return runWorkflowStep(centre, {
    title: label,
    label: NOTED_ACTIONS.has(code) ? 'ملاحظات الإجراء' : 'سبب الإجراء',
    // The typed text travels as `reason` in either case; the notes wording changes the prompt, not
    // the request.
    send: (reason) => runOutageWorkflowAction(code, { id, reason }),
    successText: 'تم تنفيذ الإجراء بنجاح',
  });
}

/** One outage: the tone icon, number and title, the grey line, the status chip and the buttons its flags allow. */
export function OutageCard({ outage, centre }: { outage: JsonMap; centre: CentreState }) {
  const o = readOutageSummary(outage);
  // Shared by the icon and its colour, so a running outage gets the red power-off badge and other
  // statuses the bolt.
  const running = o.status === 'in_progress';
  // Binds the lookup to this outage's actions, so the step table and the separate buttons below
  // test flags the same way.
  const flag = (key: string) => actionFlag(o.actions, key);
  // Used for the table's steps and for cancel, which is kept out of `STEPS` so that it comes last,
  // after the switching order and notice buttons. The action code doubles as the React key, so
  // codes must stay unique within the row.
  const button = (label: string, code: string) => <StepButton key={code} label={label} centre={centre} onClick={() => void confirmOutageAction(centre, label, code, o.id)} />;
  return (
    <RowCard
      testId="outage-card"
      leading={<IconBadge icon={running ? <PowerOffIcon /> : <BoltIcon />} color={running ? Tone.red : colours.infoHue} />}
      title={`${o.outageNumber} — ${o.title}`}
      subtitle={`${o.typeLabel} • ${formatWhen(o.plannedStart)} • ${o.expectedUsers} مستفيد • ${formatFixed2(o.expectedKw)} كيلوواط`}
      trailing={<OutageStatusChip text={o.statusLabel} {...outageStatusTone(o.status)} />}
    >
      <StepRow>
        <StepButton label="التفاصيل" icon={<VisibilityIcon />} plain centre={centre} onClick={() => void showOutageDetails(centre, o.id)} />
        {STEPS.filter(([f]) => flag(f)).map(([, label, code]) => button(label, code))}
        {flag('can_switch') ? <StepButton label="أمر تشغيل" icon={<ElectricalServicesIcon />} centre={centre} onClick={() => void openSwitchingOrderForm(centre, o.id)} /> : null}
        {flag('can_notify') ? <StepButton label="إشعار" icon={<NotificationsActiveIcon />} centre={centre} onClick={() => void publishOutageNotice(centre, o.id)} /> : null}
        {flag('can_cancel') ? button('إلغاء', 'cancel') : null}
      </StepRow>
    </RowCard>
  );
}
