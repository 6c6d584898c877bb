// What the administration keeps beside the accounts: students' room links, history, scope rules and
// requests, past sessions.

import { defineStore } from '../core/state';
import { buildingsStore } from './buildings';
import { type IdentityStore } from '../core/identity';

export interface HistoryEntry {
  userId: number;
  action: string;
  reason: string;
  actorName: string;
  at: number;
  /** A role's change names the role; an account's is named by its user. */
  targetName?: string;
  ip?: string;
  oldValues?: Record<string, unknown>;
  newValues?: Record<string, unknown>;
}

export interface ScopeRule {
  moduleCode: string;
  scopeMode: string;
  isActive: boolean;
  buildingIds: number[];
  roomIds: number[];
  meterIds: number[];
  costCenterIds: number[];
  effectiveFrom: string | null;
  effectiveTo: string | null;
}

interface ScopeRequest {
  id: number;
  userId: number;
  rules: ScopeRule[];
  reason: string;
  requestedBy: string;
  at: number;
}

interface AdminUsersStore {
  /** Accounts that are students (the others are staff). */
  students: Map<number, number>;
  history: HistoryEntry[];
  scopeRules: Map<number, ScopeRule[]>;
  scopeRequests: ScopeRequest[];
  /** Devices the accounts used before this server started (shown beside the live sessions). */
  pastSessions: PastSession[];
}

export interface PastSession {
  id: number;
  userId: number;
  deviceName: string;
  platform: string;
  lastSeenAt: number;
  status: 'active' | 'revoked';
}

/** A new account id: above every account and every resident of a room, so no stray room link attaches to it. */
export function freeUserId(identity: IdentityStore, buildings: ReturnType<typeof buildingsStore.of>): number {
  const ids = [...identity.users.map((u) => u.id), ...buildings.rooms.flatMap((r) => r.occupants.map((o) => o.userId)), ...buildings.endedOccupancies.map((o) => o.userId)];
  return ids.reduce((m, id) => Math.max(m, id), 0) + 1;
}

export const usersStore = defineStore<AdminUsersStore>('admin_users');
