// Whether a room's supply is cut: its arrears case reached "مفصولة" and no reconnection order has
// been carried out since. The readings and the bill go on as usual; the reader and the biller are
// told beside the reading, so a reading taken on a cut meter is looked at before it is billed.

import type { FakeState } from '../core/state';
import { delinquencyStore, openCaseOf } from './arrears';
import { casePower } from './room-status';

export const SUPPLY_CUT_NOTE = 'الغرفة مفصولة عن التيار لأمر فصل منفّذ ولم يُعد توصيلها بعد؛ راجع القراءة قبل اعتمادها وفوترتها.';

/** The case's power is the one rule; a room is cut once the order is carried out until it is reconnected. */
export function roomSupplyCut(state: FakeState, roomId: number): boolean {
  const power = casePower(openCaseOf(delinquencyStore.of(state), roomId)?.status);
  return power === 'disconnected' || power === 'reconnect_pending';
}
