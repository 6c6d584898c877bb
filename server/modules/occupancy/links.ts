// Room links as the rooms hold them, their days, and the rooms and buildings they point at.

import { dayNumber, dayOf, readDay as readCalendarDay } from '../../core/clock';
import { notFound, validationError } from '../../core/api-error';
import { readInt, readTrimmed } from '../../core/values';
import type { BuildingsStore, EndedOccupancy, OccupantFixture, RoomFixture } from '../../model/buildings';
import { occupancyTexts } from './labels';

/**
 * For an ended link, occupant and ended are the same stored object; for an open one ended is null.
 * The room is undefined when an ended link names a room the store does not hold.
 */
export interface Link {
  occupant: OccupantFixture;
  room: RoomFixture | undefined;
  ended: EndedOccupancy | null;
}

/**
 * The occupants are the store's own objects, not copies, so a change made through a link reaches
 * the room's record at once.
 */
export function currentLinks(store: BuildingsStore): Link[] {
  return store.rooms.flatMap((room) => room.occupants.map((occupant) => ({ occupant, room, ended: null })));
}

export function endedLinks(store: BuildingsStore): Link[] {
  return store.endedOccupancies.map((ended) => ({ occupant: ended, room: store.rooms.find((r) => r.id === ended.roomId), ended }));
}

/**
 * An id that reads as no number matches no link and ends in the same error as an unknown one.
 */
export function findLink(store: BuildingsStore, id: unknown): Link {
  const wanted = readInt(id);
  const link = [...currentLinks(store), ...endedLinks(store)].find((l) => l.occupant.assignmentId === wanted);
  if (!link) throw notFound(occupancyTexts.notFound);
  return link;
}

/**
 * The filter returns a new array, so a caller may sort it without reordering the store.
 */
export function linksOfUser(store: BuildingsStore, userId: number): Link[] {
  return [...currentLinks(store), ...endedLinks(store)].filter((l) => l.occupant.userId === userId);
}

export const parseDay = (text: string): number | null => {
  const day = readCalendarDay(text);
  return day === null ? null : dayNumber(day);
};
export const isoDay = dayOf;

/**
 * Gives back the trimmed text, not a number: days are stored and compared as strings, which sorts
 * correctly only while they are written year first with fixed widths.
 */
export function readDay(value: unknown, message: string): string {
  const text = readTrimmed(value);
  if (parseDay(text) === null) throw validationError({}, message);
  return text;
}

/**
 * A blank value means no end day, while a filled but unreadable one is still refused.
 */
export function readOptionalDay(value: unknown, message: string): string | null {
  return readTrimmed(value) === '' ? null : readDay(value, message);
}

export function buildingOf(store: BuildingsStore, room: RoomFixture | undefined) {
  return room ? store.buildings.find((b) => b.id === room.buildingId) : undefined;
}

/**
 * A room whose building is not found counts as inactive too.
 */
export function roomIsActive(store: BuildingsStore, room: RoomFixture): boolean {
  return room.status === 'active' && buildingOf(store, room)?.status === 'active';
}

export function roomLabel(store: BuildingsStore, roomId: number | null | undefined): { number: string; building: string } {
  const room = store.rooms.find((r) => r.id === roomId);
  return { number: room?.roomNumber ?? '', building: buildingOf(store, room)?.nameAr ?? '' };
}
