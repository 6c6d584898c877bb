// Expense requests and supply costs: their json, attachments and approval chain.

import { localStamp } from '../../core/clock';
import { bumpVersion, checkVersion, ok, readTrimmed, requirePermission, type AuthInfo, type RequestContext, type Router } from '../../core/kit';
import { appendLedger, CHAIN_STATUS_LABELS, type Attachment, type ChainStatus, type ExpenseRecord, type SupplyRecord } from '../../model/electricity-finance';
import { EXPENSE_TYPES, FILE, MAX_ATTACHMENT_BYTES, P, buildingName, can, findRecord, invalid, money, readAmount, readBuilding, readCostCentre, refuse, requireDay, requireReason, store } from './shared';

/** The flags of the chain steps this caller may take on a record in its status. */
function chainActions(auth: AuthInfo, status: ChainStatus, supply: boolean): Record<string, boolean> {
  // These flags serve twice: the views send them to the caller and moveAlong enforces them. A new
  // step needs its can_ flag here, otherwise moveAlong refuses it.
  const create = can(auth, P.create);
  // Each flag joins a status with the permission for that step. A waiting record can only be
  // approved or rejected, by whoever may approve at that stage. Cancelling is possible from draft
  // with the create permission, or from approved with the finance one. Rejected, cancelled and
  // closed records get no flag at all, so they are final, and so is a paid supply.
  return {
    can_edit: status === 'draft' && create,
    can_submit: status === 'draft' && create,
    can_electricity_approve: status === 'pending_electricity' && can(auth, P.electricityApprove),
    can_finance_approve: status === 'pending_finance' && can(auth, P.financeApprove),
    can_pay: status === 'approved' && can(auth, P.pay),
    can_close: !supply && status === 'paid' && can(auth, P.financeApprove),
    can_reject: (status === 'pending_electricity' && can(auth, P.electricityApprove)) || (status === 'pending_finance' && can(auth, P.financeApprove)),
    can_cancel: (status === 'draft' && create) || (status === 'approved' && can(auth, P.financeApprove)),
  };
}

/**
 * Shapes an expense for the response. Amounts leave as text with two decimals, and approved_amount
 * stays null until a first approval sets it. An expense type outside the known list is labelled
 * with its own code. Of the attachment only its presence and media type are sent.
 */
export function expenseView(ctx: RequestContext, auth: AuthInfo, e: ExpenseRecord) {
  const s = store(ctx);
  return {
    id: e.id,
    version: e.version,
    expense_number: e.number,
    expense_type: e.expenseType,
    expense_type_label: EXPENSE_TYPES.find((t) => t.code === e.expenseType)?.name_ar ?? e.expenseType,
    cost_center_id: e.costCenterId,
    cost_center_name: s.costCentres.find((c) => c.id === e.costCenterId)?.nameAr ?? '',
    building_id: e.buildingId,
    building_name: buildingName(ctx, e.buildingId),
    supplier_name: e.supplierName,
    document_number: e.documentNumber,
    expense_date: e.expenseDate,
    description: e.description,
    estimated_amount: e.estimatedAmount.toFixed(2),
    approved_amount: e.approvedAmount === null ? null : e.approvedAmount.toFixed(2),
    priority: e.priority,
    status: e.status,
    status_label: CHAIN_STATUS_LABELS[e.status],
    has_attachment: e.attachment !== null,
    attachment_mime: e.attachment?.mime ?? null,
    payment_reference: e.paymentReference,
    actions: chainActions(auth, e.status, false),
  };
}

/**
 * Shapes a supply cost for the response. The total is derived on every call and not stored: 1200
 * kWh at 0.35 gives "420.00". The last argument of chainActions marks the record as a supply,
 * which switches closing off.
 */
export function supplyView(ctx: RequestContext, auth: AuthInfo, r: SupplyRecord) {
  return {
    id: r.id,
    version: r.version,
    cost_number: r.number,
    cost_center_id: r.costCenterId,
    building_id: r.buildingId,
    building_name: buildingName(ctx, r.buildingId),
    source_type: r.sourceType,
    supplier_name: r.supplierName,
    document_number: r.documentNumber,
    supply_period_start: r.periodStart,
    supply_period_end: r.periodEnd,
    invoice_date: r.invoiceDate,
    supplied_kwh: r.suppliedKwh,
    unit_cost: r.unitCost,
    total_amount: money(r.suppliedKwh * r.unitCost).toFixed(2),
    status: r.status,
    status_label: CHAIN_STATUS_LABELS[r.status],
    has_attachment: r.attachment !== null,
    attachment_mime: r.attachment?.mime ?? null,
    payment_reference: r.paymentReference,
    actions: chainActions(auth, r.status, true),
  };
}

