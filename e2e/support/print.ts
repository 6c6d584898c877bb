import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/**
 * Watches the print dialogs the app opens without opening them: each print of a frame the app adds
 * records how many page images the frame held, and keeps the frame's document for `printedSheets`.
 * The returned function reads what was printed so far.
 */
export async function observePrints(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { printed: number[]; printJobs: string[] };
    w.printed = [];
    w.printJobs = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes))
          if (node instanceof HTMLIFrameElement && node.contentWindow) {
            const frame = node;
            Object.assign(node.contentWindow, {
              print: () => {
                w.printJobs.push(frame.contentDocument?.documentElement.outerHTML ?? '');
                w.printed.push(frame.contentDocument?.images.length ?? 0);
              },
            });
          }
    }).observe(document.body, { childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { printed: number[] }).printed);
}

/** Whether the page shows work in progress: a busy control or a progress indicator. */
const showsProgress = (page: Page) =>
  page
    .locator('[aria-busy="true"], [role="progressbar"]')
    .filter({ visible: true })
    .count()
    .then((n) => n > 0);

/**
 * The prints read by `printed` once there are `count` of them. Drawing the pages takes as long as
 * the machine needs, so the wait goes on while the page shows its progress (the pressed button
 * busy, a spinner, a progress bar); it gives up once the page has shown none for `idleMs`, and
 * then hands back the prints made so far for the test to fail on.
 */
export async function printsMade(page: Page, printed: () => Promise<number[]>, count: number, idleMs = 20_000): Promise<number[]> {
  let lastBusy = Date.now();
  for (;;) {
    const now = await printed();
    if (now.length >= count || Date.now() - lastBusy > idleMs) return now;
    if (await showsProgress(page)) lastBusy = Date.now();
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

interface Sheet {
  /** In PDF points. */
  width: number;
  height: number;
}

/**
 * The sheets a printed job comes out on: the frame's document of that job (the last by default)
 * printed by Chromium as the print dialog would, its pages' sizes read back with pdfinfo.
 */
export async function printedSheets(page: Page, job = -1): Promise<Sheet[]> {
  const html = await page.evaluate((i) => (window as unknown as { printJobs?: string[] }).printJobs?.at(i) ?? '', job);
  if (html === '') throw new Error('No print job was recorded (call observePrints before printing).');
  const sheet = await page.context().newPage();
  try {
    await sheet.setContent(html, { waitUntil: 'load' });
    const pdf = await sheet.pdf({ preferCSSPageSize: true });
    const path = join(mkdtempSync(join(tmpdir(), 'printed-')), 'job.pdf');
    writeFileSync(path, pdf);
    const info = execFileSync('pdfinfo', ['-f', '1', '-l', '9999', path], { encoding: 'utf8' });
    return [...info.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/gm)].map((m) => ({ width: Number(m[1]), height: Number(m[2]) }));
  } finally {
    await sheet.close();
  }
}

/** A sheet's orientation and paper, to the point: "landscape A4", "portrait letter" or its size. */
export function sheetName({ width, height }: Sheet): string {
  const [short, long] = [Math.min(width, height), Math.max(width, height)];
  const near = (a: number, b: number) => Math.abs(a - b) < 2;
  const paper = near(short, 595.28) && near(long, 841.89) ? 'A4' : near(short, 612) && near(long, 792) ? 'letter' : `${Math.round(short)}×${Math.round(long)}`;
  return `${width > height ? 'landscape' : 'portrait'} ${paper}`;
}

/**
 * Keeps what the page hands to printing: the PDF bytes given to the page renderer (its worker) and
 * the print job's name; the print dialog itself is not opened.
 */
export async function catchPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __pdfs: number[][]; __jobs: string[] };
    w.__pdfs = [];
    w.__jobs = [];
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: unknown[]) {
      const look = (v: unknown, depth: number) => {
        if (depth > 3 || v === null || typeof v !== 'object') return;
        if (v instanceof Uint8Array || v instanceof ArrayBuffer) {
          const bytes = v instanceof Uint8Array ? v : new Uint8Array(v);
          if (String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-') w.__pdfs.push(Array.from(bytes));
          return;
        }
        for (const value of Object.values(v)) look(value, depth + 1);
      };
      look(message, 0);
      return post.apply(this, [message, ...rest] as Parameters<Worker['postMessage']>);
    } as Worker['postMessage'];
    const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow')!;
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      get(this: HTMLIFrameElement) {
        const win = frameWindow.get!.call(this) as (Window & { __caught?: boolean }) | null;
        if (win && !win.__caught) {
          win.__caught = true;
          win.print = () => {
            w.__jobs.push(win.document.title);
            win.dispatchEvent(new Event('afterprint'));
          };
        }
        return win;
      },
    });
  });
}

/** The last printed PDF as pdftotext reads it (direction marks dropped), and its job name. */
export async function printed(page: Page): Promise<{ job: string; lines: string[] }> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __jobs: string[] }).__jobs.length), { timeout: 40_000 }).toBeGreaterThan(0);
  const { bytes, job } = await page.evaluate(() => {
    const w = window as unknown as { __pdfs: number[][]; __jobs: string[] };
    return { bytes: w.__pdfs[w.__pdfs.length - 1]!, job: w.__jobs[w.__jobs.length - 1]! };
  });
  const path = join(mkdtempSync(join(tmpdir(), 'payment-receipt-')), 'receipt.pdf');
  writeFileSync(path, Buffer.from(bytes));
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', path, '-'], { encoding: 'utf8' }).replace(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ');
  // pdftotext spaces out a mark drawn as a piece of its own ("ر . ي").
  const lines = text.split('\n').map((l) => l.replace(/ +/g, ' ').replace(/ ([./]) /g, '$1').replace(/ \.$/, '.').trim());
  return { job, lines: lines.filter((l) => l !== '') };
}

