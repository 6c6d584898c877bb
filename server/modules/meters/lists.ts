// The meters list with its filters and sorts, and the main input overview.

import { localStamp } from '../../core/clock';
import { anyPermissionGranted, ok, paginate, readInt, readTrimmed, type AuthInfo, type RequestContext, searchMatches } from '../../core/kit';
import type { MeterFixture } from '../../model/meters/store';
import type { ReadingRecord } from '../../model/readings/store';
import { STATUS_LABELS } from './labels';
import { type Lookup, figuresOf, inService, locationOf, lookupOf, meterJson, readPeriod, round } from './meter-views';

/**
 * Each comparer orders ascending; listMeters turns the result round for a descending request. The
 * keys are the values the sort query parameter may take, and a comparer may return 0 because
 * listMeters settles ties by id.
 */
const SORTS: Record<string, (a: MeterFixture, b: MeterFixture, lookup: Lookup) => number> = {
  building: (a, b, l) => (l.buildings.get(a.buildingId)?.nameAr ?? '').localeCompare(l.buildings.get(b.buildingId)?.nameAr ?? '', 'ar') || roomKey(a, l) - roomKey(b, l),
  room: (a, b, l) => roomKey(a, l) - roomKey(b, l) || a.serviceAreaLabel.localeCompare(b.serviceAreaLabel, 'ar'),
  // Numeric collation compares runs of digits by value, so "M9" comes before "M10"; plain text
  // order would put "M10" first.
  meter_number: (a, b) => a.meterNumber.localeCompare(b.meterNumber, 'en', { numeric: true }),
  serial_number: (a, b) => (a.serialNumber ?? '').localeCompare(b.serialNumber ?? ''),
  status: (a, b) => a.status.localeCompare(b.status),
  // readingsOf lists the newest reading first, so index 0 is the last reading. A meter without
  // readings counts as instant 0 and therefore leads the ascending order.
  last_reading: (a, b, l) => (l.readingsOf(a.id)[0]?.at ?? 0) - (l.readingsOf(b.id)[0]?.at ?? 0),
  updated_at: (a, b) => a.updatedAt - b.updatedAt,
};

/**
 * Turns a room into a sortable number. Room "204" gives 204 and a room number that is not numeric
 * gives 0, while a meter without a known room gets 100000 and so lands after rooms numbered below
 * that.
 */
function roomKey(m: MeterFixture, lookup: Lookup): number {
  const room = m.roomId === null ? undefined : lookup.rooms.get(m.roomId);
  return room ? Number(room.roomNumber) || 0 : 100000;
}

/**
 * A missing or blank parameter becomes "all", the value that switches its filter off in
 * listMeters.
 */
function filterCode(q: Record<string, string>, key: string): string {
  return readTrimmed(q[key]) || 'all';
}

/**
 * Computes the figures of all meters, filters, sorts, and cuts out one page last. The dashboard is
 * counted from the filtered rows before paging, so its totals stay the same while the user moves
 * from page to page.
 */
