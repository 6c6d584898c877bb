// The room statement document's definition: the room's data, its account figures, the entries it
// is given and the chain note, with the approved-copy footer and a page counter on every page.
// Pure (the logo comes in; the worker is given the page's day and application name too), so the
// PDF worker can build it.
import { organisationToday } from '@/core/config/organisation-time';
import { humanizeText } from '@/core/config/server-texts';
import { formatNumber } from '@/core/design/formatters';
import { jsonText, isJsonObject } from '@/core/network/json-values';
import type { PdfDefinition } from '@/core/pdf';
import { rtlParagraph, rtlText } from '@/core/pdf/rtl-text';
import { ledgerAppName, localizeLedgerText, type LedgerEntry, type RoomStatement } from './room-statement';
import { printColours } from '@/core/design/theme/print-colours';

/** What the document reads of the organisation profile. */
export type StatementPdfProfile = Readonly<Record<string, unknown>>;

/** One statement for the worker: what the definition reads of the page (its day, the app's name) comes along. */
export interface RoomStatementPdfJob {
  /**
   * May be null: the header and the document info read the name with `?.`.
   */
  profile: StatementPdfProfile | null;
  statement: RoomStatement;
  logo: string | null;
  /**
   * This and `appName` are to be filled in on the page. Left out of the call, the defaults of
   * `roomStatementPdfDefinition` would be worked out wherever it runs.
   */
  today: string;
  appName: string;
}

/**
 * A4 in points, 72 to the inch: 210 × 297 mm.
 */
const A4 = { width: 595.28, height: 841.89 };
const MARGIN = 28;
/**
 * 595.28 − 56 = 539.28 points. The column widths below are worked out from this.
 */
const CONTENT_WIDTH = A4.width - 2 * MARGIN;
const rtl = rtlText;

/**
 * Matching ignores case and outer spaces, so ' yer ' finds the Yemeni rial. Any other code goes to
 * `localizeLedgerText` trimmed but in its own case, and a blank one becomes "local currency".
 */
export function currencyDisplayName(code: string): string {
  const key = code.trim().toUpperCase();
  if (key === 'YER') return 'الريال اليمني';
  if (key === 'SAR') return 'الريال السعودي';
  if (key === 'USD') return 'الدولار الأمريكي';
  return key === '' ? 'العملة المحلية' : localizeLedgerText(code.trim());
}

/**
 * Two decimals and the statement's own symbol, so all amounts of one document carry the same
 * currency.
 */
const money = (s: RoomStatement, amount: number) => `${formatNumber(amount, { decimals: 2 })} ${s.currencySymbol}`;

/**
 * A table layout wants functions for its lines; these ignore which line is asked about and so draw
 * an even grid.
 */
const thin = (width: number, color: string) => ({ hLineWidth: () => width, vLineWidth: () => width, hLineColor: () => color, vLineColor: () => color });

/**
 * The title is a table of one cell because the fill colour belongs to a cell; that draws the band
 * across the full width.
 */
function section(title: string, content: unknown): unknown {
  return {
    stack: [
      { table: { widths: ['*'], body: [[{ ...rtl(title), color: printColours.white, bold: true, fontSize: 10, fillColor: printColours.band, margin: [8, 5, 8, 5] }]] }, layout: 'noBorders' },
      content,
    ],
  };
}

/**
 * Trimmed again after `humanizeText`, so a text that comes out blank also gets the substitute.
 */
function roomValue(value: unknown, blank: string): string {
  const text = humanizeText(jsonText(value).trim()).trim();
  return text === '' ? blank : text;
}

function roomInfo(s: RoomStatement): [string, string][] {
  // The coordinator may be missing or no object; the name is then undefined and the row shows the
  // "not yet set" text.
  const coordinator = isJsonObject(s.room.coordinator) ? s.room.coordinator.name : undefined;
  return [
    ['المبنى', roomValue(s.room.building_name, '—')],
    ['رقم الغرفة', roomValue(s.room.room_number, '—')],
    ['مسؤول السداد', roomValue(coordinator, 'لم يُحدد بعد')],
    ['عدد السكان', roomValue(s.room.occupants_count, '0')],
    ['نوع الحساب', 'حساب كهرباء الغرفة'],
    ['العملة', currencyDisplayName(s.currencyCode)],
  ];
}

/**
 * Columns run from left to right, so the value is written first to put the label at the right. The
 * label takes 539.28 / 3 = 179.76 points and the value the rest.
 */
function infoTable(rows: [string, string][]): unknown {
  return {
    table: {
      // The label stands at the right; the value column is twice as wide.
      widths: ['*', CONTENT_WIDTH / 3],
      body: rows.map(([label, value]) => [
        { ...rtl(value), fontSize: 8, alignment: 'left', margin: [5, 5, 5, 5] },
        { ...rtl(label), fontSize: 8, bold: true, margin: [5, 5, 5, 5], fillColor: printColours.headFill },
      ]),
    },
    layout: thin(0.5, printColours.rule),
  };
}

