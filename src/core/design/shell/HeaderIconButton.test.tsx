/*
 * Checks that the unread count reaches the button's accessible name, and that a count of zero
 * leaves the bare label.
 */
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HeaderIconButton } from './HeaderIconButton';

describe('header icon button name', () => {
  it.each([
    [0, 'الإشعارات'],
    [4, 'الإشعارات: 4'],
  ])('with %s unread is named "%s"', (count, name) => {
    render(<HeaderIconButton icon={<NotificationsNoneOutlined />} tooltip="الإشعارات" badgeCount={count} />);
    // The badge itself is aria-hidden, so the number can only come from aria-label.
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });
});
