// The signed-in user's electricity alerts, newest first.

import { requireAuth } from '../core/auth-guard';
import { ok } from '../core/envelope';
import type { FakeModule } from '../core/router';
import { alertsStore, alertView } from '../model/alerts';

export const alertsModule: FakeModule = {
  name: 'alerts',
  register(router) {
    router.get('alerts.php', '', (ctx) => {
      const { user } = requireAuth(ctx);
      // Filtering makes a new array, so the sort leaves the store's order alone. Alerts with the
      // same time are ordered by the higher id first.
      const mine = alertsStore
        .of(ctx.state)
        .alerts.filter((a) => a.userId === user.id)
        .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
      return ok({ alerts: mine.map(alertView) });
    });
  },
};
