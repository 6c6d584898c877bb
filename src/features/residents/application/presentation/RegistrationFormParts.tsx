import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useId } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme';

/** A registration page's centred title and the line under it. */
export function RegistrationHeading({ title, subtitle }: { title: string; subtitle: string }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ textAlign: 'center' }}>
      <AppText text={title} component="h1" step={5} weight={900} align="center" sx={{ m: 0 }} />
      <AppText text={subtitle} component="p" step={11} align="center" color={palette.textSecondary} sx={{ m: 0, mt: 1 }} />
    </Box>
  );
}

/** The heading of a group of form fields. */
export function FormSectionTitle({ text }: { text: string }) {
  const { scheme } = useAppTheme();
  return <AppText text={text} component="h2" step={9} weight={900} color={scheme.primaryText} sx={{ m: 0, mt: 1 }} />;
}

interface RegistrationConsentCheckboxProps {
  text: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** The consent of the registration form: the box or anywhere on its row toggles it. */
export function RegistrationConsentCheckbox({ text, checked, onChange }: RegistrationConsentCheckboxProps) {
  const { palette, scheme } = useAppTheme();
  const labelId = useId();
  return (
    <ButtonBase
      component="div"
      role="checkbox"
      aria-checked={checked}
      aria-labelledby={labelId}
      tabIndex={0}
      onClick={() => onChange(!checked)}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') {
          event.preventDefault();
          onChange(!checked);
        }
      }}
      data-testid="register-consent"
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, width: '100%', textAlign: 'start', borderRadius: 2, py: 0.5, fontFamily: 'inherit' }}
    >
      {/* the row is the checkbox: the box is only drawn, so no focusable input nests in it */}
      <Box component="span" aria-hidden sx={{ display: 'inline-flex', p: 0.5, color: checked ? scheme.primaryText : scheme.outline }}>
        {checked ? <CheckBoxIcon /> : <CheckBoxOutlineBlankIcon />}
      </Box>
      <Box id={labelId} component="span" sx={{ pt: 0.75 }}>
        <AppText text={text} step={11} weight={700} color={palette.textPrimary} humanize={false} />
      </Box>
    </ButtonBase>
  );
}
