// Requests of administrative rooms billing on "/invoices.php": the screen's options and list, the
// billing policy of a building, and the preview and generation of a cycle's invoices. The answers
// go back as the maps they are.
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { administrativeListQuery } from './administrative-billing';
import { INVOICES_FILE } from './invoice-records';

export const fetchAdministrativeOptions = (): Promise<JsonMap> => resourceClient.get(INVOICES_FILE, 'administrative_options');

export function fetchAdministrativeInvoices(search: string, status: string, readingDate: string, page = 1): Promise<JsonMap> {
  return resourceClient.get(INVOICES_FILE, 'administrative_list', administrativeListQuery(search, status, readingDate, page));
}

export const saveAdministrativePolicy = (body: JsonMap): Promise<JsonMap> => resourceClient.post(INVOICES_FILE, 'administrative_save_policy', body);

export const previewAdministrativeBilling = (cycleId: number, buildingId: number | null): Promise<JsonMap> =>
  resourceClient.post(INVOICES_FILE, 'administrative_preview', { billing_cycle_id: cycleId, building_id: buildingId });

export const generateAdministrativeInvoices = (cycleId: number, buildingId: number | null): Promise<JsonMap> =>
  resourceClient.post(INVOICES_FILE, 'administrative_generate', { billing_cycle_id: cycleId, building_id: buildingId, status: 'calculated' });
