// Whether a room's supply is cut: its arrears case reached "مفصولة" and no reconnection order has
// been carried out since. The readings and the bill go on as usual; the reader and the biller are
// told beside the reading, so a reading taken on a cut meter is looked at before it is billed.

import type { FakeState } from '../core/state';
import { delinquencyStore } from '../fixtures/delinquency';

/** The case states in which the room's electricity is still off. */
const CUT: ReadonlySet<string> = new Set(['disconnected', 'pending_reconnect', 'reconnect_approved']);

export const SUPPLY_CUT_NOTE = 'الغرفة مفصولة عن التيار لأمر فصل منفّذ ولم يُعد توصيلها بعد؛ راجع القراءة قبل اعتمادها وفوترتها.';

export function roomSupplyCut(state: FakeState, roomId: number): boolean {
  return delinquencyStore.of(state).cases.some((c) => c.roomId === roomId && CUT.has(c.status));
}
