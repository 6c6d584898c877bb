/*
 * Drives the readings list and the exceptions screen through whole user flows against a fake
 * server whose answers are keyed by endpoint and action. An answer can be fixed, a function that
 * returns a pending promise, or an array used up one entry per call, which is how a failure
 * followed by a success is staged. The flows check that a decision is posted once while it is
 * pending, and that text typed before a failed post is back when the dialog is opened again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deferred, fakeServer, networkDown, ok, refused, renderScreen, type FakeAnswer, pause } from '@/testing';
import { ReadingExceptionsScreen } from './ExceptionScreens';
import { ReadingsListScreen } from './ReadingsListScreen';

/**
 * The figures agree with each other: 120 - 100 = 20 kWh. The corrections below change 120 to 121
 * or 121.5, so the new value always differs from the stored one.
 */
const reading = {
  id: 7,
  meter_id: 3,
  meter_number: '101',
  building_name: 'المبنى أ',
  reader_name: 'قارئ',
  room_number: '101',
  reading_kwh: 120,
  previous_reading_kwh: 100,
  consumption_kwh: 20,
  read_at: '2026-12-01 10:00:00',
};

describe('readings list on a slow connection', () => {
  it('keeps a correction busy on its card until the server answers, and sends it once', async () => {
    // Holds the update unanswered until `slow.resolve` is called, which gives the test a stretch
    // of time in which to look at the busy card.
    const slow = deferred<FakeAnswer>();
    const server = fakeServer({
      'admin_buildings.php?action=list': ok({ buildings: [] }),
      'admin_meter_readings.php?action=list': ok({ readings: [reading] }),
      'admin_meter_readings.php?action=update': () => slow.promise,
    });
    renderScreen(<ReadingsListScreen />, { route: '/admin-meter-readings' });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'تصحيح القراءة' }));
    const box = await screen.findByRole('dialog');
    const value = within(box).getByRole('textbox', { name: 'القراءة الصحيحة الجديدة' });
    // Cleared first, so the typed digits cannot be added to a value already in the box.
    await user.clear(value);
    await user.type(value, '121');
    await user.type(within(box).getByRole('textbox', { name: 'سبب تصحيح القراءة' }), 'خطأ في نسخ الخانة الأخيرة');
    await user.click(within(box).getByRole('button', { name: 'حفظ التصحيح' }));
    await waitFor(() => expect(server.posts('update')).toHaveLength(1));
    // The dialog has to close while the post is still unanswered; from here on, the card alone
    // shows that work is going on.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const button = screen.getByRole('button', { name: 'تصحيح القراءة' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // a tap that still gets through (a busy button takes no pointer) opens nothing
    fireEvent.click(button);
    // A dialog could open a moment after the click. Checking at once would pass even then, so the
    // test waits 20 ms before looking.
    await pause(20);
    expect(screen.queryByRole('dialog')).toBeNull();

    slow.resolve(ok({ reading: { ...reading, reading_kwh: 121 } }, { message: 'تم تصحيح القراءة وحفظها بنجاح.' }));
    expect(await screen.findByText('تم تصحيح القراءة وحفظها بنجاح.')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: 'تصحيح القراءة' })).not.toHaveAttribute('aria-busy'));
    // Counted again after the answer, to catch a second post caused by the blocked tap or by the
    // refresh.
    expect(server.posts('update')).toHaveLength(1);
  });

  it('opens a correction that got no answer again with what was typed', async () => {
    const server = fakeServer({
      'admin_buildings.php?action=list': ok({ buildings: [] }),
      'admin_meter_readings.php?action=list': ok({ readings: [reading] }),
      'admin_meter_readings.php?action=update': [networkDown, ok({ reading: { ...reading, reading_kwh: 121 } })],
    });
    renderScreen(<ReadingsListScreen />, { route: '/admin-meter-readings' });
    const user = userEvent.setup();
    // Looks the fields up anew for each opening, because the elements of a closed dialog are no
    // longer the ones on screen.
    const fields = async () => {
      const box = await screen.findByRole('dialog');
      return { box, value: within(box).getByRole('textbox', { name: 'القراءة الصحيحة الجديدة' }), reason: within(box).getByRole('textbox', { name: 'سبب تصحيح القراءة' }) };
    };
    await user.click(await screen.findByRole('button', { name: 'تصحيح القراءة' }));
    let f = await fields();
    await user.clear(f.value);
    await user.type(f.value, '121.5');
    await user.type(f.reason, 'خطأ في نسخ الخانة الأخيرة');
    await user.click(within(f.box).getByRole('button', { name: 'حفظ التصحيح' }));
    expect(await screen.findByText(/^تعذر الاتصال بالخادم/)).toBeTruthy();
    // Wait for the first dialog to go; otherwise `fields` could find the old one and the restored
    // text would prove nothing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'تصحيح القراءة' }));
    f = await fields();
    // The box must return the text exactly as typed, while the body checked below carries the
    // number 121.5.
    expect(f.value).toHaveValue('121.5');
    expect(f.reason).toHaveValue('خطأ في نسخ الخانة الأخيرة');
    // Saved without retyping, so the second body can hold only what the reopened dialog restored.
    await user.click(within(f.box).getByRole('button', { name: 'حفظ التصحيح' }));
    await waitFor(() => expect(server.posts('update')).toHaveLength(2));
    expect(server.posts('update')[1].body).toMatchObject({ reading_kwh: 121.5, reason: 'خطأ في نسخ الخانة الأخيرة' });
  });
});

describe('exception decisions', () => {
  it('opens a rejection the server refused again with the reason typed', async () => {
    // The requested reading of 90 lies below the previous 100, and the request is still pending,
    // so it can be decided.
    const request = { id: 4, version: 2, meter_id: 3, meter_number: '101', room_number: '101', building_name: 'المبنى أ', status: 'pending', reading_kwh: 90, previous_reading_kwh: 100, requested_by_name_snapshot: 'قارئ' };
    const server = fakeServer({
      'admin_meter_readings.php?action=exceptions': ok({ exceptions: [request] }),
      'admin_meter_readings.php?action=reject_exception': [refused('تعذر حفظ القرار الآن.', { status: 500, code: 'server_error' }), ok({ exception: { ...request, status: 'rejected' } })],
    });
    renderScreen(<ReadingExceptionsScreen />, { route: '/admin-meter-reading-exceptions' });
    const user = userEvent.setup();
    // Waits for whichever dialog is open and returns its reason box; called once per opening for
    // the same reason as `fields` above.
    const reasonOf = async () => within(await screen.findByRole('dialog')).getByRole('textbox', { name: 'سبب قرار المراجعة' });
    await user.click(await screen.findByRole('button', { name: 'رفض' }));
    await user.type(await reasonOf(), 'القراءة لا تطابق الصورة المرفقة');
    // Searched inside the dialog, because the card behind it has a button with the same word. The
    // pattern lets the confirm label hold more than that word.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /رفض/ }));
    expect(await screen.findByText('تعذر حفظ القرار الآن.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(await screen.findByRole('button', { name: 'رفض' }));
    expect(await reasonOf()).toHaveValue('القراءة لا تطابق الصورة المرفقة');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: /رفض/ }));
    await waitFor(() => expect(server.posts('reject_exception')).toHaveLength(2));
    // Index 1 is the retry, which must carry the reason typed before the refusal.
    expect(server.posts('reject_exception')[1].body).toMatchObject({ review_reason: 'القراءة لا تطابق الصورة المرفقة' });
  });
});
