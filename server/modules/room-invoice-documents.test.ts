/*
 * Checks what can be done to a room invoice after it has been created: debit and credit notes,
 * corrections, the reissue of a cancelled one, and the archive frozen on approval. Each case looks
 * up an invoice by status and sends the version it read; a successful action returns the next
 * version, which the following request must carry. The archive case goes from approval to the
 * template, whose fingerprint has to accompany the uploaded PDF.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const F = 'admin_room_invoices.php';
type Row = Record<string, unknown>;

const { server, tokens } = useTestServer({ signIn: { manager: '771000003' } });

/**
 * The first invoice in the status that carries no financial document yet: on the days the seed's
 * fines fall due, one is already on an issued invoice.
 */
async function firstOf(status: string): Promise<Row> {
  const list = await server.get<{ invoices: Row[] }>(`${F}?action=list&status=${status}&per_page=100`, { token: tokens.manager });
  for (const { id } of list.body.data.invoices) {
    // The documents are read from the details response, one invoice at a time, so the search stops
    // at the first match.
    const invoice = (await server.get<{ invoice: Row }>(`${F}?action=details&invoice_id=${String(id)}`, { token: tokens.manager })).body.data.invoice;
    if ((invoice.financial_documents as Row[]).length === 0) return invoice;
  }
  // Failing here names the missing status, where returning undefined would surface later as an
  // unrelated property error.
  throw new Error(`no ${status} invoice without documents`);
}

const reason = 'تسوية فرق القراءة المعتمدة';

describe('financial documents of an invoice', () => {
  it('records notes and corrections with copies before and after, and moves the balance', async () => {
    const inv = await firstOf('issued');
    const remaining = inv.remaining_amount as number;
    const debit = await server.post<{ invoice: Row }>(`${F}?action=debit_note`, { invoice_id: inv.id, version: inv.status_version, amount: 12.5, reason }, { token: tokens.manager });
    expect(debit.status).toBe(200);
    const afterDebit = debit.body.data.invoice;
    // The debit raised the version, so the credit has to send the one returned with it. Both notes
    // send positive amounts; the sign is set by the kind of document.
    const credit = await server.post<{ invoice: Row }>(`${F}?action=credit_note`, { invoice_id: inv.id, version: afterDebit.status_version, amount: 20, reason }, { token: tokens.manager });
    const last = credit.body.data.invoice;
    // 12.5 added and 20 taken away leave -7.5: a balance of 100 goes to 112.5 and then to 92.5.
    expect(last.remaining_amount).toBe(remaining - 7.5);
    // The entries form a chain in which the balance after the debit is the balance before the
    // credit.
    expect((last.financial_documents as Row[]).map((d) => [d.document_type, d.signed_amount, d.balance_before, d.balance_after])).toEqual([
      ['debit_note', 12.5, remaining, remaining + 12.5],
      ['credit_note', -20, remaining + 12.5, remaining - 7.5],
    ]);
    // Two documents with a copy before and a copy after each make four.
    expect(last.versions).toHaveLength(4);
    // The version sent before the debit is stale now.
    const stale = await server.post(`${F}?action=correct_difference`, { invoice_id: inv.id, version: inv.status_version, difference_amount: -5, reason }, { token: tokens.manager });
    expect(stale.status).toBe(409);
  });

  it.each([
    ['a text amount', { amount: '12' }],
    ['no amount', {}],
    ['a negative note', { amount: -3 }],
    ['a short reason', { amount: 5, reason: 'قصير' }],
  ])('refuses %s and stores nothing', async (_, over) => {
    const inv = await firstOf('issued');
    // over is spread last, so the short reason replaces the valid one, while the row without an
    // amount leaves the field out altogether.
    const res = await server.post(`${F}?action=debit_note`, { invoice_id: inv.id, version: inv.status_version, reason, ...over }, { token: tokens.manager });
    expect(res.status).toBe(422);
    // firstOf returned an invoice with no documents, so an empty list on a fresh read proves that
    // the refused note left nothing behind.
    const again = (await server.get<{ invoice: Row }>(`${F}?action=details&invoice_id=${String(inv.id)}`, { token: tokens.manager })).body.data.invoice;
    expect(again.financial_documents).toEqual([]);
  });

  it('reissues a cancelled invoice once, as a new calculated invoice', async () => {
    const inv = await firstOf('cancelled');
    const res = await server.post<{ invoice: Row; replacement_invoice_number: string }>(`${F}?action=reissue`, { invoice_id: inv.id, version: inv.status_version, reason }, { token: tokens.manager });
    expect(res.status).toBe(200);
    const old = res.body.data.invoice;
    // The cancelled invoice stays in place and only stops being the current revision; its reissue
    // document points to the replacement's number.
    expect(old.is_current_revision).toBe(false);
    expect((old.financial_documents as Row[])[0]).toMatchObject({ document_type: 'reissue', replacement_invoice_number: res.body.data.replacement_invoice_number });
    // The version sent is the current one, so the 409 comes from the earlier reissue and not from
    // a stale version.
    const twice = await server.post(`${F}?action=reissue`, { invoice_id: inv.id, version: old.status_version, reason }, { token: tokens.manager });
    expect(twice.status).toBe(409);
    // Here too the version is current: a replaced invoice takes no further notes.
    const notes = await server.post(`${F}?action=debit_note`, { invoice_id: inv.id, version: old.status_version, amount: 5, reason }, { token: tokens.manager });
    expect(notes.status).toBe(409);
  });
});

