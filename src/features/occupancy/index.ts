// What other areas use of the occupancy requests.
export { OCCUPANCIES, endOccupancy, fetchOccupancyDetails, type OccupancyEndRequest } from './data/occupancy-actions';
