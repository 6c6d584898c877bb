// "/admin_audit.php": the audit log with its chain check, sign-in attempts, security alerts and
// exports. The log only grows: the chain check, the export and every backup step add entries.

import { dayOf, localStamp } from '../core/clock';
import { notFound } from '../core/api-error';
import { requirePermission, type AuthInfo } from '../core/auth-guard';
import type { RequestContext } from '../core/context';
import { ok } from '../core/envelope';
import type { FakeModule } from '../core/router';
import { registerTestControl } from '../core/test-controls';
import { isRecord, readInt, readText, readTrimmed } from '../core/values';
import { appendAuditEntry, auditStore, entryHash, type AuditEntry, type AuditStore, type NewAuditEntry } from '../model/audit';

/**
 * Registered with every route below; VIEW is the permission shared by the reading actions, while
 * verifying and exporting ask for their own.
 */
const FILE = 'admin_audit.php';
const VIEW = ['audit.view'];

/**
 * Shapes an entry for the client. The caller passes in the set of broken ids, so the chain is
 * walked once per answer and not once per entry. A blank actor name or phone becomes null.
 */
function view(e: AuditEntry, broken: ReadonlySet<number>) {
  return {
    id: e.id,
    sequence_no: e.sequenceNo,
    action: e.action,
    action_category: e.category,
    outcome: e.outcome,
    risk_level: e.riskLevel,
    source: e.source,
    actor_name: e.actorName || null,
    actor_phone: e.actorPhone || null,
    entity_type: e.entityType,
    entity_id: e.entityId,
    request_id: e.requestId,
    created_at: e.createdAt,
    reason: e.reason,
    endpoint: e.endpoint,
    http_method: e.httpMethod,
    session_public_id: e.sessionPublicId,
    device_name: e.deviceName,
    platform: e.platform,
    ip_address: e.ipAddress,
    error_code: e.errorCode,
    integrity_valid: !broken.has(e.id),
    old_values: e.oldValues,
    new_values: e.newValues,
    metadata: e.metadata,
  };
}

/** The entries whose stored hash no longer matches their content or their link to the one before. */
function brokenEntries(store: AuditStore): Set<number> {
  // Walks the entries in stored order, so the array must stay in the order the entries were
  // appended. An entry is broken when its link differs from the hash before it, or when hashing it
  // again gives another value.
  const broken = new Set<number>();
  let prev = '';
  for (const e of store.entries) {
    if (e.prevHash !== prev || entryHash(e, e.prevHash) !== e.hash) broken.add(e.id);
    // Carries on from the stored hash, not a recomputed one, so altering the content of entry 12
    // marks 12 alone and leaves 13 valid. Removing an entry from the middle would mark the one
    // that followed it.
    prev = e.hash;
  }
  return broken;
}

function integrityOf(store: AuditStore) {
  const broken = brokenEntries(store);
  // Finds the earliest broken entry in chain order. An empty log is valid, with a head sequence of
  // 0 and no broken id.
  const first = store.entries.find((e) => broken.has(e.id));
  const head = store.entries[store.entries.length - 1];
  return {
    valid: broken.size === 0,
    checked_records: store.entries.length,
    head_sequence: head?.sequenceNo ?? 0,
    first_broken_id: first ? first.id : null,
    head_updated_at: store.headUpdatedAt,
    verified_at: store.lastVerifiedAt,
  };
}

/** Records an operation of the signed-in user at the head of the log. */
export function recordAudit(ctx: RequestContext, auth: AuthInfo, entry: Partial<NewAuditEntry> & Pick<NewAuditEntry, 'action' | 'category'>): void {
  // Fills in the actor, request and session from the context, so callers name just what is
  // particular to their step. The entry is spread last and overrides these defaults, such as the
  // medium risk level. The reason comes from the request body, which is why callers need not pass
  // it. The session id is written in base 36: session 46 becomes "ses_1a".
  appendAuditEntry(auditStore.of(ctx.state), {
    outcome: 'success',
    riskLevel: 'medium',
    source: 'business',
    actorId: auth.user.id,
    actorName: auth.user.name,
    actorPhone: auth.user.phone,
    entityType: '',
    entityId: '',
    requestId: ctx.requestId,
    createdAt: localStamp(ctx.now()),
    reason: readTrimmed(ctx.body.reason),
    endpoint: `/${ctx.file}?action=${ctx.action}`,
    httpMethod: ctx.method,
    sessionPublicId: `ses_${auth.session.id.toString(36)}`,
    deviceName: readText(ctx.headers['user-agent']).slice(0, 60) || '—',
    platform: 'web',
    ipAddress: '127.0.0.1',
    errorCode: '',
    ...entry,
  });
}

