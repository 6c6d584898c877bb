/*
 * Feeds malformed server answers to the settings dashboard and to a single settings section, and
 * checks what the user sees. In each suite hostileAnswers turns a good answer into named broken
 * ones, the fake server returns them, and the case name picks the expected outcome from a table.
 * The dashboard needs two requests, so the first suite breaks the dashboard answer while the
 * sections stay good, and the second does the reverse.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { SettingsSectionScreen } from './SettingsSectionScreen';
import { SystemSettingsScreen } from './SystemSettingsScreen';

/**
 * The good answer from which the broken ones are made. The number cases look for its settings
 * count, 27.
 */
const dashboard = { sections_count: 4, settings_count: 27, policies_count: 6, last_update: '2026-12-30 10:00:00', critical_flags: [] };
const sections = { sections: [{ key: 'billing', label: 'الفوترة' }] };

/** The value drawn on the summary line of a label. */
const lineValue = (label: string) => screen.getByText(label).parentElement?.textContent?.replace(label, '');

/**
 * The answers are registered before rendering because the screen starts loading as soon as it
 * mounts.
 */
const openDashboard = (routes: Record<string, ReturnType<typeof ok>>) => {
  fakeServer(routes);
  renderScreen(<SystemSettingsScreen />, { route: '/admin-system-settings' });
};

describe('the settings dashboard against hostile answers', () => {
  // Leaving out the case this suite does not request makes the Record below demand exactly the
  // other five, so a forgotten or stray case fails the type check.
  type Case = Exclude<HostileCase, 'list not a list'>;
  // "dashboard" must be a map; a count is a whole number, a text with letters is 0.
  const expected: Record<Case, { error: string } | { settings: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { error: 'لم يُرجع الخادم بيانات dashboard بالشكل المتوقع.' },
    'number as text': { settings: '27' },
    'number as garbage': { settings: '0' },
  };
  // The two paths name what gets damaged. A count sent as the text "27" must still show 27, while
  // one with letters must show 0 and not an error.
  it.each(hostileAnswers({ dashboard }, { required: 'dashboard', number: 'dashboard.settings_count' }))('%s', async (name, answer) => {
    openDashboard({ 'admin_settings.php?action=dashboard': answer, 'admin_settings.php?action=sections': ok(sections) });
    const want = expected[name as Case];
    // An error must also withhold the summary: the label of the count has to be absent, not merely
    // blank.
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByText('تعذر جلب البيانات')).toBeInTheDocument();
      expect(screen.queryByText('عدد الإعدادات')).toBeNull();
      return;
    }
    // Waits for the load to finish, since `lineValue` looks the label up at once and would throw
    // if it were not drawn yet.
    await screen.findByText('عدد الإعدادات');
    expect(lineValue('عدد الإعدادات')).toBe(want.settings);
  });
});

describe('the settings sections against hostile answers', () => {
  type Case = Exclude<HostileCase, 'number as text' | 'number as garbage'>;
  // `sections` is both the required key and the list, so losing it and sending something else in
  // its place give the same message.
  const NOT_A_LIST = 'لم يُرجع الخادم قائمة sections بالشكل المتوقع.';
  const expected: Record<Case, string> = { 'data absent': MISSING_DATA, 'data null': MISSING_DATA, 'list not a list': NOT_A_LIST, 'required key missing': NOT_A_LIST };
  it.each(hostileAnswers(sections, { list: 'sections', required: 'sections' }))('%s', async (name, answer) => {
    // The dashboard answer is good here, yet its counts must not appear: one failed request holds
    // back the whole block.
    openDashboard({ 'admin_settings.php?action=dashboard': ok({ dashboard }), 'admin_settings.php?action=sections': answer });
    expect(await screen.findByText(expected[name as Case])).toBeInTheDocument();
    expect(screen.queryByText('عدد الإعدادات')).toBeNull();
  });
});

describe('a settings section against hostile answers', () => {
  type Case = Exclude<HostileCase, 'number as text' | 'number as garbage'>;
  // "section" must be a map; its "items" absent or not a list are no settings.
  const expected: Record<Case, { error: string } | { empty: true }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { error: 'لم يُرجع الخادم بيانات section بالشكل المتوقع.' },
    'list not a list': { empty: true },
  };
  // Holds one valid item, so the empty state in the 'list not a list' case can come just from the
  // damaged list.
  const good = { section: { key: 'billing', label: 'الفوترة', items: [{ key: 'grace_days', value: 5, type: 'integer', description: 'أيام السماح' }] } };
  it.each(hostileAnswers(good, { list: 'section.items', required: 'section' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_settings.php?action=section': answer });
    renderScreen(<SettingsSectionScreen />, { route: '/admin-settings-section', args: { section: 'billing' }, from: '/admin-system-settings' });
    const want = expected[name as Case];
    if ('error' in want) expect(await screen.findByText(want.error)).toBeInTheDocument();
    else expect(await screen.findByText('لا توجد إعدادات')).toBeInTheDocument();
  });
});
