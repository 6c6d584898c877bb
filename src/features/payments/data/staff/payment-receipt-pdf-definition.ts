// The administrative receipt of a payment: the operation, the invoice after the last update, and
// how the payment was spread over the room's shares. A4, right to left, with the app's own fonts.
// Built from plain data only, so that the receipt's worker can build it too.
import { humanizeText } from '@/core/config/server-texts';
import { formatReportCell } from '@/features/reports';
import { formatNumber } from '@/core/design/formatters';
import type { PdfDefinition } from '@/core/pdf/pdf-types';
import { rtlText as rtl } from '@/core/pdf/rtl-text';
import type { PaymentReviewDetails } from './payment-reviews';
import { printColours } from '@/core/design/theme/print-colours';

/**
 * Builds the receipt as a plain description of a document, without drawing it. Small helpers make
 * the cells and the titled two-column tables, and paymentReceiptDefinition stacks them: the
 * operation, the invoice, the shares if there are any, and a closing note. Texts pass through
 * receiptText or formatReportCell and sums through receiptAmount, so blanks and decimals look
 * alike across the sections. Tables list their columns from left to right, so what is to be read
 * first in Arabic comes last in each row.
 */
const SLATE = printColours.ink;
const TEAL = printColours.teal;
const GREY = printColours.stampLine;

/**
 * A null, empty or blank value prints as a dash, so a row keeps its place when its value is
 * missing; other text is trimmed and then passed to humanizeText.
 */
export const receiptText = (value: string | null | undefined): string => {
  const t = (value ?? '').trim();
  return t === '' ? '—' : humanizeText(t);
};
/** Always two decimals and the riyal sign, whatever the display settings say. */
export const receiptAmount = (n: number): string => `${formatNumber(n, { decimals: 2, grouping: true, trimZeros: false })} ر.ي`;

/**
 * Joins the payment's id and invoice number: payment 77 on INV-2026-12 gives
 * "إيصال_دفعة_77_فاتورة_INV-2026-12.pdf".
 */
export const receiptJobName = (d: PaymentReviewDetails) => `إيصال_دفعة_${d.id}_فاتورة_${d.invoiceNumber}.pdf`;

/**
 * The extras are spread last, so they win over the defaults: a share's cell passes fontSize 8 and
 * replaces 8.5.
 */
const cell = (text: string, extra: Record<string, unknown> = {}) => ({ ...rtl(text), fontSize: 8.5, alignment: 'right', margin: [4, 3, 4, 3], ...extra });
const borders = { hLineWidth: () => 0.5, vLineWidth: () => 0.5, hLineColor: () => GREY, vLineColor: () => GREY };

/**
 * Returns two blocks, a dark title bar and the bordered rows, for the caller to spread into the
 * content. The rows come in as label and value but are laid out value first, which puts the label
 * in the narrower right-hand column.
 */
function pairTable(title: string, rows: [string, string][]) {
  return [
    { table: { widths: ['*'], body: [[{ ...rtl(title), color: 'white', bold: true, fontSize: 10, fillColor: SLATE, alignment: 'right', margin: [6, 4, 6, 4] }]] }, layout: 'noBorders' },
    { table: { widths: ['66.67%', '33.33%'], body: rows.map(([label, value]) => [cell(value), cell(label, { bold: true })]) }, layout: borders },
  ];
}

/**
 * The method and the status use their label when there is one and fall back to the raw code when
 * it is empty. The invoice's status has no such fallback.
 */
