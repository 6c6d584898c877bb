/*
 * Drives the rooms list through a fake server, checking what the floor filter sends or refuses and
 * what is shown for each kind of list answer. The floor cases share one helper that loads the
 * list, applies a typed floor and hands back the server with the earlier request count. The later
 * cases take their answers and expectations from a shared table.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeServer, listBesideDashboard, ok, renderScreen } from '@/testing';
import { RoomsScreen } from './RoomsScreen';

const LIST = 'admin_rooms.php?action=list';

/** The rooms list shown, then the floor typed and applied; the server to read the requests from. */
async function applyFloor(typed: string) {
  const server = fakeServer({
    [LIST]: ok({ rooms: [{ id: 1, room_number: '201', building_name: 'المبنى أ' }], pagination: { page: 1, per_page: 20, total: 1, last_page: 1 } }),
    'admin_buildings.php?action=list': ok({ buildings: [] }),
  });
  renderScreen(<RoomsScreen />, { route: '/admin-rooms' });
  await screen.findByText('غرفة 201');
  // Counted after the first row is visible, so the opening request is already included and any
  // higher count comes from applying the filter.
  const before = server.callsTo(LIST).length;
  // The click focuses the field, which paste needs because it writes into the focused element.
  await userEvent.click(screen.getByRole('textbox', { name: 'رقم الدور' }));
  await userEvent.paste(typed);
  await userEvent.click(screen.getByRole('button', { name: 'تطبيق البحث' }));
  return { server, before };
}

describe('RoomsScreen floor filter', () => {
  it.each([
    ['٢', '2'],
    [' 3 ', '3'],
  ])('sends the floor %j as %s', async (typed, sent) => {
    const { server, before } = await applyFloor(typed);
    await waitFor(() => expect(server.callsTo(LIST).length).toBeGreaterThan(before));
    // The last request is the one to read, since earlier ones were sent without the floor.
    expect(server.callsTo(LIST).at(-1)!.query.floor_number).toBe(sent);
  });

  it.each([
    // read as no floor, it would list every room as if filtered
    ['99999999999999999999', 'أدخل رقم دور بين 0 و200.'],
    ['12,5', 'أدخل عددًا صحيحًا دون كسور.'],
  ])('refuses the floor %j with its message and sends nothing', async (typed, message) => {
    const { server, before } = await applyFloor(typed);
    // Waiting for the message first proves the check has run; counting requests before that could
    // pass too early.
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(server.callsTo(LIST)).toHaveLength(before);
  });
});

describe('RoomsScreen against hostile answers', () => {
  it.each(listBesideDashboard('rooms', { id: 1, room_number: '201', building_name: 'المبنى أ' }))('%s', async (_name, answer, want) => {
    fakeServer({ [LIST]: answer, 'admin_buildings.php?action=list': ok({ buildings: [] }) });
    renderScreen(<RoomsScreen />, { route: '/admin-rooms' });
    if ('error' in want) {
      expect(await screen.findByText('تعذر تحميل الغرف')).toBeInTheDocument();
      expect(screen.getByText(want.error)).toBeInTheDocument();
      expect(screen.queryByText('إجمالي الغرف')).toBeNull();
      return;
    }
    const label = await screen.findByText('إجمالي الغرف');
    // The tile's number is what remains of its parent's text once the label is taken out.
    expect(label.parentElement?.textContent?.replace('إجمالي الغرف', '')).toBe(want.total);
    if (want.rows === 0) expect(await screen.findByText('لا توجد غرف مطابقة للبحث أو الفلاتر الحالية.')).toBeInTheDocument();
    else expect(await screen.findByText('غرفة 201')).toBeInTheDocument();
  });
});
