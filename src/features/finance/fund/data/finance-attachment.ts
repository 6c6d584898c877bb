// The attachment of an expense request or a supply cost: one PDF, PNG, WEBP or JPEG file of at
// most 8 MiB whose bytes are what its name says, sent inside the JSON body as a data URI. The
// simple-expense form reuses the same check with its own limits.

const FINANCE_ATTACHMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png', 'webp'] as const;
export const FINANCE_ATTACHMENT_MAX_BYTES = 8_388_608;

export const ATTACHMENT_UNREADABLE = 'تعذر قراءة المرفق المحدد.';
export const ATTACHMENT_TOO_LARGE_8MB = 'حجم المرفق يجب ألا يتجاوز 8 ميجابايت.';
export const ATTACHMENT_MISMATCH = 'صيغة المرفق غير مدعومة أو لا تطابق محتواه.';

type FinanceAttachmentType = 'application/pdf' | 'image/png' | 'image/webp' | 'image/jpeg';

const startsWithText = (bytes: Uint8Array, at: number, text: string) => [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));
const PNG = [137, 80, 78, 71, 13, 10, 26, 10];

/** The media type when the bytes and the (lower-cased) name agree; null otherwise. The first content rule that matches decides. */
export function detectAttachmentMimeType(fileName: string, bytes: Uint8Array): FinanceAttachmentType | null {
  const name = fileName.toLowerCase();
  const n = bytes.length;
  if (n >= 5 && startsWithText(bytes, 0, '%PDF-')) return name.endsWith('.pdf') ? 'application/pdf' : null;
  if (n >= 9 && PNG.every((b, i) => bytes[i] === b)) return name.endsWith('.png') ? 'image/png' : null;
  if (n >= 13 && startsWithText(bytes, 0, 'RIFF') && startsWithText(bytes, 8, 'WEBP')) return name.endsWith('.webp') ? 'image/webp' : null;
  if (n >= 4 && bytes[0] === 255 && bytes[1] === 216 && bytes[n - 2] === 255 && bytes[n - 1] === 217) {
    return name.endsWith('.jpg') || name.endsWith('.jpeg') ? 'image/jpeg' : null;
  }
  return null;
}

/** Standard Base64 (RFC 4648, section 4) of the whole content. */
function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

export interface PickedAttachment {
  fileName: string;
  dataUri: string;
}

interface AttachmentLimits {
  maxBytes: number;
  tooLarge: string;
  /** The refusal of a file without content (the unreadable text by default). */
  empty?: string;
  detect: (fileName: string, bytes: Uint8Array) => string | null;
}

const FINANCE_ATTACHMENT_LIMITS: AttachmentLimits = {
  maxBytes: FINANCE_ATTACHMENT_MAX_BYTES,
  tooLarge: ATTACHMENT_TOO_LARGE_8MB,
  detect: detectAttachmentMimeType,
};

export const SIMPLE_EXPENSE_ATTACHMENT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;
const SIMPLE_EXPENSE_TOO_LARGE = 'اختر صورة أو PDF بحجم لا يتجاوز 4 ميجابايت.';

/** A simple expense's voucher: a PDF, PNG or JPEG of at most 4 MiB, typed by its bytes. */
export const SIMPLE_EXPENSE_ATTACHMENT_LIMITS: AttachmentLimits = {
  maxBytes: 4_194_304,
  tooLarge: SIMPLE_EXPENSE_TOO_LARGE,
  empty: SIMPLE_EXPENSE_TOO_LARGE,
  detect: (fileName, bytes) => {
    const type = detectAttachmentMimeType(fileName, bytes);
    return type === 'image/webp' ? null : type;
  },
};

/** The picked file as a data URI, or the refusal's text. */
export function checkFinanceAttachment(
  fileName: string,
  bytes: Uint8Array | null,
  limits: AttachmentLimits = FINANCE_ATTACHMENT_LIMITS,
): { ok: true; file: PickedAttachment } | { ok: false; message: string } {
  if (!bytes || bytes.length === 0) return { ok: false, message: limits.empty ?? ATTACHMENT_UNREADABLE };
  if (bytes.length > limits.maxBytes) return { ok: false, message: limits.tooLarge };
  const type = limits.detect(fileName, bytes);
  if (!type) return { ok: false, message: ATTACHMENT_MISMATCH };
  return { ok: true, file: { fileName, dataUri: `data:${type};base64,${base64Of(bytes)}` } };
}

/** Opens the system's file chooser for one file of the extensions; null when nothing was picked. */
function chooseOneFile(extensions: readonly string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((e) => `.${e}`).join(',');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'finance-attachment-input');
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function readBytes(file: File): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

/**
 * Lets the user pick one attachment; the file name and data URI, or null (nothing picked or
 * refused: `say` has shown why, and the caller keeps what it held).
 */
export async function pickFinanceAttachment(
  say: (message: string) => void,
  limits: AttachmentLimits = FINANCE_ATTACHMENT_LIMITS,
  extensions: readonly string[] = FINANCE_ATTACHMENT_EXTENSIONS,
): Promise<PickedAttachment | null> {
  let file: File | null;
  try {
    file = await chooseOneFile(extensions);
  } catch (error) {
    say(error instanceof Error ? error.message : String(error));
    return null;
  }
  if (!file) return null;
  const checked = checkFinanceAttachment(file.name, await readBytes(file), limits);
  if (!checked.ok) {
    say(checked.message);
    return null;
  }
  return checked.file;
}
