// The one component through which a student attaches a payment receipt image: camera or
// gallery, checks, crop and turn, compression in the background, upload with progress. The host
// sees only the upload record, through `onChanged`.
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CropRotateIcon from '@mui/icons-material/CropRotate';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReplayIcon from '@mui/icons-material/Replay';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useId, useRef, type Ref } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppProgress } from '@/core/design/components/AppProgress';
import { SafeImage } from '@/core/design/components/SafeImage';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { ReceiptDiscarder, ReceiptUpload, ReceiptUploader } from '../../data/receipt-upload';
import { compressReceiptImage } from '../../data/receipt-image/compress-receipt';
import { openReceiptCropDialog } from './ReceiptCropDialog';
import { useReceiptPicker, type ReceiptPickerHandle, type ReceiptPickerSteps } from './use-receipt-picker';
import * as colours from '@/core/design/theme/colours';

interface ReceiptPickerProps {
  /**
   * Changes the heading and nothing else here. Refusing a form without a receipt is left to the
   * host, which passes the message in `error`.
   */
  required: boolean;
  /**
   * Shows a note that a receipt is already stored, until a newly picked picture is on show.
   */
  hasSavedReceipt?: boolean;
  /**
   * When false, the camera and gallery buttons lose their handlers; the hook gets the flag as
   * well.
   */
  enabled: boolean;
  /**
   * Hears of a finished upload, and gets null when there is no longer one to submit, as after a
   * new pick or a failed upload.
   */
  onChanged: (upload: ReceiptUpload | null) => void;
  upload?: ReceiptUploader;
  discard?: ReceiptDiscarder;
  /**
   * Gives the host markSubmitted, to be called once the form is sent; otherwise leaving the screen
   * discards the upload.
   */
  handle?: Ref<ReceiptPickerHandle>;
  /** The crop and the compression; tests hand in their own. */
  steps?: ReceiptPickerSteps;
  /**
   * Names the outer group alone. The ids inside are fixed, so two pickers on one screen would
   * share them.
   */
  testId?: string;
  /** The form's name of the picker, which a refused send puts the focus on. */
  name?: string;
  /** The form's error of the picker (no receipt yet), said as its description. */
  error?: string | null;
}

/**
 * Kept outside the component so that the default is the same object on every render.
 */
const browserSteps: ReceiptPickerSteps = { crop: openReceiptCropDialog, compress: compressReceiptImage };
const GREEN = colours.receiptGreen;

/**
 * Draws the state of useReceiptPicker and passes the student's actions back to it: pick, openCrop,
 * upload and remove. The component itself holds no receipt data, just the ids and the two hidden
 * file inputs.
 */
