// The detailed expense report as a PDF: A4 landscape, the header and footer on every page, two
// summary boxes, the building and type summaries and the detail table, laid out right to left.
// The worker that writes it takes this module alone.
import type { PdfDefinition } from '@/core/pdf';
import { rtlParagraph, rtlTable, rtlText } from '@/core/pdf/rtl-text';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { asMapList, asStringMap, formatReportAmount, textOr } from './expense-values';
import { printColours } from '@/core/design/theme/print-colours';

const PAGE = { width: 841.89, height: 595.28 };
const SIDE = 10;
// Room above the body for the header's three lines and its rule, and below it for the footer.
const HEADER_HEIGHT = 100;
const FOOTER_HEIGHT = 24;
/**
 * 841.89 − 2 × 10 = 821.89 points. The rules, the tables and the header and footer columns all
 * measure from this one width, so a change to SIDE moves them together.
 */
const WIDTH = PAGE.width - 2 * SIDE;
export const EMPTY_REPORT_TEXT = 'لا توجد مصروفات مثبتة ضمن الفترة والنطاق المحددين.';

const rule = (lineWidth: number) => ({ canvas: [{ type: 'line', x1: 0, y1: 0, x2: WIDTH, y2: 0, lineWidth }] });
/**
 * An empty text becomes one space before it is laid out. The style is spread last, so its keys win
 * over any that rtlText returns.
 */
const line = (text: string, style: Record<string, unknown>) => ({ ...rtlText(text === '' ? ' ' : text), ...style });
const gap = (n: number) => ({ text: '', margin: [0, n, 0, 0] });

function summaryBox(label: string, value: unknown, money: boolean, currency: string) {
  // Money is rounded to two decimals and grouped, so 88000 reads "88,000.00 ريال" and an
  // unreadable value 0.00. A count is printed as sent, without grouping, and an absent one is 0.
  const shown = money ? `${formatReportAmount(value)} ${currency}` : textOr(value, '0');
  return {
    width: 194,
    table: {
      widths: ['*'],
      body: [[{ stack: [line(label, { bold: true, fontSize: 8 }), gap(1), line(shown, { fontSize: 8 })], margin: [5, 4, 5, 4] }]],
    },
    layout: { hLineWidth: () => 0.35, vLineWidth: () => 0.35, paddingLeft: () => 0, paddingRight: () => 0, paddingTop: () => 0, paddingBottom: () => 0 },
  };
}

/** A table in reading order; each cell broken into lines at its column's width before it is ordered. */
function table(headers: string[], rows: string[][], widths: (number | '*')[], detail: boolean) {
  // The detail table fits nine columns across the page where the summaries have three, hence its
  // smaller type and thinner lines.
  const headSize = detail ? 6.5 : 8;
  const bodySize = detail ? 6.2 : 8;
  const lineWidth = detail ? 0.25 : 0.3;
  // Row 0 is the header: it alone gets the grey fill, and headerRows makes it repeat when the
  // table runs on to another page. The same line width goes to the rule and to both layout
  // functions, so keep them equal.
  return rtlTable({
    widths,
    width: WIDTH,
    headerRows: 1,
    rule: lineWidth,
    rows: [headers.map((h) => ({ text: h, style: { bold: true, fontSize: headSize, alignment: 'center' } })), ...rows.map((r) => r.map((c) => ({ text: c, style: { fontSize: bodySize } })))],
    layout: { hLineWidth: () => lineWidth, vLineWidth: () => lineWidth, fillColor: (row: number) => (row === 0 ? printColours.greyFill : null) },
  });
}

/**
 * Gives an array of three nodes, so callers spread it into the content.
 */
const heading = (text: string) => [gap(6), line(text, { bold: true, fontSize: 10 }), gap(3)];

