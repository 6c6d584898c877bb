// What other areas use of the buildings area.
export { BUILDINGS } from './data/buildings';
export { fetchAllBuildings } from './data/buildings-api';
