// Buildings and rooms, one file per endpoint file: "/admin_buildings.php", "/admin_rooms.php" and the
// public lists of the registration form. The room links are answered by modules/occupancy.ts.

import type { FakeModule } from '../../core/router';
import { registerBuildings } from './buildings';
import { registerPublicLists } from './public-lists';
import { registerRooms } from './rooms';

export const buildingsModule: FakeModule = {
  name: 'buildings',
  register(router) {
    registerBuildings(router);
    registerRooms(router);
    registerPublicLists(router);
  },
};
