// Password change, password reset by e-mailed code, and phone change.

import { localStamp } from '../core/clock';
import { ApiError } from '../core/api-error';
import { requireAuth, requirePermission } from '../core/auth-guard';
import type { RequestContext } from '../core/context';
import { ok, type Reply } from '../core/envelope';
import { recordCode } from '../core/outbox';
import type { FakeModule } from '../core/router';
import { hashPassword, newToken, sixDigitCode, tokenHash, verifyPassword } from '../core/secrets';
import { endUserSessions, findUserByPhone, normalizePhone, userView } from '../core/sessions';
import { nextId } from '../core/state';
import { readText, readTrimmed } from '../core/values';
import { identityStore, type PasswordReset, type UserRecord } from '../core/identity';
import { addNotification } from '../model/notifications';

/**
 * Changes a signed-in user's password or phone number, and runs a password reset for someone who
 * cannot sign in. The reset is a small state machine held on a PasswordReset record: the request
 * step creates it as pending and issues a code, the verify step moves it to verified and hands out
 * a token, and the complete step spends that token to store the new password. Later steps find the
 * record by its id and accept it only from the device that began it. Both ways to a new password
 * end the user's sessions. Refusals are thrown as ApiError, and a wrong reset code is the one
 * refusal that also writes state.
 */
const FILE = 'auth.php';
/**
 * Milliseconds, to match ctx.now(). 15 * 60 * 1000 is 900,000, which the verify step divides by
 * 1000 to tell the client 900 seconds.
 */
const RESET_TOKEN_TTL_MS = 15 * 60 * 1000;
/**
 * Counts repeats only, not the first code, so one reset can issue up to six codes.
 */
const MAX_RESENDS = 5;
/**
 * The newTooShort text spells this number out, so the two must change together.
 */
const MIN_PASSWORD_LENGTH = 4;
/**
 * Accepts exactly nine digits in local form, so 771000005 passes and +967771000005 does not.
 */
const YEMENI_PHONE = /^(70|71|73|77|78)\d{7}$/;

const texts = {
  currentRequired: 'كلمة المرور الحالية مطلوبة.',
  newTooShort: 'كلمة المرور الجديدة لا تقل عن 4 أحرف أو أرقام.',
  currentWrong: 'كلمة المرور الحالية غير صحيحة.',
  sameAsCurrent: 'يجب أن تختلف كلمة المرور الجديدة عن الحالية.',
  passwordChanged: 'تم تغيير كلمة المرور وإغلاق جميع الجلسات. سجّل الدخول من جديد.',
  identifierRequired: 'البريد الإلكتروني مطلوب.',
  deviceRequired: 'تعذر التعرف على الجهاز. أعد تشغيل التطبيق وحاول مرة أخرى.',
  resetStarted: 'تم إرسال رمز التحقق إلى بريدك الإلكتروني المسجل.',
  resetNotFound: 'طلب الاستعادة غير موجود أو انتهى. ابدأ الاستعادة من جديد.',
  resetOtherDevice: 'يجب إكمال الاستعادة من الجهاز نفسه الذي بدأها.',
  codeFormat: 'أدخل رمزًا مكونًا من 6 أرقام.',
  codeExpired: 'انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا.',
  tooManyAttempts: 'تجاوزت عدد المحاولات المسموح به. اطلب رمزًا جديدًا.',
  codeVerified: 'تم التحقق من الرمز.',
  resendLimit: 'تجاوزت عدد مرات إعادة الإرسال. ابدأ الاستعادة من جديد.',
  codeResent: 'تم إرسال رمز جديد.',
  notVerified: 'يجب التحقق من الرمز أولًا.',
  resetTokenInvalid: 'رمز إتمام الاستعادة غير صالح. ابدأ الاستعادة من جديد.',
  resetTokenExpired: 'انتهت صلاحية رمز إتمام الاستعادة. ابدأ الاستعادة من جديد.',
  confirmationMismatch: 'كلمتا المرور غير متطابقتين.',
  resetDone: 'تم تعيين كلمة المرور الجديدة وإغلاق الجلسات القديمة.',
  phoneInvalid: 'أدخل رقم يمني صحيح مثل 77xxxxxxx.',
  phoneSame: 'الرقم الجديد مطابق لرقم هاتفك الحالي.',
  phoneTaken: 'رقم الهاتف مستخدم في حساب آخر.',
  phoneChanged: 'تم تعديل رقم الهاتف.',
  reasonShort: 'اكتب سبب التعديل بوضوح (5 أحرف على الأقل).',
  requestOpen: 'لديك طلب تعديل رقم مفتوح بانتظار مراجعة الإدارة.',
  requestFiled: 'تم إرسال طلب تعديل رقم الهاتف إلى الإدارة.',
};

