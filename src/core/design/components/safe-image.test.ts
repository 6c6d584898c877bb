/*
 * Feeds data URIs to the image parser and checks both the accepted type and the refusals. The
 * samples hold just enough leading bytes to be recognised, so these cases prove signature checks,
 * not that an image can be drawn.
 */
import { describe, expect, it } from 'vitest';
import { parseSafeImageDataUri } from './safe-image';

const b64 = (bytes: number[] | string) =>
  btoa(typeof bytes === 'string' ? bytes : String.fromCharCode(...bytes));
const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];
const jpeg = [0xff, 0xd8, 0xff, 0xe0, 0, 16];
/**
 * Exactly 12 bytes, the shortest length the WebP check accepts.
 */
const webp = [...'RIFF'].map((c) => c.charCodeAt(0)).concat([0, 0, 0, 0], [...'WEBP'].map((c) => c.charCodeAt(0)));
const svg = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>';

describe('parseSafeImageDataUri', () => {
  it.each([
    ['png', `data:image/png;base64,${b64(png)}`, 'image/png'],
    ['jpeg', `data:image/jpeg;base64,${b64(jpeg)}`, 'image/jpeg'],
    ['jpg label', `data:image/jpg;base64,${b64(jpeg)}`, 'image/jpeg'],
    ['webp', `data:image/webp;base64,${b64(webp)}`, 'image/webp'],
    ['png bytes labelled jpeg (type from the bytes)', `data:image/jpeg;base64,${b64(png)}`, 'image/png'],
  ])('accepts %s', (_l, uri, type) => {
    // The type comes from the bytes: PNG data labelled jpeg gives image/png, and the jpg label
    // still gives image/jpeg.
    expect(parseSafeImageDataUri(uri)?.type).toBe(type);
  });

  it.each([
    ['svg', `data:image/svg+xml;base64,${b64(svg)}`],
    ['svg bytes labelled png', `data:image/png;base64,${b64(svg)}`],
    ['html', `data:text/html;base64,${b64('<script>alert(1)</script>')}`],
    ['gif', `data:image/gif;base64,${b64('GIF89a')}`],
    ['not base64', 'data:image/png;base64,@@@@'],
    ['no base64 marker', `data:image/png,${b64(png)}`],
    ['empty', 'data:image/png;base64,'],
    ['a URL', 'https://example.org/a.png'],
    ['no text', 42],
  ])('rejects %s', (_l, uri) => {
    // The rows stop at different steps: 42 is no string, gif and svg fail the header pattern, @@@@
    // fails decoding, and SVG labelled png fails the signature.
    expect(parseSafeImageDataUri(uri)).toBeNull();
  });
});
