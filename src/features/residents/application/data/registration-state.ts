// What the registration screens read from the pending registration, and their field rules.

import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import type { PublicBuildingOption, PublicRoomOption } from './public-catalog';

const DEFAULT_RESEND_WAIT_SECONDS = 60;
/**
 * Bounds the countdown only; resendWaitSeconds may return more than this.
 */
const MAX_RESEND_WAIT_SECONDS = 600;

/** The wait before another code may be asked for, as the server set it (60 when it did not). */
export function resendWaitSeconds(registration: JsonMap | null): number {
  const verification = registration?.['verification'];
  // Covers a null registration as well as a verification that is not an object, such as the text
  // 'x'.
  if (!isJsonObject(verification)) return DEFAULT_RESEND_WAIT_SECONDS;
  const raw = verification['resend_after_seconds'];
  if (raw === undefined || raw === null) return DEFAULT_RESEND_WAIT_SECONDS;
  // A value that cannot be read as a whole number, such as 'soon', gives 60. Zero and negative
  // numbers are kept, because ?? replaces only null and undefined.
  return parseWholeNumber(raw) ?? DEFAULT_RESEND_WAIT_SECONDS;
}

/**
 * Drops fractions, then holds the value between 0 and 600: 1000 becomes 600, -5 becomes 0 and 59.9
 * becomes 59.
 */
export function clampCountdown(seconds: number): number {
  return Math.min(MAX_RESEND_WAIT_SECONDS, Math.max(0, Math.trunc(seconds)));
}

/** The masked e-mail address the code went to, or the empty text. */
export function maskedDestination(registration: JsonMap | null): string {
  const verification = registration?.['verification'];
  return isJsonObject(verification) ? jsonText(verification['destination_masked']).trim() : '';
}

export type RegistrationStatusTone = 'primary' | 'warning' | 'success' | 'error';

export interface RegistrationStatusInfo {
  title: string;
  message: string;
  tone: RegistrationStatusTone;
  icon: 'unreadMail' | 'hourglass' | 'editNote' | 'verified' | 'cancel' | 'block' | 'help';
}

/**
 * Keys are compared exactly, in lower case with underscores. A status added here gets its texts,
 * but its buttons come from the switch in registrationStatusActions, which needs its own case
 * unless cancelling alone is right.
 */
const STATUS_TABLE: Readonly<Record<string, RegistrationStatusInfo>> = {
  pending_verification: {
    title: 'بانتظار التحقق من البريد الإلكتروني',
    message: 'أدخل الرمز المرسل إلى بريدك الإلكتروني قبل إرسال الطلب إلى الإدارة.',
    icon: 'unreadMail',
    tone: 'primary',
  },
  pending_review: {
    title: 'قيد مراجعة الإدارة',
    message: 'تم استلام طلبك، وهو الآن بانتظار مراجعة الإدارة واعتماد البيانات والسعة الفعلية للغرفة.',
    icon: 'hourglass',
    tone: 'primary',
  },
  changes_requested: {
    title: 'مطلوب تعديل البيانات',
    message: 'راجع ملاحظة الإدارة وعدّل البيانات المطلوبة ثم أعد إرسال الطلب.',
    icon: 'editNote',
    tone: 'warning',
  },
  approved: {
    title: 'تم اعتماد الطلب',
    message: 'تم تفعيل الحساب وإنشاء إشغال الغرفة. يمكنك تسجيل الدخول الآن.',
    icon: 'verified',
    tone: 'success',
  },
  rejected: {
    title: 'تم رفض الطلب',
    message: 'لم يعتمد الطلب. يمكنك مراجعة السبب والتواصل مع الإدارة عند الحاجة.',
    icon: 'cancel',
    tone: 'error',
  },
  cancelled: {
    title: 'تم إلغاء الطلب',
    message: 'تم إلغاء الطلب ولن يتم إنشاء حساب فعال أو إشغال غرفة.',
    icon: 'block',
    tone: 'error',
  },
};

/**
 * Stands in for a status outside the table, including the empty text that results when neither the
 * application nor the fallback names one.
 */
const UNKNOWN_STATUS: RegistrationStatusInfo = {
  title: 'حالة غير معروفة',
  message: 'حدّث الصفحة أو تواصل مع الإدارة إذا استمرت المشكلة.',
  icon: 'help',
  tone: 'primary',
};

function statusInfo(status: string): RegistrationStatusInfo {
  // The own-property check matters because the status is outside data: a plain lookup of
  // 'constructor' would find the member inherited from Object.prototype and return something
  // without a title. It also justifies the non-null assertion.
  return Object.prototype.hasOwnProperty.call(STATUS_TABLE, status) ? STATUS_TABLE[status]! : UNKNOWN_STATUS;
}

export const registrationStatusTitle = (status: string): string => statusInfo(status).title;
export const registrationStatusMessage = (status: string): string => statusInfo(status).message;
export const registrationStatusIcon = (status: string): RegistrationStatusInfo['icon'] => statusInfo(status).icon;
export const registrationStatusColor = (status: string): RegistrationStatusTone => statusInfo(status).tone;

type RegistrationStatusAction = 'verify' | 'edit' | 'cancel' | 'signIn';

/** The actions a status allows, besides refreshing and going back to sign-in. */
export function registrationStatusActions(status: string): RegistrationStatusAction[] {
  switch (status) {
    case 'pending_verification':
      return ['verify', 'cancel'];
    case 'changes_requested':
      return ['edit', 'cancel'];
    case 'approved':
      return ['signIn'];
    case 'cancelled':
      return [];
    default:
      // Reached by pending_review, rejected and every status not listed above, so an unknown
      // status still leaves the applicant a way to cancel.
      return ['cancel'];
  }
}

