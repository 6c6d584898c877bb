// The server-side rules of the inventory saves and of posting: what a body must hold, the stock
// moves of a posted document or stocktake, and the audit of balances against the movement chain.

import { kindWords } from '../model/words';
import { ApiError, readInt, readTrimmed } from '../core/kit';
import { balanceKey, type DocumentLine, type DocumentRecord, type InventoryStore, type ItemRecord, type StocktakeRecord } from '../model/electrical-inventory';

export const invalid = (message: string) => new ApiError(422, 'validation_error', message);
export const refuse = (message: string) => new ApiError(422, 'invalid_state', message);

export const WAREHOUSE_TYPES = kindWords('warehouse_type') as Record<string, string>;
export const ITEM_TYPES = kindWords('stock_item_type') as Record<string, string>;
export const UNITS = kindWords('stock_unit') as Record<string, string>;
export const DOCUMENT_TYPES = kindWords('document_type') as Record<string, string>;
export const isOutgoing = (type: string) => ['issue', 'transfer', 'return_out', 'adjustment_out'].includes(type);
export const isIncoming = (type: string) => ['receipt', 'transfer', 'return_in', 'adjustment_in'].includes(type);
export const STATUSES = ['active', 'inactive'];
export const WAREHOUSE_CODE = /^[A-Za-z0-9._-]{2,80}$/;

export const round3 = (n: number) => Math.round(n * 1000) / 1000;

/** A sent decimal: a number, or a text of digits with an optional "." part of at most `places` digits; null otherwise. */
export function readDecimal(value: unknown, places = 3): number | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 && round3(value) === value ? value : null;
  const text = readTrimmed(value);
  if (!new RegExp(`^\\d+(\\.\\d{1,${places}})?$`).test(text)) return null;
  return Number(text);
}

/** A reference that must exist when sent; none when absent or 0. */
export function readRef(value: unknown, exists: (id: number) => boolean, message: string): number | null {
  if (value === null || value === undefined || readTrimmed(value) === '') return null;
  const id = readInt(value, -1);
  if (id === 0) return null;
  if (id < 1 || !exists(id)) throw invalid(message);
  return id;
}

export const balanceOf = (s: InventoryStore, w: number, i: number) => s.balances.get(balanceKey(w, i)) ?? 0;
export const costOf = (s: InventoryStore, w: number, i: number, fallback: number) => s.costs.get(balanceKey(w, i)) ?? fallback;

/** The lines of a document body, each with an active item, a quantity above zero and at most one line per item. */
export function readDocumentLines(s: InventoryStore, type: string, value: unknown): DocumentLine[] {
  const raw = Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
  if (raw.length === 0) throw invalid('أضف صنفًا واحدًا على الأقل إلى المستند.');
  const seen = new Set<number>();
  return raw.map((l) => {
    const item = s.items.find((i) => i.id === readInt(l?.item_id, 0) && i.status === 'active');
    if (!item) throw invalid('الصنف المختار غير موجود أو متوقف.');
    if (seen.has(item.id)) throw invalid(`الصنف «${item.name}» مكرر في المستند.`);
    seen.add(item.id);
    const quantity = readDecimal(l.quantity);
    if (quantity === null || quantity <= 0) throw invalid(`كمية الصنف «${item.name}» يجب أن تكون أكبر من صفر بثلاث منازل عشرية على الأكثر.`);
    const unitCost = l.unit_cost === undefined ? 0 : readDecimal(l.unit_cost, 4);
    if (unitCost === null) throw invalid(`تكلفة الوحدة للصنف «${item.name}» غير صحيحة.`);
    const serials = Array.isArray(l.serial_numbers) ? l.serial_numbers.map((x) => readTrimmed(x)).filter(Boolean) : [];
    if (item.trackSerials && type === 'receipt') checkNewSerials(s, item, quantity, serials);
    return { itemId: item.id, quantity, unitCost, serials };
  });
}

function checkNewSerials(s: InventoryStore, item: ItemRecord, quantity: number, serials: string[]) {
  if (serials.length !== quantity) throw invalid(`الصنف «${item.name}» يتتبع الأرقام التسلسلية: أدخل رقمًا تسلسليًا لكل قطعة (${quantity}).`);
  const known = serials.find((x, i) => serials.indexOf(x) !== i || s.serials.some((r) => r.serial === x && r.itemId === item.id));
  if (known) throw invalid(`الرقم التسلسلي ${known} مسجل مسبقًا.`);
}

