import Box from '@mui/material/Box';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { useState, type CSSProperties, type ElementType, type ReactNode, type SyntheticEvent } from 'react';
import { humanizeText, organisationTimeZone, toLatinDigits } from '@/core/design/display-texts';
import { isolateLtrValues } from '@/core/design/ltr-isolates';
import type { TypeStep } from '../theme/type-scale';
import { capText, CLAMPED_CHARS_PER_LINE } from './long-text';
import { shownLine } from './whole-values';
import styles from './app-text.module.css';

export interface AppTextProps {
  text: string | number | null | undefined;
  /** A type step of the theme; unset inherits the surrounding text style. */
  step?: TypeStep;
  weight?: CSSProperties['fontWeight'];
  color?: string;
  lineHeight?: number;
  align?: CSSProperties['textAlign'];
  dir?: 'rtl' | 'ltr' | 'auto';
  /** False keeps the text on one line. */
  softWrap?: boolean;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  maxLines?: number;
  /** Off: only the digits are made Latin; codes and dates stay as they are. */
  humanize?: boolean;
  component?: ElementType;
  sx?: SxProps<Theme>;
  id?: string;
  'data-testid'?: string;
  /** Classes of the element besides its look's (a card's field drawn as its first line). */
  className?: string;
  'data-label'?: string;
  /** Drawn after the text, inside the same element (the field's other lines). */
  children?: ReactNode;
}

/**
 * The displayed form of a text: Latin digits, (unless off) Arabic terms and dates, and the dates,
 * codes and signed amounts of an Arabic line each in a left-to-right isolate.
 */
export function displayText(text: AppTextProps['text'], humanize = true): string {
  const raw = text == null ? '' : String(text);
  // A page of a list shows the same labels and states again and again: each is worked out once
  // (dates are shown in the organisation's zone, so a humanized text is kept per zone).
  const key = humanize ? `${organisationTimeZone()}\u0000${raw}` : raw;
  const known = (humanize ? shownHumanized : shownPlain).get(key);
  if (known !== undefined) return known;
  const shown = closeBidiControls(isolateLtrValues(humanize ? humanizeText(raw) : toLatinDigits(raw)));
  remember(humanize ? shownHumanized : shownPlain, key, shown);
  return shown;
}

const shownHumanized = new Map<string, string>();
const shownPlain = new Map<string, string>();
const SHOWN_KEPT = 5000;
function remember(texts: Map<string, string>, key: string, shown: string) {
  // bounded: a long session of changing texts starts afresh instead of growing without end
  if (texts.size >= SHOWN_KEPT) texts.clear();
  texts.set(key, shown);
}

/**
 * The text as an `AppText` shows it when that is plain text (no value kept whole inside it by an
 * element, no break chances added), with whether it is one value; null when it needs elements. A
 * piece that draws such a text as its own (a card's field, a tile's value) asks this.
 */
export function plainShownText(text: AppTextProps['text'], humanize = true): { text: string; whole: boolean } | null {
  const { node, whole } = shownLine(displayText(text, humanize));
  return typeof node === 'string' ? { text: node, whole } : null;
}

/**
 * Closes the direction embeddings, overrides and isolates a text opens and leaves open (a name
 * typed with U+202E, say), so that they end with the text instead of reordering what follows it.
 */
export function closeBidiControls(text: string): string {
  if (!/[\u202A-\u202E\u2066-\u2069]/.test(text)) return text;
  const open: string[] = [];
  for (const ch of text) {
    if (ch >= '\u202A' && ch <= '\u202E' && ch !== '\u202C') open.push('\u202C');
    else if (ch === '\u202C' && open[open.length - 1] === '\u202C') open.pop();
    else if (ch >= '\u2066' && ch <= '\u2068') open.push('\u2069');
    else if (ch === '\u2069') {
      // a PDI also closes the embeddings opened after its isolate
      const at = open.lastIndexOf('\u2069');
      if (at >= 0) open.length = at;
    }
  }
  return open.length ? text + open.reverse().join('') : text;
}

/** Whether the element hides part of its text (measured only when asked, never while rendering). */
function hidesText(element: Element): boolean {
  // An inline box has no client size and never clips.
  if (element.clientWidth === 0 && element.clientHeight === 0) return false;
  return element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
}

/** A colour as `sx` reads it: a path into the palette ("text.secondary") or a CSS colour. */
function paletteColor(theme: Theme, color: string | undefined): string | undefined {
  if (color === undefined || !/^[a-z]+\.[a-zA-Z]+$/.test(color)) return color;
  const [group, shade] = color.split('.');
  const value = (theme.palette as unknown as Record<string, Record<string, unknown> | undefined>)[group]?.[shade];
  return typeof value === 'string' ? value : color;
}

