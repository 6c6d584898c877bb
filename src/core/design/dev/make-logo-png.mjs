// Draws the application's mark (the same shapes as BrandLogoPainter) into
// public/assets/images/logo.png. Run: node src/core/design/dev/make-logo-png.mjs [size] [out.png]
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import process from 'node:process';

/**
 * A missing, zero or non-numeric size argument falls back to 512.
 */
const SIZE = Number(process.argv[2]) || 512;
const SS = 4; // samples per pixel side
const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const primary = hex('#16AEB4');
const secondary = hex('#0D3A4B');
const accent = hex('#F4B82F');

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
/**
 * Clamps t to 0..1, then blends c0 to c1 over the first half and c1 to c2 over the second: t =
 * 0.25 is halfway between c0 and c1.
 */
const gradient3 = (c0, c1, c2, t) => {
  const u = Math.min(Math.max(t, 0), 1);
  return u < 0.5 ? mix(c0, c1, u * 2) : mix(c1, c2, (u - 0.5) * 2);
};

/**
 * Even-odd test: each polygon edge crossed to the right of the point flips the result. The first
 * condition skips horizontal edges, so the division never meets yj equal to yi.
 */
function inPolygon(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * Clamps the point to the rectangle of corner centres and accepts it within r of the result, which
 * rounds only the corners.
 */
function inRoundRect(x, y, rx, ry, w, h, r) {
  if (x < rx || y < ry || x > rx + w || y > ry + h) return false;
  const cx = Math.min(Math.max(x, rx + r), rx + w - r);
  const cy = Math.min(Math.max(y, ry + r), ry + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

// Coordinates in units of the side (0..1).
const shapes = [
  {
    // ring
    hit(x, y) {
      const cx = 0.18 + 0.35, cy = 0.13 + 0.38, rx = 0.35, ry = 0.38;
      const nx = (x - cx) / rx, ny = (y - cy) / ry;
      const d = Math.hypot(nx, ny);
      // d is 1 on the ellipse; multiplying by the mean radius, 0.365, turns the gap into
      // approximate side units, for a stroke 0.045 wide.
      if (Math.abs(d - 1) * ((rx + ry) / 2) > 0.045 / 2) return false;
      // Measures the angle from the arc's start at -1.25 radians and wraps it to 0..2π. The arc
      // covers 5 radians, leaving about 1.28 open.
      let rel = Math.atan2(ny, nx) - -1.25;
      rel = ((rel % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
      return rel <= 5;
    },
    color: (x) => [...gradient3(primary, secondary, accent, x), 1],
  },
  {
    hit: (x, y) => inPolygon(x, y, [[0.48, 0.03], [0.18, 0.57], [0.43, 0.57], [0.3, 0.96], [0.75, 0.42], [0.51, 0.42]]),
    color: (_x, y) => [...gradient3(accent, primary, secondary, y), 1],
  },
  {
    hit: (x, y) => inRoundRect(x, y, 0.53, 0.43, 0.22, 0.42, 0.02),
    color: (x) => [...mix(secondary, primary, (x - 0.53) / 0.22), 0.55],
  },
  { hit: (x, y) => inPolygon(x, y, [[0.5, 0.43], [0.64, 0.35], [0.79, 0.43]]), color: () => [...primary, 1] },
  { hit: (x, y) => x >= 0.58 && x <= 0.65 && y >= 0.74 && y <= 0.85, color: () => [...secondary, 1] },
  ...[0, 1, 2].flatMap((r) =>
    [0, 1].map((c) => ({
      hit: (x, y) => inRoundRect(x, y, 0.57 + 0.1 * c, 0.49 + 0.1 * r, 0.045, 0.055, 0.008),
      color: () => [...secondary, 0.88],
    })),
  ),
];

const rows = [];
for (let py = 0; py < SIZE; py++) {
  // The extra leading byte is the PNG row filter; alloc leaves it 0, meaning no filter.
  const row = Buffer.alloc(1 + SIZE * 4);
  for (let px = 0; px < SIZE; px++) {
    let r = 0, g = 0, b = 0, a = 0;
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const x = (px + (sx + 0.5) / SS) / SIZE;
        const y = (py + (sy + 0.5) / SS) / SIZE;
        // premultiplied source-over compositing
        let cr = 0, cg = 0, cb = 0, ca = 0;
        // Array order is paint order: later shapes cover earlier ones.
        for (const s of shapes) {
          if (!s.hit(x, y)) continue;
          const [sr, sg, sb, sa] = s.color(x, y);
          cr = sr * sa + cr * (1 - sa);
          cg = sg * sa + cg * (1 - sa);
          cb = sb * sa + cb * (1 - sa);
          ca = sa + ca * (1 - sa);
        }
        r += cr; g += cg; b += cb; a += ca;
      }
    }
    const n = SS * SS;
    const alpha = a / n;
    const o = 1 + px * 4;
    // PNG stores colour without alpha multiplied in, so the average is divided by alpha again.
    // Half-covered by red 22: 11 / 0.5 = 22. Zero alpha would give 0 / 0.
    row[o] = alpha > 0 ? Math.round(r / n / alpha) : 0;
    row[o + 1] = alpha > 0 ? Math.round(g / n / alpha) : 0;
    row[o + 2] = alpha > 0 ? Math.round(b / n / alpha) : 0;
    row[o + 3] = Math.round(alpha * 255);
  }
  rows.push(row);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * The length counts only the data, while the CRC covers type and data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};
/**
 * The last three bytes stay 0: deflate, standard filtering, no interlacing.
 */
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(SIZE, 0);
ihdr.writeUInt32BE(SIZE, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const here = dirname(fileURLToPath(import.meta.url));
/**
 * A given path is resolved from the working directory, the default from this script's folder.
 */
const out = process.argv[3] ? resolve(process.argv[3]) : resolve(here, '../../../../public/assets/images/logo.png');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, png);
process.stdout.write(`wrote ${out} (${png.length} bytes)\n`);
