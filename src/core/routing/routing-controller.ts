import type { JsonMap } from '@/core/network/json-values';
import type { AccessSnapshot } from '@/core/session/access-snapshot';

/** What the routing reads and writes of the application controller (`AppController` has all of it). */
export interface RoutingController {
  readonly starting: boolean;
  readonly signedIn: boolean;
  readonly accountStatus: string;
  readonly forcePasswordChange: boolean;
  readonly accessSnapshot: AccessSnapshot;
  /** The raw route text (query included) to open after sign-in. */
  pendingReturnRoute: string | null;
}

/** The controller's memories of where the user was. */
export interface RememberingController extends RoutingController {
  readonly user: JsonMap | null;
  lastRoute: string | null;
  lastRouteSaveChain: Promise<void>;
}
