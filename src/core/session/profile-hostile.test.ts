/*
 * Checks what `fetchProfile` returns, and which name remains in the stored snapshot, when the
 * profile answer lacks its data or its "user" map. Each case gets a fresh repository over a Map
 * seeded with an older snapshot, so one call is enough to compare the returned value with the
 * stored one.
 */
import { describe, expect, it, vi } from 'vitest';
import { hostileAnswers, responseOf, type FakeAnswer, type HostileCase } from '@/testing';
import { AuthRepository, SESSION_SNAPSHOT_KEY } from './auth-repository';
import { MemoryPreferencesStore } from './preferences';

function repositoryAnswering(answer: FakeAnswer) {
  const secure = new Map<string, string>([[SESSION_SNAPSHOT_KEY, JSON.stringify({ user: { id: 5, name: 'منى القديمة' } })]]);
  const repository = new AuthRepository({
    api: { get: vi.fn(async () => responseOf(answer)), postJson: vi.fn() },
    tokens: { validAccessToken: async () => 'tok-1', clearSession: vi.fn(), deleteQuietly: vi.fn() },
    secureStore: { read: async (key: string) => secure.get(key), write: async (key: string, value: string) => void secure.set(key, value) },
    preferences: new MemoryPreferencesStore(),
  } as unknown as ConstructorParameters<typeof AuthRepository>[0]);
  // Reads the Map when called, so it shows the outcome only after `fetchProfile` has settled.
  return { repository, storedName: () => JSON.parse(secure.get(SESSION_SNAPSHOT_KEY)!).user.name };
}

describe('the profile against hostile answers', () => {
  type Case = Exclude<HostileCase, 'list not a list' | 'number as text' | 'number as garbage'>;
  // A success without data is no profile: the controller keeps the one it shows, and the stored one
  // is not overwritten by an empty map; without a "user" map the data itself is the profile.
  const expected: Record<Case, { profile: null; stored: string } | { name: string }> = {
    'data absent': { profile: null, stored: 'منى القديمة' },
    'data null': { profile: null, stored: 'منى القديمة' },
    'required key missing': { name: 'منى' },
  };
  // A name sits at both levels: once "user" is removed, getting 'منى' proves that the data itself
  // was read as the profile.
  it.each(hostileAnswers({ user: { id: 5, name: 'منى الجديدة' }, name: 'منى' }, { required: 'user' }))('%s', async (name, answer) => {
    const { repository, storedName } = repositoryAnswering(answer);
    const profile = await repository.fetchProfile();
    // The cast is unchecked. A case name without an entry gives undefined, and the `in` test below
    // then throws, so the case fails instead of passing unnoticed.
    const want = expected[name as Case];
    if ('profile' in want) {
      expect(profile).toBeNull();
      expect(storedName()).toBe(want.stored);
    } else {
      expect(profile?.['name']).toBe(want.name);
      expect(storedName()).toBe(want.name);
    }
  });
});
