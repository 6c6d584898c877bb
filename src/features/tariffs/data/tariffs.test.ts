/*
 * Checks how tariff plans are read from server JSON, worded for cards, edited in the form and sent
 * back as requests. Record tests pass raw JSON through the readers and compare typed results. Form
 * tests pass typed texts through collectTariffForm, whose outcome is values, field errors or a
 * single message. Request tests call tariffsApi and inspect the URL or body that reached the fake
 * fetch. The `requests` list is read by index, so the order of the awaited calls decides which
 * body is compared.
 */
import { describe, expect, it } from 'vitest';
import { bodyOf, envelope, installFetch, withSignedInFakeHttp } from '@/testing/fake-http';
import { changeTariffClass, checkCopyAnswers, collectTariffForm, newTariffForm, tariffFieldErrors, tariffFormFromRecord } from './tariff-form';
import {
  assignmentRows,
  formatFormNumber,
  readTariffRecord,
  sectionRowText,
  slabRangeText,
  snapshotRows,
  tariffPeriodText,
  tariffSubsidyText,
  visibleRooms,
  readTariffOptionRoom,
} from './tariffs';
import { tariffsApi } from './tariffs-api';
import { fieldMismatches, tableFor } from '@/testing/number-cases';
import { PERCENT_NUMBER, TARIFF_DECIMAL } from './values';

withSignedInFakeHttp();

