import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { applyRootVars } from '../theme/root-vars';
import styles from './choice-box.module.css';

// A dropdown is one element while closed: its label, outline and arrow are drawn by its own rules,
// not by the five elements of a select field (a filter card holds a dozen). Its list is a menu,
// made when first opened.

interface ChoiceBoxProps {
  readonly label: string;
  /** The code of the entry shown; null (or a code no entry has) shows none, with the label inside the box. */
  readonly value: string | null;
  readonly entries: readonly (readonly [code: string, text: string])[];
  /** The code of the entry picked, the one shown included. */
  readonly onPick: (code: string) => void;
  readonly disabled?: boolean;
}

// the keys that open the list on the chosen entry, as a select's (Up opens it on the first)
const OPEN_KEYS = new Set([' ', 'ArrowDown', 'Enter']);

/** The entry a key opens the list on: the chosen one, the first, the last, or the one the typed text names. */
type Landing = 'chosen' | 'first' | 'last' | { readonly index: number };

/** A printable key that types (a shortcut with a modifier is the browser's). */
const isTyped = (event: KeyboardEvent<HTMLElement>) => [...event.key].length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;

function landingOf(event: KeyboardEvent<HTMLElement>, typeAhead: (key: string) => number): Landing | null {
  if (event.key === 'ArrowUp' && !event.altKey) return 'first';
  if (OPEN_KEYS.has(event.key) || (event.key === 'ArrowUp' && event.altKey)) return 'chosen';
  if (event.key === 'Home') return 'first';
  if (event.key === 'End') return 'last';
  if (isTyped(event) && event.key !== ' ') {
    const index = typeAhead(event.key);
    return index < 0 ? 'chosen' : { index };
  }
  return null;
}

/** The index of the entry a landing falls on; -1 leaves the chosen one. */
function landingIndex(landing: Landing, entries: ChoiceBoxProps['entries']): number {
  if (landing === 'chosen') return -1;
  if (landing === 'first') return 0;
  if (landing === 'last') return entries.length - 1;
  return landing.index;
}

/** Keys typed within this time make one text to search by. */
const TYPE_AHEAD_MS = 500;
/** How far Page Up and Page Down move in the open list. */
const PAGE_STEP = 10;

/**
 * The entry a typed text names: the first from `from` (after it, for one letter) whose text starts
 * with it; a letter typed again and again goes through the entries that start with it.
 */
export function typedEntryIndex(entries: ChoiceBoxProps['entries'], typed: string, from: number): number {
  const names = entries.map(([, text]) => text.trim().toLocaleLowerCase('ar'));
  const n = names.length;
  const after = (start: number) => Array.from({ length: n }, (_, i) => (((start + i) % n) + n) % n);
  const text = typed.toLocaleLowerCase('ar');
  const letters = [...text];
  const hit = after(letters.length === 1 ? from + 1 : Math.max(from, 0)).find((i) => names[i]!.startsWith(text));
  if (hit !== undefined) return hit;
  if (letters.every((c) => c === letters[0])) return after(from + 1).find((i) => names[i]!.startsWith(letters[0]!)) ?? -1;
  return -1;
}

/** The element the Tab key goes to from `from` (backwards with Shift), among those shown outside `skip`. */
function nextInTabOrder(from: HTMLElement, backwards: boolean, skip: Element | null): HTMLElement | null {
  const all = [...document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')].filter(
    (el) =>
      el === from ||
      (el.tabIndex >= 0 &&
        !(el as HTMLButtonElement).disabled &&
        !el.closest('[inert]') &&
        !(skip && skip.contains(el)) &&
        // a page without the check (a test's) takes every element as shown
        (typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true }))),
  );
  const at = all.indexOf(from);
  return all[backwards ? at - 1 : at + 1] ?? null;
}

// The theme's values the box's sheet reads beside the root's (choice-box.module.css): kept with the
// box, so a page without one carries none of it.
const choiceVars = (theme: Theme): Record<string, string> => ({
  '--app-choice-arrow': theme.palette.action.active,
  '--app-choice-disabled': theme.palette.text.disabled,
  '--app-choice-arrow-disabled': theme.palette.action.disabled,
});

let shownFor: Theme | null = null;

/** Puts the box's values of this theme on the root, once per theme. */
function showChoiceVars(theme: Theme): void {
  if (theme === shownFor) return;
  shownFor = theme;
  applyRootVars(choiceVars(theme));
}

