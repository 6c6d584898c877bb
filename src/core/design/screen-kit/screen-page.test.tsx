/*
 * Renders ScreenPage inside the app's test shell and looks only within the banner landmark, so a
 * matching button in the page body cannot satisfy a check. The header's refresh button depends on
 * two props together, the action and a defined busy flag.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '@/testing';
import { ScreenPage } from './ScreenPage';

const ROUTE = { route: '/admin-page' };
const header = () => within(screen.getByRole('banner'));

describe('staff page header refresh', () => {
  it.each([
    ['a refresh action and a busy flag', 1, true, false],
    ['a refresh action alone (pull to refresh only)', 0, true, undefined],
    ['a busy flag alone', 0, false, false],
  ] as const)('with %s draws %i header refresh button', (_, count, refreshable, refreshing) => {
    // What counts is that the flag is defined, not that it is true: the first row passes false and
    // still expects one button, while undefined expects none.
    renderScreen(<ScreenPage title="الصفحة" onRefresh={refreshable ? vi.fn() : undefined} refreshing={refreshing} />, ROUTE);
    expect(header().queryAllByRole('button', { name: 'تحديث' })).toHaveLength(count);
  });

  it('runs the refresh action on a press, placed after the other actions', () => {
    const reload = vi.fn();
    renderScreen(<ScreenPage title="الصفحة" onRefresh={reload} refreshing={false} actions={<button type="button">إضافة</button>} />, ROUTE);
    // An icon button is known by its aria-label, a plain one by its text. Taking the last two
    // names ignores whatever buttons the header puts before them.
    const names = header().getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names.slice(-2)).toEqual(['إضافة', 'تحديث']);
    fireEvent.click(header().getByRole('button', { name: 'تحديث' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('holds the button while the page is busy', () => {
    const reload = vi.fn();
    renderScreen(<ScreenPage title="الصفحة" onRefresh={reload} refreshing />, ROUTE);
    const button = header().getByRole('button', { name: 'تحديث' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(reload).not.toHaveBeenCalled();
  });
});
