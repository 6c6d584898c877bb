import { useId, useState, type InputHTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { iconShapes } from './icon-shapes';
import styles from './fields.module.css';

// A text field is drawn on every page of a list and a dozen times in a filter card. Drawn by MUI it
// passes five styled components through the style engine on each draw; this one is MUI's outlined
// field in the same elements, class names, roles and labels, its looks from a style sheet made at build time.

export interface PlainTextFieldProps {
  readonly value: string;
  /** The new text, and its input (where the cursor is). */
  readonly onChange: (text: string, input: HTMLInputElement) => void;
  readonly onKeyDown?: (event: KeyboardEvent<HTMLInputElement>) => void;
  readonly onBlur?: () => void;
  /** The floating label; without one the field is named by `input`'s own label. */
  readonly label?: string;
  readonly placeholder?: string;
  /** The label floats over the outline even while the field is empty and left. */
  readonly shrink?: boolean;
  /** Before and after the text, in the field (icons, icon buttons). */
  readonly start?: ReactNode;
  readonly end?: ReactNode;
  readonly error?: boolean;
  /** A message under the field (an error's while `error`). */
  readonly helperText?: string | null;
  readonly disabled?: boolean;
  readonly id?: string;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Attributes of the input itself (its keyboard, type, direction, name for assistive technology). */
  readonly input?: Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'onKeyDown' | 'onFocus' | 'onBlur' | 'id' | 'disabled' | 'placeholder'>;
}

const classes = (...names: readonly (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/**
 * An outlined text field, as MUI's `TextField` draws it: the label floats once the field has the
 * focus, a text or a leading adornment; focus, error and disabled show on the outline and the label.
 *
 *   <PlainTextField label="بحث" value={text} onChange={setText} start={<PlainIcon icon={<SearchIcon />} />} />
 */
export function PlainTextField(props: PlainTextFieldProps) {
  const { value, onChange, onKeyDown, onBlur, label, placeholder, shrink, start, end, error = false, helperText, disabled = false, input } = props;
  const made = useId();
  const id = props.id ?? made;
  const [focused, setFocused] = useState(false);
  const shown = focused && !disabled;
  const floating = shrink === true || shown || value !== '' || start !== undefined;
  const state = [shown && 'Mui-focused', error && 'Mui-error', disabled && 'Mui-disabled'];
  const helperId = helperText ? `${id}-helper-text` : undefined;
  return (
    <div className={`MuiFormControl-root MuiFormControl-fullWidth MuiTextField-root ${styles.control}`}>
      {label === undefined ? null : (
        <label
          className={classes(
            'MuiFormLabel-root MuiInputLabel-root MuiInputLabel-formControl MuiInputLabel-animated',
            floating && 'MuiInputLabel-shrink',
            'MuiInputLabel-outlined MuiFormLabel-colorPrimary',
            value !== '' && 'MuiFormLabel-filled',
            ...state,
            styles.label,
          )}
          data-shrink={floating}
          htmlFor={id}
          id={`${id}-label`}
        >
          {label}
        </label>
      )}
      <div
        className={classes(
          'MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary MuiInputBase-fullWidth MuiInputBase-formControl',
          start !== undefined && 'MuiInputBase-adornedStart',
          end !== undefined && 'MuiInputBase-adornedEnd',
          ...state,
          styles.box,
        )}
      >
        {start === undefined ? null : (
          <div className={`MuiInputAdornment-root MuiInputAdornment-positionStart MuiInputAdornment-outlined MuiInputAdornment-sizeMedium ${styles.adornment}`}>
            {/* as MUI keeps the line's height with an empty text */}
            <span className="notranslate" aria-hidden="true">
              {'\u200b'}
            </span>
            {start}
          </div>
        )}
        <input
          type="text"
          {...input}
          aria-invalid={error}
          aria-describedby={helperId}
          id={id}
          ref={props.inputRef}
          value={value}
          placeholder={placeholder}
          disabled={disabled}
          className={classes('MuiInputBase-input MuiOutlinedInput-input', disabled && 'Mui-disabled', styles.input)}
          onChange={(event) => onChange(event.target.value, event.target)}
          onKeyDown={onKeyDown}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false);
            onBlur?.();
          }}
        />
        {end === undefined ? null : (
          <div className={`MuiInputAdornment-root MuiInputAdornment-positionEnd MuiInputAdornment-outlined MuiInputAdornment-sizeMedium ${styles.adornment}`}>{end}</div>
        )}
      </div>
      {helperText ? (
        <p id={helperId} className={classes('MuiFormHelperText-root MuiFormHelperText-sizeMedium MuiFormHelperText-contained', ...state, styles.helper)}>
          {helperText}
        </p>
      ) : null}
    </div>
  );
}

/** A bare Material icon as MUI draws it (the same svg and class names), with no styled component; anything else as it is. */
export function PlainIcon({ icon, className = styles.icon }: { icon: ReactNode; className?: string }) {
  const shapes = iconShapes(icon);
  if (shapes === null) return <>{icon}</>;
  return (
    <svg
      className={`MuiSvgIcon-root MuiSvgIcon-fontSizeMedium ${className}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      // the shapes are the app's own icon's, read from its component
      dangerouslySetInnerHTML={{ __html: shapes }}
    />
  );
}
