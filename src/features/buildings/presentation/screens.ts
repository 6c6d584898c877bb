// The screens of the buildings area, by the names the route table gives them; loaded as one chunk.
import { BuildingDetailsScreen } from './BuildingDetailsScreen';
import { BuildingFormScreen } from './BuildingFormScreen';
import { BuildingsListScreen } from './BuildingsListScreen';
import { RoomDetailsScreen } from './RoomDetailsScreen';
import { RoomFormScreen } from './RoomFormScreen';
import { RoomsScreen } from './RoomsScreen';

export const screens = {
  BuildingsListScreen,
  BuildingDetailsScreen,
  BuildingFormScreen,
  RoomsScreen,
  RoomDetailsScreen,
  RoomFormScreen,
};
