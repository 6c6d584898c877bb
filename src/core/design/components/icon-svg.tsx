import type { SvgIconProps } from '@mui/material/SvgIcon';
import { capitalize as capital } from '@mui/material/utils';
import { forwardRef, memo, useSyncExternalStore, type ComponentType, type ReactNode, type Ref } from 'react';
import styles from './icon-svg.module.css';

// The Material icons are made here instead of by MUI (the build points the icons' own
// `createSvgIcon` at this module): an icon is a plain <svg> with MUI's class names, its look from a
// fixed style sheet, so drawing one writes no style. What only MUI's SvgIcon draws (an `sx`, a
// title, another element) is handed to it; it is loaded apart, the sign-in page never needs it.

type Fallback = ComponentType<SvgIconProps & { ref?: Ref<SVGSVGElement> }>;

const SIZES = ['medium', 'small', 'large', 'inherit'];
const COLOURS = ['inherit', 'primary', 'secondary', 'error', 'info', 'success', 'warning', 'action', 'disabled'];

let fallback: Fallback | null = null;
let loading: Promise<Fallback> | undefined;
const waiting = new Set<() => void>();

/** Loads MUI's SvgIcon for the icons that need it (once); the shell asks early, so it is there before a screen draws. */
export function loadIconFallback(): Promise<Fallback> {
  return (loading ??= import('@mui/material/SvgIcon').then(
    (module) => {
      fallback = module.default as Fallback;
      for (const wake of waiting) wake();
      return fallback;
    },
    (error: unknown) => {
      // asked again by the next icon that needs it
      loading = undefined;
      throw error;
    },
  ));
}

/** Starts loading MUI's SvgIcon; should it fail, the icons that need it stay plain (their shape, without the rest). */
export function preloadIconFallback(): void {
  loadIconFallback().catch(() => undefined);
}

const subscribe = (wake: () => void) => {
  waiting.add(wake);
  preloadIconFallback();
  return () => waiting.delete(wake);
};

/** MUI's SvgIcon; until it has loaded, the plain icon (without what only MUI draws). */
function MuiIcon({ iconRef, plain, ...props }: SvgIconProps & { iconRef: Ref<SVGSVGElement>; plain: ReactNode }) {
  const SvgIcon = useSyncExternalStore(subscribe, () => fallback);
  return SvgIcon ? <SvgIcon ref={iconRef} {...props} /> : plain;
}

// An `sx` of plain values the sheet stands for: each rides on a custom property read by a class of
// the sheet, so the icon is drawn as MUI draws it without writing a rule. Sides (left, right) are
// not among them: the style engine turns those for right to left and a custom property would not.
const PLAIN_SX: Record<string, string> = { fontSize: 'fs', color: 'c', flex: 'fx', alignSelf: 'as', mt: 'mt', transform: 'tf', transition: 'tn' };
// a colour the style engine takes as it is (a name such as "primary" or "text.secondary" is the theme's)
const PLAIN_COLOUR = /^(#[0-9a-f]{3,8}|(rgba?|hsla?|var)\(.*\)|inherit|currentColor|transparent)$/i;

const NO_LOOK = { classes: '', vars: undefined };

/** The classes and custom properties that stand for `sx`, or null where only the style engine can draw it. */
function plainIconLook(sx: unknown): { classes: string; vars: Record<string, string> } | null {
  if (sx === null || typeof sx !== 'object' || Array.isArray(sx)) return null;
  let classes = '';
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(sx)) {
    if (value === undefined) continue;
    const name = Object.prototype.hasOwnProperty.call(PLAIN_SX, key) ? PLAIN_SX[key] : undefined;
    if (!name || (typeof value !== 'string' && typeof value !== 'number') || (key === 'color' && !PLAIN_COLOUR.test(String(value)))) return null;
    classes += ` ${styles[name]}`;
    // a number is pixels for a size, theme steps of 8 px for a margin, as the style engine reads it
    vars[`--ic-${name}`] = typeof value === 'string' ? value : key === 'mt' ? `${value * 8}px` : key === 'fontSize' ? `${value}px` : String(value);
  }
  return { classes, vars };
}

/** A Material icon component of these shapes, drawn as MUI's SvgIcon draws it (`displayName` as MUI names it). */
export default function createSvgIcon(path: ReactNode, displayName: string) {
  const testId = import.meta.env.DEV ? `${displayName}Icon` : undefined;
  function Icon(props: SvgIconProps, ref: Ref<SVGSVGElement>) {
    const { className, color = 'inherit', fontSize = 'medium', htmlColor, viewBox = '0 0 24 24', children: _children, sx, style, ...rest } = props;
    const look = sx === undefined ? NO_LOOK : plainIconLook(sx);
    const plain = (
      <svg
        className={`MuiSvgIcon-root${color === 'inherit' ? '' : ` MuiSvgIcon-color${capital(color)}`} MuiSvgIcon-fontSize${capital(fontSize)}${look?.classes ?? ''}${className ? ` ${className}` : ''}`}
        focusable="false"
        color={htmlColor}
        aria-hidden
        viewBox={viewBox}
        data-testid={testId}
        ref={ref}
        style={look?.vars ? { ...look.vars, ...style } : style}
        {...(rest as object)}
      >
        {path}
      </svg>
    );
    // what the plain <svg> cannot stand for
    const muiOnly = props.titleAccess ?? props.component ?? props.classes ?? props.inheritViewBox;
    if (look && muiOnly === undefined && SIZES.includes(fontSize) && COLOURS.includes(color)) return plain;
    return (
      <MuiIcon data-testid={testId} {...props} iconRef={ref} plain={plain}>
        {path}
      </MuiIcon>
    );
  }
  if (import.meta.env.DEV) Icon.displayName = `${displayName}Icon`;
  return Object.assign(memo(forwardRef(Icon)), { muiName: 'SvgIcon' });
}