export function paymentReceiptDefinition(d: PaymentReviewDetails): PdfDefinition {
  const content: unknown[] = [
    { text: 'Volterix', alignment: 'center', fontSize: 22, bold: true, color: SLATE },
    { ...rtl('إيصال وتفاصيل دفعة'), alignment: 'center', fontSize: 16, bold: true, color: TEAL, margin: [0, 4, 0, 16] },
    ...pairTable('بيانات العملية', [
      ['رقم العملية', `#${d.id}`],
      ['رقم الفاتورة', receiptText(d.invoiceNumber)],
      ['الغرفة', receiptText(d.roomLabel)],
      ['طريقة الدفع', formatReportCell('method', d.methodLabel || d.method)],
      ['الحالة', formatReportCell('status', d.statusLabel || d.status)],
      ['المبلغ', receiptAmount(d.amount)],
      ['من سدد عن الغرفة', receiptText(d.payerName)],
      ['هاتف المسدد', receiptText(d.payerPhone)],
      ['رقم المرجع', receiptText(d.referenceNumber)],
      ['تاريخ التسجيل', receiptText(d.createdAt)],
      ['تاريخ الدفع', receiptText(d.paidAt)],
      ['راجع/اعتمد بواسطة', receiptText(d.reviewerName)],
    ]),
    { text: ' ', margin: [0, 6, 0, 0] },
    ...pairTable('حالة الفاتورة بعد آخر تحديث', [
      ['إجمالي الفاتورة', receiptAmount(d.invoiceTotal)],
      ['إجمالي المسدد', receiptAmount(d.invoicePaidAmount)],
      ['المتبقي', receiptAmount(d.invoiceRemainingAmount)],
      ['حالة الفاتورة', formatReportCell('status', d.invoiceStatusLabel)],
      ['تاريخ الإصدار', receiptText(d.issueDate)],
      ['تاريخ الاستحقاق', receiptText(d.dueDate)],
    ]),
  ];
  // With no shares the heading and the table are both left out, so no empty table is printed.
  if (d.shares.length > 0) {
    const head = (t: string) => cell(t, { bold: true, fontSize: 9, fillColor: printColours.lightFill });
    // headerRows repeats the heading row when the shares run on to another page. The beneficiary
    // is the last column, and therefore the rightmost.
    content.push(
      { ...rtl('توزيع الدفعة على حسابات الغرفة'), alignment: 'right', fontSize: 12, bold: true, margin: [0, 12, 0, 6] },
      {
        table: {
          headerRows: 1,
          widths: ['*', '*', '*'],
          body: [
            [head('حالة الحصة'), head('المبلغ الموزع'), head('المستفيد')],
            ...d.shares.map((s) => [cell(formatReportCell('status', s.shareStatusLabel), { fontSize: 8 }), cell(receiptAmount(s.amount), { fontSize: 8 }), cell(receiptText(s.studentName), { fontSize: 8 })]),
          ],
        },
        layout: borders,
      },
    );
  }
  // Pushed after the shares so that the note closes the receipt whether or not that section is
  // there.
  content.push({
    margin: [0, 14, 0, 0],
    table: {
      widths: ['*'],
      body: [[{ ...rtl('هذه النسخة مطبوعة من السجل المالي الإلكتروني. صحة العملية وحالتها تعتمد على البيانات المحفوظة في النظام وقت الطباعة.'), fontSize: 8.5, alignment: 'right', fillColor: printColours.headFill, margin: [9, 9, 9, 9] }]],
    },
    layout: borders,
  });
  return {
    info: { title: `إيصال دفعة رقم ${d.id}`, author: 'Volterix', creator: 'نظام Volterix', subject: 'إيصال إداري للدفعة المرتبطة بفاتورة الغرفة' },
    pageSize: 'A4',
    pageMargins: [32, 32, 32, 40],
    // Called for each page with its number and the page count, which are known only once the pages
    // are laid out. The side margins of 32 match the page's, so the footer lines up with the
    // content.
    footer: (at: number, count: number) => ({
      columns: [{ ...rtl(`صفحة ${at} من ${count}`), alignment: 'left', fontSize: 8 }, { text: 'Volterix', alignment: 'right', fontSize: 8 }],
      margin: [32, 8, 32, 0],
    }),
    content,
  };
}