function figureBoxes(s: RoomStatement): unknown {
  // The number of entries is taken from the account when there is one, since the statement may
  // hold just the entries of a filter; otherwise the listed entries are counted.
  const figures: [string, string][] = [
    ['إجمالي المدين', money(s, s.totalDebits)],
    ['إجمالي الدائن', money(s, s.totalCredits)],
    ['المتبقي على الغرفة', money(s, s.remaining)],
    ['إجمالي الغرامات', money(s, s.totalFines)],
    ['الرصيد الدائن', money(s, s.creditBalance)],
    ['قيد المراجعة', money(s, s.pendingPaid)],
    ['عدد القيود', String(s.account ? s.account.entryCount : s.entries.length)],
  ];
  // Three boxes of 155 and three gaps of 6 take 483 of the 539.28 points, so a wider box or a
  // fourth one has to be reckoned against that.
  const box = ([label, value]: [string, string]) => ({
    width: 155,
    table: { widths: ['*'], body: [[{ stack: [{ ...rtl(label), fontSize: 8, color: printColours.mutedInk }, { ...rtl(value), fontSize: 10, bold: true }], margin: [7, 7, 7, 7] }]] },
    layout: thin(0.5, printColours.rule),
  });
  // Three boxes a row, the first at the right.
  const rows: unknown[] = [];
  // Seven figures make rows of 3, 3 and 1. Reversing puts the first figure of a row at the right,
  // and the empty `*` column takes up the space left over, which also pushes the single last box
  // to the right edge.
  for (let i = 0; i < figures.length; i += 3) {
    const cells = figures.slice(i, i + 3).map(box).reverse();
    rows.push({ columns: [{ width: '*', text: '' }, ...cells], columnGap: 6, margin: [0, 6, 0, 0] });
  }
  return { stack: rows };
}

/** The "البيان" cell: the event, the description, then who paid and how, when known. */
export function entryStatementLines(e: LedgerEntry): string[] {
  const lines = [e.eventLabel];
  if (e.description !== '') lines.push(e.description);
  if (e.payerName) lines.push(`سدد عن الغرفة: ${e.payerName}`);
  // Either part may be missing. The type guard drops empty ones and narrows the list to strings: a
  // name and a point number are joined by " / ", one alone stands without the slash.
  const wallet = [e.walletName, e.walletPointNumber].filter((t): t is string => !!t);
  if (wallet.length > 0) lines.push(`حساب التحويل: ${wallet.join(' / ')}`);
  if (e.transferReference) lines.push(`رقم التحويل: ${e.transferReference}`);
  return lines;
}

// Columns from the left: balance, credit, debit, reference, statement, date (the date at the right).
const ENTRY_WIDTHS = [70, 62, 62, 70, '*', 56];
/**
 * The width of the `*` column in points, needed because `rtlParagraph` breaks lines before the
 * table is laid out: 539.28 − 320 − 48 = 171.28, where 48 is 8 points of cell padding for six
 * columns. Change it together with `ENTRY_WIDTHS`, or lines will break at the wrong place.
 */
const STATEMENT_WIDTH = CONTENT_WIDTH - (70 + 62 + 62 + 70 + 56) - 6 * 8;

function entriesTable(s: RoomStatement): unknown {
  // Without entries a sentence takes the table's place, so no lone header row is printed.
  if (s.entries.length === 0) return { ...rtl('لا توجد قيود ضمن النطاق المحدد.'), alignment: 'center', fontSize: 9, margin: [0, 16, 0, 16] };
  // Headings, widths and the cells of each row share one order from the left; moving a column
  // means changing all three.
  const head = ['رصيد الغرفة', 'دائن', 'مدين', 'رقم المرجع', 'البيان', 'التاريخ'].map((t) => ({ ...rtl(t), fontSize: 8, bold: true, fillColor: printColours.lightRule }));
  const cell = (text: string) => ({ ...rtl(text), fontSize: 7.5 });
  // A debit or credit of zero shows a dash, so the side an entry was booked on stands out. The
  // running balance does not use this and prints its zero.
  const amountOr = (n: number) => (n === 0 ? '—' : money(s, n));
  const body = s.entries.map((e) => [
    cell(money(s, e.balanceAfter)),
    cell(amountOr(e.creditAmount)),
    cell(amountOr(e.debitAmount)),
    cell(e.referenceNumber ?? '—'),
    { stack: entryStatementLines(e).map((line) => rtlParagraph(line, STATEMENT_WIDTH, { fontSize: 7.5, alignment: 'right' })) },
    cell(e.effectiveDate === '' ? '—' : e.effectiveDate),
  ]);
  // `headerRows: 1` repeats the headings when the table runs on to another page.
  return { table: { headerRows: 1, widths: ENTRY_WIDTHS, body: [head, ...body] }, layout: thin(0.45, printColours.rule) };
}

