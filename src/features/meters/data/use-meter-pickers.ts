// The buildings and rooms behind the meter screens' pickers, as the kit's server state.

import { useEffect } from 'react';
import { reportIfSessionEnded } from '@/core/design/screen-kit/query-client';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { showSnack } from '@/core/design/screen-kit/snack';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { fetchAllBuildings, fetchBuildingRooms, type PickerBuilding, type PickerRoom } from './meters-api';

function useReportFailure(error: unknown, prefix: string) {
  useEffect(() => {
    if (error == null || reportIfSessionEnded(error)) return;
    showSnack(`${prefix}${errorMessageOf(error)}`);
  }, [error, prefix]);
}

/** Every building; a failure is a snack and the pickers offer none. */
export function useAllBuildings(failurePrefix = 'تعذر تحميل المباني: '): readonly PickerBuilding[] {
  const result = useResourceQuery({
    resource: 'admin_buildings.php',
    action: 'list',
    query: { all_pages: 'true' },
    load: (): Promise<PickerBuilding[]> => fetchAllBuildings(),
  });
  useReportFailure(result.error, failurePrefix);
  return result.data ?? [];
}

/** Every room of a building (all pages); none while no building is chosen. */
export function useBuildingRooms(buildingId: number | null, enabled = true): { rooms: readonly PickerRoom[]; loaded: boolean } {
  const on = enabled && buildingId !== null;
  const result = useResourceQuery({
    resource: 'admin_rooms.php',
    action: 'list',
    query: { all_pages: 'true', building_id: buildingId },
    load: (): Promise<PickerRoom[]> => fetchBuildingRooms(buildingId as number),
    enabled: on,
  });
  useReportFailure(result.error, 'تعذر تحميل الغرف: ');
  return { rooms: on ? (result.data ?? []) : [], loaded: on && result.data !== undefined };
}
