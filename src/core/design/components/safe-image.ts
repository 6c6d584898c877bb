/** Raster formats that may be shown from data the server sent. */
export type SafeImageType = 'image/png' | 'image/jpeg' | 'image/webp';

export interface SafeImageData {
  bytes: Uint8Array;
  type: SafeImageType;
}

/** Decoded images larger than this are not shown. */
export const maxSafeImageBytes = 8 * 1024 * 1024;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Standard Base64 to bytes; null when the text is not valid Base64. */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (clean.length % 4 === 1 || !BASE64.test(clean)) return null;
  try {
    const binary = atob(clean);
    const out = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

/** The raster type that the bytes really are (by their magic numbers), else null. */
export function sniffRasterType(bytes: Uint8Array): SafeImageType | null {
  const at = (i: number) => bytes[i];
  if (bytes.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((b, i) => at(i) === b)) {
    return 'image/png';
  }
  if (bytes.length >= 3 && at(0) === 0xff && at(1) === 0xd8 && at(2) === 0xff) return 'image/jpeg';
  if (
    bytes.length >= 12 &&
    String.fromCharCode(at(0), at(1), at(2), at(3)) === 'RIFF' &&
    String.fromCharCode(at(8), at(9), at(10), at(11)) === 'WEBP'
  ) {
    return 'image/webp';
  }
  return null;
}

const DATA_URI = /^data:image\/(png|jpe?g|webp)(?:;[^,]*)?;base64,/i;

/**
 * Reads an image data URI from the server for display. Only PNG, JPEG and WebP
 * are accepted, and only when the decoded bytes are really of that kind; SVG,
 * HTML and anything else give null, whatever the URI claims.
 */
export function parseSafeImageDataUri(value: unknown): SafeImageData | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const head = DATA_URI.exec(text);
  if (!head) return null;
  const bytes = decodeBase64(text.slice(head[0].length));
  if (!bytes || bytes.length === 0 || bytes.length > maxSafeImageBytes) return null;
  const type = sniffRasterType(bytes);
  return type ? { bytes, type } : null;
}

/** Checks raw bytes (such as a decoded logo) the same way. */
export function safeImageFromBytes(bytes: Uint8Array | null | undefined): SafeImageData | null {
  if (!bytes || bytes.length === 0 || bytes.length > maxSafeImageBytes) return null;
  const type = sniffRasterType(bytes);
  return type ? { bytes, type } : null;
}
