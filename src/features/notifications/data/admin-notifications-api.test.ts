/*
 * Pins down the request bodies and answer readings of the administration's notification centre
 * without a server or a page. The builders turn form values into the exact maps to post, leaving
 * out optional fields that are not set, and the readers turn loose answers into messages, ids,
 * flags, times and report rows. Times tie the two sides together: picked and loaded ones both
 * carry a local reading for display and a text for sending. The cases concentrate on the edges,
 * such as counts that cannot be read, zones, and lists cut at their limit.
 */
import { describe, expect, it } from 'vitest';
import {
  ANNOUNCEMENT_SAVE_INCOMPLETE,
  announcementIdOf,
  announcementSaveBody,
  formatPickedDateTime,
  isActiveFlag,
  loadedTime,
  pickedTime,
  readDeliveryReport,
  recipientCountOf,
  sendNotificationBody,
  sendResultMessage,
  templateSaveBody,
  type SendValues,
} from './admin-notifications-api';

/**
 * `target` is set although `overdue` needs none, and the action route is only spaces; both must
 * therefore vanish from the body. Tests for other cases spread this object and override what they
 * need.
 */
const SEND: SendValues = {
  title: ' عنوان ',
  body: ' نص ',
  type: 'general',
  category: 'general',
  priority: 'normal',
  recipientType: 'overdue',
  channels: ['push', 'in_app'],
  target: 7,
  actionRoute: '  ',
  scheduledAt: null,
  expiresAt: null,
};

describe('the send body', () => {
  it('trims, keeps the channel order, leaves out what is not needed and ends with the key', () => {
    const body = sendNotificationBody(SEND, 'manual-1');
    expect(body).toEqual({
      title: 'عنوان',
      body: 'نص',
      type: 'general',
      category: 'general',
      priority: 'normal',
      recipient_type: 'overdue',
      channels: ['push', 'in_app'],
      idempotency_key: 'manual-1',
    });
    // `toEqual` does not look at key order, so the key's place at the end is checked separately.
    expect(Object.keys(body).at(-1)).toBe('idempotency_key');
  });

  it('sends the target of a targeted type and the chosen times without a zone', () => {
    // Hour 9 and minute 7 are single digits on purpose: the sent text must pad them to `09:07`,
    // with seconds and milliseconds at zero.
    const at = pickedTime({ year: 2026, month: 1, day: 15 }, 9, 7);
    const body = sendNotificationBody({ ...SEND, recipientType: 'building', actionRoute: ' /invoices ', scheduledAt: at, expiresAt: at }, 'k');
    // The same target 7 that was dropped for `overdue` is now sent, because `building` is a
    // targeted type.
    expect(body).toMatchObject({ audience_reference_id: 7, action_route: '/invoices', scheduled_at: '2026-01-15T09:07:00.000', expires_at: '2026-01-15T09:07:00.000' });
  });
});

describe('the send answer', () => {
  // A fractional count is cut, not rounded: "25.9" reads as 25. A missing count is treated as 0
  // and gets the message about no matching user, whereas a count that is present but unreadable
  // gives the "unknown" message, with the status still choosing between scheduled and sent.
  it.each([
    [{ recipients_count: 25, status: 'scheduled' }, 'تمت الجدولة إلى 25 مستلم.'],
    [{ recipients_count: '25.9', status: 'published' }, 'تم الإرسال إلى 25 مستلم.'],
    [{ recipients_count: 3 }, 'تم الإرسال إلى 3 مستلم.'],
    [{ recipients_count: 0 }, 'تم حفظ الإشعار، لكن لم يوجد أي مستخدم مطابق للفئة المستهدفة.'],
    [{}, 'تم حفظ الإشعار، لكن لم يوجد أي مستخدم مطابق للفئة المستهدفة.'],
    // sent all the same: never a failure that invites a second send
    [{ recipients_count: 'كثير' }, 'تم الإرسال، وتعذر معرفة عدد المستلمين.'],
    [{ recipients_count: { n: 2 }, status: 'scheduled' }, 'تمت الجدولة، وتعذر معرفة عدد المستلمين.'],
  ])('%j says "%s"', (data, message) => {
    expect(sendResultMessage(data)).toBe(message);
  });

  it('reads an unreadable count as unknown, not as a failure', () => {
    expect(recipientCountOf({ recipients_count: 'x' })).toBeNull();
  });
});

describe('the template body', () => {
  it('sends back the stored channels, the action route and the active state', () => {
    // The texts come from the form, so code `c` is replaced by the trimmed `c2`, while everything
    // else is carried over from the stored record. The id "7" becomes a number, the channels are
    // parsed from their JSON text in stored order, and the flag "0" becomes false.
    const body = templateSaveBody(
      { id: '7', code: 'c', type: 'invoice_due', category: 'billing', channels_json: '["in_app","push","email"]', action_route: '/invoices', is_active: '0' },
      { code: ' c2 ', title: ' t ', body: ' b ' },
    );
    expect(body).toEqual({ id: 7, code: 'c2', title: 't', body: 'b', type: 'invoice_due', category: 'billing', channels: ['in_app', 'push', 'email'], action_route: '/invoices', is_active: false });
  });

  it('a new template is active, general, on the usual two channels, without id or route', () => {
    expect(templateSaveBody(null, { code: 'a', title: 'b', body: 'c' })).toEqual({
      code: 'a',
      title: 'b',
      body: 'c',
      type: 'general',
      category: 'general',
      channels: ['in_app', 'push'],
      is_active: true,
    });
  });

  it('reads channels sent as a list', () => {
    // The list is taken as it is, without JSON parsing, and a single stored channel is not topped
    // up with the default pair.
    expect(templateSaveBody({ channels_json: ['email'] }, { code: '', title: '', body: '' }).channels).toEqual(['email']);
  });
});