function integrityNote(s: RoomStatement): unknown {
  // The verdict comes with the statement itself; no chain check is requested here. Text, fill and
  // frame all follow this one flag, so they cannot disagree.
  const ok = s.integrityValid;
  const text = ok ? 'تمت مطابقة فواتير الغرفة وحصص السكان والدفعات بنجاح.' : 'تحتاج مطابقة فواتير الغرفة وحصصها إلى مراجعة الإدارة.';
  return {
    table: { widths: ['*'], body: [[{ ...rtl(text), bold: true, fontSize: 8.5, fillColor: ok ? printColours.settledFill : printColours.owingFill, margin: [8, 8, 8, 8] }]] },
    layout: thin(0.8, ok ? printColours.settled : printColours.owing),
  };
}

// The "⚡" mark drawn as a shape: the document's Arabic faces have no glyph for it.
const BOLT_MARK = {
  canvas: [{ type: 'polyline', closePath: true, color: printColours.title, lineColor: printColours.title, points: [{ x: 34, y: 4 }, { x: 14, y: 32 }, { x: 28, y: 32 }, { x: 22, y: 56 }, { x: 46, y: 24 }, { x: 31, y: 24 }] }],
  margin: [0, 0, 0, 0],
};

function header(profile: StatementPdfProfile | null, logo: string | null, today: string, appName: string): unknown {
  const name = jsonText(profile?.name_ar);
  // Without a logo the drawn bolt fills the place. Its points run from 14 to 46 across and 4 to 56
  // down, which centres it in the same 60 by 60 box the image is fitted to.
  const logoBox = logo
    ? { image: logo, fit: [60, 60], alignment: 'center' }
    : BOLT_MARK;
  // The empty column of 72 at the left balances the logo's column at the right; without it the
  // centred titles would sit off the middle of the page.
  return {
    table: {
      widths: ['*'],
      body: [[{
        columns: [
          { width: 72, text: '' },
          {
            width: '*',
            stack: [
              { ...rtl(appName), fontSize: 21, bold: true, color: printColours.ink, alignment: 'center' },
              { ...rtl(name), fontSize: 9, color: printColours.mutedInk, alignment: 'center', margin: [0, 2, 0, 0] },
              { ...rtl('كشف حساب الغرفة'), fontSize: 15, bold: true, color: printColours.title, alignment: 'center', margin: [0, 3, 0, 0] },
              { ...rtl(`حتى ${today}`), fontSize: 9, alignment: 'center' },
            ],
          },
          { width: 72, table: { widths: [60], heights: [60], body: [[logoBox]] }, layout: thin(0.7, printColours.frame) },
        ],
        margin: [10, 10, 10, 10],
        fillColor: printColours.lightFill,
      }]],
    },
    layout: thin(0.7, printColours.frame),
  };
}

/** The document definition: pure, so a test can read it without drawing. */
export function roomStatementPdfDefinition(profile: StatementPdfProfile | null, s: RoomStatement, logo: string | null, today: string = organisationToday(), appName: string = ledgerAppName()): PdfDefinition {
  // A room without a number gets '' here, so the document's title does not end in "null" or
  // "undefined".
  const roomNumber = s.room.room_number === null || s.room.room_number === undefined ? '' : jsonText(s.room.room_number);
  return {
    info: {
      author: jsonText(profile?.name_ar),
      creator: `نظام ${appName} - سجل حساب الكهرباء`,
      title: `كشف حساب الغرفة ${roomNumber}`,
      subject: 'كشف حساب كهرباء الغرفة حتى تاريخ الإصدار',
    },
    pageSize: { width: A4.width, height: A4.height },
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN + 14],
    // Called per page once the layout is known, which is how the total can be printed. The footer
    // lies outside the page margins, so it sets the side margins itself, and the extra 14 points
    // in the bottom margin above give it room.
    footer: (page: number, count: number) => ({
      columns: [
        { ...rtl(`صفحة ${page} من ${count}`), fontSize: 8, alignment: 'left' },
        { ...rtl(`${appName} • سجل حساب الغرفة • نسخة معتمدة`), fontSize: 8 },
      ],
      margin: [MARGIN, 8, MARGIN, 0],
    }),
    content: [
      header(profile, logo, today, appName),
      { text: '', margin: [0, 12, 0, 0] },
      section('بيانات الغرفة', infoTable(roomInfo(s))),
      { text: '', margin: [0, 10, 0, 0] },
      section('ملخص الحساب', figureBoxes(s)),
      { text: '', margin: [0, 10, 0, 0] },
      section('القيود المالية', entriesTable(s)),
      { text: '', margin: [0, 10, 0, 0] },
      integrityNote(s),
    ],
  };
}
