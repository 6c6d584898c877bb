// Requests of the assets endpoint file, through the one resource client (the session's token is
// added there; no token fails before sending). Workflow words turn into actions by fixed tables.
import type { CentreSection } from '@/core/design/screen-kit/use-centre-page';
import type { QueryMap } from '@/core/network/api-client';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';

export const ASSETS_FILE = 'admin_electrical_assets.php';

const ElectricalAssetsRepository = {
  getData: (action: string, query?: QueryMap): Promise<JsonMap> => resourceClient.get(ASSETS_FILE, action, query),
  // The saves and workflow steps are read for their success only.
  postData: (action: string, body: JsonMap): Promise<void> => resourceClient.postForSuccess(ASSETS_FILE, action, body),
};

const { postData } = ElectricalAssetsRepository;

/** The audit is asked for only when the options grant it as the boolean true ("1" shows the section, empty). */
export const auditGranted = (options: JsonMap | undefined): boolean => {
  const permissions = options?.permissions;
  return isJsonObject(permissions) && permissions.audit === true;
};

/** Options and dashboard on every full load, then only the open tab's reads. */
export const ASSETS_SECTIONS: readonly CentreSection[] = [
  { key: 'options', action: 'options' },
  { key: 'dashboard', action: 'dashboard' },
  // An empty search is left out of the query by the pipeline.
  { key: 'assets', action: 'assets', query: { search: '' }, tabs: ['assets'] },
  { key: 'plans', action: 'plans', tabs: ['preventive'] },
  { key: 'due', action: 'due_inspections', tabs: ['preventive'] },
  { key: 'inspections', action: 'inspections', tabs: ['inspections'] },
  { key: 'findings', action: 'findings', tabs: ['findings'] },
  { key: 'permits', action: 'permits', tabs: ['permits'] },
  { key: 'reports', action: 'reports', tabs: ['reports'] },
  { key: 'audit', action: 'audit', query: { asset_id: null }, tabs: ['reports'], when: (first) => auditGranted(first.options) },
];

export const saveAsset = (body: JsonMap) => postData('save_asset', body);
export const savePreventivePlan = (body: JsonMap) => postData('save_plan', body);
export const scheduleInspection = (body: JsonMap) => postData('schedule_inspection', body);
export const saveInspectionResults = (body: JsonMap) => postData('save_inspection_results', body);
export const saveFinding = (body: JsonMap) => postData('save_finding', body);
export const savePermit = (body: JsonMap) => postData('save_permit', body);

const PERMIT_ACTIONS: Readonly<Record<string, string>> = {
  submit: 'submit_permit',
  approve: 'approve_permit',
  activate: 'activate_permit',
  close: 'close_permit',
  reject: 'reject_permit',
  cancel: 'cancel_permit',
};
const FINDING_ACTIONS: Readonly<Record<string, string>> = {
  start: 'start_finding',
  resolve: 'resolve_finding',
  verify: 'verify_finding',
  accept_risk: 'accept_finding_risk',
  reopen: 'reopen_finding',
  cancel: 'cancel_finding',
};
const INSPECTION_ACTIONS: Readonly<Record<string, string>> = {
  start: 'start_inspection',
  submit: 'submit_inspection',
  approve: 'approve_inspection',
  reject: 'reject_inspection',
  cancel: 'cancel_inspection',
};

function dispatch(table: Readonly<Record<string, string>>, word: string, body: JsonMap): Promise<void> {
  const action = Object.hasOwn(table, word) ? table[word] : undefined;
  // Refused before anything is sent.
  if (!action) return Promise.reject(new RangeError(`Invalid argument (action): ${word}`));
  return postData(action, body);
}

export const runPermitAction = (word: string, body: JsonMap) => dispatch(PERMIT_ACTIONS, word, body);
export const runFindingAction = (word: string, body: JsonMap) => dispatch(FINDING_ACTIONS, word, body);
export const runInspectionAction = (word: string, body: JsonMap) => dispatch(INSPECTION_ACTIONS, word, body);

/** The four confirmations an activation carries, each only after its own tick. */
export const SAFETY_CONFIRMATIONS = ['isolation_confirmed', 'loto_applied', 'ppe_confirmed', 'test_before_touch'] as const;
export type SafetyConfirmation = (typeof SAFETY_CONFIRMATIONS)[number];
