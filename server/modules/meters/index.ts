// The meter register: "/admin_meters.php" with list, details, create, update, change_status, assign,
// main_input_overview and designate_main_input. Figures of a period are computed from the readings.

import { ok, requirePermission, type FakeModule } from '../../core/kit';
import { APPROVE, ASSIGN, CREATE, FILE, UPDATE, VIEW } from './labels';
import { listMeters, mainInputOverview } from './lists';
import { findMeter } from './meter-values';
import { lookupOf, meterJson, readPeriod } from './meter-views';
import { assignMeter, changeStatus, createMeter, designateMainInput, updateMeter } from './writes';

// The classification, hierarchy and maintenance endpoints read meters the same way.
export { ROOM_USAGES, SHARED_USAGES, USAGE_LABELS } from './labels';
export { figuresOf, inService, locationOf, lookupOf, meterJson, primaryInputOf, readPeriod, type Lookup } from './meter-views';

/**
 * Each route resolves its permission before its handler does any work: requirePermission sits in
 * the argument list, so it is evaluated before listMeters, createMeter and the others are entered,
 * and its result is passed on as their second argument. Reads are registered with GET and writes
 * with POST.
 */
export const metersModule: FakeModule = {
  name: 'meters',
  register(router) {
    router.get(FILE, 'list', (ctx) => listMeters(ctx, requirePermission(ctx, VIEW)));
    // The permission check comes first, before the lookup is built. That one lookup then serves
    // both findMeter and meterJson, so the meter and its JSON come from the same data.
    router.get(FILE, 'details', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const lookup = lookupOf(ctx);
      return ok({ meter: meterJson(findMeter(lookup, ctx.query.id), lookup, readPeriod(ctx), auth, true) });
    });
    // The overview returns plain data, so it is wrapped in ok here; listMeters and the write
    // handlers have their results returned as they are.
    router.get(FILE, 'main_input_overview', (ctx) => ok(mainInputOverview(ctx, requirePermission(ctx, VIEW))));
    router.post(FILE, 'create', (ctx) => createMeter(ctx, requirePermission(ctx, CREATE)));
    router.post(FILE, 'update', (ctx) => updateMeter(ctx, requirePermission(ctx, UPDATE)));
    // Needs APPROVE, as designate_main_input does; UPDATE alone is not what this route asks for.
    router.post(FILE, 'change_status', (ctx) => changeStatus(ctx, requirePermission(ctx, APPROVE)));
    router.post(FILE, 'assign', (ctx) => assignMeter(ctx, requirePermission(ctx, ASSIGN)));
    router.post(FILE, 'designate_main_input', (ctx) => designateMainInput(ctx, requirePermission(ctx, APPROVE)));
  },
};
