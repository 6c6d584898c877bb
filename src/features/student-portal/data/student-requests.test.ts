/*
 * Pins what the student's transfer, support and fault screens make of server answers, and what the
 * transfer form accepts. The readers are given incomplete or mistyped objects, so the cases fix
 * the defaults and show which permissions need a real boolean. The form checks take plain dates
 * and texts and return the message to show, or nothing when the value passes. No case depends on
 * another.
 */
import { describe, expect, it } from 'vitest';
import { parseStudentFaultReport, parseSupportTicketDetails, readSupportTicketSummary, reportRatingValue, ticketLabels } from '@/features/faults/records';
import { readStudentTransferRequest } from '@/features/residents/transfers';
import { checkTransferForm, firstTransferPeriod, returnDateAfterSwitch, roomCheckRefusal } from './transfer-form';
import { readTransferRoomOptions } from './student-transfers';
import { filterTransferRequests } from '../presentation/transfers/StudentTransferRequestsScreen';
import { replyIdOf } from '../presentation/support/support-fields';

describe('a transfer request as the server sends it', () => {
  // A request number is built from the id when none is sent, so id 17 gives 'TRF-17' and a missing
  // id leaves the bare prefix. An absent or unreadable version becomes 1. Cancelling needs the
  // boolean true: neither 'true' nor 1 offers it.
  it.each([
    [{ id: 17 }, { id: 17, requestNumber: 'TRF-17', transferType: 'temporary', typeLabel: 'نقل مؤقت', version: 1 }],
    [{}, { id: 0, requestNumber: 'TRF-' }],
    [{ type: 'permanent' }, { transferType: 'permanent', typeLabel: 'نقل دائم' }],
    [{ id: '12a', version: 'abc' }, { id: 0, version: 1 }],
    [{ status: 'pending' }, { statusLabel: 'pending' }],
    [{ can_cancel_student: 'true' }, { canCancelStudent: false }],
    [{ can_cancel_student: 1 }, { canCancelStudent: false }],
    [{ can_cancel_student: true }, { canCancelStudent: true }],
  ])('%j', (json, expected) => {
    expect(readStudentTransferRequest(json)).toMatchObject(expected);
  });

  it('reads the rooms from "options" only when "rooms" is absent', () => {
    expect(readTransferRoomOptions({ options: [{ room_id: 1 }] }).rooms).toHaveLength(1);
    // A "rooms" value that is present but not a list still blocks the fallback, so the result is
    // empty although "options" holds a room.
    expect(readTransferRoomOptions({ rooms: 'none', options: [{ room_id: 1 }] }).rooms).toHaveLength(0);
  });

  it('filters the list on the device; an empty status shows only under "all"', () => {
    // The rows cover each status once plus an empty one. Cancelled requests are grouped with the
    // rejected ones, and seven rows under 'all' show that the empty status is not lost.
    const rows = ['pending', 'approved', 'active', 'completed', 'rejected', 'cancelled', ''].map((status) => ({ status }));
    expect(filterTransferRequests(rows, 'open').map((r) => r.status)).toEqual(['pending', 'approved', 'active']);
    expect(filterTransferRequests(rows, 'rejected').map((r) => r.status)).toEqual(['rejected', 'cancelled']);
    expect(filterTransferRequests(rows, 'all')).toHaveLength(7);
  });
});

