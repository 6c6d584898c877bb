// Requests of the meters' operational classification and hierarchy on "/admin_meters.php": a
// change's preview and its apply, and the syncs the server runs.
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { field } from '@/core/network/record-reader';
import { resourceClient } from '@/core/network/resource-client';
import { readPreview, type ChangePreview } from './meter-hierarchy';
import type { MeterListItem } from './meter-records';
import { METERS_FILE, readMeterAnswer } from './meters-api';

export async function previewClassification(body: JsonMap): Promise<ChangePreview> {
  const data = await resourceClient.post(METERS_FILE, 'classification_preview', body);
  return readPreview(isJsonObject(data.preview) ? data.preview : {});
}

export async function applyClassification(body: JsonMap): Promise<MeterListItem> {
  return readMeterAnswer(await resourceClient.post(METERS_FILE, 'classification_apply', { ...body, confirm: true }));
}

const ROOM_SYNC_REASON = 'مزامنة تصنيف عدادات الغرف حسب المستخدمين المرتبطين';

/** How many room meters the server reclassified. */
export async function syncRoomClassifications(): Promise<number> {
  const data = await resourceClient.post(METERS_FILE, 'classification_sync_rooms', { reason: ROOM_SYNC_REASON, building_id: null });
  return field.int('changed_count').read(data);
}

/** The answer's "preview", or the data itself when it has none. */
export async function previewHierarchyLink(body: JsonMap): Promise<ChangePreview> {
  const data = await resourceClient.post(METERS_FILE, 'hierarchy_preview', body);
  return readPreview(isJsonObject(data.preview) ? data.preview : data);
}

export async function applyHierarchyLink(body: JsonMap): Promise<void> {
  await resourceClient.post(METERS_FILE, 'hierarchy_apply', { ...body, confirm: true });
}

/** One building, or every building when the id is none. */
export async function syncHierarchy(buildingId: number | null, reason: string): Promise<void> {
  await resourceClient.post(METERS_FILE, 'hierarchy_sync', { building_id: buildingId, reason: reason.trim(), confirm: true });
}
