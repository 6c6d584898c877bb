// Photos of a report, from the gallery or the camera; taken by their name or their bytes, at most
// 6 MiB each. It uploads nothing: after every change it hands its owner the numbered parts.
import CloseIcon from '@mui/icons-material/Close';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { UploadFile } from '@/core/network/upload';
import { SafeImage } from '../SafeImage';
import { addReportPhotos, detectPhotoMimeType, FAULT_IMAGE_PREFIX, PICK_LIMIT, type PendingPhoto, type PickedFile } from './file-checks';
import { downscalePhoto } from './image-downscale';
import { FilePickButton, PickerCard } from './picker-card';
import { readPickedFiles, usePickedFiles } from './use-picked-files';

interface PhotoPickerProps {
  label: string;
  /**
   * Handed to the card for display only; the gallery's limit is `PICK_LIMIT`.
   */
  maxCount: number;
  /**
   * False blocks picking from both sources and removing a photo.
   */
  enabled: boolean;
  onChange: (parts: UploadFile[]) => void;
  /** The form field names' prefix; a report's photos are "fault_image_1", … */
  fieldPrefix?: string;
  testId?: string;
}

/**
 * Applied to camera photos alone; gallery files keep the bytes they were read with.
 */
const CAMERA = { maxSide: 2400, quality: 82 };

/**
 * Shrinks a camera photo before it is added to the held ones. The result is either the very file
 * passed in or a new one with the smaller bytes and a .jpg name.
 */
async function cameraPhoto(file: PickedFile): Promise<PickedFile> {
  const type = detectPhotoMimeType(file.name, file.bytes);
  // A file of no known photo type goes on unchanged, leaving the decision to `addReportPhotos`.
  if (!type) return file;
  const smaller = await downscalePhoto(file.bytes, type, CAMERA);
  // Compares the arrays by identity, not content: the same array back means nothing was
  // re-encoded, so the original name still fits.
  if (smaller.bytes === file.bytes) return file;
  // Only the last extension is replaced: "room.1.png" becomes "room.1.jpg", and a name without a
  // dot just gains ".jpg".
  return { name: file.name.replace(/\.[^.]*$/, '') + '.jpg', bytes: smaller.bytes };
}

export function PhotoPicker({ label, maxCount, enabled, onChange, fieldPrefix = FAULT_IMAGE_PREFIX, testId = 'photo-picker' }: PhotoPickerProps) {
  // `items` is what this render draws, while `heldCount()` is called at the moment of a pick.
  const { items, busy, error, pick, remove, heldCount } = usePickedFiles<PendingPhoto>(fieldPrefix, onChange);
  // Shared path of both buttons: check, read the files, then merge them into the held photos. The
  // source decides whether the limit applies and whether the photo is shrunk.
  const run = (files: File[], source: 'gallery' | 'camera') => {
    if (!enabled) return;
    // Stops a full picker before any file is read; a camera shot is let through to the merge.
    if (source === 'gallery' && heldCount() >= PICK_LIMIT) return;
    // Passed to `pick` as a function, not a started promise, so reading and shrinking begin when
    // `pick` calls it.
    const read = async () => {
      const picked = await readPickedFiles(files);
      // The camera gives one photo; its file name is the last part of its path.
      return source === 'camera' ? Promise.all(picked.slice(0, 1).map(cameraPhoto)) : picked;
    };
    // The merge works on the `held` list it is given, not on `items`, which may be out of date
    // once the reading ends. The camera passes undefined in place of a limit.
    void pick(read, (held, picked) => addReportPhotos(held, picked, source === 'gallery' ? PICK_LIMIT : undefined));
  };

  // Photos are keyed and removed by position, so the same picture held twice causes no key clash.
  // While busy, both pick buttons are off but the remove buttons stay usable. The span around each
  // remove button gives the tooltip an element that still gets hover events when the button is
  // disabled.
  return (
    <PickerCard label={label} count={items.length} max={maxCount} busy={busy} busyNote="ستُرفع الصور إلى مجلد uploads في الباك إند عند الإرسال." error={error} testId={testId}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <FilePickButton
          label="المعرض"
          icon={<PhotoLibraryIcon />}
          enabled={enabled && !busy}
          accept="image/*"
          multiple
          onFiles={(files) => run(files, 'gallery')}
          onRefused={() => heldCount() >= PICK_LIMIT}
          testId={`${testId}-gallery`}
        />
        <FilePickButton
          label="الكاميرا"
          icon={<PhotoCameraIcon />}
          enabled={enabled && !busy}
          accept="image/*"
          capture="environment"
          multiple={false}
          onFiles={(files) => run(files, 'camera')}
          testId={`${testId}-camera`}
        />
      </Box>
      {items.length ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
          {items.map((item, index) => (
            <Box key={index} data-testid="picked-photo" sx={{ position: 'relative', width: 112, height: 92, borderRadius: '12px', overflow: 'hidden', bgcolor: 'action.hover' }}>
              <SafeImage
                bytes={item.bytes}
                alt={item.name}
                width={112}
                height={92}
                fit="cover"
                fallback={
                  <Box sx={{ width: 112, height: 92, display: 'grid', placeItems: 'center' }}>
                    <BrokenImageIcon />
                  </Box>
                }
              />
              <Tooltip title="حذف الصورة">
                <Box component="span" sx={{ position: 'absolute', top: '2px', insetInlineEnd: '2px' }}>
                  <IconButton
                    size="small"
                    aria-label={`حذف الصورة ${index + 1}`}
                    disabled={!enabled}
                    onClick={() => remove(index)}
                    sx={{ bgcolor: 'rgba(255,255,255,0.85)', '&:hover': { bgcolor: '#fff' } }}
                  >
                    <CloseIcon sx={{ fontSize: 18 }} />
                  </IconButton>
                </Box>
              </Tooltip>
            </Box>
          ))}
        </Box>
      ) : null}
    </PickerCard>
  );
}
