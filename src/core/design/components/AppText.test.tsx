/*
 * Checks how a text reaches the page: which characters are shown, which classes and inline values
 * draw them, and what happens to very long runs and to direction controls. Computed styles are
 * read through `drawn`, and expected colours pass through the same probe element, so both sides
 * compare in one form. The style tests compare the engine's rule count before and after a text is
 * mounted. Some tests need state beyond the component: root variables are applied before the type
 * steps are read, and the time zone is put back after it is switched.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from '../theme/app-theme';
import { applyRootVars, rootVars } from '../theme/root-vars';
import { appExtensionsOf } from '../theme/theme-extensions';
import type { TypeStep } from '../theme/type-scale';
import { AppStatusBadge, AppStatusTone } from './AppStatusBadge';
import { setOrganisationTimeZone } from '@/core/design/display-texts';
import { AppText, closeBidiControls, displayText, type AppTextProps } from './AppText';
import { breakLongRuns, CLAMPED_CHARS_PER_LINE, RUN_PIECE_LENGTH } from './long-text';
import { engineClasses, rulesWritten } from '@/testing/style-engine';
import { renderScreen } from '@/testing';

// A computed value, the custom property it names read (the test's DOM leaves var() unresolved).
function drawn(element: Element, property: string): string {
  const style = getComputedStyle(element);
  const value = style.getPropertyValue(property);
  // Matches only a value that is one `var(--name)` and nothing else; a fallback or a longer
  // expression is returned unresolved.
  const named = /^var\((--[\w-]+)\)$/.exec(value);
  // computed as the property's own value would be (a colour as rgb)
  return named ? drawnAs(property, style.getPropertyValue(named[1]).trim()) : value;
}

const rgb = (colour: string) => drawnAs('color', colour);
/**
 * Sets the value on a throwaway element and reads it back, so two spellings of one value compare
 * equal: `#B3485C` comes back as `rgb(179, 72, 92)`. The result is read before the probe is
 * removed, because computed style is live and belongs to an attached element.
 */
function drawnAs(property: string, value: string): string {
  const probe = document.body.appendChild(document.createElement('i'));
  probe.style.setProperty(property, value);
  const shown = getComputedStyle(probe).getPropertyValue(property);
  probe.remove();
  return shown;
}

