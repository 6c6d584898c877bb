// The readings list and its edits, the reader's buildings, rooms, previous reading and bulk entry,
// photos and anomalies.

import { ApiError, notFound, ok, readInt, readText, readTrimmed, type AuthInfo, type Reply, type RequestContext, searchMatches } from '../../core/kit';
import { buildingsStore } from '../../model/buildings';
import { readingsStore } from '../../model/readings/store';
import { isPlainReader, lastReadingOf, localText, lookupOf, requireInScope, round3, scopeOf, todayHasReading } from './shared';
import { checkCorrection } from '../../model/readings/rules';
import { imageOf, readingJson, refusedWithValidation, violationJson } from './views';
import { lastReadingUnbilled } from '../../model/rooms';
import { SUPPLY_CUT_NOTE, roomSupplyCut } from '../../model/supply';

/**
 * Filters, sorts and builds the JSON before the text search, because the meter number and building
 * name are looked up by readingJson and are not on the stored record. The page is cut last, so
 * total and last_page count the rows that matched the search too. Readings of the same moment are
 * ordered by descending id, which keeps pages stable.
 */
export function listReadings(ctx: RequestContext, auth: AuthInfo): Reply {
  const q = ctx.query;
  const l = lookupOf(ctx);
  // Null means no building limit, which is the case for staff. A plain reader with no scope entry
  // gets an empty set and so sees no readings, not the full list.
  const scope = isPlainReader(auth) ? new Set(scopeOf(ctx, auth)) : null;
  const search = readTrimmed(q.search).toLowerCase();
  const num = (key: string) => readInt(q[key]);
  const from = readTrimmed(q.from);
  const to = readTrimmed(q.to);
  // Keeps the page size between 1 and 100: a missing value gives 50, 0 gives 1 and 500 gives 100.
  const perPage = Math.min(100, Math.max(1, readInt(q.per_page) ?? 50));
  const page = Math.max(1, readInt(q.page) ?? 1);
  const rows = readingsStore
    .of(ctx.state)
    .readings.filter((r) => {
      if (scope && !scope.has(r.buildingId)) return false;
      if (num('building_id') !== undefined && r.buildingId !== num('building_id')) return false;
      if (num('room_id') !== undefined && r.roomId !== num('room_id')) return false;
      if (num('meter_id') !== undefined && r.meterId !== num('meter_id')) return false;
      if (num('reader_user_id') !== undefined && r.readerUserId !== num('reader_user_id')) return false;
      // Compares days as YYYY-MM-DD text in the organisation's wall-clock time, where text order
      // is date order. Both ends are included, so from and to set to the same day return that
      // whole day.
      const day = localText(r.at).slice(0, 10);
      if (from && day < from) return false;
      if (to && day > to) return false;
      return true;
    })
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .map((r) => readingJson(r, l))
    .filter((j) => searchMatches(search, [j.meter_number, j.room_number, j.building_name].map(readText)));
  // Page 3 with 50 per page takes rows 100 to 149. A page past the end gives an empty list with
  // the true total, and last_page stays at least 1 when nothing matched.
  return ok({
    readings: rows.slice((page - 1) * perPage, page * perPage),
    pagination: { page, per_page: perPage, total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / perPage)) },
  });
}

/**
 * Corrects a stored reading in place. Each refusal comes before the first write, so a refused
 * correction leaves both this reading and the next one of the meter untouched.
 */
export function updateReading(ctx: RequestContext, auth: AuthInfo): Reply {
  const body = ctx.body;
  const store = readingsStore.of(ctx.state);
  const reading = store.readings.find((r) => r.id === readInt(body.id));
  if (!reading) throw notFound('القراءة المطلوبة غير موجودة.');
  // Staff skip the scope check on purpose of reach: scopeOf lists just active buildings for them,
  // so calling it here would stop them from correcting readings of an inactive building.
  if (isPlainReader(auth)) requireInScope(ctx, auth, reading.buildingId);
  const value = body.reading_kwh;
  // Numeric text such as "120" is refused as well, since the later comparison and subtraction rely
  // on a real number. Zero is accepted.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new ApiError(422, 'validation_error', 'أدخل قراءة صحيحة.');
  const reason = readTrimmed(body.reason);
  if (reason.length < 10) throw new ApiError(422, 'validation_error', 'سبب التصحيح يجب ألا يقل عن 10 أحرف.');
  // Guards against overwriting someone else's change: the client sends back the value and time it
  // displayed, and both must still match. The value is compared strictly, so 120 sent as text
  // counts as stale, and the time must be in the localText form.
  if (body.expected_reading_kwh !== reading.readingKwh || readTrimmed(body.expected_reading_date) !== localText(reading.at)) {
    throw new ApiError(409, 'stale_reading', 'تغيّرت القراءة منذ عرضها. أعد تحميل القائمة ثم حاول مرة أخرى.');
  }
  // A correction passes the checks of an entry; one that breaks them is refused, never kept as official.
  const violations = checkCorrection(store, reading, value);
  // The refusal is returned, not thrown, so that the body can carry the violations. Each code is
  // listed as hard and no exception can be requested, whatever the violation's own reviewable flag
  // says.
  if (violations.length) {
    const validation = {
      is_valid: false,
      can_request_exception: false,
      violations: violations.map(violationJson),
      violation_codes: violations.map((v) => v.code),
      hard_violation_codes: violations.map((v) => v.code),
    };
    return refusedWithValidation(violations.map((v) => v.message).join(' '), validation);
  }
  reading.readingKwh = value;
  // A meter's first reading has no previous value, so its consumption stays null instead of
  // counting the whole meter value as used.
  reading.consumptionKwh = reading.previousKwh === null ? null : round3(value - reading.previousKwh);
  reading.version += 1;
  reading.notes = reading.notes ? `${reading.notes}\nتصحيح: ${reason}` : `تصحيح: ${reason}`;
  // The next reading of the meter starts from the corrected value.
  const next = store.readings.filter((r) => r.meterId === reading.meterId && r.at > reading.at).sort((a, b) => a.at - b.at)[0];
  // One following reading is enough, because later ones start from values that did not change.
  // With readings 100, 150 and 210, correcting 150 to 160 makes this consumption 60 and the next
  // one 210 - 160 = 50. When the corrected reading is the meter's latest, there is nothing to
  // carry forward.
  if (next) {
    next.previousKwh = value;
    next.consumptionKwh = round3(next.readingKwh - value);
  }
  return ok({ reading: readingJson(reading, lookupOf(ctx)) }, { message: 'تم تصحيح القراءة وحفظها بنجاح.' });
}

