/*
 * Feeds the backups hub and the backup list with malformed answers and checks that each shows
 * either an error or usable content. For both screens a well-formed answer is varied by
 * hostileAnswers at the paths named, and the case name then picks the expected outcome from a
 * table. The tables are typed by case name, so a case without an expectation does not compile.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, MISSING_DATA, renderScreen, type HostileCase } from '@/testing';
import { BackupListScreen, BackupsHubScreen } from './BackupScreens';

/** The value drawn on the summary row of a label. */
const rowValue = (label: string) => screen.getByText(label).parentElement?.textContent?.replace(label, '');

// The hub's answer holds a map and no list, so the case about a broken list is left out of its
// table.
describe('the backups hub against hostile answers', () => {
  type Case = Exclude<HostileCase, 'list not a list'>;
  // "summary" must be a map; a count is its text read as a whole number, 0 when it is none.
  const expected: Record<Case, { error: string } | { ready: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { error: 'لم يُرجع الخادم بيانات summary بالشكل المتوقع.' },
    'number as text': { ready: '3' },
    'number as garbage': { ready: '0' },
  };
  // The three counts differ (5, 3 and 1), so a value drawn on the wrong row cannot pass for the
  // ready count.
  const good = { summary: { total_backups: 5, ready_backups: 3, restore_requests: 1, latest_backup_name: 'backup-20261230.sql.enc', latest_backup_at: '2026-12-30 02:00:00' } };
  it.each(hostileAnswers(good, { required: 'summary', number: 'summary.ready_backups' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_backups.php?action=summary': answer });
    renderScreen(<BackupsHubScreen />, { route: '/admin-backups', permissions: ['system.*'] });
    // The cast drops the list case from the name's type, which holds because no list path is
    // passed to hostileAnswers above.
    const want = expected[name as Case];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      expect(screen.queryByText('النسخ الجاهزة')).toBeNull();
      return;
    }
    // The label must be on the page before rowValue runs, since that helper looks it up at once
    // and does not wait.
    await screen.findByText('النسخ الجاهزة');
    expect(rowValue('النسخ الجاهزة')).toBe(want.ready);
  });
});

describe('the backup list against hostile answers', () => {
  // "backups" is required: an answer without a list of them fails, never "no backups yet".
  const NOT_A_LIST = 'لم يُرجع الخادم قائمة backups بالشكل المتوقع.';
  // The id is the number being damaged, and a row must still appear with its file name when that
  // id cannot be read.
  const expected: Record<HostileCase, { error: string } | { shown: string }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'list not a list': { error: NOT_A_LIST },
    'required key missing': { error: NOT_A_LIST },
    'number as text': { shown: 'backup-20261230.sql.enc' },
    'number as garbage': { shown: 'backup-20261230.sql.enc' },
  };
  const good = { backups: [{ id: 8, file_name: 'backup-20261230.sql.enc', status: 'ready', status_label: 'جاهزة', created_at: '2026-12-30 02:00:00' }] };
  it.each(hostileAnswers(good, { list: 'backups', required: 'backups', number: 'backups.0.id' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_backups.php?action=list': answer });
    renderScreen(<BackupListScreen />, { route: '/admin-backup-logs', from: '/admin-backups', permissions: ['system.*'] });
    const want = expected[name];
    if ('error' in want) {
      expect(await screen.findByText(want.error)).toBeInTheDocument();
      expect(screen.queryByText('لا توجد نسخ احتياطية بعد')).toBeNull();
    } else {
      // A pattern finds the name inside a longer text, where a plain string would have to match
      // the whole text. The dots are escaped so that they match as dots.
      expect(await screen.findByText(new RegExp(want.shown.replace(/\./g, '\\.')))).toBeInTheDocument();
    }
  });
});
