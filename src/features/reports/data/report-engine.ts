// For a report screen: the engine's code on demand, and the PDF worker warmed up while it is idle.

/** The report engine's code, fetched only when a report is printed or saved (or while idle before). */
const loadReportEngine = () => import('./report-pdf');

/** For a report screen while idle: the engine's code is fetched and its PDF worker warms up its writer and fonts. */
export function prepareReportEngine(): void {
  void loadReportEngine().then((engine) => engine.prepareReportPdf(), () => undefined);
}
