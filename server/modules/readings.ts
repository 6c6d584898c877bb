// "/admin_meter_readings.php": the readings list and its correction, new readings with their
// validation, exception requests and their review, the reader's scope, bulk entry, photos,
// anomalies and the correction of a reading together with its invoices.

import { dayStartInstant, localStamp, organisationTimeZone, readDay } from '../core/clock';
import {
  ApiError,
  anyPermissionGranted,
  forbidden,
  notFound,
  ok,
  readInt,
  readText,
  readTrimmed,
  requirePermission,
  type AuthInfo,
  type FakeModule,
  type Reply,
  type RequestContext,
  searchMatches,
} from '../core/kit';
import { buildingsStore } from '../fixtures/buildings';
import { metersStore, type MeterFixture } from '../fixtures/meters';
import {
  KWH_PRICE,
  SERVICE_FEE,
  readingsStore,
  type ExceptionRecord,
  type InvoiceRecord,
  type ReadingPhoto,
  type ReadingRecord,
  type ViolationRecord,
} from '../fixtures/readings';

const FILE = 'admin_meter_readings.php';
const VIEW = ['readings.view', 'readings.create'];
const CREATE = ['readings.create'];
const UPDATE = ['readings.update'];
const APPROVE = ['readings.approve'];
const BILLING = ['billing.update', 'billing.manage'];
const STAFF_ROLES = ['system_admin', 'branch_manager', 'electricity_manager', 'admin'];
/**
 * Compared with the decoded bytes, not with the base64 text, which is about a third longer.
 */
const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * Subtracting decimals leaves floating-point residue: 100.3 - 100.1 yields slightly more than 0.2,
 * and rounding to three places brings it back to 0.2. round2 does the same for money.
 */
const round3 = (n: number) => Math.round(n * 1000) / 1000;
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The organisation's wall-clock time of a moment, as "YYYY-MM-DD HH:MM:SS". */
const localText = localStamp;

/** A wall-clock time "YYYY-MM-DD HH:MM:SS" in the organisation's zone, as an instant; null when it is no such time. */
function parseLocal(text: string): number | null {
  // The pattern checks digits and layout only, so 2026-02-30 still matches; the calendar check is
  // left to readDay, which has to return null for such a day.
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  // Groups 1 to 3 of the match are the date and 4 to 6 the time, so slice(4) leaves hour, minute
  // and second.
  const [h, mi, s] = m.slice(4).map(Number);
  const day = readDay(`${m[1]}-${m[2]}-${m[3]}`);
  if (day === null || h > 23 || mi > 59 || s > 59) return null;
  return dayStartInstant(day, h, mi, s);
}

// ---------- lookups and scope ----------

interface Lookup {
  meters: MeterFixture[];
  buildingName: (id: number) => string;
  buildingCode: (id: number) => string;
  roomNumber: (id: number | null) => string;
}

/**
 * Builds the id maps anew on each call, so a handler makes one lookup and passes it to the row
 * builders instead of calling this per row. Unknown ids give an empty string rather than an error.
 */
function lookupOf(ctx: RequestContext): Lookup {
  const { buildings, rooms } = buildingsStore.of(ctx.state);
  const b = new Map(buildings.map((x) => [x.id, x]));
  const r = new Map(rooms.map((x) => [x.id, x]));
  return {
    meters: metersStore.of(ctx.state).meters,
    buildingName: (id) => b.get(id)?.nameAr ?? '',
    buildingCode: (id) => b.get(id)?.code ?? '',
    roomNumber: (id) => (id === null ? '' : r.get(id)?.roomNumber ?? ''),
  };
}

/**
 * One staff role is enough to lift the reader's limits: a user who is both meter_reader and
 * branch_manager is not a plain reader. The scope rules of this module rest on this test.
 */
const isPlainReader = (auth: AuthInfo) => auth.user.roles.includes('meter_reader') && !auth.user.roles.some((r) => STAFF_ROLES.includes(r));

/** The buildings a user may enter readings in: a reader's own scope, every building for staff. */
function scopeOf(ctx: RequestContext, auth: AuthInfo): number[] {
  // A reader with no scope entry gets an empty list and so can enter nothing, instead of falling
  // through to all buildings.
  if (isPlainReader(auth)) return readingsStore.of(ctx.state).scopes.get(auth.user.id) ?? [];
  // Staff are limited to buildings with status active, so requireInScope refuses them a building
  // in another status as well.
  return buildingsStore.of(ctx.state).buildings.filter((b) => b.status === 'active').map((b) => b.id);
}

/**
 * Throws instead of returning a flag, so callers must run it before they read or change anything
 * belonging to the building.
 */
function requireInScope(ctx: RequestContext, auth: AuthInfo, buildingId: number): void {
  if (!scopeOf(ctx, auth).includes(buildingId)) throw new ApiError(403, 'out_of_scope', 'هذا المبنى خارج النطاق المسموح لهذا القارئ.');
}

/**
 * The latest reading is decided by its time, not by its id or place in the array, because
 * approving an exception can store a reading dated earlier than others. When two times are equal,
 * the one stored first wins.
 */
function lastReadingOf(ctx: RequestContext, meterId: number): ReadingRecord | undefined {
  let last: ReadingRecord | undefined;
  for (const r of readingsStore.of(ctx.state).readings) if (r.meterId === meterId && (!last || r.at > last.at)) last = r;
  return last;
}

/**
 * Compares calendar days in the organisation's zone, not a span of 24 hours: a reading at 23:50
 * does not block another at 00:10 the next day.
 */
function todayHasReading(ctx: RequestContext, meterId: number): boolean {
  const last = lastReadingOf(ctx, meterId);
  return last !== undefined && localText(last.at).slice(0, 10) === localText(ctx.now()).slice(0, 10);
}

// ---------- views ----------

