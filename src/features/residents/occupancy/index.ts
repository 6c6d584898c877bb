// What other areas use of the occupancy area: the requests on a room's occupants.
export { OCCUPANCIES, endOccupancy, fetchOccupancyDetails } from './data/occupancy-actions-api';
