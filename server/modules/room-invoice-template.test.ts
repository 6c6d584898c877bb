/*
 * Checks the data from which a printed room invoice is made, using the templates of the invoices
 * on the first list page. One case looks at the sections and sums of them all, the other asks for
 * the copy of a single resident. Both go through templateOf, which adds the student id only when
 * one is given.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const F = 'admin_room_invoices.php';
type Row = Record<string, unknown>;

const { server, tokens } = useTestServer({ signIn: { manager: '771000003' } });

/**
 * Only undefined leaves the parameter out. A student id of 0 is still sent, which lets the last
 * case check that it is refused.
 */
const templateOf = (id: unknown, studentId?: unknown) =>
  server.get<{ template: Row }>(`${F}?action=template&invoice_id=${String(id)}${studentId === undefined ? '' : `&student_id=${String(studentId)}`}`, { token: tokens.manager });

async function templates(): Promise<Row[]> {
  const list = await server.get<{ invoices: Row[] }>(`${F}?action=list&per_page=100`, { token: tokens.manager });
  // The templates are requested in parallel, and Promise.all returns them in the order of the
  // list.
  return Promise.all(list.body.data.invoices.map(async (i) => (await templateOf(i.id)).body.data.template));
}

describe('printable invoice template', () => {
  it('carries every printed section, with stepped invoices priced as an average and rooms of several residents', async () => {
    const all = await templates();
    const keys = ['organization', 'document', 'recipient', 'residents', 'location', 'meter', 'period', 'readings', 'tariff', 'amounts', 'payment', 'currency', 'footer', 'settings', 'verification', 'validation', 'archive', 'live_account'];
    // arrayContaining requires these sections but tolerates further ones.
    for (const t of all) expect(Object.keys(t)).toEqual(expect.arrayContaining(keys));
    const modes = all.map((t) => (t.tariff as Row).unit_price_mode);
    expect(modes).toContain('effective_average');
    expect(modes).toContain('fixed');
    expect(all.some((t) => (t.residents as Row[]).length >= 2)).toBe(true);
    // The lines add up to the invoice's own figures.
    for (const t of all) {
      const lines = (t.tariff as Row).lines as Row[];
      const sum = lines.reduce((s, l) => s + (l.amount as number), 0);
      const amounts = t.amounts as Row;
      // Fixed price invoices are left out of this check. Two digits allow a difference below
      // 0.005, which absorbs the floating point error of adding amounts.
      if ((t.tariff as Row).unit_price_mode === 'effective_average') expect(sum).toBeCloseTo((amounts.energy_charge as number) + (amounts.service_fee as number), 2);
    }
  });

  it('is made out to the resident asked for, and refuses anyone outside the invoice', async () => {
    const all = await templates();
    const shared = all.find((t) => (t.residents as Row[]).length >= 2)!;
    // A different room number and at least one resident give a student who exists but does not
    // belong to the shared invoice.
    const other = all.find((t) => (t.location as Row).room_number !== (shared.location as Row).room_number && (t.residents as Row[]).length > 0)!;
    const id = (shared.document as Row).invoice_id;
    // The second resident is used because a template that fell back to the first one would go
    // unnoticed otherwise.
    const second = (shared.residents as Row[])[1]!;
    const res = await templateOf(id, second.student_id);
    expect(res.status).toBe(200);
    expect(res.body.data.template.recipient).toMatchObject({ student_id: second.student_id, full_name: second.full_name });
    expect((res.body.data.template.document as Row).room_account_label).toContain(second.full_name as string);

    const stranger = (other.residents as Row[])[0]!;
    const refused = await templateOf(id, stranger.student_id);
    expect(refused.status).toBe(404);
    // The refusal must not reveal the name of the student who was asked for.
    expect(JSON.stringify(refused.body)).not.toContain(stranger.full_name as string);
    expect((await templateOf(id, 'abc')).status).toBe(422);
    // 0 is a number but no valid id, so it fails validation instead of giving a 404.
    expect((await templateOf(id, 0)).status).toBe(422);
  });
});
