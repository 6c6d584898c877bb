// What other areas use of the occupancy area: the requests on a room's occupants.
export { OCCUPANCIES, endOccupancy, fetchOccupancyDetails, type OccupancyEndRequest } from './data/occupancy-actions';
// The occupancy links as the occupancy screens read them, and how a room's bill is carried.
export { OCCUPANCIES_FILE } from './data/occupancy-api';
export { readOccupancy, readOccupancyAnswer, type OccupancyRecord as OccupancyLink } from './data/occupancy-records';
export { billsRoomAsWhole, resolveRoomBillingType, wholeRoomBillingDefaults, type RoomBillingType } from './data/room-billing-type';
