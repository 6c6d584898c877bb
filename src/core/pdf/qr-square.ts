// A QR code as one filled path that spans the whole square it is given. The writer's own QR rounds
// its modules down to whole points: a 29-module code shrinks to 29 points inside a 42-point square
// (too fine to read on a page drawn at 96 dpi), and a code with more modules than points is not
// drawn at all. One path, not a rectangle per module, leaves no hairline seams between modules.
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';

interface QrSquareNode {
  canvas: { type: 'path'; d: string; color: string; lineWidth: number }[];
  width: number;
  height: number;
}

const n = (v: number) => Number(v.toFixed(3));

/** The dark modules of `text`, drawn edge to edge in a `size`-point square (the page around it gives the quiet zone). */
export function qrSquare(text: string, size: number, color: string, level: QRCodeErrorCorrectionLevel = 'L'): QrSquareNode {
  const { modules } = create(text, { errorCorrectionLevel: level });
  const count = modules.size;
  const module = size / count;
  const parts: string[] = [];
  for (let row = 0; row < count; row += 1) {
    const top = n(row * module);
    const bottom = n((row + 1) * module);
    for (let col = 0; col < count; col += 1) {
      if (!modules.get(row, col)) continue;
      const start = col;
      while (col + 1 < count && modules.get(row, col + 1)) col += 1;
      parts.push(`M${n(start * module)} ${top}H${n((col + 1) * module)}V${bottom}H${n(start * module)}Z`);
    }
  }
  return { canvas: [{ type: 'path', d: parts.join(''), color, lineWidth: 0 }], width: size, height: size };
}
