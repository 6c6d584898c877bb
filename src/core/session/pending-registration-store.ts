import type { PreferencesStore } from './preferences';
import { isJsonObject, textOf, type JsonMap } from './session-payload';

/** Secure-store key of the application token (and its older preferences location). */
export const PENDING_REGISTRATION_TOKEN_KEY = 'pending_registration_token';
/** Preferences key of the non-secret registration data. */
export const PENDING_REGISTRATION_DATA_KEY = 'pending_registration_data';

/** The slice of the secure store used here. */
interface SecureKeyValueStore {
  read(key: string): Promise<string | null | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type PendingRegistration = JsonMap;

/**
 * Keeps a visitor's registration on the device: the application token in the
 * secure store, the rest of the server's answer in the preferences. Storage
 * failures reach the caller.
 */
export class PendingRegistrationStore {
  constructor(
    private readonly secureStore: SecureKeyValueStore,
    private readonly preferences: PreferencesStore,
  ) {}

  async savePendingRegistration(answer: JsonMap): Promise<void> {
    const token = textOf(answer['application_token']).trim();
    if (!token) return;
    await this.secureStore.write(PENDING_REGISTRATION_TOKEN_KEY, token);
    const data: JsonMap = { ...answer };
    delete data['application_token'];
    await this.preferences.setString(PENDING_REGISTRATION_DATA_KEY, JSON.stringify(data));
  }

  async loadPendingRegistration(): Promise<PendingRegistration | null> {
    let token = ((await this.secureStore.read(PENDING_REGISTRATION_TOKEN_KEY)) ?? '').trim();
    if (!token) {
      // Older builds kept the token in the preferences; move it to the secure store.
      const legacy = await this.preferences.getString(PENDING_REGISTRATION_TOKEN_KEY);
      if (legacy !== null) {
        const legacyToken = legacy.trim();
        if (legacyToken) await this.secureStore.write(PENDING_REGISTRATION_TOKEN_KEY, legacyToken);
        await this.preferences.remove(PENDING_REGISTRATION_TOKEN_KEY);
        token = legacyToken;
      }
    }
    const dataText = await this.preferences.getString(PENDING_REGISTRATION_DATA_KEY);
    if (!token) return null;

    let result: PendingRegistration = { application_token: token };
    if (dataText && dataText.trim()) {
      let decoded: unknown;
      let valid = true;
      try {
        decoded = JSON.parse(dataText);
      } catch {
        valid = false;
      }
      if (!valid) {
        await this.preferences.remove(PENDING_REGISTRATION_DATA_KEY);
      } else if (isJsonObject(decoded)) {
        result = { ...result, ...decoded };
      }
    }
    // The token kept in the secure store always wins over one inside the data.
    result['application_token'] = token;
    return result;
  }

  async clearPendingRegistration(): Promise<void> {
    await this.secureStore.delete(PENDING_REGISTRATION_TOKEN_KEY);
    await this.preferences.remove(PENDING_REGISTRATION_TOKEN_KEY);
    await this.preferences.remove(PENDING_REGISTRATION_DATA_KEY);
  }
}

/** The trimmed application token of a pending registration, or null. */
export function pendingApplicationTokenOf(registration: PendingRegistration | null | undefined): string | null {
  if (!registration) return null;
  const raw = registration['application_token'];
  if (raw === null || raw === undefined) return null;
  const token = textOf(raw).trim();
  return token || null;
}

/** The "application" object of a pending registration, or null. */
export function pendingApplicationOf(registration: PendingRegistration | null | undefined): JsonMap | null {
  const application = registration?.['application'];
  return isJsonObject(application) ? { ...application } : null;
}

/** The application's status text, or the empty text. */
export function pendingApplicationStatusOf(registration: PendingRegistration | null | undefined): string {
  const application = pendingApplicationOf(registration);
  if (!application) return '';
  const status = application['status'];
  return status === null || status === undefined ? '' : textOf(status);
}
