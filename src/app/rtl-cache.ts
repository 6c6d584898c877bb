import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

// One emotion cache for the whole app: every style is flipped for right-to-left layout.
// No stylis `prefixer` here: the top-level stylis (4.4) prefixer breaks emotion's own
// bundled stylis (4.2) at the first style it inserts; current browsers need no prefixes.
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
