import createCache, { type StylisElement, type StylisPlugin } from '@emotion/cache';
import { compile, middleware, RULESET, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// The flipping library changes a rule only where it names a side, a direction, a cursor's edge, a
// corner, a shadow, a shift, a background position or a value of four parts (or holds a backtick);
// a rule with none of these comes out as it went in.
const mayFlip = /left|right|ltr|rtl|resize|radius|shadow|translate|background|`|(?:margin|padding|border|color)[\w-]*\s*:\s*\S+\s+\S+\s+\S+\s+\S/i;

function mayFlipRule(element: StylisElement): boolean {
  if (mayFlip.test(Array.isArray(element.props) ? element.props.join(',') : element.props)) return true;
  if (typeof element.children === 'string') return mayFlip.test(element.children);
  return element.children.some((child) => mayFlip.test(child.value));
}

// The plugin writes every rule out, runs the library's twenty expressions over it and parses it
// again: a rule that cannot change is left to the ordinary writer.
export const flipPlugin: StylisPlugin = (element, index, children, callback) => {
  if (element.type === RULESET && !mayFlipRule(element)) return;
  return rtlPlugin(element, index, children, callback);
};

// The library's expressions are compiled on their first use, a long step: it is taken in a task of
// its own while the page waits for the server, not inside the first screen's drawing.
setTimeout(() => serialize(compile('a{left:0}'), middleware([rtlPlugin, stringify])), 0);

// One emotion cache for the whole app: every style is flipped for right-to-left layout.
// No stylis `prefixer` here: the top-level stylis (4.4) prefixer breaks emotion's own
// bundled stylis (4.2) at the first style it inserts; current browsers need no prefixes.
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [flipPlugin] });
