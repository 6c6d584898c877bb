/*
 * Draws a searchable list in a bottom sheet for any type of option. The typed text goes to
 * `usePickerSearch`, which calls `load` and gives back options, a loading flag and a message, and
 * the sheet turns these into one of three bodies. How an option looks and what pressing it does is
 * left to `renderOption`, so closing the sheet with a choice is the caller's part.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCompactSearchField } from '@/core/design/components/AppSearchField';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { useModalTitleId } from '@/core/design/components/dialogs/modal-context';
import { useAppTheme } from '@/core/design/theme';
import { useKeyboardInset } from './use-keyboard-inset';
import { usePickerSearch } from './use-picker-search';

const noMatchingResults = 'لا توجد نتائج مطابقة';

interface SearchablePickerSheetProps<T> {
  title: string;
  hint: string;
  /** The options for a search text (an empty one at first); see `usePickerSearch`. */
  load: (search: string) => Promise<readonly T[]>;
  /** Shown when a load gives no options or fails. */
  emptyText: string;
  renderOption: (option: T) => ReactNode;
  'data-testid'?: string;
}

/** The content of a picker's bottom sheet: title, search field, then a progress view, the options or a message. */
export function SearchablePickerSheet<T>({ title, hint, load, emptyText, renderOption, 'data-testid': testId }: SearchablePickerSheetProps<T>) {
  const picker = usePickerSearch(load, emptyText);
  const { palette } = useAppTheme();
  const keyboard = useKeyboardInset();
  const titleId = useModalTitleId() ?? undefined;
  let body: ReactNode;
  // Tested before the options because the hook keeps the old ones while a new load runs; the
  // progress view takes their place, so an outdated row cannot be pressed.
  if (picker.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <AppProgress />
      </Box>
    );
  } else if (picker.options.length > 0) {
    // The index is the key since `T` promises no id. A `key` that the caller puts on its own
    // element, as the room picker does, still makes React remount the row for another option.
    body = (
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {picker.options.map((option, i) => (
          <li key={i}>{renderOption(option)}</li>
        ))}
      </Box>
    );
  } else {
    // Before the first load starts there is neither a loading flag nor a message, so the general
    // text fills in.
    body = (
      <Box sx={{ px: 3, py: 4 }}>
        <AppText text={picker.message ?? noMatchingResults} step={11} align="center" color={palette.textSecondary} humanize={false} />
      </Box>
    );
  }
  // `minHeight: 0` on the list lets it become shorter than its content, so it scrolls while the
  // title and search field stay in place.
  return (
    <Box
      dir="rtl"
      data-testid={testId}
      sx={{ height: '78vh', minHeight: '45vh', maxHeight: '92vh', display: 'flex', flexDirection: 'column', pb: `${keyboard}px` }}
    >
      <Box sx={{ px: 2, pt: 1.5, pb: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <AppText id={titleId} text={title} component="h2" step={7} weight={900} sx={{ m: 0 }} />
        <AppCompactSearchField value={picker.search} onChange={picker.setSearch} onClear={() => picker.setSearch('')} hint={hint} />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>{body}</Box>
    </Box>
  );
}
