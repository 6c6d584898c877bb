// The compact paper invoice: the full form one a page, or four a page with cut lines between
// them for batch printing. Built from plain data only, so that its worker can build it too.

import type { PdfDefinition } from '@/core/pdf/pdf-types';
import { rtlParagraph, rtlText } from '@/core/pdf/rtl-text';
import type { InvoiceDocument } from './invoice-document';
import {
  compactInvoiceFields,
  compactMoneyText,
  compactPaymentRules,
  compactShortName,
  type CompactInvoiceProfile,
} from './compact-invoice-fields';
import { printColours } from '@/core/design/theme/print-colours';

const A4 = { width: 595.28, height: 841.89 };
const SINGLE_MARGINS = [30, 28, 30, 28] as const;
const BATCH_MARGINS = [24, 20, 24, 20] as const;
const CUT_LINE_HEIGHT = 6;
/** The cut line's rule width: no other stroke of the page has it, so a test can count the lines. */
export const CUT_RULE_WIDTH = 0.6;
const BATCH_PER_PAGE = 4;
const BLUE = printColours.deepTitle;
const GREY = printColours.mutedInk;
const CREATOR = 'Ampora';
export const singleInvoiceTitle = 'فاتورة كهرباء';

type Node = Record<string, unknown>;

/** The rules' leading: 2 points (1.2 compact) between lines of the font's own height. */
const rulesLineHeight = (compact: boolean): number => (compact ? 0.95 : 1.15);

/** One text in reading order; an empty value prints "—". */
const t = (text: string, style: Node = {}): Node => rtlText(text.trim() === '' ? '—' : text, style);

function grid(lineWidth: number): Node {
  return { hLineWidth: () => lineWidth, vLineWidth: () => lineWidth, hLineColor: () => printColours.greyRule, vLineColor: () => printColours.greyRule };
}

/** A table whose cells are given in reading order; the writer lays columns out from the left. */
function rtlTable(widths: (number | string)[], rows: Node[][], pad: { h: number; v: number }): Node {
  return {
    table: { widths: [...widths].reverse(), body: rows.map((row) => [...row].reverse()) },
    layout: { ...grid(0.5), paddingLeft: () => pad.h, paddingRight: () => pad.h, paddingTop: () => pad.v, paddingBottom: () => pad.v },
  };
}

/** A node with space above it (an empty text would take a whole line of the font). */
const below = (height: number, node: Node): Node => ({ ...node, margin: [0, height, 0, 0] });

/** The block's content for a document, full or compact; `width` is the block's inner width. */
function buildCompactInvoiceBlock(doc: InvoiceDocument, profile: CompactInvoiceProfile, compact: boolean, width: number): Node[] {
  const f = compactInvoiceFields(doc);
  const size = (full: number, small: number) => (compact ? small : full);
  const money = (amount: number) => compactMoneyText(amount, f.symbol);
  const unit = width / 3.7;
  const header = rtlTable(
    [unit, unit * 1.7, unit],
    [
      [t('رقم الفاتورة'), t('التاريخ'), t(compactShortName(profile))].map((c) => ({ ...c, bold: true, alignment: 'center', fontSize: size(9, 6) })),
      [t(f.number), t(f.issueDate), t('فاتورة كهرباء')].map((c) => ({ ...c, bold: true, alignment: 'center', fontSize: size(10, 6) })),
    ],
    { h: 4, v: 2.5 },
  );
  // A cell that is too narrow for its text wraps it line by line, each line in reading order.
  const figures = (headers: string[], values: string[]) => {
    const fontSize = size(9, 5.8);
    const cellWidth = width / headers.length - 4 - 0.5;
    const cell = (text: string, bold: boolean, extra: Node = {}) => rtlParagraph(text.trim() === '' ? '—' : text, cellWidth, { fontSize, bold, alignment: 'center', ...extra });
    return rtlTable(
      headers.map(() => '*'),
      [headers.map((h) => cell(h, true)), values.map((v) => cell(v, false, { margin: [0, 0.5, 0, 0.5] }))],
      { h: 2, v: 2 },
    );
  };
  const content: Node[] = [header, below(size(5, 2.5), t(f.title, { bold: true, color: BLUE, alignment: 'center', fontSize: size(14, 8) }))];
  if (f.period !== '') content.push(below(size(2, 1), t(f.period, { bold: true, color: BLUE, alignment: 'center', fontSize: size(9.5, 6.5) })));
  const half = { bold: true, fontSize: size(9, 5.8) };
  content.push(
    below(size(5, 2), { columns: [t(`رقم الغرفة: ${f.room}`, { ...half, alignment: 'left' }), t(`اسم مندوب الغرفة: ${f.representative}`, { ...half, alignment: 'right' })] }),
    below(
      size(4, 2),
      figures(
        ['المبنى', 'القراءة السابقة', 'القراءة الحالية', 'فرق القراءة', 'المبلغ المستحق', 'رسوم الخدمات', 'المتأخرات', 'المدفوع', 'الإجمالي'],
        [f.building, f.previous, f.current, f.difference, money(f.currentTotal), money(f.serviceFee), money(f.arrears), money(f.paid), money(f.currentTotal + f.arrears)],
      ),
    ),
    below(size(3, 1.5), figures(['رقم العداد', 'الاستهلاك (ك.و.س)', 'تاريخ الاستحقاق', 'المتبقي للسداد'], [f.meter, f.consumption, f.dueDate, money(f.totalDue)])),
    below(size(7, 2), { canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 0.5, lineColor: printColours.greyRule }] }),
    below(size(3, 1.5), {
      stack: compactPaymentRules(profile).map((line) => rtlParagraph(line, width, { fontSize: size(8.7, 5.6), bold: true, alignment: 'center', lineHeight: rulesLineHeight(compact) })),
    }),
  );
  if (!compact) {
    content.push(below(5, t(`الحالة: ${f.status}`, { bold: true, fontSize: 8, alignment: 'right' })));
    const footer = typeof profile?.invoice_footer_ar === 'string' ? profile.invoice_footer_ar.trim() : '';
    if (footer !== '') content.push(below(2, rtlParagraph(footer, width, { fontSize: 7, alignment: 'center' })));
  }
  return content;
}

