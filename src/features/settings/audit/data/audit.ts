/*
 * Turns the raw JSON of the audit endpoint into typed records and gives the texts to show for
 * them. Each defineRecord reader maps server keys to fields, and the record types are derived from
 * the readers, so a field is added in one place. The small helpers before the readers set the
 * shared rules for flags and missing texts. Page and list readers build on the record readers, and
 * the label functions take the finished values.
 */
import { codeChoices, codeText } from '@/core/config/code-words';
// The audit log as the server sends it ("/admin_audit.php"): entries, pages, the chain check,
// sign-in attempts, security alerts and export records.
import type { CodeOptions } from '@/core/design/screen-kit/controls';
import { ApiException } from '@/core/network/api-exception';
import type { JsonMap } from '@/core/network/json-values';
import { isJsonObject } from '@/core/network/json-values';
import type { PaginationInfo } from '@/core/network/pagination';
import { defineRecord, field, sanePagination, type ListPage, type RecordOf } from '@/core/network/record-reader';
import { requireListOf, requireMapOf } from '@/core/network/resource-client';

export const AUDIT_FILE = 'admin_audit.php';
/**
 * Reported as the page size of each log page, whatever size the answer itself may state.
 */
export const AUDIT_PER_PAGE = 25;
/**
 * Sent as the reason with the verify request; the export has its own text below.
 */
export const VERIFY_REASON = 'فحص سلامة سجل التدقيق من لوحة الإدارة';
export const EXPORT_REASON = 'تصدير سجل التدقيق من لوحة الإدارة';
/**
 * Sent with an export as its limit, together with the filters.
 */
export const EXPORT_LIMIT = 5000;
export const LOGIN_ATTEMPTS_LIMIT = 100;
const UNKNOWN_TEXT = 'غير محدد';

/** True for true, 1 and "1"; false for false, 0 and "0"; null for anything else (a missing key included). */
function knownFlag(value: unknown): boolean | null {
  // The comparisons are strict, so near misses such as 'true', 'yes' or ' 1' fall through to null
  // and are not coerced.
  if (value === true || value === 1 || value === '1') return true;
  if (value === false || value === 0 || value === '0') return false;
  return null;
}

/**
 * Keeps all three states of knownFlag, for fields where unknown must be told apart from false.
 */
const flagOf = (key: string) => field.derived((json: JsonMap) => knownFlag(json[key]));
/** A text shown as the server wrote it; the dash when missing or blank. */
const dashed = (key: string) => field.derived((json: JsonMap) => {
  const v = json[key];
  // null and undefined are caught first, since String would turn them into the words "null" and
  // "undefined". The number 0 becomes "0" and is shown, not replaced by the dash.
  const text = v === undefined || v === null ? '' : String(v);
  return text.trim() === '' ? '—' : text;
});

/**
 * Reads one log entry. Texts that the screen shows directly use the dash for missing values; codes
 * such as action and outcome stay as sent, because the label functions handle blanks themselves.
 */
export const readAuditEntry = defineRecord({
  id: field.int('id'),
  sequenceNo: field.derived((json: JsonMap) => {
    // The entry's own number wins, even when it is 0. Only a missing or unreadable one leads to
    // the integrity map: { integrity: { sequence_no: 41 } } gives 41, and an integrity of 'x'
    // gives 0.
    const own = field.optionalInt('sequence_no').read(json);
    if (own !== null) return own;
    const integrity = json.integrity;
    return isJsonObject(integrity) ? field.int('sequence_no').read(integrity) : 0;
  }),
  action: field.sentText('action'),
  outcome: field.sentText('outcome'),
  riskLevel: field.sentText('risk_level'),
  actorName: field.derived((json: JsonMap) => {
    // The snapshot key serves when the entry has no actor_name. Trimming first lets a name of
    // spaces reach the fallback below.
    const name = field.sentText(['actor_name', 'actor_name_snapshot']).read(json).trim();
    return name || 'مستخدم غير محدد';
  }),
  actorPhone: field.sentText(['actor_phone', 'actor_phone_snapshot']),
  entityType: dashed('entity_type'),
  entityId: dashed('entity_id'),
  requestId: dashed('request_id'),
  createdAt: field.sentText('created_at'),
  category: field.sentText('action_category'),
  reason: field.sentText('reason'),
  endpoint: dashed('endpoint'),
  httpMethod: dashed('http_method'),
  sessionPublicId: dashed('session_public_id'),
  deviceName: dashed('device_name'),
  platform: dashed('platform'),
  ipAddress: dashed('ip_address'),
  source: dashed('source'),
  errorCode: field.sentText('error_code'),
  integrityValid: flagOf('integrity_valid'),
  oldValues: field.derived((json: JsonMap) => json.old_values),
  newValues: field.derived((json: JsonMap) => json.new_values),
  metadata: field.derived((json: JsonMap) => json.metadata),
});
export type AuditEntry = RecordOf<typeof readAuditEntry>;

