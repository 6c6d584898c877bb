// Run with tsx (it loads the TypeScript sources). Time to lay out and write one verifiable invoice PDF
// (fonts already loaded), median of a few runs, and a batch of 100 compact invoices four a page.
import { readFileSync } from 'node:fs';
import { renderPdf } from '../src/core/pdf/pdf-engine.ts';
import { invoicePdfDefinition } from '../src/features/invoices/data/invoice-pdf.ts';
import { parseInvoiceDocument } from '../src/features/invoices/data/invoice-document.ts';
import { compactInvoicesDefinition } from '../src/features/invoices/data/compact-invoice-pdf.ts';

const font = (path) => new Uint8Array(readFileSync(`node_modules/@expo-google-fonts/cairo/${path}`));
const fonts = { regular: font('400Regular/Cairo_400Regular.ttf'), bold: font('700Bold/Cairo_700Bold.ttf') };
const template = {
  organization: { display_name: 'إدارة كهرباء السكن الطلابي' },
  live_account: { display_invoice_number: 'INV-2025-0042' },
  document: { invoice_number: 'INV-2025-0042', issue_date: '2025-03-01', due_date: '2025-03-15', status_label: 'صادرة' },
  location: { building_name: 'المبنى أ', room_number: 'A-12' },
  period: { start_date: '2025-02-01', end_date: '2025-02-28' },
  readings: { previous_reading_kwh: 100, current_reading_kwh: 250, billed_consumption_kwh: 150 },
  tariff: { lines: [{ code: 'tariff_slab_1', type: 'tariff', amount: 7500, unit_rate: 50 }, { code: 'fixed_fee', type: 'fee', amount: 500 }] },
  amounts: { total: 8000 },
  payment: { paid: 0, remaining: 8000, arrears: 1200 },
  verification: { code: 'VX7Q2K9M', url: '/verify-invoice?code=VX7Q2K9M' },
  validation: { complete: true },
};

const times = [];
for (let run = 0; run < 6; run += 1) {
  const started = performance.now();
  await renderPdf(invoicePdfDefinition(parseInvoiceDocument(template)), fonts);
  times.push(performance.now() - started);
}
// The first run warms the writer up; the rest give the median.
const rest = times.slice(1).sort((a, b) => a - b);
console.log(`| one verifiable invoice PDF (Node, fonts loaded), median of ${rest.length} | ${(rest[Math.floor(rest.length / 2)] ?? 0).toFixed(0)} ms | first: ${(times[0] ?? 0).toFixed(0)} ms |`);

// A batch of 100 compact invoices, four a page: every invoice its own document, as the print screens fetch them.
const batch = Array.from({ length: 100 }, (_, i) =>
  parseInvoiceDocument({ ...template, live_account: { display_invoice_number: `INV-2025-${String(i + 1).padStart(4, '0')}`, total_due: 9200 + i }, location: { building_name: 'المبنى أ', room_number: `A-${i + 1}` } }),
);
const batchTimes = [];
for (let run = 0; run < 3; run += 1) {
  const started = performance.now();
  await renderPdf(compactInvoicesDefinition(batch, null, true, 'الفواتير غير المسددة'), fonts);
  batchTimes.push(performance.now() - started);
}
const sortedBatch = [...batchTimes].sort((a, b) => a - b);
console.log(`| a batch of 100 compact invoices, 25 pages (Node, no throttling, fonts loaded), median of ${batchTimes.length} | ${((sortedBatch[1] ?? 0) / 1000).toFixed(2)} s | goal: under 10 s |`);

// A report of 1,000 rows: the engine's own layout over landscape pages, the header row on each.
const { reportPdfDefinition, readReportDataset } = await import('../src/features/reports/data/report-pdf.ts');
const reportRows = Array.from({ length: 1000 }, (_, i) => ({
  invoice_number: `INV-2025-${String(i + 1).padStart(4, '0')}`,
  building_name: 'المبنى الشمالي',
  room_number: `A-${(i % 60) + 1}`,
  due_date: '2025-03-15',
  total_amount: 9200 + i,
  paid_amount: 4000,
  remaining_amount: 5200 + i,
  status: i % 3 ? 'overdue' : 'issued',
}));
const reportInput = { dataset: readReportDataset({ rows: reportRows, summary: {} }), title: 'الفواتير غير المدفوعة', reportType: 'unpaid_invoices', profile: { app_name_ar: 'إدارة كهرباء السكن الطلابي' }, now: new Date() };
const reportTimes = [];
for (let run = 0; run < 3; run += 1) {
  const started = performance.now();
  await renderPdf(reportPdfDefinition(reportInput), fonts);
  reportTimes.push(performance.now() - started);
}
const sortedReport = [...reportTimes].sort((a, b) => a - b);
console.log(`| a report PDF of 1,000 rows (Node, no throttling, fonts loaded), median of ${reportTimes.length} | ${((sortedReport[1] ?? 0) / 1000).toFixed(2)} s | |`);
