// The background worker that writes the detailed expense report.
import { servePdfJobs } from '@/core/pdf/pdf-worker-host';
import { expenseReportDefinition, type ExpenseReportJob } from './expense-report-pdf-definition';

servePdfJobs((job: ExpenseReportJob) => expenseReportDefinition(job.answer, job.appName));
