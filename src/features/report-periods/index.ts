// What the reports centre and the finance reports share: the report options and their period rules.
export * from './data/report-periods';
export { fetchReportOptions } from './data/report-options-api';
