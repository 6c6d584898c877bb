/*
 * Checks the rules of the payment data code on plain values: reading amounts and server answers,
 * crop geometry, receipt compression, file checks and the final form validation. No network or
 * real image decoder is involved, because compressWithCodec and checkPickedReceipt take their
 * decoding as an argument and get small fakes here. Many cases sit right on a limit, one passing
 * and its neighbour failing, so a changed limit or comparison shows at once. The Arabic messages
 * are compared as text, so rewording one in the code means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { CropQuarterTurn, planCrop, turnCropSelection, wholePicture } from './receipt-image/crop-geometry';
import { compressWithCodec, receiptTargetSize, type ReceiptCodec } from './receipt-image/compress-rules';
import { checkPickedReceipt } from './receipt-image/image-checks';
import { readReceiptSet, receiptImageData, readMyPaymentSummary, isFullSettlement } from './payment-records';
import { parseReceiptUpload, sanitizeReceiptFileName, uploadNameOf, isUsableUpload } from './receipt-upload';
import { parseLocalizedAmount, readPaymentReviewArgs, receiptSubmissionMap } from './room-payment';
import { validatePaymentForm } from './receipt-submission';
import { readPaymentMethod } from './payment-methods';
import { minimumPercent } from './pay-invoice';

describe('typed amounts', () => {
  // The first row uses Arabic-Indic digits with the Arabic thousands and decimal marks, and the
  // third a Unicode minus sign instead of a hyphen. Text that can't be read gives null, not 0, so
  // that an empty field stays distinct from a typed zero.
  it.each([
    ['١٢٬٥٠٠٫٥', 12500.5],
    [' 1,250.00 ', 1250],
    ['−5', -5],
    ['', null],
    ['abc', null],
    // Typed as the app shows amounts: "," before three digits groups them, before one or two is decimal.
    ['10,265', 10265],
    ['12,5', 12.5],
    ['1.234,5', null],
  ])('%s reads as %s', (text, value) => expect(parseLocalizedAmount(text)).toBe(value));
});

describe('crop turns and the drawn region', () => {
  it('turns the rectangle with the picture', () => {
    // The edges are fractions of the picture as currently shown, from 0 to 1, not pixels.
    const s = { left: 0.1, top: 0.2, right: 0.5, bottom: 0.4, turn: CropQuarterTurn.up };
    // A right turn sends a point (x, y) to (1 − y, x). The new left is 1 − 0.4 = 0.6 and the new
    // right 1 − 0.2 = 0.8, while the old left and right, 0.1 and 0.5, become top and bottom.
    expect(turnCropSelection(s, 'right')).toEqual({ left: 0.6, top: 0.1, right: 0.8, bottom: 0.5, turn: CropQuarterTurn.right });
    // toEqual allows floats no tolerance, so four turns must restore the exact edges, and the turn
    // value must wrap round to up.
    let four = s;
    for (let i = 0; i < 4; i++) four = turnCropSelection(four, 'right');
    expect(four).toEqual(s);
    expect(turnCropSelection(turnCropSelection(s, 'left'), 'right')).toEqual(s);
  });

  it.each([
    [CropQuarterTurn.up, 4000, 3000],
    [CropQuarterTurn.right, 3000, 4000],
    [CropQuarterTurn.down, 4000, 3000],
    [CropQuarterTurn.left, 3000, 4000],
  ])('the whole 4000 × 3000 picture turned %s comes out %s × %s', (turn, w, h) => {
    // A quarter turn swaps only the output sides. The source region stays in the pixels of the
    // unturned picture, so it is the whole 4000 × 3000 for every turn.
    const plan = planCrop({ ...wholePicture(), turn }, 4000, 3000);
    expect([plan.outWidth, plan.outHeight]).toEqual([w, h]);
    expect([plan.sx, plan.sy, plan.sw, plan.sh]).toEqual([0, 0, 4000, 3000]);
  });

  it('maps a crop of the turned view back to the region of the picture', () => {
    // The right half of the view turned right is the top half of the picture.
    const plan = planCrop({ left: 0.5, top: 0, right: 1, bottom: 1, turn: CropQuarterTurn.right }, 4000, 3000);
    // Under a right turn the view's x is 1 − y of the picture, so x from 0.5 to 1 is y from 0.5
    // down to 0: rows 0 to 1500 at full width. The output is then 1500 wide and 4000 high.
    expect([plan.sx, plan.sy, plan.sw, plan.sh, plan.outWidth, plan.outHeight]).toEqual([0, 0, 4000, 1500, 1500, 4000]);
  });
});

describe('receipt compression', () => {
  // The longer side is capped at 2200, the ratio is kept and a picture within the cap is not
  // enlarged. For 1000 × 3000 the scale is 2200 / 3000, which makes the width 733.3, rounded to
  // 733.
  it.each([
    [4000, 3000, 2200, 1650],
    [1000, 3000, 733, 2200],
    [2200, 2200, 2200, 2200],
    [2201, 1000, 2200, 1000],
  ])('%s × %s is drawn at %s × %s', (w, h, tw, th) => expect(receiptTargetSize(w, h)).toEqual({ width: tw, height: th }));

  // A fake codec that notes each quality it is asked for and answers the nth call with an array of
  // the nth size. Only the lengths matter; no JPEG is made.
  const codec = (sizes: number[]): ReceiptCodec<null> & { qualities: number[] } => {
    const qualities: number[] = [];
    return {
      qualities,
      decode: async () => ({ picture: null, width: 3000, height: 3000 }),
      encodeJpeg: async (_p, _w, _h, q) => {
        qualities.push(q);
        // The index relies on the push above having already counted this call.
        return new Uint8Array(sizes[qualities.length - 1]!);
      },
    };
  };

  it('takes the first quality whose JPEG fits, and refuses when none does', async () => {
    const once = codec([100]);
    await compressWithCodec(new Uint8Array(1), once);
    expect(once.qualities).toEqual([84]);
    // The limit is 5 MiB, 5 × 1024 × 1024 = 5,242,880 bytes, and is inclusive. Three results of
    // 6,000,000 bytes are rejected, then the fourth, at quality 60, just fits.
    const last = codec([6e6, 6e6, 6e6, 5_242_880]);
    expect((await compressWithCodec(new Uint8Array(1), last)).byteLength).toBe(5_242_880);
    expect(last.qualities).toEqual([84, 76, 68, 60]);
    // One byte more at the last quality leaves nothing else to try, so the call rejects.
    await expect(compressWithCodec(new Uint8Array(1), codec([6e6, 6e6, 6e6, 5_242_881]))).rejects.toThrow('تعذر ضغط الصورة إلى الحجم المسموح. اختر صورة أصغر.');
    // A decoder failure reaches the user as the readable message, not as the decoder's own "x".
    await expect(compressWithCodec(new Uint8Array(1), { ...codec([]), decode: () => Promise.reject(new Error('x')) })).rejects.toThrow('تعذر قراءة الصورة بعد القص.');
  });
});

describe('picked file checks', () => {
  // Builds a fake decoder that reports the given size whatever the bytes are, so the arrays below
  // need only the right length.
  const size = (width: number, height: number) => async () => ({ width, height });
  // 20 MiB is 20,971,520 bytes, so the second row is over by one. In the last row one side below
  // 240 is enough to refuse, however long the other is.
  it.each([
    ['an empty file', 0, size(800, 800), 'ملف الصورة فارغ.'],
    ['one byte over 20 MiB', 20_971_521, size(800, 800), 'الصورة الأصلية كبيرة جدًا. اختر صورة أقل من 20 ميجابايت.'],
    ['bytes that are no image', 10, () => Promise.reject(new Error('x')), 'الملف المختار ليس صورة صالحة بإحدى الصيغ المعتمدة.'],
    ['a 239 × 1000 picture', 10, size(239, 1000), 'أبعاد الصورة صغيرة جدًا. الحد الأدنى 240×240 بكسل.'],
  ])('refuses %s', async (_c, bytes, decode, message) => {
    await expect(checkPickedReceipt(new Uint8Array(bytes), decode)).rejects.toThrow(message);
  });
  it('passes exactly 20 MiB at 240 × 240', async () => {
    await expect(checkPickedReceipt(new Uint8Array(20_971_520), size(240, 240))).resolves.toEqual({ width: 240, height: 240 });
  });
});

describe('upload names and answers', () => {
  // Each of the five Arabic letters becomes an underscore, as does a space. A name that doesn't
  // end in lower-case ".jpg" is replaced as a whole, which is why "IMG.JPG" is not kept.
  it.each([
    ['إيصال.jpg', '_____.jpg'],
    ['photo 1.jpg', 'photo_1.jpg'],
    ['IMG.JPG', 'payment-receipt.jpg'],
    ['scan.png', 'payment-receipt.jpg'],
    ['', 'payment-receipt.jpg'],
  ])('%s is sent as %s', (name, sent) => expect(uploadNameOf(sanitizeReceiptFileName(name))).toBe(sent));

  it('reads the token at the top and the figures under "upload"', () => {
    const u = parseReceiptUpload({ upload_token: 't', upload: { id: '7', size_bytes: 2048, width: 10, height: 20 } });
    expect(u).toEqual({ uploadToken: 't', id: 7, sizeBytes: 2048, width: 10, height: 20 });
    expect(isUsableUpload(u)).toBe(true);
    // An id of 0 makes the upload unusable even though the token is there.
    expect(isUsableUpload(parseReceiptUpload({ upload_token: 't', id: 0 }))).toBe(false);
  });
});

describe('receipt records', () => {
  const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  it('finds the receipts wherever the answer holds them', () => {
    // Amounts may come as grouped text or as numbers; both end up as numbers.
    expect(readReceiptSet({ receipt: { receipts: [{ amount: '1,400' }, { amount: 2 }] } }).map((r) => r.amount)).toEqual([1400, 2]);
    // A receipt object without a list counts as a set of one, and the wallet code fills in for a
    // missing wallet name.
    expect(readReceiptSet({ receipt: { wallet_code: 'w' } })[0]!.walletName).toBe('w');
    expect(readReceiptSet({ data_uri: 'data:x,1' })).toHaveLength(1);
    expect(readReceiptSet({})).toEqual([]);
  });

  it('shows an image only when its bytes are JPEG, PNG or WebP, whatever the answer claims', () => {
    const item = (dataUri: string) => readReceiptSet({ receipts: [{ data_uri: dataUri }] })[0]!;
    // The data URI claims JPEG, but the type comes from the bytes.
    expect(receiptImageData(item(`data:image/jpeg;base64,${png}`))?.type).toBe('image/png');
    // An SVG can carry script, so labelling it as PNG must not get it shown.
    expect(receiptImageData(item(`data:image/png;base64,${btoa('<svg onload="x()"></svg>')}`))).toBeNull();
    expect(receiptImageData(item('no comma'))).toBeNull();
    expect(receiptImageData(item('data:image/png;base64,'))).toBeNull();
  });

  it('counts a remainder of at most 0.009 as settled', () => {
    // The small remainder outweighs the type "partial" that the answer states.
    expect(isFullSettlement(readMyPaymentSummary({ payment_type: 'partial', remaining_after_payment: 0.005 }))).toBe(true);
    expect(isFullSettlement(readMyPaymentSummary({ payment_type: 'partial', remaining_after_payment: 0.01 }))).toBe(false);
  });
});

describe('the pay steps', () => {
  it('keeps share ids of 1 or more and rounds the minimum ratio halves away from zero', () => {
    // "x" and 0 are dropped, while "3" is read as a number and the order is kept.
    expect(readPaymentReviewArgs({ selected_share_ids: ['3', 'x', 0, 7] }).shareIds).toEqual([3, 7]);
    // 72.5 must go up to 73; the 1e-9 in minimumPercent keeps a product that lands just under the
    // half from rounding down.
    expect([minimumPercent(0.725), minimumPercent(0.75)]).toEqual([73, 75]);
  });

  it('leaves the reference out of a receipt item when it is empty', () => {
    expect(receiptSubmissionMap({ uploadToken: 't', studentId: 1, amount: 5, walletCode: 'w', referenceNumber: '' })).toEqual({ upload_token: 't', student_id: 1, amount: 5, wallet_code: 'w' });
  });

  const point = readPaymentMethod({ code: 'w', is_active: true });
  // One point, "w", and one payer, 13, for 12500. The slot below agrees with all three, so the
  // unpatched form is valid and each row of the table breaks or varies one thing.
  const args = { invoiceId: 1, invoiceNumber: '', shareIds: [1], allocations: [], walletPoints: [point], amount: 12500, dueAmount: 0, remainingAfterPayment: 0, paymentType: 'full', method: 'w', methodLabel: '', referenceNumber: '', receiptRequired: true, roomPaymentMode: 'room_full', coordinatorFlag: false, coordinatorStudentId: 13, previewToken: 't' };
  const slot = { studentId: 13, walletCode: 'w', amount: '12500.00', receipt: { uploadToken: 'u' } };
  // Columns are the case, the patch to the slot, the date and a part of the expected message, null
  // meaning valid. 12500.005 is 0.005 off and passes, 12500.01 does not. 2026-02-30 has the right
  // shape but is no calendar day, so checking the pattern alone would not do.
  it.each([
    ['a good form', {}, '2026-07-14', null],
    ['an amount within 0.009', { amount: '12500.005' }, '2026-07-14', null],
    ['an amount 0.01 off', { amount: '12500.01' }, '2026-07-14', 'مبلغ السند'],
    ['Arabic-Indic digits', { amount: '١٢٥٠٠٫٠٠' }, '2026-07-14', null],
    ['no date', {}, ' ', 'تاريخ الدفع إلزامي.'],
    ['a date that is no day', {}, '2026-02-30', 'اكتب تاريخ الدفع'],
    ['a point no longer offered', { walletCode: 'gone' }, '2026-07-14', 'حدد نقطة الدفع المستخدمة في السند رقم 1.'],
    ['no uploaded receipt', { receipt: null }, '2026-07-14', 'ارفع لقطة شاشة إتمام التحويل للسند رقم 1.'],
    ['no coordinator', { studentId: 0 }, '2026-07-14', 'تعذر تحديد مسؤول سداد الغرفة.'],
  ])('%s', (_c, patch, date, message) => {
    // The patch is spread last so that its fields replace those of the good slot.
    const result = validatePaymentForm({ args, slots: [{ ...slot, ...patch }], date, currentError: null });
    if (message === null) expect(result).toBeNull();
    else expect(result).toContain(message);
  });
});
