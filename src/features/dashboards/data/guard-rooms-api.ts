// The guard's request of "/guard.php": the rooms with money still owed.
import { resourceClient } from '@/core/network/resource-client';
import { GUARD, readGuardRooms, type GuardRoomsData } from './guard-rooms';

/** The guard's answer: a success without data fails the load (with its retry), never reads as all paid. */
export async function fetchGuardRooms(): Promise<GuardRoomsData> {
  return readGuardRooms(await resourceClient.get(GUARD, 'unpaid_students'));
}
