import { AppEnvironmentConfig } from '@/core/config/app-environment-config';
import { logSurvived, TimeLimitError } from '@/core/config/state-error';
import { isSessionEnded } from './api-errors';
import { errorText } from './transport';

const OPTIONAL_LOAD_TIMEOUT_MS = 12_000;

class OptionalLoadTimeout extends TimeLimitError {
  constructor(ms: number) {
    super(`Load timeout after ${ms} ms`);
    this.name = 'OptionalLoadTimeout';
  }
}

function diagnosticsEnabled(): boolean {
  return AppEnvironmentConfig.isInitialized && AppEnvironmentConfig.instance.diagnosticsEnabled;
}

/**
 * Runs one load of the controller's refresh: its value within 12 s, or, on any
 * failure (time-out and programming errors included), a log line and the fallback;
 * a load refused because the session ended gives the fallback without one.
 */
export async function optionalLoad<T>(fallback: T, loader: () => Promise<T>, label: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new OptionalLoadTimeout(OPTIONAL_LOAD_TIMEOUT_MS)), OPTIONAL_LOAD_TIMEOUT_MS);
  });
  try {
    return await Promise.race([Promise.resolve().then(loader), timeout]);
  } catch (error) {
    // the session's end is the session's to handle: it signs the user out, nothing here is amiss
    if (isSessionEnded(error)) return fallback;
    logSurvived(`Optional app bootstrap load failed [${label}]: ${errorText(error)}`, error, diagnosticsEnabled());
    return fallback;
  } finally {
    clearTimeout(timer);
  }
}