export function listMeters(ctx: RequestContext, auth: AuthInfo) {
  const q = ctx.query;
  const lookup = lookupOf(ctx);
  const period = readPeriod(ctx);
  const search = readTrimmed(q.search).toLowerCase();
  const buildingId = readInt(q.building_id);
  const roomId = readInt(q.room_id);
  const codes = {
    status: filterCode(q, 'status'),
    meter_type: filterCode(q, 'meter_type'),
    meter_role: filterCode(q, 'meter_role'),
    usage_type: filterCode(q, 'usage_type'),
    classification_status: filterCode(q, 'classification_status'),
    phase_type: filterCode(q, 'phase_type'),
    connection_mode: filterCode(q, 'connection_mode'),
    has_readings: filterCode(q, 'has_readings'),
    reading_status: filterCode(q, 'reading_status'),
    hierarchy_status: filterCode(q, 'hierarchy_status'),
    readiness: filterCode(q, 'readiness'),
    fault_status: filterCode(q, 'fault_status'),
  };
  // The figures come before the filter because several filters test computed values such as
  // readiness, hierarchy and reading status. The map also yields a new array, so the later
  // in-place sort leaves the order of lookup.meters alone.
  const rows = lookup.meters
    .map((meter) => ({ meter, f: figuresOf(meter, lookup, period) }))
    .filter(({ meter: m, f }) => {
      if (buildingId !== undefined && buildingId > 0 && m.buildingId !== buildingId) return false;
      // Matches through the active links rather than meter.roomId, so a meter that serves the room
      // as a shared one is found too. An id of 0 or below means no room filter, as with the
      // building filter.
      if (roomId !== undefined && roomId > 0 && !m.assignments.some((a) => a.roomId === roomId && a.status === 'active')) return false;
      if (codes.status !== 'all' && m.status !== codes.status) return false;
      if (codes.meter_type !== 'all' && m.meterType !== codes.meter_type) return false;
      if (codes.meter_role !== 'all' && m.role !== codes.meter_role) return false;
      if (codes.usage_type !== 'all' && m.usageType !== codes.usage_type) return false;
      if (codes.classification_status !== 'all' && (f.classified ? 'classified' : 'needs_review') !== codes.classification_status) return false;
      if (codes.phase_type !== 'all' && m.phaseType !== codes.phase_type) return false;
      if (codes.connection_mode !== 'all' && m.connectionMode !== codes.connection_mode) return false;
      // The comparison with 0 binds tighter than !==, so this compares two booleans: whether
      // readings are wanted and whether there are some. Readings of any time count here, not just
      // those of the period. A code other than "yes" asks for meters without readings.
      if (codes.has_readings !== 'all' && (codes.has_readings === 'yes') !== lookup.readingsOf(m.id).length > 0) return false;
      if (codes.reading_status !== 'all' && f.readingStatus !== codes.reading_status) return false;
      if (codes.hierarchy_status !== 'all' && f.hierarchy !== codes.hierarchy_status) return false;
      if (codes.readiness !== 'all' && f.readiness !== codes.readiness) return false;
      // The urgent faults are a subset of the open ones, so "open" also keeps meters with urgent
      // faults, and "none" needs to test the open count alone.
      if (codes.fault_status === 'open' && f.faults.open === 0) return false;
      if (codes.fault_status === 'urgent' && f.faults.urgent === 0) return false;
      if (codes.fault_status === 'none' && f.faults.open > 0) return false;
      if (search) {
        const room = m.roomId === null ? undefined : lookup.rooms.get(m.roomId);
        const hay = [m.meterNumber, m.serialNumber ?? '', room?.roomNumber ?? '', m.serviceAreaLabel, lookup.buildings.get(m.buildingId)?.nameAr ?? ''];
        if (!searchMatches(search, hay)) return false;
      }
      return true;
    });
  const sort = SORTS[readTrimmed(q.sort)] ?? SORTS.building;
  const desc = readTrimmed(q.direction) === 'desc';
  // The id breaks ties, which gives equal rows a fixed order and keeps them from shifting between
  // pages. The direction applies to the tie as well: of two equal meters 4 and 9, ascending shows
  // 4 first and descending shows 9 first.
  rows.sort((a, b) => (desc ? -1 : 1) * (sort(a.meter, b.meter, lookup) || a.meter.id - b.meter.id));
  const page = paginate(rows, q, { defaultPerPage: 20 });

  // Of the filters, just the building one narrows the rooms counted below. Filtering by meter type
  // or search text leaves the number of unserved rooms unchanged.
  const scopeRooms = [...lookup.rooms.values()].filter((r) => buildingId === undefined || buildingId <= 0 || r.buildingId === buildingId);
  // Built from all meters rather than the filtered rows; otherwise a room would look unserved
  // merely because its meter was filtered out. The meter must be active, so a room whose primary
  // meter is under maintenance counts as unserved.
  const servedRooms = new Set(
    lookup.meters.filter((m) => m.status === 'active').flatMap((m) => m.assignments.filter((a) => a.status === 'active' && a.role === 'primary').map((a) => a.roomId)),
  );
  const count = (test: (x: (typeof rows)[number]) => boolean) => rows.filter(test).length;
  // The three readiness counts need not add up to the total, because "unavailable" has no count of
  // its own: 10 rows with 6 ready, 2 attention and 1 critical leave 1 unavailable. Likewise
  // "not_required" falls in neither hierarchy count.
  const dashboard = {
    total_count: rows.length,
    ready_count: count((x) => x.f.readiness === 'ready'),
    attention_count: count((x) => x.f.readiness === 'attention'),
    critical_count: count((x) => x.f.readiness === 'critical'),
    period_reading_count: rows.reduce((sum, x) => sum + x.f.periodReadings.length, 0),
    missing_period_reading_count: count((x) => x.f.readingStatus === 'missing_period'),
    never_reading_count: count((x) => x.f.readingStatus === 'never'),
    hierarchy_linked_count: count((x) => x.f.hierarchy === 'linked' || x.f.hierarchy === 'root'),
    hierarchy_unlinked_count: count((x) => ['unlinked', 'wrong_parent', 'parent_missing'].includes(x.f.hierarchy)),
    open_fault_count: rows.reduce((sum, x) => sum + x.f.faults.open, 0),
    urgent_fault_count: rows.reduce((sum, x) => sum + x.f.faults.urgent, 0),
    maintenance_count: count((x) => x.meter.status === 'maintenance'),
    needs_classification_count: count((x) => !x.f.classified),
    rooms_without_active_primary_meter_count: scopeRooms.filter((r) => r.status !== 'closed' && !servedRooms.has(r.id)).length,
    period_consumption_kwh: round(rows.reduce((sum, x) => sum + x.f.consumption, 0)),
    period: { label: period.label, from: period.fromText, to: period.toText },
  };
  return ok({
    meters: page.rows.map((x) => meterJson(x.meter, lookup, period, auth, false)),
    pagination: page.pagination,
    dashboard,
    period: dashboard.period,
  });
}
/**
 * Returns the plain object rather than an ok response, because designateMainInput wraps it itself.
 * It builds its own lookup, so a call made after a write reports the new state.
 */
