import { ApiClient } from '@/core/network/api-client';
import { isProgrammingError } from '@/core/config/state-error';
import { ApiResponse } from '@/core/network/api-response';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import type { SessionApi } from '@/core/session/auth-repository';
import { SessionTokenStore } from '@/core/session/session-token-store';

const FORGOT_PASSWORD_REQUEST_PATH = '/auth.php?action=forgot_password_request';
const VERIFY_PASSWORD_RESET_PATH = '/auth.php?action=verify_password_reset';
const RESEND_PASSWORD_RESET_PATH = '/auth.php?action=resend_password_reset';
const COMPLETE_PASSWORD_RESET_PATH = '/auth.php?action=complete_password_reset';

const DEVICE_UNKNOWN_TEXT = 'تعذر التعرف على الجهاز. أعد فتح التطبيق وحاول مرة أخرى.';

/** Seconds before another code may be asked for when the server does not say. */
const DEFAULT_RESEND_AFTER_SECONDS = 60;

/** The answer's data with the envelope's outcome added under "_" keys. */
export interface AnnotatedAnswer extends JsonMap {
  _success: boolean;
  /** The answer's own text (field errors, else the message); empty when it has none. */
  _message: string;
  _error_code: string | undefined;
  _errors?: JsonMap;
}

/** Anything that can describe this device for the server ("device_id" is the one read here). */
interface DeviceDescriber {
  describe(): Promise<Record<string, string>>;
}

interface PasswordResetDeps {
  api: Pick<SessionApi, 'postJson'>;
  device: DeviceDescriber;
}

/** The answer's own text as the error text is formed, or empty when it carries none. */
function answerMessage(response: ApiResponse): string {
  const hasDetails = Object.keys(response.details).length > 0;
  const hasMessage = (response.message ?? '').trim() !== '';
  if (!hasDetails && !hasMessage) return '';
  return response.errorMessage;
}

export function annotatedAnswer(response: ApiResponse): AnnotatedAnswer {
  const data: JsonMap = isJsonObject(response.data) ? { ...response.data } : {};
  const answer: AnnotatedAnswer = {
    ...data,
    _success: response.success,
    _message: answerMessage(response),
    _error_code: response.code,
  };
  if (Object.keys(response.details).length > 0) answer._errors = { ...response.details };
  return answer;
}

/** The "reset" object of an answer; anything else counts as empty. */
function resetObjectOf(answer: JsonMap): JsonMap {
  const reset = answer['reset'];
  return isJsonObject(reset) ? reset : {};
}

function resetText(answer: JsonMap, key: string): string {
  return jsonText(resetObjectOf(answer)[key]).trim();
}

export const resetIdOf = (answer: JsonMap): string => resetText(answer, 'id');
export const resetTokenOf = (answer: JsonMap): string => resetText(answer, 'reset_token');
export const maskedDestinationOf = (answer: JsonMap): string => resetText(answer, 'destination_masked');

/** "resend_after_seconds" as a whole number; missing or unreadable gives 60. */
export function resendAfterSecondsOf(answer: JsonMap): number {
  const reset = resetObjectOf(answer);
  if (!Object.prototype.hasOwnProperty.call(reset, 'resend_after_seconds')) return DEFAULT_RESEND_AFTER_SECONDS;
  return parseWholeNumber(reset['resend_after_seconds']) ?? DEFAULT_RESEND_AFTER_SECONDS;
}

/**
 * The three steps of a password reset by e-mailed code. No session is sent;
 * every request carries the device id. Refusals come back as annotated
 * answers, never as exceptions.
 */
export class PasswordResetRequests {
  constructor(private readonly deps: PasswordResetDeps) {}

  private async post(path: string, body: (deviceId: string) => JsonMap): Promise<AnnotatedAnswer> {
    let deviceId: string;
    try {
      deviceId = (await this.deps.device.describe())['device_id'] ?? '';
    } catch (error) {
      if (isProgrammingError(error)) throw error;
      return annotatedAnswer(ApiResponse.failure(DEVICE_UNKNOWN_TEXT, 'device_unavailable'));
    }
    return annotatedAnswer(await this.deps.api.postJson(path, body(deviceId)));
  }

  postForgotPasswordRequest(email: string): Promise<AnnotatedAnswer> {
    return this.post(FORGOT_PASSWORD_REQUEST_PATH, (device_id) => ({ identifier: email.trim(), device_id }));
  }

  postVerifyPasswordReset(code: string, resetId: string): Promise<AnnotatedAnswer> {
    return this.post(VERIFY_PASSWORD_RESET_PATH, (device_id) => ({ reset_id: resetId, code: code.trim(), device_id }));
  }

  postResendPasswordReset(resetId: string): Promise<AnnotatedAnswer> {
    return this.post(RESEND_PASSWORD_RESET_PATH, (device_id) => ({ reset_id: resetId, device_id }));
  }

  /** Both passwords go exactly as typed. */
  postCompletePasswordReset(
    newPassword: string,
    confirmation: string,
    resetId: string,
    resetToken: string,
  ): Promise<AnnotatedAnswer> {
    return this.post(COMPLETE_PASSWORD_RESET_PATH, (device_id) => ({
      reset_id: resetId,
      reset_token: resetToken,
      new_password: newPassword,
      new_password_confirmation: confirmation,
      device_id,
    }));
  }
}

/** The reset requests over the app's API client and this device's identity. */
export function defaultPasswordResetRequests(): PasswordResetRequests {
  return new PasswordResetRequests({ api: ApiClient, device: SessionTokenStore.instance.deviceIdentity });
}
