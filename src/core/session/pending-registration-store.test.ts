/*
 * Runs the registration store against an in-memory secure map and in-memory preferences, checking
 * which part of a server answer lands in which of them and how loading joins the two again. Tests
 * save through the store or plant raw values directly in the backing stores, then inspect both
 * sides. The last table covers the helpers that read a loaded registration and needs no storage.
 */
import { describe, expect, it } from 'vitest';
import {
  PENDING_REGISTRATION_DATA_KEY,
  PENDING_REGISTRATION_TOKEN_KEY,
  PendingRegistrationStore,
  pendingApplicationStatusOf,
  pendingApplicationTokenOf,
} from './pending-registration-store';
import { MemoryPreferencesStore } from './preferences';

/**
 * Hands out the backing stores next to the store under test, so a test can plant or inspect raw
 * entries. Every call builds new ones, which keeps the tests independent.
 */
function createStore() {
  const secure = new Map<string, string>();
  const secureStore = {
    read: async (key: string) => secure.get(key),
    write: async (key: string, value: string) => {
      secure.set(key, value);
    },
    delete: async (key: string) => {
      secure.delete(key);
    },
  };
  const preferences = new MemoryPreferencesStore();
  return { store: new PendingRegistrationStore(secureStore, preferences), secure, preferences };
}

/**
 * Shared by several tests, so saving must work on a copy: deleting the token from this object
 * itself would break the later comparisons. The blanks around the token make trimming visible.
 */
const answer = {
  application_token: '  app-tok  ',
  application: { status: 'pending_verification', name: 'سارة', requested_room_id: '12' },
  verification: { destination_masked: 's***@mail.com', resend_after_seconds: 60 },
};

describe('pending registration store', () => {
  it('keeps the token only in the secure store and reloads the whole registration', async () => {
    const { store, secure, preferences } = createStore();
    await store.savePendingRegistration(answer);
    expect(secure.get(PENDING_REGISTRATION_TOKEN_KEY)).toBe('app-tok');
    const data = preferences.values.get(PENDING_REGISTRATION_DATA_KEY)!;
    // Searching the serialised text finds the token at any depth, not just under its own key.
    expect(data).not.toContain('app-tok');
    expect(preferences.values.has(PENDING_REGISTRATION_TOKEN_KEY)).toBe(false);

    const loaded = await store.loadPendingRegistration();
    expect(loaded).toEqual({ ...answer, application_token: 'app-tok' });

    await store.clearPendingRegistration();
    expect(secure.size).toBe(0);
    expect(preferences.values.size).toBe(0);
    expect(await store.loadPendingRegistration()).toBeNull();
  });

  it('writes nothing for a blank token, so the previous copy survives', async () => {
    const { store } = createStore();
    await store.savePendingRegistration(answer);
    // The blank token ends the save before either write, so 'cancelled' never replaces the stored
    // status.
    await store.savePendingRegistration({ application_token: '   ', application: { status: 'cancelled' } });
    expect(pendingApplicationStatusOf(await store.loadPendingRegistration())).toBe('pending_verification');
  });

  it('discards unreadable data but keeps the token, and never lets a token inside the data win', async () => {
    const { store, secure, preferences } = createStore();
    secure.set(PENDING_REGISTRATION_TOKEN_KEY, 'real-tok');
    // Broken JSON costs only the data entry; the result shrinks to the token alone.
    await preferences.setString(PENDING_REGISTRATION_DATA_KEY, '{broken');
    expect(await store.loadPendingRegistration()).toEqual({ application_token: 'real-tok' });
    expect(preferences.values.has(PENDING_REGISTRATION_DATA_KEY)).toBe(false);

    // Spreading the data over the result briefly puts 'other' in place, and the final assignment
    // restores 'real-tok' while `x` survives.
    await preferences.setString(PENDING_REGISTRATION_DATA_KEY, JSON.stringify({ application_token: 'other', x: 1 }));
    expect(await store.loadPendingRegistration()).toEqual({ application_token: 'real-tok', x: 1 });
  });

  it('moves a token left in the preferences by older builds into the secure store', async () => {
    const { store, secure, preferences } = createStore();
    // The same key name serves both stores. Loading finds the secure store empty, writes the
    // trimmed text there and then removes this entry.
    await preferences.setString(PENDING_REGISTRATION_TOKEN_KEY, ' old-tok ');
    expect(pendingApplicationTokenOf(await store.loadPendingRegistration())).toBe('old-tok');
    expect(secure.get(PENDING_REGISTRATION_TOKEN_KEY)).toBe('old-tok');
    expect(preferences.values.has(PENDING_REGISTRATION_TOKEN_KEY)).toBe(false);
  });

  // Without a token the data is unusable, so even an approved application loads as null.
  it('ignores stored data without a token', async () => {
    const { store, preferences } = createStore();
    await preferences.setString(PENDING_REGISTRATION_DATA_KEY, JSON.stringify({ application: { status: 'approved' } }));
    expect(await store.loadPendingRegistration()).toBeNull();
  });

  // Columns are the registration, its token and its status. The number 42 becomes the text '42',
  // and an application that is not an object gives an empty status.
  it.each([
    [null, null, ''],
    [{ application_token: '   ' }, null, ''],
    [{ application_token: 42, application: 'x' }, '42', ''],
    [{ application_token: 't', application: { status: 'approved' } }, 't', 'approved'],
  ])('reads the token and status of %j', (registration, token, status) => {
    expect(pendingApplicationTokenOf(registration)).toBe(token);
    expect(pendingApplicationStatusOf(registration)).toBe(status);
  });
});
