// Requests of "/admin_buildings.php" that the area sends itself: every building, read in pages.
import { resourceClient } from '@/core/network/resource-client';
import { BUILDINGS, buildingsListQuery, readBuildingsPage, type Building } from './buildings';

/** Pages read by `fetchAllBuildings` at most, whatever the server reports. */
export const MAX_BUILDING_PAGES = 100;

/** Every building, read in pages of 100, each id once at its first place with its latest content. */
export async function fetchAllBuildings(): Promise<Building[]> {
  const byId = new Map<number, Building>();
  for (let page = 1; page <= MAX_BUILDING_PAGES; page += 1) {
    const query = buildingsListQuery({
      status: 'all',
      search: '',
      hasManager: 'all',
      hasRooms: 'all',
      sort: 'name',
      direction: 'asc',
      page,
      perPage: 100,
      dateFrom: null,
      dateTo: null,
      includeDashboard: false,
      includeElectrical: false,
    });
    const result = readBuildingsPage(await resourceClient.get(BUILDINGS, 'list', query), 100);
    for (const building of result.rows) byId.set(building.id, building);
    const { hasNext, lastPage } = result.pagination;
    if (!hasNext || page >= lastPage || result.rows.length === 0) break;
  }
  return [...byId.values()];
}
