// The styling rule, checked: a feature takes its colours from the theme (no hex, rgb() or hsl()
// literal in its code or its CSS modules), names no class of MUI's by hand (outside the design
// folder, which wraps MUI), and names no global class (a class is a CSS module's). The kit in core/
// names no global class of its own either: only MUI's, which it wraps, and the translators' mark.
// The only global style sheets are the page's own (src/app/root.css) and its font faces. A file
// styled by a CSS module writes no fixed `sx` (one way per component).
//
// Code is checked by the local ESLint rules below (wired in eslint.config.js); the style sheets by
// this file run as a script (`node scripts/lint/styles.mjs`, part of `npm run lint`).
// Tests are left out: a test may pin the colour or the class a look draws.

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const HEX = /(^|[^&\w])#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\w-])/;
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i;
const MUI_CLASS = /\bMui[A-Z][A-Za-z]*(?:-[A-Za-z]+)?/;
// A class written in a string: a word as `className` holds it, or after a dot in a selector.
const SELECTOR_CLASS = /(^|[\s,>+~(&])\.(-?[a-zA-Z_][\w-]*)/;

/** The literal colour a text holds, or null (a sentence that shows a colour code as an example is no colour). */
function literalColour(text) {
  if (/[\u0600-\u06FF]/.test(text)) return null;
  const hex = HEX.exec(text);
  if (hex) return hex[0].slice(hex[1].length);
  const fn = FUNCTION.exec(text);
  return fn ? fn[0] : null;
}

/** The MUI class a text names, or null. */
function muiClassName(text) {
  return MUI_CLASS.exec(text)?.[0] ?? null;
}

function relativeFile(context) {
  return path.relative(projectRoot, context.filename).split(path.sep).join('/');
}

const isTest = (file) => /\.test\.[cm]?[jt]sx?$/.test(file) || file.includes('/testing/');
const inFeatures = (file) => file.startsWith('src/features/') && !isTest(file);
const outsideDesign = (file) => file.startsWith('src/') && !file.startsWith('src/core/design/') && !isTest(file);
const inCore = (file) => file.startsWith('src/core/') && !isTest(file);

// The global style sheets: the page's own rules and its font faces.
const GLOBAL_SHEETS = new Set(['src/app/root.css', 'src/core/design/theme/fonts.css']);
// Global classes the kit may name: MUI's (the kit wraps MUI) and the mark translators leave alone.
const kitMayName = (name) => /^Mui/.test(name) || name === 'notranslate';

/** Every string the code holds: literals and the fixed parts of template literals. */
function stringVisitor(check) {
  return {
    Literal(node) {
      if (typeof node.value === 'string') check(node, node.value);
    },
    TemplateElement(node) {
      check(node, node.value.cooked ?? node.value.raw);
    },
  };
}

const noLiteralColour = {
  meta: { type: 'problem', schema: [], docs: { description: 'A feature takes its colours from the theme.' } },
  create(context) {
    if (!inFeatures(relativeFile(context))) return {};
    return {
      ...stringVisitor((node, text) => {
        const colour = literalColour(text);
        if (colour) context.report({ node, message: `Literal colour "${colour}" in a feature: take it from the theme (its palette, scheme or core/design/theme/colours.ts).` });
      }),
      // pdf-lib's rgb(r, g, b) and the like, called with numbers
      CallExpression(node) {
        const callee = node.callee.type === 'Identifier' ? node.callee.name : null;
        if (callee && /^(rgb|rgba|hsl|hsla|cmyk|grayscale)$/.test(callee) && node.arguments.length > 0 && node.arguments.every((a) => a.type === 'Literal' && typeof a.value === 'number')) {
          context.report({ node, message: `Literal colour "${callee}(…)" in a feature: take it from the theme (its palette, scheme or core/design/theme/colours.ts).` });
        }
      },
    };
  },
};

const noMuiClassNames = {
  meta: { type: 'problem', schema: [], docs: { description: 'MUI class names are written only inside the design folder.' } },
  create(context) {
    if (!outsideDesign(relativeFile(context))) return {};
    return stringVisitor((node, text) => {
      const name = muiClassName(text);
      if (name) context.report({ node, message: `Hand-written MUI class "${name}": use the component's classes or slotProps, or a CSS module class.` });
    });
  },
};

/** The fixed texts of a className value (a string, or a template's parts), or [] for other values. */
function classTexts(value) {
  if (!value) return [];
  if (value.type === 'Literal' && typeof value.value === 'string') return [value];
  if (value.type !== 'JSXExpressionContainer') return [];
  const expression = value.expression;
  if (expression.type === 'Literal' && typeof expression.value === 'string') return [expression];
  if (expression.type === 'TemplateLiteral') return expression.quasis;
  return [];
}

const noGlobalClassNames = {
  meta: { type: 'problem', schema: [], docs: { description: 'A feature, and the kit in core, name only CSS module classes.' } },
  create(context) {
    const file = relativeFile(context);
    const feature = inFeatures(file);
    if (!feature && !inCore(file)) return {};
    const where = feature ? 'a feature' : 'the kit';
    const report = (node, name) => context.report({ node, message: `Global class "${name}" in ${where}: put the look in a CSS module beside the component.` });
    // the kit may name MUI's classes; a feature's are reported by the MUI rule as well
    const named = (word) => /^-?[a-zA-Z_][\w-]*$/.test(word) && (feature || !kitMayName(word));
    return {
      JSXAttribute(node) {
        if (node.name.name !== 'className') return;
        for (const part of classTexts(node.value)) {
          const text = part.type === 'TemplateElement' ? part.value.cooked ?? '' : part.value;
          const word = text.split(/\s+/).find(named);
          if (word) report(part, word);
        }
      },
      // a nested selector of `sx` or a style object: '& .name'
      Property(node) {
        const key = node.key.type === 'Literal' && typeof node.key.value === 'string' ? node.key.value : null;
        if (key === null || !key.includes('&')) return;
        const found = SELECTOR_CLASS.exec(key);
        if (found && !(feature ? /^Mui/.test(found[2]) : kitMayName(found[2]))) report(node.key, found[2]);
      },
    };
  },
};

/** Whether an expression is a fixed value: a literal, a template without values, or an array or object of such. */
function fixedValue(node) {
  switch (node.type) {
    case 'Literal':
      return !node.regex;
    case 'TemplateLiteral':
      return node.expressions.length === 0;
    case 'UnaryExpression':
      return node.operator === '-' && node.argument.type === 'Literal' && typeof node.argument.value === 'number';
    case 'ArrayExpression':
      return node.elements.every((element) => element !== null && element.type !== 'SpreadElement' && fixedValue(element));
    case 'ObjectExpression':
      return node.properties.every(
        (p) => p.type === 'Property' && p.kind === 'init' && !p.method && (!p.computed || fixedValue(p.key)) && fixedValue(p.value),
      );
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return fixedValue(node.expression);
    default:
      return false;
  }
}

/** Whether a name in scope is a `const` that holds a fixed object (`const PRESSED = { … } as const`). */
function fixedConstant(scope, name) {
  for (let at = scope; at; at = at.upper) {
    const variable = at.set.get(name);
    if (!variable) continue;
    const def = variable.defs[0];
    return def?.type === 'Variable' && def.parent.kind === 'const' && def.node.init != null && def.node.init.type !== 'Identifier' && unwrapped(def.node.init).type === 'ObjectExpression' && fixedValue(def.node.init);
  }
  return false;
}

const unwrapped = (node) => (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression' ? unwrapped(node.expression) : node);

// A component uses one way for its look: beside a CSS module, a fixed `sx` (its values all
// literals) is a static look that belongs in the module. An `sx` handed on (`sx={sx}`), or one whose
// values come from a prop, a state or the theme, is the other way's and stays.
const oneWay = {
  meta: { type: 'problem', schema: [], docs: { description: 'A file styled by a CSS module writes no fixed sx.' } },
  create(context) {
    const file = relativeFile(context);
    if (!file.startsWith('src/') || isTest(file)) return {};
    let module = null;
    const fixed = [];
    return {
      ImportDeclaration(node) {
        if (module === null && typeof node.source.value === 'string' && node.source.value.endsWith('.module.css')) module = node.source.value;
      },
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'sx' || node.value?.type !== 'JSXExpressionContainer') return;
        const value = node.value.expression;
        if (value.type === 'ObjectExpression' ? fixedValue(value) : value.type === 'Identifier' && fixedConstant(context.sourceCode.getScope(node), value.name)) fixed.push(node);
      },
      'Program:exit'() {
        if (module === null) return;
        for (const node of fixed) {
          context.report({ node, message: `A fixed sx beside the CSS module "${module}": put this static look in the module (one way per component).` });
        }
      },
    };
  },
};

