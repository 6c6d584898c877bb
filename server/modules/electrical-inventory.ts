// The inventory endpoint file: options with the screen flags of the signed-in user, the nine lists
// of the centre, the audit of balances against the movement chain, details, saves and the
// workflows of documents and stocktakes. Posting moves the stock and refuses a negative balance.

import { ApiError, notFound, ok, permissionGranted, readInt, readTrimmed, requirePermission, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { balanceKey, inventoryStore, type DocumentRecord, type InventoryStore, type StocktakeRecord } from '../fixtures/electrical-inventory';

const FILE = 'admin_electrical_inventory.php';
const VIEW = ['electrical_inventory.view'];
const MANAGE = 'electrical_inventory.manage';

const refuse = (message: string) => new ApiError(422, 'invalid_state', message);
const invalid = (message: string) => new ApiError(422, 'validation_error', message);

const STATUS_LABELS: Record<string, string> = { draft: 'مسودة', submitted: 'بانتظار الاعتماد', approved: 'معتمد', posted: 'مرحّل', rejected: 'مرفوض', cancelled: 'ملغى', counting: 'قيد العد' };
const TYPE_LABELS: Record<string, string> = { receipt: 'استلام', issue: 'صرف', transfer: 'تحويل', adjustment: 'تسوية', return: 'إرجاع' };
const WAREHOUSE_TYPES: Record<string, string> = { main: 'مخزن رئيسي', building_store: 'مخزن مبنى', quarantine: 'مخزن حجر' };

const MOVES: Record<string, { from: string[]; to: string; refusal: string }> = {
  submit: { from: ['draft', 'rejected'], to: 'submitted', refusal: 'يرسل المستند من المسودة فقط.' },
  approve: { from: ['submitted'], to: 'approved', refusal: 'يعتمد المستند بعد إرساله فقط.' },
  reject: { from: ['submitted'], to: 'rejected', refusal: 'يرفض المستند بعد إرساله فقط.' },
  post: { from: ['approved'], to: 'posted', refusal: 'يرحّل المستند بعد اعتماده فقط.' },
  cancel: { from: ['draft', 'submitted', 'approved', 'rejected'], to: 'cancelled', refusal: 'لا يلغى مستند مرحّل.' },
};
const STOCKTAKE_MOVES: Record<string, { from: string[]; to: string; refusal: string }> = {
  start: { from: ['draft'], to: 'counting', refusal: 'يبدأ العد لجرد جديد فقط.' },
  submit: { from: ['counting'], to: 'submitted', refusal: 'يرسل الجرد أثناء العد فقط.' },
  approve: { from: ['submitted'], to: 'approved', refusal: 'يعتمد الجرد بعد إرساله فقط.' },
  reject: { from: ['submitted'], to: 'counting', refusal: 'يرفض الجرد بعد إرساله فقط.' },
  post: { from: ['approved'], to: 'posted', refusal: 'يرحّل الجرد بعد اعتماده فقط.' },
  cancel: { from: ['draft', 'counting', 'submitted'], to: 'cancelled', refusal: 'لا يلغى جرد معتمد أو مرحّل.' },
};

const store = (ctx: RequestContext) => inventoryStore.of(ctx.state);
const manages = (auth: AuthInfo) => permissionGranted(auth.permissions, MANAGE);
const requireManage = (ctx: RequestContext) => requirePermission(ctx, [MANAGE]);
const round3 = (n: number) => Math.round(n * 1000) / 1000;
const balanceOf = (s: InventoryStore, w: number, i: number) => s.balances.get(balanceKey(w, i)) ?? 0;
const warehouseName = (s: InventoryStore, id: number | null) => s.warehouses.find((w) => w.id === id)?.name ?? '';
const itemOf = (s: InventoryStore, id: number) => s.items.find((i) => i.id === id);
const flags = (moves: Record<string, { from: string[] }>, status: string, allowed: boolean) =>
  Object.fromEntries(Object.entries(moves).map(([code, m]) => [`can_${code}`, allowed && m.from.includes(status)]));

function documentView(s: InventoryStore, auth: AuthInfo, d: DocumentRecord) {
  return {
    id: d.id,
    document_number: d.number,
    document_type: d.type,
    document_type_label: TYPE_LABELS[d.type] ?? d.type,
    status: d.status,
    status_label: STATUS_LABELS[d.status] ?? d.status,
    warehouse_id: d.warehouseId,
    warehouse_name: warehouseName(s, d.warehouseId),
    to_warehouse_id: d.toWarehouseId,
    document_date: d.date,
    total_amount: d.lines.reduce((sum, l) => sum + l.quantity * l.unitCost, 0).toFixed(2),
    line_count: d.lines.length,
    actions: flags(MOVES, d.status, manages(auth)),
  };
}

function stocktakeView(s: InventoryStore, auth: AuthInfo, t: StocktakeRecord) {
  return {
    id: t.id,
    stocktake_number: t.number,
    warehouse_name: warehouseName(s, t.warehouseId),
    status: t.status,
    status_label: STATUS_LABELS[t.status] ?? t.status,
    count_date: t.date,
    line_count: t.lines.length,
    counted_lines: t.lines.filter((l) => l.counted !== null).length,
    actions: flags(STOCKTAKE_MOVES, t.status, manages(auth)),
  };
}

/** Balances must equal the last balance-after of their chain, and each row must follow the one before. */
function auditOf(s: InventoryStore) {
  const issues: Record<string, unknown>[] = [];
  const last = new Map<string, number>();
  for (const m of s.movements) {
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

function move(s: InventoryStore, warehouseId: number, itemId: number, quantity: number, direction: 'in' | 'out', documentNumber: string) {
  const key = balanceKey(warehouseId, itemId);
  const after = round3(balanceOf(s, warehouseId, itemId) + (direction === 'in' ? quantity : -quantity));
  s.balances.set(key, after);
  s.movements.unshift({ id: s.nextId++, itemId, warehouseId, documentNumber, quantity, after, direction });
}

/** The stock moves of a document; every out-move is checked first so nothing half-posts. */
function postDocument(s: InventoryStore, d: DocumentRecord) {
  const outs = d.type === 'receipt' || d.type === 'return' ? [] : d.lines.map((l) => ({ w: d.warehouseId, l }));
  for (const { w, l } of outs) {
    if (d.type !== 'adjustment' && balanceOf(s, w, l.itemId) - l.quantity < 0) throw refuse('لا يسمح برصيد سالب في المخزن.');
  }
  for (const l of d.lines) {
    if (d.type === 'receipt' || d.type === 'return' || d.type === 'adjustment') move(s, d.warehouseId, l.itemId, l.quantity, 'in', d.number);
    else {
      move(s, d.warehouseId, l.itemId, l.quantity, 'out', d.number);
      if (d.type === 'transfer' && d.toWarehouseId) move(s, d.toWarehouseId, l.itemId, l.quantity, 'in', d.number);
    }
  }
}

export const electricalInventoryModule: FakeModule = {
  name: 'electrical-inventory',
  register(router) {
    router.get(FILE, 'options', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      const m = manages(auth);
      return ok({
        // The server's mixed forms: true, the text "1" and the number 1 all grant.
        permissions: m
          ? { receive: true, issue: '1', transfer: 1, adjust: true, stocktake: true, audit: '1', catalog_manage: true }
          : { receive: false, issue: '0', transfer: 0, adjust: false, stocktake: false, audit: false, catalog_manage: false },
        warehouses: s.warehouses.filter((w) => w.status === 'active').map((w) => ({ id: w.id, name_ar: w.name })),
        items: s.items.filter((i) => i.active).map((i) => ({ id: i.id, name_ar: i.name, serial_tracked: i.serialTracked })),
        categories: s.categories.map((c) => ({ id: c.id, code: c.code, name_ar: c.name })),
        buildings: s.buildings.map((b) => ({ id: b.id, name_ar: b.name })),
        cost_centers: s.costCenters.map((c) => ({ id: c.id, name_ar: c.name })),
        custodians: s.custodians.map((c) => ({ id: c.id, name_ar: c.name })),
        expense_requests: [{ id: 1, expense_number: 'EXP-2026-001' }],
        work_orders: [{ id: 1, report_number: 'WO-2026-014' }],
        maintenance_records: [{ id: 1, record_number: 'MM-2026-007' }],
      });
    });

    router.get(FILE, 'dashboard', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      let value = 0;
      for (const [key, q] of s.balances) value += q * (itemOf(s, Number(key.split(':')[1]))?.unitCost ?? 0);
      return ok({
        summary: {
          warehouses: s.warehouses.filter((w) => w.status === 'active').length,
          active_items: s.items.filter((i) => i.active).length,
          stock_value: value.toFixed(2),
          low_stock_lines: lowStock(s).length,
        },
        recent_documents: s.documents.slice(-5).reverse().map((d) => documentView(s, auth, d)),
      });
    });

    router.get(FILE, 'warehouses', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      return ok({
        warehouses: s.warehouses.map((w) => ({
          id: w.id, code: w.code, name_ar: w.name, warehouse_type: w.type, warehouse_type_label: WAREHOUSE_TYPES[w.type] ?? w.type,
          status: w.status, status_label: w.status === 'active' ? 'نشط' : 'موقوف', building_id: w.buildingId, custodian_id: w.custodianId, cost_center_id: w.costCenterId,
        })),
      });
    });

    router.get(FILE, 'categories', (ctx) => {
      requirePermission(ctx, VIEW);
      return ok({ categories: store(ctx).categories.map((c) => ({ id: c.id, code: c.code, name_ar: c.name, is_active: c.active })) });
    });

    router.get(FILE, 'items', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      const search = readTrimmed(ctx.query.search);
      return ok({
        items: s.items
          .filter((i) => !search || i.name.includes(search) || i.sku.includes(search))
          .map((i) => ({
            id: i.id, sku: i.sku, name_ar: i.name, category_id: i.categoryId, category_name: s.categories.find((c) => c.id === i.categoryId)?.name ?? '',
            unit: i.unit, reorder_level: i.reorderLevel.toFixed(3), serial_tracked: i.serialTracked,
            total_quantity: s.warehouses.reduce((sum, w) => sum + balanceOf(s, w.id, i.id), 0).toFixed(3),
          })),
      });
    });

    router.get(FILE, 'documents', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      return ok({ documents: [...s.documents].reverse().map((d) => documentView(s, auth, d)) });
    });

    router.get(FILE, 'movements', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      return ok({
        movements: s.movements.map((m) => ({
          id: m.id, item_name: itemOf(s, m.itemId)?.name ?? '', warehouse_name: warehouseName(s, m.warehouseId), document_number: m.documentNumber,
          quantity: m.quantity.toFixed(3), quantity_after: m.after.toFixed(3), direction: m.direction,
        })),
      });
    });

    router.get(FILE, 'low_stock', (ctx) => {
      requirePermission(ctx, VIEW);
      return ok({ items: lowStock(store(ctx)) });
    });

    router.get(FILE, 'stocktakes', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      return ok({ stocktakes: [...s.stocktakes].reverse().map((t) => stocktakeView(s, auth, t)) });
    });

    router.get(FILE, 'audit', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      if (!manages(auth)) throw new ApiError(403, 'forbidden', 'لا تملك صلاحية تدقيق المخزون.');
      return ok(auditOf(store(ctx)));
    });

    router.get(FILE, 'stocktake_details', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      const t = s.stocktakes.find((x) => x.id === readInt(ctx.query.id));
      if (!t) throw notFound('الجرد غير موجود.');
      return ok({
        stocktake: {
          ...stocktakeView(s, auth, t),
          lines: t.lines.map((l) => ({ id: l.itemId, name_ar: itemOf(s, l.itemId)?.name ?? '', sku: itemOf(s, l.itemId)?.sku ?? '', expected_quantity: l.expected.toFixed(3), counted_quantity: l.counted === null ? null : l.counted.toFixed(3) })),
        },
      });
    });

    router.get(FILE, 'document_details', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      const d = s.documents.find((x) => x.id === readInt(ctx.query.id));
      if (!d) throw notFound('المستند غير موجود.');
      return ok({
        document: {
          ...documentView(s, auth, d),
          lines: d.lines.map((l) => ({ item_id: l.itemId, item_name: itemOf(s, l.itemId)?.name ?? '', quantity: l.quantity.toFixed(3), unit_cost: l.unitCost.toFixed(2), serial_numbers: l.serials.join(',') })),
        },
      });
    });

    router.get(FILE, 'item_details', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      const i = itemOf(s, readInt(ctx.query.id) ?? 0);
      if (!i) throw notFound('الصنف غير موجود.');
      return ok({
        item: {
          id: i.id, sku: i.sku, name_ar: i.name, unit: i.unit, serial_tracked: i.serialTracked,
          balances: s.warehouses.map((w) => ({ warehouse_name: w.name, quantity: balanceOf(s, w.id, i.id).toFixed(3) })).filter((b) => Number(b.quantity) !== 0),
          serials: (s.serials.get(i.id) ?? []).map((serial) => ({ serial_number: serial, status: 'in_stock' })),
        },
      });
    });

    router.post(FILE, 'save_warehouse', (ctx) => {
      requireManage(ctx);
      const s = store(ctx);
      const b = ctx.body;
      const id = readInt(b.id, 0);
      const code = readTrimmed(b.code).toUpperCase();
      const name = readTrimmed(b.name_ar);
      const type = readTrimmed(b.warehouse_type) || 'main';
      if (!code || !name) throw invalid('اكتب رمز المخزن واسمه.');
      if (s.warehouses.some((w) => w.code === code && w.id !== id)) throw invalid('رمز المخزن مستخدم لمخزن آخر.');
      const buildingId = readInt(b.building_id, 0) || null;
      if (type === 'building_store' && !buildingId) throw invalid('اختر المبنى لمخزن المبنى.');
      const record = { code, name, type, status: readTrimmed(b.status) || 'active', buildingId, custodianId: readInt(b.custodian_id, 0) || null, costCenterId: readInt(b.cost_center_id, 0) || null };
      const existing = s.warehouses.find((w) => w.id === id);
      if (id && !existing) throw notFound('المخزن غير موجود.');
      if (existing) Object.assign(existing, record);
      else s.warehouses.push({ id: s.nextId++, ...record });
      return ok({});
    });

    router.post(FILE, 'save_category', (ctx) => {
      requireManage(ctx);
      const s = store(ctx);
      const id = readInt(ctx.body.id, 0);
      const code = readTrimmed(ctx.body.code).toUpperCase();
      const name = readTrimmed(ctx.body.name_ar);
      if (!code || !name) throw invalid('اكتب رمز الفئة واسمها.');
      if (s.categories.some((c) => c.code === code && c.id !== id)) throw invalid('رمز الفئة مستخدم.');
      const existing = s.categories.find((c) => c.id === id);
      if (existing) Object.assign(existing, { code, name });
      else s.categories.push({ id: s.nextId++, code, name, active: true });
      return ok({});
    });

    router.post(FILE, 'save_item', (ctx) => {
      requireManage(ctx);
      const s = store(ctx);
      const b = ctx.body;
      const id = readInt(b.id, 0);
      const sku = readTrimmed(b.sku).toUpperCase();
      const name = readTrimmed(b.name_ar);
      const categoryId = readInt(b.category_id, 0);
      if (!sku || !name) throw invalid('اكتب رمز الصنف واسمه.');
      if (!s.categories.some((c) => c.id === categoryId)) throw invalid('اختر فئة الصنف.');
      if (s.items.some((i) => i.sku === sku && i.id !== id)) throw invalid('رمز الصنف مستخدم لصنف آخر.');
      const record = { sku, name, categoryId, unit: readTrimmed(b.unit) || 'قطعة', reorderLevel: Number(readTrimmed(b.reorder_level)) || 0, unitCost: Number(readTrimmed(b.unit_cost)) || 0, serialTracked: b.serial_tracked === true, active: true };
      const existing = s.items.find((i) => i.id === id);
      if (existing) Object.assign(existing, record);
      else s.items.push({ id: s.nextId++, ...record });
      return ok({});
    });

    router.post(FILE, 'save_document', (ctx) => {
      requireManage(ctx);
      const s = store(ctx);
      const b = ctx.body;
      const type = readTrimmed(b.document_type);
      if (!TYPE_LABELS[type]) throw invalid('اختر نوع المستند.');
      const warehouseId = readInt(b.warehouse_id, 0);
      if (!s.warehouses.some((w) => w.id === warehouseId && w.status === 'active')) throw invalid('اختر مخزنًا نشطًا.');
      const toWarehouseId = readInt(b.to_warehouse_id, 0) || null;
      if (type === 'transfer' && (!toWarehouseId || toWarehouseId === warehouseId)) throw invalid('اختر مخزن الاستلام المختلف عن مخزن الصرف.');
      const lines = Array.isArray(b.lines) ? (b.lines as Record<string, unknown>[]) : [];
      if (lines.length === 0) throw invalid('أضف سطرًا واحدًا على الأقل.');
      const parsed = lines.map((l) => ({ itemId: readInt(l.item_id, 0), quantity: Number(readTrimmed(l.quantity)), unitCost: Number(readTrimmed(l.unit_cost)) || 0, serials: readTrimmed(l.serial_numbers).split(',').map((x) => x.trim()).filter(Boolean) }));
      if (parsed.some((l) => !itemOf(s, l.itemId) || !(l.quantity > 0))) throw invalid('كل سطر يحتاج صنفًا وكمية أكبر من صفر.');
      const id = s.nextId++;
      s.documents.push({ id, number: `SD-${2000 + id}`, type, status: 'draft', warehouseId, toWarehouseId, date: readTrimmed(b.document_date), notes: readTrimmed(b.notes), lines: parsed, reason: '' });
      return ok({ id });
    });

    for (const [code, m] of Object.entries(MOVES)) {
      router.post(FILE, `${code}_document`, (ctx) => {
        requireManage(ctx);
        const s = store(ctx);
        const d = s.documents.find((x) => x.id === readInt(ctx.body.id));
        if (!d) throw notFound('المستند غير موجود.');
        if (!m.from.includes(d.status)) throw refuse(m.refusal);
        if (code === 'post') postDocument(s, d);
        d.status = m.to;
        d.reason = readTrimmed(ctx.body.reason);
        return ok({});
      });
    }

    router.post(FILE, 'create_stocktake', (ctx) => {
      requireManage(ctx);
      const s = store(ctx);
      const warehouseId = readInt(ctx.body.warehouse_id, 0);
      if (!s.warehouses.some((w) => w.id === warehouseId && w.status === 'active')) throw invalid('اختر مخزنًا نشطًا.');
      const id = s.nextId++;
      s.stocktakes.push({ id, number: `ST-${300 + id}`, warehouseId, status: 'draft', date: readTrimmed(ctx.body.count_date), lines: s.items.map((i) => ({ itemId: i.id, expected: balanceOf(s, warehouseId, i.id), counted: null })) });
      return ok({ id });
    });

    router.post(FILE, 'save_stocktake_counts', (ctx) => {
      requireManage(ctx);
      const t = store(ctx).stocktakes.find((x) => x.id === readInt(ctx.body.id));
      if (!t) throw notFound('الجرد غير موجود.');
      if (t.status !== 'counting') throw refuse('تحفظ الكميات أثناء العد فقط.');
      const counts = Array.isArray(ctx.body.counts) ? (ctx.body.counts as Record<string, unknown>[]) : [];
      for (const c of counts) {
        const line = t.lines.find((l) => l.itemId === readInt(c.line_id ?? c.id, 0));
        const q = Number(readTrimmed(c.counted_quantity));
        if (line && Number.isFinite(q) && q >= 0) line.counted = round3(q);
      }
      return ok({});
    });

    for (const [code, m] of Object.entries(STOCKTAKE_MOVES)) {
      router.post(FILE, `${code}_stocktake`, (ctx) => {
        requireManage(ctx);
        const s = store(ctx);
        const t = s.stocktakes.find((x) => x.id === readInt(ctx.body.id));
        if (!t) throw notFound('الجرد غير موجود.');
        if (!m.from.includes(t.status)) throw refuse(m.refusal);
        if (code === 'submit' && t.lines.some((l) => l.counted === null)) throw refuse('أدخل الكمية المعدودة لكل الأصناف قبل الإرسال.');
        if (code === 'post') {
          for (const l of t.lines) {
            const diff = round3((l.counted ?? l.expected) - balanceOf(s, t.warehouseId, l.itemId));
            if (diff !== 0) move(s, t.warehouseId, l.itemId, Math.abs(diff), diff > 0 ? 'in' : 'out', t.number);
          }
        }
        t.status = m.to;
        return ok({});
      });
    }
  },
};

function lowStock(s: InventoryStore) {
  const rows: Record<string, unknown>[] = [];
  for (const w of s.warehouses.filter((x) => x.status === 'active')) {
    for (const i of s.items.filter((x) => x.active)) {
      const q = balanceOf(s, w.id, i.id);
      if (s.balances.has(balanceKey(w.id, i.id)) && q < i.reorderLevel) rows.push({ item_name: i.name, sku: i.sku, warehouse_name: w.name, available_quantity: q.toFixed(3), reorder_quantity: i.reorderLevel.toFixed(3) });
    }
  }
  return rows;
}
