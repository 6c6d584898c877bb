// Sessions and tokens: short-lived access tokens, rotating refresh tokens, one session per sign-in.

import type { RequestContext } from './context';
import { newToken, tokenHash } from './secrets';
import { nextId, type FakeState } from './state';
import { localStamp } from './clock';
import { nowIso, readTrimmed } from './values';
import {
  identityStore,
  type DeviceInfo,
  type IdentityStore,
  type SessionRecord,
  type UserRecord,
} from './identity';
import { primaryRoleOf, roleHomeOf } from './roles';

/**
 * The raw tokens exist only in this result: the session record keeps their hashes, so a token not
 * handed to the client here cannot be read back later.
 */
interface IssuedTokens {
  session: SessionRecord;
  accessToken: string;
  refreshToken: string;
}

/** Digits only, without the country code, so "+967 771 000 001" finds "771000001". */
export function normalizePhone(text: string): string {
  // Every non-digit goes first, so a leading "+" or spaces never reach the prefix tests below.
  let digits = readTrimmed(text).replace(/\D/g, '');
  // The international prefix is cut whatever the length, but a bare 967 only from a twelve-digit
  // number: "967771000001" becomes "771000001", while a nine-digit number that happens to begin
  // with 967 stays whole.
  if (digits.startsWith('00967')) digits = digits.slice(5);
  else if (digits.startsWith('967') && digits.length === 12) digits = digits.slice(3);
  return digits;
}

/**
 * Both sides are normalised at comparison time, so stored phones may be in any of the accepted
 * forms. When two users share a number, the first in the store wins.
 */
export function findUserByPhone(store: IdentityStore, phone: string): UserRecord | undefined {
  const wanted = normalizePhone(phone);
  // Without this, input holding no digits would match a user whose stored phone normalises to an
  // empty string too.
  if (!wanted) return undefined;
  return store.users.find((u) => normalizePhone(u.phone) === wanted);
}

/**
 * Union of the role grants, in role order, then the user's extras; a key keeps its first position.
 * Roles granting [a, b] and [b, c] with extra c give [a, b, c]. A role with no entry in the store
 * adds nothing.
 */
export function permissionsOf(store: IdentityStore, user: UserRecord): string[] {
  const out: string[] = [];
  for (const role of user.roles) for (const key of store.rolePermissions[role] ?? []) if (!out.includes(key)) out.push(key);
  for (const key of user.extraPermissions) if (!out.includes(key)) out.push(key);
  return out;
}

/**
 * The profile is spread last, so a profile key with the same name as a field above it replaces
 * that field in the answer.
 */
export function userView(store: IdentityStore, user: UserRecord): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    full_name: user.name,
    phone: user.phone,
    email: user.email,
    status: user.status,
    roles: [...user.roles],
    primary_role: primaryRoleOf(user.roles),
    permissions: permissionsOf(store, user),
    force_password_change: user.forcePasswordChange,
    last_login_at: user.lastLoginAt === null ? null : localStamp(user.lastLoginAt),
    created_at: localStamp(user.createdAt),
    version: user.version,
    ...user.profile,
  };
}

/** Roles, permissions, primary role and default route, as sign-in, session and access answers carry them. */
export function accessView(store: IdentityStore, user: UserRecord): Record<string, unknown> {
  // Worked out once, so the default route always belongs to the primary role sent beside it.
  const primary = primaryRoleOf(user.roles);
  return {
    roles: [...user.roles],
    permissions: permissionsOf(store, user),
    primary_role: primary,
    default_route: roleHomeOf(primary),
  };
}

/**
 * With a null currentId no session is marked as current, since ids are numbers.
 */
export function sessionView(session: SessionRecord, currentId: number | null): Record<string, unknown> {
  return {
    id: session.id,
    is_current: session.id === currentId,
    status: session.status,
    device_id: session.deviceId,
    device_name: session.deviceName,
    device_type: session.deviceType,
    platform: session.platform,
    os_version: session.osVersion,
    app_version: session.appVersion,
    created_at: localStamp(session.createdAt),
    last_seen_at: localStamp(session.lastSeenAt),
    ended_reason: session.endedReason,
  };
}

/** The session map of sign-in and session answers (tokens excluded). */
export function sessionPayload(store: IdentityStore, user: UserRecord, session: SessionRecord): Record<string, unknown> {
  // The session is compared with its own id, so it is always marked current here. Roles and
  // permissions appear twice, inside user and at the top level.
  return {
    user: userView(store, user),
    account_status: user.status,
    force_password_change: user.forcePasswordChange,
    ...accessView(store, user),
    session: sessionView(session, session.id),
  };
}

/**
 * Both countdowns are measured from one clock reading and rounded down to whole seconds: 1500 ms
 * left is sent as 1, and a token already past its time as 0, never a negative number.
 */
