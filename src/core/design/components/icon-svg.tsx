import type { SvgIconProps } from '@mui/material/SvgIcon';
import { capitalize as capital } from '@mui/material/utils';
import { forwardRef, memo, useSyncExternalStore, type ComponentType, type ReactNode, type Ref } from 'react';
import './icon-svg.css';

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

/** A Material icon component of these shapes, drawn as MUI's SvgIcon draws it (`displayName` as MUI names it). */
export default function createSvgIcon(path: ReactNode, displayName: string) {
  const testId = import.meta.env.DEV ? `${displayName}Icon` : undefined;
  function Icon(props: SvgIconProps, ref: Ref<SVGSVGElement>) {
    const { className, color = 'inherit', fontSize = 'medium', htmlColor, viewBox = '0 0 24 24', children: _children, ...rest } = props;
    const plain = (
      <svg
        className={`MuiSvgIcon-root${color === 'inherit' ? '' : ` MuiSvgIcon-color${capital(color)}`} MuiSvgIcon-fontSize${capital(fontSize)}${className ? ` ${className}` : ''}`}
        focusable="false"
        color={htmlColor}
        aria-hidden
        viewBox={viewBox}
        data-testid={testId}
        ref={ref}
        {...(rest as object)}
      >
        {path}
      </svg>
    );
    // what the plain <svg> cannot stand for
    const muiOnly = props.sx ?? props.titleAccess ?? props.component ?? props.classes ?? props.inheritViewBox;
    if (muiOnly === undefined && SIZES.includes(fontSize) && COLOURS.includes(color)) return plain;
    return (
      <MuiIcon data-testid={testId} {...props} iconRef={ref} plain={plain}>
        {path}
      </MuiIcon>
    );
  }
  if (import.meta.env.DEV) Icon.displayName = `${displayName}Icon`;
  return Object.assign(memo(forwardRef(Icon)), { muiName: 'SvgIcon' });
}