export function mainInputOverview(ctx: RequestContext, auth: AuthInfo) {
  const lookup = lookupOf(ctx);
  const period = readPeriod(ctx);
  const mayRead = anyPermissionGranted(auth.permissions, ['readings.create']);
  const rows = [...lookup.buildings.values()].map((building) => {
    const inputs = lookup.meters.filter((m) => m.buildingId === building.id && m.role === 'building_input' && inService(m));
    const primary = inputs.find((m) => m.isPrimaryInput === 1);
    // An input under maintenance or inactive is still in service but is no candidate, since
    // designateMainInput accepts active meters only.
    const candidates = inputs.filter((m) => m.isPrimaryInput !== 1 && m.status === 'active');
    const warnings: string[] = [];
    let governance: string;
    let periodReadings: ReadingRecord[] = [];
    let consumption = 0;
    if (!primary) {
      governance = 'دون عداد معتمد';
      warnings.push('لا يوجد عداد دخل رئيسي معتمد للمبنى.');
      if (candidates.length > 0) warnings.push(`يوجد ${candidates.length} عداد دخل نشط يمكن اعتماده.`);
    } else {
      const f = figuresOf(primary, lookup, period);
      periodReadings = f.periodReadings;
      consumption = f.consumption;
      governance = periodReadings.length > 0 ? 'جاهز' : 'دون قراءة في الفترة';
      if (periodReadings.length === 0) warnings.push('لا توجد قراءة لعداد الدخل ضمن الفترة المختارة.');
      if (primary.status !== 'active') warnings.push('عداد الدخل المعتمد غير نشط.');
      if (candidates.length > 0) warnings.push('يوجد عداد دخل آخر نشط غير معتمد في المبنى؛ راجع سبب وجوده.');
      if (primary.assignments.some((a) => a.status === 'active')) warnings.push('عداد الدخل مرتبط بغرف ويجب أن يكون مستقلًا عنها.');
    }
    // A null meter_id marks a building without an approved input. The summary below sorts the
    // buildings by it, so it has to stay null rather than 0 or empty text.
    return {
      building_id: building.id,
      building_name: building.nameAr,
      building_code: building.code,
      meter_id: primary ? primary.id : null,
      meter_number: primary?.meterNumber ?? '',
      meter_status: primary ? STATUS_LABELS[primary.status] : '',
      location_label: primary ? locationOf(primary, lookup) : '',
      governance_status_label: governance,
      can_record_reading: Boolean(primary && primary.status === 'active' && mayRead),
      warnings,
      active_room_assignment_count: primary ? primary.assignments.filter((a) => a.status === 'active').length : 0,
      input_candidate_count: candidates.length,
      last_reading_at: primary && lookup.readingsOf(primary.id)[0] ? localStamp(lookup.readingsOf(primary.id)[0].at) : '',
      period_reading_count: periodReadings.length,
      period_consumption_kwh: consumption,
    };
  });
  // Ready, missing and reading_missing exclude each other and together cover each building once: 5
  // buildings may split into 3 with readings, 1 without an approved meter and 1 whose meter has no
  // reading in the period.
  const summary = {
    building_count: rows.length,
    ready_count: rows.filter((r) => r.meter_id !== null && r.period_reading_count > 0).length,
    missing_count: rows.filter((r) => r.meter_id === null).length,
    reading_missing_count: rows.filter((r) => r.meter_id !== null && r.period_reading_count === 0).length,
    period_reading_count: rows.reduce((sum, r) => sum + r.period_reading_count, 0),
    period_consumption_kwh: round(rows.reduce((sum, r) => sum + r.period_consumption_kwh, 0)),
  };
  return { buildings: rows, summary, period: { label: period.label, from: period.fromText, to: period.toText } };
}
