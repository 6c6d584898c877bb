import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { toLatinDigits } from '@/core/design/display-texts';
import { useAppColorScheme } from '@/core/design/theme/use-app-theme';

const noteDivider: SxProps<Theme> = {
  display: 'flex',
  m: 0,
  flexShrink: 0,
  textAlign: 'center',
  '&::before, &::after': {
    content: '""',
    alignSelf: 'center',
    width: '100%',
    borderTop: (theme) => `thin solid ${theme.palette.divider}`,
  },
};

export interface AuthNoteProps {
  text: string;
}

/** A divider with a shield in its middle, then a centred note with an info icon. */
export function AuthNote({ text }: AuthNoteProps) {
  const scheme = useAppColorScheme();
  return (
    <Box>
      {/* drawn here rather than with MUI's divider, whose code only the signed-in screens need */}
      <Box role="separator" aria-orientation="horizontal" sx={noteDivider}>
        <Box component="span" sx={{ display: 'inline-block', px: 1.2, whiteSpace: 'nowrap' }}>
          <ShieldOutlinedIcon aria-hidden style={{ color: scheme.primaryText }} />
        </Box>
      </Box>
      <Box sx={{ height: 22 }} />
      <Box component="p" sx={{ m: 0, fontSize: '1.0625rem', fontWeight: 700, textAlign: 'center', lineHeight: 1.6 }}>
        {toLatinDigits(text)}{' '}
        <InfoOutlinedIcon aria-hidden style={{ fontSize: 20, verticalAlign: 'middle', color: scheme.primaryText }} />
      </Box>
    </Box>
  );
}
