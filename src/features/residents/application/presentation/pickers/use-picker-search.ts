import { useCallback, useEffect, useRef, useState } from 'react';

/** Pause after the last keystroke before a search goes out. */
export const PICKER_SEARCH_DEBOUNCE_MS = 350;

interface PickerSearchState<T> {
  search: string;
  options: readonly T[];
  loading: boolean;
  /** The message shown when there are no options; null before the first answer. */
  message: string | null;
  setSearch(text: string): void;
}

/**
 * The options of an open picker: one load with an empty search at once, then
 * one per pause in typing. Only the newest load may fill the list, so a slow
 * answer to an older search never replaces a newer one; a failed load ends
 * like an empty one.
 */
export function usePickerSearch<T>(
  load: (search: string) => Promise<readonly T[]>,
  emptyMessage: string,
  debounceMs = PICKER_SEARCH_DEBOUNCE_MS,
): PickerSearchState<T> {
  const [search, setSearchText] = useState('');
  const [state, setState] = useState<{ options: readonly T[]; loading: boolean; message: string | null }>({
    options: [],
    loading: false,
    message: null,
  });
  const generation = useRef(0);
  const mounted = useRef(true);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestLoad = useRef(load);
  latestLoad.current = load;

  const run = useCallback(
    async (text: string) => {
      const mine = ++generation.current;
      setState((current) => ({ ...current, loading: true, message: null }));
      let options: readonly T[];
      try {
        options = await latestLoad.current(text.trim());
      } catch {
        options = [];
      }
      if (!mounted.current || mine !== generation.current) return;
      setState({ options, loading: false, message: options.length === 0 ? emptyMessage : null });
    },
    [emptyMessage],
  );

  useEffect(() => {
    mounted.current = true;
    void run('');
    return () => {
      mounted.current = false;
      generation.current += 1;
      if (pending.current !== null) clearTimeout(pending.current);
    };
    // The first search runs once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setSearch = useCallback(
    (text: string) => {
      setSearchText(text);
      if (pending.current !== null) clearTimeout(pending.current);
      // A load still in flight is already outdated by this keystroke.
      generation.current += 1;
      pending.current = setTimeout(() => {
        pending.current = null;
        void run(text);
      }, debounceMs);
    },
    [run, debounceMs],
  );

  return { search, ...state, setSearch };
}
