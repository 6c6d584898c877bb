// The values, checks and bodies of the inventory forms (warehouses, categories, items, stock
// documents and stocktake counts), apart from their dialogs so the rules can be tested alone.
import { codeChoices, codeWordsOf } from '@/core/config/code-words';
import { compactRequestBody } from '@/core/design/centre-values';
import { parseIntOrZero, textOf, usableId } from '@/core/design/finance-values';
import { readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import type { CodeOptions } from '@/core/design/screen-kit/controls';
import type { JsonMap } from '@/core/network/json-values';

export const STATUS_OPTIONS: CodeOptions = codeChoices('stock_record_status');
export const statusLabel = (status: unknown) => codeWordsOf('stock_record_status')[textOf(status) === 'active' ? 'active' : 'inactive']!;

/** Quantities carry three decimals; costs four. Neither takes a sign. */
export const QUANTITY_KIND: NumberKind = { places: 3, min: 0 };
export const COST_KIND: NumberKind = { places: 4, min: 0 };

/** A typed number as the server reads it ("2,5" becomes "2.5"), or null when it does not read. */
function typedDecimalText(text: string, kind: NumberKind): string | null {
  const r = readTypedNumber(text, kind);
  return r.ok ? String(r.value) : null;
}

const asId = (value: unknown): number | null => usableId(value);
const held = (value: unknown): unknown => (value === undefined ? null : value);

// ---- Warehouses ----

export const WAREHOUSE_TYPES: CodeOptions = codeChoices('warehouse_type');
const WAREHOUSE_CODE = /^[A-Za-z0-9._-]{2,80}$/;

export interface WarehouseValues {
  code: string;
  name: string;
  location: string;
  type: string;
  status: string;
  buildingId: number | null;
  costCenterId: number | null;
  custodianId: number | null;
  id: unknown;
  version: unknown;
}

export function warehouseValues(row: JsonMap | null, nowMs = Date.now()): WarehouseValues {
  const r = row ?? {};
  return {
    code: textOf(r.code) || `WH-${nowMs}`,
    name: textOf(r.name_ar),
    location: textOf(r.location_description),
    type: textOf(r.warehouse_type) || 'central',
    status: textOf(r.status) || 'active',
    buildingId: asId(r.building_id),
    costCenterId: asId(r.cost_center_id),
    custodianId: asId(r.custodian_user_id),
    id: row ? held(r.id) : null,
    version: row ? held(r.version) : null,
  };
}

/** The first failing check's message, or null. */
export function checkWarehouse(v: WarehouseValues): string | null {
  const code = v.code.trim();
  if (!code) return 'اكتب رمز المخزن.';
  if (!WAREHOUSE_CODE.test(code)) return 'رمز المخزن يقبل الحروف الإنجليزية والأرقام والشرطة فقط.';
  if (!v.name.trim()) return 'اكتب اسم المخزن.';
  if (v.type === 'building' && v.buildingId === null) return 'حدد المبنى عند إنشاء مخزن مبنى.';
  return null;
}

export function warehouseBody(v: WarehouseValues): JsonMap {
  return compactRequestBody({
    id: v.id,
    version: v.version,
    code: v.code.trim(),
    name_ar: v.name.trim(),
    warehouse_type: v.type,
    building_id: v.buildingId,
    cost_center_id: v.costCenterId,
    custodian_user_id: v.custodianId,
    location_description: v.location.trim(),
    status: v.status,
  });
}

// ---- Categories ----

export interface CategoryValues {
  code: string;
  name: string;
  description: string;
  status: string;
  id: unknown;
  version: unknown;
}

export function categoryValues(row: JsonMap | null): CategoryValues {
  const r = row ?? {};
  return { code: textOf(r.code), name: textOf(r.name_ar), description: textOf(r.description), status: textOf(r.status) || 'active', id: row ? held(r.id) : null, version: row ? held(r.version) : null };
}

/** The messages under the code and name fields; none when both are filled. */
export function checkCategory(v: CategoryValues): { code?: string; name?: string } {
  return {
    ...(v.code.trim() ? {} : { code: 'أدخل رمز التصنيف.' }),
    ...(v.name.trim() ? {} : { name: 'أدخل اسم التصنيف.' }),
  };
}

export function categoryBody(v: CategoryValues): JsonMap {
  return { id: v.id, version: v.version, code: v.code.trim(), name_ar: v.name.trim(), description: v.description.trim(), status: v.status };
}

// ---- Items ----

export const ITEM_TYPES: CodeOptions = codeChoices('stock_item_type');
export const UNITS: CodeOptions = codeChoices('stock_unit');

export interface ItemValues {
  categoryId: number | null;
  sku: string;
  name: string;
  description: string;
  itemType: string;
  unitCode: string;
  trackSerials: boolean;
  manufacturer: string;
  modelNumber: string;
  minimumQuantity: string;
  reorderQuantity: string;
  maximumQuantity: string;
  defaultUnitCost: string;
  status: string;
  id: unknown;
  version: unknown;
}

const textOr = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : textOf(value));

