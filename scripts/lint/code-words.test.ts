// The words lint on small planted sources: each shape of a list of codes and words is refused, and
// the Arabic texts that are not such a list (a form's field labels, a screen's messages, its tabs)
// pass. The money and rooms areas are held to it on the tree itself.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { codeChoices } from '../../src/core/config/code-words';
import { codeWordLists, judged, lintCodeWords, listsOf } from './code-words.mjs';

/**
 * Walks the folder depth first and gives back one flat list of full paths. Only the last test uses
 * it, to read the real source tree. readdirSync throws on a folder that does not exist, so a wrong
 * start path fails the test instead of giving an empty list.
 */
const sourcesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    // The directory check comes first, so a folder is entered whatever its name. For files,
    // "rooms.tsx" is kept, "rooms.test.ts" passes the first pattern but is dropped by the second,
    // and "words.json" fails the first.
    return statSync(full).isDirectory() ? sourcesUnder(full) : /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });

/**
 * Keeps one entry per finding, in the order found, so a comparison with this array checks the
 * number of lists as well as their shape. The path is only a label handed over with the planted
 * text; no such file is read here.
 */
const kinds = (source: string) => codeWordLists(source, 'src/features/x/data/x.ts').map((l) => l.kind);

describe('the words lint', () => {
  // Each row is a title, a source text and the one kind expected for it. The "\n" in a source
  // makes real line breaks, so a declaration and the code that reads it stand on separate lines.
  it.each([
    ['a record read by a code', "const WORDS = { pending: 'قيد المراجعة', paid: 'مدفوعة' };\nexport const w = (c: string) => WORDS[c];", 'record'],
    ['a record typed as a map from any code', "export const WORDS: Readonly<Record<string, string>> = { draft: 'مسودة', open: 'مفتوحة' };", 'record'],
    ['a record handed to a lookup helper', "const of = (m: Record<string, string>) => (c: string) => (Object.hasOwn(m, c) ? m[c] : c);\nexport const label = of({ draft: 'مسودة', open: 'مفتوحة' });", 'record'],
    ['a record offered through Object.entries', "const TYPES = { cash: 'نقدي', bank_transfer: 'تحويل بنكي' };\nexport const choices = Object.entries(TYPES);", 'record'],
    ['a nested record read by kind and code', "const T = { status: { open: 'مفتوح', closed: 'مغلق' } };\nexport const w = (c: string) => T.status[c];", 'record'],
    ['a record of looks that carries each code\'s label', "const S = { draft: { label: 'مسودة', icon: 'edit' }, paid: { label: 'مدفوعة', icon: 'done' } };\nexport const w = (c: string) => S[c]?.label;", 'record'],
    ['pairs of a filter', "export const FILTERS = [['all', 'الكل'], ['pending', 'قيد المراجعة']] as const;", 'choices'],
    ['value and label choices', "export const C = [{ value: 'active', label: 'نشط' }, { value: 'inactive', label: 'موقوف' }];", 'choices'],
    ['a switch returning words', "export function w(c: string) {\n  switch (c) {\n    case 'paid':\n      return 'مدفوعة';\n    case 'unpaid':\n    case 'overdue':\n      return 'غير مسددة';\n    default:\n      return c;\n  }\n}", 'switch'],
    ['a chain of conditions', "export const w = (c: string) => (c === 'analog' ? 'تناظري' : c === 'smart' ? 'ذكي' : 'رقمي');", 'chain'],
    ['a run of ifs', "export function w(c: string) {\n  if (c === 'disconnect') return 'فصل الكهرباء';\n  if (c === 'reconnect' || c === 'restore') return 'إعادة التشغيل';\n  return c;\n}", 'chain'],
  ])('refuses %s', (_case, source, kind) => {
    // The array must hold exactly one entry: the nested record has an object inside an object, yet
    // it has to give a single 'record', not two.
    expect(kinds(source)).toEqual([kind]);
  });

  // Several rows share their shape with a refused one. FIELD_LABELS is a Record<string, string>
  // read by a variable key, just like the refused WORDS, so shape alone cannot decide and a change
  // to the lint has to keep both tables true.
  it.each([
    ['field labels named so, read by a field\'s name', "export const FIELD_LABELS: Readonly<Record<string, string>> = { building_id: 'المبنى', amount: 'المبلغ' };\nexport const f = (k: string) => FIELD_LABELS[k];"],
    ['an answer\'s figures labelled by their keys', "const LABELS: Readonly<Record<string, string>> = { rooms_count: 'عدد الغرف', paid_amount: 'المدفوع', capacity: 'السعة' };\nexport const f = (k: string) => LABELS[k];"],
    ['a print\'s summary boxes in order', "export const ROOM_SUMMARY = [['rooms', 'الغرف'], ['invoices', 'الفواتير']] as const;"],
    ['a form\'s field labels read by name', "const LABELS = { name: 'الاسم', phone: 'رقم الهاتف' };\nexport const f = () => [LABELS.name, LABELS.phone];"],
    ['a screen\'s texts handed to a dialog', "declare function confirm(t: object): void;\nconfirm({ title: 'حذف السجل', message: 'هل تريد الحذف' });"],
    ['messages keyed by the error they answer', "const M = { timeout: 'انتهت المهلة.', offline: 'لا يوجد اتصال.' };\nexport const m = (k: string) => M[k];"],
    ['tabs keyed by the screen\'s own names', "export const TABS = [{ key: 'summary', label: 'الملخص' }, { key: 'ledger', label: 'السجل' }];"],
    ['one pair alone', "export const ONE = [['building_input', 'عداد دخل رئيسي للمبنى']];"],
    ['a record read from the table', "import { codeWordsOf } from '@/core/config/code-words';\nexport const W = codeWordsOf('room_status');"],
    ['actions declared with who may see them', "export const ACTIONS = [{ code: 'submit', label: 'إرسال', anyOf: ['x.manage'] }, { code: 'approve', label: 'اعتماد', anyOf: ['x.approve'] }];"],
    ['seed records with their own fields', "export const ROLES = [{ code: 'admin', title: 'مدير', home: '/admin' }, { code: 'reader', title: 'قارئ', home: '/reader' }];"],
    ['codes mapped to latin values', "const TONES = { paid: 'success', overdue: 'error' };\nexport const t = (c: string) => TONES[c];"],
  ])('passes %s', (_case, source) => {
    expect(kinds(source)).toEqual([]);
  });

  // Neither record is read in the file that declares it. The screen reads STATES by a variable
  // code and FIELDS by a fixed name, so only STATES may be reported.
  it('judges an exported record by how the files that import it read it', () => {
    const words: [string, string] = ['src/features/x/data/words.ts', "export const STATES = { paid: 'مسددة', partial: 'جزئي' };\nexport const FIELDS = { name: 'الاسم', phone: 'الهاتف' };"];
    const reader: [string, string] = ['src/features/x/presentation/Screen.tsx', "import { FIELDS, STATES } from '../data/words';\nexport const s = (c: string) => STATES[c] ?? FIELDS.name;"];
    expect(listsOf([words], [words, reader]).map((l) => [l.file, l.line, l.kind])).toEqual([['src/features/x/data/words.ts', 1, 'record']]);
  });

  // The decision rests on the path alone: rooms.ts and rooms.test.ts sit in the same folder and
  // get opposite answers.
  it.each([
    ['src/features/buildings/data/rooms.ts', true],
    ['server/modules/meters/labels.ts', true],
    ['src/core/config/code-words.ts', false],
    ['src/core/config/words/money-and-rooms.ts', false],
    ['src/core/config/shared-terms.ts', false],
    ['server/model/words.ts', false],
    ['src/features/buildings/data/rooms.test.ts', false],
    ['src/core/testing/render.tsx', false],
    ['e2e/buildings.e2e.ts', false],
  ])('judges %s: %s', (file, expected) => expect(judged(file)).toBe(expected));

  // This one runs over the real tree, hence the timeout of 60 seconds in place of the runner's
  // much shorter default.
  it('finds no list in the money and rooms areas', () => {
    // An area missing from this list is not held to the rule by this test.
    const areas = ['buildings', 'residents', 'account', 'meters', 'readings', 'tariffs', 'invoices', 'payments', 'finance', 'arrears'];
    expect(lintCodeWords(areas.map((a) => `src/features/${a}`))).toEqual([]);
  }, 60_000);

  // A kind is picked up only when written as a single-quoted literal of lowercase letters and
  // underscores right after the bracket: codeWordsOf('room_status') gives "room_status", while a
  // kind passed in a variable is not seen. The set keeps a kind asked for in many files once.
  it('finds every kind a screen asks the table for by name', () => {
    // a misspelt kind would give an empty filter or a code shown as sent
    const asked = new Set(
      sourcesUnder(path.resolve(__dirname, '../../src')).flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/code(?:Choices|WordsOf)\('([a-z_]+)'\)/g)].map((m) => m[1])),
    );
    // Comparing the leftover kinds with an empty list, rather than counting them, makes a failure
    // print the names that have no choices.
    expect([...asked].filter((kind) => codeChoices(kind).length === 0)).toEqual([]);
  });
});