function readingJson(r: ReadingRecord, l: Lookup): Record<string, unknown> {
  const meter = l.meters.find((m) => m.id === r.meterId);
  // The lookup gives an empty string for a meter without a room; the client gets null in that
  // case.
  const roomNumber = l.roomNumber(r.roomId);
  return {
    id: r.id,
    meter_id: r.meterId,
    meter_number: meter?.meterNumber ?? '',
    room_id: r.roomId,
    room_number: roomNumber === '' ? null : roomNumber,
    building_id: r.buildingId,
    building_name: l.buildingName(r.buildingId),
    reader_user_id: r.readerUserId,
    reader_name: r.readerName,
    reading_kwh: r.readingKwh,
    previous_reading_kwh: r.previousKwh,
    consumption_kwh: r.consumptionKwh,
    reading_source: r.source,
    timezone_name: organisationTimeZone,
    utc_offset_minutes: 180,
    has_image: r.photo ? 1 : 0,
    image_original_name: r.photo?.name ?? null,
    image_mime: r.photo?.mime ?? null,
    image_size_bytes: r.photo?.sizeBytes ?? null,
    image_width: r.photo?.width ?? null,
    image_height: r.photo?.height ?? null,
    notes: r.notes || null,
    read_at: localText(r.at),
    created_at: localText(r.createdAt),
    anomaly_reason: r.anomalyReason || null,
    validation_status: r.exceptionRequestId ? 'approved_exception' : 'valid',
    exception_request_id: r.exceptionRequestId,
    approved_by_name_snapshot: r.approvedByName || null,
    approved_at: r.approvedAt === null ? null : localText(r.approvedAt),
    approval_reason: r.approvalReason || null,
  };
}

/**
 * The violations come from the record as it was when the request was sent. They are not computed
 * again, so a reviewer sees what the reader was told even if newer readings have arrived since.
 */
function exceptionJson(e: ExceptionRecord, l: Lookup): Record<string, unknown> {
  const meter = l.meters.find((m) => m.id === e.meterId);
  return {
    id: e.id,
    version: e.version,
    meter_id: e.meterId,
    meter_number: meter?.meterNumber ?? '',
    building_id: e.buildingId,
    building_name: l.buildingName(e.buildingId),
    room_id: e.roomId,
    room_number: l.roomNumber(e.roomId),
    status: e.status,
    reading_date: e.readingDate,
    reading_kwh: e.readingKwh,
    previous_reading_kwh: e.previousKwh,
    calculated_consumption_kwh: e.calculatedKwh,
    approved_consumption_kwh: e.approvedKwh,
    exception_reason: e.reason,
    requested_by: e.requestedBy,
    requested_by_name_snapshot: e.requestedByName,
    reviewed_by_name_snapshot: e.reviewedByName || null,
    reviewed_at: e.reviewedAt === null ? null : localText(e.reviewedAt),
    review_reason: e.reviewReason || null,
    has_image: e.photo ? 1 : 0,
    validation_codes: e.violations.map((v) => v.code),
    validation_snapshot: { violations: e.violations.map(violationJson) },
    created_at: localText(e.createdAt),
  };
}

const violationJson = (v: ViolationRecord) => ({ code: v.code, message: v.message, reviewable: v.reviewable, severity: v.severity, context: {} });

/** A refusal whose details carry the validation, so the client can show every violation. */
function refusedWithValidation(message: string, validation: Record<string, unknown>, status = 422): Reply {
  // This reply is returned, not thrown as an ApiError, because the client needs the full
  // validation under error.details. Callers must return it themselves to stop.
  return {
    status,
    body: { success: false, data: null, message, error: { code: 'reading_validation_failed', details: { validation } }, meta: {} },
  };
}

// ---------- validation ----------

interface Draft {
  meter: MeterFixture;
  buildingId: number;
  roomId: number | null;
  /**
   * NaN when the request held no number; such a draft only ever ends in a verdict and is not
   * stored.
   */
  readingKwh: number;
  readingDate: string;
  /**
   * The instant of readingDate in milliseconds, or 0 when the date could not be read.
   */
  at: number;
  notes: string;
  source: string;
  photo: ReadingPhoto | null;
}

/**
 * The outcome of validation: json is what the client sees, and the other fields let the callers
 * decide and store without parsing it back.
 */
interface Verdict {
  json: Record<string, unknown>;
  violations: ViolationRecord[];
  previous: ReadingRecord | undefined;
  /**
   * Zero when the meter has no earlier reading or the value is not a number, negative for a
   * regression.
   */
  consumption: number;
}

/**
 * Reads width and height from the fixed positions in a PNG's header. The length check covers the
 * last field, four bytes starting at 20. JPEG and WebP photos are not measured and report 0 by 0.
 */
function pngSize(bytes: Buffer): [number, number] {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  return [0, 0];
}

/**
 * Decides the type from the leading bytes alone, so a file cannot pass by its declared type. Each
 * branch checks the length first because reading beyond a Buffer's end throws.
 */
function rasterType(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // Bytes 4 to 7 of a RIFF file hold its size and vary from file to file, so only the two markers
  // around them are compared.
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/** The photo of a body: a data URI of PNG, JPEG or WebP whose bytes really are that kind, at most 8 MiB. */
function readPhoto(body: Record<string, unknown>): ReadingPhoto | null | 'invalid' | 'too_large' {
  const text = readTrimmed(body.image_data);
  // null means that no photo was sent, which is allowed; a photo that was sent but refused comes
  // back as one of the two strings, so callers must keep these cases apart.
  if (text === '') return null;
  // SVG is left out of the accepted types. The pattern also matches an empty payload, which is
  // refused further down once it is decoded.
  const match = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/]*={0,2})$/.exec(text);
  if (!match) return 'invalid';
  const bytes = Buffer.from(match[2], 'base64');
  if (bytes.length > MAX_PHOTO_BYTES) return 'too_large';
  const type = rasterType(bytes);
  // The detected type must equal the declared one: an SVG labelled image/png has no known
  // signature, and a JPEG labelled image/png is a mismatch, so both are invalid.
  if (bytes.length === 0 || type === null || type !== match[1]) return 'invalid';
  const [width, height] = pngSize(bytes);
  const name = readTrimmed(body.image_original_name).slice(0, 200) || 'meter-photo';
  return { dataUri: text, mime: type, name, sizeBytes: bytes.length, width, height };
}

/**
 * Turns the request body into a Draft, or into a finished Verdict when a field is unusable. An
 * unknown meter or a building out of scope throws at once; faulty fields are gathered, so the
 * client sees all of them in one reply.
 */
