// The named colours the sign-in and account pages read, kept apart from the rest of `colours.ts`
// (which takes them in) so that the first page carries only these.
/** Text and icons on a coloured fill (a gradient header, a badge, a filled button). */
export const onFill = '#FFFFFF';
export const linkOnDark = '#4FA3E0';
export const stepIdle = '#B0B7BF';
export const infoBorder = '#90CAF9';
