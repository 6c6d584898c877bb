import { screen } from '@testing-library/react';
import type { SxProps, Theme } from '@mui/material/styles';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TypeStep } from '../theme/type-scale';
import { AppText } from './AppText';
import Typography from '@mui/material/Typography';
import { renderScreen } from '@/testing';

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
// the same sx given as functions of the theme, as MUI takes them
const asFunctions = (sx: SxProps<Theme>): SxProps<Theme> => (Array.isArray(sx) ? sx.map((part) => () => part) : () => sx as object);

const looksOf = (element: HTMLElement) => Object.fromEntries(PROPERTIES.map((p) => [p, getComputedStyle(element).getPropertyValue(p)]));

describe('AppText with an sx of plain values', () => {
  // `drawn`: what a browser draws where the test's DOM reads Typography's rule wrongly (it drops a
  // size written after a `font` shorthand in the same rule)
  const cases: { name: string; sx: SxProps<Theme>; step?: TypeStep; component?: 'p' | 'div' | 'h2'; drawn?: Record<string, string> }[] = [
    { name: 'theme spacing and a palette path', sx: { mt: 1, mb: '12px', color: 'text.secondary' } },
    { name: 'a margin then one side of it', sx: { m: 0, mt: '4px' }, step: 11, component: 'p' },
    { name: 'a size over the heading\'s own', sx: { m: 0, flex: 1, minWidth: 0, fontSize: '1.25rem' }, component: 'h2', drawn: { 'font-size': '1.25rem' } },
    { name: 'a block that can be selected', sx: { userSelect: 'text', display: 'block' }, step: 11 },
    { name: 'paddings by axis and a word break', sx: { py: '5px', overflowWrap: 'anywhere' }, component: 'div' },
    { name: 'a list of styles', sx: [{ mt: 2 }, { color: 'error.main' }] },
  ];

  it.each(cases)('looks as the Typography it stands for, given as values or as a function of the theme: $name', ({ sx, step, component: given, drawn }) => {
    const component = given ?? 'span';
    renderScreen(
      <div style={{ fontSize: '20px', fontWeight: 600, lineHeight: '30px' }}>
        <AppText text="نص" step={step} component={component} weight={step ? 800 : undefined} sx={sx} data-testid="plain" />
        <AppText text="نص" step={step} component={component} weight={step ? 800 : undefined} sx={asFunctions(sx)} data-testid="function" />
        {/* MUI's Typography with the weight and the wrapping every text of the kit takes */}
        <Typography
          component={component}
          variant={step ? `step${step}` : 'inherit'}
          sx={[{ overflowWrap: 'break-word', fontWeight: step ? 800 : undefined }, ...(Array.isArray(sx) ? sx : [sx])]}
          data-testid="typography"
        >
          نص
        </Typography>
      </div>,
    );
    // only the reference is drawn by Typography
    expect(typography.renders).toBe(1);
    const expected = { ...looksOf(screen.getByTestId('typography')), ...drawn };
    expect(looksOf(screen.getByTestId('plain'))).toEqual(expected);
    expect(looksOf(screen.getByTestId('function'))).toEqual(expected);
    expect(screen.getByTestId('plain').className).toMatch(/\bMuiTypography-root\b/);
  });

  it('shares one class among the texts of one look and sx, a page of them drawing no Typography', () => {
    renderScreen(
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