describe('announcements', () => {
  it('leaves out what is not set', () => {
    // The null id, target and times and the blank route must leave no key behind; a null in the
    // body would fail this comparison.
    expect(
      announcementSaveBody({
        id: null,
        title: ' t ',
        body: ' b ',
        category: 'announcements',
        priority: 'normal',
        audienceType: 'all',
        target: null,
        status: 'draft',
        publishAt: null,
        expiresAt: null,
        actionRoute: ' ',
      }),
    ).toEqual({ title: 't', body: 'b', category: 'announcements', priority: 'normal', audience_type: 'all', status: 'draft' });
  });

  it.each([
    [{ announcement_id: '12' }, 12],
    [{ announcement_id: 12 }, 12],
  ])('the saved id of %j is %i', (data, id) => {
    expect(announcementIdOf(data)).toBe(id);
  });

  // 0 and -3 are whole numbers but not positive, "word" is no number, and the last case has no id.
  // Each throws, so a save without a usable id is not reported as done.
  it.each([[{ announcement_id: 0 }], [{ announcement_id: -3 }], [{ announcement_id: 'word' }], [{}]])('%j is an incomplete answer', (data) => {
    expect(() => announcementIdOf(data)).toThrow(ANNOUNCEMENT_SAVE_INCOMPLETE);
  });
});

describe('times', () => {
  it('shows a picked time as year-month-day and 24-hour time', () => {
    expect(formatPickedDateTime(pickedTime({ year: 2025, month: 3, day: 5 }, 9, 7).local)).toBe('2025-03-05 09:07');
    // The year is shown without padding, so 987 stays three digits, while month, day, hour and
    // minute take two.
    expect(formatPickedDateTime(pickedTime({ year: 987, month: 12, day: 1 }, 23, 0).local)).toBe('987-12-01 23:00');
  });

  // A text without a zone keeps its wall clock and gains a fraction of at least three digits. In
  // the second row `123456` is split into 123 milliseconds and 456 microseconds and joined again,
  // since the local value holds milliseconds only. In the last row 21:30 UTC plus three hours
  // passes midnight, so the shown date moves to the 11th.
  it.each([
    ['2026-01-10 08:30:00', '2026-01-10T08:30:00.000', '2026-01-10 08:30'],
    ['2026-01-10T08:30:00.123456', '2026-01-10T08:30:00.123456', '2026-01-10 08:30'],
    // with a zone: sent back in UTC, shown on the organisation's clock (Aden, UTC+3)
    ['2026-01-10T08:30:00+03:00', '2026-01-10T05:30:00.000Z', '2026-01-10 08:30'],
    ['2026-01-10T21:30:00Z', '2026-01-10T21:30:00.000Z', '2026-01-11 00:30'],
  ])('a loaded %s is sent as %s and shown as %s', (text, sent, shown) => {
    const t = loadedTime(text)!;
    expect(t.sent).toBe(sent);
    expect(formatPickedDateTime(t.local)).toBe(shown);
  });

  // The last value fits the date pattern and is turned down only by the range check, as month 13
  // does not exist.
  it.each([[''], [null], ['soon'], ['2026-13-01 10:00']])('%j is no time', (value) => {
    expect(loadedTime(value)).toBeNull();
  });
});

describe('isActiveFlag', () => {
  // Text is compared without regard to case, and only "1" and "true" count; "yes" is false, like a
  // missing value.
  it.each([
    [1, true],
    ['1', true],
    ['TRUE', true],
    [true, true],
    [0, false],
    ['0', false],
    ['yes', false],
    [undefined, false],
  ])('%j is %s', (value, flag) => {
    expect(isActiveFlag(value)).toBe(flag);
  });
});

describe('the delivery report', () => {
  it('keeps the object rows, shows the first hundred events and counts the rest', () => {
    // One more event than the limit would do, but 150 also gives a remainder to check: 150
    // readable rows less the 100 shown leaves 50. The string `bad` is dropped before counting,
    // otherwise the result would be 51.
    const events = Array.from({ length: 150 }, (_, i) => ({ user_name: `u${i}` }));
    const r = readDeliveryReport({ notification: { title: 't' }, summary: [{ channel: 'push' }, 'x', 3], events: [...events, 'bad'] });
    expect(r.summary).toEqual([{ channel: 'push' }]);
    expect(r.events).toHaveLength(100);
    expect(r.events[0]).toEqual({ user_name: 'u0' });
    expect(r.moreEvents).toBe(50);
    // Here the server sent just 100 rows but reports 130 in all. The larger of the two counts is
    // used, so 130 less the 100 shown gives 30.
    expect(readDeliveryReport({ notification: {}, events: events.slice(0, 100), events_total: 130 }).moreEvents).toBe(30);
  });

  it('an answer without a notification object reads as an empty notification', () => {
    // Missing lists read as empty ones, so a page can go through the report without checking for
    // null.
    expect(readDeliveryReport({ notification: 'x' })).toEqual({ notification: {}, summary: [], events: [], moreEvents: 0 });
  });
});
