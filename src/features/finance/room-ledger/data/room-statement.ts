// The room's financial account as the server states it: the statement of one room with its
// ledger entries, the account, the page and the chain check. The student's statement and the
// staff's statement read the same records; the parsers are lenient about single values, but a
// list of entries that holds anything other than objects fails the whole answer.
import { codeChoices, codeWordOfKind, codeWordsOf } from '@/core/config/code-words';
import { AppEnvironmentConfig } from '@/core/config/app-environment-config';
import { ApiException } from '@/core/network/api-exception';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';

/** A real number from a number or its text; 0 when it is neither. */
function asDouble(value: unknown): number {
  // NaN and the infinities also have the type number; they become 0 so that they never reach a
  // total.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = jsonText(value).trim();
  // The pattern is stricter than Number(), which would read "0x10" as 16. It takes "5.", ".5" and
  // "1e3", and refuses "1,200", which therefore counts as 0.
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return 0;
  const n = Number(text);
  // Text can fit the pattern and still overflow: "1e999" becomes Infinity, hence the second check.
  return Number.isFinite(n) ? n : 0;
}

/** An integer as it is, else its text read as a decimal integer (7.5 and "7.0" give the default). */
export function parseLedgerInt(value: unknown, fallback = 0): number {
  // isInteger is false for NaN and the infinities too, so these also give the fallback.
  if (typeof value === 'number') return Number.isInteger(value) ? value : fallback;
  return parseWholeNumber(value) ?? fallback;
}

/**
 * Keeps "none" apart from 0, unlike parseLedgerInt: an absent or unreadable invoice id is null and
 * cannot be taken for the id 0.
 */
export function optionalLedgerInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  return parseWholeNumber(value);
}

/**
 * Text of spaces alone counts as absent, so a caller needs to test for null only. Other text comes
 * back trimmed.
 */
export function optionalLedgerText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const text = jsonText(value).trim();
  return text === '' ? null : text;
}

/**
 * Lets the readers index a section of the answer without checking it first: anything that is no
 * object reads as an empty one. The copy is shallow, so nested values are still shared with the
 * answer.
 */
export function mapOrEmptyLedger(value: unknown): JsonMap {
  return isJsonObject(value) ? { ...value } : {};
}

