/*
 * Drives the inventory endpoint through a test server, posting bodies and reading back the views
 * as two signed-in users, an admin and a viewer. Small helpers build a receipt that would pass,
 * carry a saved document through its steps and read a balance out of the item details, so a case
 * needs to change just the part it is about. Most checks pair a refusal with the state read
 * afterwards, which shows that a refused call changed nothing. The cases lean on ids of the seeded
 * data, such as warehouse 5 being stopped and document 6 being approved. The last case goes past
 * the endpoint and edits the store itself to give the audit something to find.
 */
import { describe, expect, it } from 'vitest';
import { inventoryStore } from '../model/electrical-inventory';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', viewer: '771000002' } });

type Row = Record<string, unknown>;
const FILE = 'admin_electrical_inventory.php';
/**
 * The action is pasted into the query as it stands, so a caller can append more parameters, as in
 * `item_details&id=3`. Without a token the call runs as the admin.
 */
const get = <T = Row>(action: string, token = tokens.admin) => server.get<T>(`${FILE}?action=${action}`, { token });
const post = (action: string, body: Row, token = tokens.admin) => server.post(`${FILE}?action=${action}`, body, { token });
/**
 * Returns status and message as a pair, so one toEqual pins both the code and the rule that
 * refused.
 */
const refusal = async (action: string, body: Row) => {
  const r = await post(action, body);
  return [r.status, r.body.message];
};

/**
 * A receipt that passes as it stands. `rest` is spread last, so a key in it replaces the default:
 * passing `expense_request_id: null` removes the approved request.
 */
const receipt = (lines: Row[], rest: Row = {}) => ({
  document_type: 'receipt', warehouse_to_id: 3, expense_request_id: 4, document_date: server.today(), reason: 'x', lines, ...rest,
});
/**
 * Gives the quantity as the text the endpoint sends, such as '12.125', or undefined when the item
 * has no balance entry in that warehouse.
 */
const balanceIn = async (warehouse: string, itemId: number) => {
  const item = (await get<{ item: { balances: Row[] } }>(`item_details&id=${itemId}`)).body.data.item;
  return item.balances.find((b) => b.warehouse_name === warehouse)?.quantity_on_hand;
};
/**
 * The steps run one after another because each needs the status the previous one left behind.
 */
const carry = async (id: number, steps: string[]) => {
  for (const step of steps) expect((await post(`${step}_document`, { id, reason: step })).status, step).toBe(200);
};

