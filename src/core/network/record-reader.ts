import { isFlagSet, isJsonObject, jsonText, parseAmount, parseOptionalNumber, parseWholeNumber, type JsonMap } from './json-values';
import { parsePagination, type PaginationInfo } from './pagination';
import { ApiException } from './api-exception';
import { listShapeText } from './shape-texts';

/** Reads one value of a record from its JSON; `keys` are tried in order, the first present one wins. */
export interface FieldReader<T> {
  read(json: JsonMap): T;
}

type Keys = string | readonly string[];
const keyList = (keys: Keys): readonly string[] => (typeof keys === 'string' ? [keys] : keys);

/** Nested keys are written with dots ("room.building.name_ar"). */
function valueAt(json: JsonMap, key: string): unknown {
  if (!key.includes('.')) return json[key];
  let current: unknown = json;
  for (const part of key.split('.')) {
    if (!isJsonObject(current)) return undefined;
    current = current[part];
  }
  return current;
}

function firstPresent<T>(json: JsonMap, keys: Keys, accept: (value: unknown) => T | undefined): T | undefined {
  for (const key of keyList(keys)) {
    const value = valueAt(json, key);
    if (value === undefined || value === null) continue;
    const accepted = accept(value);
    if (accepted !== undefined) return accepted;
  }
  return undefined;
}

/** Only texts and finite numbers are text; an object or a list is never shown as text. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() === '' ? undefined : value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** The first value present (null counts as missing) as sent: untrimmed, a blank text kept; null when none. */
export function sentTextOf(json: JsonMap, keys: Keys): string | null {
  return firstPresent(json, keys, jsonText) ?? null;
}

const TRUE_WORDS = new Set(['true', 'yes', '1']);
const FALSE_WORDS = new Set(['false', 'no', '0']);

/** An explicit yes or no from the server; undefined when the value says neither. */
function asFlag(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1 ? true : value === 0 ? false : undefined;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (TRUE_WORDS.has(word)) return true;
    if (FALSE_WORDS.has(word)) return false;
  }
  return undefined;
}

/**
 * Field readers. Each tries its keys in order and falls back to its default when none holds a
 * usable value of its type.
 *
 *   const readRoom = defineRecord({
 *     id: field.int('id'),
 *     number: field.text(['room_number', 'number'], '—'),
 *     buildingName: field.text(['building.name_ar', 'building_name'], 'غير محدد'),
 *     capacity: field.optionalNumber('capacity'),
 *     active: field.flag('is_active', true),
 *   });
 *   type Room = RecordOf<typeof readRoom>;   // { id: number; number: string; …; json: JsonMap }
 */
export const field = {
  text(keys: Keys, fallback = ''): FieldReader<string> {
    return { read: (json) => firstPresent(json, keys, asText) ?? fallback };
  },
  /** The first present value as sent (see `sentTextOf`): for screens that show the server's text untouched. */
  sentText(keys: Keys, fallback = ''): FieldReader<string> {
    return { read: (json) => sentTextOf(json, keys) ?? fallback };
  },
  optionalSentText(keys: Keys): FieldReader<string | null> {
    return { read: (json) => sentTextOf(json, keys) };
  },
  int(keys: Keys, fallback = 0): FieldReader<number> {
    return { read: (json) => firstPresent(json, keys, (v) => parseWholeNumber(v) ?? undefined) ?? fallback };
  },
  optionalInt(keys: Keys): FieldReader<number | null> {
    return { read: (json) => firstPresent(json, keys, (v) => parseWholeNumber(v) ?? undefined) ?? null };
  },
  number(keys: Keys, fallback = 0): FieldReader<number> {
    return { read: (json) => firstPresent(json, keys, (v) => parseOptionalNumber(v) ?? undefined) ?? fallback };
  },
  /** An amount whose thousands may be written with ","; the fallback when missing or no number. */
  amount(keys: Keys, fallback = 0): FieldReader<number> {
    return { read: (json) => firstPresent(json, keys, (v) => (jsonText(v).trim() === '' ? undefined : parseAmount(v))) ?? fallback };
  },
  optionalNumber(keys: Keys): FieldReader<number | null> {
    return { read: (json) => firstPresent(json, keys, (v) => parseOptionalNumber(v) ?? undefined) ?? null };
  },
  /** True only for true, 1 and "1" (the server's usual truth values). */
  flag(keys: Keys, fallback = false): FieldReader<boolean> {
    return {
      read: (json) => {
        for (const key of keyList(keys)) {
          const value = valueAt(json, key);
          if (value !== undefined && value !== null) return isFlagSet(value);
        }
        return fallback;
      },
    };
  },
  /** An explicit yes/no ("false", 0, "0" count as no); the fallback only when the key is absent. */
  yesNo(keys: Keys, fallback: boolean): FieldReader<boolean> {
    return { read: (json) => firstPresent(json, keys, asFlag) ?? fallback };
  },
  /** A nested record read with its own reader; an empty record's defaults when absent. */
  record<T>(keys: Keys, reader: (json: JsonMap) => T): FieldReader<T> {
    return { read: (json) => reader(firstPresent(json, keys, (v) => (isJsonObject(v) ? v : undefined)) ?? {}) };
  },
  optionalRecord<T>(keys: Keys, reader: (json: JsonMap) => T): FieldReader<T | null> {
    return {
      read: (json) => {
        const found = firstPresent(json, keys, (v) => (isJsonObject(v) ? v : undefined));
        return found ? reader(found) : null;
      },
    };
  },
  /** The map items of a list, each read with its reader; other items are skipped. */
  list<T>(keys: Keys, reader: (json: JsonMap) => T): FieldReader<readonly T[]> {
    return {
      read: (json) => {
        const list = firstPresent(json, keys, (v) => (Array.isArray(v) ? v : undefined)) ?? [];
        return Object.freeze(list.filter(isJsonObject).map((item) => reader(item)));
      },
    };
  },
  /** The texts (and numbers) of a list. */
  texts(keys: Keys): FieldReader<readonly string[]> {
    return {
      read: (json) => {
        const list = firstPresent(json, keys, (v) => (Array.isArray(v) ? v : undefined)) ?? [];
        return Object.freeze(list.map(asText).filter((t): t is string => t !== undefined));
      },
    };
  },
  /** Any value computed from the whole record. */
  derived<T>(compute: (json: JsonMap) => T): FieldReader<T> {
    return { read: compute };
  },
  /**
   * Several fields of one kind, each named after its key in camel case:
   * `...field.many(field.int, ['invoice_count', 'paid_invoice_count'])` gives `invoiceCount`, `paidInvoiceCount`.
   */
  many<K extends string, T>(kind: (key: string) => FieldReader<T>, keys: readonly K[]): { readonly [P in K as CamelCase<P>]: FieldReader<T> } {
    return Object.fromEntries(keys.map((key) => [camelCase(key), kind(key)])) as { readonly [P in K as CamelCase<P>]: FieldReader<T> };
  },
} as const;

