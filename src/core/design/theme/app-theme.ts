import { createTheme, type Theme } from '@mui/material/styles';
import type {} from '@mui/x-date-pickers/themeAugmentation';
import { defaultPalette, isAppPalette, type AppPalette } from './app-palette';
import { setBrandColors, setBrandTextColor, defaultBrandAccent, defaultBrandPrimary, defaultBrandSecondary } from './brand-colors';
import { buildColorScheme } from './app-color-scheme';
import type { AppColorScheme } from './color-scheme';
import { contrastColorOn, normalizeColor, parseHexColor, withAlpha } from './color-utils';
import { buildThemeTokens, isAppThemeTokens, radiusCss, shadowCss, type AppThemeTokens } from './theme-tokens';
import { appFontFamily, buildTypeScale, typeStepCss, typeStepOf, type AppTypeScale, type TypeStep } from './type-scale';

/** What the design system adds to the MUI theme. */
export interface AppThemeExtensions {
  palette: AppPalette;
  tokens: AppThemeTokens;
  scheme: AppColorScheme;
  /** Type steps 1–15 in `textPrimary`. */
  typeScale: AppTypeScale;
  /** The same steps in on-primary, for text on primary-coloured areas. */
  onPrimaryTypeScale: AppTypeScale;
}

type StepVariants = {
  [K in `step${TypeStep}`]: React.CSSProperties;
};
type StepVariantOptions = {
  [K in `step${TypeStep}`]?: React.CSSProperties;
};
type StepVariantFlags = {
  [K in `step${TypeStep}`]: true;
};

declare module '@mui/material/styles' {
  interface Theme {
    app?: AppThemeExtensions;
  }
  interface ThemeOptions {
    app?: AppThemeExtensions;
  }
  interface Palette {
    accent: Palette['primary'];
  }
  interface PaletteOptions {
    accent?: PaletteOptions['primary'];
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends StepVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends StepVariantOptions {}
}

declare module '@mui/material/Typography' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends StepVariantFlags {}
}

const easing = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
/** The scale of a floating (shrunk) outlined label, as the text field draws it. */
const shrunkLabelScale = 0.75;

/**
 * The one light theme of the application, built from the organisation's three
 * brand colour texts (empty or malformed texts fall back to the defaults).
 * Also replaces the process-wide brand colours.
 */
