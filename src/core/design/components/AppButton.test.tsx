/*
 * Draws AppButton and PlainIconButton and checks what a user or screen reader meets: focus,
 * disabled state, accessible name, key presses and classes. Many tests draw a button once and then
 * rerender it with other props, because what AppButton does depends on whether the same DOM
 * element holds the focus at that moment. The group on root values renders under themes of its own
 * and reads the custom properties written on the document element.
 */
import SaveIcon from '@mui/icons-material/Save';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { alpha, ThemeProvider, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { appExtensionsOf, buildAppTheme } from '../theme/app-theme';
import { staffAreaTheme } from '../theme/staff-area-theme';
import { AppThemeProvider } from '../theme/AppThemeProvider';
import { AppButton, AppButtonSize, AppButtonVariant } from './AppButton';
import styles from './button.module.css';
import { PlainIconButton } from './PlainIconButton';
import { engineClasses } from '@/testing/style-engine';
import { renderScreen } from '@/testing';

describe('AppButton', () => {
  // Busy alone keeps the native disabled attribute off, focused or not. The state is told through
  // aria-disabled, aria-busy and a hidden text that aria-describedby points to.
  it('while busy shows progress, is inactive and ignores presses, and keeps the focus', async () => {
    const press = vi.fn();
    renderScreen(<AppButton label="حفظ" onClick={press} busy />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    // inactive for a screen reader, not for the browser: a disabled button would drop the focus
    expect(button).not.toBeDisabled();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(button).toHaveAccessibleDescription('جاري التنفيذ');
    expect(button.querySelector('[role="progressbar"]')).not.toBeNull();
    // user-event refuses to press an element styled with pointer-events: none. With that check off
    // the click reaches the button whatever the sheet says, so it is the component's own handler
    // that has to ignore it.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(press).not.toHaveBeenCalled();
  });

  // The second row passes neither onClick nor busy, so there only the focus stands between the
  // button and native disabling.
  it.each<[string, { onClick?: () => void; busy?: boolean }]>([
    ['busy', { onClick: () => undefined, busy: true }],
    ['left without its action while it works', {}],
  ])('pressed, then %s, keeps the focus and says it is inactive', async (_, after) => {
    const { rerender } = renderScreen(<AppButton label="فحص القراءة قبل الحفظ" onClick={() => undefined} />);
    const button = screen.getByRole('button', { name: 'فحص القراءة قبل الحفظ' });
    // The click is what gives the button the focus; AppButton compares its element with the active
    // element during the next render, so this must come before the rerender.
    await userEvent.click(button);
    rerender(<AppButton label="فحص القراءة قبل الحفظ" {...after} />);
    expect(button).not.toBeDisabled();
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button).toHaveFocus();
    // once the focus has gone, one without an action is disabled again
    button.blur();
    // Losing the focus does not redraw the button by itself. This render reads the active element
    // again, finds another one and sets the native disabled attribute.
    rerender(<AppButton label="فحص القراءة قبل الحفظ" />);
    expect(button).toBeDisabled();
  });

  it('holds its icon and label itself, and under the busy spinner fades both out, the spinner shown', () => {
    const { rerender } = renderScreen(<AppButton label="حفظ" icon={<SaveIcon />} onClick={() => undefined} />);
    const button = screen.getByRole('button', { name: 'حفظ' });
    const [icon, label] = [...button.children];
    expect([icon.tagName.toLowerCase(), label.textContent]).toEqual(['svg', 'حفظ']);
    // The three are the svg, the path within it and the label's span: no wrapper stands around
    // icon and label.
    expect(button.querySelectorAll('*')).toHaveLength(3);
    for (const part of [icon, label]) expect(part).toHaveStyle({ opacity: '1' });

    rerender(<AppButton label="حفظ" icon={<SaveIcon />} onClick={() => undefined} busy />);
    // These are the elements taken before the rerender. They can be checked again because React
    // keeps both in place and adds the spinner's cover after them; replacing them would leave this
    // loop reading detached nodes.
    for (const part of [icon, label]) expect(part).toHaveStyle({ opacity: '0' });
    expect(label).toHaveAttribute('aria-hidden', 'true');
    const cover = button.querySelector('[role="progressbar"]')!.closest(`.${styles.cover}`)!;
    expect(cover).toHaveStyle({ opacity: '1' });
  });

  // Mui-disabled is the one class that follows the state, and it is appended last with a leading
  // space, so removing that exact text must give back the idle class string. Busy and inert are
  // otherwise told by data and aria attributes.
  it('keeps one class through its states, which its attributes tell apart', () => {
    const { rerender } = renderScreen(<AppButton label="حفظ" onClick={() => undefined} />);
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
    renderScreen(<AppButton label="حفظ" onClick={press} variant={AppButtonVariant.danger} />);
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(press).toHaveBeenCalledTimes(1);
  });

  // The tooltip explains a missing permission only: AppButton wraps itself in one when permitted
  // is false, and a button merely lacking its action is returned bare.
  it('without an action is disabled at 55 % opacity and has no tooltip', async () => {
    renderScreen(<AppButton label="تصدير" />);
    const button = screen.getByRole('button', { name: 'تصدير' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: '0.55' });
    await userEvent.setup({ pointerEventsCheck: 0 }).hover(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows the dates of its label in their order, and keeps its accessible name and test id raw', () => {
    renderScreen(<AppButton label="2026-12-01 إلى 2026-12-31" onClick={() => undefined} data-testid="period" />);
    const button = screen.getByRole('button', { name: '2026-12-01 إلى 2026-12-31' });
    // U+2066 and U+2069 open and close a left-to-right isolate around each date, so the
    // right-to-left text cannot reorder its parts. They go into the visible text only; aria-label
    // gets the label as passed, which is why the query above finds it without them.
    expect(button).toHaveTextContent('\u20662026-12-01\u2069 إلى \u20662026-12-31\u2069');
    expect(button).toHaveAttribute('data-testid', 'period');
  });

  // Drawn without the style engine: a class it wrote would be written again on every screen that shows the button.
  it.each<[string, { onClick?: () => void; busy?: boolean; permitted?: boolean }, boolean]>([
    ['idle', { onClick: () => undefined }, true],
    ['busy', { onClick: () => undefined, busy: true }, false],
    ['without an action', {}, false],
    ['not permitted', { onClick: () => undefined, permitted: false }, false],
  ])('is a plain button with no style-engine class when %s, reached by Tab only when it acts', async (_, state, acts) => {
    renderScreen(
      <>
        <button type="button">قبل</button>
        <AppButton label="حفظ" variant={AppButtonVariant.outline} {...state} />
      </>,
    );
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button.tagName).toBe('BUTTON');
    expect(engineClasses(button)).toEqual([]);
    // This class is written out by AppButton as plain text, kept so that rules aimed at MUI's
    // buttons still find it.
    expect(button.classList.contains('MuiButton-outlined')).toBe(true);
    // Starting from the button before it, one Tab lands on AppButton only if its tabIndex is 0 and
    // it is not disabled. The busy one is not natively disabled, so its tabIndex of -1 is what
    // keeps Tab away.
    screen.getByRole('button', { name: 'قبل' }).focus();
    await userEvent.tab();
    expect(button === document.activeElement).toBe(acts);
  });

  // AppButton has no key handler: the browser's own button turns each key into one click, so a
  // handler added for either key would risk counting a press twice.
  it('is pressed by Enter and Space once each', async () => {
    const press = vi.fn();
    renderScreen(<AppButton label="حفظ" onClick={press} />);
    screen.getByRole('button', { name: 'حفظ' }).focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(press).toHaveBeenCalledTimes(2);
  });

  // The staff pages name their shape on their theme; the button's sheet has no other way to follow it.
  it.each<[string, boolean | null, string | null]>([
    ['a compact staff page', true, styles.staffCompact],
    ['a wide staff page', false, styles.staffWide],
    ['any other page', null, null],
  ])('takes the shape of %s', (_, compact, shape) => {
    // Built on the surrounding theme, so only what staffAreaTheme changes differs. For null the
    // children are drawn without a second provider, leaving the theme with no staff shape.
    function Staff({ children }: { children: ReactNode }) {
      const base = useTheme();
      return compact === null ? children : <AppThemeProvider theme={staffAreaTheme(base, compact)}>{children}</AppThemeProvider>;
    }
    renderScreen(
      <Staff>
        <AppButton label="حفظ" onClick={() => undefined} size={AppButtonSize.dense} />
      </Staff>,
    );
    const button = screen.getByRole('button', { name: 'حفظ' });
    // With compact true, staffCompact must be present and staffWide absent; with null neither
    // equals the shape, so both must be absent.
    for (const other of [styles.staffCompact, styles.staffWide]) expect(button.classList.contains(other)).toBe(other === shape);
    expect(button.classList.contains(styles.dense)).toBe(true);
  });
});

describe('the buttons\' values on the root', () => {
  // the sheet reads the theme only through these: a theme that never put them there leaves its buttons uncoloured
  it.each<[string, ReactNode]>([
    ['a button', <AppButton key="b" label="حفظ" onClick={() => undefined} />],
    ['an icon button', <PlainIconButton key="i" aria-label="حفظ" icon={<SaveIcon />} />],
  ])('are put there by %s as it is drawn, and follow a new theme', (_, piece) => {
    const root = document.documentElement.style;
    // Two colours in turn: values written once and never renewed would pass the first round and
    // fail the second, where the hover tint must come from the new theme's primary.
    for (const primary of ['#16AEB4', '#8E24AA']) {
      const theme = buildAppTheme(primary);
      // Uses the library's render directly, so the theme built here is the one the piece reads.
      const { unmount } = render(<ThemeProvider theme={theme}>{piece}</ThemeProvider>);
      const { scheme } = appExtensionsOf(theme);
      expect(root.getPropertyValue('--app-on-primary')).toBe(scheme.onPrimary);
      expect(root.getPropertyValue('--app-error')).toBe(scheme.error);
      expect(root.getPropertyValue('--app-quiet-hover')).toBe(alpha(scheme.primary, 0.04));
      unmount();
    }
  });
});

describe('PlainIconButton', () => {
  it('draws a bare Material icon with its own rule, and anything else as it is', () => {
    renderScreen(
      <>
        <PlainIconButton aria-label="حفظ" icon={<SaveIcon />} onClick={() => undefined} />
        <PlainIconButton aria-label="نص" icon={<b>ن</b>} onClick={() => undefined} />
      </>,
    );
    const drawn = screen.getByRole('button', { name: 'حفظ' });
    // The icon is not a child element: the svg travels as a data URL in the --icon property, and
    // the class paints it as a mask.
    expect(drawn.children).toHaveLength(0);
    expect(drawn.style.getPropertyValue('--icon')).toMatch(/^url\("data:image\/svg\+xml,/);
    // the look is its own class and the mask's it composes
    const look = styles.drawn.split(' ');
    // A composed CSS module name is several classes in one string, hence the split. Requiring more
    // than one makes sure the composed class is really among those checked.
    expect(look.length).toBeGreaterThan(1);
    expect(look.every((c) => drawn.classList.contains(c))).toBe(true);
    const plain = screen.getByRole('button', { name: 'نص' });
    expect(plain.textContent).toBe('ن');
    expect(look.some((c) => plain.classList.contains(c))).toBe(false);
  });

  // The button does get an onClick, so disabled alone must stop the press. It sits between two
  // others so that Tab from the first has to skip it and land on the last.
  it('when disabled is neither pressed nor reached by Tab', async () => {
    const press = vi.fn();
    renderScreen(
      <>
        <button type="button">قبل</button>
        <PlainIconButton aria-label="حفظ" icon={<SaveIcon />} onClick={press} disabled />
        <button type="button">بعد</button>
      </>,
    );
    const button = screen.getByRole('button', { name: 'حفظ' });
    expect(button).toBeDisabled();
    expect(button).toHaveClass('MuiIconButton-root', 'Mui-disabled');
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    // The focus is set explicitly after the click, so the Tab below starts from a known place
    // whatever the click did to it.
    screen.getByRole('button', { name: 'قبل' }).focus();
    await userEvent.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'بعد' }));
    expect(press).not.toHaveBeenCalled();
  });
});
