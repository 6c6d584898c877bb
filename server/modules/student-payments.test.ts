/*
 * Drives the student's payment endpoints over HTTP, from finding a payable invoice through
 * preview, receipt upload and submission to the decision on a payment. payable reads the invoice,
 * its shares and its amounts from the API, previewBody turns them into a request, and upload sends
 * raw bytes as a form. The cases share one server and one student session, and those that need an
 * invoice or a rejected payment look it up first. Steps inside a case depend on their order, since
 * preview tokens and uploads change state once used.
 */
import { describe, expect, it } from 'vitest';
import { receiptPng } from '../model/payments/store';
import { useTestServer } from '../test-support';

/**
 * Every request below carries tokens.student except the control call, which stands for the staff's
 * side.
 */
const { server, tokens } = useTestServer({ signIn: { student: '771000013' } });

type Row = Record<string, unknown>;
const INV = 'student_room_invoices.php';
const SP = 'student_payments.php';

/**
 * Uses fetch directly because the body is a form. Content-Type is left unset on purpose: fetch
 * writes it together with the multipart boundary, which a header set by hand would lack.
 */
async function upload(bytes: Buffer, file = 'student_payments.php?action=upload_receipt') {
  const form = new FormData();
  // The part is always declared as a JPEG named a.jpg, whatever the bytes are. The PNG and plain
  // text uploads below therefore show that the content decides.
  form.append('receipt_file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'a.jpg');
  const res = await fetch(`${server.apiUrl}${file}`, { method: 'POST', headers: { Authorization: `Bearer ${tokens.student}` }, body: form });
  return { status: res.status, body: (await res.json()) as { data: Row; message?: string } };
}

async function payable(): Promise<{ invoiceId: number; shareIds: number[]; remaining: number; due: number }> {
  const list = await server.get<{ invoices: Row[] }>(`${INV}?action=list&status=all&per_page=50`, { token: tokens.student });
  // The assertion relies on the student having at least one payable invoice. Without one the case
  // fails on the next line, when inv.id is read.
  const inv = list.body.data.invoices.find((i) => i.can_pay === true)!;
  const opts = await server.get<{ shares: Row[]; account_summary: Row }>(`${INV}?action=payment_options&id=${inv.id}`, { token: tokens.student });
  // A room payment settles the room's arrears too: paid in full, it pays what the room owes in all.
  return { invoiceId: Number(inv.id), shareIds: opts.body.data.shares.map((s) => Number(s.id)), remaining: Number(inv.room_remaining_amount), due: Number(opts.body.data.account_summary.account_due_amount) };
}

/**
 * extra is spread last so that a case can replace a single field, such as the method, and leave
 * the rest valid.
 */
const previewBody = (p: Awaited<ReturnType<typeof payable>>, amount: number, extra: Row = {}) => ({
  invoice_id: p.invoiceId, share_ids: p.shareIds, amount, method: 'jawali_wallet', reference_number: 'JW-1', room_payment_mode: 'room_full', set_as_room_payment_coordinator: false, coordinator_student_id: 13, ...extra,
});

describe('the student payment road', () => {
  it('previews, uploads, submits and binds the upload; a bound upload is never discarded', async () => {
    const p = await payable();
    // Sends the whole amount the room owes, not just the invoice's remainder. This is why the
    // preview is expected to say "full".
    const preview = await server.post<{ preview: Row }>(`${INV}?action=payment_preview`, previewBody(p, p.due), { token: tokens.student });
    expect(preview.status).toBe(200);
    expect(preview.body.data.preview).toMatchObject({ can_continue: true, receipt_required: true, payment_type: 'full' });
    const up = await upload(receiptPng(400, 300));
    expect(up.body.data).toMatchObject({ upload: { width: 400, height: 300 } });
    const token = String(up.body.data.upload_token);
    const submit = await server.post<{ payment: Row }>(
      `${INV}?action=submit_payment`,
      { invoice_id: p.invoiceId, share_ids: p.shareIds, amount: p.due, preview_token: preview.body.data.preview.preview_token, method: 'jawali_wallet', reference_number: 'JW-1', payment_date: server.today(), receipt_items: [{ upload_token: token, student_id: 13, amount: p.due, wallet_code: 'jawali_wallet' }], notes: '' },
      { token: tokens.student },
    );
    expect(submit.status).toBe(200);
    const id = submit.body.data.payment.payment_id;
    const discard = await server.post(`${SP}?action=discard_receipt_upload`, { upload_token: token }, { token: tokens.student });
    // Submitting tied the image to the payment, so the discard is a conflict and not a "not
    // found".
    expect(discard.status).toBe(409);
    const details = await server.get<{ payment: Row }>(`${SP}?action=details&id=${id}`, { token: tokens.student });
    expect(details.body.data.payment).toMatchObject({ status: 'pending', receipt_available: true });
    // The same token cannot pay twice.
    const again = await server.post(`${INV}?action=submit_payment`, { invoice_id: p.invoiceId, amount: p.due, preview_token: preview.body.data.preview.preview_token, method: 'jawali_wallet', payment_date: server.today() }, { token: tokens.student });
    // This request has no receipt_items either, but takePreview runs before the receipt is looked
    // at, so the refusal comes from the used token.
    expect(again.status).toBe(422);
  });

  // All three refusals share status 422, so a fragment of the message tells them apart. Each body
  // breaks one rule only: with 1000 remaining, the first sends 500, under the 750 minimum.
  it.each([
    ['an amount under 75% of the remainder', (p: Awaited<ReturnType<typeof payable>>) => previewBody(p, Math.floor(p.remaining * 0.5)), 'الحد الأدنى'],
    ['an inactive point', (p: Awaited<ReturnType<typeof payable>>) => previewBody(p, p.remaining, { method: 'old_wallet' }), 'غير مفعلة'],
    ['a missing reference', (p: Awaited<ReturnType<typeof payable>>) => previewBody(p, p.remaining, { reference_number: '' }), 'المرجع مطلوب'],
  ])('refuses a preview with %s', async (_case, body, text) => {
    const p = await payable();
    const res = await server.post(`${INV}?action=payment_preview`, body(p), { token: tokens.student });
    expect(res.status).toBe(422);
    expect(String(res.body.message)).toContain(text);
  });

  it('takes images by their content and discards an upload that was not sent', async () => {
    const text = await upload(Buffer.from('not an image at all'));
    expect(text.status).toBe(422);
    const up = await upload(receiptPng(300, 300));
    const token = String(up.body.data.upload_token);
    expect((await server.post(`${SP}?action=discard_receipt_upload`, { upload_token: token }, { token: tokens.student })).status).toBe(200);
    // The first discard removed the upload, so the same token now finds nothing.
    expect((await server.post(`${SP}?action=discard_receipt_upload`, { upload_token: token }, { token: tokens.student })).status).toBe(404);
  });

  it('resubmits a rejected payment with its stored receipt and follows the staff decision', async () => {
    const list = await server.get<{ payments: Row[] }>(`${SP}?action=list&status=rejected`, { token: tokens.student });
    const rejected = list.body.data.payments[0]!;
    expect(rejected.can_edit).toBe(true);
    // The day 2026-13-40 has the right shape but does not exist. The next request sends the same
    // empty reference and passes, so the date is what fails here.
    const bad = await server.post(`${SP}?action=edit_rejected`, { id: rejected.id, method: 'bank_transfer', reference_number: '', payment_date: '2026-13-40', receipt_upload_token: null, notes: '' }, { token: tokens.student });
    expect(bad.status).toBe(422);
    const res = await server.post<{ payment: Row }>(`${SP}?action=edit_rejected`, { id: rejected.id, method: 'bank_transfer', reference_number: '', payment_date: server.today(), receipt_upload_token: null, notes: 'صححت البيانات' }, { token: tokens.student });
    // Back in review, the payment can no longer be edited.
    expect(res.body.data.payment).toMatchObject({ status: 'pending', can_edit: false });
    await server.control('payments/decide', { payment_id: rejected.id, status: 'confirmed' });
    const after = await server.get<{ payment: Row }>(`${SP}?action=details&id=${rejected.id}`, { token: tokens.student });
    expect(after.body.data.payment).toMatchObject({ status: 'confirmed', status_label: 'معتمدة' });
    const receipt = await server.get<{ receipts: Row[] }>(`${SP}?action=receipt&id=${rejected.id}`, { token: tokens.student });
    // The edit sent no new upload token, so this is the receipt stored earlier. "iVBOR" is how the
    // PNG signature starts in base64.
    expect(String(receipt.body.data.receipts[0]!.data_uri)).toMatch(/^data:image\/png;base64,iVBOR/);
  });
});
