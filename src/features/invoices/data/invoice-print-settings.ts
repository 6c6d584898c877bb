/*
 * Holds the colour, margin and paper choice for a printed invoice and turns it into page measures
 * in points. The default and each copy are frozen, so a change goes through copyPrintSettings,
 * which returns a new object. printPageFormat looks up paper and margin in tables keyed by the
 * choice types, so a new choice does not compile until its measure is added.
 */
import { codeChoices } from '@/core/config/code-words';
// The three print choices and the page geometry that follows; the PDF, the preview and the
// printed sheet all take their page from here.

export type InvoicePrintColorMode = 'color' | 'blackAndWhite';
type InvoicePrintMarginPreset = 'narrow' | 'standard' | 'wide';
type InvoicePrintPaperSize = 'a4' | 'letter';
/** What the phone's action bar is busy with. */
export type InvoiceMobileAction = 'none' | 'download' | 'share';

export interface InvoicePrintSettings {
  readonly colorMode: InvoicePrintColorMode;
  readonly marginPreset: InvoicePrintMarginPreset;
  readonly paperSize: InvoicePrintPaperSize;
}

export const defaultPrintSettings: InvoicePrintSettings = Object.freeze({ colorMode: 'color', marginPreset: 'standard', paperSize: 'a4' });

/**
 * The casts are not checked: a code word outside the type would compile, yet find no entry in the
 * tables below.
 */
export const colorModeOptions = codeChoices('print_color_mode') as readonly (readonly [InvoicePrintColorMode, string])[];
export const marginOptions = codeChoices('print_margin') as readonly (readonly [InvoicePrintMarginPreset, string])[];
export const paperOptions = codeChoices('print_paper') as readonly (readonly [InvoicePrintPaperSize, string])[];

const POINTS_PER_MM = 72 / 25.4;
const MARGIN_MM: Record<InvoicePrintMarginPreset, number> = { narrow: 8, standard: 12, wide: 18 };
const PAPER: Record<InvoicePrintPaperSize, { width: number; height: number }> = {
  a4: { width: 210 * POINTS_PER_MM, height: 297 * POINTS_PER_MM },
  letter: { width: 612, height: 792 },
};

export function copyPrintSettings(settings: InvoicePrintSettings, change: Partial<InvoicePrintSettings>): InvoicePrintSettings {
  // Keys given as undefined are dropped first; the spread would otherwise overwrite a set choice
  // with undefined.
  return Object.freeze({ ...settings, ...Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined)) });
}

export const samePrintSettings = (a: InvoicePrintSettings, b: InvoicePrintSettings): boolean =>
  a.colorMode === b.colorMode && a.marginPreset === b.marginPreset && a.paperSize === b.paperSize;

const marginPoints = (settings: InvoicePrintSettings): number => MARGIN_MM[settings.marginPreset] * POINTS_PER_MM;

interface InvoicePageFormat {
  width: number;
  height: number;
  margin: number;
}

export function printPageFormat(settings: InvoicePrintSettings): InvoicePageFormat {
  // Spreading makes a new object, so callers never hold the shared PAPER entry. A narrow margin is
  // 8 × 72 / 25.4 = 22.68 points.
  return { ...PAPER[settings.paperSize], margin: marginPoints(settings) };
}
