// Stands in, in the built app, for MUI's builder of CSS-variables themes (vite.config.ts swaps it
// in): the app's themes never use CSS variables or colour schemes, so MUI's `createTheme` always
// takes its other path, and the first page does not carry the unused builder.
export default function createThemeWithVars(): never {
  throw new Error('MUI themes with CSS variables or colour schemes are not part of this build (see vite.config.ts).');
}
