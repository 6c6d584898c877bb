/*
 * Exercises the archive and administrative billing actions of the room invoice endpoint through
 * the test server. The archive cases pick an entry from a live listing and feed its own ids and
 * numbers back into narrower requests, so they hold no fixed invoice data. The billing case is one
 * long sequence: a saved policy raises the version the next save must send, and the invoices
 * generated near the end are what the closing listings count. Requests carry the accountant's
 * token unless a call passes another.
 */
import { describe, expect, it } from 'vitest';
import { takeReadingNow, useTestServer } from '../test-support';

const F = 'admin_room_invoices.php';
type Row = Record<string, unknown>;

const { server, tokens } = useTestServer({ signIn: { accountant: '771000005', guard: '771000010' } });
/**
 * The default token is evaluated on each call, so it is read when a request is made and not while
 * the module loads.
 */
const get = <T = Row>(q: string, token = tokens.accountant) => server.get<T>(`${F}?${q}`, { token });
const post = <T = Row>(action: string, body: Row, token = tokens.accountant) => server.post<T>(`${F}?action=${action}`, body, { token });

describe('archive search', () => {
  it('filters, sorts and pages the issued invoices, with a summary over every match', async () => {
    const all = await get<{ archives: Row[]; summary: Row; pagination: Row; options: Row }>('action=archive_list&per_page=25');
    expect(all.status).toBe(200);
    const { summary, pagination } = all.body.data;
    expect(pagination.total).toBe(summary.archive_count);
    // Pages and rows both follow from the total: 60 matches mean 3 pages with 25 rows on the
    // first, 10 matches mean 1 page with 10 rows.
    expect(pagination.pages).toBe(Math.ceil((pagination.total as number) / 25));
    expect(all.body.data.archives.length).toBe(Math.min(25, pagination.total as number));
    expect((all.body.data.options.buildings as Row[]).length).toBeGreaterThan(0);

    const asc = await get<{ archives: Row[] }>('action=archive_list&sort=total_amount&direction=asc&per_page=100');
    const totals = asc.body.data.archives.map((a) => a.total_amount as number);
    // The copy matters because sort works in place; sorting totals itself would compare the array
    // with itself and pass in any order. The comparator keeps the order numeric, as the default
    // sort compares text.
    expect(totals).toEqual([...totals].sort((a, b) => a - b));

    // The limit is inclusive and may be written as a decimal: rows with exactly 0 remaining must
    // match 0.0.
    const paid = await get<{ archives: Row[] }>('action=archive_list&status=paid&remaining_max=0.0&per_page=100');
    // Checked before every(), which is true for an empty list and would let a search without
    // results pass.
    expect(paid.body.data.archives.length).toBeGreaterThan(0);
    expect(paid.body.data.archives.every((a) => a.status === 'paid' && a.remaining_amount === 0)).toBe(true);

    const one = all.body.data.archives[0];
    const byRoom = await get<{ archives: Row[] }>(`action=archive_list&invoice_number=${String(one.invoice_number)}&room=${String(one.room_number)}`);
    expect(byRoom.body.data.archives.map((a) => a.invoice_id)).toEqual([one.invoice_id]);
  });

  // Infinity and 1e3 are texts that Number() would accept, and the date has the right shape but
  // names a day February lacks, so a loose parse would let them through.
  it.each([['amount_min=abc'], ['paid_max=Infinity'], ['remaining_min=1e3'], ['date_from=2025-02-30']])('refuses %s', async (q) => {
    const res = await get(`action=archive_list&${q}`);
    expect(res.status).toBe(422);
  });

  it('gives the details with one document per resident, their files by student, and verifies the fingerprints', async () => {
    const list = await get<{ archives: Row[] }>('action=archive_list&per_page=100');
    // At least one resident is required because docs[1] is read below as a resident's copy.
    const entry = list.body.data.archives.find((a) => a.can_download_pdf === true && (a.student_count as number) > 0) as Row;
    const details = await get<{ archive: Row; fixed_archive: Row; documents: Row[] }>(`action=archive_details&invoice_id=${String(entry.invoice_id)}`);
    const docs = details.body.data.documents;
    expect(docs[0].audience).toBe('invoice');
    // One document for the invoice itself plus one per resident: 2 residents give 3 documents.
    expect(docs.length).toBe((entry.student_count as number) + 1);
    expect(details.body.data.fixed_archive.document_count).toBe(docs.length);
    const student = docs[1];
    const file = await get<{ archive_pdf: Row }>(`action=archive_pdf&invoice_id=${String(entry.invoice_id)}&student_id=${String(student.student_id)}`);
    // The PDF comes as a data URI, so the base64 payload is the part after the comma.
    const bytes = Buffer.from(String(file.body.data.archive_pdf.pdf_data).split(',')[1], 'base64');
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // latin1 maps each byte to one character, which makes the binary file searchable as text
    // without decoding errors.
    expect(bytes.toString('latin1')).toContain(`/ ${String(student.student_id)}`);
    expect((await get(`action=archive_pdf&invoice_id=${String(entry.invoice_id)}&student_id=x`)).status).toBe(422);
    const verify = await get<{ integrity: Row }>(`action=archive_verify&invoice_id=${String(entry.invoice_id)}`);
    expect(verify.body.data.integrity.valid).toBe(true);
  });

  it('is closed to a role without billing.view', async () => {
    expect((await get('action=archive_list', tokens.guard)).status).toBe(403);
  });
});