/**
 * These four tables fill the filter dropdowns; the first two also supply the words for outcome and
 * risk labels.
 */
export const RISK_LEVELS: CodeOptions = codeChoices('audit_risk_filter');
export const OUTCOMES: CodeOptions = codeChoices('audit_outcome_filter');
export const CATEGORIES: CodeOptions = codeChoices('audit_category_filter');
export const SOURCES: CodeOptions = codeChoices('audit_source_filter');

// A code outside its table is shown as sent, never as a reassuring word.
function labelIn(table: CodeOptions, code: string): string {
  // Only the sent code is lowercased, so the codes in the table must themselves be lower case to
  // be found. 'FAILURE' is looked up as 'failure'.
  const key = code.trim().toLowerCase();
  // Answered before the lookup, so a blank code cannot pick up the word of a table row whose code
  // is empty.
  if (key === '') return UNKNOWN_TEXT;
  return table.find(([k]) => k !== '' && k === key)?.[1] ?? code.trim();
}
export const outcomeLabel = (code: string): string => labelIn(OUTCOMES, code);
export const riskLevelLabel = (code: string): string => labelIn(RISK_LEVELS, code);

/** The entry's own chain mark: a missing or unreadable mark is unknown, not sound. */
export function entryIntegrityText(flag: boolean | null): string {
  // null is tested first; a plain truth test would merge unknown with not sound.
  return flag === null ? UNKNOWN_TEXT : flag ? 'سليم' : 'غير سليم';
}

export function entityText(e: AuditEntry): string {
  // A missing id has already become the dash in the reader, so it reads "#—" here.
  return `${codeText(e.entityType, 'entity_type')} #${e.entityId}`;
}

/** The operation's word; a code the table does not know is shown as sent. */
export function auditActionText(e: AuditEntry): string {
  return codeText(e.action, 'audit_action');
}

/** Pages of the log count "pages", not the shared "last_page". */
export function readAuditPage(data: JsonMap): ListPage<AuditEntry> {
  // Only an absent key counts as an empty page. A value that is present but no list is an error,
  // so a broken answer does not look like an empty log.
  const logs = data.logs === undefined ? [] : requireListOf(data, 'logs');
  const rows = logs.map((item) => {
    // One bad item fails the whole page. In an audit log a dropped row would go unnoticed, whereas
    // wholeList below skips such items.
    if (!isJsonObject(item)) throw new ApiException('لم يُرجع الخادم بيانات logs بالشكل المتوقع.', undefined, 'invalid_response_shape');
    return readAuditEntry(item);
  });
  const raw = data.pagination === undefined ? {} : requireMapOf(data, 'pagination');
  // Missing or unreadable numbers take the fallback, so an answer without pagination becomes page
  // 1 of 1 with a total of 0.
  const int = (key: string, fallback: number) => field.int(key, fallback).read(raw);
  const pagination: PaginationInfo = {
    page: int('page', 1),
    perPage: AUDIT_PER_PAGE,
    total: int('total', 0),
    lastPage: int('pages', 1),
    hasNext: knownFlag(raw.has_next) === true,
    hasPrevious: knownFlag(raw.has_previous) === true,
  };
  return { rows, pagination, data } as ListPage<AuditEntry>;
}

/**
 * The counters are read under their server names. integrityValid has two states here, unlike in an
 * entry: an unknown flag counts as false, so the dashboard never claims a sound chain without a
 * clear yes.
 */