describe('AppText', () => {
  // Digits become Latin with or without `humanize`, while status words and dates are put into
  // Arabic only with it. A date or signed amount inside other text is wrapped in U+2066 and
  // U+2069, which keep its parts in left-to-right order; a date that is the whole text gets no
  // such marks.
  it.each([
    { text: 'الغرفة ١٢٣', humanize: true, shown: 'الغرفة 123' },
    { text: 'المبلغ ۴۵۰٫۵', humanize: false, shown: 'المبلغ 450.5' },
    { text: ' PENDING ', humanize: true, shown: 'قيد المراجعة' },
    { text: 'pending', humanize: false, shown: 'pending' },
    { text: 'تاريخ الاستحقاق 2025-03-05', humanize: true, shown: 'تاريخ الاستحقاق 5 مارس 2025' },
    { text: 'تاريخ الاستحقاق ٢٠٢٥-٠٣-٠٥', humanize: false, shown: 'تاريخ الاستحقاق \u20662025-03-05\u2069' },
    { text: '2026-12-01 إلى 2026-12-31', humanize: false, shown: '\u20662026-12-01\u2069 إلى \u20662026-12-31\u2069' },
    { text: 'الرصيد -1,200 ر.ي', humanize: false, shown: 'الرصيد \u2066-1,200\u2069 ر.ي' },
    { text: '2026-12-31', humanize: false, shown: '2026-12-31' },
    { text: '', humanize: true, shown: '' },
  ])('"$text" (humanize $humanize) shows "$shown"', ({ text, humanize, shown }) => {
    renderScreen(<AppText text={text} humanize={humanize} data-testid="t" />);
    // Compares the raw `textContent`, because `toHaveTextContent` normalises white space and would
    // hide a blank left over from ` PENDING `.
    expect(screen.getByTestId('t').textContent).toBe(shown);
  });

  it('draws texts of one look with one shared class, and reads palette colours as sx does', () => {
    renderScreen(
      <>
        <AppText text="أ" step={13} weight={800} color="error.main" data-testid="a" />
        <AppText text="ب" step={13} weight={800} color="error.main" data-testid="b" />
        <AppText text="ج" step={13} weight={700} color="error.main" data-testid="c" />
      </>,
    );
    const [a, b, c] = ['a', 'b', 'c'].map((id) => screen.getByTestId(id));
    // `a` and `b` differ only in their text, so they must share a class; `c` differs in weight,
    // which belongs to the class.
    expect(a.className).toBe(b.className);
    expect(c.className).not.toBe(a.className);
    // the colour is a value the look's class reads, not a rule of its own
    expect(a.getAttribute('style')).toBe(b.getAttribute('style'));
    const theme = buildAppTheme();
    // The path `error.main` must resolve to the theme's colour. The expected side goes through
    // `rgb`, since a computed colour does not keep its hex spelling.
    expect(drawn(a, 'color')).toBe(rgb(theme.palette.error.main));
    expect(getComputedStyle(a).fontWeight).toBe('800');
    expect(getComputedStyle(c).fontWeight).toBe('700');
  });

  it('shows a status code in a badge as its Arabic term, the pill one element that is its own text', () => {
    renderScreen(<AppStatusBadge label="paid" tone={AppStatusTone.success} testId="badge" />);
    const badge = screen.getByTestId('badge');
    expect(badge).toHaveTextContent('مسددة');
    // text, not a live region: a list of pills says nothing while it changes
    expect(badge).not.toHaveAttribute('role');
    expect(badge).not.toHaveAttribute('aria-live');
    // No child element means that the label is the pill's direct text, with no wrapper in between.
    expect(badge.childElementCount).toBe(0);
    // still cut at its second line
    expect(badge).toHaveStyle({ WebkitLineClamp: '2' });
  });

  it('draws pills of every tone with the same text classes, their colours the theme values the tone names', () => {
    const tones = Object.values(AppStatusTone);
    renderScreen(<>{tones.map((tone) => <AppStatusBadge key={tone} label="paid" tone={tone} testId={tone} />)}</>);
    // Class names are compared as whole strings, so one extra class on a single tone would make
    // the set larger than one.
    const classes = new Set(tones.map((tone) => screen.getByTestId(tone).className));
    // a tone's colours are properties the sheet reads, not a style written for them
    expect(classes.size).toBe(1);
    const { palette, scheme } = appExtensionsOf(buildAppTheme());
    // Reads the inline custom properties directly, without relying on the style sheet that uses
    // them.
    const colours = (tone: AppStatusTone) => ['--tone-fill', '--tone-text'].map((name) => screen.getByTestId(tone).style.getPropertyValue(name));
    expect(colours(AppStatusTone.success)).toEqual([palette.successContainer, palette.onSuccessContainer]);
    // Repeats the fallback of `useStatusToneColors`, so the expectation holds whether or not the
    // scheme has error container colours.
    expect(colours(AppStatusTone.error)).toEqual([scheme.errorContainer || scheme.error, scheme.onErrorContainer || scheme.onError]);
    // The fill is the first colour of each pair; as many different fills as tones means no two
    // tones look alike by background.
    expect(new Set(tones.map((tone) => colours(tone)[0])).size).toBe(tones.length);
  });
});