function readDraft(ctx: RequestContext, auth: AuthInfo): Draft | Verdict {
  const body = ctx.body;
  const l = lookupOf(ctx);
  const meter = l.meters.find((m) => m.id === readInt(body.meter_id));
  if (!meter) throw notFound('العداد المطلوب غير موجود.');
  requireInScope(ctx, auth, meter.buildingId);
  // Text is not converted: "12" becomes NaN and ends as invalid_value.
  const value = typeof body.reading_kwh === 'number' ? body.reading_kwh : Number.NaN;
  const readingDate = readTrimmed(body.reading_date);
  const at = parseLocal(readingDate);
  const photo = readPhoto(body);
  const hard: ViolationRecord[] = [];
  if (!Number.isFinite(value) || value < 0) hard.push({ code: 'invalid_value', message: 'قيمة القراءة يجب أن تكون رقمًا موجبًا.', reviewable: false, severity: 'high' });
  if (at === null) hard.push({ code: 'invalid_date', message: 'تاريخ القراءة غير صالح.', reviewable: false, severity: 'high' });
  if (photo === 'invalid') hard.push({ code: 'invalid_image', message: 'صورة العداد ليست صورة PNG أو JPEG أو WebP صالحة.', reviewable: false, severity: 'high' });
  if (photo === 'too_large') hard.push({ code: 'image_too_large', message: 'حجم صورة العداد يتجاوز 8 ميجابايت.', reviewable: false, severity: 'high' });
  // A room meter's reading belongs to that meter's room; a reading sent without it is refused.
  const sentRoom = body.room_id === null || body.room_id === undefined ? null : readInt(body.room_id) ?? -1;
  // For a room meter the sent room must equal the meter's room; for other meters any room at all
  // is a mismatch.
  if (meter.role === 'room' ? sentRoom !== meter.roomId : sentRoom !== null) {
    hard.push({ code: 'room_mismatch', message: 'الغرفة المرسلة لا تطابق غرفة العداد.', reviewable: false, severity: 'high' });
  }
  if (meter.status !== 'active') hard.push({ code: 'meter_not_active', message: 'العداد غير نشط ولا تقبل له قراءات.', reviewable: false, severity: 'high' });
  const draft: Draft = {
    meter,
    buildingId: meter.buildingId,
    // A main input or shared-area meter belongs to its building, never to a room.
    roomId: meter.role === 'room' ? meter.roomId : null,
    readingKwh: value,
    readingDate,
    at: at ?? 0,
    notes: readTrimmed(body.notes).slice(0, 5000),
    source: readTrimmed(body.reading_source) || 'manual',
    photo: photo === 'invalid' || photo === 'too_large' ? null : photo,
  };
  // Passing the hard violations on makes verdictOf skip its comparisons with earlier readings.
  if (hard.length) return verdictOf(ctx, draft, hard);
  return draft;
}

/**
 * Compares a draft with the meter's history and stores nothing, so it serves both the validate
 * action and the saving paths. Violations marked reviewable can go to an exception request; a
 * single one that is not reviewable closes that way.
 */
function verdictOf(ctx: RequestContext, d: Draft, extra: ViolationRecord[] = []): Verdict {
  const previous = lastReadingOf(ctx, d.meter.id);
  const violations = [...extra];
  const consumption = previous && Number.isFinite(d.readingKwh) ? round3(d.readingKwh - previous.readingKwh) : 0;
  // An opening reading has a null consumption and is left out of the average; counting it as zero
  // would pull the average down and raise false spikes.
  const own = readingsStore.of(ctx.state).readings.filter((r) => r.meterId === d.meter.id && r.consumptionKwh !== null);
  const average = own.length ? round3(own.reduce((s, r) => s + (r.consumptionKwh ?? 0), 0) / own.length) : null;
  // These rules need a usable value and date. With hard violations present the date may be the
  // placeholder 0, which would add a misleading date_before_previous.
  if (extra.length === 0) {
    // Allows one hour for a device clock that runs ahead: at 10:00 a reading dated 11:00 passes
    // and one dated 11:01 does not.
    if (d.at > ctx.now() + 60 * 60 * 1000) violations.push({ code: 'future_date', message: 'تاريخ القراءة في المستقبل.', reviewable: false, severity: 'high' });
    // An equal time is refused as well, because the order of a meter's readings is decided by time
    // alone.
    if (previous && d.at <= previous.at) violations.push({ code: 'date_before_previous', message: 'تاريخ القراءة يسبق تاريخ القراءة السابقة أو يساويه.', reviewable: false, severity: 'high' });
    if (previous && consumption < 0) violations.push({ code: 'reading_regression', message: 'القراءة الحالية أقل من القراءة السابقة للعداد.', reviewable: true, severity: 'high' });
    // With past consumptions of 10, 20 and 30 the average is 20, so 60 still passes and 61 is a
    // spike. A meter with no average, or an average of zero, cannot trigger this rule.
    if (previous && average !== null && average > 0 && consumption > average * 3) {
      violations.push({ code: 'consumption_spike', message: 'الاستهلاك المحسوب أعلى من ثلاثة أضعاف متوسط العداد.', reviewable: true, severity: 'medium' });
    }
  }
  const valid = violations.length === 0;
  const l = lookupOf(ctx);
  const json = {
    is_valid: valid,
    can_request_exception: !valid && violations.every((v) => v.reviewable),
    is_initial_reading: previous === undefined,
    meter_id: d.meter.id,
    meter_number: d.meter.meterNumber,
    meter_status: d.meter.status,
    reading_kwh: Number.isFinite(d.readingKwh) ? d.readingKwh : null,
    reading_date: d.readingDate,
    previous_reading_kwh: previous?.readingKwh ?? null,
    previous_read_at: previous ? localText(previous.at) : null,
    calculated_consumption_kwh: consumption,
    historical_average_kwh: average,
    violation_codes: violations.map((v) => v.code),
    hard_violation_codes: violations.filter((v) => !v.reviewable).map((v) => v.code),
    violations: violations.map(violationJson),
    policy: { building_name: l.buildingName(d.buildingId), photo_required: false },
    validated_at: localText(ctx.now()),
  };
  // The raw violations and the previous reading travel along with the JSON, since the handlers
  // choose their reply from them.
  return { json, violations, previous, consumption };
}

/**
 * Saves without validating: createReading has already done so, and approveException deliberately
 * stores a reading that broke a rule. Both go through here, so a new reading enters the readings
 * list and the meter's register together.
 */
function storeReading(ctx: RequestContext, d: Draft, readerUserId: number, readerName: string, consumption: number | null, extra: Partial<ReadingRecord> = {}): ReadingRecord {
  const store = readingsStore.of(ctx.state);
  // Must be looked up before the push below; afterwards the new reading could be found as its own
  // predecessor.
  const previous = lastReadingOf(ctx, d.meter.id);
  // The id is one above the highest in use, or 1 for an empty store. A meter's first reading keeps
  // a null consumption whatever was passed in. extra is spread last so that an approval can fill
  // in its fields over the defaults.
  const reading: ReadingRecord = {
    id: store.readings.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    meterId: d.meter.id,
    buildingId: d.buildingId,
    roomId: d.roomId,
    readingKwh: d.readingKwh,
    previousKwh: previous?.readingKwh ?? null,
    consumptionKwh: previous ? consumption : null,
    at: d.at,
    readerUserId,
    readerName,
    source: d.source,
    notes: d.notes,
    photo: d.photo,
    anomalyReason: '',
    exceptionRequestId: null,
    approvedByName: '',
    approvedAt: null,
    approvalReason: '',
    createdAt: ctx.now(),
    version: 1,
    ...extra,
  };
  store.readings.push(reading);
  // The meter register shows the newest reading first.
  d.meter.readings.unshift({ at: d.at, readingKwh: d.readingKwh, consumptionKwh: reading.consumptionKwh ?? 0, readerName });
  return reading;
}

