/*
 * Checks the inventory forms as plain functions, without rendering anything. A form's path runs
 * from a row, or null for a new record, to form values, through a check that gives the message to
 * show, and on to the request body. Stock documents add a step that collects lines, and stocktakes
 * turn their lines into editable texts and back. Many cases use padded text, Arabic digits or a
 * decimal comma, because the forms take what people type and the bodies must carry what the server
 * reads.
 */
import { describe, expect, it } from 'vitest';
import {
  addStockDocumentLine,
  categoryBody,
  categoryValues,
  checkCategory,
  checkItem,
  checkStockDocument,
  checkWarehouse,
  countTexts,
  createStocktakeBody,
  itemBody,
  itemValues,
  newStockDocument,
  stockDocumentBody,
  stocktakeCounts,
  warehouseBody,
  warehouseValues,
  type NewStockDocument,
} from './inventory-forms';

/**
 * The ids come as a number and as text, and the last item has no name, so that matching and the
 * fallback name are both covered.
 */
const ITEMS = [
  { id: 2, name_ar: 'قاطع 32 أمبير' },
  { id: '3', name_ar: 'كابل 6 مم' },
  { id: 9 },
];

describe('warehouse form', () => {
  it('starts a new warehouse with a code that passes its own rule and sends no id, version or unchosen reference', () => {
    // The second argument is the time used for the generated code. Passing it in makes the code
    // predictable.
    const v = warehouseValues(null, 1767157200123);
    expect(v.code).toBe('WH-1767157200123');
    expect(checkWarehouse({ ...v, name: 'مخزن' })).toBeNull();
    // Name and location are padded or blank on purpose: the name arrives trimmed, and the blank
    // location is left out of the body.
    expect(warehouseBody({ ...v, name: ' مخزن ', location: '  ' })).toEqual({ code: 'WH-1767157200123', name_ar: 'مخزن', warehouse_type: 'central', status: 'active' });
  });

  // One character is too short and 81 are too many, while 80 still pass. Spaces around the code
  // are ignored but a space inside it is refused; dot and underscore are accepted.
  it.each([
    ['', 'اكتب رمز المخزن.'],
    ['   ', 'اكتب رمز المخزن.'],
    ['W', 'رمز المخزن يقبل الحروف الإنجليزية والأرقام والشرطة فقط.'],
    ['W'.repeat(81), 'رمز المخزن يقبل الحروف الإنجليزية والأرقام والشرطة فقط.'],
    ['WH 1', 'رمز المخزن يقبل الحروف الإنجليزية والأرقام والشرطة فقط.'],
    ['مخزن-1', 'رمز المخزن يقبل الحروف الإنجليزية والأرقام والشرطة فقط.'],
    ['  Wh-1.a_B  ', null],
    ['W'.repeat(80), null],
  ])('checks the code %j', (code, message) => {
    // The name is filled in, so any message can only come from the code.
    expect(checkWarehouse({ ...warehouseValues(null), code, name: 'مخزن' })).toBe(message);
  });

  it('needs a building for a building store only, and a name', () => {
    const v = { ...warehouseValues(null), name: 'مخزن' };
    expect(checkWarehouse({ ...v, name: ' ' })).toBe('اكتب اسم المخزن.');
    expect(checkWarehouse({ ...v, type: 'building' })).toBe('حدد المبنى عند إنشاء مخزن مبنى.');
    expect(checkWarehouse({ ...v, type: 'building', buildingId: 2 })).toBeNull();
    // A building chosen for another type of store is no error.
    expect(checkWarehouse({ ...v, type: 'mobile', buildingId: 2 })).toBeNull();
  });

  it('edits from the row: its id, version and code go back, a reference below 1 is none', () => {
    // The references come in three forms: `'0'` counts as none and is left out, `'2'` becomes the
    // number 2, and 12 stays as it is.
    const row = { id: 7, version: 3, code: ' WH-7 ', name_ar: 'مخزن', warehouse_type: 'maintenance', status: 'inactive', building_id: '0', cost_center_id: '2', custodian_user_id: 12 };
    expect(warehouseBody(warehouseValues(row))).toEqual({
      id: 7, version: 3, code: 'WH-7', name_ar: 'مخزن', warehouse_type: 'maintenance', cost_center_id: 2, custodian_user_id: 12, status: 'inactive',
    });
    // A row that has no code gets a generated one, just like a new warehouse.
    expect(warehouseValues({ id: 8 }, 5).code).toBe('WH-5');
  });
});

