// Guards for handlers: a valid access token, an usable account, permissions.

import { ApiError, messages } from './api-error';
import type { RequestContext } from './context';
import { allPermissionsGranted, anyPermissionGranted } from './permissions';
import { findSessionByAccessToken, permissionsOf, settleExpiry } from './sessions';
import { identityStore, type SessionRecord, type UserRecord } from './identity';

export interface AuthInfo {
  user: UserRecord;
  session: SessionRecord;
  permissions: string[];
}

interface AuthOptions {
  /** Let a suspended or otherwise inactive account through (session and account endpoints). */
  allowInactive?: boolean;
  /** Let an account through that must change its password first. */
  allowPasswordChange?: boolean;
}

/** The token of an "Authorization: Bearer …" header, or the empty text. */
export function bearerToken(ctx: RequestContext): string {
  const header = ctx.headers.authorization ?? '';
  const match = /^bearer\s+(.+)$/i.exec(header.trim());
  return match?.[1]?.trim() ?? '';
}

/** The signed-in user of the request; a 401 with a session code when there is none. */
export function requireAuth(ctx: RequestContext, options: AuthOptions = {}): AuthInfo {
  const token = bearerToken(ctx);
  if (!token) throw new ApiError(401, 'unauthenticated', messages.unauthenticated);
  const session = findSessionByAccessToken(ctx.state, token);
  if (!session) throw new ApiError(401, 'invalid_token', messages.invalidToken);
  const now = ctx.now();
  settleExpiry(session, now);
  if (session.status === 'revoked') throw new ApiError(401, 'session_revoked', messages.sessionRevoked);
  if (session.status !== 'active' || now >= session.accessExpiresAt) {
    throw new ApiError(401, 'session_expired', messages.sessionExpired);
  }
  const store = identityStore.of(ctx.state);
  const user = store.users.find((u) => u.id === session.userId);
  if (!user) throw new ApiError(401, 'invalid_token', messages.invalidToken);
  if (!options.allowInactive && user.status !== 'active') {
    throw new ApiError(403, 'account_unavailable', messages.accountUnavailable);
  }
  if (!options.allowPasswordChange && user.forcePasswordChange) {
    throw new ApiError(403, 'password_change_required', messages.passwordChangeRequired);
  }
  session.lastSeenAt = now;
  return { user, session, permissions: permissionsOf(store, user) };
}

/** Signed in and holding at least one of the keys (wildcards count). */
export function requirePermission(ctx: RequestContext, anyOf: readonly string[], options: AuthOptions = {}): AuthInfo {
  const auth = requireAuth(ctx, options);
  if (anyOf.length && !anyPermissionGranted(auth.permissions, anyOf)) {
    throw new ApiError(403, 'forbidden', messages.forbidden, {}, { required_any: [...anyOf] });
  }
  return auth;
}

/** Signed in and holding every one of the keys. */
export function requireAllPermissions(ctx: RequestContext, allOf: readonly string[], options: AuthOptions = {}): AuthInfo {
  const auth = requireAuth(ctx, options);
  if (!allPermissionsGranted(auth.permissions, allOf)) {
    throw new ApiError(403, 'forbidden', messages.forbidden, {}, { required_all: [...allOf] });
  }
  return auth;
}

/** A signed-in student; staff are refused on the student's own endpoints. */
export function requireStudent(ctx: RequestContext): AuthInfo {
  const auth = requireAuth(ctx);
  if (!auth.user.roles.includes('student')) throw new ApiError(403, 'forbidden', messages.forbidden);
  return auth;
}
