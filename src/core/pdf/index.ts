// The PDF layer: a document definition in, PDF bytes out. The writer, its fonts and the bidi
// tables load on the first PDF only, never with a screen.
import type { PdfDefinition } from './pdf-types';

export type { PdfDefinition, PdfFonts } from './pdf-types';

export async function makePdf(definition: PdfDefinition): Promise<Uint8Array> {
  const { makePdfInBrowser } = await import('./pdf-browser');
  return makePdfInBrowser(definition);
}
