/*
 * Provides the draft forms for expense requests and electricity supply costs, both opened as
 * modals by the functions at the end. Each form takes its state from useDraftForm, which holds the
 * values, a newly picked attachment and the save. PlaceFields and DraftDialog supply the parts
 * they share, and each form adds its own fields and its own condition for being ready. On save the
 * values and the attachment's data URI are combined into a body and sent through
 * FinanceRepository.
 */
import AttachFileIcon from '@mui/icons-material/AttachFile';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useCentreDialogSave } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { pickFinanceAttachment, type PickedAttachment } from '../data/finance-attachment';
import {
  AMOUNT_KIND,
  amountProblem,
  serverChoices,
  DECIMAL_KIND,
  expenseBody,
  expenseDefaults,
  idChoices,
  KWH_KIND,
  supplyBody,
  supplyDefaults,
  type Choice,
  type ExpenseValues,
  type SupplyValues,
} from '../data/finance-forms';
import { FinanceRepository } from '../data/finance-api';
import { ChoiceField, FieldRow, FormColumn, formActions, type FinanceScreenState } from './finance-pieces';

/**
 * Handed to pickFinanceAttachment as its way to report a refusal, so the message appears as an
 * error snack while the form stays open.
 */
const sayRefusal = (message: string) => showSnack(message, undefined, { error: true });

/** The attachment button: picks one file; a refused pick keeps the file chosen before. */
function AttachmentButton({ emptyLabel, file, onPicked }: { emptyLabel: string; file: PickedAttachment | null; onPicked: (f: PickedAttachment) => void }) {
  return (
    <AppButton
      label={file ? `المرفق: ${file.fileName}` : emptyLabel}
      icon={<AttachFileIcon />}
      variant={AppButtonVariant.outline}
      data-testid="finance-attach"
      onClick={() =>
        void pickFinanceAttachment(sayRefusal).then((picked) => {
          if (picked) onPicked(picked);
        })
      }
    />
  );
}

/**
 * Puts the entry with value 0, "no specific building", ahead of the buildings from the options.
 * ChoiceField shows a value only when it is among the choices, so without this entry a general
 * draft would display an empty field.
 */
const generalBuilding = (options: JsonMap): Choice<number>[] => [{ value: 0, label: 'عام — بدون مبنى محدد' }, ...idChoices(options.buildings)];

/** Two amounts are sent only when they read; the field shows why not. */
const amountsRead = (...texts: string[]) => texts.every((t) => amountProblem(t) === null);

/**
 * The part both drafts have in common, which lets useDraftForm and PlaceFields serve either form.
 */
interface PlacedValues {
  /**
   * Never null: 0 stands for a general booking without a building.
   */
  buildingId: number;
  /**
   * Null means not chosen yet, and both forms refuse to save in that state.
   */
  costCenterId: number | null;
}

/** A draft's values, its new attachment and its save. Editing without a new pick keeps the stored attachment: null is sent. */
function useDraftForm<V extends PlacedValues>(screen: FinanceScreenState, first: () => V) {
  // The function itself is passed to useState, so the defaults are computed from the record and
  // options on mount only. Options that arrive later do not reset the form.
  const [v, setV] = useState<V>(first);
  // Held apart from the values because the body builders take the data URI as a separate argument.
  // It starts as null even when the edited record already has an attachment.
  const [file, setFile] = useState<PickedAttachment | null>(null);
  const save = useCentreDialogSave(screen.centre);
  // Applies the patch to the latest state, so fields changed in quick succession keep each other's
  // edits.
  const set = (patch: Partial<V>) => setV((old) => ({ ...old, ...patch }));
  return { v, set, file, setFile, save };
}

/** The building and cost centre a draft is booked to. */
function PlaceFields<V extends PlacedValues>({ options, v, set }: { options: JsonMap; v: V; set: (patch: Partial<PlacedValues>) => void }) {
  // The wider set function of either form fits here, because a patch of these two fields is also a
  // valid patch of that form's values.
  return (
    <>
      <ChoiceField label="المبنى المرتبط" value={v.buildingId} choices={generalBuilding(options)} onChange={(buildingId) => set({ buildingId })} />
      <ChoiceField label="مركز التكلفة" value={v.costCenterId} choices={idChoices(options.cost_centers)} onChange={(costCenterId) => set({ costCenterId })} />
    </>
  );
}