function move(s: InventoryStore, warehouseId: number, itemId: number, quantity: number, direction: 'in' | 'out', documentNumber: string, unitCost?: number) {
  const key = balanceKey(warehouseId, itemId);
  const before = balanceOf(s, warehouseId, itemId);
  const after = round3(before + (direction === 'in' ? quantity : -quantity));
  if (direction === 'in' && unitCost !== undefined) {
    // Weighted average of what was there and what came in.
    const old = s.costs.get(key) ?? unitCost;
    s.costs.set(key, after > 0 ? Math.round(((old * before + unitCost * quantity) / after) * 10000) / 10000 : unitCost);
  }
  s.balances.set(key, after);
  s.movements.unshift({ id: s.nextId++, itemId, warehouseId, documentNumber, quantity, after, direction });
}

/** The stock moves of a posted document; every out-move is checked first so nothing half-posts. */
export function postDocument(s: InventoryStore, d: DocumentRecord) {
  const item = (id: number) => s.items.find((i) => i.id === id);
  if (isOutgoing(d.type)) {
    for (const l of d.lines) {
      if (round3(balanceOf(s, d.fromId ?? 0, l.itemId) - l.quantity) < 0) throw refuse('لا يسمح برصيد سالب في المخزن.');
      for (const serial of l.serials) {
        if (!s.serials.some((r) => r.serial === serial && r.itemId === l.itemId && r.warehouseId === d.fromId && r.status === 'in_stock')) {
          throw refuse(`الرقم التسلسلي ${serial} غير موجود في مخزن الصرف.`);
        }
      }
    }
  }
  for (const l of d.lines) {
    const cost = isOutgoing(d.type) ? costOf(s, d.fromId ?? 0, l.itemId, item(l.itemId)?.defaultUnitCost ?? 0) : l.unitCost;
    if (isOutgoing(d.type)) move(s, d.fromId ?? 0, l.itemId, l.quantity, 'out', d.number);
    if (isIncoming(d.type)) move(s, d.toId ?? 0, l.itemId, l.quantity, 'in', d.number, cost);
    for (const serial of l.serials) {
      const known = s.serials.find((r) => r.serial === serial && r.itemId === l.itemId);
      if (isIncoming(d.type)) {
        if (known) Object.assign(known, { warehouseId: d.toId, status: 'in_stock' });
        else s.serials.push({ serial, itemId: l.itemId, warehouseId: d.toId, status: 'in_stock' });
      } else if (known) Object.assign(known, { warehouseId: null, status: 'issued' });
    }
  }
}

/** A posted stocktake sets each balance to what was counted. */
export function postStocktake(s: InventoryStore, t: StocktakeRecord) {
  for (const l of t.lines) {
    const diff = round3((l.counted ?? l.expected) - balanceOf(s, t.warehouseId, l.itemId));
    if (diff !== 0) move(s, t.warehouseId, l.itemId, Math.abs(diff), diff > 0 ? 'in' : 'out', t.number);
  }
}

/** Balances must equal the last balance-after of their chain, and each row must follow the one before. */
export function auditOf(s: InventoryStore) {
  const issues: Record<string, unknown>[] = [];
  const last = new Map<string, number>();
  // The chain is kept newest first.
  for (const m of [...s.movements].reverse()) {
    const key = balanceKey(m.warehouseId, m.itemId);
    const expected = round3((last.get(key) ?? 0) + (m.direction === 'in' ? m.quantity : -m.quantity));
    if (expected !== m.after) issues.push({ code: 'chain_break', warehouse_id: m.warehouseId, item_id: m.itemId, movement_id: m.id });
    last.set(key, m.after);
  }
  for (const [key, balance] of s.balances) {
    if (round3(last.get(key) ?? 0) !== round3(balance)) {
      const [w, i] = key.split(':').map(Number);
      issues.push({ code: 'balance_mismatch', warehouse_id: w, item_id: i, movement_id: null });
    }
  }
  return { valid: issues.length === 0, issues_count: issues.length, issues };
}
