/*
 * Renders the shared account components in isolation and checks what a user or assistive
 * technology would meet: roles, accessible names, enabled state and reported text. The fields are
 * bound to a stub form that never stores a value, so each test sees only what the field passes to
 * `setValue`.
 */
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { KeyboardTypes } from '@/core/design/numeric-input';
import { AuthPrimaryButton } from './AuthPrimaryButton';
import { AuthTextField } from './AuthTextField';
import { ResetStepHeader } from './ResetStepHeader';

// A form that stays empty and reports what the field hands it.
const fieldForm = (onChange: (value: string) => void) => ({ values: {}, errors: {}, setValue: (_key: string, value: string) => onChange(value) });

describe('account form components', () => {
  // Covers both meanings of `onClick`: its absence disables the button, while `busy` alone does
  // not.
  it('a primary button without an action is faded and inert; one with a no-op action keeps its colour', async () => {
    const { rerender } = render(<AuthPrimaryButton label="دخول" />);
    const button = screen.getByRole('button', { name: 'دخول' });
    expect(button).toBeDisabled();
    expect(getComputedStyle(button).opacity).toBe('0.55');
    const action = vi.fn();
    // The label changes with the rerender, so the button has to be looked up again by its new
    // name.
    rerender(<AuthPrimaryButton label="جاري تسجيل الدخول..." onClick={action} busy />);
    const busy = screen.getByRole('button', { name: 'جاري تسجيل الدخول...' });
    expect(busy).toBeEnabled();
    expect(getComputedStyle(busy).opacity).toBe('1');
    // `aria-busy` does not block presses; the action still runs, which is why a busy screen has to
    // pass one that does nothing.
    await userEvent.click(busy);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('a field with a suffix icon and no suffix action shows it as an inactive button', () => {
    render(
      <AuthTextField label="كلمة المرور" form={fieldForm(() => undefined)} name="password" prefixIcon={<LockOutlinedIcon />} suffixIcon={<VisibilityOutlinedIcon />} suffixLabel="إظهار" hidden />,
    );
    expect(screen.getByRole('button', { name: 'إظهار' })).toBeDisabled();
    // The suffix button falls back to the field's label when `suffixLabel` is missing. The
    // separate name given here keeps this lookup down to the input alone.
    expect(screen.getByLabelText('كلمة المرور')).toHaveAttribute('type', 'password');
  });

  it('a phone field turns Arabic-Indic digits into Latin ones as they are typed', async () => {
    const typed: string[] = [];
    render(<AuthTextField label="رقم الهاتف" form={fieldForm((v) => typed.push(v))} name="phone" prefixIcon={null} keyboardType={KeyboardTypes.phone} />);
    // One character is enough: the stub form stays empty, so the field returns to an empty text
    // after the change.
    await userEvent.type(screen.getByLabelText('رقم الهاتف'), '٧');
    expect(typed).toEqual(['7']);
  });

  it('the reset step header at step 2 marks the first two circles only', () => {
    render(<ResetStepHeader currentStep={2} />);
    // The connector lines are not list items, so exactly three entries come back, and React writes
    // the boolean attribute as the strings "true" and "false".
    expect(screen.getAllByRole('listitem').map((item) => item.getAttribute('data-marked'))).toEqual(['true', 'true', 'false']);
  });
});
