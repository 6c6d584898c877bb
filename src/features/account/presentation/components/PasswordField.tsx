/*
 * Wraps AuthTextField with a mask that the user can lift. One boolean picks the input type, the
 * eye icon and the button's accessible name together, so the three cannot disagree. The typed text
 * stays in the caller's form and is untouched by the toggle.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useState, type ReactNode } from 'react';
import { AuthTextField, type AuthTextFieldProps } from './AuthTextField';

/**
 * Each text names what the next press does, not the current state: `show` goes with masked text.
 */
export const passwordFieldTexts = {
  show: 'إظهار كلمة المرور',
  hide: 'إخفاء كلمة المرور',
} as const;

/**
 * The props left out are those the mask controls, plus the keyboard type, so a caller cannot
 * override them.
 */
export interface PasswordFieldProps
  extends Omit<AuthTextFieldProps, 'prefixIcon' | 'suffixIcon' | 'onSuffixClick' | 'suffixLabel' | 'hidden' | 'keyboardType'> {
  /** A lock unless given. */
  prefixIcon?: ReactNode;
}

/** A password field, masked until its eye button shows the text (a second press masks it again). */
export function PasswordField({ prefixIcon = <LockOutlinedIcon />, ...rest }: PasswordFieldProps) {
  // Held per field and masked again on each mount, so a password and its repeat are revealed
  // separately.
  const [hidden, setHidden] = useState(true);
  return (
    <AuthTextField
      {...rest}
      prefixIcon={prefixIcon}
      hidden={hidden}
      suffixIcon={hidden ? <VisibilityOutlinedIcon /> : <VisibilityOffOutlinedIcon />}
      onSuffixClick={() => setHidden((flag) => !flag)}
      suffixLabel={hidden ? passwordFieldTexts.show : passwordFieldTexts.hide}
    />
  );
}
