// A voucher the server sent as a data URI: shown only when its bytes are a PDF or a PNG, JPEG or
// WEBP image, whatever the URI claims, and never decoded past 8 MiB.

const VOUCHER_MAX_BYTES = 8 * 1024 * 1024;
export const VOUCHER_TOO_LARGE = 'السند أكبر من 8 ميجابايت ولا يمكن عرضه.';
export const VOUCHER_UNREADABLE = 'تعذر قراءة السند المرفق.';
export const VOUCHER_UNSUPPORTED = 'صيغة السند غير مدعومة للعرض.';

type VoucherKind = 'pdf' | 'image/png' | 'image/jpeg' | 'image/webp';

export interface Voucher {
  kind: VoucherKind;
  blob: Blob;
  bytes: Uint8Array;
}

export class VoucherError extends Error {}

const ascii = (bytes: Uint8Array, at: number, text: string) => [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));

/** What the bytes are, or null for anything that is not shown. */
function voucherKindOf(bytes: Uint8Array): VoucherKind | null {
  if (bytes.length >= 5 && ascii(bytes, 0, '%PDF-')) return 'pdf';
  if (bytes.length >= 8 && [137, 80, 78, 71, 13, 10, 26, 10].every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 12 && ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return 'image/webp';
  return null;
}

/** The decoded size of a Base64 text, from its length alone. */
function decodedSize(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** Reads a "data:…;base64,…" voucher; a VoucherError with the user's text when it cannot be shown. */
export function readVoucher(dataUri: string): Voucher {
  const m = /^data:([^,;]*)((?:;[^,;]*)*);base64,/i.exec(dataUri);
  if (!m) throw new VoucherError(VOUCHER_UNREADABLE);
  const base64 = dataUri.slice(m[0].length).replace(/\s+/g, '');
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length === 0) throw new VoucherError(VOUCHER_UNREADABLE);
  if (decodedSize(base64) > VOUCHER_MAX_BYTES) throw new VoucherError(VOUCHER_TOO_LARGE);
  let binary: string;
  try {
    binary = atob(base64);
  } catch {
    throw new VoucherError(VOUCHER_UNREADABLE);
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  const kind = voucherKindOf(bytes);
  if (!kind) throw new VoucherError(VOUCHER_UNSUPPORTED);
  return { kind, bytes, blob: new Blob([bytes as BlobPart], { type: kind === 'pdf' ? 'application/pdf' : kind }) };
}
