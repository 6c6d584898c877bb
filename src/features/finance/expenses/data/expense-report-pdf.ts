// The detailed expense report's file: written in a background worker, printed or saved.
import { AppEnvironmentConfig } from '@/core/config/app-environment-config';
import { offThreadPdf } from '@/core/pdf/pdf-worker-client';
import type { JsonMap } from '@/core/network/json-values';
import { expenseReportDefinition, type ExpenseReportJob } from './expense-report-pdf-definition';
import { expenseReportFileName } from './expense-values';

export { EMPTY_REPORT_TEXT, expenseReportDefinition, type ExpenseReportJob } from './expense-report-pdf-definition';

const appName = () => (AppEnvironmentConfig.isInitialized ? AppEnvironmentConfig.instance.appName : '');


// Written in a background worker, so that a long report never holds the page; where no worker runs, on the page.
const writer = offThreadPdf<ExpenseReportJob>(
  () => new Worker(new URL('./expense-report-pdf.worker.ts', import.meta.url), { type: 'module', name: 'expense-report-pdf' }),
  async (job) => (await import('@/core/pdf')).makePdf(expenseReportDefinition(job.answer, job.appName)),
);

export function buildExpenseReportDocument(answer: JsonMap): Promise<Uint8Array> {
  return writer.make({ answer, appName: appName() });
}

/** Built once; the print dialog gets these same bytes whatever paper it asks for. */
export async function printExpenseReportDocument(answer: JsonMap): Promise<void> {
  const [bytes, { printPdf }] = await Promise.all([buildExpenseReportDocument(answer), import('@/core/pdf/print')]);
  await printPdf(bytes, expenseReportFileName(answer));
}

/** A download under the report's file name; false when the browser refused it. */
export async function saveExpenseReportFile(answer: JsonMap): Promise<boolean> {
  const [bytes, { savePdfFile }] = await Promise.all([buildExpenseReportDocument(answer), import('@/core/pdf/file-actions')]);
  return savePdfFile(bytes, expenseReportFileName(answer)).success;
}
