// Sign-in, token renewal, session and account state, sign-out and the device's sessions.

import { localStamp } from '../core/clock';
import { ApiError, messages } from '../core/api-error';
import { bearerToken, requireAuth } from '../core/auth-guard';
import type { RequestContext } from '../core/context';
import { fail, ok, type Reply } from '../core/envelope';
import { findOr404 } from '../core/records';
import type { FakeModule } from '../core/router';
import { tokenHash, verifyPassword } from '../core/secrets';
import {
  deviceFromBody,
  endSession,
  findSessionByAccessToken,
  findUserByPhone,
  openSession,
  rotateTokens,
  sessionPayload,
  sessionView,
  settleExpiry,
  tokenData,
  userView,
} from '../core/sessions';
import { readInt, readText, readTrimmed } from '../core/values';
import { identityStore } from '../core/identity';

/**
 * Signs users in by phone and password, renews their tokens, reports session and account state,
 * and ends sessions. Sign-in opens a session record, and the other handlers find one through a
 * hash of the refresh token, through the access token, or through the guard. Expiry is stored
 * lazily: settleExpiry brings a record's status up to date against the clock, so it runs before
 * the status is read. Failed sign-ins are counted on the user and lead to a timed lock.
 */
const FILE = 'auth.php';

const texts = {
  phoneRequired: 'رقم الهاتف مطلوب.',
  passwordRequired: 'كلمة المرور مطلوبة.',
  credentialsRequired: 'رقم الهاتف وكلمة المرور مطلوبان.',
  wrongCredentials: 'رقم الهاتف أو كلمة المرور غير صحيحة.',
  signedIn: 'تم تسجيل الدخول بنجاح.',
  refreshMissing: 'رمز تجديد الجلسة مفقود.',
  refreshInvalid: 'رمز تجديد الجلسة غير صالح. سجّل الدخول من جديد.',
  refreshExpired: 'انتهت صلاحية الجلسة. سجّل الدخول من جديد.',
  refreshReused: 'تم استخدام رمز تجديد سابق، فأُنهيت الجلسة حفاظًا على أمان الحساب. سجّل الدخول من جديد.',
  deviceMismatch: 'هذه الجلسة مرتبطة بجهاز آخر. سجّل الدخول من جديد.',
  renewed: 'تم تجديد الجلسة.',
  loggedOut: 'تم تسجيل الخروج.',
  sessionIdRequired: 'معرّف الجلسة مطلوب.',
  sessionNotFound: 'الجلسة غير موجودة.',
  sessionAlreadyEnded: 'هذه الجلسة منتهية بالفعل.',
  sessionEnded: 'تم إنهاء الجلسة.',
};

function lockedMessage(secondsLeft: number): string {
  // Rounds up to whole minutes and never says zero: 61 seconds reads as 2 minutes, 5 seconds as 1.
  const minutes = Math.max(1, Math.ceil(secondsLeft / 60));
  return `تم إيقاف الدخول إلى الحساب مؤقتًا بسبب تكرار كلمة المرور الخاطئة. حاول بعد ${minutes} دقيقة.`;
}

