// The crop rectangle of the turned picture and how it maps back onto the picture as picked.

export enum CropQuarterTurn {
  up = 0,
  right = 1,
  down = 2,
  left = 3,
}

/** Left, top, right and bottom as fractions (0..1) of the turned picture, and the turn. */
export interface CropSelection {
  left: number;
  top: number;
  right: number;
  bottom: number;
  turn: CropQuarterTurn;
}

export const wholePicture = (): CropSelection => ({ left: 0, top: 0, right: 1, bottom: 1, turn: CropQuarterTurn.up });

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

/** A quarter turn of the view: the rectangle turns with the picture, its width and height swap. */
export function turnCropSelection(s: CropSelection, direction: 'left' | 'right'): CropSelection {
  const x = (s.left + s.right) / 2;
  const y = (s.top + s.bottom) / 2;
  const w = s.right - s.left;
  const h = s.bottom - s.top;
  const [cx, cy] = direction === 'right' ? [1 - y, x] : [y, 1 - x];
  const turn = ((s.turn + (direction === 'right' ? 1 : 3)) % 4) as CropQuarterTurn;
  const r = (n: number) => Math.round(n * 1e9) / 1e9;
  return { left: r(clamp01(cx - h / 2)), top: r(clamp01(cy - w / 2)), right: r(clamp01(cx + h / 2)), bottom: r(clamp01(cy + w / 2)), turn };
}

/** The centre of the selection (turned view, normalised) as a point of the unturned picture, in pixels. */
function mapCropCentreToSource(turn: CropQuarterTurn, x: number, y: number, width: number, height: number): [number, number] {
  switch (turn) {
    case CropQuarterTurn.right:
      return [width * y, height * (1 - x)];
    case CropQuarterTurn.down:
      return [width * (1 - x), height * (1 - y)];
    case CropQuarterTurn.left:
      return [width * (1 - y), height * x];
    default:
      return [width * x, height * y];
  }
}

interface CropPlan {
  /** Output size (the crop as the student saw it, upright). */
  outWidth: number;
  outHeight: number;
  /** The source region in the unturned picture. */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** Where the selection lies in a picture of `width` × `height` pixels, and the size it comes out at. */
export function planCrop(s: CropSelection, width: number, height: number): CropPlan {
  const sideways = s.turn === CropQuarterTurn.right || s.turn === CropQuarterTurn.left;
  const g = (s.right - s.left) * (sideways ? height : width);
  const l = (s.bottom - s.top) * (sideways ? width : height);
  const t = sideways ? l : g;
  const u = sideways ? g : l;
  const [cx, cy] = mapCropCentreToSource(s.turn, (s.left + s.right) / 2, (s.top + s.bottom) / 2, width, height);
  return { outWidth: Math.max(1, Math.round(g)), outHeight: Math.max(1, Math.round(l)), sx: cx - t / 2, sy: cy - u / 2, sw: t, sh: u };
}

/** Draws the planned region, turned, onto a 2D context of the output's size. */
export function drawCrop(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, image: CanvasImageSource, s: CropSelection, plan: CropPlan): void {
  const { outWidth: g, outHeight: l, sw: t, sh: u } = plan;
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.save();
  if (s.turn !== CropQuarterTurn.up) {
    ctx.translate(t / 2, u / 2);
    ctx.rotate((s.turn * Math.PI) / 2);
    if (s.turn === CropQuarterTurn.right) ctx.translate(-u / 2, t / 2 - g);
    else if (s.turn === CropQuarterTurn.left) ctx.translate(u / 2 - l, -t / 2);
    else ctx.translate(-t / 2, -u / 2);
  }
  ctx.drawImage(image, plan.sx, plan.sy, t, u, 0, 0, t, u);
  ctx.restore();
}
