import type { ReactNode } from 'react';
import { KeyboardTypes } from '@/core/design/numeric-input';
import { AuthTextField, type AuthTextFieldProps } from './AuthTextField';

export interface PhoneFieldProps extends Omit<AuthTextFieldProps, 'prefixIcon' | 'keyboardType' | 'hidden'> {
  /** Each screen gives its own phone icon, so the sign-in page loads only the one it draws. */
  prefixIcon: ReactNode;
}

/** A phone number field: the phone keypad, and the "phone" name and national autofill unless given. */
export function PhoneField({ prefixIcon, name = 'phone', autoComplete = 'tel-national', ...rest }: PhoneFieldProps) {
  return <AuthTextField {...rest} prefixIcon={prefixIcon} keyboardType={KeyboardTypes.phone} name={name} autoComplete={autoComplete} />;
}
