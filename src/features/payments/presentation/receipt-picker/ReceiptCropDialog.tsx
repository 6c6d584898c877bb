// Trimming a receipt photo to the receipt and turning it upright. The view shows the picture
// turned, with a free rectangle over it; the confirmed crop is drawn at the picture's own
// resolution and handed back as PNG bytes, so nothing is lost before compression.
import RotateLeftIcon from '@mui/icons-material/RotateLeft';
import RotateRightIcon from '@mui/icons-material/RotateRight';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState } from 'react';
import ReactCrop, { type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { AppProgress } from '@/core/design/components/AppProgress';
import { useHoldModalWhile } from '@/core/design/components/dialogs/modal-context';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { drawCrop, planCrop, turnCropSelection, wholePicture, type CropSelection } from '../../data/receipt-image/crop-geometry';

/**
 * Limits the view alone. The selection is kept as fractions of the picture, so the size of the
 * view has no effect on the confirmed crop.
 */
const VIEW_SIDE = 1200;

/** The picture turned for the view, scaled down to at most VIEW_SIDE on its longer side. */
async function turnedViewUrl(picture: ImageBitmap, turn: number): Promise<string> {
  // `turn` counts quarter turns, and an odd count swaps the sides: 4000×3000 turned once is
  // 3000×4000, shown at 900×1200. It must not be negative, since -1 % 2 is -1 in JavaScript and
  // the swap would be missed.
  const sideways = turn % 2 === 1;
  const w = sideways ? picture.height : picture.width;
  const h = sideways ? picture.width : picture.height;
  // Capped at 1 so that a small picture is not enlarged: 800×600 stays as it is, while 4000×3000
  // gets 0.3 and becomes 1200×900.
  const scale = Math.min(1, VIEW_SIDE / Math.max(w, h));
  const canvas = document.createElement('canvas');
  // A very thin picture could round to nothing: 5000×2 is scaled by 0.24, and 0.48 rounds to 0. A
  // canvas without a side yields no blob, hence the floor of one pixel.
  canvas.width = Math.max(1, Math.round(w * scale));
  canvas.height = Math.max(1, Math.round(h * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas');
  // Has to precede drawCrop, whose plan is made in the picture's full pixels; the scale brings
  // those down to the small canvas.
  ctx.scale(scale, scale);
  drawCrop(ctx, picture, { ...wholePicture(), turn }, planCrop({ ...wholePicture(), turn }, picture.width, picture.height));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  if (!blob) throw new Error('canvas');
  // The URL keeps the blob in memory until it is revoked, which is the caller's duty.
  return URL.createObjectURL(blob);
}

/** The selection drawn from the whole picture, as PNG bytes. */
async function renderCroppedPicture(picture: ImageBitmap, selection: CropSelection): Promise<Uint8Array> {
  const plan = planCrop(selection, picture.width, picture.height);
  const canvas = document.createElement('canvas');
  canvas.width = plan.outWidth;
  canvas.height = plan.outHeight;
  const ctx = canvas.getContext('2d');
  // A missing context or blob is thrown, and confirm turns it into the failure message.
  if (!ctx) throw new Error('canvas');
  drawCrop(ctx, picture, selection, plan);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('canvas');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The selection stores four edges from 0 to 1, the crop library a corner and a size in percent.
 * Left 0.1 and right 0.6 become x 10 and width 50, and fromPercent turns them back into 0.1 and
 * 0.6.
 */
const toPercent = (s: CropSelection): PercentCrop => ({ unit: '%', x: s.left * 100, y: s.top * 100, width: (s.right - s.left) * 100, height: (s.bottom - s.top) * 100 });
/**
 * The library knows nothing of the turn, so the caller passes it in to keep it from being lost on
 * a drag.
 */
const fromPercent = (c: PercentCrop, turn: CropSelection['turn']): CropSelection => ({
  left: c.x / 100,
  top: c.y / 100,
  right: (c.x + c.width) / 100,
  bottom: (c.y + c.height) / 100,
  turn,
});

/**
 * The bytes are decoded once into a bitmap. Bitmap and turn give the view, over which the
 * rectangle is dragged, and confirm draws the selection from the bitmap again. `close` ends the
 * dialog with the PNG bytes, or with null on cancel.
 */
function CropBody({ bytes, close }: { bytes: Uint8Array; close: (result?: Uint8Array | null) => void }) {
  const [picture, setPicture] = useState<ImageBitmap | null>(null);
  const [selection, setSelection] = useState<CropSelection>(wholePicture);
  const [viewUrl, setViewUrl] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [rendering, setRendering] = useState(false);
  // A ref, because the promises below must see the present value when they finish, not the one
  // from the render that started them.
  const alive = useRef(true);
  useHoldModalWhile(rendering);

  useEffect(() => {
    // Set again on every run, since the cleanup sets it to false. Without this, a second run, as
    // under React's Strict Mode, would ignore its own picture.
    alive.current = true;
    let bitmap: ImageBitmap | null = null;
    createImageBitmap(new Blob([bytes as BlobPart]))
      .then((b) => {
        bitmap = b;
        if (alive.current) setPicture(b);
      })
      .catch(() => alive.current && setFailed(true));
    // Closing the bitmap frees its decoded pixels at once; it cannot be drawn from afterwards.
    return () => {
      alive.current = false;
      bitmap?.close();
    };
  }, [bytes]);

  // Depends on the picture and the turn, not on the rectangle, so dragging does not draw a new
  // view.
  useEffect(() => {
    if (!picture) return;
    let url: string | null = null;
    // Belongs to this run alone. After two quick turns the first view may arrive last; it is then
    // revoked instead of replacing the newer one.
    let live = true;
    void turnedViewUrl(picture, selection.turn).then((u) => {
      url = u;
      if (live) setViewUrl(u);
      else URL.revokeObjectURL(u);
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [picture, selection.turn]);

  // Works from the latest selection, so two quick presses add up to two turns.
  const turn = (direction: 'left' | 'right') => setSelection((s) => turnCropSelection(s, direction));
  const confirm = async () => {
    // Nothing to draw before the picture is decoded, and a second press must not start a second
    // drawing.
    if (!picture || rendering) return;
    setRendering(true);
    try {
      const png = await renderCroppedPicture(picture, selection);
      if (alive.current) close(png);
    } catch {
      if (alive.current) setFailed(true);
    } finally {
      // After a failure this gives the buttons back their handlers, so the student can still
      // cancel.
      if (alive.current) setRendering(false);
    }
  };

  // A failure takes precedence over the view, and decoding and drawing errors share one message.
  // keepSelection stops a click outside the rectangle from clearing it, so there is a selection to
  // confirm. While drawing runs, the turn and cancel buttons have no handler.
  return (
    <AppDialog
      title="قص وتدوير صورة السند"
      maxWidth={760}
      busy={rendering}
      content={
        // eslint-disable-next-line styles/no-global-class-names -- the crop library's own element, which it names
        <Box data-testid="receipt-crop" sx={{ display: 'grid', placeItems: 'center', maxHeight: 'min(640px, 60vh)', minHeight: 200, overflow: 'hidden', '& .ReactCrop': { maxHeight: 'min(600px, 56vh)' }, '& img': { maxHeight: 'min(600px, 56vh)', maxWidth: '100%', display: 'block' } }}>
          {failed ? (
            <Box component="p" sx={{ m: 0, color: 'error.main', fontWeight: 800 }}>تعذر قراءة الصورة بعد القص.</Box>
          ) : viewUrl ? (
            <ReactCrop ariaLabels={cropLabels} crop={toPercent(selection)} onChange={(_, pct) => setSelection((s) => fromPercent(pct, s.turn))} minWidth={24} minHeight={24} ruleOfThirds keepSelection>
              <img src={viewUrl} alt="صورة السند" />
            </ReactCrop>
          ) : (
            <AppProgress label="جاري تحميل الصورة" />
          )}
        </Box>
      }
      actions={[
        <AppButton key="l" label="تدوير لليسار" icon={<RotateLeftIcon />} variant={AppButtonVariant.outline} onClick={rendering ? undefined : () => turn('left')} data-testid="crop-turn-left" />,
        <AppButton key="r" label="تدوير لليمين" icon={<RotateRightIcon />} variant={AppButtonVariant.outline} onClick={rendering ? undefined : () => turn('right')} data-testid="crop-turn-right" />,
        <AppButton key="c" label="إلغاء" variant={AppButtonVariant.ghost} onClick={rendering ? undefined : () => close(null)} />,
        <AppButton key="ok" label="اعتماد القص" busy={rendering} onClick={picture ? () => void confirm() : undefined} data-testid="crop-confirm" />,
      ]}
    />
  );
}

/** The crop of the picture as PNG bytes, or null when the student cancels. */
// The crop piece's own labels are English; its handles stand where their names say on the screen.
const resize = 'استخدم مفاتيح الأسهم لتغيير حجم منطقة القص.';
/**
 * Passed as a whole in place of the library's own labels, so every handle needs its entry. The
 * letters are compass points on the screen: n is the top and e the right, also in a right-to-left
 * layout.
 */
const cropLabels = {
  cropArea: 'منطقة القص. استخدم مفاتيح الأسهم لتحريكها.',
  nwDragHandle: `مقبض الزاوية العليا اليسرى. ${resize}`,
  nDragHandle: `مقبض الحافة العليا. ${resize}`,
  neDragHandle: `مقبض الزاوية العليا اليمنى. ${resize}`,
  eDragHandle: `مقبض الحافة اليمنى. ${resize}`,
  seDragHandle: `مقبض الزاوية السفلى اليمنى. ${resize}`,
  sDragHandle: `مقبض الحافة السفلى. ${resize}`,
  swDragHandle: `مقبض الزاوية السفلى اليسرى. ${resize}`,
  wDragHandle: `مقبض الحافة اليسرى. ${resize}`,
} as const;

export async function openReceiptCropDialog(bytes: Uint8Array): Promise<Uint8Array | null> {
  const result = await showAppModal<Uint8Array | null>((close) => <CropBody bytes={bytes} close={close} />, { dismissible: false, maxWidth: 760 });
  // `close` may be called without a result; that becomes null too, leaving callers two outcomes to
  // handle.
  return result ?? null;
}
