// The verifiable invoice PDF. Loaded with a dynamic import only when a PDF is made.
import { breakLines, visualPieces } from '@/core/pdf/arabic-runs';
import { makePdf, type PdfDefinition } from '@/core/pdf';
import { qrSquare } from '@/core/pdf/qr-square';
import { formatInvoiceAmount, type InvoicePdfModel } from './invoice-pdf-model';

export { formatInvoiceAmount };
import { defaultPrintSettings, printPageFormat, type InvoicePrintSettings } from './invoice-print-settings';

export const PDF_ENGINE_VERSION = '1.1.0';
const CREATOR = 'محرك أرشفة فواتير الكهرباء - الإصدار 1.1.0';
const COLOR_PALETTE = { primary: '#16AEB4', secondary: '#0D3A4B', text: '#142129', muted: '#5C6B75', border: '#C7D6DB', headerFill: '#F0FAFA', stripe: '#F9FBFC', highlight: '#E8F7F7' };
const GREY_PALETTE = { primary: '#424242', secondary: '#000000', text: '#000000', muted: '#616161', border: '#9E9E9E', headerFill: '#EEEEEE', stripe: '#F5F5F5', highlight: '#E0E0E0' };
// Set for the document being laid out; building a definition is synchronous.
let COLORS = COLOR_PALETTE;
let A4 = { width: 595.275590551181, height: 841.8897637795275, margin: 34.01574803149607 };

/** Text in display order for the writer, which shapes letters but does not order runs. */
export function rtl(text: string, style: Record<string, unknown> = {}): Record<string, unknown> {
  return { text: visualPieces(text).map((t) => ({ text: t })), alignment: 'right', ...style };
}


const kwh = (v: number) => `${v.toLocaleString('en-US', { maximumFractionDigits: 2 })} ك.و.س`;

/** The logo's bytes as a data URI pdfmake can read: PNG or JPEG checked by their first bytes, else none. */
export function logoImage(dataUri: string): string | null {
  const comma = dataUri.indexOf(',');
  if (comma < 0) return null;
  const body = dataUri.slice(comma + 1).replace(/\s+/g, '');
  if (body === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(body) || body.length % 4 !== 0) return null;
  let bytes: string;
  try {
    bytes = atob(body);
  } catch {
    return null;
  }
  const png = bytes.startsWith('\x89PNG\r\n\x1a\n');
  const jpeg = bytes.startsWith('\xff\xd8\xff');
  if (!png && !jpeg) return null;
  return `data:image/${png ? 'png' : 'jpeg'};base64,${body}`;
}

function cell(text: string, options: Record<string, unknown> = {}) {
  return { ...rtl(text === '' ? ' ' : text), fontSize: 8.2, color: COLORS.text, margin: [5, 4, 5, 4], ...options };
}

function sectionBox(title: string, table: Record<string, unknown>) {
  return {
    table: {
      widths: ['*'],
      body: [[{ ...rtl(title), bold: true, fontSize: 10.5, color: COLORS.secondary, fillColor: COLORS.headerFill, margin: [8, 5, 8, 5] }], [table]],
    },
    layout: { ...thinRules(0.7), paddingLeft: () => 0, paddingRight: () => 0, paddingTop: () => 0, paddingBottom: () => 0 },
    margin: [0, 0, 0, 10],
  };
}

// Right to left: the first pair sits at the right, so the cells go in reverse.
function pairTable(pairs: [string, string][]) {
  const rows: unknown[][] = [];
  for (let i = 0; i < pairs.length; i += 2) {
    const a = pairs[i] ?? ['', ''];
    const b = pairs[i + 1] ?? ['', ''];
    const fill = (i / 2) % 2 === 0 ? '#FFFFFF' : COLORS.stripe;
    rows.push([cell(b[1], { fillColor: fill }), cell(b[0], { bold: true, fillColor: fill }), cell(a[1], { fillColor: fill }), cell(a[0], { bold: true, fillColor: fill })]);
  }
  return { table: { widths: ['*', '*', '*', '*'], body: rows }, layout: thinRules(0.45) };
}

// Colours are taken now: the writer calls these later, perhaps after another document was laid out.
function thinRules(width: number) {
  const border = COLORS.border;
  return { hLineWidth: () => width, vLineWidth: () => width, hLineColor: () => border, vLineColor: () => border };
}

function amountTable(model: InvoicePdfModel) {
  const rows: [string, number][] = [
    ['قيمة الاستهلاك', model.energy],
    ['رسوم الخدمات', model.fee],
    ['إجمالي الفاتورة الحالية', model.total],
    ...(model.paid > 0 ? ([['المدفوع من الفاتورة الحالية', model.paid]] as [string, number][]) : []),
    ['المتبقي من الفاتورة الحالية', model.remaining],
    ['المتأخرات السابقة', model.arrears],
    ['إجمالي رصيد الغرفة', model.totalDue],
  ];
  const body = rows.map(([label, value], i) => {
    const last = i === rows.length - 1;
    const fill = last ? COLORS.highlight : i % 2 === 0 ? COLORS.stripe : '#FFFFFF';
    return [cell(formatInvoiceAmount(model, value), { alignment: 'left', fillColor: fill, bold: last }), cell(label, { fillColor: fill, bold: last })];
  });
  return { table: { widths: ['40%', '60%'], body }, layout: thinRules(0.6) };
}

export class InvoicePdfError extends Error {}

