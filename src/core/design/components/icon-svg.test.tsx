/*
 * Renders icons through the app's `createSvgIcon` and through MUI's own, then compares the
 * resulting elements. Cases the plain `<svg>` can stand for must carry no class of the style
 * engine; the others must carry one and match MUI's drawing. For `sx` values the two sides are
 * read differently: the plain icon through its classes, the style sheet's text and inline custom
 * properties, MUI's through the rule inserted in the document. `drawn` does not wait for anything,
 * so a case that expects MUI's drawing needs the fallback loaded before it renders.
 */
import AddIcon from '@mui/icons-material/Add';
import MenuIcon from '@mui/icons-material/Menu';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { createSvgIcon as muiCreateSvgIcon } from '@mui/material/SvgIcon';
import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useShellVars } from '@/core/design/shell/shell-vars';
import { AppThemeProvider } from '@/core/design/theme/AppThemeProvider';
import { buildAppTheme } from '@/core/design/theme/app-theme';
import { useRootVars } from '@/core/design/theme/root-vars';
import { iconShapes } from './icon-shapes';
import sheetClasses from './icon-svg.module.css';

// MUI's own icon of the same shape, drawn by its styled SvgIcon: what the app's icons stand in for
const MuiMenuIcon = muiCreateSvgIcon(<path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />, 'Menu');

/**
 * Shared by both ways of drawing and by the expected values of the sheet test, so a difference
 * can't come from two themes.
 */
const theme = buildAppTheme();

/** The element's attributes, its classes as a set without the style engine's own. */
function attributesOf(element: Element) {
  const attributes = Object.fromEntries([...element.attributes].map((a) => [a.name, a.value]));
  // MUI's icon has a generated `css-` class that the plain one lacks, so it would fail every
  // comparison: `MuiSvgIcon-root css-1ab mine` becomes `MuiSvgIcon-root`, `mine`.
  const classes = (attributes.class ?? '').split(' ').filter((name) => name !== '' && !name.startsWith('css-'));
  // Sorted, since the order of class names in the attribute has no effect on the look.
  return { ...attributes, class: classes.sort().join(' ') };
}

/**
 * Each call renders into a container of its own, so the app's icon and MUI's can be in the
 * document together without one query finding the other.
 */
function drawn(props: SvgIconProps, Icon = MenuIcon) {
  const { container } = render(
    <AppThemeProvider theme={theme}>
      <Icon {...props} />
    </AppThemeProvider>,
  );
  return container.querySelector('svg')!;
}