// A sent status wins over is_active when the text is read, as the draft row shows, while the
// active flag accepts either source. The last row has no flag at all and is still active through
// its status.
describe('tariff record', () => {
  it.each([
    [{ is_active: '1' }, 'active', true],
    [{ status: 'draft', is_active: true }, 'draft', true],
    [{}, 'inactive', false],
    [{ status: 'active' }, 'active', true],
  ])('status and active flag of %j', (json, status, active) => {
    const record = readTariffRecord(json);
    expect([record.status, record.isActive]).toEqual([status, active]);
  });

  it('reads defaults, ids, flags and open-ended slabs as the server sends them', () => {
    // Each odd value has one expected reading: version 0 becomes 1, the ids '3', 'x', 0 and 7
    // shrink to 3 and 7, and 'TRUE' counts as true while 2 and 'yes' do not.
    const record = readTariffRecord({
      version: 0,
      assigned_building_ids: ['3', 'x', 0, 7],
      subsidy_cap: '',
      can_activate: 'TRUE',
      can_retire: 2,
      can_archive: 'yes',
      slabs: [{ from_kwh: '0', to_kwh: '', price_per_kwh: '45' }, 'bad'],
      tariff_class: 'special',
    });
    // can_edit and can_copy are not in the input, so their true comes from the fallback. The flat
    // calculation and the all_buildings scope are defaults as well.
    expect(record).toMatchObject({ version: 1, assignedBuildingIds: [3, 7], subsidyCap: null, canEdit: true, canCopy: true, canActivate: true, canRetire: false, canArchive: false, tariffClass: 'special', calculationType: 'flat', assignmentScope: 'all_buildings' });
    // A blank to_kwh must give null, because 0 would describe a slab that ends where it begins.
    expect(record.slabs[0]).toMatchObject({ fromKwh: 0, toKwh: null, pricePerKwh: 45 });
    // 'bad' is not an object, so it is read as an empty one and keeps its place as a row of
    // defaults.
    expect(record.slabs[1]).toMatchObject({ fromKwh: 0, toKwh: null, pricePerKwh: 0 });
    // A cap of 0 is a sent value and must stay distinct from null, which stands for an absent cap.
    expect(readTariffRecord({ subsidy_cap: '0' }).subsidyCap).toBe(0);
    expect(readTariffRecord({ subsidy_cap: null, can_edit: false }).canEdit).toBe(false);
  });

  it('words periods, subsidies, slabs and section rows', () => {
    // The blank end date is read as an empty string, not null, so the wording has to treat both as
    // open-ended.
    expect(tariffPeriodText(readTariffRecord({ effective_from: '2026-01-01', effective_to: '' }))).toBe('من 2026-01-01 بدون نهاية');
    expect(tariffPeriodText(readTariffRecord({ effective_from: '2026-01-01', effective_to: '2026-06-30' }))).toBe('من 2026-01-01 إلى 2026-06-30');
    expect(tariffSubsidyText(readTariffRecord({ subsidy_type: 'percentage', subsidy_value: 10 }))).toBe('دعم بنسبة 10.0%');
    expect(tariffSubsidyText(readTariffRecord({ subsidy_type: 'fixed', subsidy_value: 12.5 }))).toBe('دعم ثابت بقيمة 12.5');
    expect(tariffSubsidyText(readTariffRecord({}))).toBe('بدون دعم');
    expect(slabRangeText({ fromKwh: 0, toKwh: 100 })).toBe('من 0.0 إلى 100.0 ك.و');
    expect(slabRangeText({ fromKwh: 100, toKwh: null })).toBe('من 100.0 ك.و فما فوق');
    // Only the first bar separates label from value, so a value may contain bars itself.
    expect(sectionRowText('المبنى|أ|ب')).toBe('المبنى: أ|ب');
    expect(sectionRowText('بلا فاصل')).toBe('بلا فاصل');
    const plain = readTariffRecord({ assignment_scope: 'selected_rooms', assigned_room_ids: [4, 5] });
    expect(assignmentRows(plain)).toEqual(['النطاق|غرف محددة', 'الغرف المرتبطة|2']);
    expect(snapshotRows(plain)).toEqual(['الحالة|لم تُنشأ نسخة تفعيل بعد']);
    // The first assignment has no building name and is worded as all buildings. 'odd' has no
    // label, so the code itself is shown. slice(2) skips the scope row and the room count, which
    // come before the assignments.
    const rows = assignmentRows(readTariffRecord({ assignments: [{ assignment_status: 'active', effective_from: '2026-01-01' }, { building_name: 'أ', assignment_status: 'odd', effective_from: '2025-01-01', effective_to: '2025-12-31' }] }));
    expect(rows.slice(2)).toEqual(['جميع المباني|سارية — من 2026-01-01', 'أ|odd — من 2025-01-01 إلى 2025-12-31']);
  });

  // 1500 must keep its zeros, 12.5 must not be padded to three places, and 0.1234 is cut back to
  // three decimals.
  it.each([
    [1500, '1500'],
    [12.5, '12.5'],
    [0.1234, '0.123'],
  ])('formatFormNumber(%s) is %s', (value, text) => expect(formatFormNumber(value)).toBe(text));

  it.each([
    ['prices, fees and consumptions', TARIFF_DECIMAL],
    ['a percentage', PERCENT_NUMBER],
  ])('reads %s by the shared table of typed numbers', (_, kind) => {
    // The typed text is put on both sides of the comparison so that a failure shows which row of
    // the table broke.
    for (const row of tableFor(kind)) expect([row.text, row.got]).toEqual([row.text, row.expected]);
  });

  // Number.MIN_VALUE is the smallest positive number in JavaScript, so as a minimum it refuses 0
  // and still admits other positive prices. The two other fields accept 0.
  it.each([
    ['price', { ...TARIFF_DECIMAL, min: Number.MIN_VALUE }],
    ['fixedFee', TARIFF_DECIMAL],
    ['freeAllowance', TARIFF_DECIMAL],
  ] as const)('the tariff form checks %s by the shared table', (name, kind) => {
    // Only the field under test is replaced, and only its own error is read. The empty code and
    // name of a new form would raise errors too, but they don't disturb the result.
    const base = { ...newTariffForm(), effectiveFrom: '2026-01-01', tariffClass: 'administrative', exemptionType: 'allowance' } as const;
    expect(fieldMismatches(kind, (text) => tariffFieldErrors({ ...base, [name]: text })[name])).toEqual([]);
  });

  it('finds rooms by number, building, status or type, ignoring case, surrounding spaces and the digits typed', () => {
    // The second room has no room_number, so its number comes from room_code. It has no status
    // either, which the search must tolerate.
    const rooms = [
      readTariffOptionRoom({ id: 1, room_number: 'A-101', building_name: 'المبنى أ', status: 'active', declared_type: 'student' }),
      readTariffOptionRoom({ id: 2, room_code: 'B-7', building_name: 'المبنى ب', declared_type: 'administrative' }),
    ];
    expect(visibleRooms(rooms, '  ').map((r) => r.id)).toEqual([1, 2]);
    expect(visibleRooms(rooms, 'المبنى ب').map((r) => r.id)).toEqual([2]);
    // Part of a number is enough: 'a-1' is found inside 'A-101' once both are in lower case.
    expect(visibleRooms(rooms, 'a-1').map((r) => r.id)).toEqual([1]);
    expect(visibleRooms(rooms, 'ADMIN').map((r) => r.id)).toEqual([2]);
    // The query is trimmed and its Arabic-Indic digits become 101 before the comparison.
    expect(visibleRooms(rooms, ' ١٠١ ').map((r) => r.id)).toEqual([1]);
    // The same conversion is needed on the room's side, or a number stored in Arabic-Indic digits
    // could not be found by typing 205.
    const sentInArabicDigits = [readTariffOptionRoom({ id: 3, room_number: '٢٠٥' })];
    expect(visibleRooms(sentInArabicDigits, '205').map((r) => r.id)).toEqual([3]);
  });
});

