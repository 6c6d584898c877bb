/*
 * Runs the simple-expense actions of the finance endpoint against the test server and checks
 * status codes, paging, replies and the event trail. An admin token does the work, while a manager
 * token serves to show the refusals. Each write carries an idempotency key, and the recording test
 * builds one story on it: a recorded expense is replayed, corrected, deleted and finally read
 * back. The steps of that story must stay in order, because each one uses the id and version
 * returned by an earlier reply.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { admin: '771000001', manager: '771000003' } });

type Row = Record<string, unknown>;
const FILE = 'admin_electricity_finance.php';
const get = <T = Row>(action: string, query = '', token = tokens.admin) => server.get<T>(`${FILE}?action=${action}${query}`, { token });
const post = (action: string, body: Row, token = tokens.admin) => server.post<Row>(`${FILE}?action=${action}`, body, { token });
/**
 * The date range is wide enough to take in the seeded expenses whatever their day, so only the
 * extra query narrows the result.
 */
const dashboard = (query = '') => get<{ recent_expenses: Row[]; pagination: Row; summary: Row }>('simple_expense_dashboard', `&date_from=2000-01-01&date_to=2100-12-31${query}`);
const newBody = (key: string, extra: Row = {}): Row => ({
  expense_type: 'maintenance', amount: '1500.5', expense_date: server.today(), description: 'صيانة لوحة', document_number: 'V-1', building_id: 0, idempotency_key: key, ...extra,
});

describe('simple expenses', () => {
  it('opens only for the exact "system.*" entry', async () => {
    for (const action of ['simple_expense_dashboard', 'simple_expense_report', 'expense_details']) expect((await get(action, '&id=1', tokens.manager)).status).toBe(403);
    expect((await post('simple_expense_record', newBody('k-0'), tokens.manager)).status).toBe(403);
    expect((await post('simple_expense_delete', { id: 1, idempotency_key: 'k-0' }, tokens.manager)).status).toBe(403);
  });

  it('pages live and deleted expenses and filters them by type, building and search', async () => {
    const live = await dashboard();
    // Ten rows fill a page, so 23 expenses need three pages: 10, 10 and 3.
    expect(live.body.data.pagination).toMatchObject({ total: 23, last_page: 3 });
    expect(live.body.data.recent_expenses).toHaveLength(10);
    expect((await dashboard('&status=cancelled')).body.data.pagination.total).toBe(3);
    const typed = (await dashboard('&expense_type=transport')).body.data.recent_expenses;
    expect(typed.length).toBeGreaterThan(0);
    expect(typed.every((e) => e.expense_type === 'transport')).toBe(true);
    expect((await dashboard('&search=V-501')).body.data.recent_expenses.map((e) => e.expense_number)).toEqual(['SE-0001']);
    const inBuilding = (await dashboard('&building_id=1')).body.data.recent_expenses;
    expect(inBuilding.every((e) => e.building_id === 1)).toBe(true);
  });

  it('records once per key, refuses bad amounts, vouchers and stale versions, and deletes once per key', async () => {
    const before = (await dashboard()).body.data.pagination.total;
    const first = await post('simple_expense_record', newBody('key-1'));
    expect(first.status).toBe(200);
    const again = await post('simple_expense_record', newBody('key-1'));
    // A repeated key gets the first reply again, and the total below grows by one, not two.
    expect(again.body.data).toEqual(first.body.data);
    expect((await dashboard()).body.data.pagination.total).toBe(Number(before) + 1);

    // Refused in turn: zero, three decimals, a sign, an exponent, a thousands separator and an
    // eleven-digit number. Each gets its own key, so no refusal can be the replay of another.
    for (const amount of ['0', '12.345', '-5', '1e3', '1,500', '10000000000']) expect((await post('simple_expense_record', newBody(`bad-${amount}`, { amount }))).status).toBe(422);
    // PDF bytes under a PNG label, to show that the content is compared with the declared type.
    const fakePng = `data:image/png;base64,${Buffer.from('%PDF-1.4 x').toString('base64')}`;
    expect((await post('simple_expense_record', newBody('bad-file', { attachment_data: fakePng }))).body.message).toBe('صيغة المرفق غير مدعومة أو لا تطابق محتواه.');
    expect((await post('simple_expense_record', newBody('late', { expense_date: server.today(1) }))).status).toBe(422);

    const made = (first.body.data as { expense: Row }).expense;
    // The body named no cost centre, so this one was filled in by the server.
    expect(made.cost_center_id).toBe(1);
    // An id with a version turns the record action into a correction. It raises the version, so
    // the next request, still holding the first version under a new key, gets 409.
    const corrected = await post('simple_expense_record', newBody('key-2', { id: made.id, version: made.version, amount: '1600' }));
    expect(corrected.status).toBe(200);
    expect((await post('simple_expense_record', newBody('key-3', { id: made.id, version: made.version, amount: '1700' }))).status).toBe(409);

    const current = (corrected.body.data as { expense: Row }).expense;
    const del = await post('simple_expense_delete', { id: current.id, version: current.version, idempotency_key: 'del-1' });
    expect(del.status).toBe(200);
    expect((await post('simple_expense_delete', { id: current.id, version: current.version, idempotency_key: 'del-1' })).body.data).toEqual(del.body.data);
    // Under a fresh key this counts as a new request, and the expense is already deleted.
    expect((await post('simple_expense_delete', { id: current.id, version: current.version, idempotency_key: 'del-2' })).status).toBe(422);

    const details = await get<{ expense_request: { events: Row[] } }>('expense_details', `&id=${String(current.id)}`);
    // Three events for the three changes that succeeded: replays and refused requests leave no
    // trace.
    expect(details.body.data.expense_request.events.map((e) => e.event_type)).toEqual(['simple_recorded', 'simple_corrected', 'simple_deleted']);
  });

  it('gives the vouchers as data URIs and the report with its groups', async () => {
    const pdf = await get<{ expense_request: Row }>('expense_details', '&id=1');
    expect(String(pdf.body.data.expense_request.attachment_data)).toMatch(/^data:application\/pdf;base64,JVBERi0/);
    // The metadata must arrive as a parsed object, not as JSON text.
    expect(typeof (pdf.body.data.expense_request.events as Row[])[1]!.metadata_json).toBe('object');
    const report = await get<Row>('simple_expense_report', '&date_from=2000-01-01&date_to=2100-12-31&building_id=1');
    const data = report.body.data;
    expect((data.filters as Row).building_name).toBeTruthy();
    expect((data.rows as Row[]).length).toBe((data.summary as Row).expenses_count);
    expect(data.generated_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});
