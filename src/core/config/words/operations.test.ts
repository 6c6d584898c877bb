import { describe, expect, it } from 'vitest';
import { codeChoices, codeWord, codeWordsOf } from '../code-words';
import { FIELD_ERROR_LABELS, FIELD_TERMS } from '../shared-terms';
import { OPERATIONS_KINDS } from './operations';

const FIRST_PAGE_KINDS = { field_term: FIELD_TERMS, field_error: FIELD_ERROR_LABELS };
const PARTS = { operations: OPERATIONS_KINDS, first_page: FIRST_PAGE_KINDS } as const;
const kindsOf = (part: keyof typeof PARTS) => Object.entries(PARTS[part]) as [string, Readonly<Record<string, string>>][];

describe('the parts of the table of words', () => {
  // a kind of the same name written twice in the table would silently drop one of them
  it.each(Object.keys(PARTS) as (keyof typeof PARTS)[])('the table reads every %s kind as the part wrote it', (part) => {
    for (const [kind, words] of kindsOf(part)) expect(codeWordsOf(kind), kind).toBe(words);
  });

  it('names no kind in two parts', () => {
    const operations = new Set(Object.keys(OPERATIONS_KINDS));
    expect(Object.keys(FIRST_PAGE_KINDS).filter((kind) => operations.has(kind))).toEqual([]);
  });

  // the table reads a code trimmed and lower-cased: a key written otherwise is never found
  it.each(Object.keys(PARTS) as (keyof typeof PARTS)[])('keys every code of the %s kinds as the table reads it', (part) => {
    const unreachable = kindsOf(part).flatMap(([kind, words]) => Object.keys(words).filter((code) => code !== code.trim().toLowerCase()).map((code) => `${kind}.${code}`));
    expect(unreachable).toEqual([]);
  });

});

describe('the choices of a filter or a picker', () => {
  it.each([
    ['priority_filter', [['all', 'كل الأولويات'], ['urgent', 'طارئة'], ['high', 'عالية'], ['medium', 'متوسطة'], ['normal', 'عادية'], ['low', 'منخفضة']]],
    ['report_sort_direction', [['desc', 'الأحدث/الأعلى أولًا'], ['asc', 'الأقدم/الأقل أولًا']]],
    ['user_history_operation_filter', [['', 'كل العمليات'], ['user.create', 'إنشاء مستخدم'], ['user.update', 'تعديل بيانات'], ['user.status', 'تغيير الحالة'], ['user.roles', 'تغيير الأدوار'], ['user.password_reset', 'إعادة تعيين كلمة المرور'], ['role.permissions', 'تعديل صلاحيات دور']]],
    // the picker's order, not the order the codes sort in
    ['warehouse_type', [['central', 'مركزي'], ['building', 'مخزن مبنى'], ['maintenance', 'صيانة'], ['mobile', 'متحرك']]],
  ])('offers %s in its order', (kind, pairs) => expect(codeChoices(kind)).toEqual(pairs));

  it.each(['', 'no_such_kind', 'constructor', '__proto__'])('offers nothing for the unknown kind %j', (kind) => expect(codeChoices(kind)).toEqual([]));
});

describe('the words settled between screens that spell a code their own way', () => {
  it.each([
    // the fault screens' status, the staff's filter chips and the student's chips each keep their words
    ['assigned', 'fault_status', 'مسند لفني'],
    ['assigned', 'staff_fault_status_filter', 'مسند لفني'],
    ['assigned', 'fault_status_filter', 'مسند'],
    ['under_review', 'fault_status_filter', 'قيد المراجعة'],
    // an outage's cause as the outage form words it, and its kinds beyond the seeded ones
    ['breaker_trip', 'outage_cause', 'فصل قاطع'],
    ['breaker_trip', 'fault_category', 'فصل القاطع'],
    ['load_shedding', 'outage_type', 'تخفيف أحمال'],
    // the audit filter's risk levels are its own
    ['high', 'audit_risk_filter', 'عالٍ'],
    ['high', 'priority', 'عالية'],
    ['adjusted', 'invoice_status', 'مسوّاة'],
    ['adjusted', 'student_invoice_category', 'مسوّاة'],
  ])('words %j as a %s: %j', (code, kind, word) => expect(codeWord(code, kind)).toBe(word));
});
