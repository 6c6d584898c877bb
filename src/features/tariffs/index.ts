// What other areas use of the tariffs area.
export { formatPercent } from './data/format-percent';
