// Endpoints that need no sign-in: the mobile bootstrap and the organisation profile.

import { ok } from '../core/envelope';
import type { FakeModule } from '../core/router';
import { systemStore } from '../model/system';

export const publicModule: FakeModule = {
  name: 'public',
  register(router) {
    router.get('public.php', 'mobile_bootstrap', (ctx) => {
      // One stored revision is sent under two keys, revision and server_config_revision, so both
      // change together; server_time follows the request's clock rather than the machine's.
      const { connection } = systemStore.of(ctx.state);
      return ok({
        connection: {
          revision: connection.revision,
          server_config_revision: connection.revision,
          server_mode: 'servona',
          minimum_app_version: connection.minimumAppVersion,
          maintenance_mode: connection.maintenanceMode,
          maintenance_message_ar: connection.maintenanceMessageAr,
        },
        server_time: new Date(ctx.now()).toISOString(),
      });
    });
    // The spread sends a shallow copy, so replacing a top-level field of the reply does not alter
    // the stored profile.
    router.get('public.php', 'organization_profile', (ctx) => ok({ organization: { ...systemStore.of(ctx.state).organization } }));
  },
};