describe('immutable archive', () => {
  // Wraps text as a PDF data URI. latin1 gives one byte per character, so the server receives
  // exactly the text written in the test.
  const pdf = (text: string) => `data:application/pdf;base64,${Buffer.from(text, 'latin1').toString('base64')}`;

  async function issued(): Promise<{ id: unknown; sha: string; docs: Row[] }> {
    const inv = await firstOf('pending_approval');
    const accountant = (await server.login('771000005', undefined, 'device-test-0009')).access;
    // Whoever did not create it approves it.
    const creator = inv.creator_name === 'نبيل حسن الأغبري' ? tokens.manager : accountant;
    // creator holds the approver's token: the manager's when the creator's name matches, otherwise
    // the accountant's. Approving with the creator's own account would be refused.
    const res = await server.post<{ invoice: Row }>(`${F}?action=approve_invoice`, { invoice_id: inv.id, version: inv.status_version, reason }, { token: creator });
    expect(res.status).toBe(200);
    const archive = res.body.data.invoice.archive as Row;
    // Requested without a student id, so the fingerprint belongs to the invoice's own document and
    // not to a resident's copy.
    const template = (await server.get<{ template: Row }>(`${F}?action=template&invoice_id=${String(inv.id)}`, { token: tokens.manager })).body.data.template;
    return { id: inv.id, sha: (template.archive as Row).document_sha256 as string, docs: archive.documents as Row[] };
  }

  it('is frozen by the issue and pending until every file arrives; only a PDF with the server fingerprint is taken, once', async () => {
    const { id, sha, docs } = await issued();
    expect(docs[0]).toEqual({ pdf_status: 'pending' });
    const post = (body: Row) => server.post<{ archive: Row }>(`${F}?action=archive_finalize`, { invoice_id: id, pdf_engine_version: '1.1.0', ...body }, { token: tokens.manager });
    // The fingerprint is well formed, 64 hexadecimal digits, but is not this document's, so the
    // answer is a conflict and not a validation error.
    expect((await post({ document_sha256: 'f'.repeat(64), pdf_data: pdf('%PDF-1.7 x') })).status).toBe(409);
    // With the right fingerprint the content still counts: text without a PDF header and a payload
    // that is not base64 are both refused.
    expect((await post({ document_sha256: sha, pdf_data: pdf('<html>') })).status).toBe(422);
    expect((await post({ document_sha256: sha, pdf_data: 'data:application/pdf;base64,%%%' })).status).toBe(422);
    // The three refusals above must not use up the single upload, so the first valid file is still
    // accepted.
    const done = await post({ document_sha256: sha, pdf_data: pdf('%PDF-1.7 room copy') });
    expect(done.status).toBe(200);
    // Valid in itself, this file is refused because one is already stored.
    expect((await post({ document_sha256: sha, pdf_data: pdf('%PDF-1.7 another') })).status).toBe(409);
    const verify = await server.get<{ integrity: Row }>(`${F}?action=archive_verify&invoice_id=${String(id)}`, { token: tokens.manager });
    // Residents' copies still lack their files, so the archive is not yet whole.
    expect(verify.body.data.integrity.valid).toBe(docs.length === 1);
    const file = await server.get<{ archive_pdf: Row }>(`${F}?action=archive_pdf&invoice_id=${String(id)}`, { token: tokens.manager });
    // An exact match with the first upload shows that the refused second file did not replace it.
    expect(file.body.data.archive_pdf.pdf_data).toBe(pdf('%PDF-1.7 room copy'));
  });
});
