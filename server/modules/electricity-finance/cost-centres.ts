// Cost centres.

import { bumpVersion, checkVersion, ok, readTrimmed, requirePermission, type Router } from '../../core/kit';
import { FILE, P, buildingName, findRecord, invalid, readBuilding, store } from './shared';

/** Cost centres and their saving. */
export function registerCostCentres(router: Router): void {
  router.get(FILE, 'cost_centers', (ctx) => {
    requirePermission(ctx, [P.view]);
    // A centre without a building is sent as building_id 0 and carries no building_name key at
    // all, so a reader must test for the key.
    return ok({
      cost_centers: store(ctx).costCentres.map((c) => ({
        id: c.id,
        version: c.version,
        code: c.code,
        name_ar: c.nameAr,
        center_type: c.centerType,
        building_id: c.buildingId ?? 0,
        ...(c.buildingId ? { building_name: buildingName(ctx, c.buildingId) } : {}),
        status: c.status,
        description: c.description,
      })),
    });
  });

  router.post(FILE, 'save_cost_center', (ctx) => {
    requirePermission(ctx, [P.create]);
    const body = ctx.body;
    const s = store(ctx);
    const code = readTrimmed(body.code).toUpperCase();
    const name = readTrimmed(body.name_ar);
    // The code is upper-cased before this test, so "ab-1" passes and is stored as "AB-1". The
    // duplicate check below therefore ignores the case that was typed.
    if (!/^[A-Z0-9-]{2,20}$/.test(code)) throw invalid('الرمز الإنجليزي مطلوب بحروف لاتينية وأرقام.');
    if (!name) throw invalid('الاسم العربي مطلوب.');
    const editing = body.id !== undefined;
    const existing = editing ? findRecord(s.costCentres, body.id) : undefined;
    if (existing) checkVersion(existing, body.version);
    // While editing, the centre's own id is left out so that it may keep its code. For a new one
    // existing is undefined and every centre is compared.
    if (s.costCentres.some((c) => c.code === code && c.id !== existing?.id)) throw invalid('الرمز مستخدم لمركز تكلفة آخر.');
    // Anything but 'inactive', a missing value included, makes the centre active.
    const status = readTrimmed(body.status) === 'inactive' ? 'inactive' : 'active';
    // All fields are read before either branch writes, so a building that is refused leaves the
    // stored centre untouched.
    const values = {
      code,
      nameAr: name,
      centerType: readTrimmed(body.center_type) || 'general',
      buildingId: readBuilding(ctx, body.building_id),
      status: status as 'active' | 'inactive',
      description: readTrimmed(body.description),
    };
    if (existing) {
      Object.assign(existing, values);
      bumpVersion(existing);
      return ok({ id: existing.id, version: existing.version });
    }
    const id = Math.max(0, ...s.costCentres.map((c) => c.id)) + 1;
    s.costCentres.push({ id, version: 1, ...values });
    return ok({ id, version: 1 });
  });
}
