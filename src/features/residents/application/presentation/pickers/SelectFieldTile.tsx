/*
 * Draws a form field that acts as a button. It holds no value and opens nothing itself: it shows
 * the text it is given and passes a press on through `onClick`. Two flags set the colours, and
 * `disabled` wins over `placeholder`, so a disabled tile without a choice is drawn muted and not
 * as a hint.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { radiusCss } from '@/core/design/theme/theme-tokens';
import { useAppTheme } from '@/core/design/theme';

interface SelectFieldTileProps {
  label: string;
  text: string;
  icon: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  /** True while nothing is chosen: the text is drawn as a hint. */
  placeholder?: boolean;
  'data-testid'?: string;
}

/** A bordered row that opens a picker: the field's icon, its text and a down arrow. */
export function SelectFieldTile({ label, text, icon, onClick, disabled = false, placeholder = false, 'data-testid': testId }: SelectFieldTileProps) {
  const { palette, scheme, tokens } = useAppTheme();
  // The label is not drawn on the tile, so `aria-label` carries it together with the text, for
  // example "الغرفة: 103". Without it a screen reader would hear the value but not which field it
  // belongs to.
  return (
    <ButtonBase
      onClick={disabled ? undefined : onClick}
      disabled={disabled}
      aria-label={`${label}: ${text}`}
      aria-haspopup="dialog"
      data-testid={testId}
      sx={{
        width: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.75,
        border: `1px solid ${palette.borderStrong}`,
        borderRadius: radiusCss(tokens.controlRadius),
        fontFamily: 'inherit',
        color: disabled ? palette.textMuted : placeholder ? palette.textSecondary : palette.textPrimary,
        backgroundColor: disabled ? palette.surfaceMuted : 'transparent',
      }}
    >
      <Box component="span" aria-hidden sx={{ display: 'flex', color: disabled ? palette.textMuted : scheme.primaryText }}>
        {icon}
      </Box>
      <Box component="span" sx={{ flex: 1, textAlign: 'start', fontWeight: 700, fontSize: '1rem' }}>
        {text}
      </Box>
      <ArrowDropDownIcon aria-hidden />
    </ButtonBase>
  );
}
