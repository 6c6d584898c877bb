/*
 * Draws a bordered tile button whose state hangs on one prop: without `onClick` it is both
 * disabled and faded to 0.55 opacity. It keeps no state, and takes its text colour from the theme
 * and its border from the sign-in colours.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme';
import * as colours from '@/core/design/theme/sign-in-colours';

interface PortalActionButtonProps {
  /**
   * Serves as both the visible text and the `aria-label`, so the spoken name matches what is
   * shown.
   */
  label: string;
  /**
   * Sized to 23px through an `svg` selector, so an icon that is not an SVG keeps its own size.
   */
  icon: ReactNode;
  /** Without an action the tile is faded and does nothing. */
  onClick?: () => void;
  'data-testid'?: string;
}

/** A tappable tile with a light blue border: icon and label. */
export function PortalActionButton({ label, icon, onClick, 'data-testid': testId }: PortalActionButtonProps) {
  const { scheme } = useAppTheme();
  return (
    <ButtonBase
      onClick={onClick}
      disabled={!onClick}
      aria-label={label}
      data-testid={testId}
      sx={{
        width: '100%',
        minHeight: 50,
        px: 2,
        py: 1,
        gap: 1,
        borderRadius: '14px',
        border: `1px solid ${colours.infoBorder}`,
        color: scheme.primaryText,
        opacity: onClick ? 1 : 0.55,
      }}
    >
      <Box sx={{ display: 'inline-flex', '& svg': { fontSize: 23 } }}>{icon}</Box>
      <AppText text={label} step={11} weight={900} align="center" maxLines={4} color={scheme.primaryText} />
    </ButtonBase>
  );
}
