// What other features may use of the reports area: the report options and their period rules.
export { currentBillingCycle, cycleChoiceLabel as billingCycleLabel, cyclePeriod, monthChoiceLabel as reportMonthLabel, monthPeriod, type ReportOptions, type ReportPeriod } from './data/reports-centre';
export { fetchReportOptions } from './data/reports-centre-api';
export { halfMonthRange } from './data/report-values';
// the receipt's PDF writes its cells as the reports do
export { formatReportCell } from './data/report-terms';