describe('item and category forms', () => {
  // Sets the three required fields on top of the defaults. SKU and name are padded so that the
  // bodies below show the trimming.
  const filled = { ...itemValues(null), categoryId: 1, sku: ' LMP-1 ', name: ' مصباح ' };

  it('checks in order: category, SKU, name, then the numbers', () => {
    expect(checkItem(itemValues(null))).toBe('اختر تصنيف الصنف.');
    expect(checkItem({ ...filled, sku: ' ' })).toBe('أدخل رمز الصنف.');
    expect(checkItem({ ...filled, name: '' })).toBe('أدخل اسم الصنف.');
    // Each entry spoils a single number: empty, not numeric, negative, or with a fourth decimal,
    // as in `1.2345`.
    for (const bad of [{ minimumQuantity: '' }, { reorderQuantity: 'abc' }, { defaultUnitCost: '-1' }, { maximumQuantity: 'x' }, { minimumQuantity: '1.2345' }]) {
      // The second argument names the failing case, since all of them share one test.
      expect(checkItem({ ...filled, ...bad }), JSON.stringify(bad)).toBe('تحقق من القيم الرقمية للصنف.');
    }
    // An Arabic digit and a decimal comma both pass, and the maximum may stay empty.
    expect(checkItem({ ...filled, minimumQuantity: '2.5', reorderQuantity: '٥', defaultUnitCost: '3,75' })).toBeNull();
  });

  it('sends a new item with null id and version, numbers as the server reads them, and no empty maximum', () => {
    const body = itemBody({ ...filled, minimumQuantity: '2,5', reorderQuantity: '10', defaultUnitCost: '0' });
    expect(body).toEqual({
      id: null, version: null, category_id: 1, sku: 'LMP-1', name_ar: 'مصباح', description: '', item_type: 'spare_part', unit_code: 'piece', track_serials: false,
      manufacturer: '', model_number: '', minimum_quantity: '2.5', reorder_quantity: '10', default_unit_cost: '0', status: 'active',
    });
    // `toEqual` treats a key holding undefined like a missing key, so the keys are checked on
    // their own.
    expect(Object.keys(body)).not.toContain('maximum_quantity');
    expect(itemBody({ ...filled, maximumQuantity: ' 40 ' }).maximum_quantity).toBe('40');
  });

  it('reads an edited row: serial tracking as true or "1", a missing maximum as empty', () => {
    const v = itemValues({ id: 4, version: 2, category_id: '3', track_serials: '1', maximum_quantity: null, minimum_quantity: '0.000', item_type: 'cable', unit_code: 'meter' });
    expect(v).toMatchObject({ id: 4, version: 2, categoryId: 3, trackSerials: true, maximumQuantity: '', minimumQuantity: '0.000', itemType: 'cable', unitCode: 'meter' });
    // Only true and `'1'` are shown to switch tracking on; the word `'true'` does not.
    expect(itemValues({ track_serials: 'true' }).trackSerials).toBe(false);
  });

  it('refuses a category without its code or name under each field', () => {
    // The category check returns an object with one message per field, so both errors can show
    // together, unlike the item check, which gives the first one it meets.
    expect(checkCategory(categoryValues(null))).toEqual({ code: 'أدخل رمز التصنيف.', name: 'أدخل اسم التصنيف.' });
    expect(checkCategory({ ...categoryValues(null), code: 'LMP' })).toEqual({ name: 'أدخل اسم التصنيف.' });
    expect(categoryBody({ ...categoryValues({ id: 2, version: 5, status: 'inactive' }), code: ' C ', name: ' ن ' })).toEqual({ id: 2, version: 5, code: 'C', name_ar: 'ن', description: '', status: 'inactive' });
  });
});

