/*
 * Feeds loosely typed maps, with numbers as text, nulls and blanks, to the invoice readers and
 * request builders, and checks the typed values, Arabic lines and query objects that come out. The
 * preview cases run in two steps, reading the map first and then deriving figures or text from it.
 * Most rows pin down a fallback, so a changed default shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  createdInvoiceLines,
  invoiceListTotal,
  previewCycleLine,
  previewFigures,
  previewSummaryText,
  readApprovalQueueItem,
  readGenerationPreview,
  readInvoiceLifecycleSummary,
  readInvoiceRoomOption,
  roomOptionLabel,
} from './invoice-records';
import { generateBatchBody, generationPreviewQuery, invoiceListQuery } from './invoices-api';

describe('generation preview', () => {
  it('reads the preview map or the data itself, and the summary by its key order', () => {
    const inner = { summary: { ready_count: '3', skipped: null, blocked_count: 2, billed_amount: '12.5', scope: { scope_label: ' ', building_id: '4', room_id: '' } } };
    const a = readGenerationPreview({ preview: inner });
    const b = readGenerationPreview(inner);
    expect(a.summary).toEqual(b.summary);
    const f = previewFigures(a);
    // The null skipped count gives way to blocked_count, so notReady is 2. A blank scope label
    // becomes the wording for all buildings even though building 4 is set, and a blank room id is
    // null.
    expect(f).toMatchObject({ ready: 3, notReady: 2, total: 12.5, scopeLabel: 'كل المباني', scopeBuildingId: 4, scopeRoomId: null });
    expect(previewSummaryText(f).split('\n')).toEqual([
      'الجاهزة: 3',
      'غير الجاهزة: 2 — اضغط لعرض الغرفتين والسبب',
      'الاستهلاك: 0 ك.و.س',
      'سعر الكيلو: 0 ر.ي',
      'رسوم الخدمات: 0 ر.ي',
      'الإجمالي: 12.50 ر.ي',
      'النطاق: كل المباني',
    ]);
  });

  it.each([
    ['its name and code', { id: 1, code: '2027-01', name: 'يناير 2027', issue_date: '2027-02-01' }, 'دورة الفوترة: يناير 2027 (2027-01)'],
    ['a name alone', { name: 'يناير 2027' }, 'دورة الفوترة: يناير 2027'],
    ['a code alone', { code: '2027-01', name: ' ' }, 'دورة الفوترة: 2027-01'],
    ['no cycle in the answer', undefined, 'دورة الفوترة: غير محددة'],
  ])('names the billed cycle by %s', (_case, cycle, line) => {
    expect(previewCycleLine(readGenerationPreview({ preview: { summary: {}, billing_cycle: cycle } }))).toBe(line);
  });

  // Arabic changes the noun with the count: singular for 1, plural for 3 and 11. The dual for 2 is
  // covered by the summary test above.
  it.each([
    [1, 'الغرفة'],
    [3, 'الغرف'],
    [11, 'الغرف'],
  ])('names %i unready rooms with its noun', (count, noun) => {
    const f = previewFigures(readGenerationPreview({ summary: { skipped: count } }));
    expect(previewSummaryText(f)).toContain(`غير الجاهزة: ${count} — اضغط لعرض ${noun} والسبب`);
  });

  it('builds the query and the batch body with only what was given', () => {
    // Missing ids stay in the query as null, while a blank date is left out. toEqual treats a key
    // holding undefined as absent.
    expect(generationPreviewQuery(null, 5, '  ', ' 2026-01-01 ')).toEqual({ building_id: null, room_id: 5, due_date: '2026-01-01' });
    // An Arabic keyboard's digits go out as Latin ones.
    expect(generationPreviewQuery(1, null, '٢٠٢٦-١٢-٠١', ' ۲۰۲۶-۱۲-۱۵ ')).toEqual({ building_id: 1, room_id: null, issue_date: '2026-12-01', due_date: '2026-12-15' });
    // A cycle id of 0 counts as not given, so no generation_cycle_id is expected; 8 in the next
    // case is sent.
    expect(generateBatchBody(null, null, 0, null, '')).toEqual({ building_id: null, room_id: null, batch_size: 15 });
    expect(generateBatchBody(2, null, 8, '2026-01-01', null)).toEqual({ building_id: 2, room_id: null, batch_size: 15, generation_cycle_id: 8, issue_date: '2026-01-01' });
    expect(roomOptionLabel(readInvoiceRoomOption({ building_name: 'أ', room_number: '101', meter_number: '' }))).toBe('أ / غرفة 101');
    expect(createdInvoiceLines({ room_label: 'أ / غرفة 1' })).toEqual({ title: 'فاتورة', text: 'أ / غرفة 1\nالمبلغ: 0\nالحالة: ' });
  });

  // Whole amounts show no decimals and fractions show two. Text that already carries the currency
  // must not get it twice.
  it.each([
    [5522, 'المبلغ: 5,522 ر.ي'],
    [8973.5, 'المبلغ: 8,973.50 ر.ي'],
    ['5,522 ر.ي', 'المبلغ: 5,522 ر.ي'],
  ])('lists a created invoice of %j in the money format', (total, line) => {
    expect(createdInvoiceLines({ number: 'INV-2027-01-0001', total_amount: total, status_label: 'مسودة' }).text.split('\n')).toContain(line);
  });
});

describe('invoice list', () => {
  it('holds the page size to 10..100 and leaves blank filters out', () => {
    // A page size of 5 is raised to 10, and 500 below is cut to 100. Building 0 is kept, unlike
    // the cycle id of 0 in the batch body.
    expect(invoiceListQuery({ status: 'all', perPage: 5, roomNumber: '  ', buildingId: 0 })).toEqual({ status: 'all', search: '', building_id: 0, page: 1, per_page: 10 });
    expect(invoiceListQuery({ status: 'paid', perPage: 500, beneficiaryScope: ' student_room ' }).per_page).toBe(100);
  });

  // Only a whole number, also as text, is taken as the total; otherwise the ten rows at hand are
  // counted.
  it.each([
    [{ total: '37' }, 37],
    [undefined, 10],
    [{ total: 'many' }, 10],
    [{ total: 4.5 }, 10],
  ])('counts the total of pagination %j', (pagination, total) => {
    expect(invoiceListTotal({ rows: new Array(10).fill({}), data: pagination ? { pagination } : {} })).toBe(total);
  });

  it('reads a summary with its defaults', () => {
    const empty = readInvoiceLifecycleSummary({ id: 9 });
    expect(empty).toMatchObject({ displayNumber: '9', status: 'draft', statusLabel: 'draft', statusVersion: 1, isCurrentRevision: true, dueDate: null, creatorName: null, location: ' / ' });
    // The text '0' has to read as false, though a plain JavaScript truth test would call any
    // non-empty string true.
    for (const [v, want] of [[true, true], [1, true], ['1', true], [false, false], [0, false], ['0', false]] as const) {
      expect(readInvoiceLifecycleSummary({ is_current_revision: v }).isCurrentRevision).toBe(want);
    }
    expect(readApprovalQueueItem({ id: 4, self_approval_blocked: '1' })).toMatchObject({ displayNumber: '4', selfApprovalBlocked: true, proofComplete: false, creatorName: null });
  });
});