// Elements whose browser defaults set a font of their own (a heading, a button), which a text
// without a type step resets to the surrounding one.
const OWN_FONT = new Set<ElementType>(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'button', 'strong', 'b', 'small', 'code']);

/** The text component through which visible text passes. */
export function AppText({
  text,
  step,
  weight,
  color,
  lineHeight,
  align,
  dir,
  softWrap,
  overflow,
  maxLines,
  humanize = true,
  component = 'span',
  sx,
  id,
  'data-testid': testId,
  className: ownClass,
  'data-label': dataLabel,
  children,
}: AppTextProps) {
  const whole = displayText(text, humanize);
  // Shown whole on demand: a long press (the context menu on touch screens) opens the text to its
  // full length; that text only (a row drawn again with another record shows its own shortened).
  const [expandedText, setExpandedText] = useState<string | null>(null);
  const expanded = expandedText === whole;
  const setExpanded = (open: boolean) => setExpandedText(open ? whole : null);
  const clamp = maxLines != null && maxLines > 0 && !expanded;
  const shortened = !expanded && (clamp || overflow === 'ellipsis');
  // A shortened text keeps only what its lines can show.
  const capped = shortened ? capText(whole, CLAMPED_CHARS_PER_LINE * (clamp && softWrap !== false ? maxLines : 1)) : null;
  const line = shownLine(capped ?? whole);
  const hidden = (event: SyntheticEvent<HTMLElement>) => capped !== null || hidesText(event.currentTarget);
  const theme = useTheme();
  const onMouseEnter = shortened ? (event: SyntheticEvent<HTMLElement>) => void (event.currentTarget.title = hidden(event) ? whole : '') : undefined;
  const onContextMenu =
    shortened || expanded
      ? (event: SyntheticEvent<HTMLElement>) => {
          if (!expanded && !hidden(event)) return;
          event.preventDefault();
          setExpanded(!expanded);
        }
      : undefined;
  // The look is the sheet's classes (app-text.module.css), the values it does not name in custom
  // properties: a text writes no rule, and a page of many texts (a list of cards) costs no style
  // work per text. A text with an `sx` takes the surrounding font where it has no type step, as the
  // Typography it stands for did; an `sx` of plain values rides on custom properties read by the
  // sheet's classes after the look, any other is left to MUI's Box.
  const vars: Record<string, string | number> = {};
  const valueClass = (name: string, value: string | number | undefined) => {
    if (value === undefined) return '';
    // a named line height drops its point: `h1.35` is the class h135
    if (NAMED.test(`${name}${value}`)) return ` ${styles[`${name}${String(value).replace('.', '')}`]}`;
    vars[`--tx-${name}`] = value;
    return ` ${styles[name]}`;
  };
  let plainSx = sx === undefined ? '' : sxKey(sx);
  // an `sx` that only sets margins to 0, which the look already does, adds nothing to it
  if (/^\{("(m[tblrxy]?|margin(Top|Bottom)?)":0,?)+\}$/.test(String(plainSx))) plainSx = '';
  const sxLook = plainSx === '' ? NO_SX : sxLookOf(theme, plainSx, sx!);
  const className =
    `${ownClass ? `${ownClass} ` : ''}MuiTypography-root MuiTypography-${step ? `step${step}` : 'inherit'} ${styles.text}` +
    (step ? ` ${styles[`s${step}`]}` : OWN_FONT.has(component) || plainSx !== '' ? ` ${styles.f}` : '') +
    valueClass('w', weight) +
    valueClass('h', lineHeight) +
    valueClass('a', align) +
    valueClass('c', paletteColor(theme, color)) +
    (clamp ? ` ${styles.l}${valueClass('n', maxLines)}` : component === 'span' ? ` ${styles.i}` : '') +
    // a text that is one value (a date, an amount) never wraps inside; a longer line keeps each of its values whole
    ((softWrap === false && !expanded) || line.whole ? ` ${styles.nowrap}` : '') +
    (shortened || overflow === 'clip' ? ` ${styles.o}` : '') +
    (shortened && overflow === 'ellipsis' ? ` ${styles.e}` : overflow === 'clip' ? ` ${styles.k}` : '') +
    (sxLook ? sxLook.classes : '');
  const style = sxLook ? { ...vars, ...sxLook.vars } : vars;
  const Element = component;
  if (sxLook === null) {
    return (
      <Box component={component} sx={sx} className={className} style={style} id={id} dir={dir} data-testid={testId} data-label={dataLabel} onMouseEnter={onMouseEnter} onContextMenu={onContextMenu}>
        {line.node}
        {children}
      </Box>
    );
  }
  return (
    <Element
      className={className}
      style={style}
      id={id}
      dir={dir}
      data-testid={testId}
      data-label={dataLabel}
      // On hover the browser's tooltip holds the whole text, set only when part of it is hidden.
      onMouseEnter={onMouseEnter}
      onContextMenu={onContextMenu}
    >
      {line.node}
      {children}
    </Element>
  );
}