/**
 * Applies the query's filters together, newest entry first; a blank or absent filter lets every
 * entry through. Both the paged list and the export use it, so a new filter here reaches the list
 * at once but the export just when its key is copied there.
 */
function matching(ctx: RequestContext): AuditEntry[] {
  const q = ctx.query;
  const text = readTrimmed(q.q).toLowerCase();
  // Category, risk level, outcome and source must match whole, ignoring case; the action code,
  // entity type and request id may match in part, so "backup" finds "backup.create".
  const eq = (wanted: string | undefined, value: string) => !readTrimmed(wanted) || readTrimmed(wanted).toLowerCase() === value.toLowerCase();
  const contains = (wanted: string | undefined, value: string) => !readTrimmed(wanted) || value.toLowerCase().includes(readTrimmed(wanted).toLowerCase());
  const from = readTrimmed(q.from_date);
  const to = readTrimmed(q.to_date);
  return auditStore
    .of(ctx.state)
    .entries.filter((e) => {
      // The first ten characters are the day, compared as text, so from_date and to_date are both
      // inclusive and must have the same year-month-day form. The reverse that follows acts on the
      // filtered copy and leaves the store's order alone.
      const day = e.createdAt.slice(0, 10);
      return (
        (!text || [e.action, e.actorName, e.actorPhone, e.entityType, e.entityId, e.requestId].some((v) => v.toLowerCase().includes(text))) &&
        contains(q.action_code, e.action) &&
        eq(q.category, e.category) &&
        contains(q.entity_type, e.entityType) &&
        eq(q.risk_level, e.riskLevel) &&
        eq(q.outcome, e.outcome) &&
        eq(q.source, e.source) &&
        contains(q.request_id, e.requestId) &&
        (!from || day >= from) &&
        (!to || day <= to)
      );
    })
    .reverse();
}

function logs(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const rows = matching(ctx);
  // Page size is held between 1 and 100, and the page between 1 and the last one. With 53 rows at
  // 25 a page there are 3 pages; asking for page 9 gives page 3 with the last 3 rows. No rows
  // still counts as one empty page.
  const perPage = Math.min(100, Math.max(1, readInt(ctx.query.per_page, 25)));
  const pages = Math.max(1, Math.ceil(rows.length / perPage));
  const page = Math.min(pages, Math.max(1, readInt(ctx.query.page, 1)));
  // The whole chain is checked, not just the rows shown, because an entry's validity depends on
  // the one before it.
  const broken = brokenEntries(auditStore.of(ctx.state));
  return ok({
    logs: rows.slice((page - 1) * perPage, page * perPage).map((e) => view(e, broken)),
    pagination: { page, pages, per_page: perPage, total: rows.length, has_next: page < pages, has_previous: page > 1 },
  });
}

function details(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const store = auditStore.of(ctx.state);
  const id = readInt(ctx.query.id);
  const entry = store.entries.find((e) => e.id === id);
  if (!entry) throw notFound('لم يتم العثور على العملية.');
  return ok({ log: view(entry, brokenEntries(store)) });
}

function dashboard(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const store = auditStore.of(ctx.state);
  const now = ctx.now();
  const today = dayOf(now);
  // Stamps are compared as text, which follows time order because both sides have localStamp's
  // fixed form. This is a rolling 24 hours, whereas today_logs counts from the start of the
  // calendar day.
  const since = localStamp(now - 24 * 3600 * 1000);
  const broken = brokenEntries(store);
  const recent = store.entries.filter((e) => e.createdAt >= since);
  return ok({
    dashboard: {
      total_logs: store.entries.length,
      today_logs: store.entries.filter((e) => e.createdAt.startsWith(today)).length,
      high_risk_logs: store.entries.filter((e) => e.riskLevel === 'high' || e.riskLevel === 'critical').length,
      failed_events_24h: recent.filter((e) => e.outcome !== 'success').length,
      failed_logins_24h: store.attempts.filter((a) => !a.success && a.createdAt >= since).length,
      last_sequence: store.entries[store.entries.length - 1]?.sequenceNo ?? 0,
      integrity_valid: broken.size === 0,
      last_updated: store.headUpdatedAt,
      latest_logs: store.entries.slice(-5).reverse().map((e) => view(e, broken)),
    },
  });
}

function integrity(ctx: RequestContext) {
  // Reports the chain as it stands and adds no entry, unlike verify.
  requirePermission(ctx, ['audit.verify']);
  return ok({ integrity: integrityOf(auditStore.of(ctx.state)) });
}

