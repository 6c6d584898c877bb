export interface ServerConfig {
  /** Life of an access token, in seconds. */
  accessTtlSeconds: number;
  /** Life of a refresh token, in seconds. */
  refreshTtlSeconds: number;
  /** The password of every seeded demo account. */
  demoPassword: string;
  /** Failed sign-ins in a row that lock an account. */
  maxFailedLogins: number;
  /** How long a locked account stays locked, in seconds. */
  lockoutSeconds: number;
  /** Life of a password-reset code, in seconds. */
  resetCodeTtlSeconds: number;
  /** Wait before another reset code may be asked for, in seconds. */
  resendAfterSeconds: number;
  /** Wrong codes allowed for one reset request. */
  maxCodeAttempts: number;
  /** Path under which the API answers, with a "/" at both ends ("/api/"). */
  apiPrefix: string;
  /** Whether the /__test/ endpoints answer (to loopback clients only). */
  testControls: boolean;
  /** Print one line per API request. */
  logRequests: boolean;
  /** Print sent codes to the console. */
  printCodes: boolean;
  /** The instant the server clock shows at start (and after a reset), in epoch milliseconds; null: the machine's. */
  startAt: number | null;
}

export const defaultConfig: ServerConfig = {
  accessTtlSeconds: 900,
  refreshTtlSeconds: 30 * 24 * 3600,
  demoPassword: 'Demo@2025',
  maxFailedLogins: 5,
  lockoutSeconds: 15 * 60,
  resetCodeTtlSeconds: 10 * 60,
  resendAfterSeconds: 60,
  maxCodeAttempts: 5,
  apiPrefix: '/api/',
  testControls: false,
  logRequests: false,
  printCodes: true,
  startAt: null,
};

/** "apis", "/apis" and "/apis/" all give "/apis/"; a prefix that could shadow the test controls is refused. */
export function normalizeApiPrefix(text: string): string {
  const trimmed = text.trim();
  if (!/^\/?[A-Za-z0-9._~\-/]*$/.test(trimmed)) throw new Error(`API prefix "${text}" may hold only path characters.`);
  const inner = trimmed.replace(/^\/+|\/+$/g, '');
  if (inner === '' || inner.includes('//') || inner.split('/').some((part) => part === '.' || part === '..')) {
    throw new Error(`API prefix "${text}" needs at least one path segment.`);
  }
  if (inner === '__test' || inner.startsWith('__test/')) throw new Error('The API prefix cannot be the test controls\' path.');
  return `/${inner}/`;
}
