// For a report screen: the engine's code on demand, and the PDF worker warmed up while it is idle.
import { reportPdfWriter } from './report-pdf-writer';

/** The report engine's code, fetched only when a report is printed or saved (or while idle before). */
export const loadReportEngine = () => import('./report-pdf');

/** For a report screen while idle: the PDF worker warms up its writer and fonts, and the engine's code is fetched. */
export function prepareReportEngine(): void {
  reportPdfWriter.prepare();
  void loadReportEngine().catch(() => undefined);
}
