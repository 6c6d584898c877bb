/*
 * Feeds malformed server answers to the list and details screens and checks what the student sees.
 * `hostileAnswers` turns a well-formed answer into named variants, `fakeServer` serves one of
 * them, and the screen is then rendered and its text awaited. A table keyed by the variant's name
 * holds the expected result, so each test body only picks the matching assertions. For the details
 * screen every variant must end in the error state with a retry button.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { SupportRequestDetailsScreen } from './SupportRequestDetailsScreen';
import { SupportRequestsScreen } from './SupportRequestsScreen';

const student = { roles: ['student'], permissions: [] as string[] };
/**
 * Shared by both suites. The count of 2 is the number in the label that the list suite looks for.
 */
const ticket = { id: 5, number: 'SR-5', title: 'انقطاع متكرر', status: 'answered', unread_count: 2, messages: [], history: [] };

describe("the student's support requests against hostile answers", () => {
  // The list call below names no required key, so that variant is left out of the table. The
  // `Record` type demands an entry for each remaining one.
  type Case = Exclude<HostileCase, 'required key missing'>;
  // "requests" that is not a list is no request; an unread count's text is read, garbage is none.
  const expected: Record<Case, { error: string } | { unread: boolean } | { empty: true }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { empty: true },
    'number as text': { unread: true },
    'number as garbage': { unread: false },
  };
  it.each(hostileAnswers({ requests: [ticket] }, { list: 'requests', number: 'requests.0.unread_count' }))('%s', async (name, answer) => {
    fakeServer({ 'support.php?action=list': answer });
    renderScreen(<SupportRequestsScreen />, { route: '/my-requests', ...student });
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      // A broken answer must not pass for an empty list.
      expect(screen.queryByText('لا توجد طلبات مطابقة حاليًا')).toBeNull();
      return;
    }
    if ('empty' in want) {
      expect(await screen.findByText('لا توجد طلبات مطابقة حاليًا')).toBeInTheDocument();
      return;
    }
    expect(await screen.findByText('انقطاع متكرر')).toBeInTheDocument();
    // The title is awaited first, so a missing badge is judged on a drawn card and not on the
    // loading state.
    expect(screen.queryByLabelText('2 رسائل غير مقروءة') !== null).toBe(want.unread);
  });
});

describe("a student's support request against hostile answers", () => {
  type Case = 'data absent' | 'data null' | 'required key missing';
  // Without its request map the details fail with that key's text.
  const expected: Record<Case, string> = { 'data absent': MISSING_DATA, 'data null': MISSING_DATA, 'required key missing': mapShapeText('request') };
  it.each(hostileAnswers({ request: ticket }, { required: 'request' }))('%s', async (name, answer) => {
    // `mark_read` gets a plain success, which leaves the details answer as the only thing that
    // varies between the cases.
    fakeServer({ 'support.php?action=mark_read': ok({}), 'support.php?action=details': answer });
    renderScreen(<SupportRequestDetailsScreen />, { route: '/request-details', args: { id: 5 }, ...student });
    expect(await screen.findByText('تعذر تحميل البيانات')).toBeInTheDocument();
    expect(screen.getByText(expected[name as Case])).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
  });
});
