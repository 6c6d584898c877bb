// A visitor's own student-account application, identified by its application token (never a session).
// The public building and room lists it picks from are answered by the buildings module.

import { dayOf, localStamp } from '../core/clock';
import { ApiError } from '../core/api-error';
import type { RequestContext } from '../core/context';
import { fail, ok, type Reply } from '../core/envelope';
import { recordCode } from '../core/outbox';
import type { FakeModule } from '../core/router';
import type { Runtime } from '../core/runtime';
import { hashPassword, newToken, sixDigitCode, tokenHash, verifyPassword } from '../core/secrets';
import { findUserByPhone, normalizePhone } from '../core/sessions';
import type { FakeState } from '../core/state';
import { nextId } from '../core/state';
import { registerTestControl } from '../core/test-controls';
import { isRecord, readBool, readInt, readText, readTrimmed } from '../core/values';
import { buildingsStore, type BuildingFixture, type RoomFixture } from '../model/buildings';
import { identityStore, type UserRecord } from '../core/identity';
import {
  OPEN_APPLICATION_STATUSES,
  registrationStore,
  type ApplicationStatus,
  type RegistrationApplication,
} from '../model/registration';

const FILE = 'auth.php';
/**
 * Accepts nine digits with one of the listed prefixes, without country code or spaces.
 * Registration applies it to the trimmed text as typed, while searches by phone compare normalized
 * numbers.
 */
const YEMENI_PHONE = /^(70|71|73|77|78)[0-9]{7}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const MIN_PASSWORD_LENGTH = 4;
/**
 * Counts resends over the whole life of an application. The first code is not counted, so at most
 * six codes are sent.
 */
const MAX_RESENDS = 5;
/**
 * Recorded when the form names no version of the terms.
 */
const TERMS_VERSION = '2026-01';

const texts = {
  nameRequired: 'الاسم الكامل مطلوب.',
  phoneInvalid: 'رقم الهاتف يجب أن يكون يمنياً من 9 أرقام.',
  emailInvalid: 'البريد الإلكتروني غير صالح.',
  passwordShort: 'كلمة المرور لا تقل عن 4 أحرف أو أرقام.',
  termsRequired: 'يجب الموافقة على الشروط وسياسة الاستخدام.',
  buildingMissing: 'المبنى المختار غير متاح للتسجيل.',
  roomMissing: 'الغرفة المختارة غير متاحة في هذا المبنى.',
  roomFull: 'الغرفة المختارة ممتلئة. اختر غرفة أخرى.',
  phoneTaken: 'رقم الهاتف مسجل لحساب قائم. سجّل الدخول أو استعد كلمة المرور.',
  emailTaken: 'البريد الإلكتروني مستخدم في حساب آخر.',
  applicationOpen: 'يوجد طلب تسجيل قائم بهذا الرقم. استعد الطلب برقم الهاتف وكلمة المرور لمتابعته.',
  submitted: 'تم إرسال طلب التسجيل. أدخل رمز التحقق المرسل إلى بريدك الإلكتروني.',
  tokenRequired: 'رمز طلب التسجيل مطلوب.',
  tokenUnknown: 'طلب التسجيل غير موجود أو لم يعد صالحًا. استعد الطلب برقم الهاتف وكلمة المرور.',
  notWaitingForCode: 'الطلب لا ينتظر رمز تحقق.',
  codeFormat: 'أدخل رمزًا مكونًا من 6 أرقام.',
  codeExpired: 'انتهت صلاحية رمز التحقق. اطلب رمزًا جديدًا.',
  tooManyAttempts: 'تجاوزت عدد المحاولات المسموح به. اطلب رمزًا جديدًا.',
  verified: 'تم التحقق من البريد الإلكتروني وإرسال الطلب إلى الإدارة.',
  resendLimit: 'تجاوزت عدد مرات إعادة الإرسال. تواصل مع الإدارة.',
  resent: 'تم إرسال رمز تحقق جديد.',
  statusRead: 'تم تحديث حالة الطلب.',
  cancelled: 'تم إلغاء طلب التسجيل.',
  cannotCancelApproved: 'لا يمكن إلغاء طلب معتمد.',
  alreadyCancelled: 'الطلب ملغى بالفعل.',
  recoverRequired: 'رقم الهاتف وكلمة المرور مطلوبان.',
  recoverFailed: 'لم يتم العثور على طلب تسجيل بهذه البيانات.',
  recovered: 'تم استعادة طلب التسجيل.',
  notReturned: 'لا يمكن تعديل الطلب إلا بعد أن تطلب الإدارة ذلك.',
  updated: 'تم حفظ التعديلات وإعادة إرسال الطلب إلى الإدارة.',
};

