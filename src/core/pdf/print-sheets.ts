// The print frame's sheets: each drawn page printed on paper of its own size and orientation.

interface SheetSize {
  /** In PDF points (1/72 inch), rotation applied. */
  readonly width: number;
  readonly height: number;
}

/** A length in PDF points as CSS. */
export const points = (n: number): string => `${Math.round(n * 100) / 100}pt`;

/**
 * The print frame's style: one named page per paper size, each image on a sheet of its own size
 * with no margin, and the first page's size for the sheets a browser lays out before any image.
 */
export function printSheetStyle(pages: readonly SheetSize[]): { css: string; pageNames: string[] } {
  const sizes: string[] = [];
  const pageNames = pages.map((p) => {
    const size = `${points(p.width)} ${points(p.height)}`;
    if (!sizes.includes(size)) sizes.push(size);
    return `sheet-${sizes.indexOf(size) + 1}`;
  });
  const first = sizes[0] ?? 'A4';
  const rules = [
    `@page { size: ${first}; margin: 0 }`,
    ...sizes.map((size, i) => `@page sheet-${i + 1} { size: ${size}; margin: 0 }`),
    'html, body { margin: 0; padding: 0 }',
    // A sheet's image fills it exactly; the break comes before each sheet but the first, so no
    // blank sheet follows the last one.
    'img { display: block; object-fit: contain }',
    'img + img { break-before: page }',
  ];
  return { css: rules.join('\n'), pageNames };
}

