/**
 * The device's preferences store: plain, non-secret values. Secrets never go
 * here; they belong in the secure store.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Preferences over the browser's local storage. */
class LocalPreferencesStore implements PreferencesStore {
  private readonly storage: () => Storage;

  constructor(storage?: () => Storage) {
    this.storage = storage ?? (() => globalThis.localStorage);
  }

  async getString(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}

/** In-memory preferences, for tests and for platforms without local storage. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export const devicePreferences: PreferencesStore = new LocalPreferencesStore();
