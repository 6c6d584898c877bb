/*
 * Checks the attachment rules on small byte arrays built by hand: first the type detection alone,
 * then the full check with the default limits, then the same check with the simple expense's
 * limits. The samples hold just enough signature bytes to be recognised and are not complete
 * documents or images. Size tests copy the PDF sample to the front of a large zero-filled array,
 * so the content passes and the length alone decides.
 */
import { describe, expect, it } from 'vitest';
import {
  ATTACHMENT_MISMATCH,
  ATTACHMENT_TOO_LARGE_8MB,
  ATTACHMENT_UNREADABLE,
  checkFinanceAttachment,
  detectAttachmentMimeType,
  FINANCE_ATTACHMENT_MAX_BYTES,
  SIMPLE_EXPENSE_ATTACHMENT_LIMITS,
} from './finance-attachment';

/**
 * Joins strings, one byte per character code, and number lists taken as they are. Text must stay
 * within code 255, since a Uint8Array keeps only the low eight bits.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const PDF = bytes('%PDF-1.7 body');
/**
 * The eight signature bytes plus one: the detector wants at least 9, which is why the short.png
 * case with 8 gives null.
 */
const PNG = bytes([137, 80, 78, 71, 13, 10, 26, 10, 0]);
/**
 * Four bytes of RIFF and four of size put WEBP at offset 8, where the detector looks for it.
 */
const WEBP = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ');
const JPEG = bytes([255, 216, 1, 2, 255, 217]);
/**
 * Starts like the JPEG sample but lacks the closing 255, 217, which the detector also requires.
 */
const JPEG_NO_END = bytes([255, 216, 1, 2, 3, 4]);

describe('detectAttachmentMimeType', () => {
  it.each([
    ['offer.pdf', PDF, 'application/pdf'],
    ['OFFER.PDF', PDF, 'application/pdf'],
    ['scan.png', PNG, 'image/png'],
    ['scan.webp', WEBP, 'image/webp'],
    ['photo.jpg', JPEG, 'image/jpeg'],
    ['photo.JPEG', JPEG, 'image/jpeg'],
    // The content decides the rule; the name must agree with it.
    ['offer.png', PDF, null],
    ['photo.png', JPEG, null],
    ['photo.jpg', JPEG_NO_END, null],
    ['short.pdf', bytes('%PDF'), null],
    ['short.png', bytes([137, 80, 78, 71, 13, 10, 26, 10]), null],
    ['note.txt', bytes('hello world'), null],
  ])('%s', (name, content, type) => {
    expect(detectAttachmentMimeType(name, content)).toBe(type);
  });
});

describe('checkFinanceAttachment', () => {
  it('refuses an empty file, one past 8 MiB and a mismatch, each with its text', () => {
    expect(checkFinanceAttachment('a.pdf', new Uint8Array(0))).toEqual({ ok: false, message: ATTACHMENT_UNREADABLE });
    // Null is what the picker passes on when reading the file failed; it gets the same text as an
    // empty file.
    expect(checkFinanceAttachment('a.pdf', null)).toEqual({ ok: false, message: ATTACHMENT_UNREADABLE });
    const over = new Uint8Array(FINANCE_ATTACHMENT_MAX_BYTES + 1);
    over.set(PDF);
    expect(checkFinanceAttachment('a.pdf', over)).toEqual({ ok: false, message: ATTACHMENT_TOO_LARGE_8MB });
    expect(checkFinanceAttachment('a.png', PDF)).toEqual({ ok: false, message: ATTACHMENT_MISMATCH });
  });

  it('takes a file of exactly 8 MiB and gives the whole content as a data URI', () => {
    const exact = new Uint8Array(FINANCE_ATTACHMENT_MAX_BYTES);
    exact.set(PDF);
    // At this size the Base64 step goes through 256 chunks of 32,768 bytes, while the small file
    // below fits in one.
    const big = checkFinanceAttachment('big.pdf', exact);
    expect(big.ok).toBe(true);
    const small = checkFinanceAttachment('offer.pdf', PDF);
    expect(small).toEqual({ ok: true, file: { fileName: 'offer.pdf', dataUri: `data:application/pdf;base64,${btoa('%PDF-1.7 body')}` } });
  });
});

describe('the simple-expense voucher', () => {
  const FOUR = 'اختر صورة أو PDF بحجم لا يتجاوز 4 ميجابايت.';
  const check = (name: string, content: Uint8Array) => checkFinanceAttachment(name, content, SIMPLE_EXPENSE_ATTACHMENT_LIMITS);
  it.each([
    ['scan.PNG', PNG, 'data:image/png;base64,'],
    ['photo.JPG', JPEG, 'data:image/jpeg;base64,'],
    ['bill.PDF', PDF, 'data:application/pdf;base64,'],
  ])('types %s by its bytes', (name, content, prefix) => {
    const checked = check(name, content);
    expect(checked.ok && checked.file.dataUri.startsWith(prefix)).toBe(true);
  });

  it('refuses a WEBP, a renamed file, an empty one and one past 4 MiB', () => {
    // The bytes are recognised as WEBP, but the voucher's own detect turns that type into null, so
    // the text is the mismatch one.
    expect(check('scan.webp', WEBP)).toEqual({ ok: false, message: ATTACHMENT_MISMATCH });
    expect(check('scan.jpg', PDF)).toEqual({ ok: false, message: ATTACHMENT_MISMATCH });
    expect(check('a.pdf', new Uint8Array(0))).toEqual({ ok: false, message: FOUR });
    // One byte more than 4 MiB (4 × 1,048,576 = 4,194,304).
    const over = new Uint8Array(4_194_305);
    over.set(PDF);
    expect(check('a.pdf', over)).toEqual({ ok: false, message: FOUR });
    const exact = new Uint8Array(4_194_304);
    exact.set(PDF);
    expect(check('a.pdf', exact).ok).toBe(true);
  });
});
