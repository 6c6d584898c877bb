/*
 * Feeds the agents' support list damaged answers and checks that a broken structure gives an error
 * with a retry button, while a broken total still leaves the rows on screen. The good answer below
 * is spoiled one way per case, and the expected table is looked up by case name.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { AdminSupportRequestsScreen } from './AdminSupportRequestsScreen';

/**
 * Holds all three parts of a complete answer, so each case differs from a good one only by its own
 * damage.
 */
const good = {
  requests: [{ id: 3, request_number: 'SUP-3', title: 'انقطاع الكهرباء في الغرفة', status: 'open', priority: 'high', request_type: 'support', unread_count: 2 }],
  agents: [{ id: 9, full_name: 'موظف الدعم' }],
  pagination: { page: 1, per_page: 25, total: 1, last_page: 1 },
};
const INCOMPLETE = 'استجابة قائمة طلبات الدعم غير مكتملة.';

// The error text, or a text of the row that must show.
const expected: Record<HostileCase, { error: string } | { row: string }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  'list not a list': { error: INCOMPLETE },
  // "agents" is not shown, but an answer without it is incomplete, never "no requests"
  'required key missing': { error: INCOMPLETE },
  'number as text': { row: 'انقطاع الكهرباء في الغرفة' },
  'number as garbage': { row: 'انقطاع الكهرباء في الغرفة' },
};

describe("the agents' support list against hostile answers", () => {
  // Each kind of damage hits a different part: the requests list, the agents key and the
  // pagination total.
  it.each(hostileAnswers(good, { list: 'requests', required: 'agents', number: 'pagination.total' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_support.php?action=list': answer });
    renderScreen(<AdminSupportRequestsScreen />, { route: '/admin-support', permissions: ['support.view'] });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      expect(screen.queryByText('لا توجد طلبات مطابقة.')).toBeNull();
    } else {
      // A regular expression matches part of an element's text, so the row may hold more than the
      // title. A plain string would have to match the whole text.
      expect(await screen.findByText(new RegExp(want.row))).toBeInTheDocument();
    }
  });
});