export function itemValues(row: JsonMap | null): ItemValues {
  const r = row ?? {};
  return {
    categoryId: asId(r.category_id),
    sku: textOf(r.sku),
    name: textOf(r.name_ar),
    description: textOf(r.description),
    itemType: textOf(r.item_type) || 'spare_part',
    unitCode: textOf(r.unit_code) || 'piece',
    trackSerials: r.track_serials === true || textOf(r.track_serials) === '1',
    manufacturer: textOf(r.manufacturer),
    modelNumber: textOf(r.model_number),
    minimumQuantity: textOr(r.minimum_quantity, '0'),
    reorderQuantity: textOr(r.reorder_quantity, '0'),
    maximumQuantity: textOr(r.maximum_quantity, ''),
    defaultUnitCost: textOr(r.default_unit_cost, '0'),
    status: textOf(r.status) || 'active',
    id: row ? held(r.id) : null,
    version: row ? held(r.version) : null,
  };
}

export function checkItem(v: ItemValues): string | null {
  if (v.categoryId === null) return 'اختر تصنيف الصنف.';
  if (!v.sku.trim()) return 'أدخل رمز الصنف.';
  if (!v.name.trim()) return 'أدخل اسم الصنف.';
  const bad =
    typedDecimalText(v.minimumQuantity, QUANTITY_KIND) === null ||
    typedDecimalText(v.reorderQuantity, QUANTITY_KIND) === null ||
    typedDecimalText(v.defaultUnitCost, COST_KIND) === null ||
    (v.maximumQuantity.trim() !== '' && typedDecimalText(v.maximumQuantity, QUANTITY_KIND) === null);
  return bad ? 'تحقق من القيم الرقمية للصنف.' : null;
}

/** The item body, in the key order the server reads; call after `checkItem` passed. */
export function itemBody(v: ItemValues): JsonMap {
  const max = v.maximumQuantity.trim();
  return {
    id: v.id,
    version: v.version,
    category_id: v.categoryId,
    sku: v.sku.trim(),
    name_ar: v.name.trim(),
    description: v.description.trim(),
    item_type: v.itemType,
    unit_code: v.unitCode,
    track_serials: v.trackSerials,
    manufacturer: v.manufacturer.trim(),
    model_number: v.modelNumber.trim(),
    minimum_quantity: typedDecimalText(v.minimumQuantity, QUANTITY_KIND) ?? v.minimumQuantity,
    reorder_quantity: typedDecimalText(v.reorderQuantity, QUANTITY_KIND) ?? v.reorderQuantity,
    ...(max === '' ? {} : { maximum_quantity: typedDecimalText(max, QUANTITY_KIND) ?? max }),
    default_unit_cost: typedDecimalText(v.defaultUnitCost, COST_KIND) ?? v.defaultUnitCost,
    status: v.status,
  };
}

// ---- Stock documents ----

export const DOCUMENT_TYPES: CodeOptions = codeChoices('document_type');
export const isOutgoingDocumentType = (type: string) => ['issue', 'transfer', 'return_out', 'adjustment_out'].includes(type);
export const isIncomingDocumentType = (type: string) => ['receipt', 'transfer', 'return_in', 'adjustment_in'].includes(type);
export const takesWorkReferences = (type: string) => type === 'issue' || type === 'return_out';

interface StockDocumentLine {
  item_id: number;
  item_name: string;
  quantity: string;
  unit_cost: string;
  serial_numbers: string[];
}

export interface NewStockDocument {
  documentType: string;
  warehouseFromId: number | null;
  warehouseToId: number | null;
  buildingId: number | null;
  costCenterId: number | null;
  workOrderId: number | null;
  maintenanceRecordId: number | null;
  expenseRequestId: number | null;
  note: string;
  itemId: number | null;
  quantity: string;
  unitCost: string;
  serials: string;
  lines: StockDocumentLine[];
}

export const newStockDocument = (): NewStockDocument => ({
  documentType: 'receipt',
  warehouseFromId: null,
  warehouseToId: null,
  buildingId: null,
  costCenterId: null,
  workOrderId: null,
  maintenanceRecordId: null,
  expenseRequestId: null,
  note: '',
  itemId: null,
  quantity: '1',
  unitCost: '0',
  serials: '',
  lines: [],
});

