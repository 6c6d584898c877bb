// What other areas use of the buildings area.
export { BUILDINGS, fetchAllBuildings, type Building } from './data/buildings';
