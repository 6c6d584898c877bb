/*
 * Runs the start-up sequence with fakes that append a label to one shared array, so a single
 * comparison checks both which steps ran and in what order. A helper builds the options with these
 * fakes, and a test overrides just the part it is about. The error view and the global error hooks
 * are also called directly, the hooks with a plain event target in place of the window.
 * Configuration and page body outlive a test, so both are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEnvironmentConfig, TEST_ENVIRONMENT_VALUES } from '@/core/config/app-environment-config';
import { PushNotificationCoordinator } from '@/features/notifications/data/services/push-notification-coordinator';
import { LocalPushTransport } from '@/features/notifications/data/services/push-transport';
import { installGlobalErrorHooks, main, showStartUpError, startApplication, type StartUpOptions } from './start-up';

const devValues = { ...TEST_ENVIRONMENT_VALUES, ENABLE_DIAGNOSTICS: 'true' };

/**
 * Notes its calls in the list shared with the other fakes. With `failWith` set, the platform step
 * rejects after it has been noted, and the class of that error decides whether the start goes on
 * or stops.
 */
class RecordingTransport extends LocalPushTransport {
  constructor(private readonly steps: string[], private readonly failWith?: Error) {
    super();
  }
  override async initializePlatform() {
    this.steps.push('push-platform');
    if (this.failWith) throw this.failWith;
  }
  override async setAutoInitEnabled(enabled: boolean) {
    this.steps.push(`push-auto-init ${enabled}`);
  }
  override setBackgroundMessageHandler(handler: Parameters<LocalPushTransport['setBackgroundMessageHandler']>[0]) {
    this.steps.push('background-handler');
    super.setBackgroundMessageHandler(handler);
  }
}

function options(steps: string[], overrides: Partial<StartUpOptions> = {}, pushFailure?: Error): StartUpOptions {
  return {
    expectedEnvironment: 'development',
    environmentValues: devValues,
    initServerConnection: async () => {
      // Reading the instance throws before the configuration is initialised, so this entry also
      // proves that main set it up before turning to the server.
      steps.push(`server ${AppEnvironmentConfig.instance.apiBaseUri.href}`);
    },
    pushCoordinator: new PushNotificationCoordinator({ transport: new RecordingTransport(steps, pushFailure) }),
    errorTarget: new EventTarget() as unknown as Window,
    log: () => undefined,
    renderRoot: () => {
      steps.push('root');
    },
    ...overrides,
  };
}

afterEach(() => {
  // A second initialize for the same environment returns the kept instance, so a later test would
  // otherwise run with this one's values.
  AppEnvironmentConfig.resetForTesting();
  document.body.innerHTML = '';
});

describe('main', () => {
  it('asks the server nothing before a frame of the page has been painted, and goes on without one after a short wait', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // push returns the new array length, which serves as the request's numeric handle.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      const steps: string[] = [];
      void main(options(steps));
      // 50 ms is half of the 100 ms fallback, so the start is still waiting for its frame.
      await vi.advanceTimersByTimeAsync(50);
      expect(steps).toEqual([]);
      // the frame is drawn: the task after it starts
      frames.shift()!(performance.now());
      // Advancing by zero runs what is due while the clock stays at 50 ms, so it is the frame and
      // not the fallback that released the start.
      await vi.advanceTimersByTimeAsync(0);
      expect(steps[0]).toBe('server http://127.0.0.1:4010/api/');

      // no frame comes (a page out of view)
      AppEnvironmentConfig.resetForTesting();
      const hidden: string[] = [];
      void main(options(hidden));
      // 99 ms and then 1 more pin the fallback to 100 ms. The frame callback this second run
      // requested is never called.
      await vi.advanceTimersByTimeAsync(99);
      expect(hidden).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(hidden[0]).toBe('server http://127.0.0.1:4010/api/');
    } finally {
      frame.mockRestore();
      vi.useRealTimers();
    }
  });

  it('runs the steps in order', async () => {
    const steps: string[] = [];
    const config = await main(options(steps));
    expect(config.environment).toBe('development');
    expect(steps).toEqual([
      'server http://127.0.0.1:4010/api/',
      'push-platform',
      'push-auto-init true',
      'background-handler',
      'root',
    ]);
  });

  it('stops before anything else when the configuration is invalid', async () => {
    const steps: string[] = [];
    // 3 is below the accepted range of 5 to 120 seconds, so initialize throws and main rejects
    // before the server step.
    await expect(main(options(steps, { environmentValues: { ...devValues, CONNECTION_TIMEOUT_SECONDS: '3' } }))).rejects.toThrow(
      'Invalid application configuration:\n- يجب أن تكون مهلة الاتصال بين 5 و120 ثانية.',
    );
    expect(steps).toEqual([]);
  });

  it('goes on when push preparation fails in an ordinary way', async () => {
    const steps: string[] = [];
    // An ordinary Error is swallowed inside push preparation: the auto-init call that would follow
    // is skipped, yet main continues to the root.
    await main(options(steps, {}, new Error('messaging unavailable')));
    expect(steps).toContain('root');
    expect(steps).not.toContain('push-auto-init true');
  });

  it('prepares push and draws the root without the push coordinator\'s code', async () => {
    vi.resetModules();
    // The factory throws as soon as the coordinator module is loaded, so the test passes only
    // while start-up and what it imports need it for types alone.
    vi.doMock('@/features/notifications/data/services/push-notification-coordinator', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      // The import at the top has already loaded start-up, so only a new import after the reset
      // can meet the mock. `options` still builds its coordinator from the real class loaded
      // earlier. Its default server step would read this file's configuration class, which the
      // fresh main does not initialise, hence the override below.
      const fresh = await import('./start-up');
      const steps: string[] = [];
      // the fresh module holds a configuration of its own
      await fresh.main(options(steps, { initServerConnection: async () => void steps.push('server') }));
      expect(steps).toEqual(['server', 'push-platform', 'push-auto-init true', 'background-handler', 'root']);
    } finally {
      vi.doUnmock('@/features/notifications/data/services/push-notification-coordinator');
      // Discards the modules loaded while the mock was in place, so a later import does not
      // receive them.
      vi.resetModules();
    }
  });

  it('stops on a programming error in push preparation', async () => {
    const steps: string[] = [];
    // A TypeError counts as a programming error: push preparation lets it through, and main
    // rejects before drawing the root.
    await expect(main(options(steps, {}, new TypeError('x is not a function')))).rejects.toBeInstanceOf(TypeError);
    expect(steps).not.toContain('root');
  });
});