/**
 * Returns the error instead of throwing it. Callers write the throw themselves, which lets
 * TypeScript see that the flow ends there.
 */
function invalid(message: string, code = 'validation_error'): ApiError {
  return new ApiError(422, code, message);
}

function changePassword(ctx: RequestContext): Reply {
  // The option matters because this handler is what clears forcePasswordChange: a user held back
  // by that flag has to get through the guard to reach it.
  const auth = requireAuth(ctx, { allowPasswordChange: true });
  const current = readText(ctx.body.current_password);
  const next = readText(ctx.body.new_password);
  if (!current) throw invalid(texts.currentRequired);
  // Only the length test trims. Four spaces are too short, while spaces around a longer password
  // are hashed as part of it.
  if (next.trim().length < MIN_PASSWORD_LENGTH) throw invalid(texts.newTooShort);
  // Has its own code so that a client can tell a wrong current password from the other 422
  // answers.
  if (!verifyPassword(current, auth.user.passwordHash)) throw invalid(texts.currentWrong, 'invalid_current_password');
  // Comparing plain text is enough here, because current has just been matched against the stored
  // hash.
  if (next === current) throw invalid(texts.sameAsCurrent);
  const user = auth.user;
  user.passwordHash = hashPassword(next);
  user.forcePasswordChange = false;
  user.version += 1;
  // Runs after the new hash is stored and names no session to spare, so the client is told to sign
  // in again.
  const closed = endUserSessions(identityStore.of(ctx.state), user.id, 'password_changed', ctx.now());
  return ok({ password_changed: true, sessions_closed: closed }, { message: texts.passwordChanged });
}

/** "s******t@housing.test" */
function maskEmail(address: string): string {
  const at = address.indexOf('@');
  // Handles text without a usable @, such as a phone number kept as the destination when no
  // account matched: 771000005 becomes 77***5. Three characters or fewer show nothing.
  if (at <= 0) return address.length <= 3 ? '***' : `${address.slice(0, 2)}***${address.slice(-1)}`;
  const name = address.slice(0, at);
  // The stars follow the name's length up to six, so "student" gives s*****t and any longer name
  // shows the same six stars. A name of one or two letters shows only its first letter.
  const shown = name.length <= 2 ? name[0] ?? '' : `${name[0]}${'*'.repeat(Math.min(6, name.length - 2))}${name.slice(-1)}`;
  return `${shown}${address.slice(at)}`;
}

/**
 * Common entry of the verify, resend and complete steps. It lets both pending and verified records
 * through and does not look at the clock, so each caller must check the status and the expiry that
 * it needs.
 */
function findResetFor(ctx: RequestContext): PasswordReset {
  const id = readTrimmed(ctx.body.reset_id);
  const reset = identityStore.of(ctx.state).passwordResets.find((r) => r.id === id);
  // Finished and cancelled resets are answered as if they did not exist, so a spent id cannot be
  // used again.
  if (!id || !reset || reset.status === 'completed' || reset.status === 'cancelled') {
    throw new ApiError(404, 'reset_not_found', texts.resetNotFound);
  }
  if (readTrimmed(ctx.body.device_id) !== reset.deviceId) {
    throw new ApiError(403, 'device_mismatch', texts.resetOtherDevice);
  }
  return reset;
}