export function ReceiptPicker({ required, hasSavedReceipt = false, enabled, onChanged, upload, discard, handle, steps = browserSteps, testId = 'receipt-picker', name, error = null }: ReceiptPickerProps) {
  const headingId = useId();
  const errorId = useId();
  const { palette, scheme } = useAppTheme();
  const picker = useReceiptPicker({ enabled, onChanged, upload, discard, steps, handle });
  const s = picker.state;
  // The file inputs are hidden, and the visible buttons click them through these refs. They differ
  // in `capture`, which asks a phone for its camera rather than its gallery.
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  // While true, no new picture can be chosen or cropped, and the remove button shows as busy.
  const working = s.processing || s.uploading;
  // Compares the byte arrays by identity, not by content. An upload counts as done only while it
  // was made from the very bytes now compressed; after another crop the old one may still be held,
  // but the tick and the "uploaded" line must not vouch for the new picture.
  const uploadedShown = s.held !== null && s.heldBytes !== null && s.heldBytes === s.compressed;
  const onFile = (input: HTMLInputElement | null) => {
    // Taken before the input is cleared, since clearing empties its file list. Closing the chooser
    // without a file leaves this undefined.
    const file = input?.files?.[0];
    // Without this, choosing the same file again would fire no change event, for example after
    // removing it.
    if (input) input.value = '';
    void picker.pick(file);
  };

  // `error` is the form's and describes the group, while s.error is the picker's own and is
  // announced as an alert; both may show at once. The border puts an error before a finished
  // upload. Progress is a fraction: at 0 the bar is indeterminate, at 0.5 it reads 50%. Sizes
  // round up, so 2048 bytes read 2 and 2049 read 3. Retry appears when compressed bytes exist
  // without a matching upload and no work is running.
  return (
    // a group named by its heading: a refused send puts the focus here, where its error is said
    <Box
      component="fieldset"
      name={name}
      tabIndex={-1}
      aria-labelledby={headingId}
      aria-describedby={error ? errorId : undefined}
      data-testid={testId}
      sx={{ m: 0, minWidth: 0, border: '1px solid', borderColor: error ? 'error.main' : uploadedShown ? GREEN : palette.border, borderRadius: '16px', p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', color: scheme.primaryText }}>
        <ReceiptLongIcon />
        <Box component="h3" id={headingId} sx={{ m: 0, fontSize: '1.05rem', fontWeight: 900 }}>{required ? 'صورة سند الدفع — إلزامية' : 'صورة سند الدفع — اختيارية'}</Box>
        {uploadedShown ? <CheckCircleIcon sx={{ color: GREEN }} aria-label="تم الرفع" /> : null}
      </Box>
      {hasSavedReceipt && !s.preview ? <Box component="p" sx={{ m: 0 }}>يوجد سند محفوظ حاليًا. ارفع صورة جديدة فقط عند استبداله.</Box> : null}
      {s.preview ? (
        <Box sx={{ height: 260, display: 'grid', placeItems: 'center', '& img': { borderRadius: '12px', maxHeight: 260, maxWidth: '100%' } }}>
          <SafeImage bytes={s.preview} alt="صورة سند الدفع المختارة" height={260} width="100%" />
        </Box>
      ) : null}
      {s.processing ? <AppProgress compact label="جاري قص الصورة وضغطها بأمان..." /> : null}
      {s.processing ? <Box component="p" sx={{ m: 0 }}>جاري قص الصورة وضغطها بأمان...</Box> : null}
      {s.uploading ? (
        <Box data-testid="receipt-upload-progress">
          <LinearProgress variant={s.progress > 0 ? 'determinate' : 'indeterminate'} value={s.progress * 100} aria-label="تقدم الرفع" />
          <Box component="p" sx={{ m: 0, mt: '6px' }}>{`جاري الرفع ${Math.round(s.progress * 100)}%`}</Box>
        </Box>
      ) : null}
      {uploadedShown && s.held ? (
        <Box component="p" data-testid="receipt-uploaded" sx={{ m: 0, color: GREEN, fontWeight: 800 }}>
          {`تم الرفع: ${Math.ceil(s.held.sizeBytes / 1024)} كيلوبايت • ${s.held.width}×${s.held.height}`}
        </Box>
      ) : null}
      {error ? (
        <Box component="p" id={errorId} data-testid="receipt-field-error" sx={{ m: 0, color: 'error.main', fontWeight: 800 }}>
          {error}
        </Box>
      ) : null}
      {s.error ? <Box component="p" role="alert" data-testid="receipt-error" sx={{ m: 0, color: 'error.main', fontWeight: 800 }}>{s.error}</Box> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <AppButton label="التقاط بالكاميرا" icon={<PhotoCameraIcon />} size={AppButtonSize.dense} variant={AppButtonVariant.outline} fullWidth={false} onClick={enabled && !working ? () => camera.current?.click() : undefined} />
        <AppButton label="اختيار من المعرض" icon={<PhotoLibraryIcon />} size={AppButtonSize.dense} variant={AppButtonVariant.outline} fullWidth={false} onClick={enabled && !working ? () => gallery.current?.click() : undefined} data-testid="receipt-gallery" />
        {s.compressed && !uploadedShown && !s.uploading && !s.processing ? (
          <AppButton label="إعادة محاولة الرفع" icon={<ReplayIcon />} size={AppButtonSize.dense} fullWidth={false} onClick={() => void picker.upload()} data-testid="receipt-retry" />
        ) : null}
        {s.preview && !working ? (
          <AppButton label="قص أو تدوير" icon={<CropRotateIcon />} size={AppButtonSize.dense} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => void picker.openCrop()} data-testid="receipt-crop-again" />
        ) : null}
        {s.preview ? (
          <AppButton label="إزالة" icon={<DeleteOutlineIcon />} size={AppButtonSize.dense} variant={AppButtonVariant.ghost} fullWidth={false} busy={working} busyKeepsLabel onClick={() => void picker.remove()} data-testid="receipt-remove" />
        ) : null}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: '0.85rem', color: palette.textMuted }}>
        تُقبل صيغ JPG وPNG وWEBP. تُضغط الصورة قبل الرفع وتُفحص من الخادم حسب محتواها الفعلي، وليس اسم الملف.
      </Box>
      <input ref={camera} type="file" accept="image/*" capture="environment" hidden data-testid="receipt-camera-input" onChange={(e) => onFile(e.currentTarget)} />
      <input ref={gallery} type="file" accept="image/*" hidden data-testid="receipt-gallery-input" onChange={(e) => onFile(e.currentTarget)} />
    </Box>
  );
}