/** "invoice_count" → "invoiceCount", as a type. */
type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S;

function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

type Schema = Readonly<Record<string, FieldReader<unknown>>>;
type Decoded<S extends Schema> = { readonly [K in keyof S]: S[K] extends FieldReader<infer T> ? T : never } & {
  /** The record as the server sent it. */
  readonly json: JsonMap;
};

type RecordReader<S extends Schema> = ((json: unknown) => Decoded<S>) & { readonly schema: S };
export type RecordOf<R> = R extends RecordReader<infer S> ? Decoded<S> : never;

/** A reader of one kind of record from a schema of field readers. */
export function defineRecord<S extends Schema>(schema: S): RecordReader<S> {
  const entries = Object.entries(schema);
  const reader = ((value: unknown) => {
    const json = isJsonObject(value) ? value : {};
    const out: Record<string, unknown> = { json };
    for (const [name, f] of entries) out[name] = f.read(json);
    return Object.freeze(out) as Decoded<S>;
  }) as RecordReader<S>;
  Object.defineProperty(reader, 'schema', { value: schema });
  return reader;
}

/** Paging values made sane: page ≥ 1, per-page ≥ 1, total ≥ rows shown, last page ≥ page. */
export function sanePagination(raw: unknown, rowsShown: number, defaultPerPage = 25): PaginationInfo {
  const p = isJsonObject(raw) ? parsePagination(raw) : null;
  const perPage = p && p.perPage > 0 ? Math.min(p.perPage, 1000) : defaultPerPage;
  const page = p && p.page > 0 ? p.page : 1;
  const minTotal = (page - 1) * perPage + rowsShown;
  const totalKnown = p !== null && p.total > 0 && p.total >= minTotal;
  const total = totalKnown ? p.total : minTotal;
  // Without a usable total the server's last page is believed, but never more than one page ahead.
  const serverLast = p && p.lastPage > 0 ? Math.min(p.lastPage, page + 1) : 1;
  const lastPage = Math.max(1, page, totalKnown ? Math.ceil(total / perPage) : serverLast);
  return {
    page,
    perPage,
    total,
    lastPage,
    hasPrevious: page > 1,
    hasNext: page < lastPage,
  };
}

export interface ListPage<Row> {
  readonly rows: readonly Row[];
  readonly pagination: PaginationInfo;
  /** The whole data map, for summaries that come with the list. */
  readonly data: JsonMap;
}

/**
 * The rows under `key` of a list answer with sane paging. A missing or non-list value fails with
 * "لم يُرجع الخادم قائمة key بالشكل المتوقع." (or the reader's text), never an empty list, unless
 * the reader asks for `absentAsEmpty` (missing or not a list: no rows) or `missingAsEmpty`
 * (missing or null: no rows; any other shape still fails); `mapsOnly` fails the list for an item that is no map.
 */
export function readListPage<Row>(
  data: JsonMap,
  key: string | readonly string[],
  reader: (json: JsonMap) => Row,
  options: { defaultPerPage?: number; message?: string; absentAsEmpty?: boolean; missingAsEmpty?: boolean; mapsOnly?: boolean } = {},
): ListPage<Row> {
  const keys = keyList(key);
  const found = keys.map((k) => data[k]).find((v) => Array.isArray(v));
  const missing = keys.every((k) => data[k] === undefined || data[k] === null);
  // Only a list whose screen reads a missing list as "nothing to show" passes one of the two.
  const list = found === undefined && (options.absentAsEmpty || (options.missingAsEmpty && missing)) ? [] : found;
  const shapeError = () => new ApiException(options.message ?? listShapeText(keys[0]), undefined, 'invalid_response_shape');
  if (!Array.isArray(list)) throw shapeError();
  // Items that are not maps are skipped, unless the reader fails the whole list for one (`mapsOnly`).
  if (options.mapsOnly && !list.every(isJsonObject)) throw shapeError();
  const rows = Object.freeze(list.filter(isJsonObject).map((item) => reader(item)));
  return { rows, pagination: sanePagination(data.pagination, rows.length, options.defaultPerPage), data };
}
