/*
 * Draws expense requests or supply costs as rows and sends the steps their buttons start. The
 * `supply` flag is passed down throughout and picks the fields, the icon and the repository call.
 * A click takes one of three paths: the edit callback, the dialog with an approved amount, or the
 * dialog that asks for a reason. The last two go through screen.centre.run, which gets the
 * question and the request as separate functions. The rows share centre.busy, so one running step
 * marks the buttons of all of them busy.
 */
import AddIcon from '@mui/icons-material/Add';
import BoltIcon from '@mui/icons-material/Bolt';
import BuildIcon from '@mui/icons-material/Build';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { mapOf, textOf, usableId } from '@/core/design/finance-values';
import { EmptyNote, Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { JsonMap } from '@/core/network/json-values';
import { FinanceRepository, granted } from '../data/finance-api';
import { AMOUNT_KIND, amountProblem, amountText } from '../data/finance-forms';
import { askFinanceActionReason, FormColumn, fundMoney, type FinanceScreenState } from './finance-pieces';

/** The chain's buttons in their fixed order: flag, label, action code, dialog title. */
const CHAIN = [
  ['can_edit', 'تعديل', 'edit', ''],
  ['can_submit', 'إرسال', 'submit', 'إرسال للاعتماد'],
  ['can_electricity_approve', 'اعتماد فني', 'electricity_approve', 'الاعتماد الفني الكهربائي'],
  ['can_finance_approve', 'اعتماد مالي', 'finance_approve', 'الاعتماد المالي'],
  ['can_pay', 'صرف', 'pay', 'تنفيذ الصرف'],
  ['can_close', 'إغلاق', 'close', 'إغلاق المصروف'],
  ['can_reject', 'رفض', 'reject', 'رفض العملية'],
  ['can_cancel', 'إلغاء', 'cancel', 'إلغاء العملية'],
] as const;

/**
 * Both kinds of record use the same action codes and differ only in the repository call.
 */
const send = (supply: boolean, code: string, body: JsonMap) =>
  supply ? FinanceRepository.postSupplyAction(code, body) : FinanceRepository.postExpenseAction(code, body);

/** The reason path: the reason dialog (with the payment reference for pay), the step, a full reload. */
function runChainAction(screen: FinanceScreenState, code: string, title: string, id: number, supply: boolean) {
  // What the dialog returns is handed to `send`, so the body is built from the answer and not from
  // state kept here.
  return screen.centre.run({
    ask: () => askFinanceActionReason(title, { withPaymentReference: code === 'pay' }),
    send: ({ reason, paymentReference }) => {
      const body: JsonMap = { id, reason };
      // Only a payment carries the reference, and it is sent as an empty string when the dialog
      // gives none.
      if (code === 'pay') body.payment_reference = paymentReference ?? '';
      // Closing an expense sends the same text twice, as reason and as notes; a supply cost sends
      // it as reason only.
      if (!supply && code === 'close') body.notes = reason;
      return send(supply, code, body);
    },
    successText: 'تم تنفيذ الإجراء بنجاح.',
  });
}

/**
 * What the approval dialog returns. The fields hold the text as typed; trimming and number reading
 * wait until the request is sent.
 */
interface Approval {
  amount: string;
  reason: string;
  notes: string;
}

/**
 * Keeps its input in local state and reports once through close: the values on approval, undefined
 * on cancel.
 */
function ApprovalBody({ title, amount, close }: { title: string; amount: string; close: (a?: Approval) => void }) {
  // The reason starts as the dialog's title, so the user can approve without typing one, but may
  // not leave it blank.
  const [v, setV] = useState<Approval>({ amount, reason: title, notes: '' });
  // Worked out again on each render, so the click below tests the current text.
  const amountError = amountProblem(v.amount);
  return (
    <AppDialog
      title={title}
      maxWidth={520}
      content={
        <FormColumn>
          <NumberField label="المبلغ المعتمد" kind={AMOUNT_KIND} value={v.amount} onChange={(t) => setV({ ...v, amount: t })} />
          <TextField label="سبب الاعتماد" multiline maxRows={2} value={v.reason} onChange={(e) => setV({ ...v, reason: e.target.value })} />
          <TextField label="ملاحظات الاعتماد" multiline maxRows={2} value={v.notes} onChange={(e) => setV({ ...v, notes: e.target.value })} />
        </FormColumn>
      }
      primaryLabel="اعتماد"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        // The empty amount needs its own test because amountProblem lets it pass. On a failed test
        // the dialog stays open with the input kept.
        if (v.amount.trim() === '' || v.reason.trim() === '' || amountError) return;
        close(v);
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/** The approval path of an expense request: approved amount, reason and notes. */
function approveExpenseRequest(screen: FinanceScreenState, record: JsonMap, code: string, title: string, id: number) {
  // An amount approved earlier comes before the estimate, so with an estimate of 500 and an
  // approved 450 the dialog starts at 450. Because ?? skips only null and undefined, an approved 0
  // also stays.
  const start = record.approved_amount ?? record.estimated_amount;
  return screen.centre.run({
    // With neither amount on the record the field starts empty, and the user must type one before
    // approving.
    ask: () => showAppModal<Approval>((close) => <ApprovalBody title={title} amount={start === undefined || start === null ? '' : textOf(start)} close={close} />, { dismissible: true, maxWidth: 520 }),
    send: (a) => FinanceRepository.postExpenseAction(code, { id, reason: a.reason.trim(), approved_amount: amountText(a.amount), notes: a.notes.trim() }),
    successText: 'تم اعتماد المصروف بنجاح.',
  });
}

interface FinanceRecordRowProps {
  screen: FinanceScreenState;
  record: JsonMap;
  supply: boolean;
  onEdit: (record: JsonMap) => void;
}

/** One expense request or supply cost with the chain buttons its `actions` grant. */
function FinanceRecordRow({ screen, record, supply, onEdit }: FinanceRecordRowProps) {
  // The buttons come from the record's own flags, not from the screen's capabilities, so two rows
  // can offer different steps.
  const flags = mapOf(record.actions);
  // Null when the id cannot be used; the row is then still shown, but without buttons.
  const id = usableId(record.id);
  const number = textOf(supply ? record.cost_number : record.expense_number);
  // Uses the same order as the approval dialog, so the row's title shows the figure that dialog
  // starts from.
  const amount = fundMoney(supply ? record.total_amount : (record.approved_amount ?? record.estimated_amount));
  // Here || is needed and not ??, so that an empty label also falls back to the status code.
  const status = textOf(record.status_label) || textOf(record.status);
  const detail = textOf(supply ? record.supplier_name : record.expense_type_label);
  const body = supply ? `الطاقة: ${textOf(record.supplied_kwh)} ك.و.س • تكلفة الوحدة: ${textOf(record.unit_cost)}` : textOf(record.description);
  // A record without an id of at least 1 cannot be acted on.
  const buttons = id === null ? [] : CHAIN.filter(([flag]) => granted(flags, flag));
  return (
    <RowCard
      testId="finance-record"
      leading={<IconBadge icon={supply ? <BoltIcon /> : <BuildIcon />} color={supply ? Tone.amber : Tone.indigo} />}
      title={`${number} — ${amount}`}
      subtitle={`${status} • ${detail}`}
    >
      <AppText component="p" text={body} humanize={false} sx={{ m: 0, mt: '8px' }} />
      {buttons.length ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
          {buttons.map(([flag, label, code, title]) => (
            <AppButton
              key={flag}
              label={label}
              accessibleLabel={`${label}: ${number}`}
              size={AppButtonSize.dense}
              fullWidth={false}
              variant={code === 'pay' ? AppButtonVariant.primary : code.endsWith('approve') ? AppButtonVariant.secondary : AppButtonVariant.outline}
              busy={screen.centre.busy}
              busyKeepsLabel
              onClick={
                id === null
                  ? undefined
                  : () => {
                      // Approvals of supply costs do not match the second test and take the reason
                      // dialog, since only expenses have an approved amount to enter. "edit" must
                      // be caught first: it has no dialog title and is not a step to send.
                      if (code === 'edit') onEdit(record);
                      else if (!supply && (code === 'electricity_approve' || code === 'finance_approve')) void approveExpenseRequest(screen, record, code, title, id);
                      else void runChainAction(screen, code, title, id, supply);
                    }
              }
            />
          ))}
        </Box>
      ) : null}
    </RowCard>
  );
}

interface FinanceRecordListProps {
  screen: FinanceScreenState;
  title: string;
  records: JsonMap[];
  supply: boolean;
  /** Absent: the add button is disabled, its tooltip saying the user may not. */
  onAdd?: () => void;
  /**
   * Gets the whole record, because the form fills its defaults from it and takes the id and
   * version for the save.
   */
  onEdit: (record: JsonMap) => void;
}

/** A section of expense requests or supply costs: the title with "إضافة", then the rows or the empty card. */
export function FinanceRecordList({ screen, title, records, supply, onAdd, onEdit }: FinanceRecordListProps) {
  return (
    <SectionHeaderRow
      title={title}
      trailing={<AppButton label="إضافة" icon={<AddIcon />} size={AppButtonSize.dense} fullWidth={false} permitted={onAdd != null} busy={screen.centre.busy} busyKeepsLabel onClick={onAdd} />}
    >
      {records.length === 0 ? (
        <EmptyNote message="لا توجد بيانات مسجلة." />
      ) : (
        records.map((r, i) => <FinanceRecordRow key={textOf(r.id) || `row-${i}`} screen={screen} record={r} supply={supply} onEdit={onEdit} />)
      )}
    </SectionHeaderRow>
  );
}
