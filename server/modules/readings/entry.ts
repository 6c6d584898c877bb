// A new reading: its photo, its validation, and the reading or the exception request it becomes.

import { ApiError, notFound, ok, readInt, readTrimmed, type AuthInfo, type Reply, type RequestContext } from '../../core/kit';
import { readingsStore, type ReadingPhoto, type ReadingRecord, type ViolationRecord } from '../../model/readings/store';
import { checkEntry, enterReading, fileException, type EntryCheck, type ReadingEntry } from '../../model/readings/rules';
import { MAX_PHOTO_BYTES, localText, lookupOf, parseLocal, requireInScope } from './shared';
import { exceptionJson, readingJson, refusedWithValidation, violationJson } from './views';

/**
 * What a body becomes once readDraft accepts it. Approval of an exception builds the same shape
 * from the stored request, so both paths hand the reading rules one kind of input.
 */
export type Draft = ReadingEntry;

/**
 * One validation result in two forms: json goes to the client as it is, while the other fields
 * serve the code that saves or files the entry. readDraft's callers tell a Verdict from a Draft by
 * the json key, so Draft must never gain a field of that name.
 */
interface Verdict {
  json: Record<string, unknown>;
  violations: ViolationRecord[];
  previous: ReadingRecord | undefined;
  consumption: number;
  check: EntryCheck;
}

/**
 * Reads the width at byte 16 and the height at byte 20, both big-endian, from the header that
 * opens a PNG. The 24-byte minimum keeps both reads inside the buffer. JPEG and WebP photos get
 * [0, 0], so zeros mean the size was not read.
 */
function pngSize(bytes: Buffer): [number, number] {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  return [0, 0];
}

/**
 * Names the type from the leading bytes alone. Each length test must come before its reads,
 * because readUInt32BE throws past the end of a buffer. WebP needs two marks, RIFF at 0 and WEBP
 * at 8, since other formats also start with RIFF.
 */
function rasterType(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return null;
}

/** The photo of a body: a data URI of PNG, JPEG or WebP whose bytes really are that kind, at most 8 MiB. */
function readPhoto(body: Record<string, unknown>): ReadingPhoto | null | 'invalid' | 'too_large' {
  const text = readTrimmed(body.image_data);
  // No photo is a valid entry, so null has to stay distinct from the two error words.
  if (text === '') return null;
  const match = /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/]*={0,2})$/.exec(text);
  if (!match) return 'invalid';
  // Buffer.from does not throw on malformed base64, so the decoded bytes are tested below instead
  // of relying on an error here.
  const bytes = Buffer.from(match[2], 'base64');
  // The limit applies to the decoded bytes; the base64 text itself is about a third longer.
  if (bytes.length > MAX_PHOTO_BYTES) return 'too_large';
  const type = rasterType(bytes);
  // The declared type must equal the detected one: JPEG bytes sent as image/png are invalid.
  if (bytes.length === 0 || type === null || type !== match[1]) return 'invalid';
  const [width, height] = pngSize(bytes);
  const name = readTrimmed(body.image_original_name).slice(0, 200) || 'meter-photo';
  return { dataUri: text, mime: type, name, sizeBytes: bytes.length, width, height };
}

/**
 * An unknown meter stops the request at once, but faults in the other fields are gathered in hard
 * so that one reply can name them together. Any hard fault turns the result into a Verdict;
 * otherwise the caller gets a Draft that has not yet met the checks of checkEntry.
 */
