// The status moves offered on the invoice, with the reason some of them need.
import CalculateIcon from '@mui/icons-material/Calculate';
import CancelIcon from '@mui/icons-material/Cancel';
import EditNoteIcon from '@mui/icons-material/EditNote';
import OutboxIcon from '@mui/icons-material/Outbox';
import PaymentsIcon from '@mui/icons-material/Payments';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SyncIcon from '@mui/icons-material/Sync';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import VerifiedIcon from '@mui/icons-material/Verified';
import type { ReactNode } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { invoiceTransitionActionLabel, invoiceTransitionIcon, type InvoiceStatusIcon } from '../data/invoice-status';
import { ButtonWrap, LifecycleCard, ReasonField } from './lifecycle-parts';

/**
 * Typed as a Record over the icon names, so a name added to InvoiceStatusIcon does not compile
 * until it has an icon here. The elements are made once and reused by every render.
 */
const ICONS: Record<InvoiceStatusIcon, ReactNode> = {
  'edit-note': <EditNoteIcon />,
  calculate: <CalculateIcon />,
  outbox: <OutboxIcon />,
  verified: <VerifiedIcon />,
  schedule: <ScheduleIcon />,
  cancel: <CancelIcon />,
  payments: <PaymentsIcon />,
  'task-alt': <TaskAltIcon />,
  sync: <SyncIcon />,
};

/**
 * One reason field serves all the moves, and a press sends only its target, so the owner joins the
 * two. The buttons follow the order of targets.
 */
export function LifecycleMovesCard({ targets, reason, onReason, busy, onMove }: {
  /**
   * Each target is also the React key and part of the test id, so none may appear twice. An empty
   * list leaves the reason field with no buttons under it.
   */
  targets: readonly string[];
  reason: string;
  onReason: (reason: string) => void;
  busy: boolean;
  onMove: (target: string) => void;
}) {
  // The icon takes two steps: the target gives an icon name, and the name gives the element in
  // ICONS.
  return (
    <LifecycleCard>
      <ReasonField label="سبب الانتقال عند الحاجة" helperText="مطلوب للإصدار أو الإلغاء أو الإعادة للتصحيح أو المسودة" value={reason} onChange={onReason} rows={{ maxRows: 3 }} testId="transition-reason" />
      <ButtonWrap>
        {targets.map((target) => (
          <AppButton
            key={target}
            label={invoiceTransitionActionLabel(target)}
            icon={ICONS[invoiceTransitionIcon(target)]}
            busy={busy}
            fullWidth={false}
            onClick={() => onMove(target)}
            data-testid={`move-${target}`}
          />
        ))}
      </ButtonWrap>
    </LifecycleCard>
  );
}
