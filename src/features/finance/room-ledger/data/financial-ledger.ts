// The staff's side of the room ledger on "admin_financial_ledger.php": the readers of the accounts
// list and the chain check, the statement's query, the body of a manual fine or penalty, and the
// export that gathers a statement's pages. The requests are in financial-ledger-api.ts.
import type { QueryMap } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { asIntOrZero, jsonText, isJsonObject, parseDouble, type JsonMap } from '@/core/network/json-values';
import { parsePagination, type PaginationInfo } from '@/core/network/pagination';
import type { ListPage } from '@/core/network/record-reader';
import { mapOrEmptyLedger, singlePageStatement, type LedgerEntry, type RoomStatement } from './room-statement';

export const FINANCIAL_LEDGER = 'admin_financial_ledger.php';
export const LEDGER_PER_PAGE = 25;
const UNREADABLE = 'استجابة السجل المالي غير صالحة.';

/**
 * The fallback covers null and a missing key; a value the server did send goes through `jsonText`
 * and is not replaced by the fallback.
 */
const text = (json: JsonMap, key: string, fallback: string) => (json[key] === null || json[key] === undefined ? fallback : jsonText(json[key]));
/**
 * Null and missing amounts become 0 before `parseDouble` is asked, so totals can be left out of an
 * answer.
 */
const num = (v: unknown) => (v === null || v === undefined ? 0 : parseDouble(v));

/**
 * `readRoomAccountRow` fills all of these fields, so a list can show a row without null checks.
 */
export interface RoomAccountRow {
  roomId: number;
  accountId: number;
  coordinatorPhone: string;
  buildingName: string;
  roomNumber: string;
  coordinatorName: string;
  coordinatorUserId: number;
  occupantsCount: number;
  fineCount: number;
  debitTotal: number;
  creditTotal: number;
  balanceDue: number;
  creditBalance: number;
  entryCount: number;
  currencyCode: string;
  balanceStatus: string;
  balanceStatusLabel: string;
  backfillStatus: string;
}

export function readRoomAccountRow(json: JsonMap): RoomAccountRow {
  // The two ids stand in for one another. `{ account_id: 9 }` gives 9 for both, `{ room_id: 4 }`
  // gives 4 for both, and with neither present both are 0.
  const roomId = asIntOrZero(json.room_id ?? json.account_id);
  return {
    roomId,
    accountId: json.account_id === null || json.account_id === undefined ? roomId : asIntOrZero(json.account_id),
    coordinatorPhone: text(json, 'coordinator_phone', ''),
    buildingName: text(json, 'building_name', ''),
    roomNumber: text(json, 'room_number', ''),
    coordinatorName: text(json, 'coordinator_name', 'لم يُحدد بعد'),
    coordinatorUserId: asIntOrZero(json.coordinator_user_id),
    occupantsCount: asIntOrZero(json.occupants_count),
    fineCount: asIntOrZero(json.fine_count),
    debitTotal: num(json.debit_total),
    creditTotal: num(json.credit_total),
    balanceDue: num(json.balance_due),
    creditBalance: num(json.credit_balance),
    entryCount: asIntOrZero(json.entry_count),
    currencyCode: text(json, 'currency_code', 'YER'),
    balanceStatus: text(json, 'balance_status', 'settled'),
    balanceStatusLabel: text(json, 'balance_status_label', ''),
    backfillStatus: text(json, 'backfill_status', 'completed'),
  };
}

interface RoomAccountsSummary {
  accountsCount: number;
  debitTotal: number;
  creditTotal: number;
  dueTotal: number;
  creditBalanceTotal: number;
  dueAccounts: number;
  creditAccounts: number;
  zeroAccounts: number;
}

/**
 * A summary that is missing reads as zeros, so the page of accounts still opens without its
 * totals.
 */
export function readRoomAccountsSummary(value: unknown): RoomAccountsSummary {
  const s = mapOrEmptyLedger(value);
  return {
    accountsCount: asIntOrZero(s.accounts_count),
    debitTotal: num(s.debit_total),
    creditTotal: num(s.credit_total),
    dueTotal: num(s.due_total),
    creditBalanceTotal: num(s.credit_balance_total),
    dueAccounts: asIntOrZero(s.due_accounts),
    creditAccounts: asIntOrZero(s.credit_accounts),
    zeroAccounts: asIntOrZero(s.zero_accounts),
  };
}

/**
 * Tells "no list" from "a broken list": a value that is no array gives an empty list, while an
 * array with one item that is no object throws. Dropping such an item would show a shortened list
 * as if it were complete.
 */
function mapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  if (!value.every(isJsonObject)) throw new ApiException(UNREADABLE, undefined, 'invalid_response_shape');
  return value as JsonMap[];
}

/** The accounts page of an answer's data; the envelope's meta paging stands in when data has none. */
export function readRoomAccountsPage(data: JsonMap, meta: JsonMap = {}): ListPage<RoomAccountRow> & { summary: RoomAccountsSummary } {
  // The keys are counted, so an empty paging object gives way to the meta just as a missing one
  // does. Data from `loadRoomAccounts` has had this merge done already and needs no meta here.
  const own = mapOrEmptyLedger(data.pagination);
  const pagination: PaginationInfo = parsePagination(Object.keys(own).length > 0 ? own : mapOrEmptyLedger(meta.pagination));
  return { rows: mapList(data.accounts).map(readRoomAccountRow), pagination, data, summary: readRoomAccountsSummary(data.summary) };
}

export interface LedgerIntegrityReport {
  valid: boolean;
  checkedEntries: number;
  lastEntryHash: string;
  failures: JsonMap[];
  verifiedAt: string;
}

