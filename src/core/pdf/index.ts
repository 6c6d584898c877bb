// The PDF layer: a document definition in, PDF bytes out. The writer, its fonts and the bidi
// tables load on the first PDF only, never with a screen; a screen that prints has them fetched
// while it is idle, so that its first press only draws.
import { lazyPart } from '@/core/design/screen-kit/lazy-part';
import type { PdfDefinition } from './pdf-types';

export type { PdfDefinition, PdfFonts } from './pdf-types';

// A failed fetch is not kept: the next press (or idle time) tries again.
const writer = lazyPart(async () => {
  const browser = await import('./pdf-browser');
  await browser.preparePdfInBrowser();
  return browser;
});

export async function makePdf(definition: PdfDefinition): Promise<Uint8Array> {
  return (await writer.load()).makePdfInBrowser(definition);
}

/** Whether the user asked the browser to save data: then nothing is fetched ahead of a press. */
export function savesData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}

/** Has the writer and its fonts fetched and read once the page is idle. */
export function preparePdfWhenIdle(): void {
  if (!savesData()) writer.loadWhenIdle();
}
