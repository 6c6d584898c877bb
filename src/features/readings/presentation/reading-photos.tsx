// The meter photo: picked from the device's files, previewed, and the dialogs that show a stored one.

import AddPhotoIcon from '@mui/icons-material/AddAPhotoOutlined';
import DeleteIcon from '@mui/icons-material/DeleteOutlineOutlined';
import ImageIcon from '@mui/icons-material/ImageOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useRef, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { SafeImage } from '@/core/design/components/SafeImage';
import { decodeBase64, sniffRasterType } from '@/core/design/components/safe-image';
import { formatNumber } from '@/core/design/formatters';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { base64OfBytes, READINGS } from '../data/reading-records';
import { readReadingImage, type ReadingImage } from '../data/readings-api';
import * as colours from '@/core/design/theme/colours';

/**
 * The value is 8,388,608 bytes. Both size checks in readPhotoFile use a strict "greater than", so
 * a file of exactly that length is accepted and one of 8,388,609 bytes is refused.
 */
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
export const PHOTO_EMPTY_TEXT = 'تعذر قراءة ملف الصورة.';
export const PHOTO_TOO_LARGE_TEXT = 'حجم صورة العداد يجب ألا يتجاوز 8 ميجابايت.';
export const PHOTO_NOT_IMAGE_TEXT = 'الملف المختار ليس صورة PNG أو JPEG أو WebP.';

/**
 * One accepted image held twice: `bytes` feeds the preview and the size line, `dataUri` carries
 * the same content as text. `type` comes from the content, while `name` is copied from the file
 * unchecked and may be empty.
 */
export interface ChosenPhoto {
  bytes: Uint8Array;
  dataUri: string;
  name: string;
  type: string;
}

/**
 * Reads a chosen file into a photo, or the message that refuses it. The size is checked before
 * the bytes are read, and the type is the one the bytes really are (never the name's claim alone).
 */
export async function readPhotoFile(file: File): Promise<ChosenPhoto | string> {
  if (file.size === 0) return PHOTO_EMPTY_TEXT;
  // An oversized file is refused here without ever being loaded into memory.
  if (file.size > MAX_PHOTO_BYTES) return PHOTO_TOO_LARGE_TEXT;
  const bytes = new Uint8Array(await file.arrayBuffer());
  // The limits are applied again to what was really read, since these bytes, and not the size the
  // file reported, are what the photo keeps.
  if (bytes.length === 0) return PHOTO_EMPTY_TEXT;
  if (bytes.length > MAX_PHOTO_BYTES) return PHOTO_TOO_LARGE_TEXT;
  // SVG text in a file called x.png stops here: no raster type is recognised, whatever the
  // extension says.
  const type = sniffRasterType(bytes);
  if (!type) return PHOTO_NOT_IMAGE_TEXT;
  // Base64 writes 4 characters for every 3 bytes, so a photo at the limit becomes a URI of about
  // 11.2 million characters beside the raw bytes.
  return { bytes, type, name: file.name, dataUri: `data:${type};base64,${base64OfBytes(bytes)}` };
}

/**
 * The card keeps no photo of its own. `onPick` hands over the raw file without any check, so the
 * owner has to pass it through readPhotoFile and give the result back as `photo`. While `busy` is
 * set, removal is disabled and the button shows a spinner.
 */
interface MeterPhotoPickerCardProps {
  photo: ChosenPhoto | null;
  busy: boolean;
  onPick: (file: File) => void;
  onRemove: () => void;
}

