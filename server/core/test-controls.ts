// Test-only endpoints under /__test/, answered only when the server runs with --test-controls.

import { ApiError } from './api-error';
import { dayOf, localStamp, readInstant } from './clock';
import { fail, ok, type Reply } from './envelope';
import { outboxStore } from './outbox';
import type { FailureKind, FailureRule, Runtime } from './runtime';
import { normalizePhone } from './sessions';
import { isRecord, nowIso, readInt, readTrimmed } from './values';
import { identityStore } from './identity';

/**
 * The runtime counterpart of FailureKind. The type rejects an unknown entry but does not notice a
 * missing one, so a new kind must be added here too or it is refused with a 422.
 */
const KINDS: FailureKind[] = ['session_expired_401', 'non_json', 'slow', 'drop', 'drop_after_handling', 'status', 'raw_json'];

/** "auth.php", "/api/auth.php" (the server's API prefix) and "auth.php?action=login" all name the same endpoint. */
export function parseEndpoint(text: string, apiPrefix = '/api/'): { endpoint: string; action: string | null } {
  // "/api/auth.php?action=login" loses its leading slash, then "api/", and is split at the "?"
  // into endpoint "auth.php" and action "login".
  let value = text.trim().replace(/^\/+/, '');
  // The value has already lost its leading slashes, so the prefix must lose them too before the
  // two are compared.
  const prefix = apiPrefix.replace(/^\/+/, '');
  if (value.startsWith(prefix)) value = value.slice(prefix.length).replace(/^\/+/, '');
  let action: string | null = null;
  const q = value.indexOf('?');
  if (q >= 0) {
    // A query without an action gives null, which a rule treats as any action.
    action = new URLSearchParams(value.slice(q + 1)).get('action');
    value = value.slice(0, q);
  }
  return { endpoint: value, action };
}

function failureRule(body: Record<string, unknown>, apiPrefix: string): FailureRule {
  const { endpoint, action: actionInEndpoint } = parseEndpoint(readTrimmed(body.endpoint), apiPrefix);
  if (!endpoint) throw new ApiError(422, 'validation_error', 'endpoint is required.');
  const kind = readTrimmed(body.kind) as FailureKind;
  if (!KINDS.includes(kind)) throw new ApiError(422, 'validation_error', `kind must be one of ${KINDS.join(', ')}.`);
  // An action given in the body wins over the one in the endpoint text. A blank string is not
  // null, so it matches only requests whose action is blank.
  const action = body.action === undefined || body.action === null ? actionInEndpoint : readTrimmed(body.action);
  // Blank means any method. Upper case matters because takeFailure compares the method exactly.
  const method = readTrimmed(body.method).toUpperCase() || null;
  // Out-of-range numbers are raised to the limit, not refused: times 0 becomes 1 and a negative
  // delay becomes 0.
  return {
    endpoint,
    action,
    method,
    kind,
    times: Math.max(1, readInt(body.times, 1)),
    delayMs: Math.max(0, readInt(body.delay_ms, 3000)),
    status: readInt(body.status) ?? null,
    code: readTrimmed(body.code) || null,
    message: readTrimmed(body.message) || null,
    body: typeof body.body === 'string' ? body.body : null,
  };
}

/**
 * Shows the uses still left, since takeFailure counts `times` down on the rule itself. The raw
 * body is left out of the view.
 */
function ruleView(rule: FailureRule): Record<string, unknown> {
  return {
    endpoint: rule.endpoint,
    action: rule.action,
    method: rule.method,
    kind: rule.kind,
    times: rule.times,
    delay_ms: rule.delayMs,
    status: rule.status,
    code: rule.code,
    message: rule.message,
  };
}

/**
 * The filter must already be normalised, as it is compared with normalised phones; an empty one
 * lets every code through.
 */
function codesView(runtime: Runtime, phoneFilter: string): Record<string, unknown> {
  const sent = outboxStore.of(runtime.state).codes.filter((c) => !phoneFilter || normalizePhone(c.phone) === phoneFilter);
  const latest: Record<string, Record<string, unknown>> = {};
  const rows = sent.map((c) => ({
    phone: c.phone,
    kind: c.kind,
    code: c.code,
    destination: c.destination,
    reference: c.reference,
    sent_at: nowIso(c.sentAt),
  }));
  // Later rows overwrite earlier ones with the same phone and kind, so `codes` holds the last in
  // outbox order while `sent` keeps them all.
  for (const row of rows) (latest[row.phone] ??= {})[row.kind] = row;
  return { codes: latest, sent: rows };
}

/** `now` of a clock control: an ISO instant ("2026-12-30T21:30:00Z"); a time without a zone is the organisation's. */
function instantOf(value: unknown): number {
  const ms = readInstant(readTrimmed(value));
  if (Number.isNaN(ms)) throw new ApiError(422, 'validation_error', 'now must be an ISO date-time such as 2026-12-30T21:30:00Z.');
  return ms;
}

