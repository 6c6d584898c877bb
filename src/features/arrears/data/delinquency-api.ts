// Requests of the arrears endpoint file. Every request carries the session's token through the
// one resource client; a refused answer raises its error, shown by the screens as its message.
import type { QueryMap } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import type { CentreSection } from '@/core/design/screen-kit/use-centre-page';

export const DELINQUENCY_FILE = 'admin_electricity_delinquency.php';

/**
 * Reads go out as GET and the changes below as POST, both against the same endpoint file, with
 * `action` choosing the operation.
 */
function fetchDelinquencyData(action: string, query?: QueryMap): Promise<JsonMap> {
  return resourceClient.get(DELINQUENCY_FILE, action, query);
}

function postDelinquencyData(action: string, body: JsonMap): Promise<JsonMap> {
  return resourceClient.post(DELINQUENCY_FILE, action, body);
}

/**
 * Permission keys, compared as plain strings. `HUB_SECTIONS` names them in `anyOf`, where one held
 * key is enough: `orders` opens with either `switching` or `assign`.
 */
export const P = {
  view: 'delinquency.view',
  scan: 'delinquency.scan',
  switching: 'delinquency.switching',
  assign: 'delinquency.assign_switching',
  manage: 'delinquency.manage',
  audit: 'delinquency.audit',
  notice: 'delinquency.notice',
  approveDisconnect: 'delinquency.approve_disconnect',
  reconnect: 'delinquency.reconnect',
  settlement: 'delinquency.settlement',
} as const;

/** The hub's sections: each loaded with its permission, all side by side, with fixed queries. */
export const HUB_SECTIONS: readonly CentreSection[] = [
  { key: 'options', action: 'options', anyOf: [P.assign] },
  { key: 'dashboard', action: 'dashboard', anyOf: [P.view] },
  { key: 'policies', action: 'policies', anyOf: [P.manage] },
  { key: 'candidates', action: 'candidates', anyOf: [P.scan] },
  { key: 'cases', action: 'cases', query: { status: 'active', per_page: 100 }, anyOf: [P.view] },
  { key: 'orders', action: 'switching_orders', query: { status: 'all' }, anyOf: [P.switching, P.assign] },
  { key: 'reports', action: 'reports', anyOf: [P.audit] },
  { key: 'audit', action: 'audit', anyOf: [P.audit] },
];

/**
 * Same action and query as the `orders` section of `HUB_SECTIONS`; change both together, or a
 * separate fetch will list other orders than the hub.
 */
export const fetchSwitchingOrders = () => fetchDelinquencyData('switching_orders', { status: 'all' });
export const fetchCaseDetails = (id: number) => fetchDelinquencyData('details', { id });
/**
 * The building is sent as an explicit null; the scan takes no building from its caller.
 */
export const runDelinquencyScan = () => postDelinquencyData('scan', { building_id: null });
export const saveDelinquencyPolicy = (body: JsonMap) => postDelinquencyData('save_policy', body);
export const saveSettlementPlan = (body: JsonMap) => postDelinquencyData('save_settlement', body);

export function fetchRoomPaymentStatus(state: string, search: string | null): Promise<JsonMap> {
  return fetchDelinquencyData('room_payment_status', { state, search });
}

/**
 * The case actions `sendCaseAction` lets through. They are also the server's action names, so a
 * new one must be added here before it can be sent.
 */
const CASE_ACTIONS = [
  'send_warning',
  'send_final',
  'submit_disconnect',
  'approve_disconnect',
  'reject_disconnect',
  'hold',
  'resume',
  'exempt',
  'request_reconnect',
  'approve_reconnect',
  'cancel',
] as const;

/** Codes whose request carries a reason. */
export const REASON_ACTIONS: ReadonlySet<string> = new Set(['hold', 'reject_disconnect', 'exempt', 'cancel']);

/**
 * Rejects instead of throwing, so a caller handles a wrong action and a failed request in the same
 * way. Nothing is sent for a refused action, and the body is passed on unchecked, including the
 * reason that `REASON_ACTIONS` asks for.
 */
export function sendCaseAction(action: string, body: JsonMap): Promise<JsonMap> {
  if (!(CASE_ACTIONS as readonly string[]).includes(action)) return Promise.reject(new RangeError('Invalid argument(s): action'));
  return postDelinquencyData(action, body);
}

/**
 * Short codes to the server's action names. Unlike the case actions, these differ from what is
 * sent: `start` goes out as `start_switching`.
 */
const SWITCHING_ENDPOINTS = {
  assign: 'assign_switching',
  start: 'start_switching',
  complete: 'complete_switching',
  fail: 'fail_switching',
  cancel: 'cancel_switching',
} as const;

export function sendSwitchingAction(action: string, body: JsonMap): Promise<JsonMap> {
  // The cast allows a lookup by a free string. An action such as "reopen" has no entry, gives
  // undefined and is refused on the next line.
  const endpoint = (SWITCHING_ENDPOINTS as Record<string, string>)[action];
  if (!endpoint) return Promise.reject(new RangeError('Invalid argument(s): action'));
  return postDelinquencyData(endpoint, body);
}
