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

// The test's DOM leaves a custom property in a value unread; it is read here as a browser reads it,
// from the element's own custom properties, and written as the test's DOM writes that property.
function resolved(element: HTMLElement, property: string, value: string): string {
  const read = (text: string) => text.replace(/var\((--[\w-]+)\)/g, (_match, name: string) => element.style.getPropertyValue(name).trim());
  const scratch = document.createElement('i').style;
  // a shorthand written with a custom property gives its parts in a browser, not in the test's DOM
  const flex = getComputedStyle(element).getPropertyValue('flex');
  if (property.startsWith('flex-') && flex.includes('var(')) {
    scratch.setProperty('flex', read(flex));
    return scratch.getPropertyValue(property);
  }
  if (!value.includes('var(')) return value;
  scratch.setProperty(property, read(value));
  return scratch.getPropertyValue(property);
}

const looksOf = (element: HTMLElement) => Object.fromEntries(PROPERTIES.map((p) => [p, resolved(element, p, getComputedStyle(element).getPropertyValue(p))]));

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
    // the value rides on the text's own custom property: one class for all four, each its own margin
    expect(new Set([a.className, b.className, c.className, d.className]).size).toBe(1);
    expect([a, b, c, d].map((text) => resolved(text, 'margin-top', getComputedStyle(text).marginTop))).toEqual(['2px', '2px', '2px', '3px']);
  });
});

describe('AppText with an sx that names a side', () => {
  // the style engine turns sides for the right-to-left page; the text's own classes do the same
  it.each<[string, SxProps<Theme>, Record<string, string>]>([
    ['a margin on the written left', { ml: '8px' }, { 'margin-right': '8px', 'margin-left': '' }],
    ['a padding on the written right', { pr: '3px' }, { 'padding-left': '3px', 'padding-right': '' }],
    ['four margins in one', { margin: '1px 2px 3px 4px' }, { 'margin-top': '1px', 'margin-right': '4px', 'margin-bottom': '3px', 'margin-left': '2px' }],
    ['a margin then the written left of it', { m: '2px', ml: '9px' }, { 'margin-top': '2px', 'margin-right': '9px', 'margin-left': '2px' }],
    ['the line aligned to the written left', { textAlign: 'left' }, { 'text-align': 'right' }],
    ['the line aligned to its start', { textAlign: 'start' }, { 'text-align': 'start' }],
  ])('draws %s on the side the page turns it to', (_case, sx, expected) => {
    renderScreen(<AppText text="نص" component="div" sx={sx} data-testid="text" />);
    const text = screen.getByTestId('text');
    const own = (property: string) => {
      const value = getComputedStyle(text).getPropertyValue(property);
      return value.includes('var(') ? resolved(text, property, value) : '';
    };
    expect(Object.fromEntries(Object.keys(expected).map((property) => [property, own(property)]))).toEqual(expected);
  });
});

describe('AppText with an sx its classes cannot stand for', () => {
  it.each<[string, SxProps<Theme>]>([
    ['a size by window width', { fontSize: { xs: '1rem', sm: '1.375rem' } }],
    ['a rule of its own for a pointer over it', { '&:hover': { color: 'red' } }],
    ['a property the sheet has no class for', { transform: 'scale(0.9)' }],
    // the engine would turn the name as well
    ['a value that names a side', { width: 'var(--left-column)' }],
  ])('leaves %s to MUI\'s Box, with the text\'s own look beside it', (_case, sx) => {
    renderScreen(<AppText text="نص" step={11} sx={sx} data-testid="text" />);
    const text = screen.getByTestId('text');
    expect(text.className).toMatch(/\bMuiBox-root\b/);
    expect(text.className).toMatch(/\bMuiTypography-step11\b/);
    expect(text.textContent).toBe('نص');
    expect(typography.renders).toBe(0);
  });
});
