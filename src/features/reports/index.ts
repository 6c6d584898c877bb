// What other features may use of the reports area: the receipt's PDF writes its cells as the reports do.
export { formatReportCell } from './data/report-terms';