function verify(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['audit.verify']);
  const store = auditStore.of(ctx.state);
  // Set before the final integrityOf call, so the answer shows this check's own time.
  store.lastVerifiedAt = localStamp(ctx.now());
  // Taken before the check's entry is added, so that entry records the result and head sequence of
  // the chain it examined. With 40 entries it names sequence 40, and the answer then covers 41.
  const before = integrityOf(store);
  recordAudit(ctx, auth, { action: 'audit.verify', category: 'api_security', riskLevel: 'low', entityType: 'audit_chain', entityId: String(before.head_sequence), newValues: { valid: before.valid } });
  // The answer covers the chain with the check's own entry at its head.
  return ok({ integrity: integrityOf(store) });
}

function loginAttempts(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const q = readTrimmed(ctx.query.q).toLowerCase();
  const limit = Math.min(500, Math.max(1, readInt(ctx.query.limit, 100)));
  // The search covers the phone, user name and failure reason, and the limit is applied after it,
  // so it counts matches and not attempts examined. An attempt without a user name is searched as
  // blank text.
  const rows = auditStore
    .of(ctx.state)
    .attempts.filter((a) => !q || [a.phone, a.userName ?? '', a.failureReason].some((v) => v.toLowerCase().includes(q)))
    .slice(0, limit);
  return ok({
    attempts: rows.map((a) => ({ phone: a.phone, user_name: a.userName, success: a.success ? 1 : 0, failure_reason: a.failureReason, ip_address: a.ipAddress, created_at: a.createdAt })),
  });
}

function securityAlerts(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  return ok({
    alerts: auditStore.of(ctx.state).alerts.map((a) => ({ id: a.id, title: a.title, severity: a.severity, description: a.description, event_type: a.eventType, status: a.status, created_at: a.createdAt })),
  });
}

function exportLog(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['audit.export']);
  const store = auditStore.of(ctx.state);
  const limit = Math.min(5000, Math.max(1, readInt(ctx.body.limit, 5000)));
  const filters: Record<string, string> = {};
  // Just these five keys are taken from the body and handed to matching as if they were the query,
  // so the export's other body fields do not narrow it.
  for (const key of ['q', 'risk_level', 'outcome', 'from_date', 'to_date']) filters[key] = readTrimmed(ctx.body[key]);
  // Rows come newest first, so the limit drops the oldest. They are counted before the export's
  // own audit entry is added, which leaves that entry out of the count.
  const rows = matching({ ...ctx, query: filters }).slice(0, limit);
  const createdAt = localStamp(ctx.now());
  // The file name takes the digits of the stamp: 2025-03-04 05:06:07 gives
  // audit-export-20250304050607.csv. The id comes from the list's length, so it stays unique while
  // no export is removed.
  const record = {
    id: store.exports.length + 1,
    fileName: `audit-export-${createdAt.replace(/[-: ]/g, '').slice(0, 14)}.csv`,
    format: 'csv',
    rows: rows.length,
    status: 'ready',
    createdAt,
    requestedBy: auth.user.id,
  };
  store.exports.push(record);
  recordAudit(ctx, auth, { action: 'audit.export', category: 'api_security', entityType: 'audit_export', entityId: String(record.id), metadata: { filters, rows: rows.length } });
  return ok({ export: { id: record.id, file_name: record.fileName, format: record.format, rows: record.rows, status: record.status, created_at: record.createdAt } });
}

/** Test control: alters an entry after it was hashed, as tampering would. */
function breakChain(runtime: { state: import('../core/state').FakeState }, input: Record<string, unknown>) {
  const store = auditStore.of(runtime.state);
  // Without an id the middle entry is chosen: index 20 of 40.
  const id = readInt(input.id) ?? store.entries[Math.floor(store.entries.length / 2)]!.id;
  const entry = store.entries.find((e) => e.id === id);
  if (!entry) return ok({ broken: null });
  // The stored hash is left as it was, so the next walk of the chain finds the mismatch. Values
  // that are not a record are replaced by the mark alone.
  entry.newValues = { ...(isRecord(entry.newValues) ? entry.newValues : {}), tampered: true };
  return ok({ broken: id });
}

export const adminAuditModule: FakeModule = {
  name: 'admin-audit',
  register(router) {
    router
      .get(FILE, 'logs', logs)
      .get(FILE, 'details', details)
      .get(FILE, 'dashboard', dashboard)
      .get(FILE, 'integrity', integrity)
      .post(FILE, 'verify', verify)
      .get(FILE, 'login_attempts', loginAttempts)
      .get(FILE, 'security_alerts', securityAlerts)
      .post(FILE, 'export', exportLog);
    // An input that is not a record becomes an empty one, which selects the middle entry.
    registerTestControl('POST /__test/audit/break-chain', (runtime, input) => breakChain(runtime, isRecord(input) ? input : {}));
  },
};