describe('the app\'s icons', () => {
  it.each<[string, SvgIconProps]>([
    ['a bare icon', {}],
    ['a small one in the primary colour', { fontSize: 'small', color: 'primary' }],
    ['a large one coloured by its container', { fontSize: 'large', color: 'inherit' }],
    ['one sized by its container', { fontSize: 'inherit', color: 'action' }],
    ['one of each named colour', { color: 'disabled' }],
    ['one with a class, a colour attribute and a style of its own', { className: 'mine', htmlColor: '#123456', style: { marginInlineStart: 4 } }],
    ['one shown to assistive technology, named, with its own test id', { 'aria-hidden': false, 'aria-label': 'القائمة', 'data-testid': 'menu' } as SvgIconProps],
    ['one with its own view box', { viewBox: '0 0 12 12' }],
  ])('draws %s as a plain svg with the attributes MUI gives it', (_case, props) => {
    const plain = drawn(props);
    // `attributesOf` drops the `css-` names, so without this check an icon handed over to MUI
    // would pass the comparison below as well.
    expect(plain.getAttribute('class')).not.toMatch(/(^| )css-/);
    expect(attributesOf(plain)).toEqual(attributesOf(drawn(props, MuiMenuIcon)));
    // The comparison above covers the `<svg>` alone; this one pins what is inside it.
    expect(plain.innerHTML).toBe('<path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z"></path>');
  });

  it.each<[string, SvgIconProps]>([
    ['a style of the style engine', { sx: { color: 'red' } }],
    ['a title for assistive technology', { titleAccess: 'القائمة' }],
    ['a size MUI has no class for', { fontSize: '1rem' as 'small' }],
    ['a colour MUI has no class for', { color: 'accent' as 'primary' }],
  ])('leaves an icon with %s to MUI, drawn as MUI draws it', (_case, props) => {
    const icon = drawn(props);
    expect(icon.getAttribute('class')).toMatch(/(^| )css-/);
    expect(attributesOf(icon)).toEqual(attributesOf(drawn(props, MuiMenuIcon)));
    // Compared with MUI's markup and not with a fixed path, because `titleAccess` adds a `<title>`
    // beside the shapes.
    expect(icon.innerHTML).toBe(drawn(props, MuiMenuIcon).innerHTML);
  });

  // the value the style engine's rule for an icon gives `property`, and the one the plain icon reads from the sheet
  const sheet = readFileSync('src/core/design/components/icon-svg.module.css', 'utf8');
  // the sheet's own name of a class the icon carries
  const sheetName = (name: string) => Object.entries(sheetClasses).find(([, scoped]) => scoped === name)?.[0] ?? name;
  // Gives undefined when no rule belongs to the icon's generated class, and an empty string when
  // the rule lacks `property`.
  function muiValue(svg: SVGSVGElement, property: string) {
    const own = [...svg.classList].find((name) => name.startsWith('css-'));
    // The selector must equal the class exactly, which leaves out rules that only contain it, such
    // as one for a nested `path`.
    const rule = [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules]).find((r): r is CSSStyleRule => r instanceof CSSStyleRule && r.selectorText === `.${own}`);
    return rule?.style.getPropertyValue(property);
  }
  // Follows the value the way a browser would. For `{ fontSize: 18 }` the icon has the class of
  // `fs` and `--ic-fs: 18px` inline; the block of `fs` must say `font-size: var(--ic-fs);`, which
  // leads to `18px`.
  function plainValue(svg: SVGSVGElement, property: string) {
    for (const name of svg.classList) {
      // Depends on the sheet's layout: the class name, one space, then the brace. A class without
      // such a block gives an empty body and the loop moves on.
      const body = new RegExp(`\\.${sheetName(name)} \\{([^}]*)\\}`).exec(sheet)?.[1] ?? '';
      // The start or white space before the name keeps `color` from matching the end of a longer
      // property such as `background-color`.
      const value = new RegExp(`(?:^|\\s)${property}: var\\((--[\\w-]+)\\);`).exec(body);
      if (value) return svg.style.getPropertyValue(value[1]!);
    }
    // No class reads the property from a variable, so the caller's `toBe` fails instead of passing
    // on a default.
    return undefined;
  }

  it.each<[string, SvgIconProps['sx'], Record<string, string>]>([
    ['a size in pixels', { fontSize: 18 }, { 'font-size': '18px' }],
    ['a size and a colour of its own', { fontSize: '2rem', color: '#B26A00' }, { 'font-size': '2rem', color: '#B26A00' }],
    ['a colour from a variable and a place in a row', { color: 'var(--app-primary)', flex: 'none', alignSelf: 'center' }, { color: 'var(--app-primary)', flex: 'none', 'align-self': 'center' }],
    ['a margin above in steps', { mt: 0.5 }, { 'margin-top': '4px' }],
    ['a margin above in pixels', { mt: '2px' }, { 'margin-top': '2px' }],
    ['a turn and its transition', { transform: 'rotate(180deg)', transition: 'transform 150ms' }, { transform: 'rotate(180deg)', transition: 'transform 150ms' }],
  ])('draws an icon with %s from the sheet, with the values MUI gives it', (_case, sx, values) => {
    const plain = drawn({ sx });
    const mui = drawn({ sx }, MuiMenuIcon);
    expect(plain.getAttribute('class')).not.toMatch(/(^| )css-/);
    // as the page's style reads a value (`flex: none` is `0 0 auto`)
    const read = (property: string, value: string | undefined) => {
      // A detached element, used only for its style parser; nothing on the page changes.
      const scratch = document.createElement('i').style;
      scratch.setProperty(property, value ?? '');
      return scratch.getPropertyValue(property);
    };
    for (const [property, value] of Object.entries(values)) {
      // The custom property keeps the text as `plainIconLook` wrote it, so it is compared
      // unparsed: `mt: 0.5` gives 0.5 × 8 = `4px`. MUI's value has been through the style parser,
      // so the expected one goes through `read` first.
      expect(plainValue(plain, property)).toBe(value);
      expect(muiValue(mui, property)).toBe(read(property, value));
    }
    // an own style stays beside the values
    expect(drawn({ sx, style: { opacity: 0.5 } }).style.opacity).toBe('0.5');
  });

  it.each<[string, SvgIconProps['sx']]>([
    ['a colour named by the theme', { color: 'text.secondary' }],
    ['a colour by its name', { color: 'red' }],
    ['a margin on a side', { ml: '8px' }],
    ['a value by the theme', (t) => ({ color: t.palette.primary.main })],
    ['a list of styles', [{ fontSize: 18 }]],
    ['a nested rule', { '& path': { fill: 'red' } } as SvgIconProps['sx']],
  ])('leaves an icon with %s to MUI', (_case, sx) => {
    // In these cases `plainIconLook` returns null: both colours fail its pattern, `ml` and `&
    // path` are not in its table, and a function or an array is refused outright.
    expect(drawn({ sx }).getAttribute('class')).toMatch(/(^| )css-/);
  });

  it('draws an icon that needs MUI plainly until MUI\'s SvgIcon has loaded, then as MUI draws it', async () => {
    // The fallback is kept in a variable of the module, and earlier tests may have filled it. A
    // fresh copy starts without it.
    vi.resetModules();
    const fresh = await import('./icon-svg');
    const Icon = fresh.default(<path d="M3 18h18v-2H3z" />, 'Line');
    const { container } = render(<Icon sx={{ color: 'red' }} fontSize="small" />);
    // Queried again at each use, because React replaces the `<svg>` when the fallback takes over
    // from the plain icon.
    const svg = () => container.querySelector('svg')!;
    expect(svg().getAttribute('class')).toBe('MuiSvgIcon-root MuiSvgIcon-fontSizeSmall');
    // Rendering has already started the load, so this awaits the same promise. `act` lets the
    // woken icon render again before the next check.
    await act(() => fresh.loadIconFallback());
    expect(svg().getAttribute('class')).toMatch(/^MuiSvgIcon-root MuiSvgIcon-fontSizeSmall css-/);
    expect(svg().innerHTML).toBe('<path d="M3 18h18v-2H3z"></path>');
  });

  it('hands on its ref and keeps what other code reads of an icon component', () => {
    const ref = createRef<SVGSVGElement>();
    const { container } = render(<MenuIcon ref={ref} />);
    expect(ref.current).toBe(container.querySelector('svg'));
    // MUI's components recognise an icon by this static, which has to sit on the outermost
    // wrapper, outside `memo` and `forwardRef`.
    expect((MenuIcon as unknown as { muiName: string }).muiName).toBe('SvgIcon');
    expect(iconShapes(<AddIcon />)).toBe('<path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z"></path>');
  });

  it('takes each size and colour of its sheet from the theme, as MUI does', () => {
    // The hooks need a component under the provider to run in; the variables they set are read
    // from the root element after the render.
    function Vars() {
      useRootVars(theme);
      useShellVars();
      return null;
    }
    render(
      <AppThemeProvider theme={theme}>
        <Vars />
      </AppThemeProvider>,
    );
    const sheet = readFileSync('src/core/design/components/icon-svg.module.css', 'utf8');
    // Keyed by what follows `MuiSvgIcon-`, such as `root`, `fontSizeSmall` or `colorPrimary`.
    const rules = new Map([...sheet.matchAll(/:global\(\.MuiSvgIcon-(\w+)\) \{([^}]*)\}/g)].map(([, name, body]) => [name, body]));
    const root = document.documentElement.style;
    const valueOf = (body: string, property: string) => {
      const value = new RegExp(`(?:^|;|\\s)${property}: ([^;]+);`).exec(body)?.[1];
      // Only a value that is a single `var(...)` is looked up on the root element; anything else,
      // such as `inherit`, is returned as written.
      const named = value && /^var\((--[\w-]+)\)$/.exec(value);
      return named ? root.getPropertyValue(named[1]) : value;
    };
    const { palette, typography } = theme;
    expect(
      Object.fromEntries(['root', 'fontSizeSmall', 'fontSizeLarge', 'fontSizeInherit'].map((name) => [name, valueOf(rules.get(name) ?? '', 'font-size')])),
    ).toEqual({ root: typography.pxToRem(24), fontSizeSmall: typography.pxToRem(20), fontSizeLarge: typography.pxToRem(35), fontSizeInherit: 'inherit' });
    const colours = ['primary', 'secondary', 'error', 'info', 'success', 'warning'] as const;
    // `primary` becomes `colorPrimary` to find its rule. A missing rule gives undefined and fails
    // the comparison.
    expect(Object.fromEntries([...colours, 'action', 'disabled'].map((name) => [name, valueOf(rules.get(`color${name[0]!.toUpperCase()}${name.slice(1)}`) ?? '', 'color')]))).toEqual({
      ...Object.fromEntries(colours.map((name) => [name, palette[name].main])),
      action: palette.action.active,
      disabled: palette.action.disabled,
    });
    expect(valueOf(rules.get('root') ?? '', 'transition')).toBe(theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }));
  });
});
