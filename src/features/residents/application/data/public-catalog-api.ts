// The requests of the public lists of buildings and rooms that a visitor chooses from, without a session.
import { ApiClient } from '@/core/network/api-client';
import type { ApiResponse } from '@/core/network/api-response';
import { answerList, compareRoomOptions, publicBuildingOptionFromJson, publicRoomOptionFromJson, type PublicBuildingOption, type PublicRoomOption } from './public-catalog';

const PUBLIC_BUILDINGS_PATH = '/public.php?action=buildings';
const PUBLIC_ROOMS_PATH = '/public.php?action=rooms';

/**
 * Only the one method used here, so a test can pass a plain object with a `get`.
 */
interface CatalogClient {
  get(url: string, headers?: Record<string, string>, query?: Readonly<Record<string, unknown>>): Promise<ApiResponse>;
}

/** The public lists; stateless, no session. */
export class PublicCatalogApi {
  constructor(private readonly api: CatalogClient = ApiClient) {}

  async fetchPublicBuildings(search: string): Promise<PublicBuildingOption[]> {
    const response = await this.api.get(PUBLIC_BUILDINGS_PATH, undefined, { search });
    // requireData throws on a failed answer, so the caller gets a rejection and not an empty list
    // that would look like "no buildings".
    return answerList(response.requireData(), 'buildings').map(publicBuildingOptionFromJson);
  }

  async fetchPublicRooms(buildingId: number, search: string): Promise<PublicRoomOption[]> {
    // An id that could not be read becomes 0 in publicBuildingOptionFromJson; such a building has
    // no rooms to ask for.
    if (buildingId < 1) return [];
    const response = await this.api.get(PUBLIC_ROOMS_PATH, undefined, { building_id: buildingId, search });
    // Sorting happens in place, but on the new array made by map. Room '2' comes before '10',
    // whatever order the server sent.
    return answerList(response.requireData(), 'rooms').map(publicRoomOptionFromJson).sort(compareRoomOptions);
  }
}

export const publicCatalogApi = new PublicCatalogApi();
