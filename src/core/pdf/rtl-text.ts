// Right-to-left text for document definitions: every document builds its Arabic lines and
// paragraphs here, so that each draws and reads back the same way.
import { breakLines, visualPieces } from './arabic-runs';

type Style = Record<string, unknown>;

/** One line in display order for the writer, which shapes letters but does not order runs. */
export function rtlText(text: string, style: Style = {}): Style {
  return { text: visualPieces(text).map((t) => ({ text: t })), alignment: 'right', ...style };
}

/** A paragraph that may wrap: broken into lines with the font's own widths when the PDF is drawn. */
interface RtlParagraphNode {
  rtlParagraph: { text: string; width: number; fontSize: number; bold: boolean };
  [style: string]: unknown;
}

export function rtlParagraph(text: string, width: number, style: Style & { fontSize: number; bold?: boolean }): RtlParagraphNode {
  return { ...style, rtlParagraph: { text, width, fontSize: style.fontSize, bold: style.bold === true } };
}

/** A cell of a right-to-left table: its text and style (the size is needed to break it into lines). */
export interface RtlCell {
  text: string;
  style: Style & { fontSize: number; bold?: boolean };
}

interface RtlTableSpec {
  /** In reading order: the first column stands at the right. Points, or '*' for a share of the rest. */
  widths: readonly (number | '*')[];
  /** The whole table's width in points, rules and paddings included. */
  width: number;
  /** Rows in reading order, the first cell of each at the right. */
  rows: readonly (readonly RtlCell[])[];
  headerRows?: number;
  /** A cell's padding on either side, and the width of the rules between columns. */
  padding?: number;
  rule?: number;
  layout?: Style;
}

/** The text widths of the columns, in the order given: '*' columns share what the others, the paddings and the rules leave. */
function tableColumnWidths(widths: readonly (number | '*')[], width: number, padding = 4, rule = 1): number[] {
  const fixed = widths.reduce<number>((sum, w) => sum + (w === '*' ? 0 : w), 0);
  const stars = widths.filter((w) => w === '*').length;
  const share = stars === 0 ? 0 : Math.max(1, (width - fixed - widths.length * 2 * padding - (widths.length + 1) * rule) / stars);
  return widths.map((w) => (w === '*' ? share : w));
}

/**
 * A table laid out right to left with every cell a paragraph broken to its column's width first,
 * so that a cell that wraps reads its lines top to bottom. The writer lays columns left to right:
 * widths and cells are handed over reversed.
 */
export function rtlTable(spec: RtlTableSpec): Style {
  const padding = spec.padding ?? 4;
  const rule = spec.rule ?? 1;
  const widths = tableColumnWidths(spec.widths, spec.width, padding, rule);
  const body = spec.rows.map((row) => row.map((cell, i) => rtlParagraph(cell.text.trim() === '' ? ' ' : cell.text, widths[i] ?? 1, cell.style)).reverse());
  return {
    table: { headerRows: spec.headerRows ?? 0, widths: [...widths].reverse(), body },
    layout: { paddingLeft: () => padding, paddingRight: () => padding, vLineWidth: () => rule, ...spec.layout },
  };
}

/** A text's width in points at a size, in the regular or the bold face. */
export type MeasureText = (text: string, fontSize: number, bold: boolean) => number;

/** Without the font at hand: about half an em a letter, on the wide side. */
export const estimateWidth: MeasureText = (text, fontSize) => [...text].length * fontSize * 0.5;

function isParagraph(node: unknown): node is RtlParagraphNode {
  return typeof node === 'object' && node !== null && 'rtlParagraph' in node;
}

/**
 * Replaces every paragraph node of a definition by its lines, each ordered on its own (so the end
 * of a paragraph never lands on its first line). A line is measured piece by piece, as the writer
 * lays it out, and a hair narrower than the width so that the writer never wraps it again.
 */
export function expandParagraphs(node: unknown, measure: MeasureText): unknown {
  if (Array.isArray(node)) return node.map((child) => expandParagraphs(child, measure));
  if (isParagraph(node)) {
    const { rtlParagraph: p, ...style } = node;
    const lineWidth = (line: string) => visualPieces(line).reduce((sum, piece) => sum + measure(piece, p.fontSize, p.bold), 0);
    const lines = breakLines(p.text, p.width * 0.995, lineWidth);
    return { alignment: 'right', ...style, stack: lines.map((line) => ({ text: visualPieces(line === '' ? ' ' : line).map((t) => ({ text: t })) })) };
  }
  if (typeof node !== 'object' || node === null) return node;
  // Images and QR data are plain values; only objects and arrays are walked.
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(node)) out[key] = typeof value === 'object' ? expandParagraphs(value, measure) : value;
  return out;
}

export function hasParagraphs(node: unknown): boolean {
  if (Array.isArray(node)) return node.some(hasParagraphs);
  if (isParagraph(node)) return true;
  return typeof node === 'object' && node !== null && Object.values(node).some((v) => typeof v === 'object' && hasParagraphs(v));
}