/**
 * Builds the day's progress for each building in the user's scope, with counts based on meters and
 * not on rooms.
 */
export function readerBuildings(ctx: RequestContext, auth: AuthInfo): Reply {
  const l = lookupOf(ctx);
  const { rooms } = buildingsStore.of(ctx.state);
  const buildings = scopeOf(ctx, auth).map((id) => {
    // Main input and shared area meters are left out, so the progress figures cover active meters
    // tied to a room.
    const own = l.meters.filter((m) => m.buildingId === id && m.status === 'active' && m.role === 'room' && m.roomId !== null);
    // Each meter counts once however many readings it got today. With 12 meters and 5 of them
    // read, 7 remain.
    const done = own.filter((m) => todayHasReading(ctx, m.id)).length;
    return {
      id,
      code: l.buildingCode(id),
      building_name: l.buildingName(id),
      rooms_count: rooms.filter((r) => r.buildingId === id).length,
      active_rooms_count: rooms.filter((r) => r.buildingId === id && r.status === 'active').length,
      active_meters_count: own.length,
      completed_today_count: done,
      remaining_today_count: own.length - done,
      pending_unbilled_readings_count: own.filter((m) => m.roomId !== null && lastReadingUnbilled(ctx.state, m.roomId)).length,
    };
  });
  return ok({ buildings });
}

/**
 * Lists the active rooms of one building with what the entry form needs. The scope check applies
 * to staff too, who are thereby limited to active buildings.
 */
export function readerRooms(ctx: RequestContext, auth: AuthInfo): Reply {
  const buildingId = readInt(ctx.query.building_id);
  if (buildingId === undefined) throw new ApiError(422, 'validation_error', 'اختر المبنى.');
  requireInScope(ctx, auth, buildingId);
  const l = lookupOf(ctx);
  const { rooms: all } = buildingsStore.of(ctx.state);
  const rooms = all
    .filter((r) => r.buildingId === buildingId && r.status === 'active')
    .map((room) => {
      // An inactive meter is still picked, so the room can be shown with the reason it cannot be
      // read. Retired and replaced meters are passed over, which lets the replacement be found.
      const meter = l.meters.find((m) => m.role === 'room' && m.roomId === room.id && m.status !== 'retired' && m.status !== 'replaced');
      const last = meter ? lastReadingOf(ctx, meter.id) : undefined;
      const today = meter ? todayHasReading(ctx, meter.id) : false;
      // Entry needs an active meter with no reading yet today. A cut supply does not block it; it
      // is reported separately below.
      const can = meter !== undefined && meter.status === 'active' && !today;
      const cut = roomSupplyCut(ctx.state, room.id);
      // Without a meter the id is 0 and the number is empty. A previous value of 0 is ambiguous,
      // so has_previous_reading tells a real zero from no reading. The label gives the first
      // reason that applies: no meter, inactive meter, then already read today.
      return {
        room_id: room.id,
        room_number: room.roomNumber,
        building_id: buildingId,
        building_name: l.buildingName(buildingId),
        meter_id: meter?.id ?? 0,
        meter_number: meter?.meterNumber ?? '',
        has_previous_reading: last ? 1 : 0,
        previous_reading_kwh: last?.readingKwh ?? 0,
        previous_read_at: last ? localText(last.at) : null,
        can_create_reading: can,
        reading_status_label: !meter ? 'لا يوجد عداد مرتبط' : meter.status !== 'active' ? 'العداد غير نشط' : today ? 'تمت قراءتها اليوم' : '',
        last_reading_unbilled: meter && lastReadingUnbilled(ctx.state, room.id) ? 1 : 0,
        today_has_reading: today ? 1 : 0,
        supply_disconnected: cut ? 1 : 0,
        supply_note: cut ? SUPPLY_CUT_NOTE : null,
      };
    });
  return ok({ rooms });
}

