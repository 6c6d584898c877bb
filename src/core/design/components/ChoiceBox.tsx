import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme, type Theme } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { applyRootVars } from '../theme/root-vars';
import styles from './choice-box.module.css';

// A dropdown is one element while closed: its label, outline and arrow are drawn by its own rules,
// not by the five elements of a select field (a filter card holds a dozen). Its list is a menu,
// made when first opened.

export interface ChoiceBoxProps {
  readonly label: string;
  /** The code of the entry shown; null (or a code no entry has) shows none, with the label inside the box. */
  readonly value: string | null;
  readonly entries: readonly (readonly [code: string, text: string])[];
  /** The code of the entry picked, the one shown included. */
  readonly onPick: (code: string) => void;
  readonly disabled?: boolean;
}

// the keys that open the list on the chosen entry, as a select's
const OPEN_KEYS = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

/** The entry a key opens the list on: the chosen one, the first, the last, or the first whose text starts with a letter. */
type Landing = 'chosen' | 'first' | 'last' | { readonly letter: string };

function landingOf(event: KeyboardEvent<HTMLElement>): Landing | null {
  if (OPEN_KEYS.has(event.key)) return 'chosen';
  if (event.key === 'Home') return 'first';
  if (event.key === 'End') return 'last';
  // a printable letter; a shortcut with a modifier is the browser's
  if ([...event.key].length === 1 && event.key !== ' ' && !event.ctrlKey && !event.metaKey && !event.altKey) return { letter: event.key };
  return null;
}

/** The index of the entry a landing falls on; -1 leaves the chosen one. */
function landingIndex(landing: Landing, entries: ChoiceBoxProps['entries']): number {
  if (landing === 'chosen') return -1;
  if (landing === 'first') return 0;
  if (landing === 'last') return entries.length - 1;
  const letter = landing.letter.toLocaleLowerCase('ar');
  return entries.findIndex(([, text]) => text.trim().toLocaleLowerCase('ar').startsWith(letter));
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
    const landing = landingOf(event);
    if (landing === null) return;
    event.preventDefault();
    show(true, landingIndex(landing, entries));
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
              // a space picks on its press; its release (the one that opened the list, too) does nothing
              onKeyDown={(event) => {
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
