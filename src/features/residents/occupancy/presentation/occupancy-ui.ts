// What the occupancy screens share: who may do what, how a route names its occupancy, and the
// texts of rooms and buildings.

import { toLatinDigits } from '@/core/config/digits';
import { idOf } from '@/core/design/screen-kit/use-details-page';
import { isJsonObject } from '@/core/network/json-values';
import type { OccupancyRecord, OccupancyRoomOption } from '../data/occupancy-records';

export const ASSIGN_ANY = ['occupancies.create', 'occupancies.assign', 'occupancies.manage'] as const;
export const TRANSFER_ANY = ['occupancies.assign', 'occupancies.manage'] as const;
export const END_ANY = ['occupancies.update', 'occupancies.manage'] as const;
export const CORRECT_ANY = ['occupancies.approve', 'occupancies.manage'] as const;

export const INVALID_ID_TEXT = 'معرف الإشغال غير صالح.';

/** The occupancy a route names: its id given alone, as text, or as the "id" of a record or map. */
export function occupancyIdOf(args: unknown): number | null {
  if (isJsonObject(args)) return idOf(args.id);
  return idOf(args);
}

/** The route arguments that open a screen on one occupancy (a flat map, so the link reopens it). */
export const occupancyArgs = (record: OccupancyRecord): { id: number } => ({ id: record.id });

export const roomPlace = (buildingName: string, roomNumber: string): string => `${buildingName} • غرفة ${roomNumber}`;

export interface BuildingChoice {
  readonly value: number;
  readonly label: string;
}

/** One choice per building, in the order each first occurs; the label of the last room seen wins. */
export function buildingChoicesOf(rooms: readonly OccupancyRoomOption[]): BuildingChoice[] {
  const labels = new Map<number, string>();
  for (const room of rooms) labels.set(room.buildingId, room.buildingName);
  return [...labels.entries()].map(([value, label]) => ({ value, label }));
}

// Typed on an Arabic keyboard, "١٠١" is room 101: the server's numbers always come in Latin digits.
const roomNumberKey = (text: string): string => toLatinDigits(text).trim().toLowerCase();
export const sameRoomNumber = (a: string, b: string): boolean => roomNumberKey(a) === roomNumberKey(b);

/** A billing number as the form and the details show it: 50 → "50.0", 12.5 → "12.5". */
export function decimalText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
