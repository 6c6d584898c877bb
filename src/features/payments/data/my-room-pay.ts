// The my-room road of paying a room invoice: the invoice its route names and what its load gives
// the screen (the requests are in my-room-pay-api.ts).
import type { JsonMap } from '@/core/network/json-values';

export const MY_ROOM = 'my_room.php';

/** A flag counts only as the JSON boolean true. */
export const isTrue = (value: unknown): boolean => value === true;

export type MyRoomPayLoad =
  | { kind: 'student-share'; invoiceId: unknown }
  | { kind: 'ready'; invoice: JsonMap; methods: JsonMap[] };

/** The route argument: an integer, a map's "invoice_id" (else "id"), or a text read as an integer. */
export function myRoomInvoiceIdOf(args: unknown): number | null {
  let value = args;
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
    const m = args as JsonMap;
    value = m['invoice_id'] ?? m['id'];
  }
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = value == null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