describe('AppText without an sx', () => {
  // Built while the tests are collected, not inside one, because the table below already needs
  // palette colours for its expected values.
  const theme = buildAppTheme();
  const { palette } = appExtensionsOf(theme);
  // the looks the screens draw, each with what the text's element shows (inside a 20px/600/30px text)
  const looks: { name: string; props: Partial<AppTextProps>; shows: Record<string, string> }[] = [
    { name: 'a type step, its weight and line over it', props: { step: 13, weight: 900, lineHeight: 1.35 }, shows: { 'font-size': '0.875rem', 'font-weight': '900', 'line-height': '1.35', 'letter-spacing': '0px' } },
    { name: 'a weight and a line the sheet does not name', props: { step: 11, weight: 650, lineHeight: 1.7 }, shows: { 'font-size': '0.875rem', 'font-weight': '650', 'line-height': '1.7' } },
    { name: 'a heading with no type step takes the surrounding font', props: { component: 'h2' }, shows: { 'font-size': '20px', 'font-weight': '600', 'line-height': '30px', 'margin-top': '0px' } },
    { name: 'a heading with no type step and a weight', props: { component: 'h3', weight: 800 }, shows: { 'font-size': '20px', 'font-weight': '800' } },
    { name: 'a palette path', props: { color: 'text.secondary' }, shows: { color: rgb(palette.textSecondary) } },
    { name: 'a colour of its own', props: { step: 12, color: '#B3485C' }, shows: { color: rgb('#B3485C'), 'font-size': '0.75rem' } },
    { name: 'the page\'s far side (left on a right-to-left page)', props: { component: 'div', align: 'left' }, shows: { 'text-align': 'right' } },
    { name: 'centred', props: { component: 'p', align: 'center' }, shows: { 'text-align': 'center' } },
    { name: 'an alignment the sheet does not name', props: { component: 'div', align: 'match-parent' }, shows: { 'text-align': 'match-parent' } },
    { name: 'a span, inline', props: {}, shows: { display: 'inline', 'overflow-wrap': 'break-word', 'unicode-bidi': 'isolate' } },
    { name: 'cut at its second line', props: { component: 'div', maxLines: 2 }, shows: { display: '-webkit-box', '-webkit-line-clamp': '2', '-webkit-box-orient': 'vertical', overflow: 'hidden' } },
    { name: 'cut at a line the sheet does not name', props: { maxLines: 9 }, shows: { display: '-webkit-box', '-webkit-line-clamp': '9', overflow: 'hidden' } },
    { name: 'on one line, cut with an ellipsis', props: { component: 'div', softWrap: false, overflow: 'ellipsis' }, shows: { 'white-space': 'nowrap', overflow: 'hidden', 'text-overflow': 'ellipsis' } },
    { name: 'clipped', props: { component: 'div', overflow: 'clip' }, shows: { overflow: 'hidden', 'text-overflow': 'clip' } },
    { name: 'one value, kept whole', props: { text: '2026-12-31', humanize: false }, shows: { 'white-space': 'nowrap' } },
    { name: 'an sx that only zeroes margins, as the look does', props: { component: 'p', weight: 800, sx: { mt: 0, mb: 0 } }, shows: { 'margin-top': '0px', 'margin-bottom': '0px', 'font-weight': '800', 'font-size': '20px' } },
  ];

  // The surrounding 20px, 600 and 30px are values a text can only get by inheriting, which is how
  // the heading rows prove that no size or weight of their own is set.
  it.each(looks)('writes no style rule and wears no style-engine class: $name', ({ props, shows }) => {
    // Holds the text back until the button is pressed. The wrapper and the theme are then already
    // drawn, so a rule added afterwards can only come from mounting the text.
    function Later() {
      const [shown, setShown] = useState(false);
      return (
        <div style={{ fontSize: '20px', fontWeight: 600, lineHeight: '30px' }}>
          <button onClick={() => setShown(true)}>إظهار</button>
          {shown ? <AppText text="نص المبنى" {...props} data-testid="t" /> : null}
        </div>
      );
    }
    renderScreen(<Later />);
    // Must be read after the first render and before the click; taken earlier, it would miss the
    // rules the page itself writes.
    const before = rulesWritten();
    // `act` flushes the state update, so the text is in the document before the rules are counted
    // again.
    act(() => screen.getByRole('button', { name: 'إظهار' }).click());
    expect(rulesWritten()).toBe(before);
    const text = screen.getByTestId('t');
    expect(engineClasses(text)).toEqual([]);
    // Collects just the properties the row names and compares them as one object, so a failure
    // shows all the differing values together.
    expect(Object.fromEntries(Object.keys(shows).map((p) => [p, drawn(text, p)]))).toEqual(shows);
  });

  it('draws each type step as the type scale of the theme gives it', () => {
    // Applied before rendering, so that `drawn` finds values behind the custom properties that the
    // type steps refer to.
    applyRootVars(rootVars(appExtensionsOf(theme), theme.typography, theme.palette.primary.dark));
    // Steps count from 1, so index 0 becomes step 1 and index 14 becomes step 15.
    const steps = Array.from({ length: 15 }, (_, i) => (i + 1) as TypeStep);
    renderScreen(<>{steps.map((step) => <AppText key={step} text="نص" step={step} data-testid={`s${step}`} />)}</>);
    for (const step of steps) {
      const scale = theme.typography[`step${step}`];
      // The step number leads both arrays, so a mismatch says which step failed. Weight and line
      // height are numbers in the theme and strings in computed style, and letter spacing is a
      // number that needs its `px`.
      expect([step, ...['font-family', 'font-size', 'font-weight', 'line-height', 'letter-spacing'].map((p) => drawn(screen.getByTestId(`s${step}`), p))]).toEqual([
        step,
        scale.fontFamily,
        scale.fontSize,
        String(scale.fontWeight),
        String(scale.lineHeight),
        `${scale.letterSpacing}px`,
      ]);
    }
  });
});