/**
 * One clock reading feeds all three forms of the time, so they cannot fall on different sides of
 * midnight.
 */
function clockView(runtime: Runtime): Record<string, unknown> {
  const now = runtime.now();
  return { now: nowIso(now), local: localStamp(now), today: dayOf(now), offset_seconds: Math.round(runtime.clockOffsetMs / 1000) };
}

/** A test control that a feature module adds; answered only when test controls are on. */
type ExtraTestControl = (runtime: Runtime, input: Record<string, unknown>, query: URLSearchParams) => Reply;

/**
 * Held by the module and not by the runtime, so registered controls outlive a reset.
 */
const extraTestControls = new Map<string, ExtraTestControl>();

/** Adds a test control under `route` ("POST /__test/<name>"); a later registration replaces an earlier one. */
export function registerTestControl(route: string, handler: ExtraTestControl): void {
  // The route must be written without a trailing slash, since those are stripped before the
  // lookup. Built-in routes are tried first, so a handler under one of their names is not reached.
  extraTestControls.set(route, handler);
}

export function handleTestControl(runtime: Runtime, method: string, path: string, query: URLSearchParams, body: unknown): Reply {
  // A body that is not a record counts as empty, so each control falls back to its defaults.
  const input = isRecord(body) ? body : {};
  const route = `${method} ${path.replace(/\/+$/, '')}`;
  switch (route) {
    case 'POST /__test/reset':
      // The instant is read before the reset starts, so a bad `now` answers 422 and leaves the
      // state as it was.
      runtime.reset(input.now === undefined ? undefined : instantOf(input.now));
      return ok({ reset: true, ...clockView(runtime) }, { message: 'State rebuilt from the seed.' });
    case 'POST /__test/fail': {
      const rule = failureRule(input, runtime.config.apiPrefix);
      // Rules are used in the order they were added: of two that match the same request, the older
      // is used up first.
      runtime.failures.push(rule);
      return ok({ failure: ruleView(rule), pending: runtime.failures.map(ruleView) });
    }
    case 'GET /__test/fail':
      return ok({ pending: runtime.failures.map(ruleView) });
    case 'POST /__test/fail/clear':
      runtime.failures = [];
      return ok({ pending: [] });
    case 'GET /__test/counts': {
      const counts = runtime.countsView();
      // Adds up all methods of all keys: GET 2 and POST 1 on one key with GET 4 on another give 7.
      const total = Object.values(counts).reduce((sum, m) => sum + Object.values(m).reduce((a, b) => a + b, 0), 0);
      return ok({ counts, total });
    }
    case 'POST /__test/counts/reset':
      // Only the counts and the request log go; state, clock and pending failures stay.
      runtime.counts.clear();
      runtime.requestLog = [];
      return ok({ counts: {}, total: 0 });
    case 'GET /__test/requests':
      return ok({ requests: runtime.requestLog });
    case 'GET /__test/codes':
      return ok(codesView(runtime, normalizePhone(query.get('phone') ?? '')));
    case 'POST /__test/expire-access': {
      const now = runtime.now();
      const phone = normalizePhone(readTrimmed(input.phone));
      const store = identityStore.of(runtime.state);
      // No phone, or one without digits, leaves the user undefined, and the loop below then covers
      // everyone's sessions.
      const user = phone ? store.users.find((u) => normalizePhone(u.phone) === phone) : undefined;
      if (phone && !user) return fail(404, 'not_found', 'No user with that phone.');
      let expired = 0;
      for (const session of store.sessions) {
        // Access tokens that have already run out are neither changed nor counted.
        if (session.status === 'active' && (!user || session.userId === user.id) && session.accessExpiresAt > now) {
          // Only the access expiry moves, to one second ago. The session stays active with its
          // refresh time intact, so a client can be tested on refreshing.
          session.accessExpiresAt = now - 1000;
          expired += 1;
        }
      }
      return ok({ expired });
    }
    case 'POST /__test/clock': {
      // The clock is set before it is advanced, so both together land at `now` plus the advance.
      if (input.now !== undefined) runtime.setNow(instantOf(input.now));
      // Advances add up over calls, and a negative one counts as 0; going back in time takes an
      // explicit `now`.
      runtime.clockOffsetMs += Math.max(0, readInt(input.advance_seconds, 0)) * 1000;
      return ok(clockView(runtime));
    }
    case 'GET /__test/clock':
      return ok(clockView(runtime));
    case 'GET /__test/accounts': {
      const store = identityStore.of(runtime.state);
      return ok({
        accounts: store.users.map((u) => ({
          id: u.id,
          name: u.name,
          phone: u.phone,
          email: u.email,
          roles: u.roles,
          status: u.status,
          force_password_change: u.forcePasswordChange,
        })),
      });
    }
    default: {
      // Reached only when no built-in route matched; the handler gets the checked input, not the
      // raw body.
      const extra = extraTestControls.get(route);
      if (extra) return extra(runtime, input, query);
      return fail(404, 'not_found', `Unknown test control: ${route}.`);
    }
  }
}