export function buildAppTheme(primaryText?: unknown, secondaryText?: unknown, accentText?: unknown): Theme {
  const primary = parseHexColor(primaryText, defaultBrandPrimary);
  const secondary = parseHexColor(secondaryText, defaultBrandSecondary);
  const accent = parseHexColor(accentText, defaultBrandAccent);
  setBrandColors(primary, secondary, accent);

  const scheme = buildColorScheme(primary, secondary, accent);
  setBrandTextColor(scheme.primaryText);
  const palette = defaultPalette();
  const tokens = buildThemeTokens(scheme, palette);
  const typeScale = buildTypeScale(palette.textPrimary);
  const onPrimaryTypeScale = buildTypeScale(scheme.onPrimary);
  const app: AppThemeExtensions = { palette, tokens, scheme, typeScale, onPrimaryTypeScale };
  const step = (n: TypeStep, o?: Parameters<typeof typeStepCss>[2]) => typeStepCss(typeScale, n, o);
  const noColor = (n: TypeStep, o?: Parameters<typeof typeStepCss>[2]) => {
    const { color: _c, ...rest } = step(n, o);
    return rest;
  };
  const buttonOverlays = (label: string) => ({
    '&:hover': { backgroundImage: `linear-gradient(${withAlpha(label, 0.08)}, ${withAlpha(label, 0.08)})` },
    '&:active': { backgroundImage: `linear-gradient(${withAlpha(label, 0.1)}, ${withAlpha(label, 0.1)})` },
    '&.Mui-focusVisible': { backgroundImage: `linear-gradient(${withAlpha(label, 0.1)}, ${withAlpha(label, 0.1)})` },
  });

  const stepVariants: StepVariantOptions = {};
  for (let i = 1 as TypeStep; i <= 15; i = (i + 1) as TypeStep) {
    stepVariants[`step${i}`] = noColor(i);
  }

  return createTheme({
    app,
    direction: 'rtl',
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary, light: scheme.primaryContainer, dark: scheme.primaryText },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      accent: { main: scheme.tertiary, contrastText: scheme.onTertiary },
      error: { main: scheme.error, contrastText: scheme.onError, light: scheme.errorContainer },
      success: { main: palette.success, contrastText: palette.onSuccess, light: palette.successContainer },
      warning: { main: palette.warning, contrastText: palette.onWarning, light: palette.warningContainer },
      info: { main: palette.info, contrastText: palette.onInfo, light: palette.infoContainer },
      background: { default: palette.background, paper: '#FFFFFF' },
      text: { primary: palette.textPrimary, secondary: palette.textSecondary, disabled: palette.textMuted },
      divider: palette.border,
      action: {
        hover: tokens.hoverOverlay,
        selected: scheme.primaryContainer,
        focus: withAlpha(tokens.focusColor, 0.24),
        disabledBackground: palette.neutralContainer,
        disabled: palette.textMuted,
      },
    },
    shape: { borderRadius: 14 },
    typography: {
      fontFamily: appFontFamily,
      h1: noColor(1),
      h2: noColor(2),
      h3: noColor(3),
      h4: noColor(4),
      h5: noColor(5),
      h6: noColor(6),
      subtitle1: noColor(8),
      subtitle2: noColor(9),
      body1: noColor(10),
      body2: noColor(11),
      caption: noColor(12),
      button: { ...noColor(13), textTransform: 'none' },
      overline: noColor(15),
      ...stepVariants,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: palette.background, color: palette.textPrimary, fontFamily: appFontFamily },
          '::selection': { backgroundColor: withAlpha(scheme.primary, 0.24) },
          'input, textarea': { caretColor: scheme.primary },
          // one visible focus ring for every control reached by keyboard (fields show their own border)
          // the white ring in the gap keeps it visible on the brand-coloured header as on white
          ':focus-visible:not(input):not(textarea), .Mui-focusVisible': {
            outline: `3px solid ${scheme.primaryText}`,
            outlineOffset: 2,
            boxShadow: '0 0 0 2px #FFFFFF',
          },
          '*': {
            scrollbarWidth: 'thin',
            scrollbarColor: `${withAlpha(palette.textMuted, 0.72)} ${withAlpha(palette.border, 0.55)}`,
          },
          '::-webkit-scrollbar': { width: 7, height: 7 },
          '::-webkit-scrollbar-track': { background: withAlpha(palette.border, 0.55), borderRadius: 999 },
          '::-webkit-scrollbar-thumb': {
            background: withAlpha(palette.textMuted, 0.72),
            borderRadius: 999,
            minHeight: 48,
            minWidth: 48,
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: Object.fromEntries(
            Array.from({ length: 15 }, (_, i) => [`step${i + 1}`, i < 7 ? 'h2' : 'p']),
          ),
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          root: {
            backgroundColor: scheme.primary,
            color: scheme.onPrimary,
            backgroundImage: 'none',
            boxShadow: 'none',
          },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: {
            minHeight: 64,
            '@media (min-width:0px)': { minHeight: 64 },
            '& .MuiIconButton-root': { color: scheme.onPrimary },
            '& .MuiSvgIcon-root': { fontSize: 24 },
          },
        },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: radiusCss(tokens.cardRadius),
            border: `1px solid ${palette.border}`,
            boxShadow: 'none',
            margin: 0,
            overflow: 'hidden',
          },
        },
      },
      MuiDialog: {
        defaultProps: { slotProps: { paper: { elevation: 8 } } },
        styleOverrides: {
          paper: { backgroundColor: '#FFFFFF', borderRadius: radiusCss(tokens.sheetRadius), backgroundImage: 'none' },
        },
      },
      MuiDialogTitle: { styleOverrides: { root: step(7) } },
      MuiDialogContent: { styleOverrides: { root: step(11) } },
      MuiBackdrop: {
        styleOverrides: {
          root: { '&:not(.MuiBackdrop-invisible)': { backgroundColor: tokens.scrim } },
        },
      },
      MuiDrawer: {
        defaultProps: { slotProps: { paper: { elevation: 8 } } },
        styleOverrides: {
          // Sheets round their top; a side drawer rounds the side that faces the page.
          paper: ({ ownerState }) => ({
            backgroundColor: '#FFFFFF',
            backgroundImage: 'none',
            borderRadius:
              ownerState.anchor === 'bottom'
                ? '24px 24px 0 0'
                : ownerState.anchor === 'left'
                  ? '0 24px 24px 0'
                  : ownerState.anchor === 'right'
                    ? '24px 0 0 24px'
                    : '0 0 24px 24px',
          }),
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 14,
            ...noColor(11),
            '& .MuiOutlinedInput-notchedOutline': { borderColor: scheme.outline, borderWidth: 1 },
            '&:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: palette.textSecondary,
            },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: withAlpha(palette.border, 0.65) },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: scheme.primaryText, borderWidth: 1.8 },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: scheme.error, borderWidth: 1.4 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: scheme.error, borderWidth: 1.8 },
            '& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiSvgIcon-root': { color: palette.textSecondary },
          },
          multiline: { padding: 0 },
          input: {
            padding: '12px 16px',
            '&::placeholder': { color: palette.textMuted, opacity: 1 },
          },
          // The notch is as wide as the floating label: the same font at the shrunk size (step 11 at 0.75,
          // weight 700), with 5 on each side so the gap matches the label's 14 inset (8 padding + 1 border + 5).
          notchedOutline: {
            '& legend': {
              ...noColor(11, { fontSize: typeStepOf(typeScale, 11).fontSize * shrunkLabelScale, fontWeight: 700 }),
              '& > span': { paddingLeft: 5, paddingRight: 5 },
            },
          },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: {
            ...step(11, { color: palette.textSecondary }),
            '&.MuiInputLabel-outlined:not(.MuiInputLabel-shrink)': { transform: 'translate(16px, 12px) scale(1)' },
            '&.MuiInputLabel-shrink': { fontWeight: 700 },
            '&.Mui-focused': { color: scheme.primaryText },
            '&.Mui-error': { color: scheme.error },
          },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: { ...step(12, { color: palette.textSecondary }), '&.Mui-error': { color: scheme.error } },
        },
      },
      MuiButtonBase: { defaultProps: { disableRipple: false } },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: {
            ...noColor(13),
            borderRadius: 14,
            minWidth: 48,
            minHeight: 50,
            padding: '0 24px',
            textTransform: 'none',
            boxShadow: 'none',
            transition: `background-color 140ms ${easing}, color 140ms ${easing}, border-color 140ms ${easing}, opacity 140ms ${easing}`,
          },
          contained: {
            ...buttonOverlays(scheme.onPrimary),
            '&:hover': { ...buttonOverlays(scheme.onPrimary)['&:hover'], boxShadow: 'none' },
            '&.Mui-disabled': { backgroundColor: palette.neutralContainer, color: palette.textMuted },
          },
          outlined: {
            color: scheme.primaryText,
            border: `1px solid ${scheme.primaryText}`,
            padding: '0 24px',
            ...buttonOverlays(scheme.primaryText),
          },
          text: {
            color: scheme.primaryText,
            padding: '0 12px',
            minHeight: 48,
            borderRadius: 10,
            ...buttonOverlays(scheme.primaryText),
          },
        },
      },
      MuiIconButton: {
        styleOverrides: {
          root: { color: scheme.primaryText, width: 44, height: 44, minWidth: 44, minHeight: 44, borderRadius: 10 },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: scheme.primary,
            color: scheme.onPrimary,
            borderRadius: 18,
            boxShadow: '0 3px 6px rgba(0,0,0,0.16)',
            '&:hover': { backgroundColor: scheme.primary },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            ...step(14, { color: palette.onNeutralContainer }),
            backgroundColor: palette.neutralContainer,
            border: `1px solid ${palette.border}`,
            borderRadius: 999,
            padding: '4px 8px',
            height: 'auto',
            '&.Mui-disabled': { backgroundColor: withAlpha(palette.neutralContainer, 0.55), opacity: 1 },
            '&.MuiChip-colorPrimary.MuiChip-filled': {
              backgroundColor: scheme.primaryContainer,
              color: scheme.onPrimaryContainer,
            },
          },
          label: { padding: 0 },
        },
      },
      MuiListItemButton: {
        styleOverrides: {
          root: {
            borderRadius: 14,
            padding: '4px 16px',
            color: palette.textPrimary,
            '& .MuiListItemIcon-root': { color: palette.textSecondary },
            '&.Mui-selected': {
              backgroundColor: scheme.primaryContainer,
              color: scheme.onPrimaryContainer,
              '& .MuiListItemIcon-root': { color: scheme.onPrimaryContainer },
            },
            '&.Mui-selected:hover': { backgroundColor: scheme.primaryContainer },
          },
        },
      },
      MuiListItemIcon: { styleOverrides: { root: { color: palette.textSecondary, minWidth: 40 } } },
      MuiBottomNavigation: {
        styleOverrides: {
          root: { height: 72, backgroundColor: '#FFFFFF', boxShadow: '0 -1px 3px rgba(0,0,0,0.08)' },
        },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: palette.textSecondary,
            '&.Mui-selected': { color: scheme.primaryText },
          },
          label: {
            ...noColor(15),
            '&.Mui-selected': { fontSize: '0.6875rem', fontWeight: 900 },
          },
        },
      },
      MuiTabs: {
        styleOverrides: {
          root: { borderBottom: `1px solid ${palette.border}` },
          indicator: { display: 'none' },
        },
      },
      MuiTab: {
        styleOverrides: {
          root: {
            ...step(13, { color: palette.textSecondary, fontWeight: 700 }),
            textTransform: 'none',
            borderBottom: '3px solid transparent',
            '&.Mui-selected': {
              color: palette.textPrimary,
              fontWeight: 900,
              backgroundColor: withAlpha(scheme.secondary, 0.12),
              borderBottomColor: scheme.secondary,
            },
          },
        },
      },
      MuiTableHead: {
        styleOverrides: {
          root: {
            backgroundColor: palette.surfaceMuted,
            '& .MuiTableCell-root': { ...step(13), height: 52 },
          },
        },
      },
      MuiTableRow: {
        styleOverrides: { root: { backgroundColor: '#FFFFFF' } },
      },
      MuiTableCell: {
        styleOverrides: {
          root: { borderBottom: `1px solid ${palette.border}`, padding: '0 12px', height: 52 },
          body: { ...step(11), minHeight: 52, maxHeight: 72, paddingTop: 8, paddingBottom: 8 },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: palette.border } },
      },
      MuiLinearProgress: {
        styleOverrides: {
          root: { backgroundColor: withAlpha(scheme.primaryContainer, 0.3) },
          bar: { backgroundColor: scheme.primary },
        },
      },
      MuiCircularProgress: {
        styleOverrides: { circle: { stroke: 'currentColor' } },
      },
      MuiSnackbar: {
        defaultProps: { anchorOrigin: { vertical: 'bottom', horizontal: 'center' } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            backgroundColor: palette.textPrimary,
            ...step(11, { color: '#FFFFFF' }),
            borderRadius: 14,
            padding: 16,
            '& .MuiSnackbarContent-action .MuiButton-root': { color: scheme.primaryContainer },
          },
          message: { padding: 0 },
        },
      },
      MuiTooltip: {
        defaultProps: { enterDelay: 500, enterNextDelay: 500 },
        styleOverrides: {
          tooltip: {
            backgroundColor: palette.textPrimary,
            borderRadius: 10,
            ...step(12, { color: '#FFFFFF' }),
            padding: '8px 12px',
          },
        },
      },
      MuiMenu: {
        defaultProps: { slotProps: { paper: { elevation: 8 } } },
        styleOverrides: {
          paper: { backgroundColor: '#FFFFFF', borderRadius: 14, boxShadow: shadowCss(tokens.shadowLarge) },
          list: step(11),
        },
      },
      MuiPopover: {
        styleOverrides: { paper: { borderRadius: 14 } },
      },
      MuiBadge: {
        styleOverrides: {
          badge: {
            backgroundColor: scheme.error,
            ...step(15, { color: scheme.onError, fontWeight: 900 }),
            minWidth: 20,
            height: 20,
            padding: '0 6px',
          },
          dot: { minWidth: 8, height: 8, padding: 0 },
        },
      },
      MuiAccordion: {
        defaultProps: { disableGutters: true, elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: '#FFFFFF',
            borderRadius: 18,
            border: `1px solid ${palette.border}`,
            color: palette.textPrimary,
            '&:before': { display: 'none' },
            '&:first-of-type, &:last-of-type': { borderRadius: 18 },
          },
        },
      },
      MuiAccordionSummary: {
        styleOverrides: {
          root: { padding: '0 16px' },
          expandIconWrapper: { color: palette.textSecondary, '&.Mui-expanded': { color: scheme.primaryText } },
        },
      },
      MuiAccordionDetails: { styleOverrides: { root: { padding: '0 16px 16px 16px' } } },
      MuiAlert: {
        styleOverrides: {
          root: {
            padding: '8px 16px',
            borderRadius: 14,
            '&.MuiAlert-standard.MuiAlert-colorInfo': {
              backgroundColor: palette.infoContainer,
              ...step(11, { color: palette.onInfoContainer }),
            },
          },
        },
      },
      MuiCheckbox: {
        styleOverrides: {
          root: { color: scheme.outline, borderRadius: 10, '&.Mui-checked': { color: scheme.primaryText } },
        },
      },
      MuiRadio: {
        styleOverrides: { root: { color: scheme.outline, '&.Mui-checked': { color: scheme.primaryText } } },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: '#FFFFFF',
            '&.Mui-checked': { color: scheme.onPrimary },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: scheme.primary, opacity: 1 },
          },
          track: { backgroundColor: palette.borderStrong, opacity: 1 },
        },
      },
      MuiPickersLayout: {
        styleOverrides: { root: { backgroundColor: '#FFFFFF', borderRadius: 24, overflow: 'hidden' } },
      },
      MuiPickersToolbar: {
        styleOverrides: {
          root: {
            backgroundColor: scheme.primary,
            color: scheme.onPrimary,
            '& .MuiTypography-root': { color: scheme.onPrimary },
          },
        },
      },
      MuiDayCalendar: {
        styleOverrides: { weekDayLabel: step(14, { color: palette.textSecondary }) },
      },
      MuiPickerDay: {
        styleOverrides: { root: noColor(11) },
      },
    },
  });
}

