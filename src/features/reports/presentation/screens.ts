// The screens of the reports area, by the names the route table gives them; loaded as one chunk.
import { ExportLogsScreen } from './ExportLogsScreen';
import { ExportsHubScreen } from './ExportsHubScreen';
import { ReportOutputScreen } from './ReportOutputScreen';
import { ReportsCentreScreen } from './ReportsCentreScreen';

export const screens = {
  ExportsHubScreen,
  ReportOutputScreen,
  ExportLogsScreen,
  ReportsCentreScreen,
};