const splitSerials = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

/** The entry line added to the document (one line per item, a repeat moved to the end), or the refusal. */
export function addStockDocumentLine(doc: NewStockDocument, items: readonly JsonMap[]): { doc: NewStockDocument } | { message: string } {
  const quantity = typedDecimalText(doc.quantity, QUANTITY_KIND);
  if (doc.itemId === null || quantity === null || Number(quantity) <= 0) return { message: 'اختر الصنف وأدخل كمية أكبر من صفر.' };
  const item = items.find((i) => parseIntOrZero(i.id) === doc.itemId);
  const cost = doc.unitCost.trim();
  const line: StockDocumentLine = {
    item_id: doc.itemId,
    item_name: textOf(item?.name_ar) || String(doc.itemId),
    quantity,
    unit_cost: cost === '' ? '0' : (typedDecimalText(cost, COST_KIND) ?? cost),
    serial_numbers: splitSerials(doc.serials),
  };
  return {
    doc: { ...doc, lines: [...doc.lines.filter((l) => l.item_id !== doc.itemId), line], itemId: null, quantity: '1', unitCost: '0', serials: '' },
  };
}

export function checkStockDocument(doc: NewStockDocument): string | null {
  const out = isOutgoingDocumentType(doc.documentType);
  const inward = isIncomingDocumentType(doc.documentType);
  if (out && doc.warehouseFromId === null) return 'حدد مخزن الصرف.';
  if (inward && doc.warehouseToId === null) return 'حدد مخزن الاستلام.';
  if (doc.documentType === 'transfer' && doc.warehouseFromId === doc.warehouseToId) return 'يجب أن يختلف مخزن الصرف عن مخزن الاستلام.';
  if (doc.documentType === 'receipt' && doc.expenseRequestId === null) return 'استلام المشتريات يتطلب اختيار طلب مصروف معتمد ماليًا.';
  return null;
}

/** The body of "save_document": the warehouses the type uses, the chosen references, the day and the lines. */
export function stockDocumentBody(doc: NewStockDocument, today: string): JsonMap {
  const type = doc.documentType;
  const work = takesWorkReferences(type);
  return compactRequestBody({
    document_type: type,
    warehouse_from_id: isOutgoingDocumentType(type) ? doc.warehouseFromId : null,
    warehouse_to_id: isIncomingDocumentType(type) ? doc.warehouseToId : null,
    building_id: doc.buildingId,
    cost_center_id: doc.costCenterId,
    // A reference is sent only with the type that shows its picker.
    work_order_id: work ? doc.workOrderId : null,
    meter_maintenance_record_id: work ? doc.maintenanceRecordId : null,
    expense_request_id: type === 'receipt' ? doc.expenseRequestId : null,
    document_date: today,
    reason: 'إضافة رصيد مخزون كهربائي من لوحة الإدارة',
    notes: doc.note.trim(),
    lines: doc.lines.map((l) => compactRequestBody({ item_id: l.item_id, quantity: l.quantity, unit_cost: l.unit_cost, serial_numbers: l.serial_numbers })),
  });
}

// ---- Stocktakes ----

const DEFAULT_STOCKTAKE_REASON = 'إنشاء جرد فعلي من لوحة الإدارة';

export function createStocktakeBody(warehouseId: number, reason: string, today: string): JsonMap {
  return { warehouse_id: warehouseId, count_date: today, reason: reason.trim() || DEFAULT_STOCKTAKE_REASON };
}

/** A count field's first text: the counted quantity when present, else the book quantity, else 0. */
function firstCountText(line: JsonMap): string {
  const counted = line.counted_quantity;
  if (counted !== undefined && counted !== null) return textOf(counted);
  const book = line.expected_quantity;
  return book !== undefined && book !== null ? textOf(book) : '0';
}

/** The texts of the count fields by line id; a later line of the same id replaces an earlier one. */
export function countTexts(lines: readonly JsonMap[]): Map<number, string> {
  return new Map(lines.map((l) => [parseIntOrZero(l.id), firstCountText(l)]));
}

/** One count per line, in order: a text that reads as a quantity goes as the number, anything else as typed. */
export function stocktakeCounts(lines: readonly JsonMap[], texts: ReadonlyMap<number, string>): JsonMap[] {
  return lines.map((l) => {
    const id = parseIntOrZero(l.id);
    const text = texts.get(id) ?? '0';
    return { line_id: id, counted_quantity: typedDecimalText(text, QUANTITY_KIND) ?? text };
  });
}

export const isCounting = (stocktake: JsonMap) => textOf(stocktake.status) === 'counting';
