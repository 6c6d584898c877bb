/*
 * Feeds hand-made JSON straight to the dashboard readers and checks the typed values that come
 * out, so no request is sent and no case depends on another. The inputs are the awkward ones:
 * numbers sent as text, missing keys, nulls and values of the wrong type. How strict a reader is
 * differs between them: "1,200" gives 0 in the administrator's and guard's figures, while the
 * accountant's reader takes "1,250.5" as 1250.5.
 */
import { describe, expect, it } from 'vitest';
import { readAccountantDashboard, readPaymentReviewQueueItem } from './accountant-dashboard';
import { readAdminDashboardStats } from './dashboard-stats';
import { readGuardRooms } from './guard-rooms';
import { readStoreStudent, studentSubtitle } from './store-students';

describe('dashboard figures', () => {
  // A text counts only when it is plain digits: "7.0" is not cut down to 7, nor "1,200" to 1. Both
  // give 0, as a missing value does, so a shown 0 can also stand for a figure that could not be
  // read.
  it.each([
    ['a whole number', 7, 7],
    ['a text of digits', '7', 7],
    ['a text with a decimal point', '7.0', 0],
    ['a text with a separator', '1,200', 0],
    ['letters', 'سبعة', 0],
    ['nothing', undefined, 0],
    ['null', null, 0],
  ])('reads open invoices given as %s', (_name, value, expected) => {
    expect(readAdminDashboardStats({ summary: { open_invoices: value } }).openInvoices).toBe(expected);
  });

  it('takes the figures from the summary map, else from the report; the lists always from the report', () => {
    // Both places hold total_dues and daily_collections, so the result shows which one wins:
    // 1500.5 over 9 for the figure, the report's rows over the summary's for the list.
    const fromSummary = readAdminDashboardStats({
      summary: { total_dues: '1500.5', open_faults: 3, daily_collections: [{ amount: 1 }] },
      total_dues: 9,
      daily_collections: [{ report_date: '2025-03-01', amount: '200' }, 'not a row'],
      last_updated: '2025-03-01 10:00:00',
    });
    expect(fromSummary).toMatchObject({ totalDues: 1500.5, openFaults: 3, lastUpdated: '2025-03-01 10:00:00' });
    // The text entry is dropped without failing the answer, and the row that stays is passed on
    // raw, its amount still the text "200".
    expect(fromSummary.dailyCollections).toEqual([{ report_date: '2025-03-01', amount: '200' }]);
    const flat = readAdminDashboardStats({ summary: 'none', total_dues: 9, occupancy_rate: '87.5' });
    expect(flat).toMatchObject({ totalDues: 9, occupancyRate: 87.5, lastUpdated: '', buildingConsumption: [] });
  });

  it.each(['daily_collections', 'building_consumption', 'monthly_collections', 'attention_items'])('refuses a report whose %s is there but not a list', (key) => {
    // All four keys are checked, although only the first two lists are part of the result.
    expect(() => readAdminDashboardStats({ [key]: { amount: 1 } })).toThrow();
    expect(() => readAdminDashboardStats({ [key]: null })).not.toThrow();
  });
});

describe('accountant summary and queue', () => {
  it('reads amounts with thousands separators and keeps the queue in the order sent', () => {
    const data = readAccountantDashboard({
      summary: { pending: '4', pending_amount: '1,250.5', approved_this_month: 'abc' },
      recent_queue: [{ id: 2, payer_name: 'أ' }, 5, { id: 1, payer_name: 'ب' }],
    });
    expect(data.summary).toMatchObject({ pending: 4, pendingAmount: 1250.5, approvedThisMonth: 0, highRiskOpen: 0 });
    expect(data.recentQueue.map((q) => q.id)).toEqual([2, 1]);
    // Unlike the administrator's reader, this one takes a queue that is not a list as an empty
    // queue and does not throw.
    expect(readAccountantDashboard({ summary: [], recent_queue: {} }).recentQueue).toEqual([]);
  });

  // A missing value and an unreadable one can differ: no review version gives 1, letters give 0.
  // The receipt count falls back to 1 for the boolean true but not for the text "1", even though
  // that text does mark the receipt as available.
  it.each([
    ['no method label', { method: 'cash' }, 'methodLabel', 'cash'],
    ['neither method nor label', {}, 'methodLabel', ''],
    ['no review version', {}, 'reviewVersion', 1],
    ['a review version of letters', { review_version: 'x' }, 'reviewVersion', 0],
    ['no receipt count but a receipt as "1"', { receipt_available: '1' }, 'receiptCount', 0],
    ['a receipt given as "1"', { receipt_available: '1' }, 'receiptAvailable', true],
    ['a receipt given as TRUE', { receipt_available: 'TRUE' }, 'receiptAvailable', false],
    ['no receipt count and a receipt as true', { receipt_available: true }, 'receiptCount', 1],
    ['no scope', {}, 'paymentScope', 'own'],
  ])('a queue item with %s', (_name, json, key, expected) => {
    expect(readPaymentReviewQueueItem(json)[key as keyof ReturnType<typeof readPaymentReviewQueueItem>]).toEqual(expected);
  });
});

describe('guard rooms', () => {
  it.each([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['the text true', 'true', false],
    ['0', 0, false],
  ])('marks a room overdue for %s', (_name, value, expected) => {
    expect(readGuardRooms({ rooms: [{ has_overdue: value }] }).rooms[0].hasOverdue).toBe(expected);
  });

  it('fills a missing place with "-" and reads a separated amount as 0', () => {
    const { rooms, summary } = readGuardRooms({ summary: { outstanding_amount: '1,200', rooms_count: '2' }, rooms: [{ oldest_due_date: '   ' }] });
    expect(rooms[0]).toMatchObject({ buildingName: '-', roomNumber: '-', oldestDueDate: '', studentsCount: 0 });
    expect(summary).toMatchObject({ outstandingAmount: 0, roomsCount: 2 });
  });
});

describe('store viewer student', () => {
  it('shows a missing room as "غير محدد" before the masked phone and keeps a name as sent', () => {
    const student = readStoreStudent({ id: '12', name: '<b>سالم</b>', masked_phone: '771****13' });
    expect(student).toMatchObject({ id: 12, name: '<b>سالم</b>', roomLabel: 'غير محدد', remainingAmount: 0, openInvoices: 0 });
    expect(studentSubtitle(student)).toBe('غير محدد • 771****13');
    // No amount sent is no amount shown, never a zero.
    expect(student.remainingAmountText).toBe('—');
    // With only the raw amount sent, the text is built from it; the next case shows that a text
    // sent by the server wins, even with other decimals.
    expect(readStoreStudent({ remaining_amount: 1500 }).remainingAmountText).toBe('1,500 ر.ي');
    expect(readStoreStudent({ remaining_amount: 1500, remaining_amount_formatted: '1,500.00 ر.ي' }).remainingAmountText).toBe('1,500.00 ر.ي');
  });
});
