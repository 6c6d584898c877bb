// The signed-in user's access snapshot and profile.

import { requireAuth } from '../core/auth-guard';
import { ok } from '../core/envelope';
import type { FakeModule } from '../core/router';
import { accessView, userView } from '../core/sessions';
import { identityStore } from '../core/identity';

/**
 * Both routes call requireAuth before reading anything, and answer about the signed-in user it
 * returns; no user id is taken from the request.
 */
export const accessModule: FakeModule = {
  name: 'access',
  register(router) {
    router.get('access.php', 'me', (ctx) => {
      const { user } = requireAuth(ctx);
      // The id precedes the spread, so a user_id key from accessView would replace it.
      return ok({ user_id: user.id, ...accessView(identityStore.of(ctx.state), user) });
    });
    router.get('user.php', 'profile', (ctx) => {
      const { user } = requireAuth(ctx);
      return ok({ user: userView(identityStore.of(ctx.state), user) });
    });
  },
};
