// Requests of the electricity fund's endpoint file, through the one resource client (which adds
// the session's token). A refused answer raises its error; the finance screen shows its message.
import type { QueryMap } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { formatIsoDate, mapOf } from '@/core/design/finance-values';
import type { CentreSection } from '@/core/design/screen-kit/use-centre-page';

export const FINANCE_FILE = 'admin_electricity_finance.php';

export interface ReportPeriod {
  start: Date;
  end: Date;
}

/** date_from and date_to of the dashboard, ledger and report requests. */
function reportPeriodQuery(period: ReportPeriod): { date_from: string; date_to: string } {
  return { date_from: formatIsoDate(period.start), date_to: formatIsoDate(period.end) };
}

const FIRST_PAGE = { page: 1, per_page: 100 } as const;

const getFinanceData = (action: string, query?: QueryMap): Promise<JsonMap> => resourceClient.get(FINANCE_FILE, action, query);
const postFinanceData = (action: string, body: JsonMap): Promise<JsonMap> => resourceClient.post(FINANCE_FILE, action, body);

/** The chain steps by action code, per kind of record; supply costs are never closed. */
const EXPENSE_ACTIONS: Readonly<Record<string, string>> = {
  submit: 'expense_submit',
  electricity_approve: 'expense_electricity_approve',
  finance_approve: 'expense_finance_approve',
  pay: 'expense_pay',
  close: 'expense_close',
  reject: 'expense_reject',
  cancel: 'expense_cancel',
};
const SUPPLY_ACTIONS: Readonly<Record<string, string>> = {
  submit: 'supply_submit',
  electricity_approve: 'supply_electricity_approve',
  finance_approve: 'supply_finance_approve',
  pay: 'supply_pay',
  reject: 'supply_reject',
  cancel: 'supply_cancel',
};

function chainPost(table: Readonly<Record<string, string>>, code: string, body: JsonMap): Promise<JsonMap> {
  const action = Object.hasOwn(table, code) ? table[code] : undefined;
  // An unknown step fails before anything is sent.
  if (!action) return Promise.reject(new RangeError(`Invalid argument (action): "${code}"`));
  return postFinanceData(action, body);
}

/**
 * The fund's requests: the finance screen's lists and writes, and the simple expenses'. Stateless; the screen uses the one instance below.
 */
export const FinanceRepository = {
  fetchFinanceOptions: () => getFinanceData('options'),
  fetchFinanceDashboard: (period: ReportPeriod) => getFinanceData('dashboard', reportPeriodQuery(period)),
  fetchSupplyCosts: () => getFinanceData('supply_list', FIRST_PAGE),
  fetchExpenseRequests: () => getFinanceData('expense_list', FIRST_PAGE),
  fetchReserves: () => getFinanceData('reserves'),
  fetchFundLedger: (period: ReportPeriod) => getFinanceData('ledger', { ...FIRST_PAGE, ...reportPeriodQuery(period) }),
  fetchFinancePeriods: () => getFinanceData('periods'),
  fetchFinanceReport: (period: ReportPeriod) => getFinanceData('report', reportPeriodQuery(period)),
  fetchLedgerVerification: () => getFinanceData('ledger_verify'),
  fetchCostCenters: () => getFinanceData('cost_centers'),
  postPeriodSave: (body: JsonMap) => postFinanceData('period_save', body),
  postPeriodStateChange: (closing: boolean, body: JsonMap) => postFinanceData(closing ? 'period_close' : 'period_reopen', body),
  postReserveSave: (body: JsonMap) => postFinanceData('reserve_save', body),
  postReserveMovement: (allocate: boolean, body: JsonMap) => postFinanceData(allocate ? 'reserve_allocate' : 'reserve_withdraw', body),
  saveExpenseRequest: (body: JsonMap) => postFinanceData('expense_save', body),
  saveSupplyCost: (body: JsonMap) => postFinanceData('supply_save', body),
  postExpenseAction: (code: string, body: JsonMap) => chainPost(EXPENSE_ACTIONS, code, body),
  postSupplyAction: (code: string, body: JsonMap) => chainPost(SUPPLY_ACTIONS, code, body),
  syncCollections: () => postFinanceData('sync_collections', { limit: 500 }),
  saveCostCenter: (body: JsonMap) => postFinanceData('save_cost_center', body),
  // The simple expenses of the administrator: one-step payments out of the fund.
  fetchSimpleExpenseDashboard: (query: QueryMap) => getFinanceData('simple_expense_dashboard', query),
  recordSimpleExpense: (body: JsonMap) => postFinanceData('simple_expense_record', body),
  deleteSimpleExpense: (body: JsonMap) => postFinanceData('simple_expense_delete', body),
  fetchExpenseDetails: (id: number) => getFinanceData('expense_details', { id }),
  requestSimpleExpenseReport: (filters: QueryMap) => getFinanceData('simple_expense_report', filters),
} as const;

/**
 * The screen's loads: options and the dashboard first (a full load), then the open tab's list;
 * a tab change loads its list only.
 */
export function financeSections(period: ReportPeriod): CentreSection[] {
  const range = reportPeriodQuery(period);
  return [
    { key: 'options', action: 'options' },
    { key: 'dashboard', action: 'dashboard', query: range },
    { key: 'supply', action: 'supply_list', query: FIRST_PAGE, tabs: ['supply'] },
    { key: 'expenses', action: 'expense_list', query: FIRST_PAGE, tabs: ['expenses'] },
    { key: 'reserves', action: 'reserves', tabs: ['reserves'] },
    { key: 'ledger', action: 'ledger', query: { ...FIRST_PAGE, ...range }, tabs: ['ledger'] },
    { key: 'periods', action: 'periods', tabs: ['periods'] },
    { key: 'report', action: 'report', query: range, tabs: ['report'] },
  ];
}

/** The options' capability flags; an empty map when absent or not a map. */
export function financeCapabilities(options: JsonMap): JsonMap {
  return mapOf(options.permissions);
}

/** A flag grants only when it is the JSON true (1, "true" and absent grant nothing). */
export function granted(flags: JsonMap, key: string): boolean {
  return flags[key] === true;
}
