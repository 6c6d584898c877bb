import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { memo, useState } from 'react';
import { searchHint } from '../components/AppSearchField';
import { PlainIcon, PlainTextField } from '../components/PlainTextField';
import { toLatinDigits } from '../display-texts';
import { SearchTextField } from './controls';
import type { ListPageState } from './use-list-page';

type SearchOf = Pick<ListPageState<unknown, unknown>, 'typedSearch' | 'searchReset' | 'typeSearch' | 'submitSearch'>;

interface ListSearchFieldProps {
  list: SearchOf;
  hint?: string;
  /** A floating label over the field (the hint then shows inside it); without it the hint is the label. */
  label?: string;
  /** An icon button "بحث" that sends the text, at the field's end (true) or as its leading icon ('start'). */
  searchButton?: boolean | 'start';
  /** An icon button "مسح البحث" while the field holds text: empties it and sends that. */
  clearButton?: boolean;
  /** Runs instead of sending the search (a screen that sends it with other filters). */
  onSubmit?: (text: string) => void;
}

/**
 * The search field of a list. It owns its text: a key draws the field alone; the list hears of it
 * through `typeSearch` (which sends it after the list's pause, when it searches while typing) and
 * sends it on Enter or the buttons. A text the list puts in (filters reset) replaces what it shows.
 */
export const ListSearchField = memo(ListSearchFieldView, sameSearch);

// A list's state changes with each page it loads; the field is drawn again only when what it reads
// of it does (the search's handlers are the list's own, kept for its life).
function sameSearch(a: ListSearchFieldProps, b: ListSearchFieldProps): boolean {
  return (
    a.hint === b.hint &&
    a.label === b.label &&
    a.searchButton === b.searchButton &&
    a.clearButton === b.clearButton &&
    a.onSubmit === b.onSubmit &&
    a.list.searchReset === b.list.searchReset &&
    a.list.typedSearch === b.list.typedSearch &&
    a.list.typeSearch === b.list.typeSearch &&
    a.list.submitSearch === b.list.submitSearch
  );
}

function ListSearchFieldView({ list, hint, label, searchButton = false, clearButton = false, onSubmit }: ListSearchFieldProps) {
  const [text, setText] = useState(list.typedSearch);
  const [reset, setReset] = useState(list.searchReset);
  if (reset !== list.searchReset) {
    setReset(list.searchReset);
    setText(list.typedSearch());
  }
  const change = (next: string) => {
    setText(next);
    list.typeSearch(next);
  };
  const submit = () => (onSubmit ? onSubmit(text) : list.submitSearch(text));
  if (!searchButton && !clearButton && label !== undefined) {
    return <SearchTextField label={label} placeholder={hint} value={text} onChange={(next) => change(toLatinDigits(next))} onSubmit={submit} />;
  }
  const button = (
    <Tooltip title="بحث">
      <IconButton aria-label="بحث" onClick={submit} edge={searchButton === 'start' ? 'start' : undefined}>
        <SearchIcon />
      </IconButton>
    </Tooltip>
  );
  const end =
    searchButton === true || clearButton ? (
      <>
        {searchButton === true ? button : null}
        {clearButton && text !== '' ? (
          <Tooltip title="مسح البحث">
            <IconButton
              aria-label="مسح البحث"
              edge="end"
              onClick={() => {
                setText('');
                list.submitSearch('');
              }}
            >
              <CloseIcon />
            </IconButton>
          </Tooltip>
        ) : null}
      </>
    ) : undefined;
  return (
    // the hint is the field's own label when the list names none: a label on the box, one magnifier in it
    <PlainTextField
      label={label ?? hint ?? searchHint}
      placeholder={label === undefined ? undefined : hint}
      shrink={label !== undefined}
      value={text}
      onChange={(next) => change(toLatinDigits(next))}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        submit();
      }}
      input={{ enterKeyHint: 'search', type: 'search', dir: 'rtl' }}
      // a field with its search button at the end draws no second magnifier before the text
      start={searchButton === 'start' ? button : searchButton === true ? undefined : SEARCH_ICON}
      end={end}
    />
  );
}

const SEARCH_ICON = <PlainIcon icon={<SearchIcon />} />;
