// What a PDF is made from: a document definition (pdfmake's shape) and the embedded fonts.
export type PdfDefinition = { content: unknown; defaultStyle?: Record<string, unknown> } & Record<string, unknown>;

export interface PdfFonts {
  regular: Uint8Array;
  bold: Uint8Array;
}
