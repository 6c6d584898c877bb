/*
 * Covers the colour scheme before and after the tonal library is installed, and the plain shape of
 * the themes built on it. Expected values come from calling `generatedScheme` directly; importing
 * it here does not install it, since `tonalSchemeOf` sees a generator only after
 * `loadTonalSchemeGenerator` has resolved. That installed generator is module state shared by the
 * cases.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './app-theme';
import { buildColorScheme, defaultTonalScheme, loadTonalSchemeGenerator, tonalSchemeOf, useTonalSchemeVersion } from './app-color-scheme';
import { defaultBrandPrimary } from './brand-colors';
import { generatedScheme } from './color-scheme';

// The colour library is loaded on demand and stays loaded: the cases before the load come first.
describe('tonal scheme without the colour library loaded', () => {
  it('uses the ready-made roles for the default colour and none for another one', () => {
    expect(tonalSchemeOf(defaultBrandPrimary)).toEqual(defaultTonalScheme);
    // The seed is compared in upper case, so a lower-case default still finds the ready-made
    // roles.
    expect(tonalSchemeOf('#16aeb4')).toEqual(defaultTonalScheme);
    // Null is what makes `useTonalSchemeVersion` start the load and `buildColorScheme` fall back
    // to the default tints.
    expect(tonalSchemeOf('#BA1A1A')).toBeNull();
  });

  it('builds a usable scheme for another colour from the default tints, with its own brand roles', () => {
    const scheme = buildColorScheme('#BA1A1A', '#123456', '#F4B82F');
    expect(scheme.primary).toBe('#BA1A1A');
    expect(scheme.onPrimary).toBe('#FFFFFF');
    expect(scheme.secondary).toBe('#123456');
    // `primaryContainer` is not among the roles `buildColorScheme` overrides, so it shows which
    // tonal scheme lay underneath.
    expect(scheme.primaryContainer).toBe(defaultTonalScheme.primaryContainer);
  });

  it('loads the library for a colour that needs it and tells the theme to rebuild', async () => {
    const versions: number[] = [];
    function Probe({ primary }: { primary: string }) {
      const version = useTonalSchemeVersion(primary);
      versions.push(version);
      return <span data-testid="version">{version}</span>;
    }
    // The text goes through `parseHexColor`, so the spaces and the missing '#' still give the seed
    // '#BA1A1A'.
    render(<Probe primary=" BA1A1A " />);
    const first = versions[0];
    // Installing the generator raises the version and calls the subscribed listeners, which
    // renders the probe again. Comparing with the first render avoids relying on an absolute
    // number.
    await waitFor(() => expect(Number(screen.getByTestId('version').textContent)).toBeGreaterThan(first));
    expect(tonalSchemeOf('#BA1A1A')).toEqual(generatedScheme('#BA1A1A'));
  });
});

describe('tonal scheme with the colour library', () => {
  it('keeps the ready-made default roles equal to what the library generates', async () => {
    await loadTonalSchemeGenerator();
    expect(defaultTonalScheme).toEqual(generatedScheme(defaultBrandPrimary, false));
  });

  it.each(['#BA1A1A', '#336699', '#0D3A4B'])('gives the library tints for %s', async (primary) => {
    // Resolves at once when the generator is already there, so each colour also passes when run on
    // its own.
    await loadTonalSchemeGenerator();
    const scheme = buildColorScheme(primary, '#0D3A4B', '#F4B82F');
    const generated = generatedScheme(primary);
    // The container roles and `inversePrimary` come from the library, while `surface` is the fixed
    // white laid over the generated one.
    expect(scheme).toMatchObject({
      primary,
      primaryContainer: generated.primaryContainer,
      onPrimaryContainer: generated.onPrimaryContainer,
      secondaryContainer: generated.secondaryContainer,
      inversePrimary: generated.inversePrimary,
      surface: '#FFFFFF',
    });
  });
});

// The production build leaves out MUI's CSS-variables theme builder (vite.config.ts); the app's
// themes must keep taking MUI's other path, which gives themes without `vars` or colour schemes.
describe('themes without CSS variables', () => {
  it('builds the app theme and its derived themes on the plain path', async () => {
    const { staffAreaTheme } = await import('@/core/design/theme/staff-area-theme');
    const theme = buildAppTheme('#336699', '#0D3A4B', '#F4B82F');
    // The copy with `vars: null` has the shape `AppThemeProvider` hands down, so deriving a staff
    // theme from it must work too.
    for (const built of [theme, buildAppTheme(), staffAreaTheme(theme, true), staffAreaTheme({ ...theme, vars: null } as never, false)]) {
      expect(built).not.toHaveProperty('colorSchemes');
      expect(built).not.toHaveProperty('cssVariables');
      expect((built as { vars?: unknown }).vars ?? null).toBeNull();
    }
  });
});
