// What the administration keeps beside the accounts: students' room links, history, scope rules and
// requests, past sessions; seeded with extra staff and residents without a room.

import type { RequestContext } from '../../core/kit';
import { defineStore } from '../../core/state';
import { buildingsStore } from '../../model/buildings';
import { identityStore, type IdentityStore, type UserRecord } from '../../core/identity';
import { residentPhone } from '../../model/occupancy';

export const FILE = 'admin_users.php';
const DAY = 24 * 3600 * 1000;
export const REASON_REQUIRED = 'سبب العملية مطلوب.';
// Times go out as the organisation's wall clock (Asia/Aden, UTC+3 all year).
export const localTime = (ms: number) => new Date(ms + 3 * 3600 * 1000).toISOString().slice(0, 16).replace('T', ' ');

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

export interface ScopeRequest {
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

interface PastSession {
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

const EXTRA_STAFF: readonly [name: string, roles: string[], status: string, forceChange: boolean][] = [
  ['سلوى عبدالله القباطي', ['accountant'], 'inactive', false],
  ['جمال حسن المخلافي', ['technician'], 'archived', false],
  ['نادر علي السماوي', [], 'active', true],
  ['ماجد صالح الحداد', ['meter_reader', 'accountant'], 'suspended', false],
];
const WITHOUT_ROOM = ['بشير محمد الوادعي', 'حمزة ياسين الشميري', 'طارق عادل العبسي'];

export const usersStore = defineStore<AdminUsersStore>('admin_users', ({ now, state }) => {
  const identity = identityStore.of(state);
  const buildings = buildingsStore.of(state);
  const students = new Map<number, number>();
  const addUser = (u: Partial<UserRecord> & { id: number; name: string; phone: string }) => {
    identity.users.push({
      email: '',
      status: 'active',
      roles: [],
      extraPermissions: [],
      passwordHash: identity.users[0]!.passwordHash,
      forcePasswordChange: false,
      failedLogins: 0,
      lockedUntil: null,
      lastLoginAt: null,
      createdAt: now - 90 * DAY,
      version: 1,
      profile: {},
      ...u,
    });
  };
  for (const u of identity.users) if (u.roles.includes('student')) students.set(u.id, 202000000 + u.id);

  let id = 0;
  EXTRA_STAFF.forEach(([name, roles, status, force], i) => {
    id = freeUserId(identity, buildings);
    addUser({ id, name, phone: `77300000${i + 1}`, email: `staff${i + 1}@housing.test`, roles: [...roles], status, forcePasswordChange: force, createdAt: now - (60 - i) * DAY });
  });
  // The residents of the seeded rooms get accounts of their own, so the list has linked students.
  const statuses = ['active', 'active', 'active', 'inactive', 'suspended', 'archived'];
  const residents = buildings.rooms.flatMap((r) => r.occupants).filter((o) => o.category === 'student' && !identity.users.some((u) => u.id === o.userId));
  residents.slice(0, 18).forEach((o, i) => {
    addUser({
      id: o.userId,
      name: o.userName,
      phone: residentPhone(o.userId),
      roles: ['student'],
      status: statuses[i % statuses.length]!,
      lastLoginAt: i % 3 === 0 ? null : now - (i + 1) * 3600 * 1000,
      createdAt: now - (120 - i) * DAY,
    });
    students.set(o.userId, 202100000 + o.userId);
  });
  WITHOUT_ROOM.forEach((name, i) => {
    id = freeUserId(identity, buildings);
    // The last one is an older account whose student role was never recorded.
    // Not active, so the occupancy screens' waiting residents stay as they were seeded.
    const legacy = i === WITHOUT_ROOM.length - 1;
    addUser({ id, name, phone: `77400000${i + 1}`, roles: legacy ? [] : ['student'], status: legacy ? 'active' : i === 0 ? 'inactive' : 'suspended', createdAt: now - (10 + i) * DAY });
    students.set(id, 202400000 + id);
  });

  // Device sessions: running ones and some that an administrator ended.
  const devices = [
    ['Samsung Galaxy A54', 'android'],
    ['Xiaomi Redmi Note 12', 'android'],
    ['Chrome على ويندوز', 'web'],
  ] as const;
  const pastSessions: PastSession[] = [];
  identity.users.forEach((u, i) => {
    if (i % 2 !== 0 && u.id !== 7) return;
    const count = u.id === 7 ? 3 : 1 + (i % 3);
    for (let k = 0; k < count; k += 1) {
      const [deviceName, platform] = devices[k % devices.length]!;
      const revoked = (k > 0 && k % 2 === 1) || u.status !== 'active';
      pastSessions.push({ id: pastSessions.length + 1, userId: u.id, deviceName, platform, lastSeenAt: now - (k + 1) * 3600 * 1000, status: revoked ? 'revoked' : 'active' });
      if (!u.lastLoginAt) u.lastLoginAt = now - (k + 1) * 3600 * 1000;
    }
  });

  const history: HistoryEntry[] = identity.users.flatMap((u) => [
    { userId: u.id, action: 'user.create', reason: 'إنشاء الحساب ضمن تهيئة النظام.', actorName: 'عبدالله محمد الحكيمي', at: u.createdAt },
    ...(u.status !== 'active'
      ? [
          {
            userId: u.id,
            action: 'user.status',
            reason: 'تغيير حالة الحساب بقرار إداري.',
            actorName: 'خالد أحمد العريقي',
            at: u.createdAt + 5 * DAY,
            ip: '10.20.1.14',
            oldValues: { status: 'active' },
            newValues: { status: u.status },
          },
        ]
      : []),
    ...(u.id === 7 ? [{ userId: u.id, action: 'user.roles', reason: 'إسناد نطاق قراءة المباني.', actorName: '', at: now - 3 * DAY }] : []),
  ]);
  const scopeRules = new Map<number, ScopeRule[]>([
    [5, [{ moduleCode: 'payments', scopeMode: 'selected_buildings', isActive: true, buildingIds: [1, 2], roomIds: [], meterIds: [], costCenterIds: [], effectiveFrom: null, effectiveTo: null }]],
  ]);
  return { students, history, scopeRules, scopeRequests: [], pastSessions };
});

/** The caller's network address as a proxy or the socket gives it. */
export function clientAddress(ctx: RequestContext): string {
  const forwarded = ctx.headers['x-forwarded-for'];
  const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0]?.trim();
  return first || '127.0.0.1';
}