/**
 * Brings both results of readDraft to one shape. Only a Verdict has a json key, which tells the
 * two apart. A null draft means hard violations in the fields themselves, so there is nothing that
 * could be stored.
 */
function draftOrVerdict(ctx: RequestContext, auth: AuthInfo): Verdict & { draft: Draft | null } {
  const result = readDraft(ctx, auth);
  if ('json' in result) return { ...result, draft: null };
  return { ...verdictOf(ctx, result), draft: result };
}

function createReading(ctx: RequestContext, auth: AuthInfo): Reply {
  const v = draftOrVerdict(ctx, auth);
  // Reviewable violations stop a direct save too; they only get through by an exception request.
  if (!v.draft || v.violations.length) return refusedWithValidation('القراءة لم تجتز قواعد التحقق.', v.json);
  const reading = storeReading(ctx, v.draft, auth.user.id, auth.user.name, v.consumption);
  const message = v.previous ? 'تم حفظ القراءة بنجاح.' : 'تم حفظ القراءة الافتتاحية بنجاح.';
  return ok({ reading: readingJson(reading, lookupOf(ctx)), validation: v.json }, { message, status: 201 });
}

/**
 * Accepts a request only when the reading has violations and all of them are reviewable. The
 * reading itself is not stored here; that happens on approval, from the values copied into this
 * record.
 */
function requestException(ctx: RequestContext, auth: AuthInfo): Reply {
  const reason = readTrimmed(ctx.body.exception_reason);
  if (reason.length < 10) throw new ApiError(422, 'validation_error', 'اكتب سببًا واضحًا لطلب الاستثناء لا يقل عن 10 أحرف.');
  const v = draftOrVerdict(ctx, auth);
  if (!v.draft) return refusedWithValidation('لا يمكن إرسال طلب استثناء لهذه القراءة.', v.json);
  // Answers 409, not 422, because the input is fine: the reader should save the reading directly.
  if (v.violations.length === 0) return refusedWithValidation('القراءة سليمة ويمكن حفظها مباشرة دون طلب استثناء.', v.json, 409);
  // Still needed when a draft exists, because future_date and date_before_previous are found only
  // by the comparison with the clock and the history.
  if (!v.violations.every((x) => x.reviewable)) return refusedWithValidation('هذه المخالفة نهائية ولا يمكن تجاوزها بطلب استثناء.', v.json);
  const store = readingsStore.of(ctx.state);
  const d = v.draft;
  const exception: ExceptionRecord = {
    id: store.exceptions.reduce((max, e) => Math.max(max, e.id), 0) + 1,
    version: 1,
    meterId: d.meter.id,
    buildingId: d.buildingId,
    roomId: d.roomId,
    readingKwh: d.readingKwh,
    previousKwh: v.previous?.readingKwh ?? 0,
    calculatedKwh: v.consumption,
    approvedKwh: null,
    readingDate: d.readingDate,
    notes: d.notes,
    reason: reason.slice(0, 2000),
    requestedBy: auth.user.id,
    requestedByName: auth.user.name,
    status: 'pending',
    reviewedByName: '',
    reviewedAt: null,
    reviewReason: '',
    violations: v.violations,
    photo: d.photo,
    createdAt: ctx.now(),
  };
  // Added at the front, so the lists show the newest request first without sorting.
  store.exceptions.unshift(exception);
  return ok({ exception: exceptionJson(exception, lookupOf(ctx)) }, { message: 'تم إرسال طلب الاستثناء للمراجعة.', status: 201 });
}

// ---------- decisions ----------

function findException(ctx: RequestContext): ExceptionRecord {
  // Finds a request that may still be decided. Approval and rejection both start here, so a
  // request is decided at most once.
  const e = readingsStore.of(ctx.state).exceptions.find((x) => x.id === readInt(ctx.body.id));
  if (!e) throw notFound('طلب الاستثناء غير موجود.');
  // The version is checked before the status: after an approval, a client still holding version 1
  // gets stale_version, and one holding version 2 gets already_decided. A missing version counts
  // as stale.
  if (readInt(ctx.body.version) !== e.version) throw new ApiError(409, 'stale_version', 'تغيّر طلب الاستثناء منذ تحميله. أعد تحميل القائمة.');
  if (e.status !== 'pending') throw new ApiError(409, 'already_decided', 'تمت مراجعة طلب الاستثناء من قبل.');
  return e;
}

/**
 * The minimum of ten characters applies to the trimmed text; anything beyond 2000 characters is
 * cut off without an error.
 */
function reviewReasonOf(ctx: RequestContext): string {
  const reason = readTrimmed(ctx.body.review_reason);
  if (reason.length < 10) throw new ApiError(422, 'validation_error', 'سبب المراجعة يجب ألا يقل عن 10 أحرف.');
  return reason.slice(0, 2000);
}

/**
 * Turns a pending request into an official reading. All refusals come before storeReading, so a
 * refused approval leaves the request pending with its version unchanged.
 */