export function tokenData(ctx: RequestContext, issued: IssuedTokens): Record<string, unknown> {
  const now = ctx.now();
  const { session } = issued;
  return {
    access_token: issued.accessToken,
    token_type: 'Bearer',
    expires_in: Math.max(0, Math.floor((session.accessExpiresAt - now) / 1000)),
    access_expires_at: nowIso(session.accessExpiresAt),
    refresh_token: issued.refreshToken,
    refresh_expires_in: Math.max(0, Math.floor((session.refreshExpiresAt - now) / 1000)),
    refresh_expires_at: nowIso(session.refreshExpiresAt),
  };
}

export function deviceFromBody(body: Record<string, unknown>): DeviceInfo {
  // A field that reads as blank takes its fallback, just as an absent one does.
  const text = (key: string, fallback: string) => readTrimmed(body[key]) || fallback;
  return {
    deviceId: text('device_id', 'unknown-device'),
    deviceName: text('device_name', 'جهاز غير معروف'),
    deviceType: text('device_type', 'mobile'),
    platform: text('platform', 'unknown'),
    osVersion: text('os_version', ''),
    appVersion: text('app_version', ''),
  };
}

/**
 * Other sessions of the user are left running, and the user's status is not looked at; a caller
 * that wants either handled does it before calling.
 */
export function openSession(ctx: RequestContext, user: UserRecord, device: DeviceInfo): IssuedTokens {
  const store = identityStore.of(ctx.state);
  const now = ctx.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  // The device fields are spread first so they cannot replace the id, owner, status or token
  // fields set after them.
  const session: SessionRecord = {
    ...device,
    id: nextId(store.sessions),
    userId: user.id,
    status: 'active',
    endedReason: null,
    createdAt: now,
    lastSeenAt: now,
    accessHash: tokenHash(accessToken),
    accessExpiresAt: now + ctx.config.accessTtlSeconds * 1000,
    refreshHash: tokenHash(refreshToken),
    refreshExpiresAt: now + ctx.config.refreshTtlSeconds * 1000,
    usedRefreshHashes: [],
  };
  // The id was taken from the highest one in the list, so the push must come before another
  // session is opened.
  store.sessions.push(session);
  return { session, accessToken, refreshToken };
}

/** New access and refresh tokens for a session; the old refresh token becomes a used one. */
export function rotateTokens(ctx: RequestContext, session: SessionRecord): IssuedTokens {
  const now = ctx.now();
  const accessToken = newToken();
  const refreshToken = newToken();
  // The outgoing hash has to be saved before it is overwritten below, or the spent refresh token
  // could no longer be recognised as used.
  session.usedRefreshHashes.push(session.refreshHash);
  // Replacing the hash stops the previous access token from matching at once, even if it had time
  // left.
  session.accessHash = tokenHash(accessToken);
  session.accessExpiresAt = now + ctx.config.accessTtlSeconds * 1000;
  session.refreshHash = tokenHash(refreshToken);
  // The refresh lifetime starts again in full at each rotation, so a session that keeps rotating
  // keeps moving its end forward.
  session.refreshExpiresAt = now + ctx.config.refreshTtlSeconds * 1000;
  session.lastSeenAt = now;
  return { session, accessToken, refreshToken };
}

/**
 * Matches on the hash alone: ended and expired sessions are returned as well, so the caller checks
 * status and expiry.
 */
export function findSessionByAccessToken(state: FakeState, token: string): SessionRecord | undefined {
  if (!token) return undefined;
  const hash = tokenHash(token);
  return identityStore.of(state).sessions.find((s) => s.accessHash === hash);
}

export function endSession(session: SessionRecord, reason: string, now: number): void {
  // A session that is already over keeps its first status and reason.
  if (session.status !== 'active') return;
  session.status = 'revoked';
  session.endedReason = reason;
  // The clock can be set back, so the later time is kept: last seen at 5000 and ended at 3000
  // stays 5000.
  session.lastSeenAt = Math.max(session.lastSeenAt, now);
}

/** Ends every running session of a user; returns how many were ended. */
export function endUserSessions(store: IdentityStore, userId: number, reason: string, now: number): number {
  let count = 0;
  for (const session of store.sessions) {
    // endSession does not report whether it did anything, so the status is tested here to keep the
    // count right.
    if (session.userId === userId && session.status === 'active') {
      endSession(session, reason, now);
      count += 1;
    }
  }
  return count;
}

/** A session whose refresh token has run out counts as expired. */
export function settleExpiry(session: SessionRecord, now: number): void {
  // The expiry instant itself already counts as expired. A revoked session is passed over and
  // keeps its reason, and nothing changes until this is called, as no timer runs.
  if (session.status === 'active' && now >= session.refreshExpiresAt) {
    session.status = 'expired';
    session.endedReason = 'refresh_expired';
  }
}
