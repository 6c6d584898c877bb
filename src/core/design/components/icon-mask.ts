// An icon drawn by a style rule (the icon's shape as a mask over the text colour), for a piece
// repeated many times on a page (a row's chips): the icon adds no element, and no component to draw.

/**
 * The style of a `::before` (or `::after`) that draws the icon of these 24 × 24 paths (an icon
 * font's paths: a Material icon's `d`) at `size` px in the current colour.
 *
 *   '& .room::before': iconMask([MEETING_ROOM], 16)
 */
export function iconMask(paths: readonly string[], size: number) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${paths.map((d) => `<path d="${d}"/>`).join('')}</svg>`;
  const image = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  return {
    content: '""',
    display: 'block',
    flex: 'none',
    width: `${size}px`,
    height: `${size}px`,
    backgroundColor: 'currentColor',
    maskImage: image,
    maskRepeat: 'no-repeat',
    maskPosition: 'center',
    maskSize: 'contain',
  } as const;
}
