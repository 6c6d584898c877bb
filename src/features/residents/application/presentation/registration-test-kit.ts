// Test helpers of the registration: a real controller over in-memory storage, and a scripted API.
import { ApiResponse } from '@/core/network/api-response';
import type { JsonMap } from '@/core/network/json-values';
import { AppController, type AppServices } from '@/core/session/app-controller';
import { PendingRegistrationStore } from '@/core/session/pending-registration-store';
import { MemoryPreferencesStore } from '@/core/session/preferences';
import { RegistrationRequests, type RegistrationApi } from '../data/registration-api';

/**
 * Stands in for the secure storage with a map, which a test can look into through `secure.values`
 * of the harness.
 */
class MemorySecureKeyValues {
  readonly values = new Map<string, string>();
  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

interface SeenPost {
  url: string;
  body: JsonMap;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/**
 * A promise lets a test hold a request open until it settles it; a function is called for each
 * request and can answer by the body it was sent.
 */
type Answer = ApiResponse | Promise<ApiResponse> | ((body: JsonMap, signal?: AbortSignal) => ApiResponse | Promise<ApiResponse>);

/** Answers keyed by path; a list is used one item per call (the last one repeats). */
function scriptedRegistrationApi(script: Record<string, Answer | Answer[]>) {
  const posts: SeenPost[] = [];
  const api: RegistrationApi = {
    async postJson(url, body, headers, options) {
      // Recorded before the lookup, so a request to an unscripted path still counts in `posts`
      // although it then throws.
      posts.push({ url, body, headers, signal: options?.signal });
      let entry = script[url];
      if (entry === undefined) throw new Error(`no answer scripted for ${url}`);
      // `shift` changes the test's own array: of two entries the first call takes one, and the
      // second stays for each later call. A list shared between harnesses would therefore be used
      // up by the first.
      if (Array.isArray(entry)) entry = entry.length > 1 ? entry.shift()! : entry[0]!;
      return typeof entry === 'function' ? entry(body, options?.signal) : entry;
    },
  };
  return { api, posts };
}

export const ok = (data: JsonMap = {}, message?: string) => new ApiResponse({ success: true, data, message, statusCode: 200 });
/**
 * A refusal is an answer that did arrive, with status 422 unless the test passes another, such as
 * 404. `unanswered` covers the other failure, where no answer came.
 */
export const refused = (message: string, code = 'validation_error', statusCode = 422) =>
  new ApiResponse({ success: false, data: {}, message, code, statusCode });
export const unanswered = () =>
  ApiResponse.failure('تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.', 'network_error');

/** A controller that does not start a session, with the registration stored in memory. */
export function registrationHarness(script: Record<string, Answer | Answer[]> = {}) {
  const secure = new MemorySecureKeyValues();
  const preferences = new MemoryPreferencesStore();
  const store = new PendingRegistrationStore(secure, preferences);
  // The controller and the request object get this same storage, so both work on one pending
  // registration.
  const storage = {
    loadPendingRegistration: () => store.loadPendingRegistration(),
    savePendingRegistration: (answer: JsonMap) => store.savePendingRegistration(answer),
    clearPendingRegistration: () => store.clearPendingRegistration(),
  };
  const services = { pendingRegistration: storage } as unknown as AppServices;
  const controller = new AppController({
    appName: 'كهرباء السكن',
    services,
    tokens: { validAccessToken: async () => null, refresh: async () => false },
    preferences,
    displaySettings: { setDisplayFormats: () => undefined },
    rememberedRoutes: { revalidateRememberedRoutes: () => undefined },
    // Gives back the fallback at once without running a load.
    optionalLoad: async (fallback) => fallback,
    autoStart: false,
    log: () => undefined,
  });
  const { api, posts } = scriptedRegistrationApi(script);
  const requests = new RegistrationRequests({ api, storage });
  // `script` is the object the API reads at each request, so a test may still change its answers
  // after the harness is built.
  return { controller, requests, posts, secure, preferences, store, script };
}

export { deferred } from '@/testing/deferred';

/**
 * `extra` is spread last, so it can replace any default field, also with null or 0.
 */
export const applicationAnswer = (status: string, extra: JsonMap = {}): JsonMap => ({
  application: {
    id: 7,
    status,
    name: 'سالم أحمد',
    building_name: 'المبنى أ',
    room_number: '101',
    requested_building_id: 1,
    requested_room_id: 3,
    submitted_at: '2026-01-10T08:00:00Z',
    review_note: '',
    rejection_reason: '',
    ...extra,
  },
});