function login(ctx: RequestContext): Reply {
  const phone = readTrimmed(ctx.body.phone);
  // The password is compared exactly as typed.
  const password = readText(ctx.body.password);
  if (!phone || !password) {
    // Names what is missing: both fields, only the phone, or only the password.
    const message = !phone && !password ? texts.credentialsRequired : !phone ? texts.phoneRequired : texts.passwordRequired;
    throw new ApiError(422, 'validation_error', message);
  }
  const store = identityStore.of(ctx.state);
  const now = ctx.now();
  const user = findUserByPhone(store, phone);
  // Same code as a wrong password, but no attempts_left, since there is no user to count against.
  if (!user) throw new ApiError(401, 'invalid_credentials', texts.wrongCredentials);

  // Tested before the password, so a locked account refuses the right password too and failures
  // during the lock are not counted.
  if (user.lockedUntil !== null && now < user.lockedUntil) {
    const secondsLeft = Math.ceil((user.lockedUntil - now) / 1000);
    return fail(423, 'account_locked', lockedMessage(secondsLeft), {}, { retry_after_seconds: secondsLeft });
  }
  if (!verifyPassword(password, user.passwordHash)) {
    user.failedLogins += 1;
    if (user.failedLogins >= ctx.config.maxFailedLogins) {
      // The count restarts when the lock is set, so once it passes the user has the full number of
      // attempts again. With a limit of 3, misses one and two answer 401 and the third answers
      // 423.
      user.failedLogins = 0;
      user.lockedUntil = now + ctx.config.lockoutSeconds * 1000;
      return fail(423, 'account_locked', lockedMessage(ctx.config.lockoutSeconds), {}, {
        retry_after_seconds: ctx.config.lockoutSeconds,
      });
    }
    const left = ctx.config.maxFailedLogins - user.failedLogins;
    return fail(401, 'invalid_credentials', `${texts.wrongCredentials} المحاولات المتبقية قبل الإيقاف المؤقت: ${left}.`, {}, {
      attempts_left: left,
    });
  }

  // Only failures in a row count, because any successful sign-in clears them.
  user.failedLogins = 0;
  user.lockedUntil = null;
  user.lastLoginAt = now;
  // The user's status is not tested on the way here. A suspended account also gets a session, and
  // requireAuth decides what it may reach.
  const issued = openSession(ctx, user, deviceFromBody(ctx.body));
  return ok({ ...tokenData(ctx, issued), ...sessionPayload(store, user, issued.session) }, { message: texts.signedIn });
}

function refreshSession(ctx: RequestContext): Reply {
  const token = readTrimmed(ctx.body.refresh_token);
  if (!token) throw new ApiError(401, 'invalid_refresh_token', texts.refreshMissing);
  const store = identityStore.of(ctx.state);
  const now = ctx.now();
  const hash = tokenHash(token);
  const session = store.sessions.find((s) => s.refreshHash === hash);
  if (!session) {
    // The token is no session's current one, so look among those already rotated away. A hit means
    // a token was presented twice, and the whole session ends, including its newest tokens.
    const reused = store.sessions.find((s) => s.usedRefreshHashes.includes(hash));
    if (reused) {
      endSession(reused, 'refresh_token_reuse', now);
      throw new ApiError(401, 'refresh_token_reuse_detected', texts.refreshReused);
    }
    throw new ApiError(401, 'invalid_refresh_token', texts.refreshInvalid);
  }
  // Must come before the status tests, since a stored status can still say active after the time
  // has run out.
  settleExpiry(session, now);
  if (session.status === 'revoked') throw new ApiError(401, 'session_revoked', messages.sessionRevoked);
  if (session.status === 'expired') throw new ApiError(401, 'refresh_token_expired', texts.refreshExpired);
  const deviceId = readTrimmed(ctx.body.device_id);
  // A request without a device id skips this test. A different id does not just fail but ends the
  // session.
  if (deviceId && deviceId !== session.deviceId) {
    endSession(session, 'device_mismatch', now);
    throw new ApiError(401, 'session_device_mismatch', texts.deviceMismatch);
  }
  const user = store.users.find((u) => u.id === session.userId);
  if (!user) throw new ApiError(401, 'invalid_refresh_token', texts.refreshInvalid);
  // Refuses the renewal without ending the session or using up the token.
  if (user.status !== 'active') throw new ApiError(403, 'account_unavailable', messages.accountUnavailable);
  // Runs last, after every refusal, so a refused request leaves the tokens unrotated.
  const issued = rotateTokens(ctx, session);
  return ok({ ...tokenData(ctx, issued), ...sessionPayload(store, user, session) }, { message: texts.renewed });
}

function currentSession(ctx: RequestContext): Reply {
  // Both options relax the guard so that a suspended user, or one who must change the password,
  // can still read the session answer.
  const auth = requireAuth(ctx, { allowInactive: true, allowPasswordChange: true });
  return ok(sessionPayload(identityStore.of(ctx.state), auth.user, auth.session));
}

