// Everyone who may hold a room link.

import type { FakeState } from '../../core/state';
import { buildingsStore } from '../../model/buildings';
import { identityStore } from '../../core/identity';
import { occupancyStore, residentPhone } from '../../model/occupancy';
import { currentLinks, endedLinks } from './links';

export interface Person {
  userId: number;
  name: string;
  phone: string;
  category: 'student' | 'staff';
  primaryRoleName: string;
}

/** Everyone who may hold a room link: residents with a link, residents waiting, student accounts. */
export function people(state: FakeState): Person[] {
  const store = buildingsStore.of(state);
  const identity = identityStore.of(state);
  const byId = new Map<number, Person>();
  // Gives undefined when the user has no account, which lets the phone fall through to the
  // resident record and then to residentPhone.
  const accountPhone = (id: number) => identity.users.find((u) => u.id === id)?.phone;
  const residents = occupancyStore.of(state).residents;
  // Links come first, and open ones before ended ones, so a user with both takes the name and
  // category of the open link. Further links of the same user are skipped.
  for (const { occupant } of [...currentLinks(store), ...endedLinks(store)]) {
    if (byId.has(occupant.userId)) continue;
    byId.set(occupant.userId, {
      userId: occupant.userId,
      name: occupant.userName,
      phone: accountPhone(occupant.userId) ?? residents.find((r) => r.userId === occupant.userId)?.phone ?? residentPhone(occupant.userId),
      category: occupant.category,
      primaryRoleName: occupant.category === 'student' ? 'طالب' : 'الإدارة',
    });
  }
  // Adds residents who have no link at all. The copy keeps changes to a Person away from the
  // stored resident.
  for (const r of residents) {
    if (!byId.has(r.userId)) byId.set(r.userId, { ...r });
  }
  // An account adds someone only if it is active and has the student role. Users found through a
  // link or a resident record stay listed whatever their account's status.
  for (const u of identity.users) {
    if (byId.has(u.id) || u.status !== 'active' || !u.roles.includes('student')) continue;
    byId.set(u.id, { userId: u.id, name: u.name, phone: u.phone, category: 'student', primaryRoleName: 'طالب' });
  }
  return [...byId.values()];
}

export const categoryLabel = (category: 'student' | 'staff'): string => (category === 'student' ? 'طالب' : 'موظف / جهة إدارية');
