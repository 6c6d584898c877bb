import { describe, expect, it } from 'vitest';
import { codeChoices, codeWord, codeWordOfKind } from './code-words';
import { MONEY_AND_ROOMS_KINDS } from './words/money-and-rooms';

describe('the table of words for codes', () => {
  it.each([
    // a kind's own word wins over the common one
    ['pending', 'work_order_status', 'بانتظار الإسناد'],
    ['pending', 'payment_status', 'قيد المراجعة'],
    ['under_review', 'fault_status', 'قيد التصنيف'],
    // a field is read as the kind it carries
    ['jawali_wallet', 'method', 'محفظة جوالي'],
    ['jawali_wallet', 'payment_method', 'محفظة جوالي'],
    ['socket_switch', 'category', 'مقبس أو مفتاح كهربائي'],
    ['replaced', 'resolution_code', 'تم استبدال الجزء التالف'],
    // one word where screens spelled the code two ways
    ['adjusted', 'invoice_status', 'مسوّاة'],
    ['building_input', 'usage_type', 'عداد دخل رئيسي للمبنى'],
    ['building_input', 'meter_role', 'عداد دخل رئيسي للمبنى'],
    // a screen that words the codes its own way keeps its kind
    ['building_input', 'reading_bulk_role', 'عداد دخل المبنى'],
    ['active', 'room_form_status', 'معتمدة ونشطة'],
    // a field of no kind of its own takes the common words, case and blanks aside
    [' In_Progress ', 'status', 'قيد التنفيذ'],
    ['approved', undefined, 'معتمد'],
  ])('words %j as a %s: %j', (code, kind, word) => expect(codeWord(code, kind)).toBe(word));

  it.each([
    ['review_pending', 'status'],
    ['', 'status'],
    [42, 'status'],
    ['planted_wallet', 'method'],
  ])('knows no word for %j', (code, kind) => expect(codeWord(code, kind)).toBeUndefined());

  it('gives a kind\'s own word only, without the common one', () => {
    expect(codeWordOfKind('admin_cash', 'method')).toBe('تسديد نقدي إداري');
    expect(codeWordOfKind('approved', 'method')).toBeUndefined();
  });

  it('gives a kind\'s choices as ordered pairs, and none for a kind it does not hold', () => {
    expect(codeChoices('payment_type')).toEqual([
      ['full', 'سداد كامل'],
      ['partial', 'سداد جزئي'],
      ['room_full', 'سداد كامل للغرفة'],
    ]);
    expect(codeChoices('planted_kind')).toEqual([]);
    expect(codeChoices('toString')).toEqual([]);
  });

  it.each(Object.entries(MONEY_AND_ROOMS_KINDS))('holds the %s words of its part as they are, in their order', (kind, words) => {
    expect(codeChoices(kind)).toEqual(Object.entries(words));
  });
});