/** Answers for the access token in the body, also an expired one, so the client can tell what to do. */
function accountState(ctx: RequestContext): Reply {
  // The token in the body wins; the header is used only when the body has none.
  const token = readTrimmed(ctx.body.access_token) || bearerToken(ctx);
  if (!token) throw new ApiError(401, 'unauthenticated', messages.unauthenticated);
  const session = findSessionByAccessToken(ctx.state, token);
  if (!session) throw new ApiError(401, 'invalid_token', messages.invalidToken);
  const store = identityStore.of(ctx.state);
  const user = store.users.find((u) => u.id === session.userId);
  if (!user) throw new ApiError(401, 'invalid_token', messages.invalidToken);
  const now = ctx.now();
  settleExpiry(session, now);
  // The access token has its own deadline, apart from the session's. An active session with an
  // expired access token gives session_valid false and access_expired true, which tells the client
  // that a refresh can still help.
  const accessExpired = now >= session.accessExpiresAt;
  return ok({
    account_status: user.status,
    session_valid: session.status === 'active' && !accessExpired,
    session_status: session.status,
    access_expired: accessExpired,
    force_password_change: user.forcePasswordChange,
    user: userView(store, user),
    checked_at: localStamp(now),
  });
}

/** Ends the session of the token, also when the token has expired. */
function logout(ctx: RequestContext): Reply {
  const token = bearerToken(ctx);
  if (!token) throw new ApiError(401, 'unauthenticated', messages.unauthenticated);
  // Looks the session up directly instead of going through requireAuth, which answers
  // session_expired for an old access token.
  const session = findSessionByAccessToken(ctx.state, token);
  if (!session) throw new ApiError(401, 'invalid_token', messages.invalidToken);
  endSession(session, 'logout', ctx.now());
  return ok({ logged_out: true }, { message: texts.loggedOut });
}

/** The account's running sessions on the device of the current session, newest first; ended ones leave the list. */
function listSessions(ctx: RequestContext): Reply {
  const auth = requireAuth(ctx);
  const now = ctx.now();
  // The status filter has to follow the settling step, which updates the stored records
  // themselves. The sort puts the current session first and orders the rest by lastSeenAt, and the
  // cut to 20 comes after it, so the current session is never dropped.
  const rows = identityStore
    .of(ctx.state)
    .sessions.filter((s) => s.userId === auth.user.id && s.deviceId === auth.session.deviceId)
    .map((s) => {
      settleExpiry(s, now);
      return s;
    })
    .filter((s) => s.status === 'active')
    .sort((a, b) => Number(b.id === auth.session.id) - Number(a.id === auth.session.id) || b.lastSeenAt - a.lastSeenAt)
    .slice(0, 20)
    .map((s) => sessionView(s, auth.session.id));
  return ok({ sessions: rows, current_session_id: auth.session.id });
}

function revokeSession(ctx: RequestContext): Reply {
  const auth = requireAuth(ctx);
  const id = readInt(ctx.body.session_id);
  if (id === undefined) throw new ApiError(422, 'validation_error', texts.sessionIdRequired);
  // The owner is part of the match, so another user's session id gives the same 404 as one that
  // does not exist.
  const session = findOr404(identityStore.of(ctx.state).sessions, (s) => s.id === id && s.userId === auth.user.id, texts.sessionNotFound);
  // Lets a session that has run out be reported as already ended instead of being revoked now.
  settleExpiry(session, ctx.now());
  if (session.status !== 'active') throw new ApiError(409, 'conflict', texts.sessionAlreadyEnded);
  endSession(session, 'revoked_by_user', ctx.now());
  return ok({ session_id: session.id, current_session: session.id === auth.session.id }, { message: texts.sessionEnded });
}

export const authSessionModule: FakeModule = {
  name: 'auth-session',
  // Handlers are reached by method, file and action together. The two that only report by header
  // token, session and sessions, use GET; the others read a body or end a session and use POST.
  register(router) {
    router
      .post(FILE, 'login', login)
      .post(FILE, 'refresh_session', refreshSession)
      .get(FILE, 'session', currentSession)
      .post(FILE, 'account_state', accountState)
      .post(FILE, 'logout', logout)
      .get(FILE, 'sessions', listSessions)
      .post(FILE, 'revoke_session', revokeSession);
  },
};