describe('startApplication', () => {
  // Both rows fail inside initialize, so no step is recorded. The first collects two problems into
  // one message; the second stops at the environment check, whose message names the expected
  // environment first.
  it.each([
    ['every configuration problem', { ...devValues, API_BASE_URL: 'nope', APP_VERSION_NAME: ' ' }, 'development',
      'Invalid application configuration:\n- يجب أن يكون رابط خدمة الخادم كاملًا وصحيحًا.\n- لا يجوز أن يكون اسم الإصدار أو رقم البناء فارغًا.'],
    ['an entry point built for another environment', devValues, 'production', 'Entrypoint/environment mismatch: production != development.'],
  ] as const)('shows one right-to-left error view for %s', async (_label, values, expected, text) => {
    document.body.innerHTML = '<div id="root"><p>splash</p></div>';
    const steps: string[] = [];
    const started = await startApplication(options(steps, { environmentValues: values, expectedEnvironment: expected }));
    expect(started).toBe(false);
    const view = document.querySelector('#root [role="alert"]')!;
    expect(view.getAttribute('dir')).toBe('rtl');
    // The range is the Arabic Unicode block: one such character is enough, so the wording can
    // change freely.
    expect(view.querySelector('h1')!.textContent).toMatch(/[\u0600-\u06FF]/);
    expect(view.querySelector('pre')!.textContent).toBe(text);
    expect(document.querySelectorAll('#root > *')).toHaveLength(1);
    expect(steps).toEqual([]);
  });

  it('shows server texts as text, never as markup', () => {
    document.body.innerHTML = '<div id="root"></div>';
    showStartUpError(new Error('<img src=x onerror="alert(1)">'));
    expect(document.querySelector('#root img')).toBeNull();
    expect(document.querySelector('#root pre')!.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});

describe('global error hooks', () => {
  // Copies onto a plain event the fields the hooks read: error and message, or reason. It must be
  // cancelable, because preventDefault has no effect otherwise and the check on the rejection
  // would fail.
  function fire(target: EventTarget, type: 'error' | 'unhandledrejection', error: Error): Event {
    const event = new Event(type, { cancelable: true });
    Object.assign(event, type === 'error' ? { error, message: error.message } : { reason: error });
    target.dispatchEvent(event);
    return event;
  }

  it.each([
    [true, 1],
    [false, 0],
  ])('with diagnostics %s writes %i line(s) per uncaught error', (diagnostics, lines) => {
    const target = new EventTarget() as unknown as Window;
    const log = vi.fn();
    const remove = installGlobalErrorHooks(diagnostics, target, log);
    const error = new Error('boom');
    fire(target, 'error', error);
    const rejection = fire(target, 'unhandledrejection', error);
    // One error and one rejection were fired, so 2 lines are due with diagnostics and 0 without.
    expect(log).toHaveBeenCalledTimes(lines * 2);
    if (diagnostics) {
      expect(log.mock.calls[0][0]).toMatch(/^Uncaught application error: Error: boom\n/);
      // The file name can come only from the stack, so this shows that the stack follows the error
      // text.
      expect(log.mock.calls[0][0]).toContain('start-up.test');
    }
    // Rejections are cancelled with or without diagnostics, which keeps the browser from reporting
    // them itself.
    expect(rejection.defaultPrevented).toBe(true);
    remove();
    fire(target, 'error', error);
    expect(log).toHaveBeenCalledTimes(lines * 2);
  });

  it('never writes the stack without diagnostics, also in production', async () => {
    const target = new EventTarget() as unknown as Window;
    const log = vi.fn();
    const steps: string[] = [];
    // The values ask for diagnostics, but production forces them off, so the hooks main installs
    // on this target must stay silent.
    await main(
      options(steps, {
        expectedEnvironment: 'production',
        environmentValues: {
          APP_ENV: 'production',
          API_BASE_URL: 'https://power.example.org/api/',
          BOOTSTRAP_API_BASE_URL: 'https://power.example.org/api/',
          ENABLE_DIAGNOSTICS: 'true',
        },
        errorTarget: target,
        log,
      }),
    );
    fire(target, 'unhandledrejection', new Error('secret detail'));
    expect(log).not.toHaveBeenCalled();
  });
});
