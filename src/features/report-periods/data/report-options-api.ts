// The report options answer of "/admin_reports.php": the buildings, rooms, meters, payment methods,
// users and billing cycles a report's filters offer.
import { resourceClient } from '@/core/network/resource-client';
import { parseReportOptions, type ReportOptions } from './report-periods';

const REPORTS = 'admin_reports.php';

export const fetchReportOptions = async (): Promise<ReportOptions> => parseReportOptions(await resourceClient.get(REPORTS, 'options'));
