// The readings' permissions, their wall-clock times, the lookups of meters, buildings and rooms,
// and the buildings a reader may enter readings in.

import { dayStartInstant, localStamp, readDay } from '../../core/clock';
import { ApiError, type AuthInfo, type RequestContext } from '../../core/kit';
import { buildingsStore } from '../../model/buildings';
import { metersStore, type MeterFixture } from '../../model/meters/store';
import { readingsStore, type ReadingRecord } from '../../model/readings/store';
import { lastMeterReading } from '../../model/meters/readers';

export const FILE = 'admin_meter_readings.php';
export const VIEW = ['readings.view', 'readings.create'];
export const CREATE = ['readings.create'];
export const UPDATE = ['readings.update'];
export const APPROVE = ['readings.approve'];
export const BILLING = ['billing.update', 'billing.manage'];
const STAFF_ROLES = ['system_admin', 'branch_manager', 'electricity_manager', 'admin'];
export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

export { round3 } from '../../model/readings/rules';

/** The organisation's wall-clock time of a moment, as "YYYY-MM-DD HH:MM:SS". */
export const localText = localStamp;

/** A wall-clock time "YYYY-MM-DD HH:MM:SS" in the organisation's zone, as an instant; null when it is no such time. */
export function parseLocal(text: string): number | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [h, mi, s] = m.slice(4).map(Number);
  const day = readDay(`${m[1]}-${m[2]}-${m[3]}`);
  if (day === null || h > 23 || mi > 59 || s > 59) return null;
  return dayStartInstant(day, h, mi, s);
}

export interface Lookup {
  meters: MeterFixture[];
  buildingName: (id: number) => string;
  buildingCode: (id: number) => string;
  roomNumber: (id: number | null) => string;
}

export function lookupOf(ctx: RequestContext): Lookup {
  const { buildings, rooms } = buildingsStore.of(ctx.state);
  const b = new Map(buildings.map((x) => [x.id, x]));
  const r = new Map(rooms.map((x) => [x.id, x]));
  return {
    meters: metersStore.of(ctx.state).meters,
    buildingName: (id) => b.get(id)?.nameAr ?? '',
    buildingCode: (id) => b.get(id)?.code ?? '',
    roomNumber: (id) => (id === null ? '' : r.get(id)?.roomNumber ?? ''),
  };
}

export const isPlainReader = (auth: AuthInfo) => auth.user.roles.includes('meter_reader') && !auth.user.roles.some((r) => STAFF_ROLES.includes(r));

/** The buildings a user may enter readings in: a reader's own scope, every building for staff. */
export function scopeOf(ctx: RequestContext, auth: AuthInfo): number[] {
  if (isPlainReader(auth)) return readingsStore.of(ctx.state).scopes.get(auth.user.id) ?? [];
  return buildingsStore.of(ctx.state).buildings.filter((b) => b.status === 'active').map((b) => b.id);
}

export function requireInScope(ctx: RequestContext, auth: AuthInfo, buildingId: number): void {
  if (!scopeOf(ctx, auth).includes(buildingId)) throw new ApiError(403, 'out_of_scope', 'هذا المبنى خارج النطاق المسموح لهذا القارئ.');
}

export function lastReadingOf(ctx: RequestContext, meterId: number): ReadingRecord | undefined {
  return lastMeterReading(ctx.state, meterId);
}

export function todayHasReading(ctx: RequestContext, meterId: number): boolean {
  const last = lastReadingOf(ctx, meterId);
  return last !== undefined && localText(last.at).slice(0, 10) === localText(ctx.now()).slice(0, 10);
}
