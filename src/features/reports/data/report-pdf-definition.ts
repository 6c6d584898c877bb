// A report's PDF definition: one server dataset as an Arabic, right-to-left A4 landscape document.
// Pure (the time of preparing comes in), so the PDF worker can build it.
import type { PdfDefinition } from '@/core/pdf';
import { breakLines } from '@/core/pdf/arabic-runs';
import { estimateWidth, rtlParagraph, rtlTable, rtlText, type RtlCell } from '@/core/pdf/rtl-text';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { ROOM_ACCOUNT_SUMMARY } from './report-term-tables';
import { formatReportCell, listSummaryLine, reportPdfColumnLabel } from './report-terms';
import { formatReportDateTime } from './report-times';

/** What the engine reads of the organisation profile. */
export type ReportProfile = Readonly<Record<string, unknown>> | null;

const A4_LANDSCAPE = { width: 841.89, height: 595.28 };
export const ROOM_ACCOUNTS = 'room_accounts';

export interface ReportDataset {
  rows: JsonMap[];
  summary: JsonMap;
  filters: JsonMap;
  generatedAt: unknown;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : jsonText(value).trim());
export const organisationName = (profile: ReportProfile) => text(profile?.app_name_ar) || text(profile?.name_ar);

function summaryBlock(summary: JsonMap, width: number): unknown[] {
  const boxes = ROOM_ACCOUNT_SUMMARY.filter(([key]) => key in summary).map(([key, label]) => ({
    table: {
      widths: [110],
      body: [[{ stack: [{ ...rtlText(label), bold: true, fontSize: 6.5 }, { ...rtlText(formatReportCell(key, summary[key]) || ' '), fontSize: 6.5 }] }]],
    },
    layout: { hLineWidth: () => 0.25, vLineWidth: () => 0.25, paddingLeft: () => 5, paddingRight: () => 5, paddingTop: () => 5, paddingBottom: () => 5 },
  }));
  if (!boxes.length) return [];
  const perLine = Math.max(1, Math.floor((width + 5) / 125));
  const lines: unknown[] = [];
  for (let i = 0; i < boxes.length; i += perLine) {
    // Right to left: the first box at the right edge, the space left over at the left.
    const line = boxes.slice(i, i + perLine).map((box) => ({ width: 120, stack: [box] }));
    lines.push({ columns: [{ width: '*', text: '' }, ...line.reverse()], columnGap: 5, margin: [0, 0, 0, 5] });
  }
  return [
    { text: '', margin: [0, 8, 0, 0] },
    { ...rtlText('ملخص حسابات الغرف'), bold: true, fontSize: 10, margin: [0, 0, 0, 5] },
    ...lines,
  ];
}

/** Under a list report's table: its summary's figures in words and money ("الإجمالي: 4,200 ر.ي"). */
function totalsLine(summary: JsonMap, width: number): unknown[] {
  const line = listSummaryLine(summary);
  if (line === '') return [];
  return [{ text: '', margin: [0, 8, 0, 0] }, rtlParagraph(line, width, { bold: true, fontSize: 8 })];
}

function table(rows: JsonMap[], dense: boolean, width: number, report: string): unknown {
  // The columns of the first row, in its order; the first column stands at the right.
  const columns = Object.keys(rows[0]!);
  const cell = (value: string, bold: boolean): RtlCell => ({ text: value, style: { bold, fontSize: bold ? (dense ? 5.4 : 8) : dense ? 5.1 : 7 } });
  return rtlTable({
    widths: columns.map(() => '*'),
    width,
    headerRows: 1,
    rule: 0.35,
    rows: [columns.map((c) => cell(reportPdfColumnLabel(c), true)), ...rows.map((row) => columns.map((c) => cell(formatReportCell(c, row[c], report), false)))],
    layout: { hLineWidth: () => 0.35, vLineWidth: () => 0.35 },
  });
}

export interface ReportPdfInput {
  dataset: ReportDataset;
  title: string;
  reportType: string;
  profile: ReportProfile;
  /** The preparation time when the dataset gives none. */
  now: Date;
}

/** The document definition: pure, so a test can read it without drawing. */
export function reportPdfDefinition({ dataset, title, reportType, profile, now }: ReportPdfInput): PdfDefinition {
  const dense = reportType === ROOM_ACCOUNTS;
  const margin = dense ? 14 : 24;
  const width = A4_LANDSCAPE.width - 2 * margin;
  const name = organisationName(profile);
  // The heading's lines at the font's line height, and the gap under them; a long name or title
  // takes the lines a wide guess at its letters gives it.
  const lines = (text: string, size: number) => breakLines(text, width, (t) => estimateWidth(t, size, true)).length;
  const header = Math.ceil((18 * lines(name, 18) + 15 * lines(title, 15)) * 1.9) + 8;
  const prepared = formatReportDateTime(dataset.generatedAt === undefined || dataset.generatedAt === null ? now.toISOString() : dataset.generatedAt);
  const from = text(dataset.filters.date_from);
  const to = text(dataset.filters.date_to);
  const period = from !== '' || to !== '' ? `الفترة: ${from || '—'} إلى ${to || '—'}` : '';
  const content: unknown[] = [
    {
      columns: [
        { ...rtlText(period || ' '), alignment: 'left', fontSize: 8 },
        { ...rtlText(`تاريخ إعداد التقرير: ${prepared}`), fontSize: 8 },
      ],
    },
    ...(dense && Object.keys(dataset.summary).length ? summaryBlock(dataset.summary, width) : []),
    { text: '', margin: [0, 10, 0, 0] },
    dataset.rows.length ? table(dataset.rows, dense, width, reportType) : { ...rtlText('لا توجد بيانات'), bold: true, alignment: 'center' },
    ...(!dense && dataset.rows.length ? totalsLine(dataset.summary, width) : []),
  ];
  return {
    info: { title, author: name, creator: `محرك تقارير ${name}`.trim() },
    pageSize: A4_LANDSCAPE,
    pageOrientation: 'landscape',
    pageMargins: [margin, margin + header, margin, margin + 14],
    header: () => ({
      stack: [
        rtlParagraph(name || ' ', width, { bold: true, fontSize: 18, alignment: 'center' }),
        rtlParagraph(title || ' ', width, { bold: true, fontSize: 15, alignment: 'center' }),
      ],
      margin: [margin, margin, margin, 8],
    }),
    footer: (page: number, count: number) => ({ ...rtlText(`صفحة ${page} من ${count}`), fontSize: 8, alignment: 'center', margin: [margin, 4, margin, 0] }),
    content,
  };
}
