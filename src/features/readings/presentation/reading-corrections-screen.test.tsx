/*
 * Drives the reading corrections screen against a fake server to pin down two things: late answers
 * and refused input. The first group holds an answer back, edits the form meanwhile, then releases
 * it and expects the stale result to be dropped. The second group presses the buttons with missing
 * or wrong input and expects the error on the field, the focus on the first one and no request
 * sent. Tests that need a loaded room go through the same search steps, and setUp must run before
 * them because it installs the server and renders the screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deferred, fakeServer, ok, renderScreen, type FakeAnswer, usable } from '@/testing';
import { ReadingCorrectionsScreen } from './ReadingCorrectionsScreen';

/**
 * The previous reading of 100 is the floor that the refusal tests rely on: 90 falls below it,
 * while 140 and 1405 do not.
 */
const invoice = {
  id: 31,
  invoice_number: 'INV-1',
  status_version: 2,
  period_start: '2026-11-01',
  period_end: '2026-11-30',
  previous_reading_kwh: 100,
  current_reading_kwh: 150,
  total_amount: 500,
};
/**
 * The invoice is both listed and selected, so one search is enough to bring up the reading fields.
 */
const context = { room: { building_name: 'المبنى أ', room_number: '101', meter_number: '101' }, invoices: [invoice], selected_invoice: invoice };
/**
 * The corrected invoice keeps the old one under `before`: the reading goes from 150 to 140 and the
 * total from 500 to 400.
 */
const preview = { selected_invoice: { ...invoice, current_reading_kwh: 140, total_amount: 400, before: invoice }, affected_invoices: [] };

/**
 * `routes` is spread last, so a test can replace the default answer for correction_context with a
 * held one. The server is installed before rendering, so it is ready for the screen's first
 * request.
 */
function setUp(routes: Record<string, FakeAnswer | (() => Promise<FakeAnswer>)>) {
  const server = fakeServer({
    'admin_buildings.php?action=list': ok({ buildings: [{ id: 1, name_ar: 'المبنى أ' }] }),
    'admin_meter_readings.php?action=correction_context': ok(context),
    ...routes,
  });
  renderScreen(<ReadingCorrectionsScreen />, { route: '/admin-meter-reading-corrections', permissions: ['readings.approve'] });
  return server;
}

/**
 * Goes through the form as a user would. The building option is awaited because the list comes
 * from the server; the default room matches the one in `context`.
 */
async function search(user: ReturnType<typeof userEvent.setup>, room = '101') {
  await user.click(screen.getByRole('combobox', { name: 'فلترة حسب المبنى' }));
  await user.click(await screen.findByRole('option', { name: 'المبنى أ' }));
  await user.type(screen.getByRole('textbox', { name: 'رقم الغرفة' }), room);
  await user.click(screen.getByRole('button', { name: 'بحث' }));
}

