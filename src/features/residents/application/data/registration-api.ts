// The registration requests of a visitor. None carries a session: the application
// token travels in the JSON body, and every data answer becomes the stored pending registration.

import { StateError } from '@/core/config/state-error';
import { ApiClient } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import type { ApiResponse } from '@/core/network/api-response';
import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import type { PendingRegistrationService } from '@/core/session/app-controller';

export const REGISTER_PATH = '/auth.php?action=register';
export const VERIFY_REGISTRATION_PATH = '/auth.php?action=verify_registration';
export const RESEND_REGISTRATION_CODE_PATH = '/auth.php?action=resend_registration_code';
export const REGISTRATION_STATUS_PATH = '/auth.php?action=registration_status';
export const CANCEL_REGISTRATION_PATH = '/auth.php?action=cancel_registration';
const RECOVER_REGISTRATION_PATH = '/auth.php?action=recover_registration';
export const UPDATE_REGISTRATION_PATH = '/auth.php?action=update_registration';

const TERMS_VERSION = '2026-01';

/** The one request the registration uses; the signal lets a caller abort it. */
export interface RegistrationApi {
  postJson(url: string, body: Record<string, unknown>, headers?: Record<string, string>, options?: { signal?: AbortSignal }): Promise<ApiResponse>;
}

export interface RegistrationInput {
  buildingId: number;
  email: string;
  fullName: string;
  password: string;
  phone: string;
  roomId: number;
  consent: boolean;
}

interface RegistrationSendOptions {
  /** Aborts the request; an answer that arrives afterwards is never saved. */
  signal?: AbortSignal;
  /** Told as soon as an answer has arrived in time, before it is saved. */
  onAnswer?: () => void;
}

/** The outcome of a cancellation: the server's text accompanies a refusal. */
interface CancellationOutcome {
  success: boolean;
  message: string | null;
}

/** The request was aborted by its caller (its time limit passed). */
export class RegistrationAbortedError extends Error {
  constructor() {
    super('Registration request aborted');
    this.name = 'RegistrationAbortedError';
  }
}

interface RegistrationRequestsDeps {
  api?: RegistrationApi;
  storage: PendingRegistrationService;
}

/**
 * A request that got no answer at all is not the server refusing it: the
 * connection message goes to the caller instead of the operation's fixed text.
 */
function throwWhenUnanswered(response: ApiResponse): void {
  if (!response.success && response.code === 'network_error') {
    throw new ApiException(response.errorMessage, response.statusCode, response.code);
  }
}

function dataOf(response: ApiResponse): JsonMap | null {
  if (!response.success || !isJsonObject(response.data)) return null;
  return { ...response.data };
}

export class RegistrationRequests {
  private readonly api: RegistrationApi;
  private readonly storage: PendingRegistrationService;

  constructor({ api = ApiClient, storage }: RegistrationRequestsDeps) {
    this.api = api;
    this.storage = storage;
  }

  /**
   * Sends the application. Resolves with the answer's data once it is saved;
   * fails with the server's text, or with `RegistrationAbortedError` when the
   * signal aborted it first (then nothing is saved).
   */
  async postRegistration(input: RegistrationInput, options: RegistrationSendOptions = {}): Promise<JsonMap> {
    const body = {
      full_name: input.fullName.trim(),
      phone: input.phone.trim(),
      password: input.password,
      building_id: input.buildingId,
      room_id: input.roomId,
      terms_accepted: true,
      terms_version: TERMS_VERSION,
      email: input.email.trim(),
    };
    const { signal } = options;
    if (signal?.aborted) throw new RegistrationAbortedError();
    const response = await this.api.postJson(REGISTER_PATH, body, undefined, signal ? { signal } : undefined);
    if (signal?.aborted) throw new RegistrationAbortedError();
    options.onAnswer?.();
    const data = dataOf(response);
    if (!data) throw new StateError(response.errorMessage);
    await this.storage.savePendingRegistration(data);
    return data;
  }

  /** The common shape of a request that sends the token: the data with the token put back, saved. */
  private async postWithToken(path: string, token: string, extra: JsonMap = {}): Promise<JsonMap | null> {
    const response = await this.api.postJson(path, { application_token: token, ...extra });
    throwWhenUnanswered(response);
    const data = dataOf(response);
    if (!data) return null;
    data['application_token'] = token;
    await this.storage.savePendingRegistration(data);
    return data;
  }

  postVerifyRegistration(token: string, code: string): Promise<JsonMap | null> {
    return this.postWithToken(VERIFY_REGISTRATION_PATH, token, { code: code.trim() });
  }

  async postResendRegistrationCode(token: string): Promise<JsonMap | null> {
    const response = await this.api.postJson(RESEND_REGISTRATION_CODE_PATH, { application_token: token });
    throwWhenUnanswered(response);
    const data = dataOf(response);
    if (!data) return null;
    data['application_token'] = token;
    // A resend answer may leave the application out; keep the one stored before.
    const stored = (await this.storage.loadPendingRegistration()) ?? {};
    if (isJsonObject(stored['application']) && (data['application'] === undefined || data['application'] === null)) {
      data['application'] = stored['application'];
    }
    await this.storage.savePendingRegistration(data);
    return data;
  }

  async postRegistrationStatus(token: string): Promise<JsonMap | null> {
    const data = await this.postWithToken(REGISTRATION_STATUS_PATH, token);
    if (!data) return null;
    const application = data['application'];
    // Nothing of an approved application stays on the device.
    if (isJsonObject(application) && jsonText(application['status']) === 'approved') {
      await this.storage.clearPendingRegistration();
    }
    return data;
  }

  async postCancelRegistration(token: string): Promise<CancellationOutcome> {
    const response = await this.api.postJson(CANCEL_REGISTRATION_PATH, { application_token: token });
    if (!response.success) return { success: false, message: response.errorMessage };
    await this.storage.clearPendingRegistration();
    return { success: true, message: null };
  }

  async postRecoverRegistration(phone: string, password: string): Promise<JsonMap | null> {
    const response = await this.api.postJson(RECOVER_REGISTRATION_PATH, { phone: phone.trim(), password });
    throwWhenUnanswered(response);
    const data = dataOf(response);
    if (!data) return null;
    await this.storage.savePendingRegistration(data);
    return data;
  }

  postUpdateRegistration(token: string, buildingId: number, roomId: number): Promise<JsonMap | null> {
    return this.postWithToken(UPDATE_REGISTRATION_PATH, token, { building_id: buildingId, room_id: roomId });
  }
}
