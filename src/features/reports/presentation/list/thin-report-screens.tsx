// The report routes that open the nearest settled report: a screen without state or texts of its own.
import { ReportsCentreScreen } from '../ReportsCentreScreen';
import { LIST_REPORTS } from '../../data/list-reports';
import { ReportListView } from './ReportListScreen';

/**
 * Held outside the components, so the same object is passed on each render; `as const` keeps
 * 'summary' a literal type instead of widening it to string.
 */
const CENTRE_SUMMARY = { tab: 'summary' } as const;
const CENTRE_ROOM_ACCOUNTS = { reportType: 'room_accounts', flag: true } as const;

export const ConsumptionReportScreen = () => <ReportListView definition={LIST_REPORTS.consumption_by_building} />;
export const DuesReportScreen = () => <ReportListView definition={LIST_REPORTS.unpaid_invoices} />;
export const PaymentsReportScreen = () => <ReportListView definition={LIST_REPORTS.collections} />;
/**
 * Shares its definition with PaymentsReportScreen, so a change to LIST_REPORTS.collections shows
 * on both routes.
 */
export const ReceiptsReportScreen = () => <ReportListView definition={LIST_REPORTS.collections} />;
export const OperationsReportScreen = () => <ReportsCentreScreen settings={CENTRE_SUMMARY} />;
export const TopRoomsReportScreen = () => <ReportsCentreScreen settings={CENTRE_ROOM_ACCOUNTS} />;