function readDraft(ctx: RequestContext, auth: AuthInfo): Draft | Verdict {
  const body = ctx.body;
  const l = lookupOf(ctx);
  const meter = l.meters.find((m) => m.id === readInt(body.meter_id));
  if (!meter) throw notFound('العداد المطلوب غير موجود.');
  requireInScope(ctx, auth, meter.buildingId);
  // Numeric strings are not converted: "12" becomes NaN and ends as invalid_value.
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
  // A room meter needs its own room's id, and any other meter needs none. With a meter in room 7,
  // a body without room_id gives null, which differs from 7 and is refused. An id that readInt
  // cannot read becomes -1, so it is not mistaken for an omitted one.
  if (meter.role === 'room' ? sentRoom !== meter.roomId : sentRoom !== null) {
    hard.push({ code: 'room_mismatch', message: 'الغرفة المرسلة لا تطابق غرفة العداد.', reviewable: false, severity: 'high' });
  }
  if (meter.status !== 'active') hard.push({ code: 'meter_not_active', message: 'العداد غير نشط ولا تقبل له قراءات.', reviewable: false, severity: 'high' });
  // Built even when hard faults exist, because verdictOf needs an entry to report on. The NaN
  // value and the time 0 are only fillers then; draftOrVerdict hands such a result on with a null
  // draft, so they are not saved.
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
  if (hard.length) return verdictOf(ctx, draft, hard);
  return draft;
}

/**
 * Runs checkEntry and shapes its findings for the client; extra carries the hard faults readDraft
 * found before it.
 */
function verdictOf(ctx: RequestContext, d: Draft, extra: ViolationRecord[] = []): Verdict {
  const { violations, previous, consumption, average } = checkEntry(readingsStore.of(ctx.state), d, ctx.now(), extra);
  const valid = violations.length === 0;
  const l = lookupOf(ctx);
  // every() is true for an empty list, so can_request_exception also needs !valid; a clean reading
  // would otherwise be offered an exception.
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
  return { json, violations, previous, consumption, check: { violations, previous, consumption, average } };
}

/**
 * A null draft means readDraft found a hard fault. A draft that is present may still have
 * violations from checkEntry, so callers must look at both before they save.
 */
export function draftOrVerdict(ctx: RequestContext, auth: AuthInfo): Verdict & { draft: Draft | null } {
  const result = readDraft(ctx, auth);
  if ('json' in result) return { ...result, draft: null };
  return { ...verdictOf(ctx, result), draft: result };
}

export function createReading(ctx: RequestContext, auth: AuthInfo): Reply {
  const v = draftOrVerdict(ctx, auth);
  // Any violation blocks a direct save, reviewable ones included; those have to go through
  // requestException.
  if (!v.draft || v.violations.length) return refusedWithValidation('القراءة لم تجتز قواعد التحقق.', v.json);
  const outcome = enterReading(readingsStore.of(ctx.state), v.draft, auth.user, ctx.now());
  // enterReading can refuse on its own even after the verdict passed, and outcome.reading may be
  // read only once that case is ruled out.
  if (outcome.kind === 'refused') return refusedWithValidation('القراءة لم تجتز قواعد التحقق.', v.json);
  const message = v.previous ? 'تم حفظ القراءة بنجاح.' : 'تم حفظ القراءة الافتتاحية بنجاح.';
  return ok({ reading: readingJson(outcome.reading, lookupOf(ctx)), validation: v.json }, { message, status: 201 });
}

/**
 * Files a request only for a reading that fails solely on reviewable rules. The reason is checked
 * first, so a short one ends the request before the photo is decoded.
 */
export function requestException(ctx: RequestContext, auth: AuthInfo): Reply {
  const reason = readTrimmed(ctx.body.exception_reason);
  if (reason.length < 10) throw new ApiError(422, 'validation_error', 'اكتب سببًا واضحًا لطلب الاستثناء لا يقل عن 10 أحرف.');
  const v = draftOrVerdict(ctx, auth);
  if (!v.draft) return refusedWithValidation('لا يمكن إرسال طلب استثناء لهذه القراءة.', v.json);
  // Must come before the every() test below, which an empty list would pass, filing a request with
  // nothing to review.
  if (v.violations.length === 0) return refusedWithValidation('القراءة سليمة ويمكن حفظها مباشرة دون طلب استثناء.', v.json, 409);
  if (!v.violations.every((x) => x.reviewable)) return refusedWithValidation('هذه المخالفة نهائية ولا يمكن تجاوزها بطلب استثناء.', v.json);
  const exception = fileException(readingsStore.of(ctx.state), v.draft, v.check, reason, auth.user, ctx.now());
  return ok({ exception: exceptionJson(exception, lookupOf(ctx)) }, { message: 'تم إرسال طلب الاستثناء للمراجعة.', status: 201 });
}
