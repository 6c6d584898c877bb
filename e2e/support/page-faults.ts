// A browser test fails on the app's own faults, as a unit test fails on a React warning. The rule,
// in one place:
//
// - A page error (an exception nothing caught) is a fault.
// - A console error or warning of the app (React's development warnings, MUI's, the app's own
//   failure lines) is a fault.
// - The browser's own note "Failed to load resource" is a fault for the app's files (scripts,
//   styles, fonts, icons, the manifest): a file the app needs is missing. For a request to the API
//   (an endpoint ".php" file, under whatever base the build was given) it is not: the browser notes every error answer (a refusal, an expired token the app renews, a
//   failure a test provoked), and what the app made of the answer is what the test checks on screen.
// - An answer of the API with a 5xx status is a fault unless the test provoked it: `server.fail`
//   declares its own; a test that answers or aborts requests with `page.route` says so with
//   `expectPageFaults`.
//
// A test that provokes a fault on purpose declares it with `expectPageFaults(/its text/)`; every
// declaration ends with the test. Faults are checked after each test (e2e/support/setup.ts).
import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';

const RESOURCE_NOTE = /^Failed to load resource\b/;

let faults: string[] = [];
let expected: RegExp[] = [];
let serverErrorsProvoked = false;

/** Declares faults this test provokes on purpose: each fault whose text one of the patterns matches is let through. */
export function expectPageFaults(...patterns: RegExp[]): void {
  expected.push(...patterns);
}

/** The test made the fake server answer with failures (`server.fail`): its 5xx answers are the test's own. */
export function serverFailuresProvoked(): void {
  serverErrorsProvoked = true;
}

// The API's endpoints are its ".php" files, wherever its base is (a build may put it under any
// path); the test controls answer under /__test/. Everything else is the app's own files.
const isApi = (url: string): boolean => {
  try {
    const { pathname } = new URL(url);
    return pathname.endsWith('.php') || pathname.startsWith('/__test/');
  } catch {
    return false;
  }
};

const pathOf = (page: Page): string => {
  try {
    return new URL(page.url()).pathname;
  } catch {
    return page.url();
  }
};

function record(text: string): void {
  if (expected.some((pattern) => pattern.test(text))) return;
  faults.push(text);
}

function onConsole(page: Page, message: ConsoleMessage): void {
  const type = message.type();
  if (type !== 'error' && type !== 'warning') return;
  const text = message.text();
  const { url, lineNumber } = message.location();
  if (RESOURCE_NOTE.test(text)) {
    if (isApi(url)) return;
    record(`[${pathOf(page)}] console.${type}: ${text} (${url})`);
    return;
  }
  record(`[${pathOf(page)}] console.${type}: ${text}${url ? ` (${url}:${lineNumber})` : ''}`);
}

function watchPage(page: Page): void {
  page.on('pageerror', (error) => record(`[${pathOf(page)}] page error: ${error.message}${error.stack ? `\n${error.stack}` : ''}`));
  page.on('console', (message) => onConsole(page, message));
  page.on('response', (response) => {
    if (response.status() < 500 || !isApi(response.url()) || serverErrorsProvoked) return;
    record(`[${pathOf(page)}] the API answered ${response.status()} to ${response.request().method()} ${new URL(response.url()).pathname}${new URL(response.url()).search}`);
  });
}

/** Watches every page the context opens, now and later. */
export function watchContext(context: BrowserContext): void {
  for (const page of context.pages()) watchPage(page);
  context.on('page', watchPage);
}

/** The faults seen so far in this test, not yet thrown. */
export function seenPageFaults(): readonly string[] {
  return [...faults];
}

/** Throws the faults of the test that just ran, and forgets them and its declarations. */
export function throwPageFaults(): void {
  const seen = faults;
  faults = [];
  expected = [];
  serverErrorsProvoked = false;
  if (seen.length === 0) return;
  throw new Error(`The app reported ${seen.length} fault(s) in the browser:\n${[...new Set(seen)].join('\n')}`);
}
