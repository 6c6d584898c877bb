/*
 * Lists the disconnection and reconnection orders and lets permitted users act on them from a menu
 * on the status pill. A row filters the menu by permission and passes the picked code to
 * runSwitchingOrderAction, which checks the permission again and gathers any worker, notes or
 * reason. The request then goes through the shared centre state, whose busy flag disables the
 * pills. The orders and the technicians to choose from come from sections of that same centre.
 */
import PowerIcon from '@mui/icons-material/Power';
import PowerOffIcon from '@mui/icons-material/PowerOff';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { asMapList, parseIntOrZero, textOf, usableId } from '@/core/design/finance-values';
import { EmptyNote, StatusPill, Tone } from '@/core/design/screen-kit/centre-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import { showSnack } from '@/core/design/screen-kit/snack';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { P, sendSwitchingAction } from '../data/delinquency-api';
import { caseStatusColor } from '../data/delinquency-values';
import { promptActionReason } from './case-actions';
import { IconBadge, RowCard } from './hub-rows';
import { ActionMenu } from './action-menu';

/**
 * The menu in display order. Assigning and cancelling need P.assign, the three execution steps
 * P.switching. The codes must agree with the switch in runSwitchingOrderAction, and the
 * permissions with its two checks. The order's status plays no part in which entries are offered.
 */
const ORDER_MENU: readonly (readonly [code: string, text: string, permission: string])[] = [
  ['assign', 'إسناد لمنفذ', P.assign],
  ['start', 'بدء التنفيذ', P.switching],
  ['complete', 'إكمال التنفيذ', P.switching],
  ['fail', 'تعذر التنفيذ', P.switching],
  ['cancel', 'إلغاء الأمر', P.assign],
];

/**
 * Resolves to the id of the worker whose button was pressed, or to undefined through the cancel
 * button. A worker without a name is labelled with the id, so the button still has a text.
 */
function chooseWorker(workers: readonly JsonMap[]): Promise<number | undefined> {
  return showAppModal<number>(
    (close) => (
      <AppDialog
        title="إسناد الأمر لفني"
        primaryLabel="إلغاء"
        onPrimary={() => close(undefined)}
        content={
          <Box role="list" aria-label="الفنيون" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {workers.map((w, i) => (
              <Box role="listitem" key={i}>
                <AppButton label={textOf(w.name) || `فني ${textOf(w.id)}`} variant={AppButtonVariant.ghost} onClick={() => close(parseIntOrZero(w.id))} />
              </Box>
            ))}
          </Box>
        }
      />
    ),
    { dismissible: true, maxWidth: 460 },
  );
}

/**
 * Carries out one menu code for one order. A missing permission gives a message and an unusable id
 * gives nothing; in both cases the promise still resolves, so the caller needs no error handling
 * for them.
 */
function runSwitchingOrderAction(centre: CentreState, order: JsonMap, action: string): Promise<void> {
  if ((action === 'assign' || action === 'cancel') && !centre.can(P.assign)) {
    showSnack('ليس لديك صلاحية إسناد أو إلغاء أوامر الفصل وإعادة التوصيل.');
    return Promise.resolve();
  }
  // This check covers every code other than 'assign' and 'cancel', so a code added to the menu
  // needs P.switching unless it is named in both conditions.
  if (action !== 'assign' && action !== 'cancel' && !centre.can(P.switching)) {
    showSnack('ليس لديك صلاحية تنفيذ الفصل أو إعادة التوصيل.');
    return Promise.resolve();
  }
  const id = usableId(order.id);
  if (id === null) return Promise.resolve();
  switch (action) {
    case 'assign':
      return centre.run({
        // The choices come from the 'options' section as it stands when the dialog is opened, so
        // no extra request is made for the list of workers.
        ask: () => chooseWorker(asMapList(centre.section('options').technicians)),
        send: (worker: number) => sendSwitchingAction('assign', { id, assigned_to: worker }),
        successText: 'تم إسناد الأمر.',
      });
    case 'complete':
      return centre.run({
        ask: () => promptActionReason('إكمال أمر الفصل أو التوصيل بعد تأكيد إجراءات السلامة', 'نتيجة التنفيذ وتأكيد إجراءات السلامة'),
        // The prompt's title and label ask for the result together with the confirmation of the
        // safety steps, so the flag is sent along with the text entered there.
        send: (notes: string) => sendSwitchingAction('complete', { id, safety_confirmation: true, result_notes: notes }),
        successText: 'تم إكمال أمر التشغيل.',
      });
    // Failing and cancelling differ only in the action name, which is passed straight through;
    // both send the order's id and a reason.
    case 'fail':
    case 'cancel':
      return centre.run({
        ask: () => promptActionReason('تأكيد الإجراء'),
        send: (reason: string) => sendSwitchingAction(action, { id, reason }),
        successText: 'تم تحديث أمر التشغيل.',
      });
    // 'start' lands here and needs no input, so it is sent without a dialog. An unlisted code
    // would also be sent as 'start', so a new menu entry needs its own case above.
    default:
      return centre.runAction(() => sendSwitchingAction('start', { id }), 'تم تحديث أمر التشغيل.');
  }
}

/**
 * One order with its status pill. The pill is a menu button when the user may do something with
 * the order, and plain text otherwise.
 */
function OrderRow({ order, centre }: { order: JsonMap; centre: CentreState }) {
  // The pressed pill, kept as the element the menu is attached to; closing the menu sets it back
  // to null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Any code other than exactly 'disconnect', a missing one included, gets the green power-on
  // icon.
  const disconnect = order.action_code === 'disconnect';
  const status = textOf(order.status);
  const entries = ORDER_MENU.filter(([, , permission]) => centre.can(permission));
  const chip = <StatusPill text={status} color={caseStatusColor(order.status)} />;
  // Two conditions make the pill pressable: at least one permitted entry and a usable id. Without
  // the id, every entry would end in runSwitchingOrderAction without effect.
  const actionable = entries.length > 0 && usableId(order.id) !== null;
  const title = `${textOf(order.order_number)} — ${textOf(order.case_number)}`;
  return (
    <RowCard
      testId="order-row"
      leading={<IconBadge icon={disconnect ? <PowerOffIcon /> : <PowerIcon />} color={disconnect ? Tone.red : Tone.green} />}
      title={title}
      subtitle={`${textOf(order.building_name)} / غرفة ${textOf(order.room_number)} • ${textOf(order.assigned_to_name) || 'غير مسند'}`}
      trailing={
        actionable ? (
          <Box>
            <ButtonBase
              aria-label={`إجراءات الأمر ${textOf(order.order_number)}: ${status}`}
              aria-haspopup="menu"
              disabled={centre.busy}
              onClick={(e) => setAnchor(e.currentTarget)}
              sx={{ borderRadius: '999px' }}
            >
              {chip}
            </ButtonBase>
            <ActionMenu anchor={anchor} entries={entries} onClose={() => setAnchor(null)} onPick={(code) => void runSwitchingOrderAction(centre, order, code)} />
          </Box>
        ) : (
          chip
        )
      }
    />
  );
}

export function OrdersTab({ centre }: { centre: CentreState }) {
  // The row key below joins the id with the position, so rows stay distinct even if ids are absent
  // or repeated.
  const orders = asMapList(centre.section('orders').orders);
  return (
    <SectionHeaderRow title="أوامر الفصل وإعادة التوصيل">
      {orders.length === 0 ? <EmptyNote message="لا توجد أوامر تشغيل." /> : orders.map((o, i) => <OrderRow key={`${textOf(o.id)}-${i}`} order={o} centre={centre} />)}
    </SectionHeaderRow>
  );
}
