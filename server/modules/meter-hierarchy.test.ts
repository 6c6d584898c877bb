/*
 * Drives the classification, hierarchy and maintenance actions of admin_meters.php through the
 * test server, as one user who manages meters and one who may only view them. The viewer must be
 * refused on every listed write yet still read the overviews. The manager's tests follow a change
 * from preview to apply and then read the data back, to prove what was or was not stored. Ids and
 * versions are taken from earlier answers and fed into the next request, so the calls inside a
 * test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

// The viewer is the administration: it may look at the meters but not change them.
const { server, tokens } = useTestServer({ signIn: { manager: '771000003', viewer: '771000004' } });

type Row = Record<string, unknown>;
const REASON = 'مراجعة إدارية للعدادات';

describe('write actions of classification, hierarchy and maintenance', () => {
  it('refuse a user who may only view meters, while the overviews stay open to them', async () => {
    for (const action of ['classification_overview', 'hierarchy_overview', 'maintenance_list', 'maintenance_options']) {
      expect((await server.get(`admin_meters.php?action=${action}`, { token: tokens.viewer })).status).toBe(200);
    }
    // The two previews belong here although they store nothing: they ask for the managing
    // permission just as the apply actions do. The meter and hierarchy routes check the permission
    // before they read the body, so these fixed ids need not fit the seeded data.
    const writes: [string, Row][] = [
      ['classification_preview', { meter_id: 1, usage_type: 'building_input', reason: REASON }],
      ['classification_apply', { meter_id: 1, usage_type: 'building_input', reason: REASON, confirm: true }],
      ['classification_sync_rooms', { reason: REASON, building_id: null }],
      ['hierarchy_preview', { building_id: 1, parent_meter_id: 1, child_meter_ids: [], include_all_eligible: true, reason: REASON }],
      ['hierarchy_apply', { building_id: 1, parent_meter_id: 1, child_meter_ids: [], include_all_eligible: true, reason: REASON, confirm: true }],
      ['hierarchy_sync', { building_id: null, reason: REASON, confirm: true }],
      ['maintenance_create', { meter_id: 1, maintenance_type: 'inspection', priority: 'normal', scheduled_date: '2030-01-01', reason: REASON }],
      ['maintenance_cancel', { id: 1, version: 1, reason: REASON }],
    ];
    for (const [action, body] of writes) {
      const res = await server.post(`admin_meters.php?action=${action}`, body, { token: tokens.viewer });
      // The action name is passed as the message, so a failure inside the loop tells which write
      // was let through.
      expect(res.status, action).toBe(403);
    }
    const list = await server.get<{ records: Row[] }>('admin_meters.php?action=maintenance_list', { token: tokens.viewer });
    // The flags on the records have to agree with the refusals above, or a viewer would be offered
    // steps that end in 403.
    expect(list.body.data.records.every((r) => !r.can_edit && !r.can_start && !r.can_complete && !r.can_cancel)).toBe(true);
  });
});

describe('classification', () => {
  it('previews without changing anything, refuses a room usage for a shared meter and applies the previewed usage', async () => {
    const overview = await server.get<{ meters: Row[] }>('admin_meters.php?action=classification_overview&meter_role=shared_area&per_page=100', { token: tokens.manager });
    const shared = overview.body.data.meters[0];
    // Carries the version the meter was listed with. The same body is reused below for the
    // preview, the unconfirmed apply, the real apply and the outdated one.
    const body = { meter_id: shared.id, version: shared.version, usage_type: 'stairs', reason: REASON, service_area_label: 'درج الجناح', service_floor: 2 };
    const wrong = await server.post<{ preview: Row }>('admin_meters.php?action=classification_preview', { ...body, usage_type: 'student_room' }, { token: tokens.manager });
    // A room usage on a shared meter is a blocking issue, not an error: the preview still answers
    // and reports that it cannot be applied.
    expect(wrong.body.data.preview.can_apply).toBe(false);
    const preview = await server.post<{ preview: Row }>('admin_meters.php?action=classification_preview', body, { token: tokens.manager });
    expect(preview.body.data.preview).toMatchObject({ can_apply: true, blocking_issues: [] });
    const unchanged = await server.get<{ meter: Row }>(`admin_meters.php?action=details&id=${String(shared.id)}`, { token: tokens.manager });
    // Applying raises the version, so an unchanged version shows that neither preview wrote to the
    // meter.
    expect(unchanged.body.data.meter.version).toBe(shared.version);

    // Without `confirm` the request is refused before the meter is touched. That is why the
    // version in `body` is still good for the next call.
    expect((await server.post('admin_meters.php?action=classification_apply', body, { token: tokens.manager })).status).toBe(422);
    const applied = await server.post<{ meter: Row }>('admin_meters.php?action=classification_apply', { ...body, confirm: true }, { token: tokens.manager });
    expect(applied.body.data.meter).toMatchObject({ usage_type: 'stairs', service_area_label: 'درج الجناح', service_floor: 2, classification_status: 'classified' });
    // The successful apply has raised the version, so the same body is now outdated. The answer is
    // 409 because the version is checked ahead of the classification rules, whose refusals are
    // 422.
    const stale = await server.post('admin_meters.php?action=classification_apply', { ...body, confirm: true }, { token: tokens.manager });
    expect(stale.status).toBe(409);
  });
});

describe('hierarchy', () => {
  it('links chosen children, then every eligible one, under the approved main input', async () => {
    const first = await server.get<{ buildings: Row[] }>('admin_meters.php?action=hierarchy_overview', { token: tokens.manager });
    // At least two unlinked children are needed: one is linked by choice, and one must be left for
    // the step that links all the rest. With three, the count goes 3, 2, 0.
    const building = first.body.data.buildings.find((b) => b.parent_meter_id !== null && Number(b.unlinked_child_count) >= 2)!;
    expect(building).toBeDefined();
    const id = Number(building.building_id);
    // This filter returns only meters with no parent, whereas unlinked_child_count also includes
    // those under a wrong parent. The chosen meter therefore counts as a new link and not as a
    // relink.
    const unlinked = await server.get<{ children: Row[] }>(`admin_meters.php?action=hierarchy_overview&building_id=${id}&link_status=unlinked`, { token: tokens.manager });
    const chosen = unlinked.body.data.children.slice(0, 1).map((c) => c.meter_id);
    const body = { building_id: id, parent_meter_id: building.parent_meter_id, child_meter_ids: chosen, include_all_eligible: false, reason: REASON };
    const preview = await server.post<{ preview: Row }>('admin_meters.php?action=hierarchy_preview', body, { token: tokens.manager });
    expect(preview.body.data.preview).toMatchObject({ can_apply: true, new_link_count: 1 });
    await server.post('admin_meters.php?action=hierarchy_apply', { ...body, confirm: true }, { token: tokens.manager });
    const after = await server.get<{ buildings: Row[] }>('admin_meters.php?action=hierarchy_overview', { token: tokens.manager });
    // Compared with the count read at the start, so the test holds for whatever number of meters
    // the building was seeded with.
    expect(after.body.data.buildings.find((b) => b.building_id === id)!.unlinked_child_count).toBe(Number(building.unlinked_child_count) - 1);

    // An empty list of children is accepted here because include_all_eligible takes every eligible
    // meter and the list is then not read.
    const all = { ...body, child_meter_ids: [], include_all_eligible: true, confirm: true };
    await server.post('admin_meters.php?action=hierarchy_apply', all, { token: tokens.manager });
    const done = await server.get<{ buildings: Row[] }>('admin_meters.php?action=hierarchy_overview', { token: tokens.manager });
    expect(done.body.data.buildings.find((b) => b.building_id === id)).toMatchObject({ unlinked_child_count: 0, hierarchy_ready: true });
  });

  it('refuses a parent that is not the approved main input', async () => {
    const body = { building_id: 1, parent_meter_id: 999, child_meter_ids: [], include_all_eligible: true, reason: REASON };
    const preview = await server.post<{ preview: Row }>('admin_meters.php?action=hierarchy_preview', body, { token: tokens.manager });
    expect(preview.body.data.preview.can_apply).toBe(false);
    // `confirm` is sent so that the 422 comes from the wrong parent and not from a missing
    // confirmation.
    expect((await server.post('admin_meters.php?action=hierarchy_apply', { ...body, confirm: true }, { token: tokens.manager })).status).toBe(422);
  });
});

describe('maintenance', () => {
  it('schedules, starts and completes a record, moving the meter under maintenance and back', async () => {
    const options = await server.get<{ meters: Row[] }>('admin_meters.php?action=maintenance_options', { token: tokens.manager });
    // A meter with a room number is chosen, and its status is followed through the details action
    // before and after the work.
    const meter = options.body.data.meters.find((m) => m.room_number !== '')!;
    const created = await server.post<{ record: Row }>(
      'admin_meters.php?action=maintenance_create',
      { meter_id: meter.id, maintenance_type: 'calibration', priority: 'normal', scheduled_date: '2030-01-05', technician_user_id: 8, fault_report_id: null, work_order_id: null, reason: REASON, diagnosis: '', recommendations: '' },
      { token: tokens.manager },
    );
    const record = created.body.data.record;
    expect(record).toMatchObject({ status: 'scheduled', can_start: true, can_complete: false });
    // A reading that is not a number is refused and must leave the record as it was: the next call
    // starts it with the same version.
    const started = await server.post<{ record: Row }>('admin_meters.php?action=maintenance_start', { id: record.id, version: record.version, reason: REASON, reading_before_kwh: '12x' }, { token: tokens.manager });
    expect(started.status).toBe(422);
    const ok = await server.post<{ record: Row }>('admin_meters.php?action=maintenance_start', { id: record.id, version: record.version, reason: REASON, reading_before_kwh: '120.5' }, { token: tokens.manager });
    expect(ok.body.data.record).toMatchObject({ status: 'in_progress', can_complete: true });
    const underWork = await server.get<{ meter: Row }>(`admin_meters.php?action=details&id=${String(meter.id)}`, { token: tokens.manager });
    expect(underWork.body.data.meter.status).toBe('maintenance');

    const done = ok.body.data.record;
    // Holds a completion that is valid as it stands; `extra` is spread last, so each call can
    // spoil one field. The refused attempts must not raise the version, since the final call sends
    // the same one.
    const complete = (extra: Row) =>
      server.post<{ record: Row }>(
        'admin_meters.php?action=maintenance_complete',
        { id: done.id, version: done.version, result_status: 'passed', return_meter_status: 'active', actions_taken: 'معايرة العداد', reason: REASON, calibration_certificate_number: 'C-1', calibration_error_percent: '0.4', ...extra },
        { token: tokens.manager },
      );
    // A failed result does not go together with returning the meter as active.
    expect((await complete({ result_status: 'failed' })).status).toBe(422);
    // The record was created as a calibration, and completing it without a certificate number is
    // refused.
    expect((await complete({ calibration_certificate_number: '' })).status).toBe(422);
    const completed = await complete({});
    // The error percentage was sent as the text '0.4' and comes back as a number.
    expect(completed.body.data.record).toMatchObject({ status: 'completed', calibration_error_percent: 0.4, result_status_label: 'ناجحة' });
    const back = await server.get<{ meter: Row }>(`admin_meters.php?action=details&id=${String(meter.id)}`, { token: tokens.manager });
    expect(back.body.data.meter.status).toBe('active');
  });
});
