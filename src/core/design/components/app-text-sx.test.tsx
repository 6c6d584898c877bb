import { screen } from '@testing-library/react';
import type { SxProps, Theme } from '@mui/material/styles';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithDesign } from '../dev/test-render';
import type { TypeStep } from '../theme/type-scale';
import { AppText } from './AppText';

// Counts the texts drawn through MUI's Typography, each a styled component the style engine works for.
const typography = vi.hoisted(() => ({ renders: 0 }));
vi.mock('@mui/material/Typography', async (importOriginal) => {
  const { default: Real } = await importOriginal<typeof import('@mui/material/Typography')>();
  const Counted = (props: Record<string, unknown>) => {
    typography.renders += 1;
    return <Real {...props} />;
  };
  return { default: Counted };
});

beforeEach(() => void (typography.renders = 0));

const PROPERTIES = ['margin-top', 'margin-bottom', 'margin-left', 'margin-right', 'padding-top', 'color', 'display', 'font-size', 'font-weight', 'line-height', 'flex-grow', 'min-width', 'user-select', 'overflow-wrap', 'white-space'] as const;
const looksOf = (element: HTMLElement) => Object.fromEntries(PROPERTIES.map((p) => [p, getComputedStyle(element).getPropertyValue(p)]));

describe('AppText with an sx of plain values', () => {
  const cases: { name: string; sx: SxProps<Theme>; step?: TypeStep; component?: 'p' | 'div' | 'h2' }[] = [
    { name: 'theme spacing and a palette path', sx: { mt: 1, mb: '12px', color: 'text.secondary' } },
    { name: 'a margin then one side of it', sx: { m: 0, mt: '4px' }, step: 11, component: 'p' },
    { name: 'a size over the type step', sx: { m: 0, flex: 1, minWidth: 0, fontSize: '1.25rem' }, component: 'h2' },
    { name: 'a block that can be selected', sx: { userSelect: 'text', display: 'block' }, step: 11 },
    { name: 'paddings by axis and a word break', sx: { py: '5px', overflowWrap: 'anywhere' }, component: 'div' },
    { name: 'a list of styles', sx: [{ mt: 2 }, { color: 'error.main' }] },
  ];

  it.each(cases)('looks as the Typography it stands for: $name', ({ sx, step, component }) => {
    renderWithDesign(
      <div style={{ fontSize: '20px', fontWeight: 600, lineHeight: '30px' }}>
        <AppText text="نص" step={step} component={component} weight={step ? 800 : undefined} sx={sx} data-testid="plain" />
        {/* an sx that is a function of the theme still takes MUI's Typography */}
        <AppText text="نص" step={step} component={component} weight={step ? 800 : undefined} sx={() => sx as object} data-testid="typography" />
      </div>,
    );
    expect(typography.renders).toBe(1);
    expect(looksOf(screen.getByTestId('plain'))).toEqual(looksOf(screen.getByTestId('typography')));
    expect(screen.getByTestId('plain').className).toMatch(/\bMuiTypography-root\b/);
  });

  it('shares one class among the texts of one look and sx, a page of them drawing no Typography', () => {
    renderWithDesign(
      <>
        {['أ', 'ب', 'ج'].map((t) => (
          <AppText key={t} text={t} step={13} sx={{ mt: '2px' }} data-testid={t} />
        ))}
        <AppText text="د" step={13} sx={{ mt: '3px' }} data-testid="د" />
      </>,
    );
    const [a, b, c, d] = ['أ', 'ب', 'ج', 'د'].map((t) => screen.getByTestId(t));
    expect(typography.renders).toBe(0);
    expect(new Set([a.className, b.className, c.className]).size).toBe(1);
    expect(d.className).not.toBe(a.className);
    expect(getComputedStyle(d).marginTop).toBe('3px');
  });
});
