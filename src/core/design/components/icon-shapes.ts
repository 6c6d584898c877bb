import { isValidElement, type ReactNode } from 'react';

// A Material icon given bare (`<SearchIcon />`) is a memo over a forwardRef whose render returns the
// SVG icon around the icon's shapes; its shapes can be read once per icon and drawn by a style rule
// (`iconStyle` and the classes of icon-mask.module.css), so a piece repeated on a page draws its icon without elements of its own.

type IconType = { type?: { render?: (props: object, ref: null) => unknown } };

const known = new WeakMap<object, string | null>();

const SHAPES = new Set(['path', 'circle', 'rect', 'ellipse', 'polygon', 'polyline', 'g']);

/** The SVG markup of a bare Material icon's shapes, or null for anything else (an icon with props, another element). */
export function iconShapes(icon: ReactNode): string | null {
  if (!isValidElement(icon) || typeof icon.type !== 'object' || icon.type === null) return null;
  if (Object.keys(icon.props as object).length > 0) return null;
  const type = icon.type as IconType;
  const seen = known.get(type);
  if (seen !== undefined) return seen;
  let shapes: string | null = null;
  try {
    const drawn = type.type?.render?.({}, null);
    if (isValidElement<{ children?: ReactNode }>(drawn)) shapes = markup(drawn.props.children);
  } catch {
    shapes = null;
  }
  known.set(type, shapes);
  return shapes;
}

const attribute = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const escaped = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function markup(children: ReactNode): string | null {
  const list = Array.isArray(children) ? children : [children];
  let out = '';
  for (const child of list) {
    if (child === null || child === undefined || child === false) continue;
    if (!isValidElement<Record<string, unknown>>(child) || typeof child.type !== 'string' || !SHAPES.has(child.type)) return null;
    let attributes = '';
    for (const [name, value] of Object.entries(child.props)) {
      if (name === 'children') continue;
      if (typeof value !== 'string' && typeof value !== 'number') return null;
      attributes += ` ${attribute(name)}="${escaped(String(value))}"`;
    }
    const inner = child.props.children === undefined ? '' : markup(child.props.children as ReactNode);
    if (inner === null) return null;
    out += `<${child.type}${attributes}>${inner}</${child.type}>`;
  }
  return out === '' ? null : out;
}