describe('reading corrections screen on a slow connection', () => {
  it('drops a preview whose readings were edited while it was on its way, and shows the one asked for after', async () => {
    // The answer stays open until the test resolves it, which leaves time to edit the reading
    // while the request is under way.
    const slow = deferred<FakeAnswer>();
    const server = setUp({ 'admin_meter_readings.php?action=correction_preview': () => slow.promise });
    const user = userEvent.setup();
    await search(user);
    const current = await screen.findByRole('textbox', { name: 'القراءة الحالية الصحيحة' });
    await user.clear(current);
    await user.type(current, '140');
    await user.click(screen.getByRole('button', { name: 'معاينة إعادة الحساب' }));
    // The edit must come after the request has gone out. Without this wait the first request might
    // not yet be sent, and the case of a late answer would not be tested.
    await waitFor(() => expect(server.posts('correction_preview')).toHaveLength(1));
    await user.type(current, '5');
    slow.resolve(ok(preview));
    // A usable button shows that the screen has finished with the late answer. Checking for the
    // missing result any earlier would pass simply because nothing had arrived.
    await waitFor(() => expect(usable(screen.getByRole('button', { name: 'معاينة إعادة الحساب' }))).toBe(true));
    // what would be applied (1405) is not what the shown totals were worked out for (140)
    expect(screen.queryByText('نتيجة التصحيح قبل الاعتماد')).toBeNull();

    // The route now answers at once with the same fixed preview, so the totals prove nothing about
    // 1405. That is why the body of the second post is checked as well.
    server.on('admin_meter_readings.php?action=correction_preview', ok(preview));
    await user.click(screen.getByRole('button', { name: 'معاينة إعادة الحساب' }));
    expect(await screen.findByText('نتيجة التصحيح قبل الاعتماد')).toBeTruthy();
    expect(server.posts('correction_preview')[1].body).toMatchObject({ current_reading_kwh: 1405 });
  });

  it('drops the room found for a number the user has since changed', async () => {
    const slow = deferred<FakeAnswer>();
    const server = setUp({ 'admin_meter_readings.php?action=correction_context': () => slow.promise });
    const user = userEvent.setup();
    await search(user);
    await waitFor(() => expect(server.callsTo('correction_context')).toHaveLength(1));
    // Added to the '101' already in the field, which makes it '1012', while the pending search was
    // for '101'.
    await user.type(screen.getByRole('textbox', { name: 'رقم الغرفة' }), '2');
    slow.resolve(ok(context));
    // The spinner leaving the button marks the end of the search; only then does the absence of
    // the room and its fields mean that the answer was dropped.
    await waitFor(() => expect(within(screen.getByRole('button', { name: 'بحث' })).queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('الغرفة والعداد')).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'القراءة الحالية الصحيحة' })).toBeNull();
  });
});

describe('reading corrections screen refusals', () => {
  // Joins the texts of all the elements that aria-describedby names, since the attribute may hold
  // several ids. A missing attribute or element gives an empty text, so the assertion fails on the
  // wording instead of throwing.
  const described = (el: HTMLElement) => {
    const ids = (el.getAttribute('aria-describedby') ?? '').split(' ').filter(Boolean);
    return ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
  };

  it('puts a search without building and room on both fields, the focus on the first, and mends each as it is filled', async () => {
    const server = setUp({});
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'بحث' }));
    const building = screen.getByRole('combobox', { name: 'فلترة حسب المبنى' });
    const room = screen.getByRole('textbox', { name: 'رقم الغرفة' });
    await waitFor(() => expect(document.activeElement).toBe(building));
    expect(room.getAttribute('aria-invalid')).toBe('true');
    expect(described(room)).toContain('أدخل رقم الغرفة.');
    expect(screen.getByText('اختر المبنى أولًا.')).toBeTruthy();
    // Both fields were refused on the client, so the search never reached the server.
    expect(server.callsTo('correction_context')).toHaveLength(0);

    // The room is filled while the building is still missing, which shows that each error goes by
    // itself and does not wait for the whole form to be right.
    await user.type(room, '101');
    expect(room.getAttribute('aria-invalid')).toBe('false');
    await user.click(building);
    await user.click(await screen.findByRole('option', { name: 'المبنى أ' }));
    expect(screen.queryByText('اختر المبنى أولًا.')).toBeNull();
  });

  // 'abc' cannot be read as a number; '90' can, but lies below the invoice's previous reading of
  // 100. Each must give its own message on the same field.
  it.each([
    ['unreadable', 'abc', 'أدخل القراءتين بأرقام صحيحة.'],
    ['below the previous one', '90', 'القراءة الحالية لا يمكن أن تكون أقل من السابقة.'],
  ])('refuses a preview with a current reading %s on that field', async (_case, typed, text) => {
    // The preview would succeed if asked, so the zero posts at the end show that the screen itself
    // held the request back.
    const server = setUp({ 'admin_meter_readings.php?action=correction_preview': ok(preview) });
    const user = userEvent.setup();
    await search(user);
    const current = await screen.findByRole('textbox', { name: 'القراءة الحالية الصحيحة' });
    await user.clear(current);
    await user.type(current, typed);
    await user.click(screen.getByRole('button', { name: 'معاينة إعادة الحساب' }));
    await waitFor(() => expect(document.activeElement).toBe(current));
    expect(current.getAttribute('aria-invalid')).toBe('true');
    expect(described(current)).toContain(text);
    expect(server.posts('correction_preview')).toHaveLength(0);
  });
});