describe('stock document form', () => {
  const entry = (patch: Partial<NewStockDocument>) => ({ ...newStockDocument(), ...patch });
  // Adding a line returns either a new document or a message. Throwing on the message narrows the
  // type and makes a broken setup fail with its reason.
  const added = (doc: NewStockDocument) => {
    const r = addStockDocumentLine(doc, ITEMS);
    if ('message' in r) throw new Error(r.message);
    return r.doc;
  };

  it.each([
    [{ itemId: null, quantity: '1' }],
    [{ itemId: 2, quantity: '0' }],
    [{ itemId: 2, quantity: '-1' }],
    [{ itemId: 2, quantity: 'abc' }],
    [{ itemId: 2, quantity: '' }],
  ])('refuses the line %j', (patch) => {
    expect(addStockDocumentLine(entry(patch), ITEMS)).toEqual({ message: 'اختر الصنف وأدخل كمية أكبر من صفر.' });
  });

  it('keeps one line per item, the repeat at the end, and clears the entry but the note', () => {
    // The serials are typed for the first line on purpose: when item 2 is added again below, they
    // must disappear with that line.
    let doc = added(entry({ itemId: 2, quantity: '2.5', unitCost: '', serials: ' A1 ,, A2 ,', note: 'ن' }));
    doc = added({ ...doc, itemId: 3, quantity: '1' });
    // The repeat replaces the earlier line and does not add to it: item 2 ends with 7, not 9.5,
    // and moves behind item 3.
    doc = added({ ...doc, itemId: 2, quantity: '٧', unitCost: '6,5' });
    expect(doc.lines.map((l) => [l.item_name, l.quantity, l.unit_cost, l.serial_numbers])).toEqual([
      ['كابل 6 مم', '1', '0', []],
      ['قاطع 32 أمبير', '7', '6.5', []],
    ]);
    // An item without a name is listed by its id. Serials are split at commas and trimmed, and the
    // blank pieces dropped, so `' A1 ,, A2 ,'` gives two.
    expect(added(entry({ itemId: 9, serials: ' A1 ,, A2 ,' })).lines[0]).toMatchObject({ item_name: '9', serial_numbers: ['A1', 'A2'] });
    expect(doc).toMatchObject({ itemId: null, quantity: '1', unitCost: '0', serials: '', note: 'ن' });
  });

  it('checks the warehouses and the expense request by type, in order', () => {
    // The lines are valid from the start, so the messages below come from the warehouses and the
    // expense request.
    const lines = added(entry({ itemId: 2 })).lines;
    const doc = (patch: Partial<NewStockDocument>) => entry({ lines, ...patch });
    expect(checkStockDocument(doc({ documentType: 'transfer' }))).toBe('حدد مخزن الصرف.');
    expect(checkStockDocument(doc({ documentType: 'transfer', warehouseFromId: 1 }))).toBe('حدد مخزن الاستلام.');
    // Both warehouses are set here, so what is refused is that they are the same one.
    expect(checkStockDocument(doc({ documentType: 'transfer', warehouseFromId: 1, warehouseToId: 1 }))).toBe('يجب أن يختلف مخزن الصرف عن مخزن الاستلام.');
    expect(checkStockDocument(doc({ documentType: 'receipt', warehouseToId: 1 }))).toBe('استلام المشتريات يتطلب اختيار طلب مصروف معتمد ماليًا.');
    expect(checkStockDocument(doc({ documentType: 'receipt', warehouseToId: 1, expenseRequestId: 4 }))).toBeNull();
    expect(checkStockDocument(doc({ documentType: 'issue', warehouseFromId: 1 }))).toBeNull();
    expect(checkStockDocument(doc({ documentType: 'adjustment_in' }))).toBe('حدد مخزن الاستلام.');
  });

  it('sends only the warehouses and references of the chosen type, and no empty note', () => {
    const lines = added(entry({ itemId: 2, quantity: '2.5' })).lines;
    // Chosen before the type became a receipt: the source and the work order are not sent.
    const doc = entry({ documentType: 'receipt', warehouseFromId: 3, warehouseToId: 1, expenseRequestId: 4, workOrderId: 1, note: '  ', lines });
    expect(stockDocumentBody(doc, '2026-12-31')).toEqual({
      document_type: 'receipt', warehouse_to_id: 1, expense_request_id: 4, document_date: '2026-12-31', reason: 'إضافة رصيد مخزون كهربائي من لوحة الإدارة',
      lines: [{ item_id: 2, quantity: '2.5', unit_cost: '0', serial_numbers: [] }],
    });
    // The same form turned into an issue: the source 3 and the work order 1 were still held in it
    // and are now sent, while the destination and the expense request drop out.
    const issue = stockDocumentBody({ ...doc, documentType: 'issue', note: ' صرف ', buildingId: 2 }, '2026-12-31');
    expect(issue).toMatchObject({ warehouse_from_id: 3, building_id: 2, work_order_id: 1, notes: 'صرف' });
    expect(Object.keys(issue)).not.toContain('warehouse_to_id');
    expect(Object.keys(issue)).not.toContain('expense_request_id');
  });
});

describe('stocktake counts', () => {
  it('starts each field from the count, else the book quantity, and sends every line in order', () => {
    // One line counted as zero, one not counted yet, and one with neither quantity.
    const lines = [
      { id: 1, expected_quantity: '5.000', counted_quantity: '0.000' },
      { id: '2', expected_quantity: '7.500', counted_quantity: null },
      { id: 3 },
    ];
    const texts = countTexts(lines);
    // A count of `0.000` is kept and does not fall back to the book quantity of 5. The uncounted
    // line takes 7.500 and the bare one `0`. The id `'2'` becomes the number 2 as a key, which the
    // edits below rely on.
    expect([...texts]).toEqual([[1, '0.000'], [2, '7.500'], [3, '0']]);
    texts.set(1, '3,25');
    texts.set(2, '');
    texts.set(3, 'عشرة');
    // The comma in `3,25` is turned into a dot, and unreadable text passes through as typed, so no
    // line is lost from the request.
    expect(stocktakeCounts(lines, texts)).toEqual([
      { line_id: 1, counted_quantity: '3.25' },
      // The server decides on what does not read as a quantity.
      { line_id: 2, counted_quantity: '' },
      { line_id: 3, counted_quantity: 'عشرة' },
    ]);
    // A line with no text in the map is still sent, with `0` since it has no quantities either.
    expect(stocktakeCounts([{ id: 4 }], new Map())).toEqual([{ line_id: 4, counted_quantity: '0' }]);
  });

  it('gives a blank reason its default', () => {
    expect(createStocktakeBody(4, '  ', '2027-01-01')).toEqual({ warehouse_id: 4, count_date: '2027-01-01', reason: 'إنشاء جرد فعلي من لوحة الإدارة' });
    // A reason that was typed replaces the default and is trimmed.
    expect(createStocktakeBody(4, ' دوري ', '2027-01-01').reason).toBe('دوري');
  });
});
