// Requests of the outages endpoint file, through the one resource client (the session's token is
// added there; no token fails before sending). Workflow codes turn into actions by fixed tables.
import type { CentreSection } from '@/core/design/screen-kit/use-centre-page';
import type { QueryMap } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';

export const OUTAGES_FILE = 'admin_electrical_outages.php';

const ElectricalOutagesRepository = {
  getData: (action: string, query?: QueryMap): Promise<JsonMap> => resourceClient.get(OUTAGES_FILE, action, query),
  // The saves and workflow steps are read for their success only.
  postData: (action: string, body: JsonMap): Promise<void> => resourceClient.postForSuccess(OUTAGES_FILE, action, body),
};

const { getData, postData } = ElectricalOutagesRepository;

/** The eight sections of one load, side by side, all or nothing; the audit loads on demand. */
export const OUTAGE_SECTIONS: readonly CentreSection[] = [
  { key: 'options', action: 'options' },
  { key: 'dashboard', action: 'dashboard' },
  { key: 'outages', action: 'outages', query: { status: 'all' } },
  { key: 'orders', action: 'switching_orders', query: { outage_id: null } },
  { key: 'critical', action: 'critical_loads' },
  { key: 'plans', action: 'load_shedding_plans' },
  { key: 'notifications', action: 'notifications', query: { outage_id: null } },
  { key: 'reports', action: 'reports', query: { from: null, to: null } },
];

export const fetchOutageAudit = () => getData('audit', { outage_id: null });
export const fetchOutageDetails = (id: number) => getData('outage_details', { id });
export const saveLoadSheddingPlan = (body: JsonMap) => postData('save_load_shedding_plan', body);
export const saveCriticalLoad = (body: JsonMap) => postData('save_critical_load', body);
export const saveOutage = (body: JsonMap) => postData('save_outage', body);
export const publishOutageNotification = (body: JsonMap) => postData('publish_notification', body);
export const saveSwitchingOrder = (body: JsonMap) => postData('save_switching_order', body);

const PLAN_CODES = ['submit', 'approve', 'reject', 'activate', 'deactivate'] as const;
const OUTAGE_CODES = ['submit', 'approve', 'reject', 'start', 'restore', 'close', 'cancel'] as const;
const ORDER_CODES = ['assign', 'start', 'complete', 'fail', 'cancel'] as const;

function workflowAction(codes: readonly string[], code: string, suffix: string): string {
  if (!codes.includes(code)) throw new RangeError(`Invalid argument (action): ${code}`);
  return `${code}${suffix}`;
}

export const runLoadSheddingPlanAction = (code: string, body: JsonMap) => postData(workflowAction(PLAN_CODES, code, '_load_shedding_plan'), body);
export const runOutageWorkflowAction = (code: string, body: JsonMap) => postData(workflowAction(OUTAGE_CODES, code, '_outage'), body);
export const runSwitchingOrderAction = (code: string, body: JsonMap) => postData(workflowAction(ORDER_CODES, code, '_switching_order'), body);
