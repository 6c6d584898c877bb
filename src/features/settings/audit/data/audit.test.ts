/*
 * Pins down how audit data is read and worded when the server sends odd, missing or unknown
 * values. The readers and label functions are called directly with small literal objects, without
 * a server or a screen. The thread through the cases is that doubt stays visible: an unknown code
 * is shown as sent and an unreadable flag never counts as sound. The last group checks the reason
 * and phrase typed for a restore request.
 */
import { describe, expect, it } from 'vitest';
import { entryIntegrityText, outcomeLabel, prettyJson, readAuditEntry, readAuditPage, readIntegrity, riskLevelLabel } from './audit';
import { restoreRequestProblem, RESTORE_REQUEST_PHRASE } from './backups';

describe('audit values are never shown as safer than sent', () => {
  // Case and surrounding spaces do not matter for a known code, so ' Denied ' finds its word. An
  // unknown code such as 'timeout' comes back unchanged, and a blank one reads as unspecified.
  it.each([
    ['failure', 'فشل'],
    ['FAILURE', 'فشل'],
    [' Denied ', 'مرفوض'],
    ['success', 'نجاح'],
    ['timeout', 'timeout'],
    ['', 'غير محدد'],
    ['  ', 'غير محدد'],
  ])('outcome %j reads %s', (code, label) => {
    expect(outcomeLabel(code)).toBe(label);
  });

  it.each([
    ['CRITICAL', 'حرج'],
    ['high', 'عالٍ'],
    ['severe', 'severe'],
    ['', 'غير محدد'],
  ])('risk %j reads %s', (code, label) => {
    expect(riskLevelLabel(code)).toBe(label);
  });

  // Three results are possible: sound, not sound and unspecified. 'yes' is no accepted flag, so it
  // lands with null and the missing key.
  it.each([
    [{}, 'غير محدد'],
    [{ integrity_valid: null }, 'غير محدد'],
    [{ integrity_valid: 'yes' }, 'غير محدد'],
    [{ integrity_valid: true }, 'سليم'],
    [{ integrity_valid: '1' }, 'سليم'],
    [{ integrity_valid: false }, 'غير سليم'],
    [{ integrity_valid: '0' }, 'غير سليم'],
  ])('an entry marked %j reads %s', (json, text) => {
    expect(entryIntegrityText(readAuditEntry(json).integrityValid)).toBe(text);
  });

  it('reads a chain as sound only when the server says so', () => {
    expect(readIntegrity({}).valid).toBe(false);
    // The text 'true' is not among the accepted forms, which are true, 1 and '1'.
    expect(readIntegrity({ valid: 'true' }).valid).toBe(false);
    expect(readIntegrity({ valid: '1', first_broken_id: '17' })).toMatchObject({ valid: true, firstBrokenId: 17 });
    // An unreadable id becomes null and not 0, so it cannot pass for the id of a broken record.
    expect(readIntegrity({ first_broken_id: 'x' }).firstBrokenId).toBeNull();
  });
});

describe('audit entries', () => {
  it('takes the sequence from the integrity map and the actor from its snapshot', () => {
    expect(readAuditEntry({ integrity: { sequence_no: 41 } }).sequenceNo).toBe(41);
    // An integrity value that is no map is ignored and the sequence falls back to 0, without an
    // error.
    expect(readAuditEntry({ integrity: 'x' }).sequenceNo).toBe(0);
    expect(readAuditEntry({ actor_name_snapshot: 'سالم' }).actorName).toBe('سالم');
    expect(readAuditEntry({}).actorName).toBe('مستخدم غير محدد');
    expect(readAuditEntry({}).entityType).toBe('—');
  });

  it('writes values as indented JSON with secrets masked at any depth', () => {
    // Secrets sit at three depths: at the top, in a nested map and in a map within a list.
    const text = prettyJson({ status: 'approved', password: 'p@ss', nested: { access_token: 'abc', list: [{ api_key: 'k' }] }, note: '<b>x</b>' });
    expect(text).toContain('\n  "status": "approved"');
    expect(text).not.toMatch(/p@ss|"abc"|"k"/);
    // Markup in a value is kept literally; the text is neither escaped nor stripped.
    expect(text).toContain('"<b>x</b>"');
    expect(prettyJson(null)).toBe('—');
    expect(prettyJson(undefined)).toBe('—');
    expect(prettyJson({})).toBe('{}');
  });

  it('pages by "pages" and believes only true or "1" for the page flags', () => {
    // The flag 'true' is refused even though page 2 plainly has a page before it: the flags are
    // read as sent, not worked out from the page number.
    const page = readAuditPage({ logs: [{ id: 1 }], pagination: { page: 2, pages: 3, total: 60, has_next: '1', has_previous: 'true' } });
    expect(page.pagination).toMatchObject({ page: 2, lastPage: 3, total: 60, hasNext: true, hasPrevious: false });
    expect(readAuditPage({}).pagination).toMatchObject({ page: 1, lastPage: 1, total: 0, hasNext: false });
    // An absent list is an empty page, but a list holding a non-map, or a map in its place,
    // throws.
    expect(() => readAuditPage({ logs: [1] })).toThrow();
    expect(() => readAuditPage({ logs: {} })).toThrow();
  });
});

describe('a restore request before it is sent', () => {
  // Twelve characters pass and eleven do not, counted after trimming: the second reason is 15 long
  // with its spaces. In the third row both inputs are wrong and the reason is reported first.
  // Spaces around the phrase are forgiven, a different letter is not.
  it.each([
    ['123456789012', RESTORE_REQUEST_PHRASE, null],
    ['  12345678901  ', RESTORE_REQUEST_PHRASE, 'اكتب سبب الاستعادة بتفصيل كافٍ.'],
    ['12345678901', 'خطأ', 'اكتب سبب الاستعادة بتفصيل كافٍ.'],
    ['سبب واضح ومفصل للطلب', ` ${RESTORE_REQUEST_PHRASE} `, null],
    ['سبب واضح ومفصل للطلب', 'طلب استعاده النسخة', `اكتب عبارة التأكيد كما هي: ${RESTORE_REQUEST_PHRASE}`],
  ])('reason %j with phrase %j', (reason, typed, problem) => {
    expect(restoreRequestProblem(reason, typed)).toBe(problem);
  });

  it('holds phrases of three words, 18 and 23 characters long', async () => {
    const { RESTORE_APPROVAL_PHRASE } = await import('./backups');
    // Fixed lengths make an accidental edit of either phrase fail here, even one that is hard to
    // see, such as a doubled space.
    expect([RESTORE_REQUEST_PHRASE.length, RESTORE_APPROVAL_PHRASE.length]).toEqual([18, 23]);
    expect(RESTORE_APPROVAL_PHRASE.split(' ')).toHaveLength(3);
  });
});
