import type { Theme } from '@mui/material/styles';
import ThemeProvider from '@mui/system/ThemeProvider';
import type { ReactNode } from 'react';
import styles from './plain-outlines.module.css';

// A filter card holds a dozen fields, and a list's search field is drawn on every page of it. Their outlines are drawn by
// the field's own box (an outline inset on it) and the floating label's patch of the field's white,
// not by a fieldset and legend of three elements. They look the same. (Their dropdowns are one
// element of their own, `ChoiceBox`.)

// the outline is drawn by the box's rules (`plainOutlinesClass`)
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

/** The fields inside draw their outlines without elements of their own; a box of `plainOutlinesClass` around them draws them. */
export function PlainOutlines({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={withPlainOutlines}>{children}</ThemeProvider>;
}

/** The class of a box whose fields' outlines it draws (`PlainOutlines` inside it). */
export const plainOutlinesClass = styles.outlined;