/** The document definition: pure, so a test can read it without drawing. */
export function invoicePdfDefinition(model: InvoicePdfModel, settings: InvoicePrintSettings = defaultPrintSettings): PdfDefinition {
  COLORS = settings.colorMode === 'blackAndWhite' ? GREY_PALETTE : COLOR_PALETTE;
  A4 = printPageFormat(settings);
  const muted = COLORS.muted;
  const secondary = COLORS.secondary;
  const margin = A4.margin;
  if (!model.complete) throw new InvoicePdfError('invoice_pdf_document_incomplete');
  if (model.verificationCode === '' || model.qrPayload === '') throw new InvoicePdfError('invoice_pdf_verification_missing');
  const logo = logoImage(model.logoDataUri);
  const heading: unknown[] = [];
  if (logo) heading.push({ image: logo, fit: [72, 72], alignment: 'center', margin: [0, 0, 0, 6] });
  heading.push({ ...rtl(model.title), alignment: 'center', fontSize: 18, bold: true, color: COLORS.secondary });
  if (model.periodLabel !== '') heading.push({ ...rtl(model.periodLabel), alignment: 'center', fontSize: 10, bold: true, color: COLORS.primary, margin: [0, 3, 0, 0] });
  heading.push({ ...rtl(model.roomLabel), alignment: 'center', fontSize: 11, bold: true, color: COLORS.primary, margin: [0, 3, 0, 12] });
  heading.push({ canvas: [{ type: 'line', x1: 0, y1: 0, x2: A4.width - 2 * A4.margin, y2: 0, lineWidth: 2.4, lineColor: COLORS.primary }], margin: [0, 0, 0, 12] });
  const consumption: [string, string][] = [
    ['القراءة السابقة', kwh(model.previousKwh)],
    ['القراءة الحالية', kwh(model.currentKwh)],
    ['الاستهلاك', kwh(model.consumptionKwh)],
  ];
  if (model.unitPrice > 0) consumption.push(['سعر الكيلو', `${formatInvoiceAmount(model, model.unitPrice)} / ك.و.س`]);
  const content: unknown[] = [
    ...heading,
    sectionBox('بيانات الفاتورة', pairTable([
      ['رقم الفاتورة', model.number],
      ['فترة الاستهلاك', `${model.startDate} — ${model.endDate}`],
      ['تاريخ الإصدار', model.issueDate],
      ['تاريخ الاستحقاق', model.dueDate],
      ['الحالة', model.statusLabel],
    ])),
    sectionBox('بيانات الاستهلاك', pairTable(consumption)),
    sectionBox('تفاصيل المبلغ', amountTable(model)),
  ];
  if (model.arrears > 0.009) {
    const note = 'ملاحظة: المتأخرات السابقة تظهر ضمن رصيد الغرفة، ويُسدَّد كل مبلغ من الفاتورة السابقة المرتبط بها حتى يبقى السجل المحاسبي صحيحًا.';
    // Broken into lines first so each line is ordered on its own (about 0.5 em a letter at 7.5 pt).
    for (const line of breakLines(note, A4.width - 2 * A4.margin, (t) => t.length * 3.6)) content.push({ ...rtl(line), fontSize: 7.5, color: COLORS.muted });
  }
  content.push({
    table: {
      widths: ['*', 42],
      body: [[
        { stack: [{ ...rtl('رمز التحقق من الفاتورة'), fontSize: 9, bold: true, color: COLORS.secondary }, { text: model.verificationCode, alignment: 'right', fontSize: 9, bold: true, color: COLORS.primary, characterSpacing: 0.8, margin: [0, 2, 0, 0] }] },
        qrSquare(model.qrPayload, 42, COLORS.text, 'L'),
      ]],
    },
    layout: { ...thinRules(0.6), paddingLeft: () => 8, paddingRight: () => 8, paddingTop: () => 7, paddingBottom: () => 7, vLineWidth: (i: number) => (i === 1 ? 0 : 0.6) },
    margin: [0, 8, 0, 8],
  });
  if (model.footerText !== '' || model.terms !== '') {
    content.push({ canvas: [{ type: 'line', x1: 0, y1: 0, x2: A4.width - 2 * A4.margin, y2: 0, lineWidth: 0.6, lineColor: COLORS.border }], margin: [0, 0, 0, 7] });
    if (model.footerText !== '') content.push({ ...rtl(model.footerText), alignment: 'center', fontSize: 8.5, color: COLORS.secondary });
    if (model.terms !== '') content.push({ ...rtl(model.terms), alignment: 'center', fontSize: 7.5, color: COLORS.muted, margin: [0, 2, 0, 0] });
  }
  return {
    info: {
      title: `${model.title} ${model.number}`,
      author: model.organizationName,
      creator: CREATOR,
      subject: 'فاتورة كهرباء قابلة للتحقق',
      keywords: `فاتورة،كهرباء،متحقق،أرشيف،${model.number}`,
      producer: 'نظام Volterix',
    },
    pageSize: { width: A4.width, height: A4.height },
    pageMargins: [A4.margin, A4.margin, A4.margin, A4.margin],
    header: (page: number) => (page === 1 ? null : { columns: [{ text: `${model.title} — ${model.number}`, fontSize: 8, color: muted, alignment: 'left' }, { ...rtl(model.organizationName), fontSize: 8, bold: true, color: secondary }], margin: [margin, 12, margin, 0] }),
    footer: (page: number, count: number) => ({
      columns: [
        { ...rtl(`صفحة ${page} من ${count}`), alignment: 'left', fontSize: 7.5, color: muted },
        { ...rtl(`رمز التحقق: ${model.verificationCode}`), fontSize: 6.8, color: muted },
      ],
      margin: [margin, 8, margin, 0],
    }),
    content,
  };
}

export async function buildInvoicePdf(model: InvoicePdfModel, settings: InvoicePrintSettings = defaultPrintSettings): Promise<Uint8Array> {
  return makePdf(invoicePdfDefinition(model, settings));
}