/**
 * Gives the reset a fresh code. The single hash is overwritten, so an earlier code stops working,
 * and the attempt count starts again from zero. resendCount is left to the caller.
 */
function sendResetCode(ctx: RequestContext, reset: PasswordReset, user: UserRecord | undefined): void {
  const code = sixDigitCode();
  const now = ctx.now();
  // The reset id is hashed together with the code, so the same six digits give different hashes in
  // two resets. The verify step has to build exactly the same string.
  reset.codeHash = tokenHash(`${reset.id}:${code}`);
  reset.codeExpiresAt = now + ctx.config.resetCodeTtlSeconds * 1000;
  reset.attempts = 0;
  reset.resendAvailableAt = now + ctx.config.resendAfterSeconds * 1000;
  // Without a matching account there is nobody to send to, but the hash and the times above are
  // still set.
  if (user) recordCode(ctx, { phone: user.phone, kind: 'password_reset', code, destination: user.email, reference: reset.id });
}

/**
 * Times go out as whole seconds left, rounded up and never negative: 200 ms left reads as 1, and a
 * moment already past reads as 0.
 */
function resetAnswer(ctx: RequestContext, reset: PasswordReset): Record<string, unknown> {
  return {
    reset: {
      id: reset.id,
      destination_masked: maskEmail(reset.destination),
      resend_after_seconds: Math.max(0, Math.ceil((reset.resendAvailableAt - ctx.now()) / 1000)),
      expires_in_seconds: Math.max(0, Math.ceil((reset.codeExpiresAt - ctx.now()) / 1000)),
    },
  };
}

/**
 * Starts a reset. An identifier that matches no account gets the same answer
 * (and no code), so the endpoint does not tell which addresses are registered.
 */
function forgotPasswordRequest(ctx: RequestContext): Reply {
  const identifier = readTrimmed(ctx.body.identifier);
  const deviceId = readTrimmed(ctx.body.device_id);
  if (!identifier) throw invalid(texts.identifierRequired);
  if (!deviceId) throw invalid(texts.deviceRequired);
  const store = identityStore.of(ctx.state);
  const lower = identifier.toLowerCase();
  // E-mail is tried first, ignoring case, then the same text is tried as a phone number.
  const user = store.users.find((u) => u.email.toLowerCase() === lower) ?? findUserByPhone(store, identifier);
  for (const old of store.passwordResets) {
    // Cancelling the open ones keeps at most one live reset per account. An older id then gets
    // reset_not_found.
    if (user && old.userId === user.id && (old.status === 'pending' || old.status === 'verified')) old.status = 'cancelled';
  }
  const now = ctx.now();
  // A null userId marks a request that matched no account, and verification can then never
  // succeed. The code fields are placeholders until sendResetCode fills them just below.
  const reset: PasswordReset = {
    id: `rst_${newToken(9)}`,
    userId: user?.id ?? null,
    destination: user?.email ?? identifier,
    deviceId,
    codeHash: '',
    codeExpiresAt: now,
    attempts: 0,
    resendAvailableAt: now,
    resendCount: 0,
    resetTokenHash: null,
    resetTokenExpiresAt: 0,
    status: 'pending',
    createdAt: now,
  };
  store.passwordResets.push(reset);
  sendResetCode(ctx, reset, user);
  return ok(resetAnswer(ctx, reset), { message: texts.resetStarted });
}