/**
 * Reads the chain check strictly: `valid` holds for the boolean true alone, so 1 or 'true' counts
 * as not valid. Failures are read leniently, unlike the account rows: items that are no objects
 * are dropped, so `[{}, 5]` leaves one failure and the report still opens.
 */
export function readIntegrityReport(json: JsonMap): LedgerIntegrityReport {
  return {
    valid: json.valid === true,
    checkedEntries: asIntOrZero(json.checked_entries),
    lastEntryHash: text(json, 'last_entry_hash', ''),
    failures: Array.isArray(json.failures) ? json.failures.filter(isJsonObject) : [],
    verifiedAt: text(json, 'verified_at', ''),
  };
}

export interface StatementFilters {
  type: string;
  sort: 'desc' | 'asc';
  /** yyyy-mm-dd, or '' when not chosen. */
  dateFrom: string;
  /**
   * Same form as `dateFrom`, with '' again for not chosen.
   */
  dateTo: string;
}

/**
 * One object shared by its importers: build a changed filter as a copy, since writing to this one
 * would change the starting values for all of them.
 */
export const initialStatementFilters: StatementFilters = { type: 'all', sort: 'desc', dateFrom: '', dateTo: '' };

/** The statement request's query; blank values are left out of the URL by the client. */
export function statementQuery(roomId: number, f: StatementFilters, search: string, page: number, perPage = LEDGER_PER_PAGE): QueryMap {
  // `|| undefined` turns '' into undefined, and the search is trimmed first, so a search of spaces
  // is no search. The page number is passed on as given.
  return { room_id: roomId, type: f.type, date_from: f.dateFrom || undefined, date_to: f.dateTo || undefined, search: search.trim() || undefined, sort: f.sort, page, per_page: perPage };
}

/**
 * What the form hands over. Title and reference may be null or blank; `manualEntryBody` makes both
 * cases null.
 */
export interface ManualEntryRequest {
  roomId: number;
  eventType: string;
  amount: number;
  reason: string;
  title: string | null;
  effectiveDate: string;
  referenceNumber: string | null;
}

/** "room-manual-<room>-<µs>-<8 hex>": the server books one posting per key. */
export function manualEntryIdempotencyKey(roomId: number, now: number = Date.now(), random: () => number = Math.random): string {
  // Milliseconds times 1000, plus 0 to 999 from the fraction of `performance.now()`: 1700000000000
  // with a fraction of 0.25 gives 1700000000000250. Both `Math.trunc` calls are needed because
  // `BigInt` throws on a number with a fraction.
  const micros = BigInt(Math.trunc(now)) * 1000n + BigInt(Math.trunc((performance.now() % 1) * 1000));
  // `random()` stays below 1, so the number stays below 2^32 and fits eight hex digits; small
  // values are padded with zeros.
  const hex = Math.floor(random() * 2 ** 32).toString(16).padStart(8, '0');
  // A second call gives another key. To repeat a posting that got no answer, the caller has to
  // keep the first key and send that one again.
  return `room-manual-${roomId}-${micros}-${hex}`;
}

/**
 * Trims the free texts on the way out. A blank title or reference becomes '' and then null, while
 * a blank reason stays ''.
 */
export function manualEntryBody(r: ManualEntryRequest, key: string): JsonMap {
  return {
    room_id: r.roomId,
    event_type: r.eventType,
    amount: r.amount,
    reason: r.reason.trim(),
    title: r.title?.trim() || null,
    effective_date: r.effectiveDate,
    reference_number: r.referenceNumber?.trim() || null,
    idempotency_key: key,
  };
}

/**
 * Stands for a page that failed with something other than an ApiException; its message names the
 * page.
 */
class StatementExportError extends Error {}

/**
 * Every entry of one filter, one page after another, as a single-page statement for printing.
 * The query is taken once by the caller, so pages of two filters never mix; a failed page ends
 * the export with its own failure. `progress` hears each page as it arrives.
 */
export async function gatherStatementPages(
  queryOf: (page: number) => QueryMap,
  fetchPage: (query: QueryMap) => Promise<RoomStatement>,
  progress: (loaded: number, of: number) => void = () => undefined,
  stillWanted: () => boolean = () => true,
): Promise<RoomStatement | null> {
  // This call is outside the `try`, so a failure of the first page reaches the caller exactly as
  // it was thrown.
  const first = await fetchPage(queryOf(1));
  // A copy, so that adding the later pages does not grow the first statement's own list.
  const entries: LedgerEntry[] = [...first.entries];
  // The number of pages is fixed by the first answer, and at least 1 even if the server says 0.
  // The paging of later pages is not read, so the loop's end cannot move while it runs.
  const last = Math.max(1, first.pagination.lastPage);
  progress(1, last);
  for (let page = 2; page <= last; page += 1) {
    // Asked before a request goes out, so a cancelled export fetches no further page. Null means
    // cancelled and is no failure.
    if (!stillWanted()) return null;
    let next: RoomStatement;
    try {
      next = await fetchPage(queryOf(page));
    } catch (error) {
      // The server's own refusal passes unchanged, keeping its message and status.
      if (error instanceof ApiException) throw error;
      throw new StatementExportError(`تعذر تحميل الصفحة ${page} من كشف الحساب.`);
    }
    // Pages are awaited one at a time, so the entries join in the order of the query's sort.
    entries.push(...next.entries);
    progress(page, last);
  }
  // Asked once more because the wish may have ended during the last request; with a single page
  // the loop does not run and this is the sole check.
  return stillWanted() ? singlePageStatement(first, entries) : null;
}