/**
 * The machine-readable code lets a client tell cases apart, such as room_full or code_expired,
 * that share status 422.
 */
function invalid(message: string, code = 'validation_error'): ApiError {
  return new ApiError(422, code, message);
}

/** "s******t@housing.test" */
function maskEmail(address: string): string {
  const at = address.indexOf('@');
  if (at <= 0) return '***';
  const name = address.slice(0, at);
  const shown = name.length <= 2 ? (name[0] ?? '') : `${name[0]}${'*'.repeat(Math.min(6, name.length - 2))}${name.slice(-1)}`;
  return `${shown}${address.slice(at)}`;
}

/**
 * Rounds up, so 200 ms left is reported as 1 second and a client that waits this long is not too
 * early. A moment already past gives 0.
 */
function secondsUntil(at: number, now: number): number {
  return Math.max(0, Math.ceil((at - now) / 1000));
}

/**
 * Occupants of every category count. An overfilled room is full as well, hence the comparison with
 * >= and not equality.
 */
function roomIsFull(room: RoomFixture): boolean {
  return room.occupants.length >= room.capacity;
}

/** The building and room asked for, checked as the public lists offer them. */
function checkPlace(state: FakeState, body: Record<string, unknown>): { building: BuildingFixture; room: RoomFixture } {
  // Checks a place without reserving it. Several applicants can therefore ask for the last bed,
  // and createStudentAccount checks the space again at approval.
  const store = buildingsStore.of(state);
  const buildingId = readInt(body.building_id, 0);
  const roomId = readInt(body.room_id, 0);
  const building = store.buildings.find((b) => b.id === buildingId && b.status === 'active');
  if (!building) throw invalid(texts.buildingMissing);
  // The room must belong to the chosen building, so a valid room id sent with another building's
  // id is refused as unavailable.
  const room = store.rooms.find((r) => r.id === roomId && r.buildingId === building.id && r.status === 'active');
  if (!room) throw invalid(texts.roomMissing);
  if (roomIsFull(room)) throw invalid(texts.roomFull, 'room_full');
  return { building, room };
}

/**
 * The client's view of an application, also used by the test controls. Password, token and code
 * hashes are left out, as is the history. A building or room that can no longer be found gives an
 * empty name, while the requested ids are still reported.
 */
function applicationView(state: FakeState, app: RegistrationApplication): Record<string, unknown> {
  const store = buildingsStore.of(state);
  const building = store.buildings.find((b) => b.id === app.buildingId);
  const room = store.rooms.find((r) => r.id === app.roomId);
  return {
    id: app.id,
    status: app.status,
    name: app.fullName,
    phone: app.phone,
    email_masked: maskEmail(app.email),
    building_name: building?.nameAr ?? '',
    room_number: room?.roomNumber ?? '',
    requested_building_id: app.buildingId,
    requested_room_id: app.roomId,
    submitted_at: localStamp(app.submittedAt),
    updated_at: localStamp(app.updatedAt),
    verified_at: app.verifiedAt === null ? null : localStamp(app.verifiedAt),
    reviewed_at: app.reviewedAt === null ? null : localStamp(app.reviewedAt),
    review_note: app.reviewNote,
    rejection_reason: app.rejectionReason,
    terms_version: app.termsVersion,
  };
}

/**
 * The shared answer of the applicant's actions. A token is included just when the caller has
 * issued one, because the application keeps nothing but its hash and the plain token cannot be
 * given again. The verification block appears while a code is awaited, and clients can drive their
 * countdown from it.
 */
function answerData(ctx: RequestContext, app: RegistrationApplication, token?: string): Record<string, unknown> {
  const now = ctx.now();
  const data: Record<string, unknown> = {};
  if (token !== undefined) data.application_token = token;
  data.application = applicationView(ctx.state, app);
  if (app.status === 'pending_verification') {
    data.verification = {
      channel: 'email',
      destination_masked: maskEmail(app.email),
      resend_after_seconds: secondsUntil(app.resendAvailableAt, now),
      expires_in_seconds: secondsUntil(app.codeExpiresAt, now),
    };
  }
  return data;
}

/**
 * Later status changes go through here so that status, update time and history stay in step. The
 * entry made at registration is written directly into the new record.
 */
