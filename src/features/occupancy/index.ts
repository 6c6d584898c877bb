// What other areas use of the occupancy area: the requests on a room's occupants.
export {
  occupancyService,
  OccupancyRecord,
  OccupancyService,
  type OccupancyEndRequest,
  type OccupancyRequestClient,
} from './data/occupancy-actions';
