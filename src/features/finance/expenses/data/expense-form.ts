// The record form's rules: its first values, the cost centres an allocation offers, what an
// allocation change keeps, and the body it sends.
import { formatDateDashed, todayDate } from '@/core/design/actions/date-values';
import { parseIntOrZero } from '@/core/design/finance-values';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { asMapList, expenseDisplayAmount, normalizeAmountText } from './expense-values';

export interface ExpenseFormValues {
  amount: string;
  description: string;
  documentNumber: string;
  expenseType: string;
  expenseDate: string;
  /** 0: a general expense, not tied to a building. */
  allocation: number;
  costCenterId: string | null;
}

const present = (v: unknown) => v !== undefined && v !== null;

export function initialExpenseValues(expense: JsonMap | null, options: JsonMap): ExpenseFormValues {
  const e = expense ?? {};
  const building = present(e.resolved_building_id) ? e.resolved_building_id : e.building_id;
  return {
    amount: expense ? jsonText(expenseDisplayAmount(e)) : '',
    description: jsonText(e.description),
    documentNumber: jsonText(e.document_number),
    expenseType: present(e.expense_type) ? jsonText(e.expense_type) : 'administrative_services',
    expenseDate: jsonText(e.expense_date) || jsonText(options.server_date) || formatDateDashed(todayDate()),
    allocation: /^[+-]?\d+$/.test(jsonText(building).trim()) ? parseIntOrZero(building) : 0,
    costCenterId: present(e.cost_center_id) ? jsonText(e.cost_center_id) : null,
  };
}

const centreBuilding = (c: JsonMap) => (/^[+-]?\d+$/.test(jsonText(c.building_id).trim()) ? parseIntOrZero(c.building_id) : 0);

/** The cost centre choices: [value, label]; the empty value is the automatic choice of a new expense. */
export function costCentreEntries(options: JsonMap, values: ExpenseFormValues, expense: JsonMap | null): [string, string][] {
  const all = asMapList(options.cost_centers);
  const kept = all.filter((c) => {
    const b = centreBuilding(c);
    return b === 0 || (values.allocation > 0 && b === values.allocation);
  });
  const entries: [string, string][] = [];
  if (!expense) entries.push(['', values.allocation > 0 ? 'تلقائي — حسب المبنى ونوع المصروف' : 'تلقائي — مركز تكلفة عام']);
  if (values.costCenterId !== null && !kept.some((c) => jsonText(c.id) === values.costCenterId)) {
    entries.push([values.costCenterId, jsonText(expense?.cost_center_name).trim() || 'المركز الحالي']);
  }
  for (const c of kept) entries.push([jsonText(c.id), jsonText(c.name_ar)]);
  return entries;
}

/** A building's cost centre no longer fits another allocation; a general one, or one not listed, stays. */
export function withAllocation(values: ExpenseFormValues, allocation: number | null, options: JsonMap): ExpenseFormValues {
  const next = { ...values, allocation: allocation ?? 0 };
  if (next.costCenterId === null) return next;
  const centre = asMapList(options.cost_centers).find((c) => jsonText(c.id) === next.costCenterId);
  if (!centre) return next;
  const b = centreBuilding(centre);
  if (b !== 0 && (next.allocation === 0 || b !== next.allocation)) next.costCenterId = null;
  return next;
}

/** The record body in its order, without the idempotency key. */
export function expenseRecordBody(values: ExpenseFormValues, expense: JsonMap | null, attachmentData: string | null): JsonMap {
  const body: JsonMap = {};
  if (expense) {
    body.id = expense.id ?? null;
    body.version = expense.version ?? null;
  }
  body.expense_type = values.expenseType;
  body.amount = normalizeAmountText(values.amount);
  body.expense_date = values.expenseDate;
  body.description = values.description.trim();
  body.document_number = values.documentNumber.trim();
  body.building_id = values.allocation;
  if (values.costCenterId !== null) body.cost_center_id = parseIntOrZero(values.costCenterId);
  if (attachmentData !== null) body.attachment_data = attachmentData;
  return body;
}
