// The json of readings, exception requests, violations and photos.

import { organisationTimeZone } from '../../core/clock';
import { notFound, ok, type Reply } from '../../core/kit';
import type { ExceptionRecord, ReadingPhoto, ReadingRecord, ViolationRecord } from '../../model/readings/store';
import { type Lookup, localText } from './shared';

/**
 * Flattens a stored reading for the client, with names resolved through the lookup. One lookup is
 * passed in for a whole list, so its maps are not rebuilt for every row.
 */
export function readingJson(r: ReadingRecord, l: Lookup): Record<string, unknown> {
  const meter = l.meters.find((m) => m.id === r.meterId);
  // The lookup answers an empty string both for a null room id and for an unknown room. Both
  // become null here, whereas exceptionJson keeps the empty string.
  const roomNumber = l.roomNumber(r.roomId);
  // The photo is described by name, type and size but its data is left out, which keeps lists
  // small; imageOf delivers it. Empty notes and reasons become null. The validation status is
  // derived: a reading linked to an exception request is an approved exception, any other is
  // valid.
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
 * Describes a request to accept a reading that broke the rules. Calculated and approved
 * consumption are separate fields because the approved figure may differ from the computed one.
 * The violations appear twice, as bare codes and in full with messages.
 */
export function exceptionJson(e: ExceptionRecord, l: Lookup): Record<string, unknown> {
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

/**
 * The context is an empty object for every violation, so clients can read the field without
 * checking that it exists.
 */
export const violationJson = (v: ViolationRecord) => ({ code: v.code, message: v.message, reviewable: v.reviewable, severity: v.severity, context: {} });

/** A refusal whose details carry the validation, so the client can show every violation. */
export function refusedWithValidation(message: string, validation: Record<string, unknown>, status = 422): Reply {
  // Built by hand because the envelope has to hold the nested validation under error.details.
  // Callers return this reply, while simple refusals are thrown as ApiError.
  return {
    status,
    body: { success: false, data: null, message, error: { code: 'reading_validation_failed', details: { validation } }, meta: {} },
  };
}
/**
 * Shared by the photo answers, so a null photo is turned into a not-found error here and callers
 * need no check of their own.
 */
export function imageOf(photo: ReadingPhoto | null): Reply {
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
