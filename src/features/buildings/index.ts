// What other areas use of the buildings area.
export { BUILDINGS, fetchAllBuildings } from './data/buildings';
