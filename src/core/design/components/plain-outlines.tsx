import type { Theme } from '@mui/material/styles';
import ThemeProvider from '@mui/system/ThemeProvider';
import { useMemo, type ReactNode } from 'react';
import { withAlpha } from '../theme/color-utils';
import { useAppTheme } from '../theme/use-app-theme';

// A filter card holds a dozen fields, and a list's search field is drawn on every page of it. Their outlines are drawn by
// the field's own box (an outline inset on it) and the floating label's patch of the field's white,
// not by a fieldset and legend of three elements. They look the same. (Their dropdowns are one
// element of their own, `ChoiceBox`.)

// the outline is drawn by the field's own rules (`plainOutlinesSx`)
const DrawnByRule = () => null;

const withPlainOutlines = (outer: Theme): Theme => ({
  ...outer,
  components: {
    ...outer.components,
    MuiOutlinedInput: {
      ...outer.components?.MuiOutlinedInput,
      defaultProps: { ...outer.components?.MuiOutlinedInput?.defaultProps, slots: { notchedOutline: DrawnByRule } },
    },
  },
});

/** The fields inside draw their outlines without elements of their own; `plainOutlinesSx` on a box around them draws them. */
export function PlainOutlines({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={withPlainOutlines}>{children}</ThemeProvider>;
}

const ring = (width: number, color: string) => ({ outline: `${width}px solid ${color}`, outlineOffset: `-${width}px` });

/** The outlines, as the theme draws them on its fieldsets: resting, hovered, disabled, focused, in error. */
export function plainOutlinesSx({ scheme, palette }: ReturnType<typeof useAppTheme>) {
  return {
    '& .MuiOutlinedInput-root': ring(1, scheme.outline),
    '& .MuiOutlinedInput-root:hover:not(.Mui-disabled):not(.Mui-focused):not(.Mui-error)': ring(1, palette.textSecondary),
    '& .MuiOutlinedInput-root.Mui-disabled': ring(1, withAlpha(palette.border, 0.65)),
    '& .MuiOutlinedInput-root.Mui-focused': ring(1.8, scheme.primaryText),
    '& .MuiOutlinedInput-root.Mui-error': ring(1.4, scheme.error),
    '& .MuiOutlinedInput-root.Mui-error.Mui-focused': ring(1.8, scheme.error),
    // the notch: the floating label on the field's white and 5 px of it on each side (drawn at 0.75);
    // shadows, as the label cuts off whatever of its own content passes its box
    '& .MuiInputLabel-outlined.MuiInputLabel-shrink': { backgroundColor: '#FFFFFF', boxShadow: '6.67px 0 #FFFFFF, -6.67px 0 #FFFFFF' },
  } as const;
}

/** `plainOutlinesSx` for the app's theme, worked out once per theme. */
export function usePlainOutlinesSx() {
  const look = useAppTheme();
  return useMemo(() => plainOutlinesSx(look), [look]);
}
