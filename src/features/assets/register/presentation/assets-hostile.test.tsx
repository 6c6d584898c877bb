/*
 * Checks that the assets screen copes with malformed server answers. Two table-driven groups, one
 * for the overview and one for the register, take a good answer, break it in one way per case and
 * compare what the screen shows with a table keyed by case name. A failed load must show its
 * message and a retry button, while a merely odd value must still give a readable screen. The last
 * test skips the screen and calls a workflow step directly.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, signInRequests, type HostileCase } from '@/testing';
import { runPermitAction } from '../data/assets-api';
import { ElectricalAssetsScreen } from './ElectricalAssetsScreen';

/**
 * Shared by both groups: the overview lists it as due, and the register shows its risk score of
 * 12. Its name is the text the tests search for.
 */
const asset = { id: 4, asset_code: 'TR-04', name_ar: 'محول المبنى أ', risk_score: 12, open_findings: 0 };

/** The figure drawn beside a card's label. */
const cardFigure = (label: string) => within(screen.getByText(label).parentElement!).getByText((_, el) => el?.previousSibling?.textContent === label).textContent;

/**
 * Call it after `fakeServer`, so that the answers are in place before the screen starts loading.
 */
const open = () => renderScreen(<ElectricalAssetsScreen />, { route: '/admin-electrical-assets' });

// Lists inside an answer are read as empty when absent or of another shape; a count shows the
// server's text, 0 when missing. A success without data fails the load.
describe('the assets overview against hostile answers', () => {
  // The option paths further down say which part of this answer each case breaks. Losing `summary`
  // gives a count of 0 but leaves the due asset visible, since the list sits beside it and not
  // inside it.
  const good = { summary: { active_assets: 17, degraded_assets: 2, critical_findings: 1, active_permits: 0 }, due_assets: [asset] };
  const expected: Record<HostileCase, { error: string } | { active: string; due: boolean }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { active: '17', due: false },
    'required key missing': { active: '0', due: true },
    'number as text': { active: '17', due: true },
    'number as garbage': { active: '12abc', due: true },
  };
  it.each(hostileAnswers(good, { list: 'due_assets', required: 'summary', number: 'summary.active_assets' }))('%s', async (name, answer) => {
    // The plain address answers with an empty success, so the dashboard answer is the only one
    // under test.
    fakeServer({ 'admin_electrical_assets.php': ok({}), 'admin_electrical_assets.php?action=dashboard': answer });
    open();
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      // The figures must be absent as well, or a failed load could pass for one with real counts.
      expect(screen.queryByText('الأصول النشطة')).toBeNull();
      return;
    }
    await screen.findByText('الأصول النشطة');
    expect(cardFigure('الأصول النشطة')).toBe(want.active);
    if (want.due) expect(screen.getByText(/محول المبنى أ/)).toBeInTheDocument();
    else expect(screen.getByText('لا توجد أصول مستحقة للفحص خلال 30 يومًا')).toBeInTheDocument();
  });
});

// No required path is given here, so the case for a missing key does not arise and its name is
// excluded from the table's type.
describe('the asset register against hostile answers', () => {
  type Case = Exclude<HostileCase, 'required key missing'>;
  // The risk score is read as a decimal: a text that is no number is 0, never NaN.
  const expected: Record<Case, { error: string } | { risk: string | null }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { risk: null },
    'number as text': { risk: 'الخطر: 12' },
    'number as garbage': { risk: 'الخطر: 0' },
  };
  it.each(hostileAnswers({ assets: [asset] }, { list: 'assets', number: 'assets.0.risk_score' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_electrical_assets.php': ok({}), 'admin_electrical_assets.php?action=assets': answer });
    open();
    fireEvent.click(await screen.findByRole('tab', { name: 'الأصول' }));
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    // A null risk marks the case where the list is unreadable: the register must show its empty
    // state, not an error.
    if (want.risk === null) {
      expect(await screen.findByText('لم تُسجل أصول كهربائية بعد')).toBeInTheDocument();
      return;
    }
    // The risk text is looked for only after the asset's own button is clicked.
    fireEvent.click(await screen.findByRole('button', { name: /محول المبنى أ/ }));
    // Strips the invisible direction marks U+2066 to U+2069 before comparing, because they would
    // make an exact match with the plain text fail.
    expect(await screen.findByText((text) => text.replace(/[\u2066-\u2069]/g, '') === want.risk)).toBeInTheDocument();
  });
});

// The centre reads nothing of a save's or a step's answer but its success.
it('takes a step answered with success and no data as done', async () => {
  // Done by hand because this test calls the API function without rendering the screen.
  signInRequests();
  const server = fakeServer({ 'admin_electrical_assets.php?action=submit_permit': ok(null) });
  await expect(runPermitAction('submit', { id: 4, reason: 'جاهز للاعتماد' })).resolves.toBeUndefined();
  // Exactly one post shows that the empty answer was not taken as a failure and sent again.
  expect(server.posts('admin_electrical_assets.php?action=submit_permit')).toHaveLength(1);
});
