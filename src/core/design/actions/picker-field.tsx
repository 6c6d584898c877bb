// The field of every value chosen in a picker (a date, a date and time): read-only, a tap on it, on
// its icon, Enter or Space opens the picker once. The icon's press is the field's press, never a
// second one: one tap opens one picker, and no tap opens another while one is open.
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, type ReactNode } from 'react';

interface PickerTextFieldProps {
  label: string;
  /** The chosen value as shown. */
  value: string;
  /** Opens the picker; the field opens no other until it has settled. */
  onPick: () => unknown;
  /** The icon at the field's end. */
  icon: ReactNode;
  /** With a name, the icon is a button of its own (for a screen reader); a press on it still opens one picker. */
  iconLabel?: string;
  name?: string;
  error?: boolean;
  helperText?: ReactNode;
  disabled?: boolean;
  required?: boolean;
  fullWidth?: boolean;
  testId?: string;
  sx?: SxProps<Theme>;
}

export function PickerTextField({ label, value, onPick, icon, iconLabel, name, error, helperText, disabled, required, fullWidth = true, testId, sx }: PickerTextFieldProps) {
  const picking = useRef(false);
  const open = () => {
    if (disabled || picking.current) return;
    picking.current = true;
    void Promise.resolve()
      .then(onPick)
      .catch(() => undefined)
      .finally(() => {
        picking.current = false;
      });
  };
  return (
    <TextField
      label={label}
      name={name}
      value={value}
      fullWidth={fullWidth}
      required={required}
      error={error}
      helperText={helperText}
      disabled={disabled}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
      slotProps={{
        htmlInput: { readOnly: true, dir: 'ltr', 'aria-haspopup': 'dialog', 'data-testid': testId, style: { textAlign: 'right', cursor: 'pointer' } },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              {iconLabel ? (
                <IconButton
                  aria-label={iconLabel}
                  disabled={disabled}
                  onClick={(e) => {
                    // The field under the icon opens the picker for this press.
                    e.stopPropagation();
                    open();
                  }}
                  onKeyDown={(e) => e.stopPropagation()}
                >
                  {icon}
                </IconButton>
              ) : (
                icon
              )}
            </InputAdornment>
          ),
        },
      }}
      sx={sx}
    />
  );
}