function setStatus(app: RegistrationApplication, status: ApplicationStatus, now: number, note = ''): void {
  app.status = status;
  app.updatedAt = now;
  app.history.push({ status, at: now, note });
}

/**
 * Starts a fresh code for registration and for each resend. The new hash replaces the old, so the
 * earlier code stops working, and the count of wrong attempts starts again.
 */
function sendCode(ctx: RequestContext, app: RegistrationApplication): void {
  const code = sixDigitCode();
  const now = ctx.now();
  // The application id is part of the hashed text, which ties a code to its application: code
  // 123456 of application 7 is hashed as "7:123456". verifyRegistration must build the same text.
  app.codeHash = tokenHash(`${app.id}:${code}`);
  app.codeExpiresAt = now + ctx.config.resetCodeTtlSeconds * 1000;
  app.codeAttempts = 0;
  app.resendAvailableAt = now + ctx.config.resendAfterSeconds * 1000;
  recordCode(ctx, { phone: app.phone, kind: 'registration', code, destination: app.email, reference: `application:${app.id}` });
}

/**
 * Adds a hash to the list instead of replacing it, so tokens issued earlier keep working. The
 * plain token exists just in the returned value.
 */
function issueToken(app: RegistrationApplication): string {
  const token = `app_${newToken()}`;
  app.tokenHashes.push(tokenHash(token));
  return token;
}

/** The application named by the body's "application_token". */
function applicationFor(ctx: RequestContext): RegistrationApplication {
  const token = readTrimmed(ctx.body.application_token);
  if (!token) throw invalid(texts.tokenRequired, 'application_token_required');
  // Hashes the token before searching, since applications store hashes. Any token ever issued for
  // the application finds it, in whatever status it is.
  const hash = tokenHash(token);
  const app = registrationStore.of(ctx.state).applications.find((a) => a.tokenHashes.includes(hash));
  if (!app) throw new ApiError(404, 'application_not_found', texts.tokenUnknown);
  return app;
}

function openApplicationOf(state: FakeState, phone: string): RegistrationApplication | undefined {
  // Both sides are normalized, so different spellings of one number count as the same phone.
  const wanted = normalizePhone(phone);
  return registrationStore
    .of(state)
    .applications.find((a) => normalizePhone(a.phone) === wanted && OPEN_APPLICATION_STATUSES.includes(a.status));
}

/**
 * Checks the fields first, then existing accounts, then an open application, and the place last.
 * Nothing is stored until all of them pass, so a refused form can be sent again as it is.
 */
function register(ctx: RequestContext): Reply {
  const body = ctx.body;
  const fullName = readTrimmed(body.full_name);
  const phone = readTrimmed(body.phone);
  const email = readTrimmed(body.email);
  // Not read with readTrimmed, unlike the other fields, because spaces may be a deliberate part of
  // a password.
  const password = readText(body.password);
  if (fullName.length < 3) throw invalid(texts.nameRequired);
  if (!YEMENI_PHONE.test(phone)) throw invalid(texts.phoneInvalid);
  if (!EMAIL.test(email)) throw invalid(texts.emailInvalid);
  if (password.length < MIN_PASSWORD_LENGTH) throw invalid(texts.passwordShort);
  if (!readBool(body.terms_accepted)) throw invalid(texts.termsRequired);
  const identity = identityStore.of(ctx.state);
  if (findUserByPhone(identity, phone)) throw new ApiError(409, 'phone_taken', texts.phoneTaken);
  // Letter case is ignored, so an address differing from an account's just in capitals counts as
  // taken. Other applications are not searched for the email.
  if (identity.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) throw new ApiError(409, 'email_taken', texts.emailTaken);
  // One open application per phone: a retry after a lost answer must not make a second one.
  if (openApplicationOf(ctx.state, phone)) throw new ApiError(409, 'application_exists', texts.applicationOpen);
  const { building, room } = checkPlace(ctx.state, body);

  const store = registrationStore.of(ctx.state);
  const now = ctx.now();
  // The code fields are starting values that sendCode replaces below. Until then the code counts
  // as expired, because its expiry equals the present moment.
  const app: RegistrationApplication = {
    id: nextId(store.applications),
    tokenHashes: [],
    fullName,
    phone,
    email,
    passwordHash: hashPassword(password),
    buildingId: building.id,
    roomId: room.id,
    termsVersion: readTrimmed(body.terms_version) || TERMS_VERSION,
    status: 'pending_verification',
    reviewNote: '',
    rejectionReason: '',
    codeHash: '',
    codeExpiresAt: now,
    codeAttempts: 0,
    resendAvailableAt: now,
    resendCount: 0,
    submittedAt: now,
    updatedAt: now,
    verifiedAt: null,
    reviewedAt: null,
    userId: null,
    history: [{ status: 'pending_verification', at: now, note: '' }],
  };
  // The record is stored before the token and code are made; both steps change this same object,
  // so the stored application gets them too.
  store.applications.push(app);
  const token = issueToken(app);
  sendCode(ctx, app);
  return ok(answerData(ctx, app, token), { message: texts.submitted });
}

