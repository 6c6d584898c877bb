/*
 * Checks readVoucher from the outside: data URIs built in the test go in, and either the returned
 * kind or the message of the thrown error is compared. The accepted cases show that the leading
 * bytes settle the kind, the refused ones separate unreadable input from readable bytes of another
 * format, and the last one covers the size limit.
 */
import { describe, expect, it } from 'vitest';
import { readVoucher, VOUCHER_TOO_LARGE, VOUCHER_UNREADABLE, VOUCHER_UNSUPPORTED } from './expense-voucher';

/**
 * btoa takes one character per byte, so byte lists go through String.fromCharCode first; text
 * cases must stay within character code 255.
 */
const uri = (type: string, bytes: number[] | string) => `data:${type};base64,${btoa(typeof bytes === 'string' ? bytes : String.fromCharCode(...bytes))}`;

describe('readVoucher', () => {
  it.each([
    ['a PDF', uri('application/pdf', '%PDF-1.4 x'), 'pdf'],
    ['a PNG', uri('image/png', [137, 80, 78, 71, 13, 10, 26, 10, 0]), 'image/png'],
    ['a JPEG', uri('image/jpeg', [255, 216, 255, 224, 0]), 'image/jpeg'],
    ['a WEBP', uri('image/webp', 'RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    // The bytes decide, not the type the URI names.
    ['a PDF called an image', uri('image/png', '%PDF-1.4 x'), 'pdf'],
  ])('shows %s by its bytes', (_name, text, kind) => {
    expect(readVoucher(text).kind).toBe(kind);
  });

  it.each([
    ['an SVG', uri('image/svg+xml', '<svg onload="x"/>'), VOUCHER_UNSUPPORTED],
    ['HTML called a PDF', uri('application/pdf', '<html><script>'), VOUCHER_UNSUPPORTED],
    ['a link', 'https://example.invalid/v.pdf', VOUCHER_UNREADABLE],
    ['broken Base64', 'data:application/pdf;base64,@@@', VOUCHER_UNREADABLE],
  ])('refuses %s', (_name, text, message) => {
    expect(() => readVoucher(text)).toThrow(message);
  });

  it('does not decode a voucher past 8 MiB', () => {
    // 8388608 + 3 bytes is 2796203.67 groups of three, rounded up to 2796204 groups or 11184816
    // characters. That decodes to 8388612 bytes, four past the limit, and the text is valid
    // Base64, so only the size check can refuse it.
    const big = `data:application/pdf;base64,${'A'.repeat(Math.ceil((8 * 1024 * 1024 + 3) / 3) * 4)}`;
    expect(() => readVoucher(big)).toThrow(VOUCHER_TOO_LARGE);
  });
});
