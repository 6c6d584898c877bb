import LockResetIcon from '@mui/icons-material/LockReset';
import { PasswordField, type PasswordFieldProps } from './PasswordField';

// Apart from the password field, so the sign-in page does not load this field's icon.
/** The repeat of a new password: the "confirmation" name and new-password autofill unless given. */
export function ConfirmPasswordField({ name = 'confirmation', autoComplete = 'new-password', ...rest }: Omit<PasswordFieldProps, 'name' | 'prefixIcon'> & { name?: string }) {
  return <PasswordField {...rest} prefixIcon={<LockResetIcon />} name={name} autoComplete={autoComplete} />;
}