/**
 * Confirms the email address and passes the application on to the administration. A badly formed
 * code is refused before the attempt count is touched, so a typing slip such as five digits costs
 * nothing.
 */
function verifyRegistration(ctx: RequestContext): Reply {
  const app = applicationFor(ctx);
  if (app.status !== 'pending_verification') throw new ApiError(409, 'conflict', texts.notWaitingForCode);
  const code = readTrimmed(ctx.body.code);
  if (!/^\d{6}$/.test(code)) throw invalid(texts.codeFormat);
  // Tested before the code itself, so once the limit is reached even the right code is refused
  // until a resend resets the count.
  if (app.codeAttempts >= ctx.config.maxCodeAttempts) throw new ApiError(429, 'too_many_attempts', texts.tooManyAttempts);
  const now = ctx.now();
  // The expiry moment itself is already too late: a code with a 600 second life works up to, but
  // not at, 600 seconds.
  if (now >= app.codeExpiresAt) throw invalid(texts.codeExpired, 'code_expired');
  if (tokenHash(`${app.id}:${code}`) !== app.codeHash) {
    // Counts the failure before working out what is left. With a limit of 3, the first two wrong
    // codes answer invalid_code with 2 and 1 attempts left. The third answers too_many_attempts
    // with status 422, and later tries meet the check above with 429.
    app.codeAttempts += 1;
    const left = ctx.config.maxCodeAttempts - app.codeAttempts;
    throw invalid(
      left > 0 ? `رمز التحقق غير صحيح. المحاولات المتبقية: ${left}.` : texts.tooManyAttempts,
      left > 0 ? 'invalid_code' : 'too_many_attempts',
    );
  }
  app.codeHash = '';
  app.verifiedAt = now;
  // Leaving pending_verification is what makes this a one-time step: repeating the call ends in a
  // conflict.
  setStatus(app, 'pending_review', now);
  return ok(answerData(ctx, app), { message: texts.verified });
}

/**
 * Sends a replacement code while one is still awaited. An expired code or used-up attempts do not
 * prevent this, since a resend is the way out of both.
 */
function resendRegistrationCode(ctx: RequestContext): Reply {
  const app = applicationFor(ctx);
  if (app.status !== 'pending_verification') throw new ApiError(409, 'conflict', texts.notWaitingForCode);
  const now = ctx.now();
  // The remaining wait goes into the error data as well as the message, so a client can restart
  // its countdown. A request refused here does not use up a resend.
  if (now < app.resendAvailableAt) {
    const wait = secondsUntil(app.resendAvailableAt, now);
    throw new ApiError(429, 'rate_limited', `انتظر ${wait} ثانية قبل طلب رمز جديد.`, {}, { verification: { resend_after_seconds: wait } });
  }
  // Compared before the increment, so the fifth resend succeeds and the sixth is refused. Waiting
  // does not lift this limit.
  if (app.resendCount >= MAX_RESENDS) throw new ApiError(429, 'rate_limited', texts.resendLimit);
  app.resendCount += 1;
  sendCode(ctx, app);
  return ok(answerData(ctx, app), { message: texts.resent });
}

/**
 * Reads without changing anything, so a client may call it repeatedly to follow its application.
 */
function registrationStatus(ctx: RequestContext): Reply {
  return ok(answerData(ctx, applicationFor(ctx)), { message: texts.statusRead });
}

/**
 * Any status except approved and cancelled can be cancelled, a rejected application included. No
 * room has to be freed, because occupancy is first created at approval.
 */
function cancelRegistration(ctx: RequestContext): Reply {
  const app = applicationFor(ctx);
  if (app.status === 'approved') throw new ApiError(409, 'conflict', texts.cannotCancelApproved);
  if (app.status === 'cancelled') throw new ApiError(409, 'conflict', texts.alreadyCancelled);
  setStatus(app, 'cancelled', ctx.now());
  return ok(answerData(ctx, app), { message: texts.cancelled });
}