function approveException(ctx: RequestContext, auth: AuthInfo): Reply {
  const e = findException(ctx);
  const reason = reviewReasonOf(ctx);
  if (e.requestedBy === auth.user.id) throw new ApiError(403, 'self_approval', 'لا يمكن اعتماد طلب استثناء أرسلته بنفسك.');
  // A regression's calculated consumption is negative and cannot be used, so the manager has to
  // give the real one. Zero is accepted.
  const regression = e.violations.some((v) => v.code === 'reading_regression');
  const approved = ctx.body.approved_consumption_kwh;
  if (regression && (typeof approved !== 'number' || !Number.isFinite(approved) || approved < 0)) {
    throw new ApiError(422, 'validation_error', 'أدخل استهلاكًا مصححًا صالحًا.');
  }
  const meter = lookupOf(ctx).meters.find((m) => m.id === e.meterId);
  if (!meter) throw notFound('العداد المطلوب غير موجود.');
  const now = ctx.now();
  // Rebuilt from the stored request, not from the approval body, so the approver cannot alter the
  // reading's value, date or photo.
  const draft: Draft = {
    meter,
    buildingId: e.buildingId,
    roomId: e.roomId,
    readingKwh: e.readingKwh,
    readingDate: e.readingDate,
    at: parseLocal(e.readingDate) ?? now,
    notes: e.notes,
    source: 'manual',
    photo: e.photo,
  };
  // With a previous reading of 500 and a new one of 497, the calculated value is -3 and the
  // manager's figure replaces it. For a spike the calculated value stands, and a figure sent in
  // the body is ignored.
  const consumption = regression ? (approved as number) : e.calculatedKwh;
  // The reading is credited to the reader who sent the request; the approver is recorded only in
  // the approval fields.
  const reading = storeReading(ctx, draft, e.requestedBy, e.requestedByName, consumption, {
    exceptionRequestId: e.id,
    approvedByName: auth.user.name,
    approvedAt: now,
    approvalReason: reason,
  });
  // Raising the version makes any other open copy of this request stale. approvedKwh stays null
  // unless the manager had to supply a figure.
  Object.assign(e, { status: 'approved', version: e.version + 1, reviewedByName: auth.user.name, reviewedAt: now, reviewReason: reason, approvedKwh: regression ? approved : null });
  const l = lookupOf(ctx);
  return ok({ reading: readingJson(reading, l), exception: exceptionJson(e, l) }, { message: 'تم اعتماد الاستثناء وإنشاء القراءة الرسمية.' });
}

function rejectException(ctx: RequestContext, auth: AuthInfo): Reply {
  const e = findException(ctx);
  const reason = reviewReasonOf(ctx);
  // No reading is created; the request keeps its data and the higher version ends further
  // decisions on it.
  Object.assign(e, { status: 'rejected', version: e.version + 1, reviewedByName: auth.user.name, reviewedAt: ctx.now(), reviewReason: reason });
  return ok({ exception: exceptionJson(e, lookupOf(ctx)) }, { message: 'تم رفض طلب الاستثناء.' });
}

/**
 * Works on the rows it is given and does not check who may see them, so the route must narrow them
 * first: a reader's own requests, or all of them for an approver.
 */
function listExceptions(ctx: RequestContext, rows: ExceptionRecord[]): Reply {
  const l = lookupOf(ctx);
  const status = readTrimmed(ctx.query.status) || 'all';
  const search = readTrimmed(ctx.query.search).toLowerCase();
  // A page size outside 1 to 100 is moved to the nearest limit, and a missing one becomes 100.
  // Pages start at 1.
  const perPage = Math.min(100, Math.max(1, readInt(ctx.query.per_page) ?? 100));
  const page = Math.max(1, readInt(ctx.query.page) ?? 1);
  const matched = rows
    .filter((e) => status === 'all' || e.status === status)
    .map((e) => exceptionJson(e, l))
    .filter((j) => searchMatches(search, [j.meter_number, j.room_number, j.building_name, j.requested_by_name_snapshot].map(readText)));
  // Cut only after all filters, so total counts every match: 120 matches at 50 per page give a
  // last_page of 3, and page 3 holds rows 100 to 119.
  const out = matched.slice((page - 1) * perPage, page * perPage);
  return ok({ exceptions: out, pagination: { page, per_page: perPage, total: matched.length, last_page: Math.max(1, Math.ceil(matched.length / perPage)) } });
}

// ---------- lists ----------

function listReadings(ctx: RequestContext, auth: AuthInfo): Reply {
  const q = ctx.query;
  const l = lookupOf(ctx);
  // null means no limit, for staff. A reader without any scope gets an empty set and therefore an
  // empty list.
  const scope = isPlainReader(auth) ? new Set(scopeOf(ctx, auth)) : null;
  const search = readTrimmed(q.search).toLowerCase();
  // A filter that is missing or unreadable gives undefined and is then not applied.
  const num = (key: string) => readInt(q[key]);
  const from = readTrimmed(q.from);
  const to = readTrimmed(q.to);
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
      // Both limits are inclusive and compared as text, which matches date order for YYYY-MM-DD.
      // The day is the organisation's local one, not the UTC day.
      const day = localText(r.at).slice(0, 10);
      if (from && day < from) return false;
      if (to && day > to) return false;
      return true;
    })
    .sort((a, b) => b.at - a.at || b.id - a.id)
    .map((r) => readingJson(r, l))
    .filter((j) => searchMatches(search, [j.meter_number, j.room_number, j.building_name].map(readText)));
  return ok({
    readings: rows.slice((page - 1) * perPage, page * perPage),
    pagination: { page, per_page: perPage, total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / perPage)) },
  });
}

/**
 * Corrects the value of one stored reading and carries it into the meter's next one. All checks
 * run before the first assignment, so a refusal changes nothing.
 */
function updateReading(ctx: RequestContext, auth: AuthInfo): Reply {
  const body = ctx.body;
  const store = readingsStore.of(ctx.state);
  const reading = store.readings.find((r) => r.id === readInt(body.id));
  if (!reading) throw notFound('القراءة المطلوبة غير موجودة.');
  if (isPlainReader(auth)) requireInScope(ctx, auth, reading.buildingId);
  const value = body.reading_kwh;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new ApiError(422, 'validation_error', 'أدخل قراءة صحيحة.');
  const reason = readTrimmed(body.reason);
  if (reason.length < 10) throw new ApiError(422, 'validation_error', 'سبب التصحيح يجب ألا يقل عن 10 أحرف.');
  // The client sends back the value and time it displayed. If either differs, someone has changed
  // the reading in between, and overwriting it would lose that change. The value is compared
  // strictly, so the text "150" does not match the number 150.
  if (body.expected_reading_kwh !== reading.readingKwh || readTrimmed(body.expected_reading_date) !== localText(reading.at)) {
    throw new ApiError(409, 'stale_reading', 'تغيّرت القراءة منذ عرضها. أعد تحميل القائمة ثم حاول مرة أخرى.');
  }
  // An opening reading has no previous value and skips this check. Unlike in a new reading, the
  // regression here is final and offers no exception request.
  if (reading.previousKwh !== null && value < reading.previousKwh) {
    const validation = { is_valid: false, can_request_exception: false, violations: [violationJson({ code: 'reading_regression', message: 'القراءة الصحيحة أقل من القراءة السابقة للعداد.', reviewable: false, severity: 'high' })] };
    return refusedWithValidation('القراءة الصحيحة أقل من القراءة السابقة للعداد.', validation);
  }
  reading.readingKwh = value;
  reading.consumptionKwh = reading.previousKwh === null ? null : round3(value - reading.previousKwh);
  reading.version += 1;
  reading.notes = reading.notes ? `${reading.notes}\nتصحيح: ${reason}` : `تصحيح: ${reason}`;
  // The next reading of the meter starts from the corrected value.
  const next = store.readings.filter((r) => r.meterId === reading.meterId && r.at > reading.at).sort((a, b) => a.at - b.at)[0];
  // With readings 100, 150 and 180, correcting 150 to 140 gives it a consumption of 40, and the
  // next one goes from 30 to 40. The total over both stays 80. Readings further on are unaffected,
  // as their starting values did not change.
  if (next) {
    next.previousKwh = value;
    next.consumptionKwh = round3(next.readingKwh - value);
  }
  return ok({ reading: readingJson(reading, lookupOf(ctx)) }, { message: 'تم تصحيح القراءة وحفظها بنجاح.' });
}

