/*
 * Tests the accountant's home against a fake server. The first group sends a set of damaged
 * answers and checks that the screen shows either an error with a retry or the figures it can
 * still read. The second group holds a retry's answer back in a promise, which makes the time
 * between click and answer observable. There the old error must stay until the answer comes, and
 * then give way to the figures.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, refused, renderScreen, type FakeAnswer, type HostileCase } from '@/testing';
import { AccountantDashboardScreen } from './AccountantDashboardScreen';

/**
 * The sound answer that hostileAnswers damages one way per case, and which the later tests send
 * unchanged. Its pending figure 7 and its single queue row are what the expectations count on, so
 * changing them means changing that table too.
 */
const good = {
  summary: { pending: 7, approved_today: 1, high_risk_open: 0, pending_amount: 1250.5, approved_this_month: 300 },
  recent_queue: [{ id: 4, payer_name: 'سالم', amount: 300, invoice_number: 'INV-1', status_label: 'قيد المراجعة' }],
};

// What the home shows: an error text with its retry, or the "قيد المراجعة" figure and the queue's size.
const expected: Record<HostileCase, { error: string } | { pending: string; queue: number }> = {
  'data absent': { error: MISSING_DATA },
  'data null': { error: MISSING_DATA },
  // the queue is read as empty when it is not a list; the figures stay
  'list not a list': { pending: '7', queue: 0 },
  'required key missing': { pending: '0', queue: 1 },
  'number as text': { pending: '7', queue: 1 },
  'number as garbage': { pending: '0', queue: 1 },
};

describe("the accountant's home against hostile answers", () => {
  // The options name the parts to damage: the list, the required key and, by its dotted path, the
  // number. Each case name is also the key into expected, whose Record type makes a case without
  // an expectation a type error.
  it.each(hostileAnswers(good, { list: 'recent_queue', required: 'summary', number: 'summary.pending' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_payment_reviews.php?action=dashboard': answer });
    renderScreen(<AccountantDashboardScreen />, { route: '/accountant-dashboard', roles: ['accountant'], permissions: ['payments.view'] });
    const want = expected[name];
    // Separates the two shapes of the expectation; after the return below, TypeScript knows that
    // pending and queue exist.
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      // The figures must be absent and not just joined by an error, so the check uses queryBy,
      // which returns null where getBy would throw.
      expect(screen.queryByTestId('accountant-figures')).toBeNull();
      return;
    }
    // The search for the label is limited to the figures, because the sample's queue row has a
    // status with the same words and a search of the whole screen could find two.
    const figures = await screen.findByTestId('accountant-figures');
    expect(within(figures).getByText('قيد المراجعة').parentElement?.textContent).toContain(want.pending);
    // Without a queue element the count falls back to 0, so an empty queue passes whether it is
    // drawn as an empty list or not at all.
    expect(screen.queryByTestId('review-queue')?.querySelectorAll('li').length ?? 0).toBe(want.queue);
  });
});

describe("the accountant's home after a failed load", () => {
  it('keeps the error until its retry ends, then shows the figures', async () => {
    // Only a starting value: the promise below runs its function at once, so by the next statement
    // this holds the real resolve.
    let answerRetry: (answer: FakeAnswer) => void = () => {};
    const retried = new Promise<FakeAnswer>((resolve) => (answerRetry = resolve));
    let calls = 0;
    // The first call is refused; a later one gets the promise that stays open until the test
    // settles it.
    fakeServer({ 'admin_payment_reviews.php?action=dashboard': () => (++calls === 1 ? refused('تعذر تحميل لوحة المحاسب.') : retried) });
    renderScreen(<AccountantDashboardScreen />, { route: '/accountant-dashboard', roles: ['accountant'], permissions: ['payments.view'] });
    await userEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
    // Waits until the second request has really reached the server. Without this the checks below
    // could pass on the screen as it was before the retry.
    await waitFor(() => expect(calls).toBe(2));
    // the retry is under way: the error and its button stay, no loading card replaces them
    expect(screen.getByText('تعذر تحميل لوحة المحاسب.')).toBeInTheDocument();
    // Read at once and not awaited: at this moment the answer is still held back, so a loading
    // view would be visible now.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Ends the retry with the good answer; only after this may the figures appear and the error
    // go.
    answerRetry(ok(good));
    expect(await screen.findByTestId('accountant-figures')).toBeInTheDocument();
    expect(screen.queryByText('تعذر تحميل لوحة المحاسب.')).toBeNull();
  });

  // Runs twice, once with the error's own retry button and once with the page's refresh button,
  // since either can start the new request.
  it.each(['إعادة المحاولة', 'تحديث'])('keeps a failed reload after a first success up while its retry by "%s" runs', async (retry) => {
    let answerRetry: (answer: FakeAnswer) => void = () => {};
    const retried = new Promise<FakeAnswer>((resolve) => (answerRetry = resolve));
    let calls = 0;
    // Three stages by call count: call 1 succeeds, call 2 is refused, and from call 3 on the
    // answer is held back. The starting point is thus a screen that has already shown figures,
    // unlike in the test above.
    fakeServer({ 'admin_payment_reviews.php?action=dashboard': () => (++calls === 1 ? ok(good) : calls === 2 ? refused('تعذر تحميل لوحة المحاسب.') : retried) });
    renderScreen(<AccountantDashboardScreen />, { route: '/accountant-dashboard', roles: ['accountant'], permissions: ['payments.view'] });
    await screen.findByTestId('accountant-figures');
    // This refresh makes the second call, the one that fails; the loaded figures had to be on
    // screen first, or it would not count as a reload.
    await userEvent.click(screen.getByRole('button', { name: 'تحديث' }));
    expect(await screen.findByText('تعذر تحميل لوحة المحاسب.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: retry }));
    await waitFor(() => expect(calls).toBe(3));
    expect(screen.getByText('تعذر تحميل لوحة المحاسب.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The error must still be there up to this line; the two checks after it cover the other half,
    // that a good answer brings the figures back and removes the error.
    answerRetry(ok(good));
    expect(await screen.findByTestId('accountant-figures')).toBeInTheDocument();
    expect(screen.queryByText('تعذر تحميل لوحة المحاسب.')).toBeNull();
  });
});
