import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import type { ReactNode } from 'react';
import { KeyboardTypes } from '@/core/design/numeric-input';
import { AuthTextField, type AuthTextFieldProps } from './AuthTextField';

export interface PhoneFieldProps extends Omit<AuthTextFieldProps, 'prefixIcon' | 'keyboardType' | 'hidden'> {
  /** A phone unless given. */
  prefixIcon?: ReactNode;
}

/** A phone number field: the phone keypad, and the "phone" name and national autofill unless given. */
export function PhoneField({ prefixIcon = <PhoneIphoneIcon />, name = 'phone', autoComplete = 'tel-national', ...rest }: PhoneFieldProps) {
  return <AuthTextField {...rest} prefixIcon={prefixIcon} keyboardType={KeyboardTypes.phone} name={name} autoComplete={autoComplete} />;
}