/**
 * Counts today's progress for each building the user may enter readings in.
 */
function readerBuildings(ctx: RequestContext, auth: AuthInfo): Reply {
  const l = lookupOf(ctx);
  const { rooms } = buildingsStore.of(ctx.state);
  const buildings = scopeOf(ctx, auth).map((id) => {
    // Only active meters assigned to a room count, so main inputs and shared areas do not affect
    // the progress figures. Rooms without such a meter still appear in rooms_count.
    const own = l.meters.filter((m) => m.buildingId === id && m.status === 'active' && m.role === 'room' && m.roomId !== null);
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
      pending_unbilled_readings_count: 0,
    };
  });
  return ok({ buildings });
}

/**
 * Lists a building's active rooms with their meter and last reading. Rooms that cannot be read now
 * stay in the list, with a label that says why.
 */
function readerRooms(ctx: RequestContext, auth: AuthInfo): Reply {
  const buildingId = readInt(ctx.query.building_id);
  if (buildingId === undefined) throw new ApiError(422, 'validation_error', 'اختر المبنى.');
  requireInScope(ctx, auth, buildingId);
  const l = lookupOf(ctx);
  const { rooms: all } = buildingsStore.of(ctx.state);
  const rooms = all
    .filter((r) => r.buildingId === buildingId && r.status === 'active')
    .map((room) => {
      // Retired and replaced meters are passed over so that the room shows the meter that took
      // their place. A meter in any other status is kept, and the row then says it is not active.
      const meter = l.meters.find((m) => m.role === 'room' && m.roomId === room.id && m.status !== 'retired' && m.status !== 'replaced');
      const last = meter ? lastReadingOf(ctx, meter.id) : undefined;
      const today = meter ? todayHasReading(ctx, meter.id) : false;
      // A room offers entry only with an active meter that has no reading today. The label further
      // down follows the same conditions in order: no meter, inactive meter, already read.
      const can = meter !== undefined && meter.status === 'active' && !today;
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
        last_reading_unbilled: 0,
        today_has_reading: today ? 1 : 0,
      };
    });
  return ok({ rooms });
}

function previousReading(ctx: RequestContext, auth: AuthInfo): Reply {
  const l = lookupOf(ctx);
  const meter = l.meters.find((m) => m.id === readInt(ctx.query.meter_id));
  if (!meter) throw notFound('العداد المطلوب غير موجود.');
  requireInScope(ctx, auth, meter.buildingId);
  const last = lastReadingOf(ctx, meter.id);
  // Shared areas without a label of their own get a general name, so the location text is not left
  // with a gap.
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
    },
  });
}

/**
 * Unlike the room list, this covers shared areas and the main input as well. Meters already read
 * today stay in the list and are only flagged.
 */
function bulkMeters(ctx: RequestContext, auth: AuthInfo): Reply {
  const buildingId = readInt(ctx.query.building_id);
  if (buildingId === undefined) throw new ApiError(422, 'validation_error', 'اختر المبنى.');
  requireInScope(ctx, auth, buildingId);
  const l = lookupOf(ctx);
  const meters = l.meters
    .filter((m) => m.buildingId === buildingId && m.status === 'active' && (m.role !== 'building_input' || m.isPrimaryInput === 1))
    .map((m) => {
      const last = lastReadingOf(ctx, m.id);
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
      };
    });
  return ok({ meters });
}

/**
 * Shared by readings and exception requests. It checks no permission or scope, so the caller has
 * to do that before handing over the photo.
 */
function imageOf(photo: ReadingPhoto | null): Reply {
  if (!photo) throw notFound('لا توجد صورة لهذا السجل.');
  return ok({
    image: {
      image_data_uri: photo.dataUri,
      image_mime: photo.mime,
      image_size_bytes: photo.sizeBytes,
      image_width: photo.width,
      image_height: photo.height,
      image_original_name: photo.name,
    },
  });
}

function readingImage(ctx: RequestContext, auth: AuthInfo): Reply {
  const reading = readingsStore.of(ctx.state).readings.find((r) => r.id === readInt(ctx.query.id));
  if (!reading) throw notFound('القراءة المطلوبة غير موجودة.');
  // Only plain readers are held to their buildings here; other users who pass the route's
  // permission check may open the photo of any reading.
  if (isPlainReader(auth)) requireInScope(ctx, auth, reading.buildingId);
  return imageOf(reading.photo);
}