// the values the sheet has a class of its own for
const NAMED = /^(w[1-9]00|h1\.(3|35|4|45|5)|a(left|right|center|start|end|justify)|n[1-6])$/;

/**
 * The key of an `sx` made only of plain values (no function of the theme, no element), whose
 * class is then made once per theme; null for any other.
 */
function sxKey(sx: SxProps<Theme>): string | null {
  try {
    return JSON.stringify(sx, (_name, value: unknown) => {
      if (typeof value === 'function') throw value;
      return value;
    });
  } catch {
    return null;
  }
}

interface SxLook {
  classes: string;
  vars: Record<string, string>;
}

const NO_SX: SxLook = { classes: '', vars: {} };

// The properties an `sx` of plain values may set are those the sheet has a class for, each
// reading its custom property (sxMarginTop reads --tx-margin-top). Sides are turned for the
// right-to-left page here, as the style engine turns them; a value that names a side or a
// direction is left to the engine.
const sxClassOf = (name: string): string | undefined => styles[`sx${name[0].toUpperCase()}${name.slice(1)}`];
// numbers the style engine writes without a unit
const UNITLESS = new Set(['fontWeight', 'lineHeight', 'flex', 'flexGrow', 'flexShrink', 'opacity', 'WebkitLineClamp', 'gridColumn']);
const FLIPPED_SIDE: Record<string, string> = { marginLeft: 'marginRight', marginRight: 'marginLeft', paddingLeft: 'paddingRight', paddingRight: 'paddingLeft' };
const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;

/** A value's parts at the top level (a `calc( … )` is one part). */
function valueParts(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let part = '';
  for (const ch of value.trim()) {
    if (ch === '(') depth += 1;
    if (ch === ')') depth -= 1;
    if (/\s/.test(ch) && depth === 0) {
      if (part !== '') parts.push(part);
      part = '';
    } else part += ch;
  }
  if (part !== '') parts.push(part);
  return parts;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The classes and custom properties that stand for an `sx` once the style engine has read it
 * against the theme (spacing, palette paths), turned for right to left as the engine turns it; null
 * for a nested rule, a breakpoint, or a property the sheet has no class for.
 */
function plainSxLook(resolved: Record<string, unknown>): SxLook | null {
  const values = new Map<string, string>();
  const set = (name: string, value: string) => {
    // a later value wins, as the later declaration of a rule does
    values.delete(name);
    values.set(name, value);
  };
  for (const [name, raw] of Object.entries(resolved)) {
    if (raw === undefined || raw === null) continue;
    if (typeof raw !== 'string' && typeof raw !== 'number') return null;
    const value = typeof raw === 'number' && !UNITLESS.has(name) ? `${raw}px` : String(raw);
    if (name === 'margin' || name === 'padding') {
      const parts = valueParts(value);
      if (parts.length < 1 || parts.length > 4) return null;
      const [top, right = top, bottom = top, left = right] = parts;
      // the page's right is the written left, as the engine swaps the second and the fourth
      const sides = [top, left, bottom, right];
      SIDES.forEach((side, i) => set(`${name}${side}`, sides[i]));
      continue;
    }
    if (sxClassOf(name) === undefined) return null;
    if (name === 'textAlign') {
      set(name, value === 'left' ? 'right' : value === 'right' ? 'left' : value);
      continue;
    }
    if (/left|right|ltr|rtl/i.test(value)) return null;
    set(FLIPPED_SIDE[name] ?? name, value);
  }
  if (values.has('flex') && (values.has('flexGrow') || values.has('flexShrink'))) return null;
  let classes = '';
  const vars: Record<string, string> = {};
  for (const [name, value] of values) {
    classes += ` ${sxClassOf(name)}`;
    vars[`--tx-${kebab(name.replace(/^Webkit/, 'webkit'))}`] = value;
  }
  return { classes, vars };
}

const sxLooks = new WeakMap<Theme, Map<string, SxLook | null>>();

/**
 * The look of an `sx`, read against the theme as MUI reads it; an `sx` of plain values is read
 * once per theme, any other (a function of the theme) every time.
 */
function sxLookOf(theme: Theme, key: string | null, sx: SxProps<Theme>): SxLook | null {
  let known = sxLooks.get(theme);
  if (!known) sxLooks.set(theme, (known = new Map()));
  if (key !== null && known.has(key)) return known.get(key)!;
  const look = plainSxLook(theme.unstable_sx(sx) as Record<string, unknown>);
  if (key !== null) known.set(key, look);
  return look;
}