/** Finds an application by phone and password and hands out a new token for this device. */
function recoverRegistration(ctx: RequestContext): Reply {
  const phone = readTrimmed(ctx.body.phone);
  const password = readText(ctx.body.password);
  if (!phone || !password) throw invalid(texts.recoverRequired);
  const wanted = normalizePhone(phone);
  // Cancelled applications cannot be recovered, but rejected ones can, so the applicant may still
  // read the reason. The newest comes first.
  const candidates = registrationStore
    .of(ctx.state)
    .applications.filter((a) => normalizePhone(a.phone) === wanted && a.status !== 'cancelled')
    .sort((a, b) => b.submittedAt - a.submittedAt);
  // A phone may have several past applications with different passwords. The first match wins, so
  // if two share a password the more recent one is returned.
  const app = candidates.find((a) => verifyPassword(password, a.passwordHash));
  // The same answer whether the phone or the password was wrong.
  if (!app) throw new ApiError(401, 'invalid_credentials', texts.recoverFailed);
  return ok(answerData(ctx, app, issueToken(app)), { message: texts.recovered });
}

/**
 * Lets the applicant choose another place after the administration returned the application. Name,
 * phone, email and password cannot be changed here, and the email is not verified again.
 */
function updateRegistration(ctx: RequestContext): Reply {
  const app = applicationFor(ctx);
  if (app.status !== 'changes_requested') throw new ApiError(409, 'conflict', texts.notReturned);
  // Runs before any change, so choosing a full room keeps the application returned, with its note
  // still readable.
  const { building, room } = checkPlace(ctx.state, ctx.body);
  const now = ctx.now();
  app.buildingId = building.id;
  app.roomId = room.id;
  // The note asked for this edit and would mislead once it is made. Its text remains in the
  // history entry written when the application was returned.
  app.reviewNote = '';
  setStatus(app, 'pending_review', now, 'تعديل المبنى والغرفة من الطالب');
  return ok(answerData(ctx, app), { message: texts.updated });
}

// ------------------------------------------------------------------ review (test control and admin)

const REVIEW_STATUSES: readonly ApplicationStatus[] = ['pending_review', 'changes_requested', 'approved', 'rejected'];

const isoDay = dayOf;

/** The student's account and the room's occupancy, made when an application is approved. */
function createStudentAccount(state: FakeState, app: RegistrationApplication, now: number): UserRecord {
  // The refusals all come before the first write, so a failed approval leaves neither an account
  // without a room nor an occupant without an account.
  const identity = identityStore.of(state);
  const buildings = buildingsStore.of(state);
  const room = buildings.rooms.find((r) => r.id === app.roomId);
  const building = buildings.buildings.find((b) => b.id === app.buildingId);
  if (!room || !building) throw new ApiError(409, 'conflict', texts.roomMissing);
  // Space and phone are checked again because time has passed since the application: others may
  // have been approved into the room, or an account made with the same number.
  if (roomIsFull(room)) throw new ApiError(409, 'room_full', texts.roomFull);
  if (findUserByPhone(identity, app.phone)) throw new ApiError(409, 'phone_taken', texts.phoneTaken);
  // Reuses the hash made at registration, so the student signs in with the password chosen on the
  // form and is not asked to change it.
  const user: UserRecord = {
    id: nextId(identity.users),
    name: app.fullName,
    phone: app.phone,
    email: app.email,
    status: 'active',
    roles: ['student'],
    extraPermissions: [],
    passwordHash: app.passwordHash,
    forcePasswordChange: false,
    failedLogins: 0,
    lockedUntil: null,
    lastLoginAt: null,
    createdAt: now,
    version: 1,
    profile: { building_name: building.nameAr, room_number: room.roomNumber },
  };
  identity.users.push(user);
  // Must be worked out before the push below, or the new student would be found and nobody would
  // count as first. The first student in a room gets full billing responsibility and receives the
  // invoice; a second one gets "percentage" and no invoice. Occupants of other categories do not
  // matter here.
  const firstStudent = !room.occupants.some((o) => o.category === 'student');
  room.occupants.push({
    assignmentId: buildings.nextAssignmentId++,
    userId: user.id,
    userName: user.name,
    category: 'student',
    startDate: isoDay(now),
    billingResponsibility: firstStudent ? 'full' : 'percentage',
    freeAllowanceKwh: 0,
    isInvoiceRecipient: firstStudent,
    version: 1,
  });
  room.version += 1;
  room.updatedAt = now;
  return user;
}

