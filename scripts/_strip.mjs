// join frames side by side into one png
import { readFileSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
const imgs = process.argv.slice(3).map((f) => PNG.sync.read(readFileSync(f)));
/**
 * Each frame adds its width plus 4, so widths 100 and 50 give 158, trailing gap included.
 */
const w = imgs.reduce((n, i) => n + i.width + 4, 0), h = Math.max(...imgs.map((i) => i.height));
const out = new PNG({ width: w, height: h });
// Opaque white stays visible in the gaps and below shorter frames.
out.data.fill(255);
let x = 0;
for (const i of imgs) { PNG.bitblt(i, out, 0, 0, i.width, i.height, x, 0); x += i.width + 4; }
writeFileSync(process.argv[2], PNG.sync.write(out));