describe('tariff form', () => {
  // A fixed date keeps these tests independent of the clock.
  const today = '2026-03-10';

  it('sends a flat single-price draft; a student plan carries no administrative keys nor room ids', async () => {
    const { requests } = installFetch(() => envelope({ tariff: {} }));
    // Spaces around the code and name, a lower-case code and unsorted building ids are put in on
    // purpose. They must come out as TRF-X, a trimmed name and [3, 7].
    const outcome = collectTariffForm({ ...newTariffForm(), effectiveFrom: today, code: ' trf-x ', name: ' خطة ', price: '45.5', fixedFee: '0', buildingIds: [7, 3], assignmentScope: 'selected_buildings' });
    // Throwing names the unexpected outcome in the failure and narrows the type, so outcome.values
    // can be used below.
    if (outcome.kind !== 'values') throw new Error(outcome.kind);
    await tariffsApi.create(outcome.values);
    const body = bodyOf(requests[0]);
    // Comparing the complete key list proves what is absent: administrative keys, room_ids and
    // version. It also fixes the order in which the body is built. A partial match would show
    // neither.
    expect(Object.keys(body)).toEqual([
      'code', 'name_ar', 'calculation_type', 'price_per_kwh', 'fixed_fee', 'tax_percent', 'minimum_charge', 'subsidy_type', 'subsidy_value',
      'subsidy_cap', 'status', 'assignment_scope', 'building_ids', 'beneficiary_type', 'effective_from', 'effective_to', 'slabs',
    ]);
    // The one price goes out twice, as price_per_kwh and as a single open slab starting at 0.
    expect(body).toMatchObject({ code: 'TRF-X', name_ar: 'خطة', price_per_kwh: 45.5, building_ids: [3, 7], effective_from: today, effective_to: null, slabs: [{ from_kwh: 0, to_kwh: null, price_per_kwh: 45.5 }] });
  });

  it('checks fields only on save and keeps the typed texts', () => {
    // A new plan's start date starts empty and must be picked.
    const state = { ...newTariffForm(), price: '0', fixedFee: '-1' };
    // toEqual also proves that no other field is reported. A price of 0 is a readable number that
    // is too small, while the fee of -1 fails because a sign is not accepted, hence the two
    // different messages.
    expect(collectTariffForm(state)).toEqual({
      kind: 'fields',
      errors: { code: 'الكود مطلوب', name: 'الاسم مطلوب', price: 'أدخل رقمًا أكبر من صفر', fixedFee: 'أدخل رقمًا صحيحًا', effectiveFrom: 'اختر التاريخ' },
    });
    // The reason has only 4 letters once trimmed, so the spaces around it don't help it reach 10.
    const admin = { ...changeTariffClass({ ...newTariffForm(), effectiveFrom: today, code: 'A1X', name: 'س', price: '3' }, 'administrative'), administrativeReason: ' قصير ', freeAllowance: 'x' };
    expect(collectTariffForm(admin)).toMatchObject({ errors: { administrativeReason: 'اكتب سببًا من 10 أحرف على الأقل', freeAllowance: 'أدخل رقمًا صحيحًا' } });
  });

  it('switching classes: special empties buildings and needs rooms; back to student keeps the chosen scope', () => {
    const start = { ...newTariffForm(), effectiveFrom: today, code: 'SPC', name: 'خاصة', price: '30', assignmentScope: 'selected_buildings' as const, buildingIds: [1, 2] };
    const special = changeTariffClass(start, 'special');
    // The scope survives the switch but the buildings 1 and 2 are dropped, since a special plan is
    // aimed at rooms.
    expect(special).toMatchObject({ assignmentScope: 'selected_buildings', buildingIds: [] });
    // Missing rooms are reported as one message for the form, not as an error under a field.
    expect(collectTariffForm(special)).toEqual({ kind: 'message', message: 'اختر غرفة واحدة على الأقل للتعرفة المحددة.' });
    const withRooms = collectTariffForm({ ...special, roomIds: [9, 4] });
    if (withRooms.kind !== 'values') throw new Error(withRooms.kind);
    // A special plan keeps selected_buildings with an empty building list; its targets are the
    // room ids, sorted from [9, 4] to [4, 9].
    expect(withRooms.values).toMatchObject({ assignmentScope: 'selected_buildings', buildingIds: [], roomIds: [4, 9] });
    // Going back does not bring the two buildings back, because the switch to special already
    // discarded them.
    expect(changeTariffClass(special, 'student')).toMatchObject({ assignmentScope: 'selected_buildings', buildingIds: [] });
    const adminBuildings = { ...changeTariffClass(start, 'administrative'), assignmentScope: 'selected_buildings' as const, buildingIds: [] };
    expect(collectTariffForm(adminBuildings)).toEqual({ kind: 'message', message: 'اختر مبنى واحدًا على الأقل للتعرفة الإدارية.' });
  });

  describe('copy dialog answers', () => {
    // Valid answers that still need tidying: outer spaces, a lower-case code and a date in
    // Arabic-Indic digits. The failing cases below each replace only the answers they test.
    const usable = { code: ' trf-a-new ', name: ' ب - نسخة جديدة ', from: ' ٢٠٢٧-٠١-٠١ ', reason: '  نسخ الخطة لإنشاء تعرفة جديدة  ' };
    it('sends them trimmed, the code in capitals and the date in Latin digits', () => {
      expect(checkCopyAnswers(usable)).toEqual({
        kind: 'answers',
        answers: { code: 'TRF-A-NEW', name: 'ب - نسخة جديدة', from: '2027-01-01', reason: 'نسخ الخطة لإنشاء تعرفة جديدة' },
      });
    });
    // Lengths are taken after trimming: ' ab ' counts as 2 against a minimum of 3, and the
    // 9-letter reason counts its inner space, 4 + 1 + 4, one short of 10.
    it.each([
      ['a code of two letters', { code: ' ab ' }, { code: 'الكود الجديد من 3 أحرف على الأقل' }],
      ['a name of spaces', { name: '   ' }, { name: 'اسم الخطة الجديدة مطلوب' }],
      ['a reason of 9 letters after trimming', { reason: ' تسعة حروف ' }, { reason: 'اكتب سببًا من 10 أحرف على الأقل' }],
      ['all three at once', { code: '', name: '', reason: '' }, { code: 'الكود الجديد من 3 أحرف على الأقل', name: 'اسم الخطة الجديدة مطلوب', reason: 'اكتب سببًا من 10 أحرف على الأقل' }],
    ])('keeps the dialog open for %s, saying why under the field', (_, change, errors) => {
      expect(checkCopyAnswers({ ...usable, ...change })).toEqual({ kind: 'fields', errors });
    });
  });

  it('editing an administrative plan resends its stored policy and its version', async () => {
    // The stored policy is given in full so that a value lost on the way through the form would
    // show up in the request. No price is sent outside the slab, so the form's 40 has to come from
    // there.
    const record = readTariffRecord({
      id: 2, code: 'TRF-ADM-01', name_ar: 'مكاتب', fixed_fee: 12.5, beneficiary_type: 'administrative', assignment_scope: 'selected_rooms',
      assigned_room_ids: [5, 3], effective_from: '2025-01-01', version: 4, slabs: [{ from_kwh: 0, to_kwh: null, price_per_kwh: 40 }],
      administrative_exemption_type: 'full', administrative_free_allowance_kwh: 20, administrative_allowance_scope: 'recipient',
      administration_bears_allowance: false, administrative_reason: 'قرار الإدارة بتحمل الاستهلاك',
    });
    const state = tariffFormFromRecord(record);
    // Room ids stay in stored order inside the form; they are sorted only when the form is
    // collected for sending.
    expect(state).toMatchObject({ fixedFee: '12.5', price: '40', effectiveTo: '', roomIds: [5, 3] });
    const { requests } = installFetch(() => envelope({}));
    const outcome = collectTariffForm(state);
    if (outcome.kind !== 'values') throw new Error(outcome.kind);
    await tariffsApi.update(record.id, outcome.values);
    // The id comes from update's first argument, because the collected values have none. The
    // version travels from the record through the form state.
    expect(bodyOf(requests[0])).toMatchObject({
      id: 2, version: 4, assignment_scope: 'selected_rooms', room_ids: [3, 5], administrative_exemption_type: 'full',
      administrative_free_allowance_kwh: 20, administrative_allowance_scope: 'recipient', administration_bears_allowance: false,
      administrative_reason: 'قرار الإدارة بتحمل الاستهلاك',
    });
  });
});

