// The background worker that writes report PDFs: it reads the dataset's answer from its bytes too,
// so a report of any size is parsed and laid out here, not on the page's thread.
import { servePdfPlans } from '@/core/pdf/pdf-worker-host';
import { datasetOfAnswer, type ReportAnswerJob, type ReportFacts } from './report-dataset';
import { reportPdfDefinition } from './report-pdf-definition';

servePdfPlans((job: ReportAnswerJob) => {
  const dataset = datasetOfAnswer(job.answer);
  return { definition: reportPdfDefinition({ ...job, dataset }), facts: { generatedAt: dataset.generatedAt } satisfies ReportFacts };
});
