/*
 * Feeds the outages screen damaged server answers and checks what the user sees. One table drives
 * the dashboard summary and another the details dialog, each mapping a kind of damage to either an
 * error text or the expected content. Between them, a single test covers a workflow step whose
 * successful answer carries no data. A fake server supplies the answers, so the real reading code
 * runs from request to screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, signInRequests, type HostileCase, lineText } from '@/testing';
import { runOutageWorkflowAction } from '../data/outages-api';
import { ElectricalOutagesScreen } from './ElectricalOutagesScreen';

/**
 * The healthy figures that the cases then damage. An average of 7.5 appears as 7.50 on the card.
 */
const summary = { active_outages: 2, pending_approval: 1, average_outage_minutes: 7.5 };
/**
 * Shared by both tables. It has an id and a title, so a case can tell whether the outage survived
 * the damage.
 */
const outage = { id: 3, outage_number: 'OUT-3', title: 'انقطاع المبنى ب', status: 'in_progress', actions: {} };

/** The figure drawn beside a card's label. */
const cardFigure = (label: string) => within(screen.getByText(label).parentElement!).getByText((_, el) => el?.previousSibling?.textContent === label).textContent;

describe('the outages centre summary against hostile answers', () => {
  // Lists inside the answer are empty when absent or of another shape; a count shows the server's
  // text (0 when missing), the average is read as a decimal (a text that is no number is 0).
  const expected: Record<HostileCase, { error: string } | { active: string; average: string; outage: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { active: '2', average: '7.50 دقيقة', outage: false },
    'required key missing': { active: '0', average: '0.00 دقيقة', outage: true },
    'number as text': { active: '2', average: '7.50 دقيقة', outage: true },
    'number as garbage': { active: '2', average: '0.00 دقيقة', outage: true },
  };
  // The second argument names the paths to damage: the list to replace, the key to remove and the
  // number to rewrite. The rest of the answer stays healthy, so each case tests one fault.
  it.each(hostileAnswers({ summary, active_outages: [outage], critical_loads_at_risk: [] }, { list: 'active_outages', required: 'summary', number: 'summary.average_outage_minutes' }))(
    '%s',
    async (name, answer) => {
      // The entry without an action answers the other requests to this endpoint with an empty
      // success, leaving the dashboard as the only damaged answer.
      fakeServer({ 'admin_electrical_outages.php': ok({}), 'admin_electrical_outages.php?action=dashboard': answer });
      renderScreen(<ElectricalOutagesScreen />, { route: '/admin-electrical-outages' });
      const want = expected[name];
      // The union has two shapes, and this test narrows it; the figures below exist only on the
      // other one.
      if ('error' in want) {
        expect(await screen.findByText(want.error)).toBeInTheDocument();
        expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
        // A failed load must show the error and a retry button alone, with no summary cards filled
        // with zeros.
        expect(screen.queryByText('الانقطاعات النشطة')).toBeNull();
        return;
      }
      // Waits for the loaded summary first, because the checks after it read the screen
      // immediately.
      await screen.findByText('الانقطاعات النشطة');
      expect(cardFigure('الانقطاعات النشطة')).toBe(want.active);
      expect(cardFigure('متوسط مدة الانقطاع')).toBe(want.average);
      // An outage list of the wrong shape must give the empty message, while the other loaded
      // cases still show the outage.
      if (want.outage) expect(screen.getByText(/انقطاع المبنى ب/)).toBeInTheDocument();
      else expect(screen.getByText('لا توجد انقطاعات جارية')).toBeInTheDocument();
    },
  );
});

// The centre reads nothing of a save's or a step's answer but its success.
it('takes a step answered with success and no data as done', async () => {
  signInRequests();
  const server = fakeServer({ 'admin_electrical_outages.php?action=submit_outage': ok(null) });
  // The null data must not raise the missing-data error that the same answer causes on a read.
  await expect(runOutageWorkflowAction('submit', { id: 3, reason: 'جاهز للاعتماد' })).resolves.toBeUndefined();
  // Exactly one post shows that the step was really sent, and sent once.
  expect(server.posts('admin_electrical_outages.php?action=submit_outage')).toHaveLength(1);
});

describe("an outage's details against hostile answers", () => {
  // The details cases name no number to damage, so the two number cases are removed from the type
  // and the table need not list them.
  type Case = Exclude<HostileCase, 'number as text' | 'number as garbage'>;
  // A success without data fails in a snack, with no dialog; an absent "outage" is an empty map
  // (the dialog's own title), and targets that are not a list are no areas.
  const expected: Record<Case, { error: string } | { title: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { title: 'تفاصيل الانقطاع' },
    'list not a list': { title: 'OUT-3 — انقطاع المبنى ب' },
  };
  // The healthy answer contains one target, so a missing target row in the dialog is the effect of
  // the damage.
  const details = { outage: { ...outage, targets: [{ building_name: 'المبنى ب', target_type: 'building' }], integrity: { valid: true } } };
  it.each(hostileAnswers(details, { list: 'outage.targets', required: 'outage' }))('%s', async (name, answer) => {
    // The dashboard stays healthy, because the card it draws holds the button that requests the
    // damaged details.
    fakeServer({
      'admin_electrical_outages.php': ok({}),
      'admin_electrical_outages.php?action=dashboard': ok({ summary, active_outages: [outage] }),
      'admin_electrical_outages.php?action=outage_details': answer,
    });
    renderScreen(<ElectricalOutagesScreen />, { route: '/admin-electrical-outages' });
    fireEvent.click(await screen.findByRole('button', { name: 'التفاصيل' }));
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      // The error appears without a dialog, so no empty details window opens over the screen.
      expect(screen.queryByRole('dialog')).toBeNull();
      return;
    }
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText(lineText(want.title))).toBeInTheDocument();
    // Holds for both cases that open the dialog: removing the outage takes its targets with it,
    // and targets that are not a list count as none.
    expect(within(dialog).queryByTestId('outage-target')).toBeNull();
  });
});
