// The verifiable invoice PDF. Loaded with a dynamic import only when a PDF is made.
import { rtlParagraph, rtlText } from '@/core/pdf/rtl-text';
import type { PdfDefinition } from '@/core/pdf';
import { qrSquare } from '@/core/pdf/qr-square';
import { sniffRasterType } from '@/core/design/components/safe-image';
import {
  displayInvoiceNumber,
  invoicePeriodText,
  invoiceStatusLabel,
  readTextOr,
  type InvoiceDocument,
} from './invoice-document';
import {
  arrearsNoteText,
  dataUriBytes,
  formatInvoiceAmount,
  formatReadingKwh,
  hasCompleteValidation,
  hasVerification,
  invoiceAmountRows,
  invoiceLogoBytes,
  invoicePdfPalette,
  invoicePeriodRange,
  invoiceTitle,
  invoiceUnitPrice,
  invoiceUnitPriceLabel,
  qrPayload,
  roomAccountLabel,
  showsArrearsNote,
  type InvoicePdfPalette,
} from './invoice-print-figures';
import { defaultPrintSettings, printPageFormat, type InvoicePrintSettings } from './invoice-print-settings';
import { printColours } from '@/core/design/theme/print-colours';

/**
 * Passed on from here so that importers of this module get the amount format the PDF itself
 * prints.
 */
export { formatInvoiceAmount };

/**
 * CREATOR spells the same number out as text and is not built from this constant, so a new version
 * has to be entered in both.
 */
export const PDF_ENGINE_VERSION = '1.1.0';
const CREATOR = 'محرك أرشفة فواتير الكهرباء - الإصدار 1.1.0';

/** What the PDF reads of the signed-in user's organisation profile. */
export type InvoicePdfProfile = Readonly<Record<string, unknown>>;

const rtl = rtlText;

