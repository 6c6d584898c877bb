// @vitest-environment node
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrSquare } from './qr-square';

/**
 * Tied to the exact subpath `qrSquare` writes for a run of dark modules: left, top, right and
 * bottom are captured, and the closing H only returns to the left edge. `matchAll` throws without
 * the g flag.
 */
const RUN = /M([\d.]+) ([\d.]+)H([\d.]+)V([\d.]+)H[\d.]+Z/g;

function runsOf(d: string) {
  return [...d.matchAll(RUN)].map((m) => ({ x1: Number(m[1]), y1: Number(m[2]), x2: Number(m[3]), y2: Number(m[4]) }));
}

/** The square drawn at `scale` pixels a point, dark on white, with a white margin around it for the quiet zone. */
function rasterise(d: string, size: number, scale: number) {
  const margin = Math.ceil(8 * scale);
  const side = Math.ceil(size * scale) + 2 * margin;
  // 255 in all four channels is opaque white, so a dark pixel needs only its colour channels set
  // to 0.
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  // Both edges of a run are rounded the same way and the end is excluded, so runs that touch in
  // points leave no gap or overlap in pixels.
  for (const r of runsOf(d))
    for (let y = Math.round(r.y1 * scale); y < Math.round(r.y2 * scale); y += 1)
      for (let x = Math.round(r.x1 * scale); x < Math.round(r.x2 * scale); x += 1) {
        const at = ((y + margin) * side + x + margin) * 4;
        data[at] = data[at + 1] = data[at + 2] = 0;
      }
  return { data, side };
}

const short = '/verify-invoice?code=DCE7C8D335EB';
/**
 * 165 bytes take 49 modules at level L, so a module is 42 / 49, about 0.86 of a point.
 */
const long = `https://electricity.housing.example.edu/verify-invoice?code=DCE7C8D335EB&sig=${'ab01'.repeat(22)}`;

describe('qrSquare', () => {
  it.each([
    ['a short link', short],
    ['a link too long for whole-point modules in 42 points', long],
    ['Arabic text', 'فاتورة الكهرباء INV-2025-0042'],
  ])('%s fills the whole square and reads back', (_, text) => {
    const node = qrSquare(text, 42, '#141f29');
    const runs = runsOf(node.canvas[0]!.d);
    // Finder patterns sit in three corners, so dark modules touch all four sides of a code that
    // fills its square.
    expect([Math.min(...runs.map((r) => r.x1)), Math.min(...runs.map((r) => r.y1))]).toEqual([0, 0]);
    expect([Math.max(...runs.map((r) => r.x2)), Math.max(...runs.map((r) => r.y2))]).toEqual([42, 42]);
    const { data, side } = rasterise(node.canvas[0]!.d, 42, 4);
    expect(jsQR(data, side, side)?.data).toBe(text);
  });

  it('encodes at level L unless asked: 16 bytes fit 21 modules, where level M needs 25', () => {
    // The narrowest run is one module (the timing rows alternate).
    const modulesOf = (node: ReturnType<typeof qrSquare>) => Math.round(42 / Math.min(...runsOf(node.canvas[0]!.d).map((r) => r.x2 - r.x1)));
    // A one-module run is 2 points wide here, and 42 / 2 gives 21; at level M it is 1.68, giving
    // 25.
    expect(modulesOf(qrSquare('/verify?c=abc123', 42, '#000'))).toBe(21);
    expect(modulesOf(qrSquare('/verify?c=abc123', 42, '#000', 'M'))).toBe(25);
  });
});