/** A draft's dialog: saved only once it has a cost centre and its amounts read. */
function DraftDialog({ title, maxWidth, busy, ready, close, onSave, children }: { title: string; maxWidth: number; busy: boolean; ready: boolean; close: () => void; onSave: () => void; children: ReactNode }) {
  // When ready is false, onSave is withheld and formActions draws the save button disabled. The
  // busy flag goes to the dialog and to the buttons, so both reflect a running save.
  return (
    <AppDialog
      title={title}
      maxWidth={maxWidth}
      busy={busy}
      content={<FormColumn>{children}</FormColumn>}
      actions={formActions({ saveLabel: 'حفظ المسودة', busy, onCancel: close, onSave: ready ? onSave : undefined })}
    />
  );
}

/**
 * The expense draft. It is ready once a cost centre is chosen and the estimated amount reads; the
 * remaining fields do not hold back the save.
 */
function ExpenseFormBody({ screen, record, close }: { screen: FinanceScreenState; record: JsonMap | null; close: () => void }) {
  const { options } = screen;
  // The record is null for a new request. It goes both to the defaults here and to the body on
  // saving, so the two must receive the same one.
  const { v, set, file, setFile, save } = useDraftForm<ExpenseValues>(screen, () => expenseDefaults(record, options));
  return (
    <DraftDialog
      title={record ? 'تعديل طلب المصروف الكهربائي' : 'إضافة طلب مصروف كهربائي'}
      maxWidth={640}
      busy={save.busy}
      ready={v.costCenterId !== null && amountsRead(v.estimatedAmount)}
      close={close}
      onSave={() =>
        void save.run({
          // The file becomes its data URI, or null if nothing was picked in this dialog. Here
          // close is the wrapped callback from the opener, passed on as the step for a sent
          // request.
          send: () => FinanceRepository.saveExpenseRequest(expenseBody(record, v, file?.dataUri ?? null)),
          sent: close,
          successText: record ? 'تم تحديث مسودة المصروف الكهربائي.' : 'تم حفظ طلب المصروف كمسودة.',
        })
      }
    >
      <PlaceFields options={options} v={v} set={set} />
      <ChoiceField label="نوع المصروف" value={v.expenseType} choices={serverChoices(options.expense_types)} onChange={(expenseType) => set({ expenseType })} />
      <ChoiceField label="الأولوية" value={v.priority} choices={serverChoices(options.priorities)} onChange={(priority) => set({ priority })} />
      <FieldRow>
        <TextField label="المورد" value={v.supplierName} onChange={(e) => set({ supplierName: e.target.value })} />
        <TextField label="رقم المستند" value={v.documentNumber} onChange={(e) => set({ documentNumber: e.target.value })} />
      </FieldRow>
      <TextField label="الوصف الكهربائي" multiline maxRows={3} value={v.description} onChange={(e) => set({ description: e.target.value })} />
      <FieldRow>
        <TextField label="تاريخ المصروف" value={v.expenseDate} onChange={(e) => set({ expenseDate: e.target.value })} slotProps={{ htmlInput: { dir: 'ltr' } }} />
        <NumberField label="المبلغ المتوقع" kind={AMOUNT_KIND} value={v.estimatedAmount} onChange={(estimatedAmount) => set({ estimatedAmount })} />
      </FieldRow>
      <AttachmentButton emptyLabel="إرفاق عرض سعر أو فاتورة" file={file} onPicked={setFile} />
      <TextField label="سبب الطلب" value={v.reason} onChange={(e) => set({ reason: e.target.value })} />
    </DraftDialog>
  );
}

/**
 * The supply cost draft. Its quantity and unit cost are checked with different kinds, so it calls
 * amountProblem directly; amountsRead passes no kind and would apply the default to both. If a
 * cost centre is chosen and the quantity reads but the unit cost does not, ready is false and the
 * draft cannot be saved.
 */
