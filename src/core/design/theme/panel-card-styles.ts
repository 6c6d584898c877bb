// The look of a card drawn as a plain element in a list (a table's phone card, the invoice
// centre's rows and shortcuts): its panel, and the overlays of a pressed, hovered or focused card.
import { withAlpha } from './color-utils';
import { PRESS_MOTION as motion, radiusCss, type AppThemeTokens } from './theme-tokens';

interface PanelTheme {
  palette: { border: string };
  tokens: Pick<AppThemeTokens, 'panelSurface' | 'cardRadius' | 'hoverOverlay' | 'pressedOverlay' | 'focusColor'>;
}

const overlay = (color: string) => `linear-gradient(${color}, ${color})`;

/** The panel of a card: surface, border, corners, and the fade of its overlays. */
export function panelCardSx({ palette, tokens }: PanelTheme) {
  return {
    boxSizing: 'border-box',
    minWidth: 0,
    position: 'relative',
    overflow: 'hidden',
    backgroundColor: tokens.panelSurface,
    border: `1px solid ${palette.border}`,
    borderRadius: radiusCss(tokens.cardRadius),
    transition: `background-color ${motion}, border-color ${motion}, box-shadow ${motion}`,
  } as const;
}

/** A card that opens: the pointer, and its hovered, pressed and (with `focus`) focused overlays. */
export function pressableCardSx({ tokens }: PanelTheme, focus = true) {
  return {
    cursor: 'pointer',
    '&:hover': { backgroundImage: overlay(tokens.hoverOverlay) },
    '&:active': { backgroundImage: overlay(tokens.pressedOverlay) },
    // a card that holds controls shows the focus of its own open button
    ...(focus
      ? {
          '&:focus-visible, &:has(> .card-open:focus-visible)': { backgroundImage: overlay(withAlpha(tokens.focusColor, 0.16)) },
          // the system colours drop the tint: the card is outlined in theirs
          '@media (forced-colors: active)': { '&:focus-visible, &:has(> .card-open:focus-visible)': { outline: '2px solid Highlight', outlineOffset: '-2px' } },
        }
      : {}),
  } as const;
}
