import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { useId, type KeyboardEvent, type ReactNode } from 'react';
import { toLatinDigits, translateTerm } from '@/core/design/display-texts';
import { useAppTheme } from '../theme/use-app-theme';
import { AppText } from './AppText';
import { useWindowSizeInfo } from './window-size';
import { PlainIcon, PlainTextField } from './PlainTextField';
import styles from './search-field.module.css';

export const searchHint = 'ابحث بالاسم أو الهاتف أو الغرفة';

interface AppSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit?: (text: string) => void;
  /** Placed after the text in the field. */
  decoration?: ReactNode;
  hint?: string;
}

function submitOnEnter(onSubmit: ((text: string) => void) | undefined) {
  return (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter' && onSubmit) {
      e.preventDefault();
      onSubmit((e.target as HTMLInputElement).value);
    }
  };
}

/** The search field of list screens, with a side label. */
export function AppSearchField({ value, onChange, onSubmit, decoration, hint = searchHint }: AppSearchFieldProps) {
  const { palette } = useAppTheme();
  const info = useWindowSizeInfo();
  // the side label from 440 px of the field's own width (container query), above it on narrower ones
  const side = info.textScale < 1.3;
  const id = useId();
  const label = (
    <label htmlFor={id} className={styles.label}>
      <PlainIcon icon={<SearchIcon />} className={styles.icon} />
      {/* up to three lines, so the longer hints of some lists are read whole beside the field */}
      <AppText text={translateTerm(hint)} step={11} weight={800} color={palette.textSecondary} overflow="ellipsis" maxLines={3} />
    </label>
  );
  const field = (
    <PlainTextField
      id={id}
      value={value}
      onChange={(text) => onChange(toLatinDigits(text))}
      onKeyDown={submitOnEnter(onSubmit)}
      // The side label already shows the hint; a placeholder would repeat it.
      input={{ enterKeyHint: 'search', dir: 'rtl', type: 'search' }}
      end={decoration}
    />
  );
  return (
    <div className={styles.search} data-search-field>
      <div className={styles.lines} data-side={side ? '' : undefined}>
        <div className={styles.side}>{label}</div>
        <div className={styles.field}>
          {field}
        </div>
      </div>
    </div>
  );
}

interface AppCompactSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  onSubmit?: (text: string) => void;
  onClear: () => void;
  hint?: string;
}

/** A one-line search field with a clear button. */
export function AppCompactSearchField({ value, onChange, onSubmit, onClear, hint = searchHint }: AppCompactSearchFieldProps) {
  const clearLabel = translateTerm('مسح البحث');
  return (
    <TextField
      value={value}
      // The floating label is the hint; a placeholder would repeat it under the label once focused.
      label={hint}
      onChange={(e) => onChange(toLatinDigits(e.target.value))}
      onKeyDown={submitOnEnter(onSubmit)}
      fullWidth
      className={styles.compact}
      slotProps={{
        htmlInput: { enterKeyHint: 'search', 'aria-label': hint, type: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={clearLabel}>
                <IconButton aria-label={clearLabel} onClick={onClear} edge="end">
                  <CloseIcon />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
