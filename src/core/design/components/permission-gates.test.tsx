/*
 * Checks the permission rule first as a plain function over key lists, then through the button and
 * the gate drawn on a screen. The component cases hand their granted keys to `renderScreen`,
 * except the last, which gives none. A denied button stays visible but disabled with a reason,
 * while a denied gate swaps its content for the fallback.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { isPermitted, permissionListSource } from './permission-source';
import { PermissionButton } from './PermissionButton';
import { PermissionGate } from './PermissionGate';
import { renderScreen } from '@/testing';

/**
 * `occupancies.manage` is in both lists: alone it satisfies this one, but not the all-of list
 * below.
 */
const linkAnyOf = ['occupancies.create', 'occupancies.assign', 'occupancies.manage'];
const archiveAllOf = ['users.approve', 'occupancies.manage'];

describe('isPermitted', () => {
  // Both lists must pass: `users.approve` meets its all-of list in the fifth row and is still
  // refused for want of an any-of key. `system.*` grants keys of other areas too, while
  // `occupancies.*` covers its own.
  it.each([
    { granted: [], anyOf: [], allOf: [], expected: true },
    { granted: ['occupancies.manage'], anyOf: linkAnyOf, allOf: [], expected: true },
    { granted: ['occupancies.manage'], anyOf: [], allOf: archiveAllOf, expected: false },
    { granted: ['users.approve', 'occupancies.manage'], anyOf: [], allOf: archiveAllOf, expected: true },
    { granted: ['users.approve'], anyOf: linkAnyOf, allOf: ['users.approve'], expected: false },
    { granted: ['occupancies.*'], anyOf: linkAnyOf, allOf: [], expected: true },
    { granted: ['system.*'], anyOf: linkAnyOf, allOf: archiveAllOf, expected: true },
    { granted: [], anyOf: linkAnyOf, allOf: [], expected: false },
  ])('granted $granted, any of $anyOf, all of $allOf → $expected', ({ granted, anyOf, allOf, expected }) => {
    // Any-of comes before all-of; both are string lists, so the types would not catch a swap.
    expect(isPermitted(permissionListSource(granted), anyOf, allOf)).toBe(expected);
  });
});

describe('PermissionButton', () => {
  it('enables a user with one of the any-of keys', async () => {
    const press = vi.fn();
    renderScreen(<PermissionButton label="ربط ساكن" onClick={press} anyOf={linkAnyOf} />, {
      permissions: ['occupancies.manage'],
    });
    await userEvent.click(screen.getByRole('button', { name: 'ربط ساكن' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('disables a user missing an all-of key and explains why', async () => {
    const press = vi.fn();
    const tooltip = 'تحتاج صلاحية اعتماد المستخدمين وإدارة إشغال الغرف.';
    renderScreen(<PermissionButton label="أرشفة" onClick={press} allOf={archiveAllOf} deniedTooltip={tooltip} />, {
      permissions: ['occupancies.manage'],
    });
    const button = screen.getByRole('button', { name: 'أرشفة' });
    expect(button).toBeDisabled();
    // A disabled button takes no pointer events itself, so the hover goes to the element around
    // it.
    await userEvent.hover(button.parentElement!);
    // The tooltip appears some time after the hover, hence the waiting `findByRole`.
    expect(await screen.findByRole('tooltip')).toHaveTextContent(tooltip);
    expect(press).not.toHaveBeenCalled();
  });
});

describe('PermissionGate', () => {
  it.each([
    { granted: ['billing.restore'], allOf: ['billing.restore'], anyOf: [], shown: true },
    { granted: ['billing.view'], allOf: ['billing.restore'], anyOf: [], shown: false },
    { granted: ['occupancies.manage'], allOf: [], anyOf: ['rooms.manage', 'occupancies.manage'], shown: true },
    { granted: [], allOf: [], anyOf: [], shown: true },
  ])('granted $granted → shown $shown', ({ granted, allOf, anyOf, shown }) => {
    renderScreen(
      <PermissionGate allOf={allOf} anyOf={anyOf} fallback={<span>مخفي</span>}>
        <span>المحتوى</span>
      </PermissionGate>,
      { permissions: granted },
    );
    // `queryByText` gives null for an absent text where `getByText` would throw, so one check
    // serves both outcomes.
    expect(screen.queryByText('المحتوى') != null).toBe(shown);
    expect(screen.queryByText('مخفي') != null).toBe(!shown);
  });

  // The gate has to name a key here: with both lists empty, `isPermitted` allows even when the
  // source denies everything.
  it('grants nothing outside a permission source and the app scope', () => {
    renderScreen(
      <PermissionGate anyOf={['rooms.view']}>
        <span>المحتوى</span>
      </PermissionGate>,
    );
    expect(screen.queryByText('المحتوى')).toBeNull();
  });
});
