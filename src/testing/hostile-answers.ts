// Hostile success answers for a resource's table test: built from one good answer's data, each
// case spoils one thing a reader must not take at face value.
import { parseEnvelope, type ApiResponse } from '@/core/network/api-response';
import { listShapeText } from '@/core/network/shape-texts';
import { ok, type FakeAnswer } from './fake-server';

type Data = Record<string, unknown>;

export type HostileCase = 'data absent' | 'data null' | 'list not a list' | 'required key missing' | 'number as text' | 'number as garbage';

interface HostileSpec {
  /** The list a reader takes from the data, as keys from the data ("report.daily_collections"). */
  list?: string;
  /** A key the reader needs (a details map, a second list), as keys from the data. */
  required?: string;
  /** Where a number sits, as keys from the data ("summary.pending"). */
  number?: string;
}

function withValue<T extends Data | unknown[]>(data: T, path: string, value: unknown): T {
  const [head, ...rest] = path.split('.');
  const copy = (Array.isArray(data) ? [...data] : { ...data }) as Record<string, unknown>;
  copy[head] = rest.length === 0 ? value : withValue((copy[head] ?? {}) as Data, rest.join('.'), value);
  return copy as T;
}

function withoutKey(data: Data, path: string): Data {
  const [head, ...rest] = path.split('.');
  const copy = { ...data };
  if (rest.length === 0) delete copy[head];
  else copy[head] = withoutKey((copy[head] ?? {}) as Data, rest.join('.'));
  return copy;
}

function valueAt(data: Data, path: string): unknown {
  return path.split('.').reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Data)[k] : undefined), data);
}

/** [case, answer] pairs for `it.each`, only the cases the spec gives a place for. */
export function hostileAnswers(good: Data, spec: HostileSpec): [HostileCase, FakeAnswer][] {
  const cases: [HostileCase, FakeAnswer][] = [
    ['data absent', { status: 200, raw: '{"success":true,"message":null,"error":null,"meta":{}}' }],
    ['data null', ok(null)],
  ];
  if (spec.list) cases.push(['list not a list', ok(withValue(good, spec.list, { 0: valueAt(good, spec.list) }))]);
  if (spec.required) cases.push(['required key missing', ok(withoutKey(good, spec.required))]);
  if (spec.number) {
    cases.push(['number as text', ok(withValue(good, spec.number, String(valueAt(good, spec.number))))]);
    cases.push(['number as garbage', ok(withValue(good, spec.number, '12abc'))]);
  }
  return cases;
}

export const MISSING_DATA = 'استجابة الخادم لا تحتوي البيانات المطلوبة.';

/**
 * [case, answer, text] triples for a list a reader must have, each with the failure text it gives:
 * no data is the missing-data text; a list spoiled or missing is the list's shape text (or, where
 * `required` names another key, `requiredText`).
 */
export function listFailures(good: Data, list: string, required = list, requiredText?: string): [HostileCase, FakeAnswer, string][] {
  const listText = listShapeText(list.split('.').pop() ?? list);
  const texts: Partial<Record<HostileCase, string>> = {
    'data absent': MISSING_DATA,
    'data null': MISSING_DATA,
    'list not a list': listText,
    'required key missing': requiredText ?? listText,
  };
  return hostileAnswers(good, { list, required }).map(([name, answer]) => [name, answer, texts[name] ?? '']);
}

/** A scripted answer as the client reads it, for readers tested on a scripted API instead of the fake server. */
export function responseOf(answer: FakeAnswer): ApiResponse {
  const body = new TextEncoder().encode(answer.raw ?? JSON.stringify(answer.body));
  return parseEnvelope({ status: answer.status, reasonPhrase: '', headers: { 'content-type': 'application/json' }, body });
}

/** What a list drawn beside its dashboard shows: the error text, or the dashboard's total and the rows drawn. */
type ListBesideDashboard = { error: string } | { total: string; rows: number };

/**
 * The cases of a list answer of one row beside a dashboard with "total_count" 1, each with what the
 * screen shows: a list that is absent or not a list is no rows beside the dashboard; a missing
 * dashboard or an unreadable total is zeros.
 */
export function listBesideDashboard(key: string, row: Data): [HostileCase, FakeAnswer, ListBesideDashboard][] {
  const good = { [key]: [row], pagination: { page: 1, per_page: 20, total: 1, last_page: 1 }, dashboard: { total_count: 1 } };
  const shown: Record<HostileCase, ListBesideDashboard> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { total: '1', rows: 0 },
    'required key missing': { total: '0', rows: 1 },
    'number as text': { total: '1', rows: 1 },
    'number as garbage': { total: '0', rows: 1 },
  };
  return hostileAnswers(good, { list: key, required: 'dashboard', number: 'dashboard.total_count' }).map(([name, answer]) => [name, answer, shown[name]]);
}