function verifyPasswordReset(ctx: RequestContext): Reply {
  const reset = findResetFor(ctx);
  // A verified reset is refused here, so each reset yields its token only once.
  if (reset.status !== 'pending') throw new ApiError(409, 'conflict', texts.resetNotFound);
  const code = readTrimmed(ctx.body.code);
  // Checked before anything is counted, so a malformed code costs no attempt.
  if (!/^\d{6}$/.test(code)) throw invalid(texts.codeFormat);
  if (reset.attempts >= ctx.config.maxCodeAttempts) throw new ApiError(429, 'too_many_attempts', texts.tooManyAttempts);
  const now = ctx.now();
  if (now >= reset.codeExpiresAt) throw invalid(texts.codeExpired, 'code_expired');
  // A reset without an account counts every well-formed code as wrong, even one that would match.
  if (reset.userId === null || tokenHash(`${reset.id}:${code}`) !== reset.codeHash) {
    reset.attempts += 1;
    // With a limit of 3, the first miss leaves 2. The third leaves 0 and answers
    // too_many_attempts, and the next call stops at the check above without comparing the code.
    const left = ctx.config.maxCodeAttempts - reset.attempts;
    throw invalid(
      left > 0 ? `رمز التحقق غير صحيح. المحاولات المتبقية: ${left}.` : texts.tooManyAttempts,
      left > 0 ? 'invalid_code' : 'too_many_attempts',
    );
  }
  // The plain token leaves only in this answer; the record keeps its hash.
  const resetToken = newToken();
  reset.status = 'verified';
  reset.resetTokenHash = tokenHash(resetToken);
  reset.resetTokenExpiresAt = now + RESET_TOKEN_TTL_MS;
  return ok(
    { reset: { id: reset.id, reset_token: resetToken, expires_in_seconds: RESET_TOKEN_TTL_MS / 1000 } },
    { message: texts.codeVerified },
  );
}

function resendPasswordReset(ctx: RequestContext): Reply {
  const reset = findResetFor(ctx);
  if (reset.status !== 'pending') throw new ApiError(409, 'conflict', texts.resetNotFound);
  const now = ctx.now();
  // With 12,300 ms still to wait, the client is told 13 seconds, so a retry at that moment is not
  // early.
  if (now < reset.resendAvailableAt) {
    const wait = Math.ceil((reset.resendAvailableAt - now) / 1000);
    throw new ApiError(429, 'rate_limited', `انتظر ${wait} ثانية قبل طلب رمز جديد.`, {}, { reset: { id: reset.id, resend_after_seconds: wait } });
  }
  if (reset.resendCount >= MAX_RESENDS) throw new ApiError(429, 'rate_limited', texts.resendLimit);
  // This count survives the new code while attempts does not, so it bounds the total guesses: with
  // 3 attempts per code, six codes allow 18.
  reset.resendCount += 1;
  const user = identityStore.of(ctx.state).users.find((u) => u.id === reset.userId);
  sendResetCode(ctx, reset, user);
  return ok(resetAnswer(ctx, reset), { message: texts.codeResent });
}

function completePasswordReset(ctx: RequestContext): Reply {
  const reset = findResetFor(ctx);
  if (reset.status !== 'verified' || reset.resetTokenHash === null) throw new ApiError(409, 'reset_not_verified', texts.notVerified);
  const token = readTrimmed(ctx.body.reset_token);
  if (!token || tokenHash(token) !== reset.resetTokenHash) throw new ApiError(403, 'invalid_reset_token', texts.resetTokenInvalid);
  const now = ctx.now();
  // An expired token leaves the reset verified, which the verify and resend steps refuse, so the
  // user has to begin a new one.
  if (now >= reset.resetTokenExpiresAt) throw invalid(texts.resetTokenExpired, 'reset_token_expired');
  const password = readText(ctx.body.new_password);
  const confirmation = readText(ctx.body.new_password_confirmation);
  if (password.length < MIN_PASSWORD_LENGTH) throw invalid(texts.newTooShort);
  if (password !== confirmation) throw invalid(texts.confirmationMismatch);
  const store = identityStore.of(ctx.state);
  const user = store.users.find((u) => u.id === reset.userId);
  if (!user) throw new ApiError(404, 'reset_not_found', texts.resetNotFound);
  user.passwordHash = hashPassword(password);
  // Clears the lock that failed sign-ins may have set, so the new password works at once.
  user.failedLogins = 0;
  user.lockedUntil = null;
  user.version += 1;
  // Completing the record and dropping the hash spend the token: a repeated call gets
  // reset_not_found.
  reset.status = 'completed';
  reset.resetTokenHash = null;
  const closed = endUserSessions(store, user.id, 'password_reset', now);
  return ok({ reset: { id: reset.id, completed: true }, sessions_closed: closed }, { message: texts.resetDone });
}

