import SaveIcon from '@mui/icons-material/Save';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithDesign } from '../dev/test-render';
import { AppButton, AppButtonVariant } from './AppButton';

describe('AppButton', () => {
  it('while busy shows progress, is disabled and ignores presses', async () => {
    const press = vi.fn();
    renderWithDesign(<AppButton label="حفظ" onClick={press} busy />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAccessibleDescription('جاري التنفيذ');
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(press).not.toHaveBeenCalled();
  });

  it('holds its icon and label itself, and under the busy spinner fades both out, the spinner shown', () => {
    const { rerender } = renderWithDesign(<AppButton label="حفظ" icon={<SaveIcon />} onClick={() => undefined} />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    const [icon, label] = [...button.children];
    expect([icon.tagName.toLowerCase(), label.textContent]).toEqual(['svg', 'حفظ']);
    expect(button.querySelectorAll('*')).toHaveLength(3);
    for (const part of [icon, label]) expect(part).toHaveStyle({ opacity: '1' });

    rerender(<AppButton label="حفظ" icon={<SaveIcon />} onClick={() => undefined} busy />);
    for (const part of [icon, label]) expect(part).toHaveStyle({ opacity: '0' });
    expect(label).toHaveAttribute('aria-hidden', 'true');
    const cover = button.querySelector('[role="progressbar"]')!.closest('.busy-cover')!;
    expect(cover).toHaveStyle({ opacity: '1' });
  });

  it('keeps one class through its states, which its attributes tell apart', () => {
    const { rerender } = renderWithDesign(<AppButton label="حفظ" onClick={() => undefined} />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    const look = button.className;
    rerender(<AppButton label="حفظ" onClick={() => undefined} busy />);
    expect(button.className.replace(' Mui-disabled', '')).toBe(look);
    rerender(<AppButton label="حفظ" />);
    expect(button.className.replace(' Mui-disabled', '')).toBe(look);
    expect(button).toHaveStyle({ opacity: '0.55' });
  });

  it('runs its action once per press when idle', async () => {
    const press = vi.fn();
    renderWithDesign(<AppButton label="حفظ" onClick={press} variant={AppButtonVariant.danger} />);
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('without an action is disabled at 55 % opacity and has no tooltip', async () => {
    renderWithDesign(<AppButton label="تصدير" />);
    const button = screen.getByRole('button', { name: 'تصدير' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: '0.55' });
    await userEvent.setup({ pointerEventsCheck: 0 }).hover(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows the dates of its label in their order, and keeps its accessible name and test id raw', () => {
    renderWithDesign(<AppButton label="2026-12-01 إلى 2026-12-31" onClick={() => undefined} data-testid="period" />);
    const button = screen.getByRole('button', { name: '2026-12-01 إلى 2026-12-31' });
    expect(button).toHaveTextContent('\u20662026-12-01\u2069 إلى \u20662026-12-31\u2069');
    expect(button).toHaveAttribute('data-testid', 'period');
  });
});