export const readAuditDashboard = defineRecord({
  ...field.many(field.int, ['total_logs', 'today_logs', 'high_risk_logs', 'failed_events_24h', 'failed_logins_24h', 'last_sequence']),
  integrityValid: field.derived((json: JsonMap) => knownFlag(json.integrity_valid) === true),
  lastUpdated: field.sentText('last_updated'),
  latestLogs: field.list('latest_logs', readAuditEntry),
});
export type AuditDashboard = RecordOf<typeof readAuditDashboard>;

/**
 * Used for the chain as a whole, by a plain read and a recomputation alike. firstBrokenId is null
 * when the server names no readable record, so callers have to allow for that.
 */
export const readIntegrity = defineRecord({
  valid: field.derived((json: JsonMap) => knownFlag(json.valid) === true),
  checkedRecords: field.int('checked_records'),
  headSequence: field.int('head_sequence'),
  firstBrokenId: field.optionalInt('first_broken_id'),
  headUpdatedAt: field.sentText('head_updated_at'),
  verifiedAt: field.sentText('verified_at'),
});
export type AuditIntegrity = RecordOf<typeof readIntegrity>;

export const readLoginAttempt = defineRecord({
  phone: field.sentText('phone'),
  userName: dashed('user_name'),
  success: field.derived((json: JsonMap) => knownFlag(json.success) === true),
  failureReason: dashed('failure_reason'),
  ipAddress: dashed('ip_address'),
  createdAt: field.sentText('created_at'),
});
export type LoginAttempt = RecordOf<typeof readLoginAttempt>;

/**
 * A missing severity is read as 'medium' and a missing status as 'open', so an incomplete alert is
 * still presented as one needing attention.
 */
export const readSecurityAlert = defineRecord({
  title: field.sentText('title'),
  severity: field.sentText('severity', 'medium'),
  description: field.sentText('description'),
  eventType: field.sentText('event_type'),
  status: field.sentText('status', 'open'),
  createdAt: field.sentText('created_at'),
});
export type SecurityAlert = RecordOf<typeof readSecurityAlert>;

export const readExportRecord = defineRecord({
  fileName: field.sentText('file_name'),
  format: field.sentText('format'),
  rows: field.int('rows'),
  status: field.sentText('status'),
  createdAt: field.sentText('created_at'),
});
export type AuditExportRecord = RecordOf<typeof readExportRecord>;

export const mapsOf = (list: unknown[]): JsonMap[] => list.filter(isJsonObject);

/** A list answer drawn whole (no paging); items that are not maps are skipped. */
export function wholeList<Row>(key: string, row: (json: JsonMap) => Row) {
  // Returns a reader bound to one key and one row type. The key must hold a list or requireListOf
  // throws; leniency applies only to the items inside it.
  return (data: JsonMap): ListPage<Row> => {
    const rows = mapsOf(requireListOf(data, key)).map(row);
    // The pagination is built from the number of rows kept, so skipped items are not counted:
    // three items with one invalid give 2.
    return { rows, pagination: sanePagination(null, rows.length), data };
  };
}

// Keys whose values are secrets; a value under one never reaches the screen, whatever the server sent.
const SECRET_KEY = /pass(word)?|token|secret|api[_-]?key|otp|pin_code|authorization/i;
/**
 * A fixed length, so the mask does not reveal how long the hidden value was.
 */
const MASKED = '••••••';

/** The value as indented JSON with secret-looking keys masked; the dash for none. */
export function prettyJson(value: unknown): string {
  if (value === undefined || value === null) return '—';
  // The replacer sees a key before its value is entered, so a map or list under a secret key is
  // replaced whole. The root arrives with the key '' and is exempt. The pattern matches anywhere
  // in a key, which is how access_token is caught, and a null stays visible as null.
  const masked = JSON.stringify(value, (key, v: unknown) => (key !== '' && SECRET_KEY.test(key) && v !== null ? MASKED : v), 2);
  // JSON.stringify gives undefined for a value JSON cannot express, such as a function; the dash
  // covers that case.
  return masked ?? '—';
}
