/*
 * Feeds the meter list and the meter details incomplete or wrongly typed server answers and checks
 * that each screen shows either its error card or readable content. The case tables come from the
 * shared testing helpers, which build the broken answers from one good meter record; this code
 * adds the texts and figures expected on the page. Every case runs the same way: register the
 * answer, render the screen, then take the error branch or the content branch.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, hostileAnswers, listBesideDashboard, MISSING_DATA, ok, renderScreen, type HostileCase, lineText } from '@/testing';
import { MeterDetailsScreen } from './MeterDetailsScreen';
import { MetersListScreen } from './MetersListScreen';

const meter = { id: 9, version: 3, building_name: 'المبنى و', meter_number: 'WING-F3', meter_role: 'room', room_number: '301' };

/** The figure drawn beside a tile's label. */
const tileFigure = (box: HTMLElement, label: string) => within(box).getByText(label).parentElement?.textContent?.replace(label, '');

describe('meters list against hostile answers', () => {
  // `want` has one of two shapes: an `error` text, or the `total` and `rows` a readable answer
  // leads to. The buildings request gets a good, empty answer so that only the meters answer is
  // under test.
  it.each(listBesideDashboard('meters', meter))('%s', async (_name, answer, want) => {
    fakeServer({ 'admin_meters.php?action=list': answer, 'admin_buildings.php?action=list': ok({ buildings: [] }) });
    renderScreen(<MetersListScreen />, { route: '/admin-meters', permissions: ['system.*'] });
    if ('error' in want) {
      expect(await screen.findByText('تعذر تحميل العدادات')).toBeInTheDocument();
      expect(screen.getByText(want.error)).toBeInTheDocument();
      // A failed load must not leave the indicator tiles standing, where their figures could be
      // taken for real ones.
      expect(screen.queryByTestId('meter-indicators')).toBeNull();
      return;
    }
    expect(tileFigure(await screen.findByTestId('meter-indicators'), 'إجمالي العدادات')).toBe(want.total);
    if (want.rows === 0) expect(await screen.findByText('لا توجد عدادات مطابقة للبحث أو الفلاتر الحالية.')).toBeInTheDocument();
    else expect(await screen.findByText('WING-F3')).toBeInTheDocument();
  });
});

describe('meter details against hostile answers', () => {
  // The details answer holds one meter and no list, so that case is excluded. Because `expected`
  // is a `Record` over the remaining names, a new hostile case fails type checking until its
  // outcome is written down.
  type Case = Exclude<HostileCase, 'list not a list'>;
  // Without its meter map the details fail with their own text; a version's text is read.
  const expected: Record<Case, string> = {
    'data absent': MISSING_DATA,
    'data null': MISSING_DATA,
    'required key missing': 'استجابة العداد غير مكتملة.',
    'number as text': '',
    'number as garbage': '',
  };
  // `required` names the key to drop and `number` the path of the number to spoil, here the
  // version inside the meter.
  it.each(hostileAnswers({ meter }, { required: 'meter', number: 'meter.version' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_meters.php?action=details': answer });
    renderScreen(<MeterDetailsScreen />, { route: '/admin-meter-details', args: { id: 9 }, from: '/admin-meters', permissions: ['system.*'] });
    const error = expected[name as Case];
    // Cases with a text must show it under the card's title together with a retry button; the
    // others go on to the meter's heading.
    if (error) {
      expect(await screen.findByText('تعذر تحميل تفاصيل العداد')).toBeInTheDocument();
      expect(screen.getByText(error)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeInTheDocument();
      return;
    }
    expect(await screen.findByText(lineText('العداد WING-F3'))).toBeInTheDocument();
  });
});
