// The PDF writer itself; only ever loaded through a dynamic import (it is large).
import pdfMake from 'pdfmake';
import type { PdfDefinition, PdfFonts } from './pdf-types';

interface PdfMakeApi {
  sharedVirtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  addVirtualFileSystem?: (vfs: Record<string, string>) => void;
  setFonts(fonts: Record<string, Record<string, string>>): void;
  setUrlAccessPolicy(allow: (url: string) => boolean): void;
  setLocalAccessPolicy?: (allow: (path: string) => boolean) => void;
  createPdf(definition: object): { getBuffer(): Promise<Uint8Array> };
}

const api = pdfMake as unknown as PdfMakeApi;
let fontsLoaded: PdfFonts | null = null;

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
}

export async function renderPdf(definition: PdfDefinition, fonts: PdfFonts): Promise<Uint8Array> {
  installFonts(fonts);
  const buffer = await api.createPdf({ ...definition, defaultStyle: { font: 'Arabic', fontSize: 10, ...(definition.defaultStyle ?? {}) } }).getBuffer();
  return new Uint8Array(buffer);
}