/** The application's status: its own "status", else the controller's status text. */
export function applicationStatusOf(application: JsonMap, fallback: string): string {
  const status = application['status'];
  // Only a missing or null status uses the fallback. An empty text counts as the application's own
  // status and is returned as it is.
  return status === undefined || status === null ? fallback : jsonText(status);
}

/** A detail value as text, "—" when it is missing. */
export function detailText(application: JsonMap, key: string): string {
  const value = application[key];
  if (value === undefined || value === null) return '—';
  const text = jsonText(value);
  // Blank text counts as missing, but other text is returned untrimmed.
  return text.trim() === '' ? '—' : text;
}

/**
 * The building and room an application asked for, as the edit screen starts
 * with them. An id that is missing or 0 counts as not chosen, so saving asks
 * for a choice instead of sending 0.
 */
export function presetChoices(application: JsonMap): { building: PublicBuildingOption | null; room: PublicRoomOption | null } {
  // Missing and unreadable ids both become 0, so the checks below 1 handle them together with a
  // real 0 and negative numbers.
  const buildingId = parseWholeNumber(application['requested_building_id']) ?? 0;
  const roomId = parseWholeNumber(application['requested_room_id']) ?? 0;
  // A room is dropped when its building is unknown, even if its own id is valid: an application
  // with only requested_room_id 14 gives null for both.
  if (buildingId < 1) return { building: null, room: null };
  // Only the id and name come from the application; the other members are fillers that complete
  // the option type.
  const building: PublicBuildingOption = {
    id: buildingId,
    code: '',
    name: jsonText(application['building_name']),
    nameEn: null,
    status: 'active',
  };
  // The room carries the preset building's id, which keeps the pair consistent. Its occupancy of 0
  // and null capacities are placeholders, not figures from the catalogue, so don't calculate free
  // places from them.
  const room: PublicRoomOption | null =
    roomId < 1
      ? null
      : {
          id: roomId,
          buildingId,
          roomNumber: jsonText(application['room_number']),
          floorNumber: null,
          capacity: null,
          currentOccupancy: 0,
          remainingCapacity: null,
          status: 'active',
        };
  return { building, room };
}

// ------------------------------------------------------------------------------ field rules

const YEMENI_PHONE = /^(70|71|73|77|78)[0-9]{7}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Without further flags \d matches 0 to 9 only, so Arabic-Indic digits must be made Latin
 * beforehand, as RegistrationCodeField does.
 */
const SIX_DIGITS = /^\d{6}$/;

/**
 * The validators below return one of these texts as the error, or null when the value is accepted.
 */
const fieldTexts = {
  nameRequired: 'الاسم الكامل مطلوب',
  phoneRequired: 'رقم الهاتف مطلوب',
  phoneInvalid: 'رقم الهاتف يجب أن يكون يمنياً من 9 أرقام',
  emailRequired: 'البريد الإلكتروني مطلوب لاستلام رمز التحقق',
  emailInvalid: 'البريد الإلكتروني غير صالح',
  passwordShort: 'كلمة المرور لا تقل عن 4 أحرف أو أرقام',
  passwordMismatch: 'كلمة المرور غير متطابقة',
  codeInvalid: 'أدخل رمزًا صحيحًا من 6 أرقام',
  recoverPhoneInvalid: 'أدخل رقم هاتف يمني صحيحًا',
  recoverPasswordRequired: 'كلمة المرور مطلوبة',
} as const;

/**
 * Counts characters after trimming, so a two-letter name gets the same text as an empty one.
 */
export function validateFullName(value: string): string | null {
  return value.trim().length < 3 ? fieldTexts.nameRequired : null;
}

/**
 * Blank input has its own message. The trimmed text is used only for the test and not handed back,
 * so ' 701234567 ' is accepted while the caller still holds the blanks.
 */
export function validatePhone(value: string): string | null {
  const text = value.trim();
  if (text === '') return fieldTexts.phoneRequired;
  return YEMENI_PHONE.test(text) ? null : fieldTexts.phoneInvalid;
}

export function validateEmail(value: string): string | null {
  const text = value.trim();
  if (text === '') return fieldTexts.emailRequired;
  return EMAIL.test(text) ? null : fieldTexts.emailInvalid;
}

/** As typed: blanks count. */
export function validatePassword(value: string): string | null {
  return value.length < 4 ? fieldTexts.passwordShort : null;
}

/**
 * Compares without trimming, so 'abcd ' does not confirm 'abcd'. Two empty texts match; the
 * minimum length is left to validatePassword.
 */
export function validateConfirmation(value: string, password: string): string | null {
  return value !== password ? fieldTexts.passwordMismatch : null;
}

/**
 * Does not trim: a blank before or after six digits is refused.
 */
export function validateCode(value: string): string | null {
  return SIX_DIGITS.test(value) ? null : fieldTexts.codeInvalid;
}

/**
 * Accepts the same numbers as validatePhone, but gives one message for empty and malformed input
 * alike.
 */
export function validateRecoveryPhone(value: string): string | null {
  return YEMENI_PHONE.test(value.trim()) ? null : fieldTexts.recoverPhoneInvalid;
}

/**
 * Refuses only the empty text; the four-character minimum for a new password is not applied here.
 */
export function validateRecoveryPassword(value: string): string | null {
  return value === '' ? fieldTexts.recoverPasswordRequired : null;
}
