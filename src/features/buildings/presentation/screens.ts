// The screens of the buildings area, by the names the route table gives them. The two lists are
// in the area's chunk; a record's details and forms come in chunks of their own after the page is idle.
import { lazyScreen } from '@/core/design/screen-kit/lazy-screen';
import { BuildingsListScreen } from './BuildingsListScreen';
import { RoomsScreen } from './RoomsScreen';

export const screens = {
  BuildingsListScreen,
  BuildingDetailsScreen: lazyScreen(() => import('./BuildingDetailsScreen'), (m) => m.BuildingDetailsScreen),
  BuildingFormScreen: lazyScreen(() => import('./BuildingFormScreen'), (m) => m.BuildingFormScreen),
  RoomsScreen,
  RoomDetailsScreen: lazyScreen(() => import('./RoomDetailsScreen'), (m) => m.RoomDetailsScreen),
  RoomFormScreen: lazyScreen(() => import('./RoomFormScreen'), (m) => m.RoomFormScreen),
};
