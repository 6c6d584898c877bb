// The state and steps of one receipt picker: check the picked file, crop it, compress it in the
// background, upload it at once, and discard every upload it gives up. After every wait it
// checks that its screen is still there.
import { useCallback, useEffect, useImperativeHandle, useReducer, useRef, type Ref } from 'react';
import { useMountedRef } from '@/core/design/screen-kit/lifecycle';
import {
  DEFAULT_RECEIPT_NAME,
  pickedFileName,
  receiptErrorText,
  sanitizeReceiptFileName,
  uploadNameOf,
  type ReceiptDiscarder,
  type ReceiptUpload,
  type ReceiptUploader,
} from '../../data/receipt-upload';
import { discardReceiptUpload, uploadStudentReceipt } from '../../data/receipt-upload-api';
import { checkPickedReceipt, type DecodeSize } from '../../data/receipt-image/image-checks';

/**
 * What the form that sends the payment may call on the picker. Without markSubmitted, the clean-up
 * on leaving would discard an upload that the payment now relies on.
 */
export interface ReceiptPickerHandle {
  /** The held upload went out with a payment: forget it, never discard it. */
  markSubmitted(): void;
}

export interface ReceiptPickerSteps {
  /** The crop of the picture (PNG bytes), or null when cancelled. */
  crop(bytes: Uint8Array): Promise<Uint8Array | null>;
  /**
   * Its result is what gets uploaded and also becomes the new preview. A throw here ends the run
   * with an error text and leaves the earlier compressed bytes in place.
   */
  compress(bytes: Uint8Array): Promise<Uint8Array>;
  decodeSize?: DecodeSize;
}

interface ReceiptPickerOptions {
  enabled: boolean;
  /**
   * Called with the upload once it stands, and with null when the held one is dropped or an upload
   * fails, so the owner's copy follows the picker. It is not called by markSubmitted.
   */
  onChanged: (upload: ReceiptUpload | null) => void;
  upload?: ReceiptUploader;
  discard?: ReceiptDiscarder;
  steps: ReceiptPickerSteps;
  handle?: Ref<ReceiptPickerHandle>;
}

/**
 * preview is what the crop opens on, compressed is what an upload sends, and held is what the
 * server already has. After a new pick, compressed is null until its crop has been compressed.
 */
interface ReceiptPickerState {
  preview: Uint8Array | null;
  compressed: Uint8Array | null;
  fileName: string;
  held: ReceiptUpload | null;
  /** The compressed bytes that the held upload carries. */
  heldBytes: Uint8Array | null;
  progress: number;
  processing: boolean;
  uploading: boolean;
  error: string | null;
}

const initial = (): ReceiptPickerState => ({
  preview: null,
  compressed: null,
  fileName: DEFAULT_RECEIPT_NAME,
  held: null,
  heldBytes: null,
  progress: 0,
  processing: false,
  uploading: false,
  error: null,
});

/**
 * The state sits in a ref and not in useState, so a step that resumes after an await reads the
 * present values and not those of the render it started in. The steps chain: pick runs openCrop,
 * which runs process, which runs upload; openCrop and upload can also be started alone.
 */
