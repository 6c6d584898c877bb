/*
 * Checks the pure rules behind the relief and the penalties screens: the queries built from
 * filters, the reading of typed numbers, the bodies to send and the moves on offer. No request is
 * made; each test calls a function with plain values and compares what it returns. Several cases
 * sit just on either side of a limit, such as the balance tolerance or the shortest reason.
 * Amounts are typed as text on purpose, since the forms hold text and the functions turn it into
 * numbers.
 */
import { describe, expect, it } from 'vitest';
import { AMOUNT_ABOVE_BALANCE, AMOUNT_INVALID, reliefBody, reliefMovesFor, reliefReasonProblem, reliefSections, RELIEF_REASON_SHORT } from './hardship-api';
import { checkSettings, fineCreateBody, fineUpdateBody, penaltySections, scanSummary, settingsValuesOf } from './penalties-api';

/**
 * Numbers are held as strings here; the bodies below must carry `room_id` as the number 14.
 */
const ROOM = { room_id: '14', room_number: '203', outstanding_amount: '100.00' };
/**
 * The defaults form a valid full relief, so a case fails only through the field it patches.
 */
const values = (patch: Partial<{ mode: 'full' | 'partial'; amount: string; reason: string; notes: string }>) => ({ mode: 'full' as const, amount: '', reason: 'حالة اجتماعية موثقة', notes: '', ...patch });

describe('the relief sections', () => {
  it('always send the status, and leave out a blank search and "all buildings"; the report has no period', () => {
    // Null and a search of spaces both end as undefined in the query. `status` has no such rule,
    // so "all" is really sent.
    const [options, candidates, requests, report] = reliefSections({ buildingId: null, search: '   ', status: 'all' });
    expect(options!.query).toBeUndefined();
    expect(candidates!.query).toEqual({ building_id: undefined, search: undefined, page: 1, per_page: 100 });
    expect(requests!.query).toMatchObject({ status: 'all', building_id: undefined, search: undefined });
    expect(report!.query).toEqual({ building_id: undefined });
    expect(report!.anyOf).toEqual(['hardship_relief.audit']);
    // Index 2 is the requests section; the sections' order is part of what these tests rely on.
    expect(reliefSections({ buildingId: 2, search: ' 203 ', status: 'draft' })[2]!.query).toMatchObject({ status: 'draft', building_id: 2, search: '203' });
  });
});

describe('the relief form', () => {
  // The limit is the balance plus 0.009, so 100.009 passes and 100.01 does not. Arabic-Indic
  // digits with their own decimal mark read as 100, while a trailing letter refuses the whole
  // text.
  it.each([
    ['100.009', null],
    ['100', null],
    ['١٠٠٫٠٠', null],
    ['0.5', null],
    ['100.01', AMOUNT_ABOVE_BALANCE],
    ['0', AMOUNT_INVALID],
    ['-5', AMOUNT_INVALID],
    ['50ر', AMOUNT_INVALID],
    ['', AMOUNT_INVALID],
  ])('a partial amount of %j against a balance of 100.00 gives %j', (amount, problem) => {
    const check = reliefBody(ROOM, values({ mode: 'partial', amount }));
    // A passing form counts as null, so one expectation serves both outcomes.
    expect(check.ok ? null : check.errors.amount).toBe(problem);
  });

  it('reads "1,000" as the app shows amounts, and refuses marks out of place', () => {
    // The balance is raised to 5000 so that 1000 fits.
    const read = reliefBody({ ...ROOM, outstanding_amount: 5000 }, values({ mode: 'partial', amount: '1,000' }));
    expect(read.ok && read.body.amount).toBe(1000);
    for (const amount of ['1,0000', '1.000,5']) {
      // Read as 10000, "1,0000" would exceed the balance and give the other message. Expecting
      // `AMOUNT_INVALID` therefore proves that the text itself was refused.
      const check = reliefBody({ ...ROOM, outstanding_amount: 5000 }, values({ mode: 'partial', amount }));
      expect(check.ok ? null : check.errors.amount, amount).toBe(AMOUNT_INVALID);
    }
  });

  it('counts the reason after trimming', () => {
    expect(reliefReasonProblem('123456789')).toBe(RELIEF_REASON_SHORT);
    // Twelve characters typed but eight after trimming, so the spaces do not help to reach ten.
    expect(reliefReasonProblem('  12345678  ')).toBe(RELIEF_REASON_SHORT);
    expect(reliefReasonProblem('  1234567890  ')).toBeNull();
  });

  it('sends the amount as a number only when partial, and the notes only when not blank', () => {
    // An amount typed before switching to full is dropped, and notes of spaces are left out.
    expect(reliefBody(ROOM, values({ amount: '50', notes: '   ' }))).toEqual({ ok: true, body: { room_id: 14, relief_mode: 'full', reason: 'حالة اجتماعية موثقة' } });
    expect(reliefBody(ROOM, values({ mode: 'partial', amount: ' 40.5 ', notes: ' مرفق خطاب ', reason: '  حالة اجتماعية موثقة ' }))).toEqual({
      ok: true,
      body: { room_id: 14, relief_mode: 'partial', amount: 40.5, reason: 'حالة اجتماعية موثقة', notes: 'مرفق خطاب' },
    });
  });

  it('an absent balance makes any partial amount above 0.009 too much', () => {
    // The missing balance is read as 0, so the limit is 0.009 and 0.01 is already above it.
    const check = reliefBody({ room_id: 3 }, values({ mode: 'partial', amount: '0.01' }));
    expect(check.ok ? null : check.errors.amount).toBe(AMOUNT_ABOVE_BALANCE);
  });
});