/** The document definition: pure, so a test can read it without drawing. */
export function expenseReportDefinition(answer: JsonMap, appName: string): PdfDefinition {
  // Absent parts of the answer become empty maps, so even an empty answer gives a complete
  // document built from the fallbacks below.
  const organization = asStringMap(answer.organization);
  const filters = asStringMap(answer.filters);
  const summary = asStringMap(answer.summary);
  const byBuilding = asMapList(answer.by_building);
  const byType = asMapList(answer.by_type);
  const rows = asMapList(answer.rows);
  const name = textOr(organization.name_ar, 'المنشأة');
  // Only an absent or null symbol falls back; one that was sent is used as it is, trimmed.
  const currency = organization.currency_symbol_ar === undefined || organization.currency_symbol_ar === null ? 'ريال' : jsonText(organization.currency_symbol_ar).trim();
  const amount = (v: unknown) => `${formatReportAmount(v)} ${currency}`;
  // The label comes first, then the raw type code, then an empty cell.
  const typeOf = (m: JsonMap) => textOr(m.expense_type_label, textOr(m.expense_type, ''));

  // The empty star column takes what the boxes leave, 821.89 − 2 × 194 − 2 × 4 = 425.89 points,
  // and so pushes them to the right edge, the total outermost, where a right-to-left reader
  // begins.
  const content: unknown[] = [
    { columns: [{ width: '*', text: '' }, summaryBox('عدد المصروفات', summary.expenses_count, false, currency), summaryBox('إجمالي المصروفات', summary.total_expenses_amount, true, currency)], columnGap: 4 },
  ];
  // Heading and table are added together, so an empty summary leaves no heading standing alone.
  if (byBuilding.length) {
    content.push(...heading('ملخص حسب المبنى'), table(['المبنى', 'عدد المصروفات', 'الإجمالي'], byBuilding.map((b) => [textOr(b.building_name, 'مصروف عام'), textOr(b.expenses_count, '0'), amount(b.total_amount)]), ['*', '*', '*'], false));
  }
  if (byType.length) {
    content.push(...heading('ملخص حسب نوع المصروف'), table(['نوع المصروف', 'عدد العمليات', 'الإجمالي'], byType.map((t) => [typeOf(t), textOr(t.expenses_count, '0'), amount(t.total_amount)]), ['*', '*', '*'], false));
  }
  content.push(...heading('سجل المصروفات'));
  // Headers, cells and widths share one order, so a new column must be added to all three. The
  // fixed widths add up to 478, which leaves the description at most 821.89 − 478 = 343.89 points.
  if (rows.length) {
    content.push(
      table(
        ['#', 'رقم المصروف', 'التاريخ', 'المبنى', 'نوع المصروف', 'البيان', 'رقم السند', 'مركز التكلفة', 'المبلغ'],
        rows.map((r, i) => [
          String(i + 1),
          textOr(r.expense_number, ''),
          textOr(r.expense_date, ''),
          textOr(r.building_name, 'مصروف عام'),
          typeOf(r),
          textOr(r.description, ''),
          textOr(r.document_number, '—'),
          textOr(r.cost_center_name, '—'),
          amount(r.amount),
        ]),
        [20, 62, 55, 68, 75, '*', 58, 72, 68],
        true,
      ),
    );
  } else {
    content.push(line(EMPTY_REPORT_TEXT, { fontSize: 9, margin: [18, 18, 18, 18] }));
  }
  // Taken from the summary as sent, not added up from the rows, so it matches the total box at the
  // top.
  content.push(gap(8), line(`الإجمالي النهائي: ${amount(summary.total_expenses_amount)}`, { bold: true, fontSize: 10, alignment: 'left' }));

  const period = `${textOr(filters.period_label, 'الفترة')}: ${textOr(filters.date_from, '—')} إلى ${textOr(filters.date_to, '—')}`;
  const scope = `النطاق: ${textOr(filters.building_name, 'كل المباني والمصروفات العامة')}`;
  const prepared = `تاريخ الإعداد: ${textOr(answer.generated_at, '')}`;
  // PAGE is already wider than high, which agrees with the landscape setting. Margins run left,
  // top, right, bottom: 110 above and 36 below leave 595.28 − 146 = 449.28 points of body on each
  // page.
  return {
    info: { title: 'تقرير المصروفات', author: name, creator: appName },
    pageSize: PAGE,
    pageOrientation: 'landscape',
    pageMargins: [SIDE, SIDE + HEADER_HEIGHT, SIDE, 12 + FOOTER_HEIGHT],
    // Drawn inside the top margin without pushing the body down, so a header that grows needs a
    // larger HEADER_HEIGHT. The columns run from the left: preparation date, scope, then the
    // period at the right, where reading starts.
    header: () => ({
      margin: [SIDE, SIDE, SIDE, 0],
      stack: [
        rtlParagraph(name, WIDTH, { bold: true, fontSize: 14, alignment: 'center' }),
        line('تقرير المصروفات التفصيلي', { bold: true, fontSize: 12, alignment: 'center' }),
        gap(3),
        {
          columns: [
            rtlParagraph(prepared, WIDTH / 3, { fontSize: 8, alignment: 'left' }),
            rtlParagraph(scope, WIDTH / 3, { fontSize: 8, alignment: 'center' }),
            rtlParagraph(period, WIDTH / 3, { fontSize: 7.5, alignment: 'right' }),
          ],
        },
        rule(0.35),
      ],
    }),
    // Called for each page with its number and the page count. An absent or empty note becomes a
    // space; a long one wraps within half the width, 410.95 points, beside the page number.
    footer: (page: number, count: number) => ({
      margin: [SIDE, 2, SIDE, 0],
      stack: [
        rule(0.3),
        {
          columns: [line(`صفحة ${page} من ${count}`, { fontSize: 7, alignment: 'left' }), rtlParagraph(textOr(organization.report_footer_ar, '') || ' ', WIDTH / 2, { fontSize: 7, alignment: 'right' })],
        },
      ],
    }),
    content,
  };
}

/** One report to write: the server's answer and the app's name for its header. */
export interface ExpenseReportJob {
  answer: JsonMap;
  /**
   * Ends up as the creator in the PDF's properties; the drawn header shows the organization's name
   * instead.
   */
  appName: string;
}
