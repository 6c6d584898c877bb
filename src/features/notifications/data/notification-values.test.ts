/*
 * Checks how raw notification, announcement and alert rows become what the screens show, with
 * plain objects and no server. Rows go through the read filter and the two route helpers; stored
 * preferences go through a form and back into the body that is saved. The segment tests run one
 * list through each selector position and compare what is left. Most cases are tables of input and
 * expected output, chosen to sit on the edges of a rule: blanks, odd spellings, missing keys and
 * out-of-range numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  alertsOfSegment,
  announcementsOfSegment,
  announcementSummaryOf,
  parseQuietHoursTime,
  preferenceFlag,
  preferenceFormOf,
  preferencesBody,
} from './notification-values';
import { normalizeActionRoute, passesReadFilter, relatedRouteArguments } from './notifications-api';

describe('notification rows', () => {
  // Either field can mark a row as read, so an `isRead` of 'true' wins over a contradicting
  // status, and an empty row counts as unread.
  it.each([
    [{ isRead: 'true', status: 'unread' }, true],
    [{ status: 'read' }, true],
    [{ isRead: 'false', status: 'unread' }, false],
    [{}, false],
  ])('%j counts as read: %s', (row, read) => {
    expect(passesReadFilter(row, 'read')).toBe(read);
    expect(passesReadFilter(row, 'unread')).toBe(!read);
    expect(passesReadFilter(row, 'all')).toBe(true);
  });

  // The placeholder check drops slashes and case first, so '/undefined/' and 'NONE' are both
  // refused, while a real route keeps its slash or gains one.
  it.each([
    ['null', null],
    ['/undefined/', null],
    ['/', null],
    ['  ', null],
    ['NONE', null],
    ['invoice-details', '/invoice-details'],
    [' /invoices ', '/invoices'],
  ])('action route %j → %j', (route, expected) => {
    expect(normalizeActionRoute({ action_route: route })).toBe(expected);
  });

  it('gives the related screen the entity under every key it may read', () => {
    expect(relatedRouteArguments({ entity_id: ' 41 ' })).toEqual({ id: '41', entity_id: '41', request_id: '41', payment_id: '41', application_id: '41' });
    expect(relatedRouteArguments({ entity_type: 'fine' })).toEqual({ entity_type: 'fine' });
    // Blank texts count as missing, so with neither an id nor a type left the result is null and
    // not an empty map.
    expect(relatedRouteArguments({ entity_id: '', entity_type: ' ' })).toBeNull();
  });
});

describe('preferences', () => {
  // Only zero and false, as values or as texts in any case, switch off. Unknown words such as 'no'
  // stay on, as do missing values.
  it.each([
    [true, true], [false, false], [0, false], [2, true], ['0', false], ['false', false], ['FALSE', false],
    ['1', true], ['no', true], [undefined, true], [null, true],
  ])('switch value %j is %s', (value, on) => {
    expect(preferenceFlag(value)).toBe(on);
  });

  it.each([
    ['22:30:00', { hour: 22, minute: 30 }],
    ['7:5', { hour: 7, minute: 5 }],
    ['22', null],
    ['مساءً', null],
    ['', null],
    [null, null],
    ['25:00', null],
  ])('quiet hours %j → %j', (text, time) => {
    expect(parseQuietHoursTime(text)).toEqual(time);
  });

  it('sends the switches, both times padded with seconds and the zone, in that order; refuses a half-set pair', () => {
    const form = preferenceFormOf({ email_enabled: '0', quiet_hours_start: '7:5', quiet_hours_end: '22:30:00' });
    const built = preferencesBody(form);
    // The `in` test narrows the union: a refusal would compare false with the list and fail.
    // Comparing entries as an array also checks the key order, which an object comparison would
    // ignore.
    expect('body' in built && Object.entries(built.body)).toEqual([
      ['in_app_enabled', true], ['push_enabled', true], ['email_enabled', false], ['billing_enabled', true],
      ['payments_enabled', true], ['announcements_enabled', true], ['support_enabled', true],
      ['quiet_hours_start', '07:05:00'], ['quiet_hours_end', '22:30:00'], ['timezone', 'Asia/Aden'],
    ]);
    expect(preferencesBody({ ...form, start: null, end: null })).toMatchObject({ body: { quiet_hours_start: '', quiet_hours_end: '' } });
    expect(preferencesBody({ ...form, start: null })).toEqual({ refusal: 'حدد بداية ونهاية ساعات الهدوء معًا.' });
  });
});

describe('announcement and alert segments', () => {
  // Four of these eight categories have a segment of their own; the other four appear only under
  // segment 0.
  const announcements = ['electricity_general', 'maintenance', 'power_outage', 'billing', 'energy_saving', 'meter_reading', 'electrical_safety', 'other'].map((category) => ({ category }));
  it.each([
    [0, 8], [1, 1], [2, 1], [3, 1], [4, 1],
  ])('announcement segment %i shows %i', (segment, count) => {
    expect(announcementsOfSegment(announcements, segment)).toHaveLength(count);
  });

  it('takes the body as the summary only when the row has no subtitle at all', () => {
    expect(announcementSummaryOf({ body: 'نص' })).toBe('نص');
    expect(announcementSummaryOf({ subtitle: '', body: 'نص' })).toBe('');
  });

  // 'other' has no rule of its own and so lands in the lowest severity, segment 3.
  const alerts = ['payment_late', 'meter_issue', 'invoice_due', 'high_usage', 'unusual_usage', 'other'].map((type) => ({ type }));
  it.each([
    [0, ['payment_late', 'meter_issue', 'invoice_due', 'high_usage', 'unusual_usage', 'other']],
    [1, ['payment_late', 'meter_issue']],
    [2, ['invoice_due']],
    [3, ['high_usage', 'unusual_usage', 'other']],
  ])('warning segment %i shows %j', (segment, types) => {
    expect(alertsOfSegment(alerts, segment).map((a) => a.type)).toEqual(types);
  });
});