function SupplyFormBody({ screen, record, close }: { screen: FinanceScreenState; record: JsonMap | null; close: () => void }) {
  const { options } = screen;
  // Same arrangement as the expense form, with the supply defaults and value type. Each open
  // dialog has its own state, so closing one discards its unsaved input.
  const { v, set, file, setFile, save } = useDraftForm<SupplyValues>(screen, () => supplyDefaults(record, options));
  // Shared by the three date fields, which are plain text inputs and need left-to-right order
  // inside the Arabic form.
  const ltr = { htmlInput: { dir: 'ltr' } };
  return (
    <DraftDialog
      title={record ? 'تعديل تكلفة شراء الكهرباء' : 'إضافة تكلفة شراء كهرباء'}
      maxWidth={680}
      busy={save.busy}
      ready={v.costCenterId !== null && amountProblem(v.suppliedKwh, KWH_KIND) === null && amountProblem(v.unitCost, DECIMAL_KIND) === null}
      close={close}
      onSave={() =>
        void save.run({
          // As with expenses, a null attachment is sent when no file was picked. The success text
          // depends on the record: an edit reports an update, a new entry reports a saved draft.
          send: () => FinanceRepository.saveSupplyCost(supplyBody(record, v, file?.dataUri ?? null)),
          sent: close,
          successText: record ? 'تم تحديث مسودة تكلفة التوريد.' : 'تم حفظ تكلفة التوريد كمسودة.',
        })
      }
    >
      <PlaceFields options={options} v={v} set={set} />
      <ChoiceField label="مصدر الكهرباء" value={v.sourceType} choices={serverChoices(options.source_types)} onChange={(sourceType) => set({ sourceType })} />
      <TextField label="المورد" value={v.supplierName} onChange={(e) => set({ supplierName: e.target.value })} />
      <TextField label="رقم المستند" value={v.documentNumber} onChange={(e) => set({ documentNumber: e.target.value })} />
      <AttachmentButton emptyLabel="إرفاق فاتورة أو عرض سعر" file={file} onPicked={setFile} />
      <FieldRow columns={3}>
        <TextField label="بداية التوريد" value={v.periodStart} onChange={(e) => set({ periodStart: e.target.value })} slotProps={ltr} />
        <TextField label="نهاية التوريد" value={v.periodEnd} onChange={(e) => set({ periodEnd: e.target.value })} slotProps={ltr} />
        <TextField label="تاريخ الفاتورة" value={v.invoiceDate} onChange={(e) => set({ invoiceDate: e.target.value })} slotProps={ltr} />
      </FieldRow>
      <FieldRow>
        <NumberField label="الكمية ك.و.س" kind={KWH_KIND} value={v.suppliedKwh} onChange={(suppliedKwh) => set({ suppliedKwh })} />
        <NumberField label="تكلفة الوحدة" kind={DECIMAL_KIND} value={v.unitCost} onChange={(unitCost) => set({ unitCost })} />
      </FieldRow>
      <TextField label="سبب التسجيل" value={v.reason} onChange={(e) => set({ reason: e.target.value })} />
    </DraftDialog>
  );
}

/** The expense request form, new (no record) or a draft's edit; returns when it has closed. */
export function openExpenseRequestForm(screen: FinanceScreenState, record: JsonMap | null = null): Promise<void> {
  // The final then drops whatever the modal resolves with, so callers get a plain Promise<void>.
  // It ends the same way after a save and after a cancel, so a caller cannot tell the two apart
  // from the result.
  return showAppModal<void>((close) => <ExpenseFormBody screen={screen} record={record} close={() => close(undefined)} />, { dismissible: true, maxWidth: 640 }).then(() => undefined);
}

/**
 * The supply cost counterpart: leave out the record for a new draft or pass one to edit it. The
 * promise settles once the dialog has closed.
 */
export function openSupplyCostForm(screen: FinanceScreenState, record: JsonMap | null = null): Promise<void> {
  return showAppModal<void>((close) => <SupplyFormBody screen={screen} record={record} close={() => close(undefined)} />, { dismissible: true, maxWidth: 680 }).then(() => undefined);
}
