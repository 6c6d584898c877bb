/*
 * Drives the room invoice search through the rendered screen, with a fake server answering its two
 * requests. The cases choose a building, type a room and press search, then check where the focus
 * lands, what the fields say to assistive technology, what was announced and whether the invoice
 * list was requested. A refused search must stop before the list request, while an accepted one
 * must announce its result exactly once. The announcements are gathered in one array, so a
 * comparison with the whole array also catches an extra one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordSaid } from '@/testing/said';
import { fakeServer, ok, renderScreen, type FakeCall } from '@/testing';
import { SingleInvoicePrintScreen } from './SingleInvoicePrintScreen';

/**
 * Ids and numbers start at 1: a count of 2 gives INV-1 and INV-2, a count of 0 an empty list.
 */
const invoices = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, invoice_number: `INV-${i + 1}`, status: 'issued', total_amount: 100 }));

async function openWithBuilding() {
  const said = recordSaid();
  // The server stands ready before the render, since the building choices come from a request. Its
  // list answer depends on the room asked for: 101 has two invoices, another room none.
  const server = fakeServer({
    'admin_room_invoices.php?action=buildings': ok({ buildings: [{ id: 1, name: 'المبنى أ' }] }),
    'admin_room_invoices.php?action=list': (call: FakeCall) => ok({ invoices: invoices(call.query['room_number'] === '101' ? 2 : 0), pagination: { page: 1, total: call.query['room_number'] === '101' ? 2 : 0, last_page: 1 } }),
  });
  renderScreen(<SingleInvoicePrintScreen />, { route: '/admin-single-invoice-print', permissions: ['system.*'] });
  // The select opens on mouse down, which a lone click event does not send. Its options exist only
  // once it is open, hence the wait for the option.
  fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'حدد المبنى' }));
  fireEvent.click(await screen.findByRole('option', { name: 'المبنى أ' }));
  return { said, server, room: screen.getByRole('textbox', { name: 'رقم الغرفة' }), search: screen.getByRole('button', { name: 'بحث عن فواتير الغرفة' }) };
}

describe('the room invoice search', () => {
  it('refuses a search without a room on the room field, which takes the focus, and drops it once typed', async () => {
    const { said, server, room, search } = await openWithBuilding();
    fireEvent.click(search);
    await waitFor(() => expect(room).toHaveFocus());
    expect(room).toHaveAttribute('aria-invalid', 'true');
    expect(room).toHaveAccessibleDescription('أدخل رقم الغرفة للبحث عن فواتيرها.');
    expect(said).toEqual(['يحتاج حقل واحد إلى تصحيح.']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(server.callsTo('admin_room_invoices.php?action=list')).toHaveLength(0);
    fireEvent.change(room, { target: { value: '1' } });
    expect(room).toHaveAttribute('aria-invalid', 'false');
  });

  it('refuses a search without a building on the building field, the focus on it, and drops it once one is chosen', async () => {
    const said = recordSaid();
    // No list answer is registered here, because a search without a building must not get that
    // far.
    const server = fakeServer({ 'admin_room_invoices.php?action=buildings': ok({ buildings: [{ id: 1, name: 'المبنى أ' }] }) });
    renderScreen(<SingleInvoicePrintScreen />, { route: '/admin-single-invoice-print', permissions: ['system.*'] });
    const building = await screen.findByRole('combobox', { name: 'حدد المبنى' });
    fireEvent.click(screen.getByRole('button', { name: 'بحث عن فواتير الغرفة' }));
    await waitFor(() => expect(building).toHaveFocus());
    expect(building).toHaveAccessibleDescription('اختر المبنى أولًا.');
    expect(said).toEqual(['يحتاج حقل واحد إلى تصحيح.']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(server.callsTo('admin_room_invoices.php?action=list')).toHaveLength(0);
    fireEvent.mouseDown(building);
    fireEvent.click(await screen.findByRole('option', { name: 'المبنى أ' }));
    expect(screen.queryByText('اختر المبنى أولًا.')).toBeNull();
  });

  it.each([
    ['a room with invoices', '101', 'نتائج البحث (2)'],
    ['a room without', '102', 'لا توجد فواتير للغرفة المحددة داخل هذا المبنى.'],
  ])('says its result once for %s', async (_case, typed, text) => {
    const { said, room, search } = await openWithBuilding();
    fireEvent.change(room, { target: { value: typed } });
    fireEvent.click(search);
    await waitFor(() => expect(said).toEqual([text]));
    // The wait above ends at the first match, so a repeated announcement arriving a moment later
    // would go unseen without this pause and the second comparison.
    await new Promise((r) => setTimeout(r, 50));
    expect(said).toEqual([text]);
  });
});
