import { TimeLimitError } from '@/core/config/state-error';
/** Timer functions behind an interface, so the controller's timing can be driven by tests. */
export interface Timers {
  now(): Date;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The global timers, looked up at each call (so fake timers installed later still apply). */
export const systemTimers: Timers = {
  now: () => new Date(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
};

/** Raised when a bounded wait runs out; the work behind it is not cancelled. */
export class WaitTimeoutError extends TimeLimitError {
  constructor(readonly label: string, readonly ms: number) {
    super(`TimeoutException: ${label} did not complete within ${ms} ms`);
    this.name = 'WaitTimeoutError';
  }
}

export function delay(ms: number, timers: Timers = systemTimers): Promise<void> {
  return new Promise((resolve) => {
    timers.setTimeout(resolve, ms);
  });
}

/** Waits for the work at most `ms`; a late result or failure is dropped. */
export function withTimeout<T>(work: Promise<T>, ms: number, label: string, timers: Timers = systemTimers): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const handle = timers.setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new WaitTimeoutError(label, ms));
    }, ms);
    work.then(
      (value) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(handle);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        timers.clearTimeout(handle);
        reject(error);
      },
    );
  });
}
