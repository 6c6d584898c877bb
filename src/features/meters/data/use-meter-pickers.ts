// The buildings and rooms behind the meter screens' pickers, cached with the kit's server state.

import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { kitQueryClient, reportIfSessionEnded, resourceKey } from '@/core/design/screen-kit/query-client';
import { showSnack } from '@/core/design/screen/snack';
import { errorMessageOf } from '@/core/design/screen/error-message';
import { fetchAllBuildings, fetchBuildingRooms, type PickerBuilding, type PickerRoom } from './meters-api';

function useReportFailure(error: unknown, prefix: string) {
  useEffect(() => {
    if (error == null || reportIfSessionEnded(error)) return;
    showSnack(`${prefix}${errorMessageOf(error)}`);
  }, [error, prefix]);
}

/** Every building; a failure is a snack and the pickers offer none. */
export function useAllBuildings(failurePrefix = 'تعذر تحميل المباني: '): readonly PickerBuilding[] {
  const result = useQuery({ queryKey: resourceKey('admin_buildings.php', 'list', { all: true }), queryFn: fetchAllBuildings }, kitQueryClient);
  useReportFailure(result.isError ? result.error : null, failurePrefix);
  return result.data ?? [];
}

/** Every room of a building (all pages); none while no building is chosen. */
export function useBuildingRooms(buildingId: number | null, enabled = true): { rooms: readonly PickerRoom[]; loaded: boolean } {
  const on = enabled && buildingId !== null;
  const result = useQuery(
    { queryKey: resourceKey('admin_rooms.php', 'list', { all: true, building_id: buildingId }), queryFn: () => fetchBuildingRooms(buildingId as number), enabled: on },
    kitQueryClient,
  );
  useReportFailure(result.isError ? result.error : null, 'تعذر تحميل الغرف: ');
  return { rooms: on ? (result.data ?? []) : [], loaded: on && result.data !== undefined };
}
