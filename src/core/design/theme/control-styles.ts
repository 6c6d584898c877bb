/*
 * Builds the theme's style overrides for MUI inputs, buttons, chips, selection controls and
 * pickers from one style kit. The brand-dependent colours come from `scheme`, the neutral ones
 * mostly from `palette`, and the font settings from the type-scale helpers `step` and `noColor`.
 * The result is a plain object keyed by MUI component name, and nothing is kept between calls.
 * Within each slot, spread order matters: a key written after a spread replaces the one the spread
 * brought in, while a spread placed last wins over the keys before it.
 */
import { withAlpha } from './color-utils';
import type { ComponentStyles, ThemeStyleKit } from './style-kit';
import { PRESS_MOTION } from './theme-tokens';
import { typeStepOf } from './type-scale';

/** The scale of a floating (shrunk) outlined label, as the text field draws it. */
const shrunkLabelScale = 0.75;

/** The fields, buttons, chips, choices and date pickers. */
export function controlStyles({ scheme, palette, typeScale, step, noColor, buttonOverlays }: ThemeStyleKit): ComponentStyles {
  // Several entries depend on each other. The resting label's 16px, 12px offset equals the input's
  // 12px 16px padding, so change both together. `multiline` drops its own padding because the
  // inner input already has it. The outline's hover rule excludes disabled, focused and error
  // fields so that it can't override their borders, and the combined error and focus rule restores
  // the 1.8 width over the 1.4 of error alone. In `contained`, a second '&:hover' key would
  // discard the overlay's hover styles, so they are spread in again before `boxShadow`.
  // `withAlpha` replaces alpha: 0.65 on an opaque "#RRGGBB" appends "A6" (166 of 255).
  return {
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
          transition: `background-color ${PRESS_MOTION}, color ${PRESS_MOTION}, border-color ${PRESS_MOTION}, opacity ${PRESS_MOTION}`,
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
  };
}
