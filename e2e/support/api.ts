// Straight calls to the fake server's API, for what a test sets up or checks behind the screens.
import { API_URL } from './browser';
import { DEMO_PASSWORD, demoAccount } from './sign-in';

type Row = Record<string, unknown>;

/** Signs the demo account of `role` in over the API, on a device of its own, and gives the access token. */
export async function apiLogin(role: string, deviceId = `e2e-api-${role}`): Promise<string> {
  const res = await fetch(`${API_URL}/auth.php?action=login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone: demoAccount(role).phone, password: DEMO_PASSWORD, device_id: deviceId, device_name: 'e2e', platform: 'android' }),
  });
  return ((await res.json()) as { data: { access_token: string } }).data.access_token;
}

const headersFor = (token?: string) => ({ Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) });

/** The `data` of a GET answer; without a token for the public endpoints. */
export async function apiGet<T = Row>(path: string, token?: string): Promise<T> {
  const res = await fetch(`${API_URL}/${path}`, { headers: headersFor(token) });
  return ((await res.json()) as { data: T }).data;
}

/** A GET, or a POST of `body`, with the status and the whole answer. */
export async function api<T = Row>(path: string, token: string, body?: unknown): Promise<{ status: number; body: Row; data: T; message: string }> {
  const res = await fetch(`${API_URL}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...headersFor(token), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as Row & { data: T; message: string };
  return { status: res.status, body: json, data: json.data, message: json.message };
}
