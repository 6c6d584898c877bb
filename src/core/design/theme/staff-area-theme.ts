import { createTheme, type Theme } from '@mui/material/styles';
import { brandPrimaryColor, brandPrimaryTextColor, brandSecondaryColor } from './brand-colors';
import { contrastColorOn, withAlpha } from './color-utils';

/**
 * The app's theme as the staff pages draw it: their MUI buttons and toggle buttons in the brand's
 * colours, a shape by the window's size, and every field's label above its box.
 */
export function staffAreaTheme(base: Theme, compact: boolean): Theme {
  const radius = compact ? 12 : 14;
  const shape = {
    minWidth: 48,
    minHeight: compact ? 42 : 50,
    padding: compact ? '10px 14px' : '10px 16px',
    borderRadius: radius,
    fontWeight: 800,
  };
  return createTheme(base, {
    // the kit's own buttons (plain CSS) take this shape from their style sheet; read by AppButton
    appStaffButtonShape: compact ? 'compact' : 'wide',
    components: {
      // one label style on a staff page: every field's label above its box, filled or empty
      MuiTextField: { defaultProps: { slotProps: { inputLabel: { shrink: true } } } },
      MuiButton: {
        styleOverrides: {
          root: shape,
          containedPrimary: {
            backgroundColor: brandPrimaryColor,
            color: contrastColorOn(brandPrimaryColor),
            '&.Mui-disabled': { backgroundColor: base.palette.action.disabledBackground, color: base.palette.action.disabled },
          },
          containedSecondary: { backgroundColor: brandSecondaryColor, color: contrastColorOn(brandSecondaryColor), boxShadow: 'none' },
          outlined: {
            color: brandPrimaryTextColor,
            backgroundColor: withAlpha(brandPrimaryColor, 0.06),
            border: `1.4px solid ${brandPrimaryTextColor}`,
          },
          text: { color: brandSecondaryColor, backgroundColor: withAlpha(brandSecondaryColor, 0.07) },
        },
      },
      MuiToggleButton: {
        styleOverrides: {
          root: { borderRadius: radius, borderWidth: 2, color: brandSecondaryColor, '&.Mui-selected': { color: brandPrimaryTextColor } },
        },
      },
    },
  });
}
