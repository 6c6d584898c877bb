// Test helpers of the account screens: a controller, scripted requests and the screen's scope.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { ApiResponse, type JsonMap } from '@/core/network/api-response';
import { parseAccessSnapshot, type AccessSnapshot } from '@/core/session/access-snapshot';
import type { AppController } from '@/core/session/app-controller';
import { AppScope } from '@/core/session/app-scope';
import { AccountRequests } from '../data/account-api';
import { PasswordResetRequests } from '../data/password-reset-api';
import { AccountServicesProvider } from './account-services';

interface SeenCall {
  method: 'GET' | 'POST';
  url: string;
  body?: JsonMap;
}

/** Answers keyed by the request path; a function answer sees the body; a list is used one item per call. */
export type Script = Record<string, ApiResponse | ((body?: JsonMap) => ApiResponse | Promise<ApiResponse>) | ApiResponse[]>;

function scriptedApi(script: Script) {
  const calls: SeenCall[] = [];
  const answer = async (method: 'GET' | 'POST', url: string, body?: JsonMap): Promise<ApiResponse> => {
    calls.push({ method, url, body });
    const entry = script[url];
    if (entry === undefined) throw new Error(`no answer scripted for ${url}`);
    if (Array.isArray(entry)) return entry.length > 1 ? entry.shift()! : entry[0];
    return typeof entry === 'function' ? entry(body) : entry;
  };
  return {
    calls,
    api: {
      get: (url: string) => answer('GET', url),
      postJson: (url: string, body: JsonMap) => answer('POST', url, body),
    },
  };
}

export const okAnswer = (data: JsonMap = {}, message?: string) => new ApiResponse({ success: true, data, message, statusCode: 200 });
export const refusedAnswer = (message: string, code = 'validation_error', statusCode = 422) =>
  new ApiResponse({ success: false, data: {}, message, code, statusCode });

/** The slice of the application controller that the account screens read, with listeners. */
export class FakeAccountController {
  accessToken: string | null = 'tok-1';
  signedIn = true;
  user: JsonMap | null = { id: 4, name: 'سامي عبده', phone: '771000004' };
  studentInfo: Record<string, string> = {};
  accessSnapshot: AccessSnapshot;
  readonly services = { session: { clearStoredSession: vi.fn(async () => null) } };
  readonly resyncSession = vi.fn(async () => true);
  readonly refreshNotificationSummary = vi.fn(async () => undefined);
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(access: JsonMap = { roles: ['admin'], permissions: ['users.update'] }) {
    this.accessSnapshot = parseAccessSnapshot(access);
  }

  hasPermission(key: string): boolean {
    return this.accessSnapshot.permissionGranted(key);
  }

  readonly resetToGuest = vi.fn(() => {
    this.accessToken = null;
    this.signedIn = false;
    this.user = null;
  });

  readonly notify = vi.fn(() => {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  });

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getVersion = () => this.version;
}

interface ScreenSetup {
  controller?: FakeAccountController;
  script?: Script;
  /** The stored token the requests see; null: no session. A list is used one item per call. */
  tokens?: Array<string | null>;
}

/** Renders a view of the account screens with scripted requests. */
export function renderAccountView(view: ReactElement, setup: ScreenSetup = {}) {
  const controller = setup.controller ?? new FakeAccountController();
  const { api, calls } = scriptedApi(setup.script ?? {});
  const tokens = [...(setup.tokens ?? ['tok-1'])];
  const account = new AccountRequests({
    api,
    tokens: { validAccessToken: async () => (tokens.length > 1 ? tokens.shift()! : tokens[0]) },
    clearStoredSession: () => controller.services.session.clearStoredSession(),
  });
  const passwordReset = new PasswordResetRequests({ api, device: { describe: async () => ({ device_id: 'dev-1' }) } });
  const result = render(
    <AppScope controller={controller as unknown as AppController}>
      <AccountServicesProvider services={{ account, passwordReset }}>{view}</AccountServicesProvider>
    </AppScope>,
  );
  return { ...result, controller, calls };
}

/** A promise with its resolve function, to hold a request open. */
export { deferred } from '@/testing/deferred';