describe('administrative billing', () => {
  it('saves a policy, previews and generates calculated invoices listed as today’s', async () => {
    const options = await get<{ buildings: Row[]; billing_cycles: Row[] }>('action=administrative_options');
    const building = options.body.data.buildings[0];
    const cycle = options.body.data.billing_cycles[0];
    // A building without a stored policy gets this mode from policyOf, with version 1.
    expect(building.billing_mode).toBe('above_allowance');
    // The text allowance is refused only because the mode is above_allowance. A refused save
    // leaves the version alone, so the next request can send the same one.
    const bad = await post('administrative_save_policy', { building_id: building.id, billing_mode: 'above_allowance', free_allowance_kwh: 'abc', allowance_scope: 'room', reason: 'تحديث سياسة الحد المجاني للغرف الإدارية', version: building.policy_version });
    expect(bad.status).toBe(422);
    const saved = await post('administrative_save_policy', { building_id: building.id, billing_mode: 'exempt', free_allowance_kwh: '5', allowance_scope: 'room', administration_bears_allowance: true, apply_to_mixed_rooms: false, reason: 'تحديث سياسة الحد المجاني للغرف الإدارية', version: building.policy_version });
    expect(saved.status).toBe(200);
    // The successful save above raised the version by one, so sending the first version again is a
    // conflict.
    const stale = await post('administrative_save_policy', { building_id: building.id, billing_mode: 'full', free_allowance_kwh: '5', allowance_scope: 'room', reason: 'تحديث سياسة الحد المجاني للغرف الإدارية', version: building.policy_version });
    expect(stale.status).toBe(409);

    let preview = await post<{ summary: Row; items: Row[] }>('administrative_preview', { billing_cycle_id: cycle.id, building_id: building.id });
    if (!preview.body.data.items.some((i) => i.can_generate === true)) {
      // on a month's first day no administrative room has a reading of the month yet: one is read now
      const rooms = new Set(preview.body.data.items.map((i) => i.room_id));
      // The callback picks out just the rooms that the preview listed.
      await takeReadingNow(server, (await server.login('771000007')).access, Number(building.id), (r) => rooms.has(r.room_id));
      preview = await post<{ summary: Row; items: Row[] }>('administrative_preview', { billing_cycle_id: cycle.id, building_id: building.id });
    }
    const ready = preview.body.data.items.filter((i) => i.can_generate === true);
    expect(ready.length).toBeGreaterThan(0);
    // Exempt: nothing billed, the whole consumption exempted.
    expect(ready.every((i) => i.billed_amount === 0 && i.exempted_consumption_kwh === i.actual_consumption_kwh)).toBe(true);

    // One save has succeeded so far, hence version + 1. Full billing replaces the exemption before
    // invoices are generated.
    await post('administrative_save_policy', { building_id: building.id, billing_mode: 'full', free_allowance_kwh: '5', allowance_scope: 'room', reason: 'تحديث سياسة الحد المجاني للغرف الإدارية', version: (building.policy_version as number) + 1 });
    // No building is named here, so the count is not compared with the ready rows of the one
    // building previewed above.
    const generated = await post<{ result: Row }>('administrative_generate', { billing_cycle_id: cycle.id, building_id: null, status: 'calculated' });
    const created = generated.body.data.result.created_count as number;
    expect(created).toBeGreaterThan(0);
    // The invoices just created put their rooms in the invoiced set of the cycle, so a repeated
    // run skips them.
    const again = await post<{ result: Row }>('administrative_generate', { billing_cycle_id: cycle.id, building_id: null, status: 'calculated' });
    expect(again.body.data.result.created_count).toBe(0);

    const list = await get<{ invoices: Row[]; dashboard: Row }>('action=administrative_list&status=all&per_page=100');
    // Equality holds only while no administrative invoice exists before this run and the run stays
    // within the 100 rows of a page.
    expect(list.body.data.invoices.length).toBe(created);
    expect(list.body.data.invoices.every((i) => i.status === 'calculated')).toBe(true);
    expect(list.body.data.dashboard.invoice_count).toBe(created);
    // Invoices are stored with the day they were generated, so a date long past must match none.
    const yesterday = await get<{ invoices: Row[] }>('action=administrative_list&status=all&reading_date=2000-01-01');
    expect(yesterday.body.data.invoices).toEqual([]);
  });
});