function anomalies(ctx: RequestContext, auth: AuthInfo): Reply {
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

// ---------- corrections of a reading with its invoices ----------

interface InvoiceFigures {
  previous_reading_kwh: number;
  current_reading_kwh: number;
  consumption_kwh: number;
  energy_amount: number;
  service_fee_amount: number;
  total_amount: number;
  remaining_amount: number;
}

/**
 * Computes an invoice from two meter readings and the amount paid. For 100 and 150 the consumption
 * is 50; the energy amount is 50 times KWH_PRICE, and SERVICE_FEE is added once. Each step is
 * rounded before the next uses it, so the displayed parts add up to the total.
 */
function figures(prev: number, curr: number, paid: number): InvoiceFigures {
  const consumption = round3(curr - prev);
  const energy = round2(consumption * KWH_PRICE);
  const total = round2(energy + SERVICE_FEE);
  return {
    previous_reading_kwh: prev,
    current_reading_kwh: curr,
    consumption_kwh: consumption,
    energy_amount: energy,
    service_fee_amount: SERVICE_FEE,
    total_amount: total,
    remaining_amount: round2(Math.max(0, total - paid)),
  };
}

const STATUS_LABELS: Record<string, string> = { issued: 'صادرة', paid: 'مدفوعة', overdue: 'متأخرة', partially_paid: 'مدفوعة جزئيًا' };

/**
 * Returns the stored reading itself, so a correction writes through it. A broken link from an
 * invoice ends as not found and not as a failure further on.
 */
function readingById(ctx: RequestContext, id: number): ReadingRecord {
  const r = readingsStore.of(ctx.state).readings.find((x) => x.id === id);
  if (!r) throw notFound('القراءة المرتبطة بالفاتورة غير موجودة.');
  return r;
}

/**
 * Invoices do not hold these figures: they are derived from the linked readings every time.
 * Changing a reading therefore changes every invoice that refers to it, and "before" figures must
 * be taken ahead of the change.
 */
function invoiceFigures(ctx: RequestContext, inv: InvoiceRecord): InvoiceFigures {
  return figures(readingById(ctx, inv.previousReadingId).readingKwh, readingById(ctx, inv.currentReadingId).readingKwh, inv.paidAmount);
}

/** The previous reading may change only when no earlier invoice ends on it. */
function previousEditable(ctx: RequestContext, inv: InvoiceRecord): boolean {
  // Consecutive invoices share a reading: the one that ends the first also starts the second.
  // Changing it from the later invoice would silently alter the earlier one.
  return !readingsStore.of(ctx.state).invoices.some((x) => x.currentReadingId === inv.previousReadingId);
}

function correctionContext(ctx: RequestContext): Reply {
  const buildingId = readInt(ctx.query.building_id);
  const roomNumber = readTrimmed(ctx.query.room_number);
  const { rooms } = buildingsStore.of(ctx.state);
  const room = rooms.find((r) => r.buildingId === buildingId && r.roomNumber === roomNumber);
  if (!room) throw notFound('لم يتم العثور على الغرفة في المبنى المحدد.');
  const l = lookupOf(ctx);
  const meter = l.meters.find((m) => m.role === 'room' && m.roomId === room.id);
  // filter makes a copy, so the newest-first sort leaves the store's order alone; the first
  // element is the default selection.
  const own = readingsStore.of(ctx.state).invoices.filter((i) => i.roomId === room.id).sort((a, b) => b.id - a.id);
  const wanted = readInt(ctx.query.invoice_id);
  // Without an invoice_id the room's latest invoice is chosen, and a room with no invoices answers
  // with null. An id that belongs to another room is an error and does not fall back to the
  // latest.
  const selected = wanted === undefined ? own[0] : own.find((i) => i.id === wanted);
  if (wanted !== undefined && !selected) throw notFound('الفاتورة المطلوبة لا تتبع هذه الغرفة.');
  return ok({
    room: { id: room.id, building_name: l.buildingName(room.buildingId), room_number: room.roomNumber, meter_number: meter?.meterNumber ?? '' },
    invoices: own.map((i) => ({ id: i.id, invoice_number: i.invoiceNumber, period_start: i.periodStart, period_end: i.periodEnd, status: i.status })),
    selected_invoice: selected
      ? {
          id: selected.id,
          invoice_number: selected.invoiceNumber,
          status_version: selected.statusVersion,
          status: selected.status,
          previous_reading_editable: previousEditable(ctx, selected),
          paid_amount: selected.paidAmount,
          ...invoiceFigures(ctx, selected),
        }
      : null,
  });
}

interface CorrectionPlan {
  invoice: InvoiceRecord;
  prev: number;
  curr: number;
  /**
   * Index 0 is the corrected invoice and index 1, if present, the one that follows it; previewJson
   * and correctionApply rely on this order.
   */
  affected: { invoice: InvoiceRecord; before: InvoiceFigures; after: InvoiceFigures }[];
}

/**
 * Checks a correction and works out its effect without changing anything. Preview and application
 * both use it, so what was previewed is computed by the same rules when it is applied.
 */
function planCorrection(ctx: RequestContext): CorrectionPlan {
  const body = ctx.body;
  const store = readingsStore.of(ctx.state);
  const invoice = store.invoices.find((i) => i.id === readInt(body.invoice_id));
  if (!invoice) throw notFound('الفاتورة المطلوبة غير موجودة.');
  // Refuses figures worked out on an older state of the invoice, since each applied correction
  // raises the version.
  if (readInt(body.expected_status_version) !== invoice.statusVersion) {
    throw new ApiError(409, 'stale_version', 'تغيّرت الفاتورة منذ تحميلها. ابحث عن الغرفة مرة أخرى.');
  }
  const prev = body.previous_reading_kwh;
  const curr = body.current_reading_kwh;
  if (typeof prev !== 'number' || typeof curr !== 'number' || !Number.isFinite(prev) || !Number.isFinite(curr) || prev < 0 || curr < 0) {
    throw new ApiError(422, 'validation_error', 'أدخل القراءتين بأرقام صحيحة.');
  }
  // Equal readings are allowed and give a consumption of zero, which leaves only the service fee.
  if (prev > curr) throw new ApiError(422, 'validation_error', 'القراءة الحالية لا يمكن أن تكون أقل من السابقة.');
  const oldPrev = readingById(ctx, invoice.previousReadingId).readingKwh;
  // Sending the previous reading back unchanged is fine even when it is locked; only a real change
  // needs previousEditable.
  if (prev !== oldPrev && !previousEditable(ctx, invoice)) throw new ApiError(422, 'validation_error', 'لا يمكن تعديل القراءة السابقة لهذه الفاتورة.');
  // The next invoice is the one that starts on this invoice's current reading, found through the
  // shared reading id and not by date.
  const next = store.invoices.find((i) => i.previousReadingId === invoice.currentReadingId);
  // A value above the next invoice's closing reading would give that invoice a negative
  // consumption; an equal one is allowed and makes it zero.
  if (next && curr > readingById(ctx, next.currentReadingId).readingKwh) {
    throw new ApiError(422, 'validation_error', 'القراءة الحالية الجديدة أكبر من قراءة الفاتورة التالية.');
  }
  const affected = [{ invoice, before: invoiceFigures(ctx, invoice), after: figures(prev, curr, invoice.paidAmount) }];
  if (next) {
    const nextCurr = readingById(ctx, next.currentReadingId).readingKwh;
    // Only the starting value of the next invoice moves: if it ran from 150 to 180 and the
    // correction sets 140, its consumption goes from 30 to 40. Its own closing reading stays, so
    // the effect ends there.
    affected.push({ invoice: next, before: invoiceFigures(ctx, next), after: figures(curr, nextCurr, next.paidAmount) });
  }
  return { invoice, prev, curr, affected };
}

function previewJson(plan: CorrectionPlan): Record<string, unknown> {
  const main = plan.affected[0];
  const paid = main.invoice.paidAmount;
  // The order matters: an invoice with nothing remaining is shown as paid first, then any payment
  // makes it partially paid, and otherwise its current status keeps its label.
  const label = main.after.remaining_amount === 0 ? 'مدفوعة' : paid > 0 ? 'مدفوعة جزئيًا' : STATUS_LABELS[main.invoice.status];
  return {
    selected_invoice: { id: main.invoice.id, ...main.after, new_status_label: label, before: main.before },
    affected_invoices: plan.affected.map((a) => ({ id: a.invoice.id, invoice_number: a.invoice.invoiceNumber, total_amount: a.after.total_amount, before: { total_amount: a.before.total_amount } })),
  };
}

/**
 * Applies a plan to the readings; the invoice amounts follow because they are derived from them.
 */
function correctionApply(ctx: RequestContext, auth: AuthInfo): Reply {
  const reason = readTrimmed(ctx.body.reason);
  if (reason.length < 10) throw new ApiError(422, 'validation_error', 'سبب التصحيح مطلوب ولا يقل عن 10 أحرف.');
  // The plan holds all figures from before the change, so it must be made before the assignments
  // below. It also throws on any refusal, which keeps a failed request from changing part of the
  // data.
  const plan = planCorrection(ctx);
  const prevReading = readingById(ctx, plan.invoice.previousReadingId);
  const currReading = readingById(ctx, plan.invoice.currentReadingId);
  prevReading.readingKwh = plan.prev;
  currReading.readingKwh = plan.curr;
  // The current reading carries its own copy of the previous value and consumption, so both must
  // be updated to agree with the new pair.
  currReading.previousKwh = plan.prev;
  currReading.consumptionKwh = round3(plan.curr - plan.prev);
  currReading.notes = `${currReading.notes ? `${currReading.notes}\n` : ''}تصحيح إداري (${auth.user.name}): ${reason}`;
  // The following invoice's version rises too, because its amounts changed; a correction of it
  // that was prepared earlier then fails as stale.
  for (const a of plan.affected) {
    a.invoice.statusVersion += 1;
    if (a.after.remaining_amount === 0) a.invoice.status = 'paid';
  }
  // The following reading keeps its value but now starts from the corrected one, just as after a
  // plain update of a reading.
  const next = plan.affected[1];
  if (next) {
    const r = readingById(ctx, next.invoice.currentReadingId);
    r.previousKwh = plan.curr;
    r.consumptionKwh = round3(r.readingKwh - plan.curr);
  }
  return ok({ message: 'تم اعتماد التصحيح وإعادة احتساب الفاتورة.', invoice_id: plan.invoice.id, ...previewJson(plan) });
}

export const readingsModule: FakeModule = {
  name: 'readings',
  register(router) {
    router.get(FILE, 'list', (ctx) => listReadings(ctx, requirePermission(ctx, VIEW)));
    router.post(FILE, 'update', (ctx) => updateReading(ctx, requirePermission(ctx, UPDATE)));
    router.post(FILE, 'create', (ctx) => createReading(ctx, requirePermission(ctx, CREATE)));
    // Violations are the normal answer of this action, so they come back in a successful reply and
    // nothing is stored. An unknown meter or a building out of scope still throws.
    router.post(FILE, 'validate', (ctx) => ok({ validation: draftOrVerdict(ctx, requirePermission(ctx, CREATE)).json }));
    router.post(FILE, 'request_exception', (ctx) => requestException(ctx, requirePermission(ctx, CREATE)));
    router.get(FILE, 'reader_buildings', (ctx) => readerBuildings(ctx, requirePermission(ctx, CREATE)));
    router.get(FILE, 'reader_rooms', (ctx) => readerRooms(ctx, requirePermission(ctx, CREATE)));
    router.get(FILE, 'bulk_meters', (ctx) => bulkMeters(ctx, requirePermission(ctx, CREATE)));
    router.get(FILE, 'previous', (ctx) => previousReading(ctx, requirePermission(ctx, CREATE)));
    router.get(FILE, 'image', (ctx) => readingImage(ctx, requirePermission(ctx, VIEW)));
    router.get(FILE, 'exception_image', (ctx) => {
      const auth = requirePermission(ctx, VIEW);
      const e = readingsStore.of(ctx.state).exceptions.find((x) => x.id === readInt(ctx.query.id));
      if (!e) throw notFound('طلب الاستثناء غير موجود.');
      // Approvers may see the photo of any request; everyone else only that of a request they sent
      // themselves.
      if (!anyPermissionGranted(auth.permissions, APPROVE) && e.requestedBy !== auth.user.id) throw forbidden();
      return imageOf(e.photo);
    });
    router.get(FILE, 'anomalies', (ctx) => anomalies(ctx, requirePermission(ctx, VIEW)));
    router.get(FILE, 'reader_exceptions', (ctx) => {
      const auth = requirePermission(ctx, CREATE);
      // Narrowed to the user's own requests before listing, since listExceptions does no such
      // check.
      return listExceptions(ctx, readingsStore.of(ctx.state).exceptions.filter((e) => e.requestedBy === auth.user.id));
    });
    router.get(FILE, 'exceptions', (ctx) => {
      requirePermission(ctx, APPROVE);
      return listExceptions(ctx, readingsStore.of(ctx.state).exceptions);
    });
    router.post(FILE, 'approve_exception', (ctx) => approveException(ctx, requirePermission(ctx, APPROVE)));
    router.post(FILE, 'reject_exception', (ctx) => rejectException(ctx, requirePermission(ctx, APPROVE)));
    router.get(FILE, 'correction_context', (ctx) => {
      const auth = requirePermission(ctx, APPROVE);
      // Corrections change invoices as well as readings, so approval rights alone are not enough:
      // one of the billing permissions is needed too. Preview and apply repeat the same pair of
      // checks, because each route can be called on its own.
      if (!anyPermissionGranted(auth.permissions, BILLING)) throw forbidden();
      return correctionContext(ctx);
    });
    router.post(FILE, 'correction_preview', (ctx) => {
      const auth = requirePermission(ctx, APPROVE);
      if (!anyPermissionGranted(auth.permissions, BILLING)) throw forbidden();
      // Only plans and reports: the readings and the status version stay as they were, so the same
      // request can then be sent to correction_apply with a reason added.
      return ok(previewJson(planCorrection(ctx)));
    });
    router.post(FILE, 'correction_apply', (ctx) => {
      const auth = requirePermission(ctx, APPROVE);
      if (!anyPermissionGranted(auth.permissions, BILLING)) throw forbidden();
      return correctionApply(ctx, auth);
    });
  },
};

