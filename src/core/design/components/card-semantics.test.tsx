/*
 * Checks how cards, tiles and pills present themselves to assistive technology, and that the kit's
 * colours stay readable. The first group renders components and mostly finds them by role and
 * name. The second calls the colour helpers directly, with no rendering, and measures their
 * results against a contrast of 4.5:1.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StatTile, StatusPill, Tone, TileGrid } from '../screen-kit/centre-pieces';
import { contrastRatio, over, toneFill, toneText, withAlpha } from '../theme/color-utils';
import { AppCard } from './AppCard';
import { renderScreen } from '@/testing';

describe('card semantics', () => {
  it('names a tappable card by what it shows, so the name starts with its visible text', () => {
    const open = vi.fn();
    renderScreen(
      <AppCard onClick={open} semanticLabel="INV-2026-11-0048">
        <span>INV-2026-11-0048</span> <span>ملغاة</span>
      </AppCard>,
    );
    const card = screen.getByRole('button', { name: 'INV-2026-11-0048 ملغاة' });
    // The name must come from the card's content: an aria-label would replace that content, and
    // the status word would be lost, as `semanticLabel` holds the number alone.
    expect(card).not.toHaveAttribute('aria-label');
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('keeps a card that holds its own controls out of the controls, still opening on a tap', () => {
    const open = vi.fn();
    const other = vi.fn();
    renderScreen(
      <AppCard onClick={open} controlsInside>
        <span>INV-2026-11-0048</span>
        <button type="button" onClick={(e) => (e.stopPropagation(), other())}>
          عرض وتحكم: INV-2026-11-0048
        </button>
      </AppCard>,
    );
    // the only control is the named action inside
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['عرض وتحكم: INV-2026-11-0048']);
    fireEvent.click(screen.getByText('INV-2026-11-0048'));
    expect(open).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button'));
    expect(other).toHaveBeenCalledTimes(1);
    // Still 1 from the tap on the number: the inner button stops its click from bubbling, or this
    // count would be 2.
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('makes each tile of a named figure grid one of its list items', () => {
    renderScreen(
      <TileGrid steps={[[620, 2]]} label="أرقام المتأخرات">
        <StatTile label="الحالات" value="12" icon={<span />} />
        {null}
        <StatTile label="المبلغ" value="500" icon={<span />} />
      </TileGrid>,
    );
    const list = screen.getByRole('list', { name: 'أرقام المتأخرات' });
    // The null child must yield no item, so two tiles give exactly two entries. Each text is label
    // and value run together, hence `الحالات12`.
    expect(within(list).getAllByRole('listitem').map((i) => i.textContent)).toEqual(['الحالات12', 'المبلغ500']);
  });

  it('draws a pill’s text in its tone darkened until it reads', () => {
    const blueGrey = '#607D8B';
    renderScreen(<StatusPill text="معتمدة" color={blueGrey} />);
    const pill = screen.getByTestId('status-pill');
    // on its 12 % tint over white (the blue-grey itself reads at 3.78:1 there)
    expect(contrastRatio(getComputedStyle(pill).color, over(withAlpha(blueGrey, 0.12), '#FFFFFF'))).toBeGreaterThanOrEqual(4.5);
  });
});

describe('tone colours', () => {
  const tones = [...Object.values(Tone), '#16AEB4', '#BA1A1A', '#FF6D5F', '#168B62'];

  it.each(tones)('%s as text reads at 4.5:1 on white, on its chip tint and on a card washed in it', (tone) => {
    const text = toneText(tone);
    // The last background stacks two layers: an 8 % wash of the tone on white, then the 12 % chip
    // tint over it.
    for (const bg of ['#FFFFFF', over(withAlpha(tone, 0.12), '#FFFFFF'), over(withAlpha(tone, 0.12), over(withAlpha(tone, 0.08), '#FFFFFF'))]) {
      // Comparing an object instead of a bare boolean puts the tone and the background in the
      // failure message.
      expect({ tone, bg, ok: contrastRatio(text, bg) >= 4.5 }).toEqual({ tone, bg, ok: true });
    }
  });

  it.each(tones)('%s as a fill carries white text at 4.5:1', (tone) => {
    expect(contrastRatio('#FFFFFF', toneFill(tone))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.entries(Tone))('the kit tone %s reads as text as it is, on white and on its chip tint over the grey surface', (name, tone) => {
    // The tone itself is the text here, without `toneText`, so a kit tone too light for one of
    // these backgrounds fails.
    for (const bg of ['#FFFFFF', '#F5F7F8', over(withAlpha(tone, 0.12), '#F5F7F8')]) {
      expect({ name, bg, ok: contrastRatio(tone, bg) >= 4.5 }).toEqual({ name, bg, ok: true });
    }
  });

  it('leaves a tone that already reads as it is', () => {
    // Upper-casing makes the comparison ignore the letter case of the returned hex.
    expect(toneText('#0D3A4B').toUpperCase()).toBe('#0D3A4B');
    expect(toneFill('#176B87').toUpperCase()).toBe('#176B87');
  });
});
