// Steps the billing tests take through the endpoints as the staff would: the rooms a reader may read
// again, and a room's invoice generated in the working cycle and issued by the manager.
import { expect } from 'vitest';
import type { TestServer } from '../test-support';

type Row = Record<string, unknown>;
const INVOICES = 'admin_room_invoices.php?action=';
const READINGS = 'admin_meter_readings.php?action=';

export function billingSteps(server: TestServer, tokens: Record<'accountant' | 'manager' | 'reader', string>) {
  return {
    /** Rooms of building 1 whose meter was read before and may be read now. */
    async readableRooms(): Promise<Row[]> {
      const res = await server.get<{ rooms: Row[] }>(`${READINGS}reader_rooms&building_id=1`, { token: tokens.reader });
      return res.body.data.rooms.filter((r) => r.can_create_reading === true && r.has_previous_reading === 1);
    },

    /** Generates the room's invoice in the working cycle and has the manager issue it. */
    async billAndIssue(roomId: unknown): Promise<Row> {
      const run = await server.post<{ result: { created: Row[] } }>(`${INVOICES}generate_auto`, { building_id: 1, room_id: roomId, batch_size: 15 }, { token: tokens.accountant });
      expect(run.status, JSON.stringify(run.body)).toBe(200);
      const [created] = run.body.data.result.created;
      expect(created, 'the room was billed').toBeDefined();
      const details = await server.get<{ invoice: Row }>(`${INVOICES}details&invoice_id=${String(created.id)}`, { token: tokens.manager });
      const issued = await server.post<{ invoice: Row }>(`${INVOICES}approve_invoice`, { invoice_id: created.id, version: details.body.data.invoice.status_version, reason: 'اعتماد الفاتورة بعد مراجعة القراءة' }, { token: tokens.manager });
      expect(issued.status, JSON.stringify(issued.body)).toBe(200);
      return issued.body.data.invoice;
    },
  };
}
