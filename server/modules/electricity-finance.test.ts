/*
 * Checks the approval-chain side of the finance endpoint through expense EXP-0001: how a draft's
 * attachment and version behave on saving, and who may move it on. Each step reads the expense
 * again through the list, because a save needs the current version.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', manager: '771000002' } });

type Row = Record<string, unknown>;
const FILE = 'admin_electricity_finance.php';
const post = (action: string, body: Row, token = tokens.admin) => server.post(`${FILE}?action=${action}`, body, { token });
const PDF_URI = `data:application/pdf;base64,${Buffer.from('%PDF-1.4 test').toString('base64')}`;

async function expense(number: string): Promise<Row> {
  const res = await server.get<{ expense_requests: Row[] }>(`${FILE}?action=expense_list&page=1&per_page=100`, { token: tokens.admin });
  return res.body.data.expense_requests.find((e) => e.expense_number === number)!;
}

/**
 * Repeats the draft's id and version, so the caller decides by the record passed in whether the
 * save is current or stale.
 */
const draftBody = (e: Row, attachment: unknown): Row => ({
  id: e.id, version: e.version, expense_type: 'network_maintenance', cost_center_id: 1, supplier_name: 'x', document_number: '',
  expense_date: String(e.expense_date), description: 'وصف', estimated_amount: '1200', priority: 'normal', attachment_data: attachment, reason: 'تعديل',
});

describe('fund endpoint', () => {
  it('keeps the stored attachment for null, replaces it by a checked data URI and refuses a stale version', async () => {
    const draft = await expense('EXP-0001');
    expect(draft.has_attachment).toBe(true);
    expect((await post('expense_save', draftBody(draft, null))).status).toBe(200);
    const kept = await expense('EXP-0001');
    // The first save raised the version from 1 to 2 and left the attachment alone.
    expect([kept.has_attachment, kept.version]).toEqual([true, 2]);
    expect((await post('expense_save', draftBody(kept, `data:image/png;base64,${Buffer.from('%PDF-1.4').toString('base64')}`))).status).toBe(422);
    expect((await post('expense_save', draftBody(kept, PDF_URI))).status).toBe(200);
    // The PDF save moved the record to version 3, while this body still says 2.
    const stale = await post('expense_save', draftBody(kept, null));
    expect(stale.status).toBe(409);
  });

  it('gives the caller its flags and moves a record only by a granted step', async () => {
    const options = await server.get<{ permissions: Row }>(`${FILE}?action=options`, { token: tokens.manager });
    expect(Object.values(options.body.data.permissions).every((v) => v === false)).toBe(true);
    const draft = await expense('EXP-0001');
    // The answer is 422 and not 403: viewing opens the route, and the missing step flag refuses
    // the move.
    expect((await post('expense_submit', { id: draft.id, reason: 'x' }, tokens.manager)).status).toBe(422);
    // Even the admin cannot pay a draft, since payment needs the approved status.
    expect((await post('expense_pay', { id: draft.id, reason: 'x', payment_reference: 'P' })).status).toBe(422);
    const sent = await post('expense_submit', { id: draft.id, reason: 'إرسال' });
    expect((sent.body.data as { expense_request: Row }).expense_request.status).toBe('pending_electricity');
  });
});