export const stylesPlugin = {
  rules: { 'no-literal-colour': noLiteralColour, 'no-mui-class-names': noMuiClassNames, 'no-global-class-names': noGlobalClassNames, 'one-way': oneWay },
};

/** The faults of one CSS file's text (a path relative to the project): `line: message` each. */
export function cssFaults(file, text) {
  const faults = [];
  const feature = inFeatures(file);
  const core = inCore(file);
  // comments are left out (their line breaks kept, so the lines stay right)
  const source = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  source.split('\n').forEach((line, i) => {
    const at = `${file}:${i + 1}`;
    const colour = feature ? literalColour(line) : null;
    if (colour) faults.push(`${at}: literal colour "${colour}" in a feature: use the theme's variable (var(--app-…)).`);
    const mui = outsideDesign(file) ? muiClassName(line) : null;
    if (mui) faults.push(`${at}: hand-written MUI class "${mui}": style the component's own module class.`);
    if (feature && /:global\b/.test(line)) faults.push(`${at}: global class in a feature's CSS: keep its classes the module's own.`);
    // the kit's modules may select MUI's classes (and elements) through :global, no class of their own
    const kitGlobal = core ? [...line.matchAll(/:global\(([^)]*)\)/g)].flatMap(([, inside]) => [...inside.matchAll(/\.(-?[a-zA-Z_][\w-]*)/g)].map((m) => m[1])).find((name) => !kitMayName(name)) : undefined;
    if (kitGlobal) faults.push(`${at}: global class "${kitGlobal}" in the kit's CSS: make it a class of the module.`);
  });
  if (file.startsWith('src/') && !file.endsWith('.module.css') && !GLOBAL_SHEETS.has(file)) {
    faults.push(feature ? `${file}: a feature's style sheet is a CSS module (name it *.module.css).` : `${file}: a global style sheet: make it a CSS module beside its component (name it *.module.css).`);
  }
  return faults;
}

function cssFiles(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...cssFiles(full));
    else if (entry.name.endsWith('.css')) out.push(full);
  }
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const faults = cssFiles(path.join(projectRoot, 'src')).flatMap((full) =>
    cssFaults(path.relative(projectRoot, full).split(path.sep).join('/'), readFileSync(full, 'utf8')),
  );
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(`\n${faults.length} styling fault(s).`);
    process.exit(1);
  }
}
