// The billing cycles' requests of "/admin_billing_cycles.php".
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import {
  BILLING_CYCLES_FILE,
  billingCycleDraftBody,
  DEFAULT_REASONS,
  readBillingCycle,
  readBillingCycleOptions,
  type BillingCycle,
  type BillingCycleDraft,
  type BillingCycleOptions,
  type CycleStatusAction,
} from './billing-cycles';

/**
 * Unwraps the object that a reply must hold under `billing_cycle`. A reply with another key, such
 * as `{ cycle: {} }`, is rejected with the code `invalid_response_shape` and no half-empty record
 * gets through.
 */
const cycleOf = (data: JsonMap) => readBillingCycle(requireMapOf(data, 'billing_cycle'));

export const billingCyclesApi = {
  async list(status: string, cycleType: string, search: string): Promise<readonly BillingCycle[]> {
    // A blank search becomes an empty text here and is then left out of the query string; the
    // other filters go as given, even `all`.
    const data = await resourceClient.get(BILLING_CYCLES_FILE, 'list', { status, cycle_type: cycleType, billing_scope: 'all', search: search.trim() });
    // A reply without the list is an error, but single entries that are not objects are dropped.
    return requireListOf(data, 'billing_cycles').filter(isJsonObject).map(readBillingCycle);
  },
  async details(id: number): Promise<BillingCycle> {
    return cycleOf(await resourceClient.get(BILLING_CYCLES_FILE, 'details', { id }));
  },
  async create(draft: BillingCycleDraft): Promise<BillingCycle> {
    return cycleOf(await resourceClient.post(BILLING_CYCLES_FILE, 'create', billingCycleDraftBody(draft)));
  },
  async update(id: number, draft: BillingCycleDraft): Promise<BillingCycle> {
    // The draft's `version`, when it has one, travels in the same body as the id.
    return cycleOf(await resourceClient.post(BILLING_CYCLES_FILE, 'update', { ...billingCycleDraftBody(draft), id }));
  },
  async changeStatus(action: CycleStatusAction, id: number, reason: string): Promise<BillingCycle> {
    // The trim comes first, so a reason of spaces also takes the default: `' '` with `reopen`
    // sends "إعادة فتح دورة الفوترة من لوحة الإدارة".
    const text = reason.trim() || `${DEFAULT_REASONS[action]} من لوحة الإدارة`;
    // `force` goes only with `close`, fixed to false.
    const body: JsonMap = action === 'close' ? { id, reason: text, force: false } : { id, reason: text };
    return cycleOf(await resourceClient.post(BILLING_CYCLES_FILE, action, body));
  },
  async refreshProgress(id: number): Promise<BillingCycle> {
    return cycleOf(await resourceClient.post(BILLING_CYCLES_FILE, 'refresh_progress', { id }));
  },
  async options(effectiveOn: string): Promise<BillingCycleOptions> {
    // Unlike the list request, a reply without `buildings` or `tariffs` is accepted here and gives
    // empty lists.
    return readBillingCycleOptions(await resourceClient.get(BILLING_CYCLES_FILE, 'options', { effective_on: effectiveOn }));
  },
} as const;