/** Logo bytes as an image the writer can read: PNG or JPEG by their first bytes, else none. */
export function logoImageOfBytes(bytes: Uint8Array | null): string | null {
  if (!bytes) return null;
  const type = sniffRasterType(bytes);
  if (type !== 'image/png' && type !== 'image/jpeg') return null;
  let binary = '';
  // One character per byte, as btoa expects. The spread turns each byte into a call argument and
  // engines limit how many a call may take, so the bytes go in slices of 32,768: a logo of 100,000
  // bytes takes four rounds.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

/** A logo data URI as an image the writer can read, or none (no comma, bad Base64, not PNG/JPEG). */
export const logoImage = (dataUri: string): string | null => logoImageOfBytes(dataUriBytes(dataUri));

// An image the writer cannot read would fail the whole PDF (and an archive completion with it),
// so a logo that is no PNG or JPEG is left out and the profile's logo is tried instead.
function pdfLogo(doc: InvoiceDocument, profile: InvoicePdfProfile | null): string | null {
  const own = logoImageOfBytes(invoiceLogoBytes(doc));
  if (own) return own;
  // Profile values are of unknown type, so anything but a string counts as no logo instead of
  // reaching the data URI parser.
  const uri = profile?.logo_data_uri;
  return typeof uri === 'string' ? logoImage(uri) : null;
}

/**
 * The message is a fixed code word, not text for the reader. The class sets no name of its own, so
 * callers tell it from other errors with instanceof or by that code.
 */
export class InvoicePdfError extends Error {}

/** The document definition: pure, so a test can read it without drawing. */
export function invoicePdfDefinition(
  doc: InvoiceDocument,
  profile: InvoicePdfProfile | null = null,
  settings: InvoicePrintSettings = defaultPrintSettings,
): PdfDefinition {
  // Both checks come before any layout, so an incomplete document gives an error and never a
  // partial definition. The second needs a URL as well as a code.
  if (!hasCompleteValidation(doc)) throw new InvoicePdfError('invoice_pdf_document_incomplete');
  if (!hasVerification(doc)) throw new InvoicePdfError('invoice_pdf_verification_missing');
  const colors = invoicePdfPalette(doc, settings.colorMode);
  const page = printPageFormat(settings);
  // The space between the side margins, shared by the ruled lines and the wrapped paragraphs. A4
  // with the standard margin gives 595.28 - 2 × 34.02 = 527.24 points.
  const width = page.width - 2 * page.margin;
  const title = invoiceTitle(doc);
  const number = displayInvoiceNumber(doc);
  const organizationName = readTextOr(doc.organization, 'display_name');
  const code = readTextOr(doc.verification, 'code');
  const amount = (v: number) => formatInvoiceAmount(doc, v);
  // A reading that is missing or no number still prints, as "0" with the unit, because
  // formatReadingKwh gives "0" for it.
  const kwh = (key: string) => `${formatReadingKwh(doc.readings[key])} ك.و.س`;
  const rule = (lineWidth: number, color: string, bottom: number) => ({ canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth, lineColor: color }], margin: [0, 0, 0, bottom] });
  const paragraph = (text: string, fontSize: number, style: Record<string, unknown>) => [rtlParagraph(text, width, { fontSize, ...style })];

  const heading: unknown[] = [];
  const logo = pdfLogo(doc, profile);
  if (logo) heading.push({ image: logo, fit: [72, 72], alignment: 'center', margin: [0, 0, 0, 6] });
  // rtl's result is spread first here and in the other text blocks, so the alignment, size and
  // colour written after it win over any key of the same name.
  heading.push({ ...rtl(title), alignment: 'center', fontSize: 18, bold: true, color: colors.secondary });
  const period = invoicePeriodText(doc);
  if (period !== '') heading.push({ ...rtl(period), alignment: 'center', fontSize: 10, bold: true, color: colors.primary, margin: [0, 3, 0, 0] });
  heading.push({ ...rtl(roomAccountLabel(doc)), alignment: 'center', fontSize: 11, bold: true, color: colors.primary, margin: [0, 3, 0, 12] });
  heading.push(rule(2.4, colors.primary, 12));

  const consumption: [string, string][] = [
    ['القراءة السابقة', kwh('previous_reading_kwh')],
    ['القراءة الحالية', kwh('current_reading_kwh')],
    ['الاستهلاك', kwh('billed_consumption_kwh')],
  ];
  const price = invoiceUnitPrice(doc);
  // A price of 0 means none was stated and none could be worked out, so the row is left out. With
  // it there are four pairs, filling two table rows; without it the third pair shares its row with
  // blank cells.
  if (price > 0) consumption.push([invoiceUnitPriceLabel(doc), `${amount(price)} / ك.و.س`]);

  const content: unknown[] = [
    ...heading,
    sectionBox(colors, 'بيانات الفاتورة', pairTable(colors, [
      ['رقم الفاتورة', number],
      ['فترة الاستهلاك', invoicePeriodRange(doc)],
      ['تاريخ الإصدار', readTextOr(doc.document, 'issue_date', '—')],
      ['تاريخ الاستحقاق', readTextOr(doc.document, 'due_date', '—')],
      ['الحالة', invoiceStatusLabel(doc)],
    ])),
    sectionBox(colors, 'بيانات الاستهلاك', pairTable(colors, consumption)),
    sectionBox(colors, 'تفاصيل المبلغ', amountTable(colors, invoiceAmountRows(doc).map(([label, value]) => [label, amount(value)]))),
  ];
  if (showsArrearsNote(doc)) content.push(...paragraph(arrearsNoteText, 7.5, { color: colors.muted, margin: [0, 0, 0, 0] }));
  content.push(verificationBox(colors, code, qrPayload(doc)));

  // The document's own wording comes first and the profile's stands in when it has none. The
  // dividing line is drawn only if at least one of the two texts is left, so an invoice without
  // either ends at the verification box.
  const footerText = readTextOr(doc.footer, 'text', profileText(profile, 'invoice_footer_ar'));
  const terms = readTextOr(doc.footer, 'terms', profileText(profile, 'invoice_terms_ar'));
  if (footerText !== '' || terms !== '') {
    content.push(rule(0.6, colors.border, 7));
    if (footerText !== '') content.push(...paragraph(footerText, 8.5, { alignment: 'center', color: colors.secondary }));
    if (terms !== '') content.push(...paragraph(terms, 7.5, { alignment: 'center', color: colors.muted, margin: [0, 2, 0, 0] }));
  }
  const { muted, secondary } = colors;
  const margin = page.margin;
  return {
    info: {
      title: `${title} ${number}`,
      author: organizationName,
      creator: CREATOR,
      subject: 'فاتورة كهرباء قابلة للتحقق',
      keywords: `فاتورة،كهرباء،متحقق،أرشيف،${number}`,
      producer: 'نظام Volterix',
    },
    pageSize: { width: page.width, height: page.height },
    pageMargins: [margin, margin, margin, margin],
    // The first page already opens with the large heading, so the running header starts at page 2.
    // It sits 12 points from the top, inside the page margin, and takes no room from the content.
    header: (at: number) =>
      at === 1 ? null : { columns: [{ ...rtl(`${title} — ${number}`), alignment: 'left', fontSize: 8, color: muted }, { ...rtl(organizationName), fontSize: 8, bold: true, color: secondary }], margin: [margin, 12, margin, 0] },
    // Page number and page count are known only once the content is laid out, hence a function.
    // The verification code is repeated on each page, so a page that gets separated can still be
    // matched to its invoice.
    footer: (at: number, count: number) => ({
      columns: [
        { ...rtl(`صفحة ${at} من ${count}`), alignment: 'left', fontSize: 7.5, color: muted },
        { ...rtl(`رمز التحقق: ${code}`), fontSize: 6.8, color: muted },
      ],
      margin: [margin, 8, margin, 0],
    }),
    content,
  };
}

/**
 * Trimmed, so a profile text of spaces alone counts as empty and does not bring up the footer's
 * dividing line.
 */
const profileText = (profile: InvoicePdfProfile | null, key: string): string => {
  const value = profile?.[key];
  return typeof value === 'string' ? value.trim() : '';
};

