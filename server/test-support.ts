// Starts the fake server on a free port for tests, with small request helpers.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createFakeServer, type FakeServer } from './core/app';
import type { ServerConfig } from './core/config';
import type { Envelope } from './core/envelope';
import { modules } from './modules';

export interface ApiAnswer<T = Record<string, unknown>> {
  status: number;
  body: Envelope & { data: T };
  headers: Headers;
}

export interface TestServer {
  url: string;
  /** The API base, ending in "/" (the server's prefix after `url`). */
  apiUrl: string;
  fake: FakeServer;
  get<T = Record<string, unknown>>(path: string, options?: { token?: string; headers?: Record<string, string> }): Promise<ApiAnswer<T>>;
  post<T = Record<string, unknown>>(
    path: string,
    body?: unknown,
    options?: { token?: string; headers?: Record<string, string> },
  ): Promise<ApiAnswer<T>>;
  control<T = Record<string, unknown>>(path: string, body?: unknown, method?: 'GET' | 'POST'): Promise<ApiAnswer<T>>;
  login(phone: string, password?: string, deviceId?: string): Promise<{ access: string; refresh: string; data: Record<string, unknown> }>;
  close(): Promise<void>;
}

export const DEMO_PASSWORD = 'test-pass-1';

async function answer<T>(response: Response): Promise<ApiAnswer<T>> {
  return { status: response.status, body: (await response.json()) as Envelope & { data: T }, headers: response.headers };
}

/** `config.apiPrefix` moves the API (default "/api/"); `get`/`post` follow it. */
export async function startTestServer(config: Partial<ServerConfig> = {}, staticDir: string | null = null): Promise<TestServer> {
  const fake = createFakeServer({
    config: { testControls: true, printCodes: false, demoPassword: DEMO_PASSWORD, ...config },
    staticDir,
    modules,
  });
  const url = await fake.listen(0, '127.0.0.1');
  const apiUrl = `${url}${fake.runtime.config.apiPrefix}`;
  const headersFor = (token?: string, extra: Record<string, string> = {}) => ({
    Accept: 'application/json',
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
    ...extra,
  });
  const server: TestServer = {
    url,
    apiUrl,
    fake,
    async get(path, options = {}) {
      return answer(await fetch(`${apiUrl}${path}`, { headers: headersFor(options.token, options.headers) }));
    },
    async post(path, body = {}, options = {}) {
      return answer(
        await fetch(`${apiUrl}${path}`, {
          method: 'POST',
          headers: { ...headersFor(options.token, options.headers), 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify(body),
        }),
      );
    },
    async control(path, body, method = body === undefined ? 'GET' : 'POST') {
      return answer(
        await fetch(`${url}/__test/${path}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
        }),
      );
    },
    async login(phone, password = DEMO_PASSWORD, deviceId = 'device-test-0001') {
      const res = await server.post('auth.php?action=login', { phone, password, device_id: deviceId, device_name: 'Test phone', platform: 'android' });
      if (!res.body.success) throw new Error(`Sign-in failed for ${phone}: ${res.body.message ?? ''}`);
      const data = res.body.data;
      return { access: String(data.access_token), refresh: String(data.refresh_token), data };
    },
    close: () => fake.close(),
  };
  return server;
}

export interface ServerForFile<Name extends string> {
  /** The file's server; ready inside hooks and tests. */
  server: TestServer;
  /** Access tokens of the users named in `signIn`, fresh for every test. */
  tokens: Record<Name, string>;
}

/**
 * One fake server for the test file: started before all, closed after all. Before each test it goes
 * back to the seed (which also ends every session) and signs in the named users, each on its own device.
 */
export function useTestServer<Name extends string = never>(
  options: { config?: Partial<ServerConfig>; signIn?: Record<Name, string> } = {},
): ServerForFile<Name> {
  let current: TestServer | undefined;
  const live = (): TestServer => {
    if (!current) throw new Error('The test server runs only inside hooks and tests');
    return current;
  };
  const server: TestServer = {
    get url() {
      return live().url;
    },
    get apiUrl() {
      return live().apiUrl;
    },
    get fake() {
      return live().fake;
    },
    get: (path, requestOptions) => live().get(path, requestOptions),
    post: (path, body, requestOptions) => live().post(path, body, requestOptions),
    control: (path, body, method) => live().control(path, body, method),
    login: (phone, password, deviceId) => live().login(phone, password, deviceId),
    close: () => live().close(),
  };
  const tokens = {} as Record<Name, string>;

  beforeAll(async () => {
    current = await startTestServer(options.config);
  });
  beforeEach(async () => {
    await server.control('reset', {});
    const users = Object.entries(options.signIn ?? {}) as [Name, string][];
    for (const [i, [name, phone]] of users.entries()) {
      tokens[name] = (await server.login(phone, undefined, `device-test-${String(i + 1).padStart(4, '0')}`)).access;
    }
  });
  afterAll(async () => {
    await current?.close();
    current = undefined;
  });
  return { server, tokens };
}
