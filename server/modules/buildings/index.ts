// Buildings and rooms, one file per endpoint file: "/admin_buildings.php", "/admin_rooms.php", the two
// occupancy actions of the room details screen, and the public lists of the registration form.

import type { FakeModule } from '../../core/router';
import { registerBuildings } from './buildings';
import { registerPublicLists } from './public-lists';
import { registerRoomOccupancies } from './room-occupancies';
import { registerRooms } from './rooms';

export const buildingsModule: FakeModule = {
  name: 'buildings',
  register(router) {
    registerBuildings(router);
    registerRooms(router);
    registerRoomOccupancies(router);
    registerPublicLists(router);
  },
};