/**
 * The attachment of a save: null keeps the stored one, a data URI replaces it. The bytes must be
 * what the media type says, within 8 MiB.
 */
function readAttachment(value: unknown, kept: Attachment | null): Attachment | null {
  // On a new record the kept value is null, so leaving the field out means no attachment. Since
  // null keeps the old one and an empty text is refused below, a save can replace an attachment
  // but not remove it.
  if (value === null || value === undefined) return kept;
  const text = typeof value === 'string' ? value : '';
  // The pattern covers the whole text, so only these four media types with plain base64 and no
  // extra parameters get through.
  const m = /^data:(application\/pdf|image\/png|image\/webp|image\/jpeg);base64,([A-Za-z0-9+/]+={0,2})$/.exec(text);
  if (!m) throw invalid('صيغة المرفق غير مدعومة.');
  const bytes = Buffer.from(m[2]!, 'base64');
  // The pattern asks for one base64 character at least, but a single one such as "A" decodes to no
  // bytes, so the length is tested again here.
  if (bytes.length === 0) throw invalid('المرفق فارغ.');
  if (bytes.length > MAX_ATTACHMENT_BYTES) throw invalid('حجم المرفق يتجاوز 8 ميجابايت.');
  // Latin-1 turns each byte into exactly one character, so positions in the text equal byte
  // offsets. Twelve bytes are enough to reach the WEBP mark at offsets 8 to 11.
  const head = bytes.subarray(0, 12).toString('latin1');
  // The declared type must agree with the leading bytes: a PNG sent as application/pdf fails
  // because its content does not start with %PDF-.
  const fits =
    (m[1] === 'application/pdf' && head.startsWith('%PDF-')) ||
    (m[1] === 'image/png' && bytes[0] === 0x89 && head.slice(1, 4) === 'PNG') ||
    (m[1] === 'image/webp' && head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') ||
    (m[1] === 'image/jpeg' && bytes[0] === 0xff && bytes[1] === 0xd8);
  if (!fits) throw invalid('محتوى المرفق لا يطابق نوعه.');
  // Only the media type and the size are kept on the record; the content is used for the checks
  // above and then dropped.
  return { mime: m[1]!, bytes: bytes.length };
}

/** Moves a record one step along the chain when the caller's flag for that step is set. */
function moveAlong(
  ctx: RequestContext,
  auth: AuthInfo,
  record: ExpenseRecord | SupplyRecord,
  step: string,
  supply: boolean,
): void {
  const body = ctx.body;
  // Every step needs a reason, submitting included, because it goes into the history entry at the
  // end.
  const reason = requireReason(body);
  const flags = chainActions(auth, record.status, supply);
  const flag = `can_${step}`;
  // The test is for exactly true, so a step without a flag is refused just like one that the
  // status or the caller's permissions do not allow.
  if (flags[flag] !== true) throw refuse(`لا يمكن تنفيذ هذا الإجراء على سجل حالته ${CHAIN_STATUS_LABELS[record.status]}.`);
  const s = store(ctx);
  // What a payment takes from the fund: the derived total for a supply, the approved amount for an
  // expense, with the estimate as fallback.
  const amountOf = () =>
    supply ? money((record as SupplyRecord).suppliedKwh * (record as SupplyRecord).unitCost) : ((record as ExpenseRecord).approvedAmount ?? (record as ExpenseRecord).estimatedAmount);
  switch (step) {
    case 'submit':
      record.status = 'pending_electricity';
      break;
    case 'electricity_approve':
    case 'finance_approve': {
      // Only expenses carry an approved amount. Both approvals must send one, and the later
      // replaces the earlier: if the first approves 500 and finance enters 450, then 450 is paid.
      if (!supply) {
        const amount = readAmount(body.approved_amount);
        if (amount === null || amount <= 0) throw invalid('المبلغ المعتمد غير صحيح.');
        (record as ExpenseRecord).approvedAmount = amount;
      }
      // The first approval hands the record to finance and the second makes it payable, so a
      // record cannot reach approved without passing both.
      record.status = step === 'electricity_approve' ? 'pending_finance' : 'approved';
      break;
    }
    case 'pay': {
      const reference = readTrimmed(body.payment_reference);
      if (!reference) throw invalid('مرجع الدفع مطلوب.');
      const amount = amountOf();
      // The last entry's running balance is what the fund holds, or 0 with an empty ledger. An
      // amount equal to the balance passes and leaves 0.
      const balance = s.ledger[s.ledger.length - 1]?.balanceAfter ?? 0;
      if (amount > balance) throw refuse('رصيد الصندوق لا يكفي لهذا الصرف.');
      // The reference and the balance are checked before this point, so a payment refused by them
      // changes neither the record nor the ledger.
      record.paymentReference = reference;
      record.status = 'paid';
      // A payment is a debit, which ledger_verify subtracts when it replays the balances. The
      // amount is the one just compared with the balance.
      appendLedger(s, {
        entryType: supply ? 'supply_payment' : 'expense_payment',
        amount,
        direction: 'debit',
        description: `${supply ? 'سداد تكلفة توريد' : 'صرف مصروف'} ${record.number} — ${reference}`,
        occurredAt: localStamp(ctx.now()),
      });
      break;
    }
    case 'close':
      record.status = 'closed';
      break;
    case 'reject':
      record.status = 'rejected';
      break;
    case 'cancel':
      record.status = 'cancelled';
      break;
    default:
      throw invalid('الإجراء غير معروف.');
  }
  // Reached only when the step went through, as each refusal throws earlier. The report searches
  // the history for the action 'pay' to find the day of payment, so that name must stay the same
  // in both places.
  record.history.push({ action: step, reason, at: localStamp(ctx.now()) });
  // A step counts as a change just like a save does, so the version rises here too.
  bumpVersion(record);
}

/** Expense requests and supply costs, saved and moved along their approval chain. */
export function registerRequests(router: Router): void {
  router.post(FILE, 'expense_save', (ctx) => {
    const auth = requirePermission(ctx, [P.create]);
    const body = ctx.body;
    const s = store(ctx);
    const existing = body.id !== undefined ? findRecord(s.expenses, body.id) : undefined;
    if (existing) {
      // Only drafts can be edited, which keeps an amount from changing once approval has begun.
      // This is the same condition that can_edit shows to the caller.
      if (existing.status !== 'draft') throw refuse('لا يمكن تعديل طلب مصروف بعد إرساله.');
      checkVersion(existing, body.version);
    }
    requireReason(body);
    const amount = readAmount(body.estimated_amount);
    // Null, zero and negative amounts are all refused, so an expense can never add money to the
    // fund when it is paid.
    if (amount === null || amount <= 0) throw invalid('المبلغ المتوقع غير صحيح.');
    const description = readTrimmed(body.description);
    if (!description) throw invalid('الوصف الكهربائي مطلوب.');
    // Every field is read and checked before the record is touched. A bad date or attachment
    // therefore throws with the stored draft unchanged and no new record added.
    const values = {
      expenseType: readTrimmed(body.expense_type) || 'network_maintenance',
      costCenterId: readCostCentre(ctx, body.cost_center_id),
      buildingId: readBuilding(ctx, body.building_id),
      supplierName: readTrimmed(body.supplier_name),
      documentNumber: readTrimmed(body.document_number),
      expenseDate: requireDay(body.expense_date, 'تاريخ المصروف'),
      description,
      estimatedAmount: amount,
      priority: readTrimmed(body.priority) || 'normal',
      attachment: readAttachment(body.attachment_data, existing?.attachment ?? null),
    };
    if (existing) {
      // The values hold no number, status, approved amount or history, so an edit leaves those as
      // they are.
      Object.assign(existing, values);
      bumpVersion(existing);
      return ok({ expense_request: expenseView(ctx, auth, existing) });
    }
    const id = Math.max(0, ...s.expenses.map((e) => e.id)) + 1;
    // The number follows from the id: 7 gives EXP-0007. Padding never shortens, so 12345 gives
    // EXP-12345. A new record starts as a draft with an empty history; its first entry comes with
    // the first step.
    const record: ExpenseRecord = {
      id,
      version: 1,
      number: `EXP-${String(id).padStart(4, '0')}`,
      approvedAmount: null,
      status: 'draft',
      paymentReference: null,
      history: [],
      ...values,
    };
    s.expenses.push(record);
    return ok({ expense_request: expenseView(ctx, auth, record) });
  });

  router.post(FILE, 'supply_save', (ctx) => {
    const auth = requirePermission(ctx, [P.create]);
    const body = ctx.body;
    const s = store(ctx);
    const existing = body.id !== undefined ? findRecord(s.supplies, body.id) : undefined;
    if (existing) {
      // As with expenses, a supply cost is fixed once submitted. Quantity and unit cost matter
      // most here, since the amount paid is calculated from them.
      if (existing.status !== 'draft') throw refuse('لا يمكن تعديل تكلفة توريد بعد إرسالها.');
      checkVersion(existing, body.version);
    }
    requireReason(body);
    const kwh = readAmount(body.supplied_kwh);
    const unit = readAmount(body.unit_cost);
    // Quantity and unit cost must both be above zero, because their product is the amount that the
    // payment takes from the fund.
    if (kwh === null || kwh <= 0) throw invalid('الكمية ك.و.س غير صحيحة.');
    if (unit === null || unit <= 0) throw invalid('تكلفة الوحدة غير صحيحة.');
    const start = requireDay(body.supply_period_start, 'بداية التوريد');
    const end = requireDay(body.supply_period_end, 'نهاية التوريد');
    // Start and end may be the same day, so a supply of one day is accepted.
    if (end < start) throw invalid('نهاية التوريد قبل بدايته.');
    // The total is deliberately absent from these values: the view, the report and the payment
    // each multiply quantity by unit cost, so no stored total can disagree with them.
    const values = {
      costCenterId: readCostCentre(ctx, body.cost_center_id),
      buildingId: readBuilding(ctx, body.building_id),
      sourceType: readTrimmed(body.source_type) || 'grid',
      supplierName: readTrimmed(body.supplier_name),
      documentNumber: readTrimmed(body.document_number),
      periodStart: start,
      periodEnd: end,
      invoiceDate: requireDay(body.invoice_date, 'تاريخ الفاتورة'),
      suppliedKwh: kwh,
      unitCost: unit,
      attachment: readAttachment(body.attachment_data, existing?.attachment ?? null),
    };
    if (existing) {
      Object.assign(existing, values);
      bumpVersion(existing);
      return ok({ supply_cost: supplyView(ctx, auth, existing) });
    }
    const id = Math.max(0, ...s.supplies.map((r) => r.id)) + 1;
    // Numbered like expenses but with its own id series, so EXP-0003 and SUP-0003 can both exist.
    const record: SupplyRecord = { id, version: 1, number: `SUP-${String(id).padStart(4, '0')}`, status: 'draft', paymentReference: null, history: [], ...values };
    s.supplies.push(record);
    return ok({ supply_cost: supplyView(ctx, auth, record) });
  });

  // Registers one endpoint per step and kind, such as expense_pay and supply_pay. The step names
  // must match the cases in moveAlong and the can_ flags of chainActions.
  for (const step of ['submit', 'electricity_approve', 'finance_approve', 'pay', 'close', 'reject', 'cancel']) {
    router.post(FILE, `expense_${step}`, (ctx) => {
      // The view permission only opens the endpoint. The right to take the step itself is decided
      // in moveAlong through the caller's flags.
      const auth = requirePermission(ctx, [P.view]);
      const record = findRecord(store(ctx).expenses, ctx.body.id);
      moveAlong(ctx, auth, record, step, false);
      // The view is built after the move, so the response already shows the new status, version
      // and next possible actions.
      return ok({ expense_request: expenseView(ctx, auth, record) });
    });
    // A supply ends at paid, so it gets no close endpoint; chainActions keeps can_close false for
    // it as well.
    if (step === 'close') continue;
    router.post(FILE, `supply_${step}`, (ctx) => {
      const auth = requirePermission(ctx, [P.view]);
      const record = findRecord(store(ctx).supplies, ctx.body.id);
      moveAlong(ctx, auth, record, step, true);
      return ok({ supply_cost: supplyView(ctx, auth, record) });
    });
  }
}