/** The first key present and not null. */
function firstOf(map: JsonMap, keys: readonly string[]): unknown {
  // The order of the keys is their priority. 0, false and blank text count as present, so {
  // remaining: 0, balance_due: 9 } yields 0 and not 9.
  for (const key of keys) {
    const value = map[key];
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

/** yyyy-mm-dd, the year padded to four digits; none for none. */
export function formatIsoDate(date: Date | null | undefined): string | null {
  if (!date) return null;
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  // Uses the local calendar day. toISOString would give the UTC day, which differs near midnight
  // in most time zones. getMonth counts from 0, hence the + 1: 5 January 2026 gives 2026-01-05.
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

// "room_full" before "full", so it never keeps its first half.
const LEDGER_TERMS: readonly (readonly [string, string])[] = codeChoices('ledger_text_term');

/**
 * Replaces every occurrence of each code, as plain text and with case respected. Each term works
 * on the result of the one before, so the order of the table matters: with "full" first,
 * "room_full" would turn into "room_كامل" and no longer match its own term.
 */
export function localizeLedgerText(text: string): string {
  let out = text.trim();
  for (const [code, word] of LEDGER_TERMS) out = out.split(code).join(word);
  return out;
}

/**
 * Only these types get a fixed word; the label of any other type comes from the server. A code
 * listed here but absent from the table is shown as the code itself.
 */
const LEDGER_EVENTS = ['opening_balance', 'invoice', 'payment', 'payment_allocation', 'fine', 'penalty', 'fine_settlement', 'adjustment_debit', 'adjustment_credit', 'cancellation', 'refund', 'credit_balance', 'writeoff', 'reversal'];
/** The statement's own event words, taken from the one table. */
export const LEDGER_EVENT_LABELS: Readonly<Record<string, string>> = Object.fromEntries(LEDGER_EVENTS.map((code) => [code, codeWordsOf('event_type')[code] ?? code]));

/**
 * Prefers the fixed word for the type, then the server's label with its codes translated, then a
 * general word, so the result is never blank.
 */
export function ledgerEventLabel(serverLabel: unknown, eventType: unknown): string {
  const type = jsonText(eventType).trim().toLowerCase();
  // The own-property test matters because the type comes from the server: a type such as
  // "constructor" would otherwise find a member that every object inherits.
  const known = Object.prototype.hasOwnProperty.call(LEDGER_EVENT_LABELS, type) ? LEDGER_EVENT_LABELS[type] : undefined;
  if (known) return known;
  const label = localizeLedgerText(jsonText(serverLabel));
  return label === '' ? 'حركة مالية' : label;
}

/**
 * Tries the direction code first, then the label as if it were a code, then the label as sent.
 * With no direction, a label "credit" is still shown as its word "دائن", while a label that is no
 * code stays as it is.
 */
export function ledgerDirectionLabel(serverLabel: unknown, direction: unknown): string {
  const word = (t: string) => codeWordOfKind(t, 'ledger_direction') ?? null;
  // Only the direction is lower-cased before the lookup; the label below is just trimmed.
  const own = word(jsonText(direction).trim().toLowerCase());
  if (own) return own;
  const label = jsonText(serverLabel).trim();
  if (label === '') return 'غير محدد';
  return word(label) ?? label;
}

/**
 * Codes stand beside the words made from them: logic should test eventType and direction, and
 * screens show eventLabel and directionLabel. A null field was absent or unusable in the answer,
 * whereas the plain amounts fall back to 0.
 */
export interface LedgerEntry {
  id: number;
  sequenceNo: number;
  eventType: string;
  eventLabel: string;
  direction: string;
  directionLabel: string;
  description: string;
  debitAmount: number;
  creditAmount: number;
  /**
   * The three balances are read as the server sent them. Nothing here derives them from the debit
   * and credit, so entries can be regrouped without changing them.
   */
  balanceAfter: number;
  dueBalanceAfter: number;
  creditBalanceAfter: number;
  currencyCode: string;
  effectiveDate: string;
  occurredAt: string;
  referenceNumber: string | null;
  invoiceId: number | null;
  paymentId: number | null;
  entryHash: string | null;
  walletName: string | null;
  walletPointNumber: string | null;
  paymentMethod: string | null;
  transferReference: string | null;
  payerName: string | null;
  payerPhone: string | null;
  invoiceKind: string | null;
  receiptCount: number | null;
  /**
   * Null means that no amount was stated, which differs from a stated 0.
   */
  submittedAmount: number | null;
  approvedAmount: number | null;
  isRoomPayment: boolean;
}

/**
 * Null is for an absent value only. Text that is present but unreadable still becomes 0, as in
 * asDouble.
 */
const optionalDouble = (value: unknown) => (value === null || value === undefined ? null : asDouble(value));

/**
 * Never rejects an entry for one bad value; each field falls back on its own. Amounts are not
 * rounded, so "0.004" stays 0.004 and rounding is left to whoever displays it.
 */
export function readLedgerEntry(json: JsonMap): LedgerEntry {
  // The fallback is for null and undefined only. Blank text from the server is kept, so a blank
  // currency_code does not become "YER".
  const text = (key: string, fallback = '') => (json[key] === null || json[key] === undefined ? fallback : jsonText(json[key]));
  return {
    id: parseLedgerInt(json.id),
    sequenceNo: parseLedgerInt(json.sequence_no),
    eventType: text('event_type'),
    eventLabel: ledgerEventLabel(json.event_label, json.event_type),
    direction: text('direction'),
    directionLabel: ledgerDirectionLabel(json.direction_label, json.direction),
    description: localizeLedgerText(text('description')),
    debitAmount: asDouble(json.debit_amount),
    creditAmount: asDouble(json.credit_amount),
    balanceAfter: asDouble(json.balance_after),
    dueBalanceAfter: asDouble(json.due_balance_after),
    creditBalanceAfter: asDouble(json.credit_balance_after),
    currencyCode: text('currency_code', 'YER'),
    effectiveDate: text('effective_date'),
    occurredAt: text('occurred_at'),
    referenceNumber: optionalLedgerText(json.reference_number),
    invoiceId: optionalLedgerInt(json.invoice_id),
    paymentId: optionalLedgerInt(json.payment_id),
    entryHash: optionalLedgerText(json.entry_hash),
    walletName: optionalLedgerText(json.wallet_name),
    walletPointNumber: optionalLedgerText(json.wallet_point_number),
    paymentMethod: optionalLedgerText(json.payment_method),
    transferReference: optionalLedgerText(json.transfer_reference),
    payerName: optionalLedgerText(json.payer_name),
    payerPhone: optionalLedgerText(json.payer_phone),
    invoiceKind: optionalLedgerText(json.invoice_kind),
    receiptCount: optionalLedgerInt(json.receipt_count),
    submittedAmount: optionalDouble(json.submitted_amount),
    approvedAmount: optionalDouble(json.approved_amount),
    isRoomPayment: json.is_room_payment === true,
  };
}

/**
 * The account's totals and entry count are taken from the answer and not added up from the entries
 * of the statement, so do not expect them to follow when the entries are replaced.
 */
export interface LedgerAccount {
  accountId: number;
  roomId: number;
  currencyCode: string;
  debitTotal: number;
  creditTotal: number;
  signedBalance: number;
  balanceDue: number;
  creditBalance: number;
  entryCount: number;
  balanceStatus: string;
  balanceStatusLabel: string;
  lastEntryHash: string;
}

/**
 * Called only when the account has at least one key; an empty one becomes null in
 * readRoomStatement. The room id falls back to the account id, so { account_id: 7 } gives 7 for
 * both.
 */
function readLedgerAccount(json: JsonMap): LedgerAccount {
  const text = (key: string, fallback: string) => (json[key] === null || json[key] === undefined ? fallback : jsonText(json[key]));
  return {
    accountId: parseLedgerInt(json.account_id),
    roomId: parseLedgerInt(firstOf(json, ['room_id', 'account_id'])),
    currencyCode: text('currency_code', 'YER'),
    debitTotal: asDouble(json.debit_total),
    creditTotal: asDouble(json.credit_total),
    signedBalance: asDouble(json.signed_balance),
    balanceDue: asDouble(json.balance_due),
    creditBalance: asDouble(json.credit_balance),
    entryCount: parseLedgerInt(json.entry_count),
    balanceStatus: text('balance_status', 'settled'),
    balanceStatusLabel: text('balance_status_label', ''),
    lastEntryHash: text('last_entry_hash', ''),
  };
}

/**
 * The page as the server describes it. hasPrevious and hasNext are separate statements of the
 * server and are not worked out from page and lastPage.
 */
export interface StatementPagination {
  page: number;
  perPage: number;
  total: number;
  lastPage: number;
  hasPrevious: boolean;
  hasNext: boolean;
}

/**
 * An absent section reads as page 1 of 1 with 25 per page and a total of 0. The two flags need a
 * real true: page 2 of 3 without has_next gives hasNext false.
 */
function readStatementPagination(json: JsonMap): StatementPagination {
  return {
    page: parseLedgerInt(json.page, 1),
    perPage: parseLedgerInt(json.per_page, 25),
    total: parseLedgerInt(json.total, 0),
    lastPage: parseLedgerInt(json.last_page, 1),
    hasPrevious: json.has_previous === true,
    hasNext: json.has_next === true,
  };
}

/**
 * The amounts come from the summary and are independent of the entries, which hold only what this
 * answer carried. Joining further pages therefore needs no new totals.
 */
export interface RoomStatement {
  totalInvoices: number;
  totalPaid: number;
  totalFines: number;
  remaining: number;
  totalDebits: number;
  totalCredits: number;
  creditBalance: number;
  pendingPaid: number;
  currencyCode: string;
  currencySymbol: string;
  entries: readonly LedgerEntry[];
  account: LedgerAccount | null;
  pagination: StatementPagination;
  /**
   * False also when the server sent no check at all, so it means "not confirmed" and not "proved
   * wrong".
   */
  integrityValid: boolean;
  ledgerVersion: string;
  /**
   * Kept as raw JSON: whoever reads a key must handle its absence and type, as
   * roomStatementFileName does.
   */
  room: JsonMap;
  paymentReconciliation: JsonMap;
}

const ENTRIES_UNREADABLE = 'استجابة كشف الحساب غير صالحة.';

/** The statement of a statement answer's data. */
export function readRoomStatement(data: JsonMap): RoomStatement {
  // Each section is made an object first, so a missing or misshapen one leads to defaults further
  // down and not to an exception.
  const summary = mapOrEmptyLedger(data.summary);
  const account = mapOrEmptyLedger(data.account);
  const pagination = mapOrEmptyLedger(data.pagination);
  const integrity = mapOrEmptyLedger(data.integrity);
  // A missing list, or a value that is no list, counts as no entries and does not fail.
  const rawEntries = Array.isArray(data.entries) ? data.entries : [];
  // Must come before the cast and the mapping below, which rely on objects. Leaving out just the
  // bad element would give a statement that silently lacks an entry.
  if (!rawEntries.every(isJsonObject)) throw new ApiException(ENTRIES_UNREADABLE, undefined, 'invalid_response_shape');
  const num = (keys: readonly string[]) => asDouble(firstOf(summary, keys));
  // The summary's currency wins over the account's, and "YER" applies when neither has one.
  // Entries do not inherit this code; each reads its own.
  const code = firstOf(summary, ['currency']) ?? firstOf(account, ['currency_code']);
  const symbol = firstOf(summary, ['currency_symbol']);
  return {
    totalInvoices: num(['totalInvoices', 'total_invoices']),
    totalPaid: num(['totalPaid', 'total_paid']),
    totalFines: num(['totalFines', 'total_fines']),
    remaining: num(['remaining', 'balance_due']),
    totalDebits: num(['totalDebits', 'total_debits']),
    totalCredits: num(['totalCredits', 'total_credits']),
    creditBalance: num(['credit_balance']),
    pendingPaid: num(['pendingPaid', 'pending_paid']),
    currencyCode: code === undefined ? 'YER' : jsonText(code),
    currencySymbol: symbol === undefined ? 'ر.ي' : jsonText(symbol),
    entries: (rawEntries as JsonMap[]).map(readLedgerEntry),
    account: Object.keys(account).length > 0 ? readLedgerAccount(account) : null,
    pagination: readStatementPagination(pagination),
    integrityValid: integrity.valid === true,
    ledgerVersion: data.ledger_version === null || data.ledger_version === undefined ? '' : jsonText(data.ledger_version),
    room: mapOrEmptyLedger(data.room),
    paymentReconciliation: mapOrEmptyLedger(data.payment_reconciliation),
  };
}

/** One statement holding every entry given, as a single page (for a printed copy of all pages). */
export function singlePageStatement(first: RoomStatement, entries: readonly LedgerEntry[]): RoomStatement {
  // Totals, account, room and chain check stay those of the first statement. The entries are
  // neither sorted nor checked for duplicates, so the caller must pass them complete and in order.
  // The array is copied, so later changes to the caller's list do not reach the statement.
  return {
    ...first,
    entries: [...entries],
    pagination: { page: 1, perPage: entries.length, total: entries.length, lastPage: 1, hasPrevious: false, hasNext: false },
  };
}

/**
 * Writes the keys that readRoomStatement looks for, so the totals, currency, room and version
 * survive a round trip. Entries, account, pagination and chain check are not written: reading the
 * result back gives no entries, a null account, page 1 of 1 and integrityValid false.
 */
export function roomStatementToJson(s: RoomStatement): JsonMap {
  return {
    summary: {
      totalInvoices: s.totalInvoices,
      totalPaid: s.totalPaid,
      totalFines: s.totalFines,
      remaining: s.remaining,
      totalDebits: s.totalDebits,
      totalCredits: s.totalCredits,
      credit_balance: s.creditBalance,
      pendingPaid: s.pendingPaid,
      currency: s.currencyCode,
      currency_symbol: s.currencySymbol,
    },
    room: s.room,
    payment_reconciliation: s.paymentReconciliation,
    ledger_version: s.ledgerVersion,
  };
}

/** The application's name, shown where a statement names its product (page header, document). */
export function ledgerAppName(): string {
  // Checked at each call, so a name asked for before the configuration is ready does not stick.
  return AppEnvironmentConfig.isInitialized ? AppEnvironmentConfig.instance.appName : 'Volterix';
}

/**
 * The statement's file name: "كشف-حساب-الغرفة-" + the room number (or "غرفة") + ".pdf". The number
 * comes from the server: characters no file system takes ("/" would make a folder) are dropped.
 */
export function roomStatementFileName(s: RoomStatement): string {
  // May be a number or text, since the room is raw JSON; jsonText turns 103 into "103" before the
  // characters are filtered. Hyphens, spaces and Arabic letters are kept.
  const number = s.room.room_number;
  // eslint-disable-next-line no-control-regex
  const text = number === null || number === undefined ? 'غرفة' : jsonText(number).replace(/[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g, '');
  return `كشف-حساب-الغرفة-${text}.pdf`;
}
