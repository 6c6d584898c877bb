/**
 * Types pdfmake's default export as `unknown`, so importers must cast or narrow it.
 */
declare module 'pdfmake' {
  const pdfMake: unknown;
  export default pdfMake;
}
