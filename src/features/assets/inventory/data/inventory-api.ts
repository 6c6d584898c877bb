// Requests of the inventory endpoint file, through the one resource client (the session's token is
// added there; no token fails before sending). Workflow codes turn into actions by fixed tables.
import type { CentreSection } from '@/core/design/screen-kit/use-centre-page';
import type { QueryMap } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';

export const INVENTORY_FILE = 'admin_electrical_inventory.php';

export const ElectricalInventoryRepository = {
  getData: (action: string, query?: QueryMap): Promise<JsonMap> => resourceClient.get(INVENTORY_FILE, action, query),
  // The saves and workflow steps are read for their success only.
  postData: (action: string, body: JsonMap): Promise<void> => resourceClient.postForSuccess(INVENTORY_FILE, action, body),
};

const { getData, postData } = ElectricalInventoryRepository;

/** The nine sections of one load, side by side, all or nothing; the audit loads on demand. */
export const INVENTORY_SECTIONS: readonly CentreSection[] = [
  { key: 'options', action: 'options' },
  { key: 'dashboard', action: 'dashboard' },
  { key: 'warehouses', action: 'warehouses' },
  { key: 'categories', action: 'categories' },
  // An empty search is left out of the query by the pipeline.
  { key: 'items', action: 'items', query: { search: '' } },
  { key: 'documents', action: 'documents' },
  { key: 'movements', action: 'movements' },
  { key: 'lowStock', action: 'low_stock' },
  { key: 'stocktakes', action: 'stocktakes' },
];

export const fetchInventoryAudit = () => getData('audit');
export const fetchStocktakeDetails = (id: number) => getData('stocktake_details', { id });
export const fetchDocumentDetails = (id: number) => getData('document_details', { id });
export const fetchItemDetails = (id: number) => getData('item_details', { id });
export const createStocktake = (body: JsonMap) => postData('create_stocktake', body);
export const saveDocument = (body: JsonMap) => postData('save_document', body);
export const saveItem = (body: JsonMap) => postData('save_item', body);
export const saveCategory = (body: JsonMap) => postData('save_category', body);
export const saveWarehouse = (body: JsonMap) => postData('save_warehouse', body);

const STOCKTAKE_ACTIONS: Readonly<Record<string, string>> = {
  start: 'start_stocktake',
  save_counts: 'save_stocktake_counts',
  submit: 'submit_stocktake',
  approve: 'approve_stocktake',
  reject: 'reject_stocktake',
  post: 'post_stocktake',
  cancel: 'cancel_stocktake',
};
const DOCUMENT_CODES = ['submit', 'approve', 'reject', 'post', 'cancel'] as const;

export function stocktakeAction(code: string): string {
  const action = Object.hasOwn(STOCKTAKE_ACTIONS, code) ? STOCKTAKE_ACTIONS[code] : undefined;
  if (!action) throw new RangeError(`Invalid argument (action): ${code}`);
  return action;
}

export function documentAction(code: string): string {
  if (!(DOCUMENT_CODES as readonly string[]).includes(code)) throw new RangeError(`Invalid argument (action): ${code}`);
  return `${code}_document`;
}

export const runStocktakeAction = (code: string, body: JsonMap) => postData(stocktakeAction(code), body);
export const runStockDocumentAction = (code: string, body: JsonMap) => postData(documentAction(code), body);
