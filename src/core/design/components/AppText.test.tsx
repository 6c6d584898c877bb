import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithDesign } from '../dev/test-render';
import { buildAppTheme } from '../theme/app-theme';
import { appExtensionsOf } from '../theme/theme-extensions';
import { AppStatusBadge, AppStatusTone } from './AppStatusBadge';
import { setOrganisationTimeZone } from '@/core/design/display-texts';
import { AppText, closeBidiControls, displayText } from './AppText';
import { breakLongRuns, CLAMPED_CHARS_PER_LINE, RUN_PIECE_LENGTH } from './long-text';

describe('AppText', () => {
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
    renderWithDesign(<AppText text={text} humanize={humanize} data-testid="t" />);
    expect(screen.getByTestId('t').textContent).toBe(shown);
  });

  it('draws texts of one look with one shared class, and reads palette colours as sx does', () => {
    renderWithDesign(
      <>
        <AppText text="أ" step={13} weight={800} color="error.main" data-testid="a" />
        <AppText text="ب" step={13} weight={800} color="error.main" data-testid="b" />
        <AppText text="ج" step={13} weight={700} color="error.main" data-testid="c" />
      </>,
    );
    const [a, b, c] = ['a', 'b', 'c'].map((id) => screen.getByTestId(id));
    expect(a.className).toBe(b.className);
    expect(c.className).not.toBe(a.className);
    expect(a.getAttribute('style')).toBeNull();
    const theme = buildAppTheme();
    expect(getComputedStyle(a).color).toBe(getComputedStyle(Object.assign(document.createElement('i'), { style: `color: ${theme.palette.error.main}` })).color);
    expect(getComputedStyle(a).fontWeight).toBe('800');
    expect(getComputedStyle(c).fontWeight).toBe('700');
  });

  it('shows a status code in a badge as its Arabic term, the pill one element that is its own text', () => {
    renderWithDesign(<AppStatusBadge label="paid" tone={AppStatusTone.success} testId="badge" />);
    const badge = screen.getByRole('status', { name: 'الحالة: مسددة' });
    expect(badge).toHaveTextContent('مسددة');
    expect(badge).toBe(screen.getByTestId('badge'));
    expect(badge.childElementCount).toBe(0);
    // still cut at its second line
    expect(badge).toHaveStyle({ WebkitLineClamp: '2' });
  });

  it('draws pills of every tone with the same text classes, their colours the theme values the tone names', () => {
    const tones = Object.values(AppStatusTone);
    renderWithDesign(<>{tones.map((tone) => <AppStatusBadge key={tone} label="paid" tone={tone} testId={tone} />)}</>);
    const classes = new Set(tones.map((tone) => screen.getByTestId(tone).className));
    // a tone's colours are properties the sheet reads, not a style written for them
    expect(classes.size).toBe(1);
    const { palette, scheme } = appExtensionsOf(buildAppTheme());
    const colours = (tone: AppStatusTone) => ['--tone-fill', '--tone-text'].map((name) => screen.getByTestId(tone).style.getPropertyValue(name));
    expect(colours(AppStatusTone.success)).toEqual([palette.successContainer, palette.onSuccessContainer]);
    expect(colours(AppStatusTone.error)).toEqual([scheme.errorContainer || scheme.error, scheme.onErrorContainer || scheme.onError]);
    expect(new Set(tones.map((tone) => colours(tone)[0])).size).toBe(tones.length);
  });
});

describe('closeBidiControls', () => {
  it.each([
    ['plain text stays as it is', 'المبنى أ', 'المبنى أ'],
    ['an open override is closed at the end', 'أحمد\u202Egnp.exe', 'أحمد\u202Egnp.exe\u202C'],
    ['a closed override adds nothing', 'a\u202Eb\u202Cc', 'a\u202Eb\u202Cc'],
    ['nested embeddings close in reverse order', '\u202B\u2067x', '\u202B\u2067x\u2069\u202C'],
    ['a stray closer opens nothing', 'x\u202C\u2069', 'x\u202C\u2069'],
  ])('%s', (_name, text, expected) => {
    expect(closeBidiControls(text)).toBe(expected);
  });

  it('shows a server text isolated', () => {
    renderWithDesign(<AppText text={'\u202Eمبنى'} data-testid="name" humanize={false} />);
    expect(getComputedStyle(screen.getByTestId('name')).unicodeBidi).toBe('isolate');
  });
});

describe('AppText with a very long unbroken text', () => {
  const name = 'مبنى'.repeat(2_500);

  it('keeps every unbroken run short with break chances, losing no character', () => {
    renderWithDesign(<AppText text={name} humanize={false} data-testid="t" />);
    const shown = screen.getByTestId('t');
    expect(shown.textContent).toBe(name);
    const runs = [...shown.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent!.length);
    expect(runs.length).toBeGreaterThan(name.length / RUN_PIECE_LENGTH - 1);
    expect(Math.max(...runs)).toBeLessThanOrEqual(RUN_PIECE_LENGTH + 1);
    expect(shown.querySelectorAll('wbr')).toHaveLength(runs.length - 1);
  });

  it('draws only what its lines can show when shortened, and the whole text on demand', () => {
    renderWithDesign(<AppText text={name} humanize={false} maxLines={2} overflow="ellipsis" data-testid="t" />);
    const shown = screen.getByTestId('t');
    expect(shown.textContent!.length).toBeLessThanOrEqual(2 * CLAMPED_CHARS_PER_LINE + 1);
    expect(shown.textContent!.endsWith('…')).toBe(true);
    fireEvent.mouseEnter(shown);
    expect(shown.title).toBe(name);
    // a long press opens it whole, another one shortens it again
    expect(fireEvent.contextMenu(shown)).toBe(false);
    expect(shown.textContent).toBe(name);
    fireEvent.contextMenu(shown);
    expect(shown.textContent!.endsWith('…')).toBe(true);
  });

  it('opens only the text it was asked for: drawn again with another text, that one is shortened', () => {
    const other = `${name} ب`;
    const { rerender } = renderWithDesign(<AppText text={name} humanize={false} maxLines={2} overflow="ellipsis" data-testid="t" />);
    fireEvent.contextMenu(screen.getByTestId('t'));
    expect(screen.getByTestId('t').textContent).toBe(name);
    rerender(<AppText text={other} humanize={false} maxLines={2} overflow="ellipsis" data-testid="t" />);
    expect(screen.getByTestId('t').textContent!.endsWith('…')).toBe(true);
  });

  it('shows a time of the same text in the zone in force when it is drawn', () => {
    const instant = 'أنشئ 2026-03-01T21:30:00Z';
    try {
      setOrganisationTimeZone('Asia/Aden');
      const inAden = displayText(instant);
      expect(displayText(instant)).toBe(inAden);
      setOrganisationTimeZone('UTC');
      expect(displayText(instant)).not.toBe(inAden);
    } finally {
      setOrganisationTimeZone('Asia/Aden');
    }
  });

  it('leaves a short text and its context menu alone', () => {
    renderWithDesign(<AppText text="مبنى أ" maxLines={1} overflow="ellipsis" data-testid="t" />);
    const shown = screen.getByTestId('t');
    fireEvent.mouseEnter(shown);
    expect(shown.title).toBe('');
    expect(fireEvent.contextMenu(shown)).toBe(true);
    expect(shown).toHaveTextContent('مبنى أ');
  });
});

describe('breakLongRuns', () => {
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
    if (result) expect(result.join('')).toBe(text);
  });
});
