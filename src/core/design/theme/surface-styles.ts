/*
 * Turns a `ThemeStyleKit` into MUI's `components` map for the page baseline, bars, cards, drawers,
 * tables and floating messages. It is one call with no state: colours come from `scheme` and
 * `palette`, corners and scrim from `tokens`, and text from `step` or `noColor`. `step` brings a
 * colour along with the font, while `noColor` leaves the colour to the parent, so a bottom
 * navigation label follows its action's selected colour. Where a text step is spread into a rule,
 * a key written after it wins, so the order inside an object matters.
 */
import { withAlpha } from './color-utils';
import type { ComponentStyles, ThemeStyleKit } from './style-kit';
import { radiusCss, shadowCss } from './theme-tokens';
import { appFontFamily } from './type-scale';

/** The page, its bars, cards, sheets, lists, tables and the messages that float over them. */
export function surfaceStyles({ scheme, palette, tokens, step, noColor }: ThemeStyleKit): ComponentStyles {
  // Plain numbers here are pixels, not multiples of the theme's shape. In `variantMapping`, index
  // 0–6 gives step1–step7 an `h2` and the rest, up to step15, a `p`. The drawer's paper is a
  // function because its corners depend on the anchor: `left` gives `0 24px 24px 0`, rounding the
  // right side. Tabs hide MUI's sliding indicator and hold a transparent 3px border, so selecting
  // one changes its colour without moving the text. The backdrop's `:not` keeps the invisible
  // backdrops of menus and popovers clear. Only the info alert is recoloured; other severities
  // keep MUI's colours.
  return {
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
  };
}
