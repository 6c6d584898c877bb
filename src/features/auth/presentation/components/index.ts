export { AuthForm, useAuthForm, type AuthFormState, type FieldValidator } from './auth-form';
export { AuthTextField, type AuthTextFieldProps } from './AuthTextField';
export { AuthPrimaryButton, type AuthPrimaryButtonProps } from './AuthPrimaryButton';
export { AuthLinkRow, type AuthLinkRowProps } from './AuthLinkRow';
export { AuthNote, type AuthNoteProps } from './AuthNote';
export { PasswordTipCard } from './PasswordTipCard';
export { ResetStepHeader, type ResetStepHeaderProps } from './ResetStepHeader';
