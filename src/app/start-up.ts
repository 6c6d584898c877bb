import {
  AppEnvironmentConfig,
  type AppEnvironment,
  type EnvironmentSource,
} from '@/core/config/app-environment-config';
import { ServerConnectionStore } from '@/core/config/server-connection-store';
import { appFontFamily } from '@/core/design/theme/type-scale';
import { afterNextFrame } from '@/core/routing/navigator/frame';
import type { PushNotificationCoordinator } from '@/features/notifications/data/services/push-notification-coordinator';
// the transport alone: the coordinator's code is not needed to draw the first page
import { initPushSafely, registerBackgroundMessageHandler } from '@/features/notifications/data/services/push-start-up';
import { sharedPushTransport } from '@/features/notifications/data/services/push-transport';

const UNCAUGHT_ERROR_PREFIX = 'Uncaught application error: ';
const START_UP_ERROR_TITLE = 'تعذر تشغيل التطبيق';
const START_UP_ERROR_HINT = 'إعدادات التطبيق غير صالحة. صحّح القيم التالية ثم أعد بناء التطبيق.';

export interface StartUpOptions {
  /** The environment this entry point is built for. */
  expectedEnvironment: AppEnvironment;
  /** Attaches the application root; runs last. */
  renderRoot: (config: AppEnvironmentConfig) => void | Promise<void>;
  /** Build-time values; the bundle's own by default. */
  environmentValues?: EnvironmentSource;
  initServerConnection?: () => Promise<void>;
  pushCoordinator?: PushNotificationCoordinator;
  /** Where the global error hooks go; the page's window by default. */
  errorTarget?: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  /** The debug log; the console by default. */
  log?: (line: string) => void;
}

/**
 * Resolves once the page's own splash has been painted (or after a short wait where no frame comes,
 * a page opened out of view): the server is asked nothing before the page has shown something.
 */
function pageSplashPainted(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => {
    // whichever comes first ends the other, so no timer or frame request outlives the wait
    const timer = setTimeout(() => {
      cancel();
      resolve();
    }, SPLASH_PAINT_WAIT_MS);
    const cancel = afterNextFrame(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const SPLASH_PAINT_WAIT_MS = 100;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

let removeInstalledHooks: (() => void) | undefined;

/**
 * Installs the page-wide error hooks. Errors stay in the browser's own console
 * output; with diagnostics on they are also written with their stack. Unhandled
 * rejections are dropped without diagnostics. Returns the function that removes the hooks.
 */
export function installGlobalErrorHooks(
  diagnosticsEnabled: boolean,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
  log: (line: string) => void = (line) => console.error(line),
): () => void {
  removeInstalledHooks?.();
  const report = (error: unknown) => {
    if (!diagnosticsEnabled) return;
    const stack = stackOf(error);
    log(`${UNCAUGHT_ERROR_PREFIX}${errorText(error)}${stack ? `\n${stack}` : ''}`);
  };
  const onError = (event: Event) => {
    const errorEvent = event as ErrorEvent;
    report(errorEvent.error ?? errorEvent.message);
  };
  const onRejection = (event: Event) => {
    event.preventDefault();
    report((event as PromiseRejectionEvent).reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  const remove = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
    if (removeInstalledHooks === remove) removeInstalledHooks = undefined;
  };
  removeInstalledHooks = remove;
  return remove;
}

/**
 * The start-up sequence, each step awaited before the next: configuration
 * (a failure stops the start), server connection, push preparation, the
 * background message handler, the error hooks, then the application root.
 */
export async function main(options: StartUpOptions): Promise<AppEnvironmentConfig> {
  // the entry is a module script: it runs once the document has been read, so no wait for it here
  await pageSplashPainted();
  const config = AppEnvironmentConfig.initialize(options.expectedEnvironment, options.environmentValues);
  await (options.initServerConnection ?? (() => ServerConnectionStore.instance.initServerConnection()))();
  const transport = options.pushCoordinator?.transport ?? sharedPushTransport();
  await initPushSafely(transport);
  registerBackgroundMessageHandler(transport);
  installGlobalErrorHooks(config.diagnosticsEnabled, options.errorTarget, options.log);
  await options.renderRoot(config);
  return config;
}

/** Replaces the container's content with one right-to-left error view that lists the problem text. */
export function showStartUpError(error: unknown, container: HTMLElement | null = document.getElementById('root')): void {
  const host = container ?? document.body;
  const message = error instanceof Error ? error.message : String(error);
  const view = document.createElement('section');
  view.setAttribute('dir', 'rtl');
  view.setAttribute('lang', 'ar');
  view.setAttribute('role', 'alert');
  view.style.cssText =
    `box-sizing:border-box;min-height:100vh;padding:24px;font-family:${appFontFamily};color:#1b1b1f;background:#fdf8f8;`;
  const heading = document.createElement('h1');
  heading.textContent = START_UP_ERROR_TITLE;
  heading.style.cssText = 'font-size:1.4rem;margin:0 0 12px;color:#ba1a1a;';
  const hint = document.createElement('p');
  hint.textContent = START_UP_ERROR_HINT;
  hint.style.cssText = 'margin:0 0 16px;line-height:1.7;';
  const details = document.createElement('pre');
  // Each line takes the direction of its own text (English heading, Arabic problems).
  details.style.cssText =
    'white-space:pre-wrap;unicode-bidi:plaintext;text-align:start;margin:0;padding:12px;border-radius:8px;background:#f3eded;font-family:inherit;line-height:1.8;';
  details.textContent = message;
  view.append(heading, hint, details);
  host.replaceChildren(view);
}

/** What the entry points call: the start-up sequence, or the error view when it fails. */
export async function startApplication(options: StartUpOptions): Promise<boolean> {
  try {
    await main(options);
    return true;
  } catch (error) {
    showStartUpError(error);
    return false;
  }
}