export function MeterPhotoPickerCard({ photo, busy, onPick, onRemove }: MeterPhotoPickerCardProps) {
  // The native file input stays hidden; the visible button opens the file chooser by clicking it
  // through this ref.
  const input = useRef<HTMLInputElement>(null);
  return (
    <Box sx={{ p: 2, mb: 1.5, borderRadius: '20px', bgcolor: colours.tealTint, border: `1px solid ${colours.tealLine}` }} data-testid="photo-card">
      {photo ? (
        <>
          <SafeImage
            bytes={photo.bytes}
            alt="صورة العداد"
            height={220}
            width="100%"
            sx={{ borderRadius: '16px' }}
            fallback={<Box sx={{ height: 120, display: 'grid', placeItems: 'center' }}>تعذر معاينة الصورة</Box>}
          />
          <Box sx={{ textAlign: 'center', mt: 1, fontSize: 14 }} dir="auto">
            {`${photo.name || 'صورة العداد'} • ${photo.type} • ${formatNumber(photo.bytes.length / 1024, { decimals: 2 })} كيلوبايت`}
          </Box>
        </>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: photo ? 1 : 0 }}>
        <input
          ref={input}
          type="file"
          hidden
          accept=".png,.jpg,.jpeg,.webp,image/png,image/jpeg,image/webp"
          data-testid="photo-input"
          onChange={(e) => {
            // Take the file before the next line runs, because clearing the value also empties the
            // input's file list.
            const file = e.target.files?.[0];
            // Without this reset, choosing the same file a second time would raise no change
            // event, for example after removing the photo.
            e.target.value = '';
            // A change that carries no file is ignored, so the current photo stays.
            if (file) onPick(file);
          }}
        />
        <AppButton
          label={photo ? 'تغيير الصورة' : 'اختيار صورة العداد'}
          variant={AppButtonVariant.secondary}
          icon={busy ? <CircularProgress size={16} /> : <AddPhotoIcon />}
          busy={busy} busyKeepsLabel onClick={() => input.current?.click()}
        />
        {photo ? (
          <Tooltip title="إزالة الصورة">
            <span>
              <IconButton aria-label="إزالة الصورة" onClick={onRemove} disabled={busy}>
                <DeleteIcon />
              </IconButton>
            </span>
          </Tooltip>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * Fetches one stored image by id and shows a spinner, an error card with a retry, or the picture.
 * `action` selects the endpoint, so readings and exception requests share this body.
 */
function PhotoBody({ action, id, missingText }: { action: 'image' | 'exception_image'; id: number; missingText: string }) {
  const image = useResourceQuery<ReadingImage>({ resource: READINGS, action, query: { id }, read: readReadingImage });
  if (image.loading) return <Box sx={{ height: 240, display: 'grid', placeItems: 'center' }}><CircularProgress /></Box>;
  if (image.error) return <LoadErrorCard title="تعذر جلب البيانات" message={errorMessageOf(image.error)} onRetry={() => void image.reload()} />;
  // A finished load without data is passed on as null and ends as `missingText`, not as an error.
  return <PhotoView image={image.data ?? null} missingText={missingText} />;
}

/**
 * Separates two failures in its wording: no image at all gives the caller's `missingText`, while
 * text that does not decode gives a message about the format.
 */
function PhotoView({ image, missingText }: { image: ReadingImage | null; missingText: string }) {
  const uri = image?.dataUri.trim() ?? '';
  if (!image || uri === '') return <Box sx={{ height: 160, display: 'grid', placeItems: 'center' }}>{missingText}</Box>;
  // Takes what follows the last comma. "data:image/png;base64,AAAA" gives "AAAA"; bare base64 has
  // no comma, so lastIndexOf returns -1, the slice starts at 0 and the whole text is used.
  const bytes = decodeBase64(uri.slice(uri.lastIndexOf(',') + 1));
  if (!bytes) return <Box sx={{ height: 160, display: 'grid', placeItems: 'center' }}>صيغة الصورة المستلمة غير صالحة.</Box>;
  return (
    <Box>
      <SafeImage bytes={bytes} alt="صورة العداد" width="100%" sx={{ maxHeight: 520 }} fallback={<Box sx={{ height: 160, display: 'grid', placeItems: 'center' }}>{missingText}</Box>} />
      <Box sx={{ textAlign: 'center', mt: 1 }} dir="auto">{`${formatNumber(image.width)}×${formatNumber(image.height)} • ${formatNumber(image.sizeBytes / 1024, { decimals: 1 })} كيلوبايت`}</Box>
    </Box>
  );
}

/**
 * Shared frame of both photo dialogs. The body scrolls inside 74vh, so a tall picture does not
 * push the close button away. Closing carries no decision, hence the `unknown` result.
 */
function openPhotoDialog(title: string, body: ReactNode): Promise<unknown> {
  return showAppModal<boolean>((close) => (
    <AppDialog title={title} icon={<ImageIcon />} content={<Box sx={{ maxWidth: 720, maxHeight: '74vh', overflow: 'auto' }}>{body}</Box>} primaryLabel="إغلاق" onPrimary={() => close(true)} maxWidth={720} />
  ), { maxWidth: 720 });
}

/**
 * The id drives the request; the meter number appears only in the title.
 */
export function showReadingPhotoDialog(reading: { id: number; meterNumber: string }) {
  return openPhotoDialog(`صورة قراءة العداد ${reading.meterNumber}`, <PhotoBody action="image" id={reading.id} missingText="تعذر تحميل صورة القراءة." />);
}

export function showExceptionPhotoDialog(request: { id: number; meterNumber: string }) {
  return openPhotoDialog(`صورة طلب استثناء العداد ${request.meterNumber}`, <PhotoBody action="exception_image" id={request.id} missingText="تعذر تحميل صورة طلب الاستثناء." />);
}
