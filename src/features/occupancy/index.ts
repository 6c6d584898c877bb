// What other areas may use of the occupancy area.
export { occupancyService, OCCUPANCIES_FILE, todayIsoDate } from './data/occupancy-service';
export { readOccupancy, readOccupancyAnswer, recordVersion, type OccupancyRecord } from './data/occupancy-records';
export { ADMIN_REASON, type OccupancyEndRequest } from './data/occupancy-requests';
export { billsRoomAsWhole, resolveRoomBillingType, wholeRoomBillingDefaults, type RoomBillingType } from './data/room-billing-type';
