// The inventory endpoint file: options with the screen flags of the signed-in user, the nine lists
// of the centre, the audit of balances against the movement chain, details, saves and the
// workflows of documents and stocktakes. Posting moves the stock and refuses a negative balance.

import { kindWords } from '../model/words';
import { localStamp } from '../core/clock';
import { bumpVersion, checkVersion, forbidden, notFound, ok, permissionGranted, readIsoDay, readInt, readText, readTrimmed, requirePermission, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { financeStore } from '../model/electricity-finance';
import { maintenanceStore } from '../model/meter-maintenance';
import { inventoryStore, type DocumentRecord, type InventoryStore, type StocktakeRecord } from '../model/electrical-inventory';
import {
  auditOf, balanceOf, costOf, DOCUMENT_TYPES, invalid, isIncoming, isOutgoing, ITEM_TYPES, postDocument, postStocktake, readDecimal, readDocumentLines, readRef, refuse,
  round3, STATUSES, UNITS, WAREHOUSE_CODE, WAREHOUSE_TYPES,
} from './electrical-inventory-rules';

/**
 * The routes below share this file name; the action beside it selects the handler.
 */
const FILE = 'admin_electrical_inventory.php';
const VIEW = ['electrical_inventory.view'];
/**
 * Stands in for any single flag in `holds`, and is what turns on the `can_` actions in the
 * document and stocktake views. `requireFlag` still asks for the view permission first.
 */
const MANAGE = 'electrical_inventory.manage';

const STATUS_LABELS = kindWords('stock_document_status') as Record<string, string>;
const STEP_NAMES = kindWords('stock_document_step') as Record<string, string>;

/**
 * The workflow table of documents: a step is allowed from the statuses in `from` and leaves the
 * document in `to`. Its keys also produce the `<code>_document` routes and the `can_<code>` flags,
 * so a new row adds both. A rejected document can be submitted again, while posted and cancelled
 * appear in no `from` and are therefore final. Stock moves at `post` alone.
 */
const MOVES: Record<string, { from: string[]; to: string; refusal: string }> = {
  submit: { from: ['draft', 'rejected'], to: 'submitted', refusal: 'يرسل المستند من المسودة فقط.' },
  approve: { from: ['submitted'], to: 'approved', refusal: 'يعتمد المستند بعد إرساله فقط.' },
  reject: { from: ['submitted'], to: 'rejected', refusal: 'يرفض المستند بعد إرساله فقط.' },
  post: { from: ['approved'], to: 'posted', refusal: 'يرحّل المستند بعد اعتماده فقط.' },
  cancel: { from: ['draft', 'submitted', 'approved', 'rejected'], to: 'cancelled', refusal: 'لا يلغى مستند مرحّل.' },
};
/**
 * The same kind of table for stocktakes, with two differences to keep in mind: a rejected
 * stocktake goes back to counting, where its counts can be saved again, and an approved one can no
 * longer be cancelled, so posting is its one way on.
 */
const STOCKTAKE_MOVES: Record<string, { from: string[]; to: string; refusal: string }> = {
  start: { from: ['draft'], to: 'counting', refusal: 'يبدأ العد لجرد جديد فقط.' },
  submit: { from: ['counting'], to: 'submitted', refusal: 'يرسل الجرد أثناء العد فقط.' },
  approve: { from: ['submitted'], to: 'approved', refusal: 'يعتمد الجرد بعد إرساله فقط.' },
  reject: { from: ['submitted'], to: 'counting', refusal: 'يرفض الجرد بعد إرساله فقط.' },
  post: { from: ['approved'], to: 'posted', refusal: 'يرحّل الجرد بعد اعتماده فقط.' },
  cancel: { from: ['draft', 'counting', 'submitted'], to: 'cancelled', refusal: 'لا يلغى جرد معتمد أو مرحّل.' },
};

/**
 * Handlers change the object returned here in place; there is no separate step that writes it
 * back.
 */
const store = (ctx: RequestContext) => inventoryStore.of(ctx.state);
const manages = (auth: AuthInfo) => permissionGranted(auth.permissions, MANAGE);
/** One screen flag: its own key, or the whole management of the stores. */
const holds = (auth: AuthInfo, flag: string) => manages(auth) || permissionGranted(auth.permissions, `electrical_inventory.${flag}`);
/**
 * Two gates in order: the view permission, then at least one of the listed flags. Returns the
 * signed-in user so a handler can name the actor in an event.
 */
function requireFlag(ctx: RequestContext, flags: string[]): AuthInfo {
  const auth = requirePermission(ctx, VIEW);
  if (!flags.some((f) => holds(auth, f))) throw forbidden('لا تملك صلاحية هذا الإجراء في المخزون الكهربائي.');
  return auth;
}
/**
 * Any one of these opens saving and submitting a document.
 */
const DOCUMENT_FLAGS = ['receive', 'issue', 'transfer', 'adjust'];

/**
 * A null or unknown id gives an empty text, so a document without a source or destination still
 * has a name field to show.
 */
const warehouseName = (s: InventoryStore, id: number | null) => s.warehouses.find((w) => w.id === id)?.name ?? '';
const itemOf = (s: InventoryStore, id: number) => s.items.find((i) => i.id === id);
/**
 * Turns a workflow table into screen flags for one status. For a draft document and an allowed
 * user, can_submit and can_cancel are true and can_approve, can_reject and can_post are false. The
 * step routes check the same `from` lists again.
 */
const flags = (moves: Record<string, { from: string[] }>, status: string, allowed: boolean) =>
  Object.fromEntries(Object.entries(moves).map(([code, m]) => [`can_${code}`, allowed && m.from.includes(status)]));
/**
 * Used both for the list offered in the options and for the check in save_document, so the screen
 * offers just the requests a save accepts.
 */
const approvedExpenses = (ctx: RequestContext) => financeStore.of(ctx.state).expenses.filter((e) => e.status === 'approved' || e.status === 'paid');
const actorOf = (auth: AuthInfo) => auth.user.name;
const localStampOf = (ctx: RequestContext) => localStamp(ctx.now());

/**
 * Adds up all warehouses, stopped ones included; a warehouse without a balance entry counts as 0.
 * The rounding removes binary remainders: 0.1 + 0.2 would otherwise give 0.30000000000000004.
 */
function itemQuantity(s: InventoryStore, itemId: number) {
  return round3(s.warehouses.reduce((sum, w) => sum + balanceOf(s, w.id, itemId), 0));
}
/**
 * Each warehouse is valued at its own average cost, or at the item's default cost where none was
 * recorded: 10 pieces at 2 and 5 at 3 give 35. The result is left unrounded so that callers can
 * add up several items and round once.
 */
function itemValue(s: InventoryStore, itemId: number) {
  const item = itemOf(s, itemId);
  return s.warehouses.reduce((sum, w) => sum + balanceOf(s, w.id, itemId) * costOf(s, w.id, itemId, item?.defaultUnitCost ?? 0), 0);
}

/**
 * The list form of a document, which the details route spreads and extends. The total comes from
 * the costs typed on the lines, not from the stock averages: 12.125 at 1.5 plus 1 at 45 is
 * 63.1875, shown as '63.19'.
 */
function documentView(s: InventoryStore, auth: AuthInfo, d: DocumentRecord) {
  return {
    id: d.id,
    document_number: d.number,
    document_type: d.type,
    document_type_label: DOCUMENT_TYPES[d.type] ?? d.type,
    status: d.status,
    status_label: STATUS_LABELS[d.status] ?? d.status,
    warehouse_from_id: d.fromId,
    warehouse_from_name: warehouseName(s, d.fromId),
    warehouse_to_id: d.toId,
    warehouse_to_name: warehouseName(s, d.toId),
    document_date: d.date,
    total_value: d.lines.reduce((sum, l) => sum + l.quantity * l.unitCost, 0).toFixed(2),
    line_count: d.lines.length,
    actions: flags(MOVES, d.status, manages(auth)),
  };
}

/**
 * `counted_lines` tells how far the count has come. A line counted as 0 is included, because null
 * alone means not counted yet.
 */
function stocktakeView(s: InventoryStore, auth: AuthInfo, t: StocktakeRecord) {
  return {
    id: t.id,
    stocktake_number: t.number,
    warehouse_id: t.warehouseId,
    warehouse_name: warehouseName(s, t.warehouseId),
    status: t.status,
    status_label: STATUS_LABELS[t.status] ?? t.status,
    count_date: t.date,
    line_count: t.lines.length,
    counted_lines: t.lines.filter((l) => l.counted !== null).length,
    actions: flags(STOCKTAKE_MOVES, t.status, manages(auth)),
  };
}

/**
 * Lists pairs of active warehouse and active item whose balance is strictly below the item's
 * reorder quantity. The comparison is made per warehouse, not on the item's total: with a reorder
 * quantity of 2.5, a balance of 2.499 is listed and 2.5 is not.
 */
function lowStock(s: InventoryStore) {
  const rows: Record<string, unknown>[] = [];
  for (const w of s.warehouses.filter((x) => x.status === 'active')) {
    for (const i of s.items.filter((x) => x.status === 'active')) {
      const q = balanceOf(s, w.id, i.id);
      // `balanceOf` gives 0 for a missing entry, so without the `has` test an item would be
      // reported low in warehouses that never held it. The key written here must keep the
      // warehouse:item form of the balance map.
      if (s.balances.has(`${w.id}:${i.id}`) && q < i.reorderQuantity) rows.push({ item_id: i.id, item_name: i.name, sku: i.sku, warehouse_name: w.name, available_quantity: q.toFixed(3), reorder_quantity: i.reorderQuantity.toFixed(3) });
    }
  }
  return rows;
}

/** The reason every workflow step carries. */
function reasonOf(ctx: RequestContext): string {
  const reason = readTrimmed(ctx.body.reason);
  if (!reason) throw invalid('اكتب سبب الإجراء.');
  return reason;
}

/**
 * Registers the reading and saving routes. The saving handlers follow one order: permission,
 * lookup, checks, and only then changes to the store. A refusal is thrown, so this order is what
 * keeps a refused call from leaving half a change behind; new checks belong above the first write.
 */
export const electricalInventoryModule: FakeModule = {
  name: 'electrical-inventory',
  register(router) {
    router.get(FILE, 'options', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      const m = maintenanceStore.of(ctx.state);
      // The server's mixed forms: true, the text "1" and the number 1 all grant.
      const grant = (flag: string, yes: unknown, no: unknown) => (holds(auth, flag) ? yes : no);
      // The refusing forms are mixed as well: false, the text '0' and the number 0. A reader of
      // these flags has to compare values, since '0' is truthy. The choice lists leave out stopped
      // warehouses, items, categories and cost centres.
      return ok({
        permissions: {
          receive: grant('receive', true, false),
          issue: grant('issue', '1', '0'),
          transfer: grant('transfer', 1, 0),
          adjust: grant('adjust', true, false),
          stocktake: grant('stocktake', true, false),
          audit: grant('audit', '1', false),
          catalog_manage: grant('catalog_manage', true, false),
        },
        warehouses: s.warehouses.filter((w) => w.status === 'active').map((w) => ({ id: w.id, code: w.code, name_ar: w.name, warehouse_type: w.type })),
        items: s.items.filter((i) => i.status === 'active').map((i) => ({ id: i.id, sku: i.sku, name_ar: i.name, track_serials: i.trackSerials })),
        categories: s.categories.filter((c) => c.status === 'active').map((c) => ({ id: c.id, code: c.code, name_ar: c.name })),
        buildings: s.buildings.map((b) => ({ id: b.id, name_ar: b.name })),
        cost_centers: financeStore.of(ctx.state).costCentres.filter((c) => c.status === 'active').map((c) => ({ id: c.id, code: c.code, name_ar: c.nameAr })),
        custodians: s.custodians.map((c) => ({ id: c.id, name: c.name })),
        expense_requests: approvedExpenses(ctx).map((e) => ({ id: e.id, expense_number: e.number, description: e.description })),
        work_orders: m.workOrders.map((w) => ({ id: w.id, report_number: w.reportNumber, title: w.title })),
        maintenance_records: m.records.map((r) => ({ id: r.id, record_number: r.recordNumber })),
      });
    });

    router.get(FILE, 'dashboard', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      // The value covers stopped items and warehouses too, unlike the two active counts beside it,
      // and is rounded once after the whole sum.
      const value = s.items.reduce((sum, i) => sum + itemValue(s, i.id), 0);
      // Documents are appended as they are saved, so the last five reversed are the newest first.
      // `slice` makes a copy, which keeps `reverse` from turning the stored list.
      return ok({
        summary: {
          warehouses: s.warehouses.filter((w) => w.status === 'active').length,
          active_items: s.items.filter((i) => i.status === 'active').length,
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
        warehouses: s.warehouses.map((w) => {
          const onHand = s.items.reduce((sum, i) => sum + balanceOf(s, w.id, i.id), 0);
          // The same product as in `itemValue`, but summed over the items of one warehouse.
          const value = s.items.reduce((sum, i) => sum + balanceOf(s, w.id, i.id) * costOf(s, w.id, i.id, i.defaultUnitCost), 0);
          return {
            id: w.id, version: w.version, code: w.code, name_ar: w.name, warehouse_type: w.type, warehouse_type_label: WAREHOUSE_TYPES[w.type] ?? w.type,
            status: w.status, building_id: w.buildingId, cost_center_id: w.costCenterId, custodian_user_id: w.custodianId, location_description: w.location,
            quantity_on_hand: round3(onHand).toFixed(3), stock_value: value.toFixed(2),
          };
        }),
      });
    });

    router.get(FILE, 'categories', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      // `item_count` includes stopped items.
      return ok({
        categories: s.categories.map((c) => ({
          id: c.id, version: c.version, code: c.code, name_ar: c.name, description: c.description, status: c.status, item_count: s.items.filter((i) => i.categoryId === c.id).length,
        })),
      });
    });

    router.get(FILE, 'items', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      // The search matches part of the name or of the SKU and respects upper and lower case; an
      // empty search keeps the whole list.
      const search = readTrimmed(ctx.query.search);
      // Built once for the whole list. An item is marked low as soon as one active warehouse is
      // short: with a reorder quantity of 5, stocks of 2 and 10 still mark it, although the total
      // is 12.
      const low = new Set(lowStock(s).map((r) => r.item_id));
      return ok({
        items: s.items
          .filter((i) => !search || i.name.includes(search) || i.sku.includes(search))
          .map((i) => ({
            id: i.id, version: i.version, category_id: i.categoryId, category_name: s.categories.find((c) => c.id === i.categoryId)?.name ?? '',
            sku: i.sku, name_ar: i.name, description: i.description, item_type: i.itemType, item_type_label: ITEM_TYPES[i.itemType] ?? i.itemType,
            unit_code: i.unitCode, unit_label: UNITS[i.unitCode] ?? i.unitCode, track_serials: i.trackSerials ? '1' : '0', manufacturer: i.manufacturer, model_number: i.modelNumber,
            minimum_quantity: i.minimumQuantity.toFixed(3), reorder_quantity: i.reorderQuantity.toFixed(3), maximum_quantity: i.maximumQuantity === null ? null : i.maximumQuantity.toFixed(3),
            default_unit_cost: i.defaultUnitCost.toFixed(2), status: i.status,
            total_quantity: itemQuantity(s, i.id).toFixed(3), total_value: itemValue(s, i.id).toFixed(2), is_low_stock: low.has(i.id) ? '1' : '0',
          })),
      });
    });

    router.get(FILE, 'documents', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      // The list is copied first because `reverse` works in place and would turn the stored order,
      // on which the dashboard's last five depend.
      return ok({ documents: [...s.documents].reverse().map((d) => documentView(s, auth, d)) });
    });

    router.get(FILE, 'movements', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      // No reversing here: `move` puts new rows at the front, so the list is already newest first.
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
      // Copied before reversing for the same reason as the documents.
      return ok({ stocktakes: [...s.stocktakes].reverse().map((t) => stocktakeView(s, auth, t)) });
    });

    router.get(FILE, 'audit', (ctx) => {
      // The audit asks for its own flag on top of the view permission. It reports what it finds
      // and changes nothing.
      requireFlag(ctx, ['audit']);
      return ok(auditOf(store(ctx)));
    });

    router.get(FILE, 'stocktake_details', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      const t = s.stocktakes.find((x) => x.id === readInt(ctx.query.id));
      if (!t) throw notFound('الجرد غير موجود.');
      // An uncounted line is sent as null and a line counted as zero as '0.000'; the screen needs
      // both to tell an open line from an empty shelf.
      return ok({
        stocktake: {
          ...stocktakeView(s, auth, t),
          lines: t.lines.map((l) => ({
            id: l.id, item_id: l.itemId, name_ar: itemOf(s, l.itemId)?.name ?? '', sku: itemOf(s, l.itemId)?.sku ?? '',
            expected_quantity: l.expected.toFixed(3), counted_quantity: l.counted === null ? null : l.counted.toFixed(3),
          })),
        },
      });
    });

    router.get(FILE, 'document_details', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const s = store(ctx);
      const d = s.documents.find((x) => x.id === readInt(ctx.query.id));
      if (!d) throw notFound('المستند غير موجود.');
      // Line costs are shown with two decimals though they may be saved with four, so 1.2345
      // appears as '1.23'. The total still uses the full cost.
      return ok({
        document: {
          ...documentView(s, auth, d),
          reason: d.reason,
          notes: d.notes,
          lines: d.lines.map((l) => ({ item_id: l.itemId, name_ar: itemOf(s, l.itemId)?.name ?? '', sku: itemOf(s, l.itemId)?.sku ?? '', quantity: l.quantity.toFixed(3), unit_cost: l.unitCost.toFixed(2), serial_numbers: l.serials })),
          events: d.events.map((e) => ({ event_type: e.type, occurred_at: e.at, actor_name: e.actor })),
        },
      });
    });

    router.get(FILE, 'item_details', (ctx) => {
      requirePermission(ctx, VIEW);
      const s = store(ctx);
      const i = itemOf(s, readInt(ctx.query.id) ?? 0);
      if (!i) throw notFound('الصنف غير موجود.');
      // Warehouses appear if they have a balance entry, even one that has fallen to 0. A serial
      // that is in no warehouse, as after an issue, gets an undefined warehouse name instead of an
      // empty text.
      return ok({
        item: {
          id: i.id, sku: i.sku, name_ar: i.name, item_type: i.itemType, unit_code: i.unitCode, track_serials: i.trackSerials,
          balances: s.warehouses
            .filter((w) => s.balances.has(`${w.id}:${i.id}`))
            .map((w) => {
              const q = balanceOf(s, w.id, i.id);
              const cost = costOf(s, w.id, i.id, i.defaultUnitCost);
              // The value is taken from the unrounded average: 3 pieces at 1.2345 show '3.70',
              // while the displayed average of 1.23 would suggest 3.69.
              return { warehouse_id: w.id, warehouse_name: w.name, quantity_on_hand: q.toFixed(3), average_unit_cost: cost.toFixed(2), stock_value: (q * cost).toFixed(2) };
            }),
          serials: s.serials.filter((r) => r.itemId === i.id).map((r) => ({ serial_number: r.serial, status: r.status, warehouse_name: warehouseName(s, r.warehouseId) || undefined })),
        },
      });
    });

    router.post(FILE, 'save_warehouse', (ctx) => {
      requireFlag(ctx, ['catalog_manage']);
      const s = store(ctx);
      const b = ctx.body;
      const id = readInt(b.id, 0);
      // An id of 0 or none means a new warehouse. An id that is sent but unknown is answered with
      // not found and does not create one.
      const existing = id ? s.warehouses.find((w) => w.id === id) : undefined;
      if (id && !existing) throw notFound('المخزن غير موجود.');
      // Comes before the field checks, so an edit made on an old copy gets the version conflict
      // and not a complaint about its fields.
      if (existing) checkVersion(existing, b.version);
      const code = readTrimmed(b.code);
      const name = readTrimmed(b.name_ar);
      const type = readTrimmed(b.warehouse_type);
      // A blank status becomes active on edits as well, so a caller editing a stopped warehouse
      // must send its status to keep it stopped.
      const status = readTrimmed(b.status) || 'active';
      if (!code) throw invalid('اكتب رمز المخزن.');
      if (!WAREHOUSE_CODE.test(code)) throw invalid('رمز المخزن يقبل الحروف الإنجليزية والأرقام والشرطة فقط.');
      // An exact comparison: even a change of upper or lower case in an existing code is refused.
      if (existing && existing.code !== code) throw invalid('لا يتغير رمز مخزن قائم.');
      // Codes that differ just in case count as the same. The id test lets an edited warehouse
      // keep its own code.
      if (s.warehouses.some((w) => w.code.toLowerCase() === code.toLowerCase() && w.id !== id)) throw invalid('رمز المخزن مستخدم لمخزن آخر.');
      if (!name) throw invalid('اكتب اسم المخزن.');
      if (!WAREHOUSE_TYPES[type]) throw invalid('نوع المخزن غير معروف.');
      if (!STATUSES.includes(status)) throw invalid('حالة المخزن غير معروفة.');
      // The three links are optional: absent, blank or 0 gives null, and an unknown id is refused.
      // An edit that leaves one out therefore clears it.
      const buildingId = readRef(b.building_id, (x) => s.buildings.some((bb) => bb.id === x), 'المبنى المختار غير موجود.');
      if (type === 'building' && !buildingId) throw invalid('حدد المبنى عند إنشاء مخزن مبنى.');
      const costCenterId = readRef(b.cost_center_id, (x) => financeStore.of(ctx.state).costCentres.some((c) => c.id === x), 'مركز التكلفة المختار غير موجود.');
      const custodianId = readRef(b.custodian_user_id, (x) => s.custodians.some((c) => c.id === x), 'أمين المخزن المختار غير موجود.');
      const record = { code, name, type, status, buildingId, costCenterId, custodianId, location: readTrimmed(b.location_description) };
      // The first write comes here, after all the checks. Assigning into the existing object keeps
      // its id, and the raised version makes older copies fail their next save.
      if (existing) {
        Object.assign(existing, record);
        bumpVersion(existing);
      } else s.warehouses.push({ id: s.nextId++, version: 1, ...record });
      return ok({});
    });

    // Follows the order of save_warehouse, but a category's code may change on an edit as long as
    // no other category uses it, and it has no set pattern.
    router.post(FILE, 'save_category', (ctx) => {
      requireFlag(ctx, ['catalog_manage']);
      const s = store(ctx);
      const b = ctx.body;
      const id = readInt(b.id, 0);
      const existing = id ? s.categories.find((c) => c.id === id) : undefined;
      if (id && !existing) throw notFound('التصنيف غير موجود.');
      if (existing) checkVersion(existing, b.version);
      const code = readTrimmed(b.code);
      const name = readTrimmed(b.name_ar);
      const status = readTrimmed(b.status) || 'active';
      if (!code) throw invalid('اكتب رمز التصنيف.');
      if (!name) throw invalid('اكتب اسم التصنيف.');
      if (!STATUSES.includes(status)) throw invalid('حالة التصنيف غير معروفة.');
      // Compared without regard to case, skipping the category being edited.
      if (s.categories.some((c) => c.code.toLowerCase() === code.toLowerCase() && c.id !== id)) throw invalid('رمز التصنيف مستخدم لتصنيف آخر.');
      const record = { code, name, description: readTrimmed(b.description), status };
      if (existing) {
        Object.assign(existing, record);
        bumpVersion(existing);
      } else s.categories.push({ id: s.nextId++, version: 1, ...record });
      return ok({});
    });

    router.post(FILE, 'save_item', (ctx) => {
      requireFlag(ctx, ['catalog_manage']);
      const s = store(ctx);
      const b = ctx.body;
      const id = readInt(b.id, 0);
      const existing = id ? s.items.find((i) => i.id === id) : undefined;
      if (id && !existing) throw notFound('الصنف غير موجود.');
      if (existing) checkVersion(existing, b.version);
      const categoryId = readInt(b.category_id, 0);
      // The category must exist, but it may be a stopped one.
      if (!s.categories.some((c) => c.id === categoryId)) throw invalid('اختر تصنيف الصنف.');
      const sku = readTrimmed(b.sku);
      const name = readTrimmed(b.name_ar);
      if (!sku) throw invalid('أدخل رمز الصنف.');
      if (!name) throw invalid('أدخل اسم الصنف.');
      const itemType = readTrimmed(b.item_type);
      const unitCode = readTrimmed(b.unit_code);
      if (!ITEM_TYPES[itemType] || !UNITS[unitCode]) throw invalid('نوع الصنف أو وحدته غير معروفة.');
      const status = readTrimmed(b.status) || 'active';
      if (!STATUSES.includes(status)) throw invalid('حالة الصنف غير معروفة.');
      // Null from `readDecimal` marks an unreadable value and is refused below. A blank is
      // unreadable too, so these three must be sent, while 0 is accepted.
      const minimumQuantity = readDecimal(b.minimum_quantity);
      const reorderQuantity = readDecimal(b.reorder_quantity);
      const defaultUnitCost = readDecimal(b.default_unit_cost, 4);
      // The maximum alone may be blank, which means no upper limit. The text is kept so that the
      // check below can tell a blank from a value that could not be read.
      const maxText = readTrimmed(b.maximum_quantity);
      const maximumQuantity = maxText === '' ? null : readDecimal(maxText);
      if (minimumQuantity === null || reorderQuantity === null || defaultUnitCost === null || (maxText !== '' && maximumQuantity === null)) throw invalid('تحقق من القيم الرقمية للصنف.');
      // A maximum equal to the minimum passes; a minimum of 1 with a maximum of 0.5 is refused.
      if (maximumQuantity !== null && maximumQuantity < minimumQuantity) throw invalid('الحد الأعلى أقل من الحد الأدنى للصنف.');
      if (s.items.some((i) => i.sku.toLowerCase() === sku.toLowerCase() && i.id !== id)) throw invalid('رمز الصنف مستخدم لصنف آخر.');
      // Serial tracking is switched on by the boolean true and nothing else. The items list sends
      // this field as '1' or '0', so a caller must convert it before saving it back.
      const record = {
        categoryId, sku, name, description: readTrimmed(b.description), itemType, unitCode, trackSerials: b.track_serials === true,
        manufacturer: readTrimmed(b.manufacturer), modelNumber: readTrimmed(b.model_number), minimumQuantity, reorderQuantity, maximumQuantity, defaultUnitCost, status,
      };
      if (existing) {
        Object.assign(existing, record);
        bumpVersion(existing);
      } else s.items.push({ id: s.nextId++, version: 1, ...record });
      return ok({});
    });

    router.post(FILE, 'save_document', (ctx) => {
      const auth = requireFlag(ctx, DOCUMENT_FLAGS);
      const s = store(ctx);
      const b = ctx.body;
      const type = readTrimmed(b.document_type);
      if (!DOCUMENT_TYPES[type]) throw invalid('نوع المستند غير معروف.');
      const activeWarehouse = (x: number) => s.warehouses.some((w) => w.id === x && w.status === 'active');
      // A warehouse the type does not use is stored as null even if the body sends one. A transfer
      // reads both, a receipt or an incoming return just the destination, an issue or an outgoing
      // return just the source.
      const fromId = isOutgoing(type) ? readRef(b.warehouse_from_id, activeWarehouse, 'مخزن الصرف غير موجود أو متوقف.') : null;
      const toId = isIncoming(type) ? readRef(b.warehouse_to_id, activeWarehouse, 'مخزن الاستلام غير موجود أو متوقف.') : null;
      // `readRef` refuses an unknown or stopped warehouse but returns null for an absent one, so a
      // missing warehouse needs this check of its own.
      if (isOutgoing(type) && !fromId) throw invalid('حدد مخزن الصرف.');
      if (isIncoming(type) && !toId) throw invalid('حدد مخزن الاستلام.');
      if (type === 'transfer' && fromId === toId) throw invalid('يجب أن يختلف مخزن الصرف عن مخزن الاستلام.');
      // Read for all types, since any document may name a request, but a receipt cannot do without
      // one. A request that is neither approved nor paid is refused.
      const expenseRequestId = readRef(b.expense_request_id, (x) => approvedExpenses(ctx).some((e) => e.id === x), 'طلب المصروف المختار غير معتمد ماليًا.');
      if (type === 'receipt' && !expenseRequestId) throw invalid('استلام المشتريات يتطلب اختيار طلب مصروف معتمد ماليًا.');
      const m = maintenanceStore.of(ctx.state);
      const workOrderId = readRef(b.work_order_id, (x) => m.workOrders.some((w) => w.id === x), 'أمر العمل المختار غير موجود.');
      const maintenanceRecordId = readRef(b.meter_maintenance_record_id, (x) => m.records.some((r) => r.id === x), 'سجل الصيانة المختار غير موجود.');
      const buildingId = readRef(b.building_id, (x) => s.buildings.some((bb) => bb.id === x), 'المبنى المختار غير موجود.');
      const costCenterId = readRef(b.cost_center_id, (x) => financeStore.of(ctx.state).costCentres.some((c) => c.id === x), 'مركز التكلفة المختار غير موجود.');
      const date = readIsoDay(b.document_date);
      if (!date) throw invalid('تاريخ المستند غير صحيح.');
      // Read before the id is drawn, so a refused body uses up no number.
      const lines = readDocumentLines(s, type, b.lines);
      // The counter is shared with warehouses, items, movements and stocktakes, so document
      // numbers rise but can skip. Id 41 becomes SD-2041.
      const id = s.nextId++;
      // Stored as a draft with its first event; balances stay as they are until the document is
      // posted.
      s.documents.push({
        id, number: `SD-${2000 + id}`, type, status: 'draft', fromId, toId, buildingId, costCenterId, workOrderId, maintenanceRecordId, expenseRequestId,
        date, notes: readText(b.notes).trim(), reason: readTrimmed(b.reason), lines, events: [{ type: 'إنشاء', at: localStampOf(ctx), actor: actorOf(auth) }],
      });
      return ok({ id });
    });

    // One route per row of the table, sharing the same checks and differing in the flag, the
    // allowed statuses and the posting itself.
    for (const [code, mv] of Object.entries(MOVES)) {
      router.post(FILE, `${code}_document`, (ctx) => {
        // Those who may prepare documents may submit them; approving, rejecting, posting and
        // cancelling need the approve flag.
        const auth = requireFlag(ctx, code === 'submit' ? DOCUMENT_FLAGS : ['approve']);
        const s = store(ctx);
        const d = s.documents.find((x) => x.id === readInt(ctx.body.id));
        if (!d) throw notFound('المستند غير موجود.');
        if (!mv.from.includes(d.status)) throw refuse(mv.refusal);
        const reason = reasonOf(ctx);
        // Must stay ahead of the status change. `postDocument` throws when stock or a serial is
        // missing, and the document then remains approved and can be posted once the stock is
        // there.
        if (code === 'post') postDocument(s, d);
        d.status = mv.to;
        // Replaces the reason of the step before; the events keep the step, the time and the
        // actor, but not the reason.
        d.reason = reason;
        d.events.push({ type: STEP_NAMES[code] ?? code, at: localStampOf(ctx), actor: actorOf(auth) });
        return ok({});
      });
    }

    router.post(FILE, 'create_stocktake', (ctx) => {
      requireFlag(ctx, ['stocktake']);
      const s = store(ctx);
      const warehouseId = readInt(ctx.body.warehouse_id, 0);
      if (!s.warehouses.some((w) => w.id === warehouseId && w.status === 'active')) throw invalid('اختر مخزنًا نشطًا.');
      const date = readIsoDay(ctx.body.count_date);
      if (!date) throw invalid('تاريخ الجرد غير صحيح.');
      const id = s.nextId++;
      // One line per active item, including items the warehouse has never held, which are expected
      // at 0. `expected` is the balance at this moment and is not updated later. Counting starts
      // as null, and the `start` step must come before any count can be saved.
      s.stocktakes.push({
        id, number: `ST-${300 + id}`, warehouseId, status: 'draft', date, reason: readTrimmed(ctx.body.reason),
        lines: s.items.filter((i) => i.status === 'active').map((i) => ({ id: s.nextId++, itemId: i.id, expected: balanceOf(s, warehouseId, i.id), counted: null })),
      });
      return ok({ id });
    });

    router.post(FILE, 'save_stocktake_counts', (ctx) => {
      requireFlag(ctx, ['stocktake']);
      const s = store(ctx);
      const t = s.stocktakes.find((x) => x.id === readInt(ctx.body.id));
      if (!t) throw notFound('الجرد غير موجود.');
      // Counts are open in this one status, so figures that were submitted or approved cannot
      // shift unless a rejection reopens them.
      if (t.status !== 'counting') throw refuse('تحفظ الكميات أثناء العد فقط.');
      const counts = Array.isArray(ctx.body.counts) ? (ctx.body.counts as Record<string, unknown>[]) : [];
      // Every count is read before any is kept, so a bad one changes nothing.
      const read = counts.map((c) => {
        // Looked up among the lines of this stocktake, so a line id from another one is refused.
        const line = t.lines.find((l) => l.id === readInt(c?.line_id, 0));
        if (!line) throw invalid('سطر الجرد غير موجود.');
        const text = readTrimmed(c.counted_quantity);
        // A blank takes a count back to null, not to 0. Lines that are not sent keep the count
        // they had.
        const q = text === '' ? null : readDecimal(text);
        if (text !== '' && q === null) throw invalid(`الكمية الفعلية للصنف «${itemOf(s, line.itemId)?.name ?? ''}» غير صحيحة: أدخل رقمًا موجبًا بثلاث منازل عشرية على الأكثر.`);
        return { line, q };
      });
      // If a line was sent twice, the later count stays.
      for (const { line, q } of read) line.counted = q;
      return ok({});
    });

    for (const [code, mv] of Object.entries(STOCKTAKE_MOVES)) {
      router.post(FILE, `${code}_stocktake`, (ctx) => {
        // Starting, submitting and cancelling belong to those who count; approving, rejecting and
        // posting need the approve flag.
        requireFlag(ctx, code === 'approve' || code === 'post' || code === 'reject' ? ['approve'] : ['stocktake']);
        const s = store(ctx);
        const t = s.stocktakes.find((x) => x.id === readInt(ctx.body.id));
        if (!t) throw notFound('الجرد غير موجود.');
        if (!mv.from.includes(t.status)) throw refuse(mv.refusal);
        // Called for its refusal of a blank reason; the text is not stored on the stocktake.
        reasonOf(ctx);
        // A count of 0 is an answer and passes; null blocks the submission. Posting would
        // otherwise take the expected quantity for an uncounted line.
        if (code === 'submit' && t.lines.some((l) => l.counted === null)) throw refuse('أدخل الكمية المعدودة لكل الأصناف قبل الإرسال.');
        // The difference is taken from the balance at posting, not from `expected`. With 10
        // expected, 8 counted and a balance that has since become 9, one piece moves out and the
        // balance ends at 8. No cost is passed, so the average cost stays as it was.
        if (code === 'post') postStocktake(s, t);
        t.status = mv.to;
        return ok({});
      });
    }
  },
};