describe('inventory endpoint', () => {
  it('gives the screen flags by user, and refuses the saves of a user without them', async () => {
    const admin = (await get<{ permissions: Row }>('options')).body.data.permissions;
    const viewer = (await get<{ permissions: Row }>('options', tokens.viewer)).body.data.permissions;
    // toEqual tells true, '1' and 1 apart, so this pins the exact form of each flag and not just
    // that it grants.
    expect(admin).toEqual({ receive: true, issue: '1', transfer: 1, adjust: true, stocktake: true, audit: '1', catalog_manage: true });
    // A refused flag may arrive as the text '0', which is truthy in JavaScript, so the values are
    // compared with the three granting forms instead of being tested for truth.
    expect(Object.values(viewer).some((v) => v === true || v === '1' || v === 1)).toBe(false);
    const docs = (await get<{ documents: Row[] }>('documents', tokens.viewer)).body.data.documents;
    expect(docs.every((d) => !Object.values(d.actions as Row).includes(true))).toBe(true);
    // These bodies are nearly empty, yet the answer is 403 and not 422 or 404, because the
    // permission is checked before the body is read.
    for (const action of ['save_item', 'save_category', 'save_warehouse', 'save_document', 'create_stocktake', 'approve_document']) {
      expect((await post(action, { id: 1, reason: 'x' }, tokens.viewer)).status, action).toBe(403);
    }
    expect((await get('audit', tokens.viewer)).status).toBe(403);
  });

  it('refuses a document that breaks its type rules or its lines', async () => {
    // A line that passes; the cases below break one thing at a time around it.
    const line = { item_id: 2, quantity: '2.5', unit_cost: '6.5', serial_numbers: [] };
    expect(await refusal('save_document', receipt([line], { expense_request_id: null }))).toEqual([422, 'استلام المشتريات يتطلب اختيار طلب مصروف معتمد ماليًا.']);
    // A draft expense request is not approved.
    expect((await post('save_document', receipt([line], { expense_request_id: 1 }))).status).toBe(422);
    // The receipt helper already sends warehouse 3 as the destination, so source 3 makes both ends
    // equal.
    expect(await refusal('save_document', { ...receipt([line]), document_type: 'transfer', warehouse_from_id: 3 })).toEqual([422, 'يجب أن يختلف مخزن الصرف عن مخزن الاستلام.']);
    // An issue takes no destination, so the helper's warehouse_to_id is ignored and the absent
    // source is what gets refused.
    expect(await refusal('save_document', { ...receipt([line]), document_type: 'issue' })).toEqual([422, 'حدد مخزن الصرف.']);
    // The stopped warehouse takes nothing.
    expect((await post('save_document', receipt([line], { warehouse_to_id: 5 }))).status).toBe(422);
    // '0' is a readable decimal and falls to the above-zero rule; the other four are not readable
    // as a decimal with up to three places.
    for (const quantity of ['0', '-1', '1.2345', 'abc', '']) expect((await post('save_document', receipt([{ ...line, quantity }]))).status, quantity).toBe(422);
    expect((await post('save_document', receipt([line, line]))).body.message).toMatch(/مكرر/);
    // A serial-tracked meter needs one serial per piece, none known before.
    expect((await post('save_document', receipt([{ item_id: 1, quantity: '2', unit_cost: '45', serial_numbers: ['SN-9'] }]))).body.message).toMatch(/رقمًا تسلسليًا لكل قطعة/);
    // One piece with one serial passes the count check, so the refusal comes from the serial
    // already being stored for this item.
    expect((await post('save_document', receipt([{ item_id: 1, quantity: '1', unit_cost: '45', serial_numbers: ['SN-0001'] }]))).body.message).toBe('الرقم التسلسلي SN-0001 مسجل مسبقًا.');
    // The unchanged line is accepted, which shows that the refusals above came from what was
    // altered.
    expect((await post('save_document', receipt([line]))).status).toBe(200);
  });

  it('moves the stock only when a document is posted, with decimals, and refuses a negative balance', async () => {
    const saved = await post('save_document', receipt([{ item_id: 3, quantity: '12.125', unit_cost: '1.5', serial_numbers: [] }, { item_id: 1, quantity: '1', unit_cost: '45', serial_numbers: ['SN-NEW'] }]));
    const id = (saved.body.data as { id: number }).id;
    // Saving makes a draft and moves no stock, so there is no balance entry yet.
    expect(await balanceIn('مخزن الصيانة', 3)).toBeUndefined();
    expect((await post('post_document', { id, reason: 'مبكر' })).body.message).toBe('يرحّل المستند بعد اعتماده فقط.');
    // A reason of one space trims to nothing. The refusal leaves the document a draft, so it can
    // still be submitted next.
    expect((await post('submit_document', { id, reason: ' ' })).status).toBe(422);
    await carry(id, ['submit', 'approve', 'post']);
    expect(await balanceIn('مخزن الصيانة', 3)).toBe('12.125');
    const serials = (await get<{ item: { serials: Row[] } }>('item_details&id=1')).body.data.item.serials;
    expect(serials).toContainEqual({ serial_number: 'SN-NEW', status: 'in_stock', warehouse_name: 'مخزن الصيانة' });

    // More than the store holds: refused, and the document stays approved with the stock untouched.
    expect(await refusal('post_document', { id: 6, reason: 'x' })).toEqual([422, 'لا يسمح برصيد سالب في المخزن.']);
    const six = (await get<{ document: Row }>('document_details&id=6')).body.data.document;
    expect(six.status).toBe('approved');
    expect((await get<Row>('audit')).body.data).toMatchObject({ valid: true, issues_count: 0 });
  });

  it('saves warehouses, categories and items under their rules and versions', async () => {
    const wh = { code: 'WH-NEW.1_a', name_ar: 'مخزن جديد', warehouse_type: 'building', status: 'active' };
    expect(await refusal('save_warehouse', wh)).toEqual([422, 'حدد المبنى عند إنشاء مخزن مبنى.']);
    // One character is too short, a space and Arabic letters are outside the pattern, and 81
    // characters is one over the limit. The type is central so that the building rule plays no
    // part.
    for (const code of ['W', 'WH 1', 'مخزن', 'W'.repeat(81)]) expect((await post('save_warehouse', { ...wh, code, warehouse_type: 'central' })).status, code).toBe(422);
    // Codes are compared without regard to case, so 'wh-main' collides with WH-MAIN.
    expect(await refusal('save_warehouse', { ...wh, code: 'wh-main', warehouse_type: 'central' })).toEqual([422, 'رمز المخزن مستخدم لمخزن آخر.']);
    expect((await post('save_warehouse', { ...wh, warehouse_type: 'mobile' })).status).toBe(200);
    // An edit made on an old copy is refused; the current one is taken.
    const main = { id: 1, code: 'WH-MAIN', name_ar: 'المركزي', warehouse_type: 'central', status: 'active' };
    expect((await post('save_warehouse', { ...main, version: 1 })).status).toBe(200);
    expect((await post('save_warehouse', { ...main, version: 1 })).status).toBe(409);
    // Version 2 is current after the one accepted edit, so this reaches the rule that an existing
    // code stays fixed.
    expect(await refusal('save_warehouse', { ...main, version: 2, code: 'WH-X' })).toEqual([422, 'لا يتغير رمز مخزن قائم.']);

    expect(await refusal('save_category', { code: ' ', name_ar: 'س' })).toEqual([422, 'اكتب رمز التصنيف.']);
    expect((await post('save_category', { id: 2, version: 1, code: 'BRK', name_ar: 'قواطع', status: 'inactive' })).status).toBe(200);
    expect((await post('save_category', { id: 2, version: 1, code: 'BRK', name_ar: 'قواطع', status: 'active' })).status).toBe(409);

    const item = { category_id: 1, sku: 'LMP-1', name_ar: 'مصباح', item_type: 'lamp', unit_code: 'piece', track_serials: false, minimum_quantity: '1', reorder_quantity: '2.5', default_unit_cost: '3', status: 'active' };
    // The decimal mark must be a dot; a comma makes the value unreadable.
    expect(await refusal('save_item', { ...item, reorder_quantity: '2,5' })).toEqual([422, 'تحقق من القيم الرقمية للصنف.']);
    expect(await refusal('save_item', { ...item, maximum_quantity: '0.5' })).toEqual([422, 'الحد الأعلى أقل من الحد الأدنى للصنف.']);
    expect(await refusal('save_item', { ...item, sku: 'brk-32' })).toEqual([422, 'رمز الصنف مستخدم لصنف آخر.']);
    expect((await post('save_item', item)).status).toBe(200);
  });

  it('keeps decimal counts while counting, refuses a bad one whole, and posts the differences', async () => {
    const details = async (id: number) => (await get<{ stocktake: { status: string; lines: Row[] } }>(`stocktake_details&id=${id}`)).body.data.stocktake;
    const lines = (await details(1)).lines;
    // The first line gets a decimal count, and the others repeat their expected quantity.
    const counts = lines.map((l, i) => ({ line_id: l.id, counted_quantity: i === 0 ? '3.125' : String(l.expected_quantity) }));
    // The good first count stands before the bad second one, so saving line by line would leave
    // 3.125 behind; the check after it expects the old '0.000'.
    const bad = counts.map((c, i) => (i === 1 ? { ...c, counted_quantity: '1,5' } : c));
    expect((await post('save_stocktake_counts', { id: 1, reason: 'عد', counts: bad })).status).toBe(422);
    expect((await details(1)).lines[0]!.counted_quantity).toBe('0.000');
    expect((await post('save_stocktake_counts', { id: 1, reason: 'عد', counts })).status).toBe(200);
    expect((await details(1)).lines[0]!.counted_quantity).toBe('3.125');
    // The status is checked before the counts are read, so it does not matter that these line ids
    // belong to stocktake 1.
    expect((await post('save_stocktake_counts', { id: 2, reason: 'عد', counts })).body.message).toBe('تحفظ الكميات أثناء العد فقط.');
    for (const step of ['submit', 'approve', 'post']) expect((await post(`${step}_stocktake`, { id: 1, reason: step })).status, step).toBe(200);
    expect(await balanceIn('المخزن المركزي', 1)).toBe('3.125');
    expect((await get<Row>('audit')).body.data).toMatchObject({ valid: true });

    const created = await post('create_stocktake', { warehouse_id: 4, count_date: server.today(), reason: 'جرد' });
    expect(created.status).toBe(200);
    expect((await post('create_stocktake', { warehouse_id: 5, count_date: server.today(), reason: 'جرد' })).status).toBe(422);
  });

  it('finds a balance that left its movement chain and a row that does not follow the one before', async () => {
    expect((await get<Row>('audit')).body.data).toEqual({ valid: true, issues_count: 0, issues: [] });
    const s = inventoryStore.of(server.fake.runtime.state);
    // The key is warehouse then item, so this must come back as warehouse 2, item 3.
    s.balances.set('2:3', 999);
    // Changing one balance-after can also upset the next row or the final balance of the same
    // chain, so the checks below look for contained issues and not for an exact list.
    s.movements[5]!.after += 1;
    const audit = (await get<{ valid: unknown; issues_count: number; issues: Row[] }>('audit')).body.data;
    expect(audit.valid).toBe(false);
    expect(audit.issues).toContainEqual({ code: 'balance_mismatch', warehouse_id: 2, item_id: 3, movement_id: null });
    expect(audit.issues).toContainEqual({ code: 'chain_break', warehouse_id: s.movements[5]!.warehouseId, item_id: s.movements[5]!.itemId, movement_id: s.movements[5]!.id });
    expect(audit.issues_count).toBe(audit.issues.length);
  });
});