/** The framed block; a batch block takes its share of the page's height. */
function framedBlock(doc: InvoiceDocument, profile: CompactInvoiceProfile, compact: boolean, width: number, height: number | null): Node {
  const border = compact ? 0.65 : 0.9;
  const pad = compact ? 5 : 9;
  const inner = width - 2 * pad - 2 * border;
  return {
    table: {
      widths: [width - 2 * pad - border],
      ...(height === null ? {} : { heights: [height - 2 * pad - 2 * border] }),
      // The font's own leading is tall; four blocks a page need it closer.
      body: [[{ stack: buildCompactInvoiceBlock(doc, profile, compact, inner), ...(compact ? { lineHeight: 0.85 } : {}) }]],
    },
    layout: {
      hLineWidth: () => border,
      vLineWidth: () => border,
      hLineColor: () => GREY,
      vLineColor: () => GREY,
      paddingLeft: () => pad,
      paddingRight: () => pad,
      paddingTop: () => pad,
      paddingBottom: () => pad,
    },
  };
}

/** A drawn pair of scissors in about 7 points (the fonts have no "✂"). */
function scissors(): Node {
  return {
    canvas: [
      { type: 'ellipse', x: 1.6, y: 1.4, r1: 1.3, r2: 1.1, lineWidth: 0.5, lineColor: GREY },
      { type: 'ellipse', x: 1.6, y: 4.6, r1: 1.3, r2: 1.1, lineWidth: 0.5, lineColor: GREY },
      { type: 'line', x1: 2.8, y1: 1.9, x2: 7, y2: 4.4, lineWidth: 0.5, lineColor: GREY },
      { type: 'line', x1: 2.8, y1: 4.1, x2: 7, y2: 1.6, lineWidth: 0.5, lineColor: GREY },
    ],
    width: 7,
    margin: [4, 0, 4, 0],
  };
}

/** A strip 6 high: a grey rule, the scissors with 4 points each side, a second rule. */
function buildCutLine(width: number): Node {
  const side = (width - 15) / 2;
  const rule = { canvas: [{ type: 'line', x1: 0, y1: CUT_LINE_HEIGHT / 2, x2: side, y2: CUT_LINE_HEIGHT / 2, lineWidth: CUT_RULE_WIDTH, lineColor: printColours.greyRule }], width: side };
  return { columns: [rule, scissors(), rule], columnGap: 0 };
}

/** The documents in groups of four, in order; the last group may be smaller. */
function batchGroups<T>(items: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += BATCH_PER_PAGE) groups.push(items.slice(i, i + BATCH_PER_PAGE));
  return groups;
}

/** One batch page: the group's blocks share the height the cut lines leave. */
function buildBatchInvoicePage(group: readonly InvoiceDocument[], profile: CompactInvoiceProfile, first: boolean): Node {
  const width = A4.width - BATCH_MARGINS[0] - BATCH_MARGINS[2];
  const usable = A4.height - BATCH_MARGINS[1] - BATCH_MARGINS[3] - CUT_LINE_HEIGHT * (group.length - 1);
  // A hair short of the share, so that rounding never pushes the last block to a new page.
  const height = usable / group.length - 1;
  const stack: Node[] = [];
  group.forEach((doc, i) => {
    if (i > 0) stack.push(buildCutLine(width));
    stack.push(framedBlock(doc, profile, true, width, height));
  });
  return { stack, ...(first ? {} : { pageBreak: 'before' }) };
}

const profileName = (profile: CompactInvoiceProfile): string => (typeof profile?.name_ar === 'string' ? profile.name_ar : '');

export function compactInvoicesDefinition(documents: readonly InvoiceDocument[], profile: CompactInvoiceProfile, batch: boolean, title: string): PdfDefinition {
  const margins = batch ? BATCH_MARGINS : SINGLE_MARGINS;
  const width = A4.width - margins[0] - margins[2];
  const content = batch
    ? batchGroups(documents).map((group, i) => buildBatchInvoicePage(group, profile, i === 0))
    : documents.map((doc, i) => ({ ...framedBlock(doc, profile, false, width, null), ...(i === 0 ? {} : { pageBreak: 'before' }) }));
  return {
    info: { title: batch ? title : singleInvoiceTitle, author: profileName(profile), creator: CREATOR },
    pageSize: { width: A4.width, height: A4.height },
    pageOrientation: 'portrait',
    pageMargins: [...margins],
    content,
  };
}
