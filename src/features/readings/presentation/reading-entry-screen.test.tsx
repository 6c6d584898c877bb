/*
 * Exercises the reading entry screen in its three ways of opening: on a fixed meter passed as
 * route arguments, as a reader who works from assigned buildings, and without a session. The fixed
 * meter tests let the first load fail, then bring the server back and retry from the error panel.
 * They also check which endpoints were called, because a fixed meter must not fall back on the
 * reader's own lists.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';

import { ReadingEntryScreen } from './ReadingEntryScreen';
import { fakeServer, networkDown, ok, refused, renderScreen } from '@/testing';

/**
 * A default applies only to undefined, so passing null for `token` really means no session, while
 * leaving it out gives 'tok'. Without `args` the screen opens with no fixed meter.
 */
function renderRoute(ui: ReactElement, args?: unknown, token: string | null = 'tok') {
  return renderScreen(ui, { route: '/admin-meter-reading-create', args, from: '/admin-meter-readings', token, permissions: ['readings.create'] });
}

describe('reading entry screen', () => {
  it('reloads a fixed meter\'s own previous reading from the error panel, never the reader scope', async () => {
    // The route reads this flag at each call, so setting it to false makes the retry succeed
    // without installing a new server.
    let down = true;
    const server = fakeServer({
      'admin_meter_readings.php?action=previous': () =>
        down ? networkDown : ok({ previous: { has_previous_reading: 1, previous_reading_kwh: 120.5, location_label: 'المبنى أ • عداد الدخل الرئيسي' } }),
    });
    // The meter id is a string here and a number in the next test, so both forms are covered.
    renderRoute(<ReadingEntryScreen />, { meter_id: '9', building_id: 1 });
    expect(await screen.findByText('تعذر تجهيز قائمة القراءة')).toBeTruthy();
    expect(screen.getByText('عداد الدخل الرئيسي للمبنى')).toBeTruthy();
    down = false;
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'إعادة تحميل الصلاحيات والغرف' }));
    expect(await screen.findByText('القراءة السابقة: 120.5 ك.و')).toBeTruthy();
    expect(screen.getByText('المبنى أ • عداد الدخل الرئيسي')).toBeTruthy();
    // Holds for the failed load and for the retry: neither asked for the reader's buildings or
    // rooms.
    expect(server.calls.every((c) => c.action === 'previous')).toBe(true);
    // The text stays as typed and is read by the one number reader; the consumption follows at once.
    const field = screen.getByRole('textbox', { name: 'قيمة القراءة الحالية بالكيلووات' }) as HTMLInputElement;
    // Typed with Arabic-Indic digits and the Arabic decimal mark, and expected in the field as
    // 12.5. Against the previous 120.5 the consumption is 12.5 − 120.5 = −108, hence the negative
    // card.
    await user.type(field, '١٢٫٥');
    expect(field.value).toBe('12.5');
    expect(screen.getByTestId('consumption').getAttribute('data-negative')).toBe('yes');
    // A text that is no number keeps what was typed and says why once the field is left.
    await user.clear(field);
    // The comma and the letter make this unreadable as a number. Tab then leaves the field, which
    // is when the message is due.
    await user.type(field, '1,00a');
    await user.tab();
    expect(field.value).toBe('1,00a');
    expect(screen.getByText('أدخل قيمة رقمية، مثل 12.5.')).toBeTruthy();
  });

  // A main input card and a re-entry after a rejected request both open on a fixed meter.
  it.each([
    ['a server failure', refused('تعذر تحميل القراءة السابقة من الخادم.', { status: 500, code: 'server_error' }), 'تعذر تحميل القراءة السابقة من الخادم.'],
    ['a dropped connection', networkDown, /الاتصال|الشبكة/],
  ])('says why a fixed meter\'s previous reading did not load after %s, and retries it', async (_what, failure, text) => {
    let down = true;
    const server = fakeServer({
      'admin_meter_readings.php?action=previous': () => (down ? failure : ok({ previous: { has_previous_reading: 1, previous_reading_kwh: 80, location_label: '' } })),
    });
    renderRoute(<ReadingEntryScreen />, { meter_id: 9, building_id: 1, room_id: 4, location_label: 'غرفة 101' });
    const panel = await screen.findByRole('alert');
    expect(panel).toHaveTextContent('تعذر تجهيز قائمة القراءة');
    expect(within(panel).getByText(text)).toBeTruthy();
    down = false;
    // The button is looked up inside the alert, so the retry is known to belong to the panel that
    // gives the reason.
    await userEvent.setup().click(within(panel).getByRole('button', { name: 'إعادة تحميل الصلاحيات والغرف' }));
    await waitFor(() => expect(server.callsTo('previous').length).toBeGreaterThan(1));
    expect(await screen.findByText(/القراءة السابقة: 80/)).toBeTruthy();
    expect(screen.queryByText('تعذر تجهيز قائمة القراءة')).toBeNull();
    expect(server.callsTo('reader_buildings')).toHaveLength(0);
  });

  // With one building the reader sees it as assigned; with an empty list the screen must say that
  // none was set, not stay blank.
  it.each([
    [[{ id: 4, code: 'BLD-D', building_name: 'المبنى ث', remaining_today_count: 3 }], 'المبنى المخصص لك'],
    [[], 'لم يحدد الأدمن أي مبنى لهذا القارئ. حدّد المبنى من صلاحيات المستخدم ثم أعد تسجيل الدخول.'],
  ])('a reader with buildings %j sees %s', async (buildings, expected) => {
    fakeServer({
      'admin_meter_readings.php?action=reader_buildings': ok({ buildings }),
      'admin_meter_readings.php?action=reader_rooms': ok({ rooms: [{ room_id: 1, building_id: 4, room_number: '101', meter_id: 3, meter_number: '', can_create_reading: false }] }),
    });
    // The expected text may appear more than once on the screen, so at least one match is enough.
    renderRoute(<ReadingEntryScreen />);
    expect((await screen.findAllByText(expected)).length).toBeGreaterThan(0);
  });

  it('shows the session message without a session, and asks nothing', async () => {
    // No routes are given, since the screen is expected to stop at the missing session; the empty
    // call list below confirms it.
    const server = fakeServer();
    renderRoute(<ReadingEntryScreen />, undefined, null);
    expect(await screen.findByText('انتهت الجلسة. سجل الدخول مرة أخرى.')).toBeTruthy();
    await waitFor(() => expect(server.calls).toEqual([]));
  });
});
