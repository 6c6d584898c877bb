// The registration operations on the application controller's registration state
// (`pendingRegistration`, `registrationBusy`, `registrationError`).

import type { PendingRegistration } from '@/core/session/pending-registration-store';
import type { PendingRegistrationService } from '@/core/session/app-controller';
import {
  RegistrationAbortedError,
  type RegistrationInput,
  type RegistrationRequests,
} from './registration-api';

/** Time allowed for the application to be sent and answered. */
export const REGISTRATION_LIMIT_MS = 55_000;

export const registrationTexts = {
  submitTimeout: 'استغرق إرسال طلب التسجيل وقتًا أطول من المتوقع. تحقق من الإنترنت ثم حاول مرة أخرى.',
  submitFailed: 'تعذر إرسال طلب التسجيل. تحقق من البيانات وحاول مرة أخرى.',
  verifyFailed: 'رمز التحقق غير صحيح أو انتهت صلاحيته.',
  resendFailed: 'تعذر إرسال رمز جديد الآن.',
  statusFailed: 'تعذر تحديث حالة الطلب.',
  cancelFailed: 'تعذر إلغاء طلب التسجيل. حاول مرة أخرى.',
  recoverFailed: 'تعذر استعادة طلب التسجيل بهذه البيانات.',
  updateFailed: 'تعذر حفظ تعديلات الطلب.',
} as const;

/** What the operations use of `AppController`. */
interface RegistrationController {
  pendingRegistration: PendingRegistration | null;
  registrationBusy: boolean;
  registrationError: string | null;
  readonly pendingApplicationToken: string | null;
  readonly services: { pendingRegistration: PendingRegistrationService };
  notify(): void;
  setPendingRegistration(registration: PendingRegistration | null): void;
  runRegistrationOperation(
    request: () => Promise<PendingRegistration | null>,
    failureText: string,
    options?: { requiresToken?: boolean },
  ): Promise<boolean>;
}

const ARABIC = /[\u0600-\u06FF]/;

/** A failure's text without "Bad state: " and "Exception: "; only Arabic text is shown. */
function failureText(error: unknown, fallback: string): string {
  let text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  text = text.replace('Bad state: ', '').replace('Exception: ', '').trim();
  return text !== '' && ARABIC.test(text) ? text : fallback;
}

/**
 * Sends the application. True once the answer is the pending registration;
 * false with `registrationError` set otherwise. When the time limit passes the
 * request is aborted, and an answer that would still arrive is never saved, so
 * the failure shown stays true.
 */
export async function submitRegistration(
  controller: RegistrationController,
  requests: RegistrationRequests,
  input: RegistrationInput,
): Promise<boolean> {
  controller.registrationBusy = true;
  controller.registrationError = null;
  controller.notify();

  const deadline = new AbortController();
  let answered = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => {
      // An answer that came in time is being saved; let it finish.
      if (answered) return;
      deadline.abort();
      resolve('timeout');
    }, REGISTRATION_LIMIT_MS);
  });
  const sending = requests.postRegistration(input, {
    signal: deadline.signal,
    onAnswer: () => {
      answered = true;
    },
  });
  // Once the limit has passed, the request's own end is of no interest.
  sending.catch(() => undefined);

  try {
    const outcome = await Promise.race([sending, timedOut]);
    if (outcome === 'timeout') {
      controller.registrationError = registrationTexts.submitTimeout;
      return false;
    }
    controller.pendingRegistration = outcome;
    return true;
  } catch (error) {
    controller.registrationError =
      error instanceof RegistrationAbortedError ? registrationTexts.submitTimeout : failureText(error, registrationTexts.submitFailed);
    return false;
  } finally {
    clearTimeout(timer);
    controller.registrationBusy = false;
    controller.notify();
  }
}

function tokenOf(controller: RegistrationController): string {
  return controller.pendingApplicationToken ?? '';
}

export function verifyRegistrationCode(controller: RegistrationController, requests: RegistrationRequests, code: string): Promise<boolean> {
  return controller.runRegistrationOperation(
    () => requests.postVerifyRegistration(tokenOf(controller), code),
    registrationTexts.verifyFailed,
  );
}

export function resendRegistrationCode(controller: RegistrationController, requests: RegistrationRequests): Promise<boolean> {
  return controller.runRegistrationOperation(() => requests.postResendRegistrationCode(tokenOf(controller)), registrationTexts.resendFailed);
}

export function refreshRegistrationStatus(controller: RegistrationController, requests: RegistrationRequests): Promise<boolean> {
  return controller.runRegistrationOperation(() => requests.postRegistrationStatus(tokenOf(controller)), registrationTexts.statusFailed);
}

export function recoverRegistration(
  controller: RegistrationController,
  requests: RegistrationRequests,
  password: string,
  phone: string,
): Promise<boolean> {
  return controller.runRegistrationOperation(() => requests.postRecoverRegistration(phone, password), registrationTexts.recoverFailed, {
    requiresToken: false,
  });
}

export function updateRegistration(
  controller: RegistrationController,
  requests: RegistrationRequests,
  buildingId: number,
  roomId: number,
): Promise<boolean> {
  return controller.runRegistrationOperation(
    () => requests.postUpdateRegistration(tokenOf(controller), buildingId, roomId),
    registrationTexts.updateFailed,
  );
}

/**
 * Cancels the application. True when the server cancelled it (nothing of it
 * stays); false without a token, or with the refusal's text in `registrationError`.
 */
export async function cancelRegistration(controller: RegistrationController, requests: RegistrationRequests): Promise<boolean> {
  const token = controller.pendingApplicationToken;
  if (token === null) return false;
  const outcome = await requests.postCancelRegistration(token);
  if (outcome.success) {
    controller.registrationError = null;
    controller.setPendingRegistration(null);
    return true;
  }
  controller.registrationError = outcome.message && outcome.message.trim() !== '' ? outcome.message : registrationTexts.cancelFailed;
  controller.notify();
  return false;
}

/** The approved application is done with: nothing of it stays, on the device or in memory. */
export async function leaveApprovedRegistration(controller: RegistrationController): Promise<void> {
  await controller.services.pendingRegistration.clearPendingRegistration();
  controller.registrationError = null;
  controller.setPendingRegistration(null);
}