/**
 * Moves an application on as the administration would: under review, returned for
 * correction (with a note), approved (account and occupancy made) or rejected (with a reason).
 */
export function reviewApplication(
  state: FakeState,
  now: number,
  app: RegistrationApplication,
  status: ApplicationStatus,
  text = '',
  actorName?: string,
): RegistrationApplication {
  // An application cannot be cancelled or sent back to waiting for a code from here; those are not
  // among the accepted statuses.
  if (!REVIEW_STATUSES.includes(status)) throw invalid(`status must be one of ${REVIEW_STATUSES.join(', ')}.`);
  // Cancelled and approved are final. A rejected application can still be moved on, for example
  // approved after all.
  if (app.status === 'cancelled' || app.status === 'approved') throw new ApiError(409, 'conflict', 'The application has ended.');
  // Comes before the other changes because it can throw, for instance when the room has filled up.
  // The application then keeps its present status and can be returned for another choice.
  if (status === 'approved') app.userId = createStudentAccount(state, app, now).id;
  if (status === 'changes_requested') app.reviewNote = text || 'راجع اختيار المبنى والغرفة.';
  if (status === 'rejected') app.rejectionReason = text || 'لم تستوف البيانات شروط السكن.';
  // The time covers every accepted status, including a move to pending_review.
  app.reviewedAt = now;
  setStatus(app, status, now, text);
  // Has to follow setStatus, since the name is written onto the history entry that call has just
  // added. Without a name, as from the test control, a reviewer recorded earlier stays.
  if (actorName) {
    app.reviewerName = actorName;
    app.history[app.history.length - 1]!.actorName = actorName;
  }
  return app;
}

/**
 * Lets a test act as the administration, finding the application by phone since tests need not
 * know its id. When a phone has several, the one with the highest id that is not cancelled is
 * taken.
 */
function reviewControl(runtime: Runtime, input: Record<string, unknown>): Reply {
  const phone = normalizePhone(readTrimmed(input.phone));
  // The cast checks nothing at run time; reviewApplication refuses a status it does not accept.
  const status = readTrimmed(input.status) as ApplicationStatus;
  const app = registrationStore
    .of(runtime.state)
    .applications.filter((a) => normalizePhone(a.phone) === phone && a.status !== 'cancelled')
    .sort((a, b) => b.id - a.id)[0];
  if (!phone || !app) return fail(404, 'not_found', 'No application with that phone.');
  // One text serves both outcomes: it becomes the note of a returned application or the reason of
  // a rejected one. If both fields are sent, note wins.
  const text = readTrimmed(input.note) || readTrimmed(input.reason);
  const now = runtime.now();
  // Reviewing skips the code for applications seeded or made in tests that never verified.
  if (app.status === 'pending_verification' && status !== 'pending_review') setStatus(app, 'pending_review', now);
  reviewApplication(runtime.state, now, app, status, text);
  return ok({ application: applicationView(runtime.state, app), user_id: app.userId });
}

/**
 * Includes cancelled and rejected applications, so a test can count everything a phone has
 * submitted.
 */
function listControl(runtime: Runtime): Reply {
  return ok({
    applications: registrationStore.of(runtime.state).applications.map((a) => applicationView(runtime.state, a)),
  });
}

export const registrationModule: FakeModule = {
  name: 'registration',
  // Reading the status is a POST as well, because applicationFor takes the token from the body,
  // which keeps it out of the URL.
  register(router) {
    router.post(FILE, 'register', register);
    router.post(FILE, 'verify_registration', verifyRegistration);
    router.post(FILE, 'resend_registration_code', resendRegistrationCode);
    router.post(FILE, 'registration_status', registrationStatus);
    router.post(FILE, 'cancel_registration', cancelRegistration);
    router.post(FILE, 'recover_registration', recoverRegistration);
    router.post(FILE, 'update_registration', updateRegistration);
    // Anything but an object is replaced by an empty one, so reviewControl can read its fields
    // without checking the input first.
    registerTestControl('POST /__test/registration/review', (runtime, input) => reviewControl(runtime, isRecord(input) ? input : {}));
    registerTestControl('GET /__test/registrations', (runtime) => listControl(runtime));
  },
};
