// Signing in through the sign-in screen as one of the seeded demo accounts.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { defaultConfig } from '../../server/core/config';
import { userFixtures, type UserFixture } from '../../server/fixtures/users';
import { roleHomeRouteOf } from '../../src/core/session/roles';
import { APP_URL, newPage, PHONE } from './browser';
import { pastStartScreen } from './start-screen';

/** The password of every demo account of the fake server. */
export const DEMO_PASSWORD = process.env.FAKE_SERVER_DEMO_PASSWORD || defaultConfig.demoPassword;

/** The thirteen role codes that have a demo account. */
export const DEMO_ROLES = [
  'system_admin',
  'branch_manager',
  'electricity_manager',
  'admin',
  'accountant',
  'housing_supervisor',
  'meter_reader',
  'technician',
  'support_agent',
  'guard',
  'auditor',
  'store_viewer',
  'student',
] as const;

type DemoRole = (typeof DEMO_ROLES)[number];

/** The active demo account of a role that may use the app at once. */
export function demoAccount(role: string): UserFixture {
  const account = userFixtures.find((user) => user.roles.includes(role) && user.status === 'active' && !user.forcePasswordChange);
  if (!account) throw new Error(`no demo account for the role ${role}`);
  return account;
}

export function roleHome(role: string): string {
  return roleHomeRouteOf(role);
}

export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Opens the sign-in screen (after the splash) with empty fields. */
export async function openSignIn(page: Page): Promise<void> {
  if (pathOf(page) !== '/login') {
    await page.goto(`${APP_URL}/login`);
    await pastStartScreen(page);
  }
  await page.getByTestId('login-phone').waitFor({ timeout: 20_000 });
}

/** Fills the sign-in form and presses "دخول". */
export async function submitSignIn(page: Page, phone: string, password: string): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

interface SignInOptions {
  /** Where the user is expected to land; the role's home unless given. */
  landing?: string;
  password?: string;
}

/** Signs in as the demo account of `role` through the sign-in screen and waits for the landing page. */
export async function signInAs(page: Page, role: DemoRole | string, options: SignInOptions = {}): Promise<UserFixture> {
  const account = demoAccount(role);
  await submitSignIn(page, account.phone, options.password ?? DEMO_PASSWORD);
  const landing = options.landing ?? roleHome(role);
  await expect.poll(() => pathOf(page), { timeout: 20_000 }).toBe(landing);
  return account;
}

/** A new page, signed in as the demo account of `role` and at the role's home. */
export async function signedInPage(b: Browser, role: DemoRole | string, viewport = PHONE): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(b, viewport);
  await signInAs(opened.page, role);
  return opened;
}