describe('closeBidiControls', () => {
  // U+202C closes an embedding or override, U+2069 closes an isolate. For U+202B followed by
  // U+2067 the isolate was opened last, so U+2069 is appended first and U+202C after it. A closer
  // with nothing to close is kept as it is and calls for no addition.
  it.each([
    ['plain text stays as it is', 'المبنى أ', 'المبنى أ'],
    ['an open override is closed at the end', 'أحمد\u202Egnp.exe', 'أحمد\u202Egnp.exe\u202C'],
    ['a closed override adds nothing', 'a\u202Eb\u202Cc', 'a\u202Eb\u202Cc'],
    ['nested embeddings close in reverse order', '\u202B\u2067x', '\u202B\u2067x\u2069\u202C'],
    ['a stray closer opens nothing', 'x\u202C\u2069', 'x\u202C\u2069'],
  ])('%s', (_name, text, expected) => {
    expect(closeBidiControls(text)).toBe(expected);
  });

  // Isolation keeps direction controls inside a name from reordering the text around it.
  it('shows a server text isolated', () => {
    renderScreen(<AppText text={'\u202Eمبنى'} data-testid="name" humanize={false} />);
    expect(getComputedStyle(screen.getByTestId('name')).unicodeBidi).toBe('isolate');
  });
});

