/*
 * Renders the invoice generation, preview and result screens on their routes and checks what the
 * user sees and may press. The preview and result cases depend on the route argument, while the
 * generation cases answer requests from a fake server keyed by action. Queries go by role and
 * visible Arabic text, so a change of wording on a screen has to be matched here.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { readGenerationPreview } from '../data/invoice-records';
import { InvoiceGenerationPreviewScreen } from './InvoiceGenerationPreviewScreen';
import { InvoiceGenerationScreen } from './InvoiceGenerationScreen';
import { InvoiceGenerationResultScreen } from './InvoiceGenerationResultScreen';
import { fakeServer, networkDown, ok, refused, renderScreen, type FakeAnswer } from '@/testing';

const F = 'admin_room_invoices.php';

/**
 * Opens a screen as a user holding billing.*, with args as the route's argument. The
 * administrative billing test calls renderScreen itself because its permissions vary.
 */
function renderRoute(ui: ReactElement, route: string, args?: unknown) {
  return renderScreen(ui, { route, args, from: '/admin-invoice-center', permissions: ['billing.*'] });
}

describe('generation preview and result screens', () => {
  it.each([
    ['preview', <InvoiceGenerationPreviewScreen />, '/admin-room-invoice-generation-preview', 'لا توجد معاينة'],
    ['result', <InvoiceGenerationResultScreen />, '/admin-room-invoice-generation-result', 'لا توجد نتيجة إصدار'],
  ])('shows the note of absence when the %s route opens without its argument', async (_name, ui, route, note) => {
    // An argument is passed, but one with only an id, so the screens must recognise their own data
    // and not merely test that something arrived.
    renderRoute(ui, route, { id: 3 });
    expect(await screen.findByText(note)).toBeTruthy();
  });

  it('keeps the issue button off when no room is ready, even with unready rooms listed', async () => {
    // The argument goes through the real reader, so the screen gets the shape it has in use. The
    // single error names no room, hence the bare word for room before its message.
    const preview = readGenerationPreview({ summary: { ready: 0, skipped: 1 }, errors: [{ message: 'لا توجد قراءة.' }], billing_cycle: { code: '2027-01', name: 'يناير 2027' } });
    renderRoute(<InvoiceGenerationPreviewScreen />, '/admin-room-invoice-generation-preview', preview);
    expect(await screen.findByText('غرفة: لا توجد قراءة.')).toBeTruthy();
    // the cycle the preview bills is named above its figures
    expect(screen.getByTestId('preview-cycle').textContent).toBe('دورة الفوترة: يناير 2027 (\u20662027-01\u2069)');
    expect((screen.getByRole('button', { name: /الإصدار النهائي من القراءات/ }) as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('invoice generation screen', () => {
  // The refused request shows the server's own message; the lost one has no answer to quote, so a
  // general connection text is expected.
  it.each<[string, FakeAnswer, string]>([
    ['refused', refused('تعذر جلب غرف المبنى.', { status: 500, code: 'server_error' }), 'تعذر جلب غرف المبنى.'],
    ['lost', networkDown, 'تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.'],
  ])('keeps the form, the new building and the old rooms when the rooms of a chosen building are %s', async (_how, failure, message) => {
    const server = fakeServer({
      [`${F}?action=buildings`]: ok({ buildings: [{ id: 1, name: 'المبنى أ' }, { id: 2, name: 'المبنى ب' }] }),
      // Only building 2 fails, so the rooms loaded before the choice succeed and leave room 101 to
      // be kept.
      [`${F}?action=rooms`]: (call) => (call.query.building_id === '2' ? failure : ok({ rooms: [{ id: 7, building_name: 'المبنى أ', room_number: '101', meter_number: '' }] })),
      [`${F}?action=preview_auto`]: ok({ preview: { summary: { ready: 1 } } }),
    });
    renderRoute(<InvoiceGenerationScreen />, '/admin-generate-room-invoices');
    // The MUI select opens on mouse down, not on click.
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'المبنى' }));
    fireEvent.click(within(await screen.findByRole('listbox')).getByText('المبنى ب'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'المبنى' }).textContent).toBe('المبنى ب');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'الغرفة (اختياري)' }));
    expect(within(await screen.findByRole('listbox')).getByText('المبنى أ / غرفة 101')).toBeTruthy();
    // An open MUI menu hides the rest of the page from role queries, so it is closed before the
    // button is looked up.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });
    // The preview still goes out for the building chosen.
    const previewButton = screen.getByRole('button', { name: /معاينة القراءات الجاهزة/ }) as HTMLButtonElement;
    await waitFor(() => expect(previewButton.disabled).toBe(false));
    fireEvent.click(previewButton);
    // Comparing the whole list proves that exactly one preview request went out, for building 2.
    await waitFor(() => expect(server.callsTo(`${F}?action=preview_auto`).map((c) => c.query.building_id)).toEqual(['2']));
  });

  it.each([
    ['billing.*'],
    ['billing.create', 'administrative_billing.view'],
  ])('offers the administrative rooms billing only to who may open it (%s)', async (...permissions) => {
    fakeServer({ [`${F}?action=buildings`]: ok({ buildings: [] }), [`${F}?action=rooms`]: ok({ rooms: [] }) });
    renderScreen(<InvoiceGenerationScreen />, { route: '/admin-generate-room-invoices', from: '/admin-invoice-center', permissions, roles: ['electricity_manager'] });
    // Waiting for a button both users get ensures the screen is drawn before the other button's
    // absence is judged.
    await screen.findByRole('button', { name: /معاينة القراءات الجاهزة/ });
    // The first row expects no button, since billing.* does not contain the administrative
    // permission by name; the second expects one.
    expect(screen.queryByRole('button', { name: /فوترة الغرف الإدارية/ }) !== null).toBe(permissions.includes('administrative_billing.view'));
  });
});
