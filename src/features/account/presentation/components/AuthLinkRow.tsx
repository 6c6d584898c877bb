/*
 * Draws a full-width row that is a single ButtonBase, so a press anywhere on it runs `onClick`. An
 * empty flex span between label and chevron takes up the spare width and pushes the chevron to the
 * far end. That chevron is the left-pointing one, so it points outward only when the row is laid
 * out right to left.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useAppColorScheme } from '@/core/design/theme/use-app-theme';
import * as colours from '@/core/design/theme/sign-in-colours';

export interface AuthLinkRowProps {
  icon: ReactNode;
  label: string;
  /**
   * Required, because the row has no faded or disabled look to fall back on.
   */
  onClick: () => void;
  'data-testid'?: string;
}

/**
 * Read once when the module loads and used for the icon only; label and chevron take their colour
 * from the scheme on each render.
 */
const lightBlue = colours.linkOnDark;

/** A tappable row: icon and label at the start, a chevron pointing onward at the end. */
export function AuthLinkRow({ icon, label, onClick, 'data-testid': testId }: AuthLinkRowProps) {
  const scheme = useAppColorScheme();
  return (
    <ButtonBase
      onClick={onClick}
      data-testid={testId}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', py: 1.5, px: 0.5, borderRadius: 0, fontFamily: 'inherit' }}
    >
      <Box component="span" aria-hidden sx={{ display: 'flex', color: lightBlue, '& svg': { fontSize: 28 } }}>
        {icon}
      </Box>
      <Box component="span" sx={{ width: 18, flex: 'none' }} />
      <Box component="span" sx={{ fontSize: '1.3125rem', fontWeight: 800, color: scheme.primaryText, textAlign: 'start' }}>
        {label}
      </Box>
      <Box component="span" sx={{ flex: 1 }} />
      <ChevronLeftIcon aria-hidden style={{ color: scheme.primaryText }} />
    </ButtonBase>
  );
}
