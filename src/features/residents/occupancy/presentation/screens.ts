// The occupancy screens, by the names the route table gives them; loaded as one chunk.
import { OccupancyDetailsScreen } from './OccupancyDetailsScreen';
import { OccupancyFormScreen } from './OccupancyFormScreen';
import { UserRoomLinksScreen } from './UserRoomLinksScreen';

export const screens = {
  UserRoomLinksScreen,
  OccupancyDetailsScreen,
  OccupancyFormScreen,
};
