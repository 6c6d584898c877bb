// Starts the fake server on a free port for tests, with small request helpers.

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { createFakeServer, type FakeServer } from './core/app';
import { dayOf, dayStartOf, localStamp } from './core/clock';
import type { ServerConfig } from './core/config';
import type { Envelope } from './core/envelope';
import { modules } from './modules';
import './fixtures';

interface ApiAnswer<T = Record<string, unknown>> {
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
  /** The organisation's day on the server clock, "yyyy-mm-dd" (shifted by `days`). */
  today(days?: number): string;
  /** The server clock as the organisation's wall clock, "yyyy-mm-dd HH:mm:ss" (the form the client sends). */
  localNow(): string;
  close(): Promise<void>;
}

export const DEMO_PASSWORD = 'test-pass-1';

/**
 * TEST_SERVER_NOW (an ISO instant) stands every test server at that instant when the test names none,
 * so the suite can be run as on any other day; unset, the machine's time.
 */
function instantFromEnvironment(): number | undefined {
  const text = process.env.TEST_SERVER_NOW?.trim();
  if (!text) return undefined;
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw new Error(`TEST_SERVER_NOW must be an ISO instant such as 2027-01-11T09:00:00Z, not "${text}"`);
  return ms;
}

const environmentInstant = instantFromEnvironment();

/** The instant a test stands at when it names none: TEST_SERVER_NOW's, else the machine's. */
function testNow(): number {
  return environmentInstant ?? Date.now();
}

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
    today: (days = 0) => dayOf(fake.runtime.now() + days * 24 * 3600 * 1000),
    localNow: () => localStamp(fake.runtime.now()),
    close: () => fake.close(),
  };
  return server;
}

interface ServerForFile<Name extends string> {
  /** The file's server; ready inside hooks and tests. */
  server: TestServer;
  /** Access tokens of the users named in `signIn`, fresh for every test. */
  tokens: Record<Name, string>;
  /** Inside a `describe`: its tests start at `instant` (seed included); undefined keeps the file's clock. */
  standAt(instant: string | undefined): void;
}

interface TestServerOptions<Name extends string> {
  config?: Partial<ServerConfig>;
  /** The users to sign in before each test: name → phone. */
  signIn?: Record<Name, string>;
  /** The instant (ISO text or epoch ms) each test starts at, seed included; without it TEST_SERVER_NOW's, else the machine's time. */
  now?: string | number | (() => string | number | undefined);
  /** The built app to serve, read when the server starts. */
  staticDir?: () => string | null;
}

/**
 * One fake server for the test file: started before all, closed after all. Before each test it goes
 * back to the seed (which also ends every session), at `now` when given, and signs in the named
 * users, each on its own device.
 */
export function useTestServer<Name extends string = never>(options: TestServerOptions<Name> = {}): ServerForFile<Name> {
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
    today: (days) => live().today(days),
    localNow: () => live().localNow(),
    close: () => live().close(),
  };
  const tokens = {} as Record<Name, string>;
  let blockInstant: string | undefined;
  const standAt = (instant: string | undefined) => {
    beforeAll(() => {
      blockInstant = instant;
    });
    afterAll(() => {
      blockInstant = undefined;
    });
  };

  beforeAll(async () => {
    current = await startTestServer(options.config, options.staticDir?.() ?? null);
  });
  beforeEach(async () => {
    const at = blockInstant ?? (typeof options.now === 'function' ? options.now() : options.now) ?? environmentInstant;
    const reset = await server.control('reset', at === undefined ? {} : { now: typeof at === 'number' ? new Date(at).toISOString() : at });
    if (reset.status !== 200) throw new Error(`The test server did not reset: ${JSON.stringify(reset.body)}`);
    const users = Object.entries(options.signIn ?? {}) as [Name, string][];
    for (const [i, [name, phone]] of users.entries()) {
      tokens[name] = (await server.login(phone, undefined, `device-test-${String(i + 1).padStart(4, '0')}`)).access;
    }
  });
  afterAll(async () => {
    await current?.close();
    current = undefined;
  });
  return { server, tokens, standAt };
}

/**
 * Bills the first of these rooms that is ready for the month in progress and issues its invoice (the
 * biller generates it, the approver approves it): for the days the seed's own invoices are all past
 * what a test needs. The room and the invoice's number, or undefined when no room was ready.
 */
export async function issueInvoiceNow(
  server: TestServer,
  rooms: readonly { id: unknown; building_id: unknown }[],
  by: { biller: string; approver: string },
): Promise<{ room: { id: unknown; building_id: unknown }; number: unknown } | undefined> {
  const file = 'admin_room_invoices.php';
  for (const room of rooms) {
    const made = await server.post<{ result: { created: Record<string, unknown>[] } }>(`${file}?action=generate_auto`, { building_id: room.building_id, room_id: room.id, batch_size: 15 }, { token: by.biller });
    const created = made.status === 200 ? made.body.data.result.created[0] : undefined;
    if (!created) continue;
    const staff = (await server.get<{ invoice: Record<string, unknown> }>(`${file}?action=details&invoice_id=${String(created.id)}`, { token: by.biller })).body.data.invoice;
    const issued = await server.post(`${file}?action=approve_invoice`, { invoice_id: created.id, version: staff.status_version, reason: 'اعتماد الفاتورة بعد المراجعة' }, { token: by.approver });
    if (issued.status !== 200) throw new Error(`The invoice was not issued: ${String(issued.body.message)}`);
    return { room, number: created.number };
  }
  return undefined;
}

/**
 * The reader takes a reading now, a little above the last one, of the first room of the building that
 * may be read (of those `pick` takes): for the first days of a month, before a room has a reading in it to bill. The room
 * as the reader's list gives it (`room_id`, `room_number`, `meter_id`).
 */
export async function takeReadingNow(
  server: TestServer,
  readerToken: string,
  buildingId: number,
  pick: (room: Record<string, unknown>) => boolean = () => true,
): Promise<Record<string, unknown>> {
  const file = 'admin_meter_readings.php';
  const rooms = (await server.get<{ rooms: Record<string, unknown>[] }>(`${file}?action=reader_rooms&building_id=${buildingId}`, { token: readerToken })).body.data.rooms;
  const room = rooms.find((r) => pick(r) && r.can_create_reading === true && r.has_previous_reading === 1 && r.supply_disconnected !== 1);
  if (!room) throw new Error(`No room of building ${buildingId} may be read now`);
  const saved = await server.post(
    `${file}?action=create`,
    { meter_id: room.meter_id, building_id: buildingId, room_id: room.room_id, reading_kwh: Number(room.previous_reading_kwh) + 25, reading_date: server.localNow(), image_data: null, image_original_name: null, notes: null, timezone_name: 'Asia/Aden', reading_source: 'manual' },
    { token: readerToken },
  );
  if (saved.status !== 201) throw new Error(`The reading was not saved: ${String(saved.body.message)}`);
  return room;
}

/**
 * Half an hour after the organisation's latest midnight (21:30 UTC in Aden): its day has begun
 * while the UTC day is still the one before.
 */
function justAfterOrganisationMidnight(from = testNow()): string {
  return new Date(dayStartOf(from) + 30 * 60 * 1000).toISOString();
}

/** The clocks a test of dated records runs at: the machine's (or TEST_SERVER_NOW's), and just after the organisation's midnight. */
export function clockCases(): [label: string, instant: string | undefined][] {
  return [
    ['at the machine time', undefined],
    ['just after midnight in the organisation', justAfterOrganisationMidnight()],
  ];
}