export function useReceiptPicker(options: ReceiptPickerOptions) {
  const state = useRef<ReceiptPickerState>(initial());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMountedRef();
  // Rewritten at each render, so the memoised callbacks below reach the newest props without
  // listing them as dependencies.
  const opts = useRef(options);
  opts.current = options;

  const set = useCallback(
    (patch: Partial<ReceiptPickerState>) => {
      // The ref is written even after the screen has gone; only the redraw depends on being
      // mounted.
      state.current = { ...state.current, ...patch };
      if (mounted.current) redraw();
    },
    [mounted],
  );
  const discarder = () => opts.current.discard ?? discardReceiptUpload;
  // A failed discard is swallowed: callers go on as if it had worked, and no rejection is left
  // unhandled where the promise is not awaited.
  const discardQuietly = (token: string) => discarder()(token).catch(() => undefined);

  // Waits for the server call first, then clears held whether or not that call succeeded, and
  // tells the owner last.
  const discardHeld = useCallback(async () => {
    const held = state.current.held;
    if (held) await discardQuietly(held.uploadToken);
    state.current = { ...state.current, held: null, heldBytes: null };
    if (mounted.current) {
      redraw();
      opts.current.onChanged(null);
    }
  }, [mounted]); // eslint-disable-line react-hooks/exhaustive-deps

  const upload = useCallback(async () => {
    const s = state.current;
    const bytes = s.compressed;
    // Compressed bytes stay in the state after a failed upload, so calling upload again sends the
    // same picture without another crop. A call during a running upload does nothing.
    if (!bytes || bytes.byteLength === 0 || s.uploading) return;
    set({ uploading: true, progress: 0, error: null });
    const uploader = opts.current.upload ?? uploadStudentReceipt;
    let result: ReceiptUpload;
    try {
      result = await uploader(bytes, uploadNameOf(s.fileName), (sent, total) => {
        // The share is held between 0 and 1: 50 of 200 sent gives 0.25, and 210 of 200 gives 1. A
        // total of 0 is skipped, as the division would give no usable number.
        if (mounted.current && total > 0) set({ progress: Math.min(1, Math.max(0, sent / total)) });
      });
    } catch (error) {
      if (!mounted.current) return;
      set({ uploading: false, error: receiptErrorText(error) });
      opts.current.onChanged(null);
      return;
    }
    // An upload that finishes after its screen closed would never be sent nor discarded.
    if (!mounted.current) {
      void discardQuietly(result.uploadToken);
      return;
    }
    // Read before the next line overwrites held; otherwise the earlier token would be lost and
    // could not be discarded.
    const replaced = state.current.held;
    set({ uploading: false, progress: 1, held: result, heldBytes: bytes });
    opts.current.onChanged(result);
    // A second crop replaces the earlier upload: it is dropped once the new one stands.
    if (replaced && replaced.uploadToken !== result.uploadToken) void discardQuietly(replaced.uploadToken);
  }, [mounted, set]); // eslint-disable-line react-hooks/exhaustive-deps

  const process = useCallback(
    async (cropped: Uint8Array) => {
      set({ processing: true, uploading: false, progress: 0, error: null });
      let jpeg: Uint8Array;
      try {
        jpeg = await opts.current.steps.compress(cropped);
      } catch (error) {
        set({ processing: false, error: receiptErrorText(error) });
        return;
      }
      if (!mounted.current) return;
      // The preview becomes the compressed picture, so opening the crop again starts from the last
      // crop and not from the file first picked.
      set({ compressed: jpeg, preview: jpeg, processing: false });
      await upload();
    },
    [mounted, set, upload],
  );

  const openCrop = useCallback(async () => {
    const s = state.current;
    if (!s.preview || !mounted.current || s.processing || s.uploading) return;
    const cropped = await opts.current.steps.crop(s.preview);
    // A cancelled or empty crop changes nothing. Right after a pick that leaves a preview with no
    // compressed bytes, and upload then returns at its first check.
    if (cropped && cropped.byteLength > 0 && mounted.current) await process(cropped);
  }, [mounted, process]);

  const pick = useCallback(
    async (file: File | null | undefined) => {
      const s = state.current;
      if (!file || !opts.current.enabled || s.processing || s.uploading) return;
      let bytes: Uint8Array;
      try {
        bytes = new Uint8Array(await file.arrayBuffer());
        // Runs before any state changes, so a refused file leaves the earlier picture and its held
        // upload as they were, with only the error added.
        await checkPickedReceipt(bytes, opts.current.steps.decodeSize);
      } catch (error) {
        set({ error: receiptErrorText(error) });
        return;
      }
      // The old upload goes before the new picture is shown, so the owner is not left holding a
      // receipt that differs from the preview.
      if (state.current.held) await discardHeld();
      if (!mounted.current) return;
      set({ preview: bytes, compressed: null, fileName: sanitizeReceiptFileName(pickedFileName(file.name)), error: null });
      await openCrop();
    },
    [discardHeld, mounted, openCrop, set],
  );

  const remove = useCallback(async () => {
    const s = state.current;
    // Ignored while a picture is being compressed or sent, since the running step would write its
    // result back after the removal.
    if (s.processing || s.uploading) return;
    await discardHeld();
    if (mounted.current) set({ preview: null, compressed: null, progress: 0, error: null });
  }, [discardHeld, mounted, set]);

  useImperativeHandle(options.handle, () => ({
    markSubmitted: () => {
      // Clears the ref without a redraw or onChanged: its purpose is that the clean-up below finds
      // nothing to discard.
      state.current = { ...state.current, held: null, heldBytes: null };
    },
  }));

  // Leaving the screen with an upload that was never sent discards it.
  useEffect(
    () => () => {
      // Read at clean-up time from the ref, so it sees the last upload even though the effect has
      // no dependencies.
      const held = state.current.held;
      if (held) void (opts.current.discard ?? discardReceiptUpload)(held.uploadToken).catch(() => undefined);
    },
    [],
  );

  return { state: state.current, pick, openCrop, upload, remove };
}