describe('the moves of a request', () => {
  // Turns the held permissions into the `can` check that `reliefMovesFor` expects.
  const by = (...held: string[]) => (key: string) => held.includes(key);
  const labels = (request: Record<string, unknown>, can: (k: string) => boolean) => reliefMovesFor(request, can).map((m) => m.label);

  it('follow the status and the permissions, in their order', () => {
    expect(labels({ id: 1, status: 'draft' }, by('hardship_relief.create'))).toEqual(['إرسال للاعتماد', 'إلغاء']);
    // Cancelling accepts either permission, but submitting a draft needs `create`, so an approver
    // is offered the cancel move alone.
    expect(labels({ id: 1, status: 'draft' }, by('hardship_relief.approve'))).toEqual(['إلغاء']);
    expect(labels({ id: 1, status: 'pending_approval' }, by('hardship_relief.approve'))).toEqual(['اعتماد وتطبيق', 'رفض', 'إلغاء']);
    expect(labels({ id: 1, status: 'applied' }, by('hardship_relief.approve'))).toEqual(['عكس الإعفاء']);
    expect(labels({ id: 1, status: 'applied' }, by('hardship_relief.create', 'hardship_relief.audit'))).toEqual([]);
    expect(labels({ id: 1, status: 'reversed' }, by('hardship_relief.approve'))).toEqual([]);
  });

  it('a request without an id of at least 1 offers none', () => {
    // Every permission is granted and the status has moves, so the empty list can come only from
    // the id. "x" reads as 0, and -3 is below 1.
    for (const id of [undefined, 0, '0', -3, 'x']) expect(labels({ id, status: 'pending_approval' }, () => true)).toEqual([]);
  });
});

describe('the penalties sections', () => {
  it('send the status and source always, and the building and search only when chosen', () => {
    const [options, dashboard, candidates, list] = penaltySections({ buildingId: null, search: ' ', status: 'all', source: 'all' });
    expect(options!.action).toBe('penalty_options');
    expect(dashboard!.query).toEqual({ building_id: undefined });
    expect(candidates!.query).toEqual({ building_id: undefined, search: undefined, page: 1, per_page: 100 });
    // `toEqual` treats an undefined field like an absent one, so this holds whether or not the key
    // is present.
    expect(list!.query).toEqual({ status: 'all', source: 'all', building_id: undefined, search: undefined, page: 1, per_page: 100 });
    expect(penaltySections({ buildingId: 3, search: 'A-1', status: 'active', source: 'manual' })[3]!.query).toMatchObject({ status: 'active', source: 'manual', building_id: 3, search: 'A-1' });
  });
});

