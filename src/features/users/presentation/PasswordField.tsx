/*
 * Draws one password input bound to a named value of a form kept by the parent. Typing goes out
 * through form.setValue and comes back in form.values, and the hidden flag comes from outside as
 * well, so the field has no state of its own.
 */
import LockIcon from '@mui/icons-material/Lock';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { ReactNode } from 'react';
import type { FormState, FormValueMap } from '@/core/design/screen-kit/use-form';

interface Props<V extends FormValueMap> {
  form: FormState<V> & { busy: boolean };
  /**
   * Limited to string keys, since the same name picks the value and the error and is also the
   * input's HTML name.
   */
  name: keyof V & string;
  label: string;
  /**
   * Held by the parent, so one flag passed to two fields switches them together.
   */
  hidden: boolean;
  /** The eye button that shows and hides both fields; given on the first field only. */
  onToggle?: () => void;
  helperText?: string;
  icon?: ReactNode;
}

/** A password kept exactly as typed (no digit change, no trimming), hidden until the eye is pressed. */
export function PasswordField<V extends FormValueMap>({ form, name, label, hidden, onToggle, helperText, icon = <LockIcon /> }: Props<V>) {
  // An error takes the place of helperText while it is set. A missing value becomes '' so the
  // input stays controlled, and the typed string is cast to the field's type, so name should point
  // at a value that holds text.
  const error = form.errors[name];
  return (
    <TextField
      label={label}
      name={name}
      type={hidden ? 'password' : 'text'}
      autoComplete="new-password"
      value={String(form.values[name] ?? '')}
      onChange={(e) => form.setValue(name, e.target.value as V[typeof name], { asTyped: true })}
      error={!!error}
      helperText={error ?? helperText}
      disabled={form.busy}
      fullWidth
      slotProps={{
        htmlInput: { dir: 'ltr', style: { textAlign: 'right' } },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          endAdornment: onToggle ? (
            <InputAdornment position="end">
              <IconButton onClick={onToggle} aria-label={hidden ? 'إظهار كلمة المرور' : 'إخفاء كلمة المرور'} edge="end">
                {hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