/** Builds the design extensions of a theme that lacks them, from its MUI palette. */
function fallbackExtensions(theme: Theme): AppThemeExtensions {
  const p = theme.palette;
  const primary = normalizeColor(p?.primary?.main ?? defaultBrandPrimary);
  const scheme: AppColorScheme = {
    ...buildColorScheme(
      primary,
      normalizeColor(p?.secondary?.main ?? defaultBrandSecondary),
      normalizeColor(defaultBrandAccent),
    ),
    brightness: p?.mode === 'dark' ? 'dark' : 'light',
    onPrimary: p?.primary?.contrastText ? normalizeColor(p.primary.contrastText) : contrastColorOn(primary),
    error: normalizeColor(p?.error?.main ?? '#BA1A1A'),
  };
  const palette = defaultPalette();
  return {
    palette,
    tokens: buildThemeTokens(scheme, palette),
    scheme,
    typeScale: buildTypeScale(palette.textPrimary),
    onPrimaryTypeScale: buildTypeScale(scheme.onPrimary),
  };
}

/** The palette of the theme, else the default palette. */
export function paletteOf(theme: Theme | null | undefined): AppPalette {
  const ext = theme?.app?.palette;
  return isAppPalette(ext) ? ext : defaultPalette();
}

/** The tokens of the theme, else tokens computed from the theme's own colours. */
export function themeTokensOf(theme: Theme | null | undefined): AppThemeTokens {
  const ext = theme?.app?.tokens;
  if (isAppThemeTokens(ext)) return ext;
  if (!theme) return buildThemeTokens(buildColorScheme(defaultBrandPrimary, defaultBrandSecondary, defaultBrandAccent), defaultPalette());
  const fb = fallbackExtensions(theme);
  return buildThemeTokens(fb.scheme, paletteOf(theme));
}

/** Every design extension of the theme, computed when the theme has none. */
export function appExtensionsOf(theme: Theme | null | undefined): AppThemeExtensions {
  if (theme?.app && isAppPalette(theme.app.palette) && isAppThemeTokens(theme.app.tokens)) return theme.app;
  if (!theme) return fallbackExtensions(createTheme());
  return fallbackExtensions(theme);
}