describe('AppText with a very long unbroken text', () => {
  // Four letters repeated 2,500 times: 10,000 characters without a blank, so no natural place to
  // wrap.
  const name = 'مبنى'.repeat(2_500);

  it('keeps every unbroken run short with break chances, losing no character', () => {
    renderScreen(<AppText text={name} humanize={false} data-testid="t" />);
    const shown = screen.getByTestId('t');
    // `wbr` elements hold no text, so `textContent` must still equal the name exactly.
    expect(shown.textContent).toBe(name);
    const runs = [...shown.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent!.length);
    // A lower bound, so the text is really split: with pieces of 40, as in the `breakLongRuns`
    // table below, 10,000 characters give 250 runs, above the limit of 249.
    expect(runs.length).toBeGreaterThan(name.length / RUN_PIECE_LENGTH - 1);
    // One character more is allowed because a break moves past a combining mark or the second half
    // of an emoji instead of splitting it off.
    expect(Math.max(...runs)).toBeLessThanOrEqual(RUN_PIECE_LENGTH + 1);
    // Breaks stand only between runs, so there is one fewer than there are runs, with none at
    // either end.
    expect(shown.querySelectorAll('wbr')).toHaveLength(runs.length - 1);
  });

  it('draws only what its lines can show when shortened, and the whole text on demand', () => {
    renderScreen(<AppText text={name} humanize={false} maxLines={2} overflow="ellipsis" data-testid="t" />);
    const shown = screen.getByTestId('t');
    // Two lines' worth of characters plus one for the ellipsis.
    expect(shown.textContent!.length).toBeLessThanOrEqual(2 * CLAMPED_CHARS_PER_LINE + 1);
    expect(shown.textContent!.endsWith('…')).toBe(true);
    fireEvent.mouseEnter(shown);
    // The full text is looked for in the title only after the pointer has entered.
    expect(shown.title).toBe(name);
    // a long press opens it whole, another one shortens it again
    expect(fireEvent.contextMenu(shown)).toBe(false);
    // The context menu event was cancelled, which is why `fireEvent` returned false: the press
    // opens the text in place of the browser's menu.
    expect(shown.textContent).toBe(name);
    fireEvent.contextMenu(shown);
    expect(shown.textContent!.endsWith('…')).toBe(true);
  });

  it('opens only the text it was asked for: drawn again with another text, that one is shortened', () => {
    // Starts with the whole of the first name, so the two can only be told apart by comparing the
    // full text, not its beginning.
    const other = `${name} ب`;
    const { rerender } = renderScreen(<AppText text={name} humanize={false} maxLines={2} overflow="ellipsis" data-testid="t" />);
    fireEvent.contextMenu(screen.getByTestId('t'));
    expect(screen.getByTestId('t').textContent).toBe(name);
    // `rerender` keeps the same component instance, so any state from the first text is still
    // there when the second arrives.
    rerender(<AppText text={other} humanize={false} maxLines={2} overflow="ellipsis" data-testid="t" />);
    expect(screen.getByTestId('t').textContent!.endsWith('…')).toBe(true);
  });

  it('shows a time of the same text in the zone in force when it is drawn', () => {
    const instant = 'أنشئ 2026-03-01T21:30:00Z';
    // The zone is shared beyond this test, so it is put back in `finally` even when an expectation
    // fails.
    try {
      setOrganisationTimeZone('Asia/Aden');
      // 21:30 UTC is 00:30 on 2 March in Aden, three hours ahead, so the zone changes the day as
      // well as the hour.
      const inAden = displayText(instant);
      expect(displayText(instant)).toBe(inAden);
      setOrganisationTimeZone('UTC');
      // A result remembered by its text alone would still give the Aden time here and fail.
      expect(displayText(instant)).not.toBe(inAden);
    } finally {
      setOrganisationTimeZone('Asia/Aden');
    }
  });

  it('leaves a short text and its context menu alone', () => {
    renderScreen(<AppText text="مبنى أ" maxLines={1} overflow="ellipsis" data-testid="t" />);
    const shown = screen.getByTestId('t');
    fireEvent.mouseEnter(shown);
    // Nothing was cut off, so hovering adds no title that would only repeat the visible text.
    expect(shown.title).toBe('');
    // `fireEvent` returns true when no handler cancelled the event, so the browser's own menu
    // still opens.
    expect(fireEvent.contextMenu(shown)).toBe(true);
    expect(shown).toHaveTextContent('مبنى أ');
  });
});

describe('breakLongRuns', () => {
  // `null` means nothing needs breaking, and blanks restart the count: two words of 30 stay whole.
  // A run of 100 gives 40, 40 and 20. The mark after 40 letters joins the first piece, making it
  // 41 long, and so does the emoji after 39 letters, as it takes two UTF-16 units.
  it.each([
    ['a short text', 'مبنى الطلاب', null],
    ['long words separated by blanks', `${'م'.repeat(30)} ${'ب'.repeat(30)}`, null],
    ['a run of 100 letters', 'م'.repeat(100), ['م'.repeat(40), 'م'.repeat(40), 'م'.repeat(20)]],
    // a mark stays with its letter: the break moves past it
    ['a run with a mark at the break', `${'م'.repeat(40)}\u064E${'ب'.repeat(40)}`, [`${'م'.repeat(40)}\u064E`, 'ب'.repeat(40)]],
    ['an emoji at the break', `${'a'.repeat(39)}😀${'b'.repeat(10)}`, [`${'a'.repeat(39)}😀`, 'b'.repeat(10)]],
  ])('%s', (_label, text, pieces) => {
    const result = breakLongRuns(text);
    expect(result).toEqual(pieces);
    // Guards against a wrong expectation in the table too: the pieces must join back into the
    // input. A `null` result has nothing to join.
    if (result) expect(result.join('')).toBe(text);
  });
});
