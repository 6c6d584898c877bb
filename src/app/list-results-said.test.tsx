/*
 * Checks what four list screens announce when the user searches or filters. Each entry of LISTS
 * pairs a screen with a fake answer of a chosen row count, a test for the narrowed request, the
 * user's step and the one announcement expected. The test loads three rows and expects silence,
 * then runs the step, which makes the fake server answer with one row, and expects the count to be
 * said exactly once. recordSaid collects the announcements and starts before the screen renders,
 * so that one made during the first load is caught too.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BuildingsListScreen } from '@/features/buildings/presentation/BuildingsListScreen';
import { MetersListScreen } from '@/features/meters/presentation/MetersListScreen';
import { PaymentReviewQueueScreen } from '@/features/payments/presentation/staff/PaymentReviewQueueScreen';
import { StudentInvoicesScreen } from '@/features/student-portal/presentation/StudentInvoicesScreen';
import { recordSaid } from '@/testing/said';
import { fakeServer, ok, renderScreen, type FakeCall } from '@/testing';

// Each list's search or filter says the count it brings, once, under the list's own title; the
// answer after the user's step holds fewer rows than the first.
interface SaidList {
  name: string;
  ui: ReactElement;
  route: string;
  roles?: string[];
  endpoint: string;
  /** What else the screen asks for. */
  beside?: Record<string, ReturnType<typeof ok>>;
  /** The answer for a query: three rows before the step, `after` rows once the step narrowed it. */
  answer: (rows: number) => Record<string, unknown>;
  /**
   * Tells by the query whether the request carries the step's search or filter; the fake server
   * answers one row if so and three if not.
   */
  narrowed: (call: FakeCall) => boolean;
  step: () => void;
  /**
   * Text of the third row, which only the three-row answer holds: its coming shows that the first
   * load is done, its going that the narrowed answer has replaced it.
   */
  first: string;
  said: string;
}

/**
 * Returns the step instead of running it, since LISTS is built before a screen is rendered. The
 * last matching searchbox is taken; when there is none, at(-1) gives undefined and the plain
 * textbox of that label is used.
 */
const searchFor = (label: string | RegExp, text: string, button: string) => () => {
  fireEvent.change(screen.queryAllByRole('searchbox', { name: label }).at(-1) ?? screen.getByRole('textbox', { name: label }), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: button }));
};
const page = (rows: number) => ({ page: 1, per_page: 20, total: rows, last_page: 1 });

const LISTS: SaidList[] = [
  {
    name: 'the buildings',
    ui: <BuildingsListScreen />,
    route: '/admin-buildings',
    endpoint: 'admin_buildings.php?action=list',
    // The rows are numbered from 1 and not filtered by the search text: the narrowed answer holds
    // BLD-1 although the search names building 2. Only the count matters here.
    answer: (n) => ({ buildings: Array.from({ length: n }, (_, i) => ({ id: i + 1, code: `BLD-${i + 1}`, name_ar: `مبنى ${i + 1}` })), pagination: page(n), dashboard: { total_count: 3 } }),
    narrowed: (c) => c.query['search'] === 'مبنى 2',
    step: searchFor('بحث باسم المبنى أو الرمز أو المسؤول', 'مبنى 2', 'تطبيق البحث'),
    first: 'BLD-3',
    said: 'نتائج المباني (1)',
  },
  {
    name: 'the meters',
    ui: <MetersListScreen />,
    route: '/admin-meters',
    endpoint: 'admin_meters.php?action=list',
    beside: { 'admin_buildings.php?action=list': ok({ buildings: [] }) },
    answer: (n) => ({ meters: Array.from({ length: n }, (_, i) => ({ id: i + 1, meter_number: `M-${i + 1}`, meter_role: 'room', building_name: 'المبنى أ' })), pagination: page(n) }),
    narrowed: (c) => c.query['search'] === 'M-2',
    step: searchFor('بحث', 'M-2', 'تطبيق الفلاتر'),
    first: 'M-3',
    said: 'نتائج العدادات (1)',
  },
  {
    name: 'the payment review queue',
    ui: <PaymentReviewQueueScreen settings={{}} />,
    route: '/admin-payment-reviews',
    endpoint: 'admin_payment_reviews.php?action=list',
    // per_page comes after the spread, so this list's 25 replaces the 20 that page() gives.
    answer: (n) => ({ payments: Array.from({ length: n }, (_, i) => ({ id: i + 1, payer_name: `طالب ${i + 1}`, invoice_number: `INV-${i + 1}`, status: 'pending' })), summary: {}, pagination: { ...page(n), per_page: 25 } }),
    narrowed: (c) => c.query['search'] === 'INV-2',
    step: searchFor('اسم الطالب أو المرجع أو الفاتورة', 'INV-2', 'بحث'),
    first: 'INV-3',
    said: 'النتائج (1)',
  },
  {
    name: "the student's invoices",
    ui: <StudentInvoicesScreen />,
    route: '/invoices',
    roles: ['student'],
    endpoint: 'student_room_invoices.php?action=list',
    answer: (n) => ({ invoices: Array.from({ length: n }, (_, i) => ({ id: i + 1, number: `INV-${i + 1}`, period: '2026-11', total_amount: 300, invoice_status: 'overdue' })), summary: {}, pagination: { page: 1, total: n, page_count: 1 } }),
    narrowed: (c) => c.query['status'] === 'overdue',
    step: () => fireEvent.click(screen.getByRole('button', { name: 'المتأخرة' })),
    first: 'INV-3',
    said: 'النتائج (1)',
  },
];

afterEach(() => cleanup());

describe.each(LISTS)('$name', (list) => {
  it('says the count of what its step brings, once, and nothing on the first load', async () => {
    const said = recordSaid();
    // The handler decides on each call, so a repeated request without the filter still gets three
    // rows.
    fakeServer({ ...list.beside, [list.endpoint]: (call: FakeCall) => ok(list.answer(list.narrowed(call) ? 1 : 3)) });
    // A list that names no roles opens with the system.* permission; the student's list opens with
    // its role and no permissions.
    renderScreen(list.ui, { route: list.route, roles: list.roles, permissions: list.roles ? [] : ['system.*'] });
    await screen.findAllByText(list.first);
    // An empty record proves nothing right after the rows appear; the pause gives a late
    // announcement time to arrive and fail the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(said).toEqual([]);
    list.step();
    await waitFor(() => expect(screen.queryAllByText(list.first)).toHaveLength(0));
    await waitFor(() => expect(said).toEqual([list.said]));
    // waitFor stops at the first match, so a second announcement would go unseen without this
    // pause and the repeated check.
    await new Promise((r) => setTimeout(r, 50));
    expect(said).toEqual([list.said]);
  });
});
