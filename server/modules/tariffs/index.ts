// Tariff plans: "/admin_tariffs.php" with list, details, create, update, copy, activate, archive,
// change_status, calculate and options. The server owns the life of a plan and its pricing engine.

import { requirePermission } from '../../core/auth-guard';
import type { FakeModule } from '../../core/router';
import { activateTariff, archiveTariff, changeTariffStatus, copyTariff, createTariff, updateTariff } from './lifecycle';
import { FILE, VIEW } from './readers';
import { calculateTariff, listTariffs, tariffOptions } from './reads';
import { answer, env, findPlan } from './tariff-view';

export { priceConsumption, buildingPlanInForce } from '../../model/invoices/pricing';
export { readDay } from './readers';

export const tariffsModule: FakeModule = {
  name: 'tariffs',
  register(router) {
    router.get(FILE, 'list', listTariffs);
    router.get(FILE, 'details', (ctx) => {
      requirePermission(ctx, VIEW);
      const e = env(ctx);
      return answer(e, findPlan(e.store, ctx.query.id));
    });
    router.post(FILE, 'create', createTariff);
    router.post(FILE, 'update', updateTariff);
    router.post(FILE, 'copy', copyTariff);
    router.post(FILE, 'activate', activateTariff);
    router.post(FILE, 'archive', archiveTariff);
    router.post(FILE, 'change_status', changeTariffStatus);
    router.post(FILE, 'calculate', calculateTariff);
    router.get(FILE, 'options', tariffOptions);
  },
};