describe('the automatic settings', () => {
  it('fill the controls from the options: off, 100.00 and 3 when absent', () => {
    expect(settingsValuesOf({})).toEqual({ enabled: false, amount: '100.00', graceDays: '3' });
    // The amount is shown with two decimals, and "1" counts as switched on.
    expect(settingsValuesOf({ settings: { automatic_enabled: '1', automatic_amount: 150, fallback_grace_days: 7 } })).toEqual({ enabled: true, amount: '150.00', graceDays: '7' });
    // The word "true" does not count as on, unlike "1".
    expect(settingsValuesOf({ settings: { automatic_enabled: 'true' } }).enabled).toBe(false);
  });

  it('read Arabic-Indic digits and "٫", and refuse letters, "1,000" and a negative value instead of sending 0 or 3', () => {
    expect(checkSettings({ enabled: true, amount: '١٥٠٫٥', graceDays: '٧' })).toEqual({ ok: true, body: { automatic_enabled: true, automatic_amount: 150.5, fallback_grace_days: 7 } });
    // Each pair has one bad field. The settings are refused although `enabled` is false, so
    // switching the automatic fine off does not skip the checks.
    for (const [amount, graceDays] of [
      ['abc', '3'],
      ['1,0000', '3'],
      ['-5', '3'],
      ['0', '3'],
      ['100', 'abc'],
      ['100', '-2'],
      ['100', '2.5'],
    ] as const) {
      const check = checkSettings({ enabled: false, amount, graceDays });
      expect(check.ok, `${amount} / ${graceDays}`).toBe(false);
      // The condition is there for the type, since `errors` exists only on a failed check; the
      // line above has already required the failure.
      if (!check.ok) expect(check.errors.amount ?? check.errors.graceDays).toBeTruthy();
    }
  });
});

describe('the fine actions', () => {
  it('send a change or a new fine only with an amount above 0 and a reason of 10 characters after trimming', () => {
    const fine = { id: '9', amount: '150' };
    // The id becomes a number and the reason is sent trimmed.
    expect(fineUpdateBody(fine, { amount: '175.5', reason: '  تصحيح مبلغ الغرامة  ' })).toEqual({ id: 9, amount: 175.5, reason: 'تصحيح مبلغ الغرامة' });
    // A refused form gives null, not a list of messages as the relief form does.
    for (const amount of ['0', '-10', 'abc', '1,0000', '']) expect(fineUpdateBody(fine, { amount, reason: 'تصحيح مبلغ الغرامة' }), amount).toBeNull();
    expect(fineUpdateBody(fine, { amount: '1,000', reason: 'تصحيح مبلغ الغرامة' })).toMatchObject({ amount: 1000 });
    // Nine characters after trimming, one short of the limit, with an amount that would pass.
    expect(fineUpdateBody(fine, { amount: '100', reason: '  123456789  ' })).toBeNull();
    // A blank title is sent as an empty string, whereas the relief form leaves blank notes out.
    expect(fineCreateBody({ room_id: '21' }, { amount: '100', title: '  ', reason: 'توصيل غير نظامي بالشبكة' })).toEqual({ room_id: 21, amount: 100, title: '', reason: 'توصيل غير نظامي بالشبكة' });
    expect(fineCreateBody({ room_id: '21' }, { amount: '100', title: 'غرامة', reason: 'قصير' })).toBeNull();
  });

  it('report the scan counts, 0 for a count the answer lacks', () => {
    // Counts may come as numbers or as text; both print the same way.
    expect(scanSummary({ applied: 2, skipped: '1', failed: 0 })).toBe('الفحص اكتمل: أضيف 2، تخطى 1، أخفق 0.');
    expect(scanSummary({})).toBe('الفحص اكتمل: أضيف 0، تخطى 0، أخفق 0.');
  });
});
