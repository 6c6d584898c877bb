// The PDF writer itself; only ever loaded through a dynamic import (it is large).
import pdfMake from 'pdfmake';
import { visualPieces } from './arabic-runs';
import type { PdfDefinition, PdfFonts } from './pdf-types';
import { estimateWidth, expandParagraphs, hasParagraphs, type MeasureText } from './rtl-text';
import { placeSidewaysShiftsByAdvance } from './glyph-offsets';
import { writeReadingOrderTextMaps } from './text-map';

/** A font as the writer embeds it. */
interface WriterFont {
  unicode?: (readonly number[] | null | undefined)[];
  widthOfString?: (text: string, size: number) => number;
}

/** The laid-out document before it is ended. */
interface WriterDocument {
  _fontFamilies?: Record<string, WriterFont>;
}

interface PdfMakeApi {
  sharedVirtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  addVirtualFileSystem?: (vfs: Record<string, string>) => void;
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  setLocalAccessPolicy?: (allow: (path: string) => boolean) => void;
  createPdf(definition: object): { getStream(): Promise<WriterDocument>; getBuffer(): Promise<Uint8Array> };
}

const api = pdfMake as unknown as PdfMakeApi;
let fontsLoaded: PdfFonts | null = null;
let measurer: Promise<MeasureText> | null = null;

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function installFonts(fonts: PdfFonts): void {
  if (fontsLoaded === fonts) return;
  const files = { 'pdf-regular.ttf': fonts.regular, 'pdf-bold.ttf': fonts.bold };
  if (api.addVirtualFileSystem) api.addVirtualFileSystem(Object.fromEntries(Object.entries(files).map(([k, v]) => [k, base64Of(v)])));
  else for (const [name, bytes] of Object.entries(files)) api.sharedVirtualfs.writeFileSync(name, bytes);
  api.setFonts({ Arabic: { normal: 'pdf-regular.ttf', bold: 'pdf-bold.ttf', italics: 'pdf-regular.ttf', bolditalics: 'pdf-bold.ttf' } });
  // A document never fetches anything: images come in as data, fonts ship with the app.
  api.setUrlAccessPolicy(() => false);
  api.setLocalAccessPolicy?.((path) => path.startsWith('pdf-'));
  fontsLoaded = fonts;
  measurer = null;
}

/**
 * The face a one-word document was laid out with: the writer's own measure of text. The document
 * is written out too, so that the first real one finds the writer's code already compiled.
 */
async function faceOf(bold: boolean): Promise<WriterFont | undefined> {
  const output = api.createPdf({ content: [{ text: 'لا', bold }], defaultStyle: { font: 'Arabic' } });
  const doc = await output.getStream();
  const face = Object.values(doc._fontFamilies ?? {}).find((font) => typeof font.widthOfString === 'function');
  await output.getBuffer();
  return face;
}

/**
 * Widths from the embedded fonts themselves (half an em a letter if they cannot be had). Laying
 * out the two faces also gives the writer's kind of font, whose glyph placing is set here once.
 */
function prepareFaces(): Promise<MeasureText> {
  measurer ??= Promise.all([faceOf(false), faceOf(true)]).then(
    ([regular, bold]): MeasureText => {
      if (regular) placeSidewaysShiftsByAdvance(regular);
      return (text, size, isBold) => {
        const face = isBold ? bold : regular;
        return face?.widthOfString ? face.widthOfString(text, size) : estimateWidth(text, size, isBold);
      };
    },
    () => estimateWidth,
  );
  return measurer;
}

/** Reads the fonts and measures their faces ahead of the first document. */
export async function prepareWriter(fonts: PdfFonts): Promise<void> {
  installFonts(fonts);
  // The bidi tables unpack on first use; a mixed line with a bracket unpacks both.
  visualPieces('(لا) 1');
  await prepareFaces();
}

export async function renderPdf(definition: PdfDefinition, fonts: PdfFonts): Promise<Uint8Array> {
  installFonts(fonts);
  const measure = await prepareFaces();
  const expand = (node: unknown) => (hasParagraphs(node) ? expandParagraphs(node, measure) : node);
  // Headers and footers are drawn per page: their paragraphs are broken as each page asks for them.
  const perPage = (part: unknown) => (typeof part === 'function' ? (...args: unknown[]) => expand((part as (...a: unknown[]) => unknown)(...args)) : expand(part));
  const parts = Object.fromEntries((['header', 'footer'] as const).filter((key) => definition[key] !== undefined).map((key) => [key, perPage(definition[key])]));
  const output = api.createPdf({ ...definition, ...parts, content: expand(definition.content), defaultStyle: { font: 'Arabic', fontSize: 10, ...(definition.defaultStyle ?? {}) } });
  // Laid out but not yet ended: the fonts' text maps can still be rewritten.
  writeReadingOrderTextMaps(await output.getStream());
  return new Uint8Array(await output.getBuffer());
}
