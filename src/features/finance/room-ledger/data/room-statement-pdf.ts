// The room statement document as a file: its logo read, the PDF written in a background worker
// (on the page where none can run), then shared or downloaded. Loaded with a dynamic import only
// when a statement is printed, or while a statement screen is idle.
import { organisationToday } from '@/core/config/organisation-time';
import { logoAssetPath } from '@/core/design/components/BrandLogo';
import { sniffRasterType } from '@/core/design/components/safe-image';
import { savePdfFile, sharePdfFile, type PdfFileResult } from '@/core/pdf/file-actions';
import { ledgerAppName, roomStatementFileName, type RoomStatement } from './room-statement';
import { makePdf } from '@/core/pdf';
import { offThreadPdf } from '@/core/pdf/pdf-worker-client';
import { roomStatementPdfDefinition, type RoomStatementPdfJob, type StatementPdfProfile } from './room-statement-pdf-definition';

export { currencyDisplayName, entryStatementLines, roomStatementPdfDefinition, type StatementPdfProfile } from './room-statement-pdf-definition';

const writer = offThreadPdf<RoomStatementPdfJob>(
  () => new Worker(new URL('./room-statement-pdf.worker.ts', import.meta.url), { type: 'module', name: 'statement-pdf' }),
  (job) => makePdf(roomStatementPdfDefinition(job.profile, job.statement, job.logo, job.today, job.appName)),
);

/** Has the worker fetch and read the writer and its fonts, so that the first statement only draws. */
export function prepareRoomStatementPdf(): void {
  writer.prepare();
}

/** The Base64 bytes after the first "," of the profile's logo data URI; none when absent or invalid. */
export function decodeDataUriBytes(profile: StatementPdfProfile | null): Uint8Array | null {
  const uri = profile?.logo_data_uri;
  if (typeof uri !== 'string') return null;
  const comma = uri.indexOf(',');
  if (comma < 0) return null;
  const body = uri.slice(comma + 1).trim();
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(body) || body.length % 4 === 1) return null;
  try {
    const binary = atob(body);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function imageOf(bytes: Uint8Array | null): string | null {
  if (!bytes || bytes.length === 0) return null;
  const type = sniffRasterType(bytes);
  // The writer reads PNG and JPEG only; anything else would fail the whole document.
  if (type !== 'image/png' && type !== 'image/jpeg') return null;
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:${type};base64,${btoa(binary)}`;
}

/** The profile's logo, else the application's; none when neither can be read. */
export async function loadStatementLogo(profile: StatementPdfProfile | null, fetchAsset: () => Promise<Uint8Array | null> = fetchAppLogo): Promise<string | null> {
  const own = imageOf(decodeDataUriBytes(profile));
  if (own) return own;
  try {
    return imageOf(await fetchAsset());
  } catch {
    return null;
  }
}

async function fetchAppLogo(): Promise<Uint8Array | null> {
  const response = await fetch(new URL(logoAssetPath, document.baseURI));
  return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
}

export async function buildRoomStatementPdf(profile: StatementPdfProfile | null, s: RoomStatement): Promise<Uint8Array> {
  const logo = await loadStatementLogo(profile);
  return writer.make({ profile, statement: s, logo, today: organisationToday(), appName: ledgerAppName() });
}

/**
 * Draws the statement and hands it over: the share sheet where the device can share files, a
 * download otherwise. A share the user closed is no failure.
 */
export async function shareRoomStatementPdf(profile: StatementPdfProfile | null, s: RoomStatement): Promise<PdfFileResult> {
  const bytes = await buildRoomStatementPdf(profile, s);
  const name = roomStatementFileName(s);
  const result = await sharePdfFile(bytes, name, 'كشف حساب الغرفة', name);
  if (result.outcome === 'failed') return savePdfFile(bytes, name);
  return result;
}
