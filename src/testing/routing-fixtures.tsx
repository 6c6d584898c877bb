// Test support: a controller with just the state the routing reads, and a scope around it.

import type { ReactNode } from 'react';
import type { JsonMap } from '@/core/network/json-values';
import type { AppController } from '@/core/session/app-controller';
import { AppScope } from '@/core/session/app-scope';
import { guestAccessSnapshot, parseAccessSnapshot, type AccessSnapshot } from '@/core/session/access-snapshot';
import type { StartRouteController } from '@/core/routing/remembered-routes';
import { defaultOrganizationProfile, type OrganizationProfile } from '@/core/session/organization-profile';

/**
 * State is held in plain fields, and writing one tells no subscriber: a test that changes state
 * after rendering calls `notify()` once its changes are complete.
 */
export class FakeRoutingController implements StartRouteController {
  starting = false;
  signedIn = false;
  accountStatus = 'guest';
  forcePasswordChange = false;
  accessSnapshot: AccessSnapshot = guestAccessSnapshot;
  pendingReturnRoute: string | null = null;
  user: JsonMap | null = null;
  lastRoute: string | null = null;
  lastRouteLoaded = false;
  lastRouteSaveChain: Promise<void> = Promise.resolve();
  startupFuture: Promise<void> = Promise.resolve();
  // what the page frame reads
  organizationProfile: OrganizationProfile = defaultOrganizationProfile('كهرباء السكن الطلابي');
  unreadNotificationCount = 0;
  studentProfile: JsonMap | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  /**
   * An arrow field, like `getVersion`, so it keeps `this` when passed around as a bare function.
   * The set holds a function added twice only once, so either returned clean-up removes it.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = () => this.version;

  notify(): void {
    // Raised before the listeners run, so one that calls `getVersion()` sees the change (0 becomes
    // 1 on the first call).
    this.version += 1;
    // Walks a copy: a listener added during the round waits for the next one, and one removed
    // during it is still called.
    for (const listener of [...this.listeners]) listener();
  }

  /** Signs in with an access answer such as {"roles": [...], "permissions": [...]}. */
  signIn(access: JsonMap, user: JsonMap | null = { id: 7 }): this {
    this.signedIn = true;
    this.starting = false;
    this.accountStatus = 'active';
    this.accessSnapshot = parseAccessSnapshot(access);
    this.user = user;
    return this;
  }

  /**
   * Remembered and pending routes, `studentProfile` and `forcePasswordChange` stay as they were;
   * like `signIn`, it does not notify.
   */
  signOut(): this {
    this.signedIn = false;
    this.accountStatus = 'guest';
    this.accessSnapshot = guestAccessSnapshot;
    this.user = null;
    return this;
  }
}

/**
 * The cast turns off type checking: an `AppController` member the fake lacks reads as undefined at
 * run time.
 */
export const asAppController = (fake: FakeRoutingController): AppController => fake as unknown as AppController;

export function FakeScope({ controller, children }: { controller: FakeRoutingController; children?: ReactNode }) {
  return <AppScope controller={asAppController(controller)}>{children}</AppScope>;
}

export const student = { roles: ['student'], permissions: ['student.self'] };
export const systemAdmin = { roles: ['system_admin'], permissions: ['system.*'] };
/**
 * Has the admin role without "system.*", only these four permissions.
 */
export const buildingsClerk = { roles: ['admin'], permissions: ['dashboard.view', 'buildings.view', 'rooms.view', 'users.view'] };