describe('the transfer form', () => {
  it('opens with tomorrow and eight days on, across a month and a year', () => {
    // The eight days include both ends: the day after 30 January is the 31st, and seven days later
    // is 7 February.
    expect(firstTransferPeriod({ year: 2027, month: 1, day: 30 })).toEqual({ start: '2027-01-31', end: '2027-02-07' });
    // An empty return date is filled with the start plus seven days, while a date already chosen
    // is kept.
    expect(returnDateAfterSwitch('2026-12-31', '')).toBe('2027-01-07');
    expect(returnDateAfterSwitch('2026-12-31', '2027-02-01')).toBe('2027-02-01');
  });

  it('refuses a return on the start day in the form and in the room check, each with its words', () => {
    const values = { type: 'temporary' as const, start: '2027-01-10', end: '2027-01-10', reason: 'سبب واضح', listCurrent: true, selectedRoomId: 3 };
    expect(checkTransferForm(values).end).toBe('تاريخ العودة يجب أن يكون بعد تاريخ البدء');
    expect(roomCheckRefusal('temporary', values.start, values.end)).toBe('تاريخ العودة يجب أن يكون بعد تاريخ بدء النقل');
    expect(roomCheckRefusal('temporary', values.start, '')).toBe('حدد فترة النقل أولًا');
    expect(roomCheckRefusal('permanent', values.start, '')).toBeNull();
  });

  // The length is measured after trimming: '  abcd  ' has eight characters but only four count,
  // one short of the minimum. 2000 is still allowed and 2001 is not. The title prints the case
  // index, which keeps the long texts out of the test names.
  it.each([
    ['  abcd  ', 'اكتب سبب النقل بوضوح (5 أحرف على الأقل)'],
    ['abcde', undefined],
    ['x'.repeat(2000), undefined],
    ['x'.repeat(2001), 'السبب يتجاوز الحد المسموح'],
  ])('reason %#', (reason, error) => {
    expect(checkTransferForm({ type: 'permanent', start: '2027-01-10', end: '', reason, listCurrent: false, selectedRoomId: null }).reason).toBe(error);
  });
});

describe('support requests', () => {
  it('shows the code words when the server sends no label, and an unknown code as it is', () => {
    expect(ticketLabels(readSupportTicketSummary({ status: 'answered' })).status).toBe('تم الرد');
    expect(ticketLabels(readSupportTicketSummary({ status: 'waiting' })).status).toBe('waiting');
  });

  // The defaults point in opposite directions: a missing can_reply allows replying, whereas
  // closing and reopening need the boolean true, so the text 'true' does not offer closing.
  it('opens the reply only unless refused, closing and reopening only when offered', () => {
    expect(parseSupportTicketDetails({})).toMatchObject({ canReply: true, canClose: false, canReopen: false });
    expect(parseSupportTicketDetails({ can_reply: false, can_close: 'true', can_reopen: true })).toMatchObject({ canReply: false, canClose: false, canReopen: true });
  });

  // The id must come inside an object; a bare 42 is refused, and an unreadable id gives null.
  it.each([
    [{ id: '17' }, 17],
    [{ id: 'abc' }, null],
    [undefined, null],
    [42, null],
  ])('the reply form opens for %j', (args, reply) => {
    expect(replyIdOf(args)).toBe(reply);
  });
});

describe('fault reports', () => {
  it('parses a bare report with its defaults', () => {
    expect(parseStudentFaultReport({ id: '15', status: 'resolved' })).toMatchObject({ id: 15, statusLabel: 'تم الحل', categoryLabel: 'عطل كهربائي آخر', priorityLabel: 'عادية' });
    // '1.5' is not a whole number, so the id becomes 0, but the report's own number is still kept.
    expect(parseStudentFaultReport({ id: '1.5', number: 'FR-9' })).toMatchObject({ id: 0, reportNumber: 'FR-9' });
    expect(parseStudentFaultReport({ work_order: { technician_name: 'سالم' } }).technicianName).toBe('سالم');
    // The entry 3 is not an object and is dropped, without losing the attachment beside it.
    expect(parseStudentFaultReport({ attachments: [3, { image_data: 'x' }] }).attachments).toHaveLength(1);
  });

  // A rating of 4.5 is rejected rather than rounded, and a null rating gives null instead of
  // failing on the nested read.
  it('counts a rating only as a whole number', () => {
    expect(reportRatingValue({ rating: { rating: 4 } })).toBe(4);
    expect(reportRatingValue({ rating: { rating: 4.5 } })).toBeNull();
    expect(reportRatingValue({ rating: null })).toBeNull();
  });
});
