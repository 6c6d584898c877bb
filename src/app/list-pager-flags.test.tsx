/*
 * Checks that four paged screens enable their previous and next buttons by the answer's flags.
 * Each entry of LISTS holds a screen, its route, the endpoint it asks and a function that builds
 * an answer with the flags under test merged into its pagination. pagerOf serves that answer,
 * renders the screen and reports which buttons are enabled. The numbers say page 1 of 3
 * throughout, so a pager that went by them would enable only next and fail every case, as each
 * case expects both buttons alike.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AuditLogsScreen } from '@/features/settings/audit/presentation/AuditLogsScreen';
import { RoomAccountsScreen } from '@/features/finance/room-ledger/presentation/RoomAccountsScreen';
import { RoomStatementScreen } from '@/features/finance/room-ledger/presentation/RoomStatementScreen';
import { PaymentReviewQueueScreen } from '@/features/payments/presentation/staff/PaymentReviewQueueScreen';
import { fakeServer, ok, renderScreen } from '@/testing';

// The lists whose pager follows the answer's own "has_next" and "has_previous", each on page 1 of 3.
interface PagedList {
  name: string;
  ui: ReactElement;
  route: string;
  args?: unknown;
  endpoint: string;
  /**
   * The argument is spread last into the pagination, so the flags join the page numbers, and an
   * empty object leaves both flags out of the answer.
   */
  answer: (pagination: Record<string, unknown>) => Record<string, unknown>;
  /** What the list reads as a set flag, beside the JSON true. */
  alsoSet: unknown[];
  /** The pager's previous and next buttons, when they carry captions of their own. */
  buttons?: readonly [previous: string, next: string];
}

const LISTS: PagedList[] = [
  {
    name: 'the audit log',
    ui: <AuditLogsScreen />,
    route: '/admin-audit-logs',
    endpoint: 'admin_audit.php?action=logs',
    answer: (p) => ({ logs: [{ id: 1, action: 'user.update' }], pagination: { page: 1, pages: 3, total: 60, ...p } }),
    alsoSet: ['1', 1],
    buttons: ['السابق', 'التالي'],
  },
  {
    name: 'the payment review queue',
    ui: <PaymentReviewQueueScreen settings={{}} />,
    route: '/admin-payment-reviews',
    endpoint: 'admin_payment_reviews.php?action=list',
    // The numbers agree with each other: 60 rows at 25 a page make 3 pages, so only the flags can
    // argue against a next page.
    answer: (p) => ({ payments: [{ id: 1, room_number: '101' }], summary: {}, pagination: { page: 1, per_page: 25, total: 60, last_page: 3, ...p } }),
    alsoSet: ['1', 1],
  },
  {
    name: 'the room accounts',
    ui: <RoomAccountsScreen />,
    route: '/admin-financial-ledger',
    endpoint: 'admin_financial_ledger.php?action=accounts',
    answer: (p) => ({ accounts: [{ room_id: 1, room_number: '101' }], summary: {}, pagination: { page: 1, per_page: 25, total: 60, last_page: 3, ...p } }),
    alsoSet: ['1', 1],
  },
  {
    name: 'a room statement',
    ui: <RoomStatementScreen />,
    route: '/admin-financial-statement',
    args: { room_id: 4 },
    endpoint: 'admin_financial_ledger.php?action=statement',
    answer: (p) => ({ entries: [{ id: 1, entry_type: 'invoice' }], summary: {}, pagination: { page: 1, per_page: 25, total: 60, last_page: 3, ...p } }),
    alsoSet: [],
  },
];

const pagerButton = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

async function pagerOf(list: PagedList, flags: Record<string, unknown>): Promise<{ previous: boolean; next: boolean }> {
  // The answer must be in place before the screen renders, because the screen asks for it as it
  // opens.
  fakeServer({ [list.endpoint]: ok(list.answer(flags)) });
  renderScreen(list.ui, { route: list.route, args: list.args });
  const [previous, next] = list.buttons ?? ['الصفحة السابقة', 'الصفحة التالية'];
  // The buttons are read once the next one is there and nothing is marked busy, so the result
  // belongs to the answer and not to a load still under way.
  await waitFor(() => {
    expect(screen.getByRole('button', { name: next })).toBeInTheDocument();
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });
  return { previous: !pagerButton(previous).disabled, next: !pagerButton(next).disabled };
}

// Each case renders a screen of its own; one left mounted would give getByRole two buttons of the
// same name, and it throws on more than one match.
afterEach(() => cleanup());

describe.each(LISTS)('the pager of $name follows the answer’s flags, not its page numbers', (list) => {
  // Four fixed cases, then one for each value in alsoSet: six for the audit log, four for the room
  // statement. JSON.stringify keeps the titles of the text "1" and the number 1 apart.
  it.each<[string, Record<string, unknown>, { previous: boolean; next: boolean }]>([
    ['both flags true', { has_previous: true, has_next: true }, { previous: true, next: true }],
    ['both flags false on page 1 of 3', { has_previous: false, has_next: false }, { previous: false, next: false }],
    ['"true" as a text', { has_previous: 'true', has_next: 'true' }, { previous: false, next: false }],
    ['no flags at all', {}, { previous: false, next: false }],
    ...list.alsoSet.map((v): [string, Record<string, unknown>, { previous: boolean; next: boolean }] => [`${JSON.stringify(v)}`, { has_previous: v, has_next: v }, { previous: true, next: true }]),
  ])('%s', async (_what, flags, enabled) => {
    expect(await pagerOf(list, flags)).toEqual(enabled);
  });
});
