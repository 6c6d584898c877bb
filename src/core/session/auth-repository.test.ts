import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/api-response';
import type { JsonMap } from '@/core/network/json-values';
import {
  AuthRepository,
  fetchAccessSnapshot,
  LEGACY_OFFLINE_SESSION_KEY,
  SESSION_SNAPSHOT_KEY,
} from './auth-repository';
import { MemoryPreferencesStore } from './preferences';

const ok = (data: JsonMap, statusCode = 200) => new ApiResponse({ success: true, data, statusCode });
const failed = (statusCode: number | undefined, code?: string) =>
  new ApiResponse({ success: false, statusCode, code, message: 'x' });

function createRepository() {
  const secure = new Map<string, string>();
  const order: string[] = [];
  const tokens = {
    token: 'tok-1' as string | null,
    validAccessToken: vi.fn(async () => tokens.token ?? undefined),
    clearSession: vi.fn(async () => {
      order.push('clear-bundle');
      tokens.token = null;
      secure.delete(SESSION_SNAPSHOT_KEY);
    }),
    deleteQuietly: vi.fn(async (key: string) => {
      order.push(`delete:${key}`);
      secure.delete(key);
    }),
  };
  const secureStore = {
    read: vi.fn(async (key: string) => secure.get(key)),
    write: vi.fn(async (key: string, value: string) => {
      secure.set(key, value);
    }),
  };
  const api = {
    get: vi.fn(async (_url: string, _headers?: Record<string, string>): Promise<ApiResponse> => failed(500)),
    postJson: vi.fn(async (_url: string, _body: JsonMap, _headers?: Record<string, string>): Promise<ApiResponse> => failed(500)),
  };
  const preferences = new MemoryPreferencesStore();
  const repository = new AuthRepository({ api, tokens, secureStore, preferences });
  return { repository, api, tokens, secure, secureStore, preferences, order };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
});

describe('stored session snapshot', () => {
  it('is stored without tokens and comes back marked offline with the user normalised', async () => {
    const { repository, secure } = createRepository();
    await repository.saveSessionSnapshot({
      user: { id: 1, name: '', full_name: 'علي' },
      roles: ['admin'],
      token: 'a',
      access_token: 'b',
      refresh_token: 'c',
      expires_in: 900,
      _offline_session: true,
    });
    const stored = JSON.parse(secure.get(SESSION_SNAPSHOT_KEY)!);
    expect(stored).not.toHaveProperty('token');
    expect(stored).not.toHaveProperty('access_token');
    expect(stored).not.toHaveProperty('refresh_token');
    expect(stored).not.toHaveProperty('_offline_session');
    expect(stored._cached_at).toBe('2025-03-01T10:00:00.000Z');

    const loaded = await repository.loadSessionSnapshot();
    expect(loaded?.['_offline_session']).toBe(true);
    expect((loaded?.['user'] as JsonMap)['name']).toBe('علي');
  });

  it('deletes a stored snapshot that is not JSON and moves one of the older layout to the secure store', async () => {
    const { repository, secure, preferences } = createRepository();
    secure.set(SESSION_SNAPSHOT_KEY, '{not json');
    expect(await repository.loadSessionSnapshot()).toBeNull();
    expect(secure.has(SESSION_SNAPSHOT_KEY)).toBe(false);

    await preferences.setString(LEGACY_OFFLINE_SESSION_KEY, JSON.stringify({ roles: ['student'] }));
    const migrated = await repository.loadSessionSnapshot();
    expect(migrated?.['roles']).toEqual(['student']);
    expect(secure.has(SESSION_SNAPSHOT_KEY)).toBe(true);
    expect(await preferences.getString(LEGACY_OFFLINE_SESSION_KEY)).toBeNull();
  });
});

describe('session requests', () => {
  it('answers a 403 with the account state of a suspended account and leaves no stored session', async () => {
    const { repository, api, secure } = createRepository();
    secure.set(SESSION_SNAPSHOT_KEY, JSON.stringify({ roles: ['student'] }));
    api.get.mockResolvedValue(failed(403, 'forbidden'));
    api.postJson.mockResolvedValue(ok({ account_status: ' Suspended ', user: { id: 2 } }));
    const session = await repository.fetchSession();
    expect(session?.['account_status']).toBe(' Suspended ');
    expect(api.postJson).toHaveBeenCalledWith('/auth.php?action=account_state', { access_token: 'tok-1' });
    expect(secure.has(SESSION_SNAPSHOT_KEY)).toBe(false);
  });

  it('falls back on the stored snapshot when the server cannot be reached', async () => {
    const { repository, api, secure } = createRepository();
    secure.set(SESSION_SNAPSHOT_KEY, JSON.stringify({ roles: ['student'] }));
    api.get.mockResolvedValue(failed(undefined, 'network_error'));
    const session = await repository.fetchSession();
    expect(session?.['_offline_session']).toBe(true);
    expect(api.postJson).not.toHaveBeenCalled();
  });

  it('uses the data itself as the profile when it has no user object, and keeps it in the snapshot', async () => {
    const { repository, api, secure } = createRepository();
    api.get.mockResolvedValue(ok({ id: 5, full_name: 'منى' }));
    const profile = await repository.fetchProfile();
    expect(profile).toEqual({ id: 5, full_name: 'منى', name: 'منى' });
    expect(JSON.parse(secure.get(SESSION_SNAPSHOT_KEY)!).user.name).toBe('منى');
  });

  it('gives no access snapshot for a failed answer, so the caller keeps its own', async () => {
    const api = { get: vi.fn(async () => failed(undefined, 'network_error')) };
    expect(await fetchAccessSnapshot(api, 'tok')).toBeNull();
    api.get.mockResolvedValue(ok({ roles: ['accountant'] }));
    const snapshot = await fetchAccessSnapshot(api, 'tok');
    expect(snapshot?.primaryRole).toBe('accountant');
    expect(api.get).toHaveBeenCalledWith('/access.php?action=me', { Authorization: 'Bearer tok' });
  });
});

describe('logout', () => {
  it('deletes the stored bundle and snapshot before telling the server with the token it held', async () => {
    const { repository, api, order, secure } = createRepository();
    secure.set(SESSION_SNAPSHOT_KEY, '{}');
    api.postJson.mockImplementation(async (url: string) => {
      order.push(`post:${url}`);
      return ok({});
    });
    await repository.logout();
    expect(order).toEqual(['clear-bundle', `delete:${SESSION_SNAPSHOT_KEY}`, 'post:/auth.php?action=logout']);
    expect(api.postJson).toHaveBeenCalledWith('/auth.php?action=logout', {}, { Authorization: 'Bearer tok-1' });
  });

  it('gives up on a server that does not answer within 5 s, and sends nothing without a token', async () => {
    const { repository, api, tokens } = createRepository();
    api.postJson.mockImplementation(() => new Promise(() => undefined));
    let done = false;
    const logout = repository.logout().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await logout;
    expect(done).toBe(true);

    api.postJson.mockClear();
    tokens.token = null;
    await repository.logout();
    expect(api.postJson).not.toHaveBeenCalled();
  });
});