/**
 * Answers for a single meter of any role or status. The meter is looked up before the scope check
 * because its building is known from the meter itself.
 */
export function previousReading(ctx: RequestContext, auth: AuthInfo): Reply {
  const l = lookupOf(ctx);
  const meter = l.meters.find((m) => m.id === readInt(ctx.query.meter_id));
  if (!meter) throw notFound('العداد المطلوب غير موجود.');
  requireInScope(ctx, auth, meter.buildingId);
  const last = lastReadingOf(ctx, meter.id);
  const cut = meter.role === 'room' && meter.roomId !== null && roomSupplyCut(ctx.state, meter.roomId);
  // The shared area's own label is used when it has one, with a general wording otherwise. Any
  // role other than main input or shared area is described as a room.
  const place = meter.role === 'building_input' ? 'عداد الدخل الرئيسي' : meter.role === 'shared_area' ? meter.serviceAreaLabel || 'منطقة مشتركة' : `غرفة ${l.roomNumber(meter.roomId)}`;
  return ok({
    previous: {
      meter_id: meter.id,
      meter_number: meter.meterNumber,
      room_number: l.roomNumber(meter.roomId),
      building_name: l.buildingName(meter.buildingId),
      meter_role: meter.role,
      meter_status: meter.status,
      location_label: `${l.buildingName(meter.buildingId)} • ${place} • عداد ${meter.meterNumber}`,
      has_previous_reading: last ? 1 : 0,
      previous_reading_kwh: last?.readingKwh ?? 0,
      previous_read_at: last ? localText(last.at) : null,
      // The reader sees a cut supply beside the reading; the reading itself is taken as usual.
      supply_disconnected: cut ? 1 : 0,
      supply_note: cut ? SUPPLY_CUT_NOTE : null,
    },
  });
}

export function bulkMeters(ctx: RequestContext, auth: AuthInfo): Reply {
  const buildingId = readInt(ctx.query.building_id);
  if (buildingId === undefined) throw new ApiError(422, 'validation_error', 'اختر المبنى.');
  requireInScope(ctx, auth, buildingId);
  const l = lookupOf(ctx);
  // A building may have several main input meters, but just the primary one is offered for bulk
  // entry. Active room and shared area meters are all included.
  const meters = l.meters
    .filter((m) => m.buildingId === buildingId && m.status === 'active' && (m.role !== 'building_input' || m.isPrimaryInput === 1))
    .map((m) => {
      const last = lastReadingOf(ctx, m.id);
      // Meters already read today stay in the list and are marked by today_has_reading, so the
      // client decides how to show them.
      return {
        meter_id: m.id,
        meter_number: m.meterNumber,
        meter_role: m.role,
        room_id: m.role === 'room' ? m.roomId : null,
        room_number: l.roomNumber(m.roomId),
        location_label: m.role === 'shared_area' ? m.serviceAreaLabel : m.role === 'room' ? `غرفة ${l.roomNumber(m.roomId)}` : '',
        usage_type_label: m.role === 'building_input' ? 'مدخل الكهرباء الرئيسي' : '',
        has_previous_reading: last ? 1 : 0,
        previous_reading_kwh: last?.readingKwh ?? 0,
        previous_read_at: last ? localText(last.at) : null,
        today_has_reading: todayHasReading(ctx, m.id) ? 1 : 0,
        supply_note: m.role === 'room' && m.roomId !== null && roomSupplyCut(ctx.state, m.roomId) ? SUPPLY_CUT_NOTE : null,
      };
    });
  return ok({ meters });
}

/**
 * Serves the photo apart from the lists, whose rows carry its details but not its data. A missing
 * reading and a reading without a photo both end in a not-found error.
 */
export function readingImage(ctx: RequestContext, auth: AuthInfo): Reply {
  const reading = readingsStore.of(ctx.state).readings.find((r) => r.id === readInt(ctx.query.id));
  if (!reading) throw notFound('القراءة المطلوبة غير موجودة.');
  if (isPlainReader(auth)) requireInScope(ctx, auth, reading.buildingId);
  return imageOf(reading.photo);
}

/**
 * Returns the newest readings that carry an anomaly reason, up to 100. There is no page number or
 * total, so older ones beyond the limit cannot be reached here.
 */
export function anomalies(ctx: RequestContext, auth: AuthInfo): Reply {
  const l = lookupOf(ctx);
  const scope = isPlainReader(auth) ? new Set(scopeOf(ctx, auth)) : null;
  const perPage = Math.min(100, Math.max(1, readInt(ctx.query.per_page) ?? 100));
  const rows = readingsStore
    .of(ctx.state)
    .readings.filter((r) => r.anomalyReason && (!scope || scope.has(r.buildingId)))
    .sort((a, b) => b.at - a.at)
    .slice(0, perPage)
    .map((r) => readingJson(r, l));
  return ok({ anomalies: rows });
}
