/*
 * Shows a given text as a framed paragraph, passing it through `toLatinDigits` just before
 * display, so callers can hand it over as it is. Both icons take their colour from the current
 * scheme and are hidden from screen readers, so the text has to carry the whole meaning by itself.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { toLatinDigits } from '@/core/design/display-texts';
import { useAppColorScheme } from '@/core/design/theme/use-app-theme';

export interface AuthNoteProps {
  text: string;
}

/** A divider with a shield in its middle, then a centred note with an info icon. */
export function AuthNote({ text }: AuthNoteProps) {
  const scheme = useAppColorScheme();
  return (
    <Box>
      <Divider>
        <ShieldOutlinedIcon aria-hidden sx={{ color: scheme.primaryText }} />
      </Divider>
      <Box sx={{ height: 22 }} />
      <Box component="p" sx={{ m: 0, fontSize: '1.0625rem', fontWeight: 700, textAlign: 'center', lineHeight: 1.6 }}>
        {toLatinDigits(text)}{' '}
        <InfoOutlinedIcon aria-hidden sx={{ fontSize: 20, verticalAlign: 'middle', color: scheme.primaryText }} />
      </Box>
    </Box>
  );
}
