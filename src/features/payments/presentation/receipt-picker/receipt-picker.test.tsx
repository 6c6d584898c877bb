/*
 * Runs the receipt picker with fake steps and a fake server side, and follows who owns an upload.
 * The harness records which tokens the host hears of and which are discarded, and the tests
 * compare these lists after a pick, a second crop, a submit, a failure or a cancelled crop. Order
 * matters in them: it shows whether the old upload was dropped before or after the new one stood.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ReceiptUpload } from '../../data/receipt-upload';
import { ReceiptPicker } from './ReceiptPicker';
import type { ReceiptPickerHandle, ReceiptPickerSteps } from './use-receipt-picker';
import { renderScreen } from '@/testing';

// A JPEG's first bytes are enough for the picture on show; the decode is the test's.
const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, n]);
/**
 * The number goes into both the bytes and the name, so two picks are different files.
 */
const file = (n: number, name = `r${n}.jpg`) => new File([jpeg(n)], name, { type: 'image/jpeg' });

/**
 * Renders a required, enabled picker and returns its records. With uploadFails each upload throws
 * after reporting progress, so no token is given out.
 */
function harness(options: { uploadFails?: boolean } = {}) {
  let count = 0;
  // Holds one entry per onChanged call, with null where the host was told there is no upload.
  const heard: (string | null)[] = [];
  const discarded: string[] = [];
  const crop = vi.fn(async (bytes: Uint8Array): Promise<Uint8Array | null> => bytes);
  // Crop and compression return their input, and the size is fixed because these four bytes cannot
  // be decoded as a picture.
  const steps: ReceiptPickerSteps = { crop, compress: async (b) => b, decodeSize: async () => ({ width: 800, height: 600 }) };
  const upload = vi.fn(async (_b: Uint8Array, _name: string, progress: (s: number, t: number) => void): Promise<ReceiptUpload> => {
    progress(5, 10);
    if (options.uploadFails) throw new Error('تعذر رفع صورة سند الدفع.');
    count += 1;
    return { uploadToken: `t${count}`, id: count, sizeBytes: 2048, width: 800, height: 600 };
  });
  const discard = vi.fn(async (token: string) => {
    discarded.push(token);
  });
  const handle = createRef<ReceiptPickerHandle>();
  const view = renderScreen(<ReceiptPicker required enabled onChanged={(u) => heard.push(u?.uploadToken ?? null)} upload={upload} discard={discard} steps={steps} handle={handle} />);
  const pick = async (f: File) => {
    fireEvent.change(screen.getByTestId('receipt-gallery-input'), { target: { files: [f] } });
    // Both the processing and the upload texts contain this word, so its absence means that
    // neither is running. It may also hold before the work has begun, which is why the tests then
    // wait for a result.
    await waitFor(() => expect(screen.queryByText(/جاري/)).toBeNull());
  };
  return { view, heard, discarded, upload, crop, pick, handle };
}

describe('receipt picker', () => {
  it('a new pick discards the held upload before it uploads the new one; leaving discards the last', async () => {
    const h = harness();
    await h.pick(file(1));
    await screen.findByTestId('receipt-uploaded');
    await h.pick(file(2));
    // The null in the middle shows that the host loses the first upload before the second is
    // ready.
    await waitFor(() => expect(h.heard).toEqual(['t1', null, 't2']));
    expect(h.discarded).toEqual(['t1']);
    h.view.unmount();
    expect(h.discarded).toEqual(['t1', 't2']);
  });

  it('a second crop keeps the first upload until the new one stands, then discards it', async () => {
    const h = harness();
    await h.pick(file(1));
    await screen.findByTestId('receipt-uploaded');
    fireEvent.click(screen.getByTestId('receipt-crop-again'));
    // No null this time: the host goes straight from one usable upload to the next.
    await waitFor(() => expect(h.heard).toEqual(['t1', 't2']));
    expect(h.discarded).toEqual(['t1']);
  });

  it('a submitted upload is forgotten, never discarded', async () => {
    const h = harness();
    await h.pick(file(1));
    await screen.findByTestId('receipt-uploaded');
    // Called from outside a React event, hence the act. It has to come before the unmount, which
    // would otherwise discard t1.
    act(() => h.handle.current?.markSubmitted());
    h.view.unmount();
    expect(h.discarded).toEqual([]);
  });

  it('a failed upload shows its message, tells the host none and offers a retry', async () => {
    const h = harness({ uploadFails: true });
    await h.pick(file(1));
    expect((await screen.findByTestId('receipt-error')).textContent).toBe('تعذر رفع صورة سند الدفع.');
    expect(h.heard).toEqual([null]);
    expect(screen.getByTestId('receipt-retry')).toBeTruthy();
  });

  it('a cancelled crop keeps the picture on show and uploads nothing', async () => {
    const h = harness();
    // Null is what the crop step returns on cancel, and it applies to the next call alone.
    h.crop.mockResolvedValueOnce(null);
    await h.pick(file(1));
    // the pick's work starts after the change event: wait for the picture it leaves on show
    expect(await screen.findByTestId('receipt-crop-again')).toBeTruthy();
    expect(h.crop).toHaveBeenCalledTimes(1);
    expect(h.upload).not.toHaveBeenCalled();
    // Retry needs compressed bytes, and a cancelled crop leaves none.
    expect(screen.queryByTestId('receipt-retry')).toBeNull();
  });
});