describe('tariff requests', () => {
  it('lists flat plans; a blank search is left out of the query', async () => {
    const { requests } = installFetch(() => envelope({ tariffs: [{ id: 3 }] }));
    const list = await tariffsApi.list('all', '   ');
    expect(list.map((t) => t.id)).toEqual([3]);
    const url = new URL(requests[0].url);
    expect(url.pathname).toBe('/api/admin_tariffs.php');
    // The blank search has no key at all in the query, while the flat calculation type is added
    // without the caller asking for it.
    expect(Object.fromEntries(url.searchParams)).toEqual({ action: 'list', status: 'all', calculation_type: 'flat' });
    // The second fetch replaces the first. A `tariffs` value that is not a list must reject, so
    // that a malformed answer is not shown as an empty list of plans.
    installFetch(() => envelope({ tariffs: 'none' }));
    await expect(tariffsApi.list('all', '')).rejects.toMatchObject({ code: 'invalid_response_shape' });
  });

  it('activates with the stored scope and targets, and copies without version or rooms', async () => {
    const { requests } = installFetch(() => envelope({ tariff: { id: 9 } }));
    const record = readTariffRecord({ id: 4, version: 2, assignment_scope: 'all_buildings', assigned_building_ids: [], effective_from: '2026-04-01', effective_to: null, code: 'A', name_ar: 'ب' });
    await tariffsApi.activate(record, 'اعتماد بقرار اللجنة');
    // With no rooms and no end date stored, room_ids and effective_to are left out of the body; an
    // empty building_ids is still sent.
    expect(Object.keys(bodyOf(requests[0]))).toEqual(['id', 'version', 'assignment_scope', 'building_ids', 'effective_from', 'reason']);
    // The record keeps the JSON it was read from, so spreading it and reading again gives the same
    // plan with only the room and end date changed.
    const withRooms = readTariffRecord({ ...record.json, assigned_room_ids: [8], effective_to: '2026-12-31' });
    await tariffsApi.activate(withRooms, 'اعتماد بقرار اللجنة');
    expect(bodyOf(requests[1])).toMatchObject({ room_ids: [8], effective_to: '2026-12-31' });
    const copy = await tariffsApi.copy(record, { code: 'A-NEW', name: 'ب - نسخة جديدة', from: '2026-07-14', reason: 'نسخ الخطة لإنشاء تعرفة جديدة مستقلة' });
    expect(copy.id).toBe(9);
    // Scope and buildings come from the source plan, while code, name, start date and reason come
    // from the answers. Unlike activation, the copy sends effective_to even when it is null.
    expect(bodyOf(requests[2])).toEqual({ id: 4, code: 'A-NEW', name_ar: 'ب - نسخة جديدة', effective_from: '2026-07-14', effective_to: null, assignment_scope: 'all_buildings', building_ids: [], reason: 'نسخ الخطة لإنشاء تعرفة جديدة مستقلة' });
    // The arguments are id, version, the wanted active state and the reason; false is sent as the
    // status 'inactive'.
    await tariffsApi.changeStatus(4, 2, false, '  إيقاف الخطة القديمة  ');
    expect(bodyOf(requests[3])).toEqual({ id: 4, version: 2, status: 'inactive', reason: 'إيقاف الخطة القديمة' });
  });

  it('calculates on the server, leaving out an empty calculation date', async () => {
    // The figures agree with each other: 250 kWh at 45 is 11250, and the fixed fee of 500 makes
    // 11750. minimum_adjustment is left out to check that it reads as 0.
    const { requests } = installFetch(() => envelope({ calculation: { energy_charge: 11250, fixed_fee: 500, total_amount: 11750, slabs: [{ consumed_kwh: 250, price_per_kwh: 45, amount: 11250 }] } }));
    const result = await tariffsApi.calculate(1, '', 0);
    // A consumption of 0 must still be sent; only the empty date is dropped.
    expect(bodyOf(requests[0])).toEqual({ id: 1, consumption_kwh: 0 });
    expect(result).toMatchObject({ energyCharge: 11250, totalAmount: 11750, minimumAdjustment: 0 });
    await tariffsApi.calculate(1, '2026-01-01', 250);
    expect(bodyOf(requests[1])).toEqual({ id: 1, consumption_kwh: 250, calculation_date: '2026-01-01' });
  });
});