export function ChoiceBox({ label, value, entries, onPick, disabled = false }: ChoiceBoxProps) {
  showChoiceVars(useTheme());
  const box = useRef<HTMLDivElement>(null);
  const listId = useId();
  const [open, setOpen] = useState(false);
  // kept once opened, so that the list closes with its motion; its width is the box's when opened
  const [menu, setMenu] = useState<{ anchor: HTMLElement; width: number; byKey: boolean; landing: number } | null>(null);
  // Tab in the open list closes it and goes on from the box, backwards with Shift
  const [tabbedOut, setTabbedOut] = useState<{ backwards: boolean } | null>(null);
  const shown = entries.find(([code]) => code === value);
  const chosenIndex = entries.findIndex(([code]) => code === value);
  // the text typed within the last half second, on the closed box and in the list alike
  const typed = useRef({ text: '', at: 0 });
  const typeAhead = (key: string, from: number): number => {
    const now = Date.now();
    const text = (now - typed.current.at > TYPE_AHEAD_MS ? '' : typed.current.text) + key;
    typed.current = { text, at: now };
    return typedEntryIndex(entries, text, from);
  };
  const typing = () => typed.current.text !== '' && Date.now() - typed.current.at <= TYPE_AHEAD_MS;
  const optionsNow = () => [...(document.getElementById(listId)?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
  const show = (byKey: boolean, landing = -1) => {
    const anchor = box.current;
    if (!anchor) return;
    anchor.focus();
    setMenu({ anchor, width: anchor.clientWidth, byKey, landing });
    setOpen(true);
  };
  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // the box keeps the focus (a press would move it to the page)
    event.preventDefault();
    show(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const landing = landingOf(event, (key) => typeAhead(key, chosenIndex));
    if (landing === null) return;
    event.preventDefault();
    const index = landingIndex(landing, entries);
    // the chosen entry is the one the list opens on by itself
    show(true, index === chosenIndex ? -1 : index);
  };
  // Opened by a press, the chosen entry takes the focus without showing it, as a select's does, so
  // that the arrow keys go on from it; opened by Home, End or a letter, the entry it names takes it.
  const pressed = open && menu !== null && !menu.byKey;
  const landing = open && menu !== null && menu.byKey ? menu.landing : -1;
  useEffect(() => {
    if (!pressed && landing < 0) return;
    const frame = requestAnimationFrame(() => {
      const list = document.getElementById(listId);
      const target = pressed ? list?.querySelector<HTMLElement>('[aria-selected="true"]') : list?.querySelectorAll<HTMLElement>('[role="option"]')[landing];
      // `focusVisible` is a focus option the DOM types do not list yet
      target?.focus({ focusVisible: !pressed } as FocusOptions);
    });
    return () => cancelAnimationFrame(frame);
  }, [pressed, landing, listId]);
  // the list gave the focus back to the box as it closed; Tab then goes on from there
  useEffect(() => {
    if (open || !tabbedOut || !box.current) return;
    setTabbedOut(null);
    nextInTabOrder(box.current, tabbedOut.backwards, document.getElementById(listId)?.closest('.MuiPopover-root') ?? null)?.focus();
  }, [open, tabbedOut, listId]);
  const pick = (code: string) => {
    setOpen(false);
    onPick(code);
  };
  return (
    <>
      <div
        ref={box}
        role="combobox"
        className={styles.box}
        // a disabled box keeps its place in the focus order, so a box that is disabled while it
        // reloads what it chose keeps the focus
        tabIndex={0}
        aria-label={label}
        // nothing chosen: the box has no value, and says so beside its name
        aria-description={shown ? undefined : NOTHING_CHOSEN}
        data-label={label}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-disabled={disabled || undefined}
        data-empty={shown ? undefined : ''}
        onMouseDown={disabled ? undefined : onMouseDown}
        onKeyDown={disabled ? undefined : onKeyDown}
      >
        {shown?.[1]}
      </div>
      {menu && (
        <Menu
          open={open}
          anchorEl={menu.anchor}
          onClose={(event, reason) => {
            if (reason === 'tabKeyDown') setTabbedOut({ backwards: (event as KeyboardEvent).shiftKey });
            setOpen(false);
          }}
          // opened by a key, the chosen entry takes the focus (and shows it); by a press, or on
          // another entry, the list does until that entry takes it
          disableAutoFocusItem={!menu.byKey || menu.landing >= 0}
          anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
          transformOrigin={{ vertical: 'top', horizontal: 'center' }}
          slotProps={{ list: { role: 'listbox', id: listId, 'aria-label': label, disableListWrap: true }, paper: { style: { minWidth: menu.width } } }}
        >
          {entries.map(([code, text]) => (
            <MenuItem
              key={code}
              role="option"
              selected={code === value}
              aria-selected={code === value}
              data-value={code}
              onClick={() => pick(code)}
              onKeyDown={(event) => {
                const options = optionsNow();
                const at = options.indexOf(event.currentTarget);
                // Alt+Up picks the entry and closes, as Enter does
                if (event.key === 'ArrowUp' && event.altKey) {
                  event.preventDefault();
                  event.stopPropagation();
                  pick(code);
                  return;
                }
                if (event.key === 'PageUp' || event.key === 'PageDown') {
                  event.preventDefault();
                  event.stopPropagation();
                  const next = Math.min(options.length - 1, Math.max(0, at + (event.key === 'PageDown' ? PAGE_STEP : -PAGE_STEP)));
                  options[next]?.focus();
                  return;
                }
                // the list's own search knows only the keys typed in it: the typed text goes on from the box
                if (isTyped(event) && (event.key !== ' ' || typing())) {
                  event.preventDefault();
                  event.stopPropagation();
                  const next = typeAhead(event.key, at);
                  if (next >= 0) options[next]?.focus();
                  return;
                }
                // a space picks on its press; its release (the one that opened the list, too) does nothing
                if (event.key !== ' ') return;
                event.preventDefault();
                if (!event.repeat) pick(code);
              }}
              onKeyUp={(event) => {
                if (event.key === ' ') event.preventDefault();
              }}
            >
              {text}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

const NOTHING_CHOSEN = 'لم يُختر شيء';
