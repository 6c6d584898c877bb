// The fonts ship with the app (hashed assets, cached by the service worker once fetched).
import boldUrl from '@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf?url';
import regularUrl from '@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf?url';
import { prepareWriter, renderPdf } from './pdf-engine';
import type { PdfDefinition, PdfFonts } from './pdf-types';

let fonts: Promise<PdfFonts> | null = null;

async function fetchFont(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error('تعذر تحميل خط ملف PDF.');
  return new Uint8Array(await response.arrayBuffer());
}

function loadFonts(): Promise<PdfFonts> {
  fonts ??= Promise.all([fetchFont(regularUrl), fetchFont(boldUrl)]).then(([regular, bold]) => ({ regular, bold }));
  // A failed fetch is tried again next time.
  fonts.catch(() => {
    fonts = null;
  });
  return fonts;
}

export async function makePdfInBrowser(definition: PdfDefinition): Promise<Uint8Array> {
  return renderPdf(definition, await loadFonts());
}

/** The fonts fetched and read, so that the first document only lays out and writes. */
export async function preparePdfInBrowser(): Promise<void> {
  await prepareWriter(await loadFonts());
}
