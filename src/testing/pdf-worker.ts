import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { renderPdf } from '@/core/pdf/pdf-engine';
import type { PdfDefinition } from '@/core/pdf/pdf-types';

const fonts = {
  regular: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf')),
  bold: new Uint8Array(readFileSync('node_modules/@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf')),
};

/** A PDF drawn with the app's fonts, as the writer in the browser draws it. */
export const drawPdf = (definition: PdfDefinition): Promise<Uint8Array> => renderPdf(definition, fonts);

/** The text of a PDF as pdftotext reads it. */
export function pdfText(bytes: Uint8Array): string {
  const file = join(mkdtempSync(join(tmpdir(), 'pdf-text-')), 'file.pdf');
  writeFileSync(file, bytes);
  return execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
}

/**
 * A background worker as the browser runs one: each job reaches it as the structured clone a real
 * `postMessage` makes (a job that cannot be cloned throws as there), and `definitionOf` (the
 * worker's own) builds the document from that copy. `jobs` holds every job it was sent.
 */
export function stubPdfWorker<J>(definitionOf: (job: J) => PdfDefinition): { jobs: J[] } {
  const jobs: J[] = [];
  class PdfWorker {
    onmessage: ((event: MessageEvent) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    terminate() {}
    postMessage(message: { id?: number; job?: J; prepare?: true }) {
      if (message.prepare) return;
      const { id, job } = structuredClone(message) as { id: number; job: J };
      jobs.push(job);
      void drawPdf(definitionOf(job)).then(
        (bytes) => this.onmessage?.({ data: { id, ok: true, bytes: bytes.buffer } } as MessageEvent),
        (error: Error) => this.onmessage?.({ data: { id, ok: false, message: error.message } } as MessageEvent),
      );
    }
  }
  vi.stubGlobal('Worker', PdfWorker);
  return { jobs };
}