/**
 * Rules shared by the direct change and the filed request. The pattern already forces the local
 * nine-digit form, so only the stored number is normalized before the comparison.
 */
function checkNewPhone(ctx: RequestContext, user: UserRecord): string {
  const phone = readTrimmed(ctx.body.new_phone);
  if (!YEMENI_PHONE.test(phone)) throw invalid(texts.phoneInvalid);
  if (normalizePhone(user.phone) === phone) throw invalid(texts.phoneSame);
  const owner = findUserByPhone(identityStore.of(ctx.state), phone);
  if (owner && owner.id !== user.id) throw new ApiError(409, 'phone_taken', texts.phoneTaken);
  return phone;
}

function changePhone(ctx: RequestContext): Reply {
  // Holders of this permission change their own number at once; requestPhoneChange only files a
  // request and leaves the number as it is.
  const auth = requirePermission(ctx, ['users.update']);
  const phone = checkNewPhone(ctx, auth.user);
  auth.user.phone = phone;
  auth.user.version += 1;
  return ok({ user: userView(identityStore.of(ctx.state), auth.user) }, { message: texts.phoneChanged });
}

function requestPhoneChange(ctx: RequestContext): Reply {
  const auth = requireAuth(ctx);
  const phone = checkNewPhone(ctx, auth.user);
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < 5) throw invalid(texts.reasonShort);
  const store = identityStore.of(ctx.state);
  // One pending request per user. A request with another status does not block a new one.
  if (store.phoneChangeRequests.some((r) => r.userId === auth.user.id && r.status === 'pending')) {
    throw new ApiError(409, 'conflict', texts.requestOpen);
  }
  const now = ctx.now();
  // oldPhone is a snapshot, so the request still shows the number it was filed against if the
  // user's phone changes later.
  const request = {
    id: nextId(store.phoneChangeRequests),
    userId: auth.user.id,
    oldPhone: auth.user.phone,
    newPhone: phone,
    reason,
    status: 'pending' as const,
    createdAt: now,
    version: 1,
  };
  store.phoneChangeRequests.push(request);
  addNotification(ctx.state, now, auth.user.id, {
    type: 'phone_change',
    title: 'تم استلام طلب تعديل رقم الهاتف',
    body: `طلبك تغيير رقم الهاتف إلى ${phone} بانتظار مراجعة الإدارة.`,
    entityId: request.id,
    entityType: 'phone_change_request',
  });
  return ok(
    {
      request: {
        id: request.id,
        old_phone: request.oldPhone,
        new_phone: request.newPhone,
        reason: request.reason,
        status: request.status,
        created_at: localStamp(now),
        version: request.version,
      },
    },
    { message: texts.requestFiled },
  );
}

export const authAccountModule: FakeModule = {
  name: 'auth-account',
  // FILE and the action name together form the address, as in auth.php?action=change_phone. The
  // session module registers under the same file name, so action names must differ between the
  // two.
  register(router) {
    router
      .post(FILE, 'change_password', changePassword)
      .post(FILE, 'forgot_password_request', forgotPasswordRequest)
      .post(FILE, 'verify_password_reset', verifyPasswordReset)
      .post(FILE, 'resend_password_reset', resendPasswordReset)
      .post(FILE, 'complete_password_reset', completePasswordReset)
      .post(FILE, 'change_phone', changePhone)
      .post(FILE, 'request_phone_change', requestPhoneChange);
  },
};
