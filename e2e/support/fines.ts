// Fines of the demo student's room in each state, written through the staff's endpoints as the staff
// would: a fine goes on the room's latest open invoice and is paid when that invoice is.
import { DEMO_STUDENT_ROOM } from '../../server/model/buildings';
import { api, apiGet, apiLogin } from './api';

type Row = Record<string, unknown>;

interface DemoFines {
  paid: Row;
  /** The two newest fines, newest first: unpaid, or under review while a payment of the room waits. */
  open: Row[];
  cancelled: Row;
}

const REVIEWS = 'admin_payment_reviews.php';
const FINES = 'admin_electricity_delinquency.php';
let keys = 0;
const key = () => `e2e-fines-${Date.now()}-${++keys}`;

async function ok(path: string, token: string, body: Row): Promise<Row> {
  const res = await api<Row>(path, token, body);
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${res.message}`);
  return res.data;
}

async function openInvoices(roomId: number, token: string): Promise<Row[]> {
  return (await apiGet<{ invoices: Row[] }>(`${REVIEWS}?action=cash_invoices&room_id=${roomId}`, token)).invoices;
}

/**
 * Rejects the room's waiting receipts, adds a fine and pays its invoice in cash, then adds two fines
 * on the next open invoice; with `underReview` a cash payment is left waiting on it. The seed's
 * cancelled fine stays. Returns the fines as the student's own list gives them.
 */
export async function seedDemoFines(underReview: boolean): Promise<DemoFines> {
  const token = await apiLogin('system_admin');
  const { rooms } = await apiGet<{ rooms: Row[] }>(`admin_rooms.php?action=list&building_id=${DEMO_STUDENT_ROOM.buildingId}&search=${DEMO_STUDENT_ROOM.roomNumber}&per_page=50`, token);
  const roomId = Number(rooms.find((r) => r.room_number === DEMO_STUDENT_ROOM.roomNumber)!.id);
  const numbers = new Set((await openInvoices(roomId, token)).map((i) => i.display_number));
  const { payments } = await apiGet<{ payments: Row[] }>(`${REVIEWS}?action=list&status=pending&per_page=100`, token);
  for (const p of payments.filter((x) => numbers.has(x.invoice_number))) {
    await ok(`${REVIEWS}?action=reject`, token, { payment_id: p.id, review_version: p.review_version, reason: 'رقم العملية لا يطابق التحويل.', idempotency_key: key() });
  }
  const fine = (title: string, amount: number) => ok(`${FINES}?action=penalty_create`, token, { room_id: roomId, amount, title, reason: 'مخالفة سجلها مشرف السكن في جولته.' });

  const paid = await fine('تشغيل سخان مخالف', 500);
  const first = (await openInvoices(roomId, token)).find((i) => i.display_number === paid.invoice_number)!;
  await ok(`${REVIEWS}?action=cash_create`, token, { invoice_id: first.id, amount: first.remaining_amount, approve_now: true, notes: '', duplicate_override: false, idempotency_key: key() });
  await fine('استخدام جهاز عالي الاستهلاك', 750);
  const last = await fine('توصيل غير نظامي', 2000);
  if (underReview) {
    const next = (await openInvoices(roomId, token)).find((i) => i.display_number === last.invoice_number)!;
    // cash waiting for approval that would settle the invoice, so its fines are under review
    await ok(`${REVIEWS}?action=cash_create`, token, { invoice_id: next.id, amount: next.remaining_amount, approve_now: false, notes: '', duplicate_override: false, idempotency_key: key() });
  }

  const { fines } = await apiGet<{ fines: Row[] }>('fines.php', await apiLogin('student', 'e2e-api-student-fines'));
  const byId = (id: unknown) => fines.find((f) => f.id === id)!;
  return {
    paid: byId(paid.id),
    open: [byId(last.id), fines.find((f) => f.id !== last.id && f.status !== 'paid' && f.status !== 'cancelled')!],
    cancelled: fines.find((f) => f.status === 'cancelled')!,
  };
}
