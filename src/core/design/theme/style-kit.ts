import type { Components, Theme } from '@mui/material/styles';
import type { AppPalette } from './app-palette';
import type { AppColorScheme } from './color-roles';
import { withAlpha } from './color-utils';
import type { AppThemeTokens } from './theme-tokens';
import { typeStepCss, type AppTypeScale, type TypeStep } from './type-scale';

/** What every group of component styles is drawn from. */
export interface ThemeStyleKit {
  scheme: AppColorScheme;
  palette: AppPalette;
  tokens: AppThemeTokens;
  typeScale: AppTypeScale;
  /** A type step's text style in the text colour (or the one given). */
  step: (n: TypeStep, o?: Parameters<typeof typeStepCss>[2]) => ReturnType<typeof typeStepCss>;
  /** A type step's text style without a colour, so the component's own colour holds. */
  noColor: (n: TypeStep, o?: Parameters<typeof typeStepCss>[2]) => Omit<ReturnType<typeof typeStepCss>, 'color'>;
  /** The hover, press and focus tints of a button whose label has the given colour. */
  buttonOverlays: (label: string) => Record<'&:hover' | '&:active' | '&.Mui-focusVisible', { backgroundImage: string }>;
}

export type ComponentStyles = Components<Omit<Theme, 'components'>>;

export function themeStyleKit(scheme: AppColorScheme, palette: AppPalette, tokens: AppThemeTokens, typeScale: AppTypeScale): ThemeStyleKit {
  const step: ThemeStyleKit['step'] = (n, o) => typeStepCss(typeScale, n, o);
  const noColor: ThemeStyleKit['noColor'] = (n, o) => {
    const { color: _c, ...rest } = step(n, o);
    return rest;
  };
  const buttonOverlays: ThemeStyleKit['buttonOverlays'] = (label) => ({
    '&:hover': { backgroundImage: `linear-gradient(${withAlpha(label, 0.08)}, ${withAlpha(label, 0.08)})` },
    '&:active': { backgroundImage: `linear-gradient(${withAlpha(label, 0.1)}, ${withAlpha(label, 0.1)})` },
    '&.Mui-focusVisible': { backgroundImage: `linear-gradient(${withAlpha(label, 0.1)}, ${withAlpha(label, 0.1)})` },
  });
  return { scheme, palette, tokens, typeScale, step, noColor, buttonOverlays };
}