/**
 * Empty text becomes a single space, which is how pairTable's filler cells are drawn. The options
 * are spread last, so a caller's fill, weight or alignment replaces the defaults.
 */
function cell(colors: InvoicePdfPalette, text: string, options: Record<string, unknown> = {}) {
  return { ...rtl(text === '' ? ' ' : text), fontSize: 8.2, color: colors.text, margin: [5, 4, 5, 4], ...options };
}

// Colours are taken now: the writer calls these later, perhaps after another document was laid out.
function thinRules(width: number, border: string) {
  return { hLineWidth: () => width, vLineWidth: () => width, hLineColor: () => border, vLineColor: () => border };
}

/**
 * An outer table of one column: the title in the first row, the given table nested in the second.
 * Padding is zero on all sides so that the nested table reaches the edges of the box; the title
 * keeps its distance through its own margin.
 */
function sectionBox(colors: InvoicePdfPalette, title: string, table: Record<string, unknown>) {
  return {
    table: {
      widths: ['*'],
      body: [[{ ...rtl(title), bold: true, fontSize: 10.5, color: colors.secondary, fillColor: colors.headerFill, margin: [8, 5, 8, 5] }], [table]],
    },
    layout: { ...thinRules(0.7, colors.border), paddingLeft: () => 0, paddingRight: () => 0, paddingTop: () => 0, paddingBottom: () => 0 },
    margin: [0, 0, 0, 10],
  };
}

// Right to left: the first pair sits at the right, so the cells go in reverse.
function pairTable(colors: InvoicePdfPalette, pairs: [string, string][]) {
  const rows: unknown[][] = [];
  for (let i = 0; i < pairs.length; i += 2) {
    const a = pairs[i] ?? ['', ''];
    // An odd number of pairs leaves the last row half filled. Blank text keeps it at four cells,
    // matching the four widths below.
    const b = pairs[i + 1] ?? ['', ''];
    // i steps by two, so i / 2 is the row number: i = 0 gives row 0 in white, i = 2 row 1 striped,
    // i = 4 row 2 in white again.
    const fill = (i / 2) % 2 === 0 ? printColours.white : colors.stripe;
    rows.push([cell(colors, b[1], { fillColor: fill }), cell(colors, b[0], { bold: true, fillColor: fill }), cell(colors, a[1], { fillColor: fill }), cell(colors, a[0], { bold: true, fillColor: fill })]);
  }
  // Label to value 1.25 : 2, drawn value first from the left.
  return { table: { widths: ['30.77%', '19.23%', '30.77%', '19.23%'], body: rows }, layout: thinRules(0.45, colors.border) };
}

function amountTable(colors: InvoicePdfPalette, rows: [string, string][]) {
  // The highlight goes by position, not by label: invoiceAmountRows ends with the room's balance,
  // and a row added after it would take the emphasis away. With six rows, 0, 2 and 4 are striped,
  // 1 and 3 white, and 5 highlighted and bold.
  const body = rows.map(([label, value], i) => {
    const last = i === rows.length - 1;
    const fill = last ? colors.highlight : i % 2 === 0 ? colors.stripe : printColours.white;
    return [cell(colors, value, { alignment: 'left', fillColor: fill, bold: last }), cell(colors, label, { fillColor: fill, bold: last })];
  });
  return { table: { widths: ['40%', '60%'], body }, layout: thinRules(0.6, colors.border) };
}

function verificationBox(colors: InvoicePdfPalette, code: string, payload: string) {
  if (code === '') return { text: '' };
  const column = {
    stack: [
      { ...rtl('رمز التحقق من الفاتورة'), fontSize: 9, bold: true, color: colors.secondary },
      { text: code, alignment: 'right', fontSize: 9, bold: true, color: colors.primary, characterSpacing: 0.8, margin: [0, 2, 0, 0] },
    ],
  };
  // The number of cells has to match the number of widths below, so both depend on the same
  // payload test. The 42 given to qrSquare is also the width of its column; change them together.
  const row = payload === '' ? [column] : [column, qrSquare(payload, 42, colors.text, 'L')];
  return {
    table: { widths: payload === '' ? ['*'] : ['*', 42], body: [row] },
    layout: { ...thinRules(0.6, colors.border), paddingLeft: () => 8, paddingRight: () => 8, paddingTop: () => 7, paddingBottom: () => 7, vLineWidth: (i: number) => (payload !== '' && i === 1 ? 0 : 0.6) },
    margin: [0, 8, 0, 8],
  };
}

/**
 * Being async, it hands an InvoicePdfError from the definition to the caller as a rejected
 * promise, not as a direct throw.
 */
export async function buildInvoicePdf(
  doc: InvoiceDocument,
  profile: InvoicePdfProfile | null = null,
  settings: InvoicePrintSettings = defaultPrintSettings,
): Promise<Uint8Array> {
  // imported when asked: the invoice worker takes only the definition, and writes with its own writer
  const { makePdf } = await import('@/core/pdf');
  return makePdf(invoicePdfDefinition(doc, profile, settings));
}
