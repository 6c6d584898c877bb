import AlternateEmailIcon from '@mui/icons-material/AlternateEmail';
import { KeyboardTypes } from '@/core/design/numeric-input';
import { AuthTextField, type AuthTextFieldProps } from './AuthTextField';

/** An e-mail field: the e-mail keyboard, the "email" name and e-mail autofill unless given. */
export function EmailField({ name = 'email', autoComplete = 'email', ...rest }: Omit<AuthTextFieldProps, 'name' | 'prefixIcon' | 'keyboardType' | 'hidden'> & { name?: string }) {
  return <AuthTextField {...rest} prefixIcon={<AlternateEmailIcon />} keyboardType={KeyboardTypes.email} name={name} autoComplete={autoComplete} />;
}
