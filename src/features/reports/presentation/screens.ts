// The screens of the reports area, by the names the route table gives them; loaded as one chunk.
import { ExportLogsScreen } from './ExportLogsScreen';
import { ExportsHubScreen } from './ExportsHubScreen';
import { ReportListScreen } from './list/ReportListScreen';
import {
  ConsumptionReportScreen,
  DuesReportScreen,
  OperationsReportScreen,
  PaymentsReportScreen,
  ReceiptsReportScreen,
  TopRoomsReportScreen,
} from './list/thin-report-screens';
import { ReportOutputScreen } from './ReportOutputScreen';
import { ReportsCentreScreen } from './ReportsCentreScreen';

export const screens = {
  ExportsHubScreen,
  ReportOutputScreen,
  ExportLogsScreen,
  ReportsCentreScreen,
  ReportListScreen,
  ConsumptionReportScreen,
  DuesReportScreen,
  PaymentsReportScreen,
  ReceiptsReportScreen,
  OperationsReportScreen,
  TopRoomsReportScreen,
};
