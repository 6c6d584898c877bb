// Runs the project's own ESLint configuration on small planted sources, and the style-sheet check
// on planted sheets, so a fault is shown failing the lint exactly as `npm run lint` would.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { cssFaults } from './styles.mjs';

/**
 * Two levels up from scripts/lint is the project root, taken from this module's own URL so that
 * the folder the tests were started in plays no part.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * One instance serves the whole suite. Its cwd makes ESLint look for the configuration from the
 * project root.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints a source as if it were saved at `file` and gives back each styles/ message as "ruleId:
 * message". The path need not exist, but it decides which parts of the configuration apply, so the
 * cases below vary it as much as the source. A planted source must parse: a parse error carries a
 * null ruleId and is filtered out with the messages of other rules.
 */
async function styleErrors(file: string, source: string): Promise<string[]> {
  // lintText answers with an array even for one text, hence the destructuring.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId?.startsWith('styles/')).map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * A path inside a feature, for the cases where only the source matters. The .tsx ending lets the
 * planted sources hold JSX.
 */
const CARD = 'src/features/buildings/presentation/planted-card.tsx';

describe('the styling rule of the lint', () => {
  // The colour may be a whole string, a piece of one (`1px solid #E5E7EB`), the fixed text of a
  // template, or a call with numbers and no colour string at all, as in `rgb(0.1, 0.2, 0.3)`.
  it.each([
    ['a hex colour in sx', "export const a = { color: '#1565C0' };"],
    ['a short hex colour', "export const a = { backgroundColor: '#fff' };"],
    ['a hex colour inside a border', "export const a = { border: '1px solid #E5E7EB' };"],
    ['a colour in a template literal', 'export const a = (w: number) => `${w}px solid #ddd`;'],
    ['an rgba() colour', "export const a = { boxShadow: '0 1px 3px rgba(0,0,0,0.08)' };"],
    ['an hsl() colour', "export const a = 'hsl(200, 50%, 40%)';"],
    ['a colour given to a JSX prop', 'export const A = () => <span color="#2E7D32" />;'],
    ['a colour made from numbers', 'declare const rgb: (r: number, g: number, b: number) => string;\nexport const a = rgb(0.1, 0.2, 0.3);'],
  ])('refuses a literal colour in a feature: %s', async (_case, source) => {
    const errors = await styleErrors(CARD, `${source}\n`);
    // Exactly one: the same colour reported twice, or a second styles/ rule firing on the source,
    // fails here.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^styles\/no-literal-colour: Literal colour/);
  });

  // Near misses. `#156500` is six hex digits within a sentence and `&#160;` holds three after its
  // #, so a rule that only looked for # and hex digits would refuse both.
  it.each([
    ['a named colour of the theme', "import * as colours from '@/core/design/theme/colours';\nexport const a = { border: `1px solid ${colours.cardBorder}` };"],
    ['a root variable of the theme', "export const a = { color: 'var(--app-text-secondary)' };"],
    ['an Arabic sentence that shows a colour code as an example', "export const a = 'اكتب لونًا مثل #156500';"],
    ['an id or an anchor', "export const a = ['#main', '#section-2'];"],
    ['an HTML entity', "export const a = '&#160;';"],
  ])('allows in a feature: %s', async (_case, source) => {
    expect(await styleErrors(CARD, `${source}\n`)).toEqual([]);
  });

  // The second path differs from CARD only by `.test` before the ending, which shows that the file
  // name alone lifts the rule.
  it.each([
    ['the theme', 'src/core/design/theme/planted.ts'],
    ['a feature test that pins a drawn colour', 'src/features/buildings/presentation/planted-card.test.tsx'],
  ])('leaves literal colours to %s', async (_case, file) => {
    expect(await styleErrors(file, "export const a = '#1565C0';\n")).toEqual([]);
  });

  it.each([
    ['in a className', 'src/features/meters/presentation/x.tsx', 'export const A = () => <div className="MuiBox-root" />;'],
    ['in an sx selector', 'src/features/meters/presentation/x.tsx', "export const a = { '& .MuiChip-label': { py: '6px' } };"],
    ['in the application', 'src/app/x.tsx', "export const a = { '& .MuiOutlinedInput-root': { borderRadius: 4 } };"],
  ])('refuses a hand-written MUI class %s', async (_case, file, source) => {
    // Asks only that this message is among the results, so another styles/ rule may report the
    // same class without failing the case.
    expect(await styleErrors(file, `${source}\n`)).toContainEqual(expect.stringMatching(/^styles\/no-mui-class-names: Hand-written MUI class "Mui/));
  });

  // With `chipClasses.label` the fixed text of the template is just `& .`, so no class name is
  // written out. A state class has the hyphen straight after Mui, unlike `MuiChip-label`. The last
  // source is the one refused above in a feature; only its folder differs.
  it.each([
    ['the component’s own classes object', 'src/features/meters/presentation/x.tsx', "import { chipClasses } from '@mui/material/Chip';\nexport const a = { [`& .${chipClasses.label}`]: { py: '6px' } };"],
    ['a state class of MUI', 'src/features/meters/presentation/x.tsx', "export const a = { '&.Mui-disabled': { opacity: 0.5 } };"],
    ['the design folder that wraps MUI', 'src/core/design/components/x.tsx', "export const a = { '& .MuiChip-label': { py: '6px' } };"],
  ])('allows %s', async (_case, file, source) => {
    expect(await styleErrors(file, `${source}\n`)).toEqual([]);
  });

  it.each([
    ['a literal className', 'export const A = () => <div className="centre-row" />;'],
    ['a literal part of a template className', "import styles from './x.module.css';\nexport const A = () => <div className={`shortcut ${styles.a}`} />;"],
    ['a class named in an sx selector', "export const a = { '& .centre-pill': { fontWeight: 800 } };"],
  ])('refuses a global class in a feature: %s', async (_case, source) => {
    // Comparing the whole array also proves that `${styles.a}` beside the literal `shortcut`
    // brings no message of its own.
    expect(await styleErrors(CARD, `${source}\n`)).toEqual([expect.stringMatching(/^styles\/no-global-class-names: Global class/)]);
  });

  // The only fixed text between the two module classes is a space, which must not count as a
  // class. The sx selectors name elements and contain no dot.
  it.each([
    ['a module class', "import styles from './x.module.css';\nexport const A = () => <div className={styles.row} />;"],
    ['two module classes in a template', "import styles from './x.module.css';\nexport const A = () => <div className={`${styles.row} ${styles.open}`} />;"],
    ['an element selector in sx', "export const a = { '& canvas': { boxShadow: 2 }, '& > span': { flex: 1 } };"],
  ])('allows in a feature: %s', async (_case, source) => {
    expect(await styleErrors(CARD, `${source}\n`)).toEqual([]);
  });
});

describe('the kit names no global class of its own', () => {
  // In this folder the same rule lets MUI's names through and words its message with "in the kit".
  const KIT = 'src/core/design/components/planted-row.tsx';

  it.each([
    ['a literal className', 'export const A = () => <div className="card-row" />;'],
    ['a literal beside MUI\'s classes in a template', "import styles from './x.module.css';\nexport const A = () => <span className={`MuiChip-root busy-cover ${styles.a}`} />;"],
    ['a class named in an sx selector', "export const a = { '&:has(.row-open:focus-visible)': { outline: 0 } };"],
  ])('refuses %s in the kit', async (_case, source) => {
    // One pattern serves the three rows. `MuiChip-root` shares its literal with `busy-cover`, yet
    // only the latter is reported, and `row-open` must be cut off before `:focus-visible` for the
    // closing quote to match.
    expect(await styleErrors(KIT, `${source}\n`)).toEqual([expect.stringMatching(/^styles\/no-global-class-names: Global class "(card-row|busy-cover|row-open)" in the kit/)]);
  });

  // ` Mui-disabled` is a string inside an expression of the template, so this row covers nested
  // literals as well as the template's fixed text.
  it.each([
    ['MUI\'s classes and a module class', "import styles from './x.module.css';\nexport const A = () => <div className={`MuiPaper-root MuiPaper-outlined ${styles.panel}${' Mui-disabled'}`} />;"],
    ['the mark translators leave alone', 'export const A = () => <span className="notranslate" />;'],
    ['a MUI class in an sx selector', "export const a = { '& .MuiSvgIcon-root': { fontSize: 18 } };"],
    ['a part marked by a data attribute', `export const a = { '& [data-menu-part="icon"]': { flex: 'none' } };`],
  ])('allows in the kit: %s', async (_case, source) => {
    expect(await styleErrors(KIT, `${source}\n`)).toEqual([]);
  });

  it('leaves the kit\'s tests free to find a class', async () => {
    // The source is the first one refused above; only the `.test` in the path changes the outcome.
    expect(await styleErrors('src/core/design/components/planted-row.test.tsx', 'export const A = () => <div className="card-row" />;\n')).toEqual([]);
  });
});

describe('one way per component', () => {
  // Goes in front of each source in the two tables below. Importing the module is what brings the
  // rule into play: some refused rows never use `styles`.
  const WITH_MODULE = "import styles from './x.module.css';\nimport Box from '@mui/material/Box';\n";
  const ONE_WAY = /^styles\/one-way: A fixed sx beside the CSS module "\.\/x\.module\.css"/;

  // Fixed values are recognised through nested objects, breakpoints, a negative number, and a
  // constant declared in the file with `as const`.
  it.each([
    ['a fixed object', "export const A = () => <Box className={styles.a} sx={{ mt: '8px', display: 'flex' }} />;"],
    ['a nested selector and a breakpoint of fixed values', "export const A = () => <Box sx={{ '& svg': { fontSize: 30 }, width: { xs: 1, sm: '50%' }, m: -1 }} />;"],
    ['a fixed constant of the file', "const PRESSED = { '&:active': { backgroundColor: 'action.focus' } } as const;\nexport const A = () => <Box sx={PRESSED} />;"],
    ['a text of the kit with a fixed margin', "import { AppText } from '@/core/design/components/AppText';\nexport const A = () => <AppText text=\"x\" sx={{ m: 0, mt: '2px' }} />;"],
  ])('refuses beside a module: %s', async (_case, source) => {
    // One message for each sx, not for each property: the first row has two fixed properties and
    // still gives a single entry.
    expect(await styleErrors(CARD, `${WITH_MODULE}${source}\n`)).toEqual([expect.stringMatching(ONE_WAY)]);
  });

  // A single value known only at run time frees the whole object: `{ color: tone, mt: '8px' }`
  // passes although mt is fixed. A constant set by a call passes too, since its content cannot be
  // read from the source.
  it.each([
    ['a caller’s sx handed on', 'export const A = ({ sx }: { sx?: object }) => <Box className={styles.a} sx={sx} />;'],
    ['a value from a prop', 'export const A = ({ tone }: { tone: string }) => <Box sx={{ color: tone, mt: \'8px\' }} />;'],
    ['a value from a condition', 'export const A = ({ on }: { on: boolean }) => <Box sx={on ? { opacity: 1 } : undefined} />;'],
    ['a template with a value', 'export const A = ({ gap }: { gap: number }) => <Box sx={{ gap: `${gap}px` }} />;'],
    ['a function of the theme', 'export const A = () => <Box sx={(theme: { spacing: (n: number) => string }) => ({ p: theme.spacing(1) })} />;'],
    ['a spread of another look', 'const look = { p: 1 };\nexport const A = ({ w }: { w: number }) => <Box sx={{ ...look, width: w }} />;'],
    ['a constant made by a call', "declare const made: () => object;\nconst LOOK = made();\nexport const A = () => <Box sx={LOOK} />;"],
  ])('allows beside a module: %s', async (_case, source) => {
    expect(await styleErrors(CARD, `${WITH_MODULE}${source}\n`)).toEqual([]);
  });

  it('leaves a fixed sx to a file styled by sx alone', async () => {
    // The same sx as the first refused row, without WITH_MODULE in front.
    const source = "import Box from '@mui/material/Box';\nexport const A = () => <Box sx={{ mt: '8px', display: 'flex' }} />;\n";
    expect(await styleErrors(CARD, source)).toEqual([]);
  });
});

describe('the style sheets check', () => {
  const MODULE = 'src/features/buildings/presentation/planted.module.css';

  it.each([
    ['a hex colour', '.a {\n  color: #b26a00;\n}\n', 2, 'literal colour "#b26a00"'],
    ['an rgba() fill', '.a {\n  padding: 0;\n  background-color: rgba(46, 125, 50, 0.14);\n}\n', 3, 'literal colour "rgba("'],
    ['a global class', '.a :global(.card-row) {\n  gap: 0;\n}\n', 1, 'global class'],
    ['a MUI class', '.a :global(.MuiChip-root) {\n  gap: 0;\n}\n', 1, 'hand-written MUI class "MuiChip-root"'],
  ])('refuses %s in a feature’s module, on its line', (_case, text, line, fault) => {
    expect(cssFaults(MODULE, text)).toContainEqual(expect.stringContaining(`${MODULE}:${line}: ${fault}`));
  });

  it.each([
    ['a root variable of the theme', MODULE, '.a {\n  color: var(--app-debit-text);\n}\n'],
    ['a colour in a comment', MODULE, '/* was #b26a00 */\n.a {\n  color: var(--app-debit-text);\n}\n'],
    ['a literal colour in the design folder', 'src/core/design/components/x.module.css', '.a {\n  color: #fff;\n}\n'],
    ['a MUI class in the design folder', 'src/core/design/components/x.module.css', '.a :global(.MuiChip-root) {\n  gap: 0;\n}\n'],
  ])('allows %s', (_case, file, text) => {
    expect(cssFaults(file, text)).toEqual([]);
  });

  it.each([
    ['a class of its own', '.cards > :global(.card-row) {\n  gap: 0;\n}\n', 1, 'global class "card-row" in the kit'],
    ['a class of its own after MUI\'s', '.a:global(.Mui-focused) {\n  gap: 0;\n}\n.b :global(.MuiChip-root .tx-s1) {\n  gap: 0;\n}\n', 4, 'global class "tx-s1" in the kit'],
  ])('refuses in the kit\'s module %s, on its line', (_case, text, line, fault) => {
    const file = 'src/core/design/components/planted.module.css';
    expect(cssFaults(file, text)).toEqual([expect.stringContaining(`${file}:${line}: ${fault}`)]);
  });

  it.each([
    ['MUI\'s state and its classes', '.label:global(.Mui-disabled) {\n  gap: 0;\n}\n.bar :global(.Mui-selected .MuiSvgIcon-root) {\n  gap: 0;\n}\n'],
    ['an element', '.headerButton :global(svg) {\n  gap: 0;\n}\n'],
  ])('allows in the kit\'s module %s', (_case, text) => {
    expect(cssFaults('src/core/design/components/planted.module.css', text)).toEqual([]);
  });

  it.each([
    ['the kit', 'src/core/design/components/app-text.css'],
    ['the application', 'src/app/planted.css'],
  ])('refuses a global style sheet in %s', (_case, file) => {
    // The fault is about the file as a whole, so no line number follows the path.
    expect(cssFaults(file, '.tx { margin: 0; }\n')).toEqual([expect.stringContaining(`${file}: a global style sheet`)]);
  });

  // The exemption goes by file, not by folder: `src/app/planted.css` is refused just above.
  it.each(['src/app/root.css', 'src/core/design/theme/fonts.css'])('allows the page\'s own global sheet %s', (file) => {
    expect(cssFaults(file, 'html { margin: 0; }\n')).toEqual([]);
  });

  it('refuses a global style sheet in a feature', () => {
    // The check words this message with a straight apostrophe, so the curly one is swapped before
    // comparing.
    expect(cssFaults('src/features/buildings/presentation/planted.css', '.a { gap: 0; }\n')).toEqual([expect.stringContaining('a feature’s style sheet is a CSS module'.replace('’', "'"))]);
  });
});
