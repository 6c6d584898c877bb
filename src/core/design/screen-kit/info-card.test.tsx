/*
 * Checks the small display pieces of the kit: a titled card of rows, a list of events, a grid of
 * count tiles and a line with an icon. Each case draws a piece with fixed data and reads back its
 * text, order and accessibility attributes. A recurring rule is that null entries vanish while a
 * zero is still shown.
 */
import PhoneIcon from '@mui/icons-material/Phone';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CountTiles, IconText } from './controls';
import { EventList } from './EventList';
import { InfoCard } from './InfoCard';
import { lineText, renderScreen } from '@/testing';

it('draws its title and rows after its content, leaving out the null rows', () => {
  renderScreen(
    <InfoCard icon={null} title="بيانات المبنى" rows={[['رمز المبنى', 'B-1'], null, ['عدد الأدوار', 0]]}>
      <p>مقدمة</p>
    </InfoCard>,
  );
  expect(screen.getByRole('heading', { name: 'بيانات المبنى' })).toBeInTheDocument();
  // Each row is a group whose accessible name joins label and value. The row holding 0 must stay;
  // a check for any falsy value would lose it along with the null one.
  const rows = screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'));
  expect(rows).toEqual(['رمز المبنى: B-1', 'عدد الأدوار: 0']);
  // `compareDocumentPosition` returns a bit mask, hence the single `&`: the bit is set when the
  // first row comes after the paragraph.
  expect(screen.getByText('مقدمة').compareDocumentPosition(screen.getAllByRole('group')[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
});

it('lists each event with its title and non-blank lines, or the empty text', () => {
  const events = [
    { what: 'إغلاق', why: '', who: 'سارة' },
    { what: 'تفعيل', why: 'انتهت الصيانة', who: 'خالد' },
  ];
  const props = { icon: null, title: (e: (typeof events)[number]) => e.what, lines: (e: (typeof events)[number]) => [e.why, e.who], emptyText: 'لا توجد أحداث.', label: 'السجل' };
  const view = renderScreen(<EventList items={events} {...props} />);
  expect(screen.getAllByRole('listitem')).toHaveLength(2);
  // The first event has a blank reason, so its title is followed directly by the person's name.
  // The second shows all three texts.
  expect(screen.getByRole('list', { name: 'السجل' }).textContent).toBe('إغلاقسارةتفعيلانتهت الصيانةخالد');
  view.rerender(<EventList items={[]} {...props} />);
  expect(screen.getByText('لا توجد أحداث.')).toBeInTheDocument();
  expect(screen.queryByRole('list')).toBeNull();
});

describe('count tiles and icon lines', () => {
  it('draws the tiles in their order with their values, leaving null rows out', () => {
    const { container } = renderScreen(
      <CountTiles tiles={[[<span>i</span>, 12, 'الغرف'], null, [null, '3.5 ك.و.س', 'الاستهلاك'], [null, 0, 'المتأخرة']]} />,
    );
    const grid = container.firstElementChild!;
    // Four entries with one null leave three tiles, with no empty cell in the null's place. The
    // tile without an icon and the one with the value 0 are both kept.
    expect(grid.children).toHaveLength(3);
    expect([...grid.children].map((tile) => tile.textContent)).toEqual(['i12الغرف', '3.5 ك.و.سالاستهلاك', '0المتأخرة']);
  });

  it('keeps the icon of a line away from assistive technology and its text whole', () => {
    renderScreen(<IconText icon={<svg data-testid="icon" />} text="الكود: T-1" accent />);
    // The attribute sits on the wrapper around the icon, so it covers whatever element the caller
    // passes.
    expect(screen.getByTestId('icon').parentElement).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText(lineText('الكود: T-1'))).toBeInTheDocument();
  });

  // The two icons differ by one prop. The one without props is turned into a data URL held in the
  // `--icon` style property, with no svg element in the page; the one with a colour of its own
  // keeps its svg and leaves the property unset.
  it('draws a bare Material icon by its shape instead of an element, and any other icon as it is', () => {
    const { container } = renderScreen(
      <>
        <IconText icon={<PhoneIcon />} text="771000001" size="small" />
        <IconText icon={<PhoneIcon color="error" />} text="771000002" size="small" />
      </>,
    );
    // The first child of each line is its icon box, and the lines come in the order drawn above.
    const [bare, given] = [...container.querySelectorAll('[data-size="small"]')].map((line) => line.firstElementChild as HTMLElement);
    expect(bare.querySelector('svg')).toBeNull();
    expect(bare.style.getPropertyValue('--icon')).toMatch(/^url\("data:image\/svg\+xml,/);
    expect(bare).toHaveAttribute('aria-hidden', 'true');
    expect(given.querySelector('svg')).not.toBeNull();
    expect(given.style.getPropertyValue('--icon')).toBe('');
  });
});
