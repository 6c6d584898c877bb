/*
 * Sends the readings requests through `resourceClient` and turns the answers into the records of
 * `reading-records`. Requests that save something return a `ReadingExceptionDecision`, in which a
 * refusal is data with a message and perhaps a validation. Loading calls mostly raise an
 * `ApiException` instead, since they have nothing to show. The paged list, the exceptions and the
 * anomalies come back as plain data maps, which `readingsOf`, `exceptionsOf` and `anomaliesOf`
 * parse in a second step. Invoice corrections are previewed and then applied with the same body.
 */
import { parsePagination, type PaginationInfo } from '@/core/network/pagination';
// The requests of the readings screens to "/admin_meter_readings.php".

import { ApiException } from '@/core/network/api-exception';
import type { ApiResponse } from '@/core/network/api-response';
import { isJsonObject, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import {
  READINGS,
  compareBulkMeterRows,
  compareNumberAwareText,
  readBulkMeterRow,
  readExceptionRequest,
  readMeterReading,
  readPreviousReading,
  readReaderRoom,
  readScopedBuilding,
  readValidation,
  validationOfDetails,
  type BulkMeterRow,
  type MeterReading,
  type PreviousReading,
  type ReaderRoom,
  type ReadingExceptionRequest,
  type ReadingValidation,
  type ScopedBuilding,
} from './reading-records';

/** What a request that may create a reading or a request gives back; a refusal never throws. */
export interface ReadingExceptionDecision {
  /**
   * Which fields are filled tells what happened: creating or correcting sets `reading`, asking for
   * or rejecting an exception sets `request`, and an approval sets both. A refusal leaves both
   * null and may carry a `validation`.
   */
  reading: MeterReading | null;
  request: ReadingExceptionRequest | null;
  validation: ReadingValidation | null;
  message: string;
}

/**
 * True for a rejected exception too, because the rejection itself was stored and comes back as
 * `request`.
 */
export const isDecisionSaved = (d: ReadingExceptionDecision) => d.reading !== null || d.request !== null;

/**
 * Also used when the server reports success but the expected record is missing, so callers never
 * take an incomplete answer for a saved one. `validation` stays null when the error details hold
 * none.
 */
function refused(response: ApiResponse): ReadingExceptionDecision {
  return { reading: null, request: null, validation: validationOfDetails(response.details), message: response.errorMessage };
}

/**
 * One null stands for a failed response, absent data and a value that is not an object, so each
 * caller needs a single check before reading the record.
 */
function mapOf(response: ApiResponse, key: string): JsonMap | null {
  const value = response.success ? response.data?.[key] : undefined;
  return isJsonObject(value) ? value : null;
}

/**
 * The code is the same whether the server refused or the answer had the wrong shape; only the
 * message tells the two apart.
 */
const stateError = (message: string) => new ApiException(message, undefined, 'invalid_response_shape');

export async function createReading(body: JsonMap): Promise<ReadingExceptionDecision> {
  const response = await resourceClient.postResponse(READINGS, 'create', body);
  const reading = mapOf(response, 'reading');
  if (!reading) return refused(response);
  // A blank server message falls back to the fixed text, so the user is told something either way.
  return { reading: readMeterReading(reading), request: null, validation: null, message: response.message?.trim() || 'تم حفظ القراءة بنجاح.' };
}

export async function validateReading(body: JsonMap): Promise<ReadingValidation> {
  const response = await resourceClient.postResponse(READINGS, 'validate', body);
  const validation = mapOf(response, 'validation');
  // There is no decision to hand back here, so a missing validation raises, unlike in
  // `createReading`. A reading that breaks the rules is still a normal result when the answer
  // carries its validation map.
  if (!validation) throw stateError(response.errorMessage);
  return readValidation(validation);
}

export async function requestReadingException(reason: string, body: JsonMap): Promise<ReadingExceptionDecision> {
  // The spread makes a new object, as the body from `readingCreateBody` is frozen. The reason
  // comes after the spread, which makes it the last key and lets it win over one already in the
  // body.
  const response = await resourceClient.postResponse(READINGS, 'request_exception', { ...body, exception_reason: reason.trim() });
  const request = mapOf(response, 'exception');
  if (!request) return refused(response);
  return { reading: null, request: readExceptionRequest(request), validation: null, message: response.message?.trim() || 'تم إرسال طلب الاستثناء للمراجعة.' };
}

/**
 * Two failures raise with different texts: a refusal uses the server's error message, while a
 * success without the list uses `missing`. Entries that are not objects are dropped without an
 * error.
 */
async function listOf(action: string, query: JsonMap | undefined, key: string, missing: string): Promise<JsonMap[]> {
  const response = await resourceClient.getResponse(READINGS, action, query as never);
  if (!response.success) throw stateError(response.errorMessage);
  const list = response.data?.[key];
  if (!Array.isArray(list)) throw stateError(missing);
  return list.filter(isJsonObject);
}

export async function fetchScopedBuildings(): Promise<readonly ScopedBuilding[]> {
  const rows = (await listOf('reader_buildings', undefined, 'buildings', 'استجابة المباني المسموحة غير صالحة.')).map((j) => readScopedBuilding(j));
  // `sort` works in place, which is fine on the array `map` has just made; it is frozen afterwards
  // because the result is read-only. Code B2 comes before B10, and equal codes are ordered by
  // building name.
  return Object.freeze(rows.sort((a, b) => compareNumberAwareText(a.code, b.code) || compareNumberAwareText(a.buildingName, b.buildingName)));
}

export async function fetchReaderRooms(buildingId: number): Promise<readonly ReaderRoom[]> {
  // Rooms of other buildings are dropped even if the answer contains them. A `buildingId` of 0 or
  // less means no restriction and keeps every room.
  const rows = (await listOf('reader_rooms', { building_id: buildingId }, 'rooms', 'استجابة غرف قارئ العدادات غير صالحة.'))
    .map((j) => readReaderRoom(j))
    .filter((r) => buildingId <= 0 || r.buildingId === buildingId);
  // The room id settles ties, so two rooms with the same building name and number keep a fixed
  // order between loads.
  return Object.freeze(
    rows.sort(
      (a, b) => compareNumberAwareText(a.buildingName, b.buildingName) || compareNumberAwareText(a.roomNumber, b.roomNumber) || a.roomId - b.roomId,
    ),
  );
}

/** The last reading of a meter; none when it cannot be had (a refusal raises nothing). */
/**
 * A meter's previous reading, or none when the server refuses or leaves it out. A request that got
 * no answer, or a server failure, is raised: "no previous reading" would hide why nothing loaded.
 */
export async function fetchPreviousReading(meterId: number): Promise<PreviousReading | null> {
  const response = await resourceClient.getResponse(READINGS, 'previous', { meter_id: meterId });
  // `requireData` is called only for the error it raises. A missing status counts as 0, so a
  // refusal such as 404 passes this line and ends as null through `mapOf`.
  if (!response.success && (response.code === 'network_error' || (response.statusCode ?? 0) >= 500)) response.requireData();
  const map = mapOf(response, 'previous');
  return map ? readPreviousReading(map) : null;
}

export async function fetchBulkReadingMeters(buildingId: number): Promise<readonly BulkMeterRow[]> {
  const response = await resourceClient.getResponse(READINGS, 'bulk_meters', { building_id: buildingId });
  const list = response.success ? response.data?.['meters'] : undefined;
  // The same error message serves a refusal and a success without a meters array.
  if (!Array.isArray(list)) throw stateError(response.errorMessage);
  return Object.freeze(list.filter(isJsonObject).map((j) => readBulkMeterRow(j)).sort(compareBulkMeterRows));
}

/** Readings a page of the list holds. */
const READINGS_PER_PAGE = 20;

/**
 * Gives the raw map rather than records because the caller needs two things from it: the rows
 * through `readingsOf` and the paging through `readingsPagingOf`. A blank search and a null
 * building become undefined. A success without data becomes an empty map, which reads as no
 * readings.
 */
export async function fetchReadingsList(search: string, buildingId: number | null, page = 1): Promise<JsonMap> {
  const response = await resourceClient.getResponse(READINGS, 'list', {
    search: search.trim() || undefined,
    building_id: buildingId ?? undefined,
    page,
    per_page: READINGS_PER_PAGE,
  } as never);
  if (!response.success) throw stateError(response.errorMessage);
  return response.data ?? {};
}

/** The answer's paging; a list without one is one page. */
export const readingsPagingOf = (data: JsonMap): PaginationInfo => parsePagination(isJsonObject(data['pagination']) ? data['pagination'] : null);

export const readingsOf = (data: JsonMap): readonly MeterReading[] =>
  Array.isArray(data['readings']) ? data['readings'].filter(isJsonObject).map((j) => readMeterReading(j)) : [];

/**
 * Pass the reading as it was loaded, not a copy holding the new value: its figure and date are
 * sent as the expected state, beside the corrected `value`.
 */
export async function correctReading(reading: MeterReading, value: number, reason: string): Promise<ReadingExceptionDecision> {
  const response = await resourceClient.postResponse(READINGS, 'update', {
    id: reading.id,
    expected_reading_kwh: reading.readingKwh,
    expected_reading_date: reading.readAt,
    reading_kwh: value,
    reason: reason.trim(),
  });
  const saved = mapOf(response, 'reading');
  if (!saved) return refused(response);
  return { reading: readMeterReading(saved), request: null, validation: null, message: response.message?.trim() || 'تم تصحيح القراءة وحفظها بنجاح.' };
}

export async function fetchExceptions(action: 'exceptions' | 'reader_exceptions', status: string, search: string, missing: string): Promise<JsonMap> {
  const rows = await listOf(action, { status, search: search.trim() || undefined, page: 1, per_page: 100 }, 'exceptions', missing);
  // Wrapped again under the key that `exceptionsOf` reads. The rows were already checked by
  // `listOf`, so a missing list has raised before this point.
  return { exceptions: rows };
}

export const exceptionsOf = (data: JsonMap): readonly ReadingExceptionRequest[] =>
  Array.isArray(data['exceptions']) ? data['exceptions'].filter(isJsonObject).map((j) => readExceptionRequest(j)) : [];

/**
 * A null `consumption` is sent as null, not left out.
 */
export async function approveReadingException(request: ReadingExceptionRequest, reason: string, consumption: number | null): Promise<ReadingExceptionDecision> {
  const response = await resourceClient.postResponse(READINGS, 'approve_exception', {
    id: request.id,
    version: request.version,
    review_reason: reason.trim(),
    approved_consumption_kwh: consumption,
  });
  const reading = mapOf(response, 'reading');
  const exception = mapOf(response, 'exception');
  // An approval produces two records, and both must be there. An answer with the exception alone
  // counts as refused, so no caller sees an approval without its reading.
  if (!reading || !exception) return refused(response);
  return {
    reading: readMeterReading(reading),
    request: readExceptionRequest(exception),
    validation: null,
    message: response.message?.trim() || 'تم اعتماد الاستثناء وإنشاء القراءة الرسمية.',
  };
}

/**
 * Only the exception is expected back, as a rejection creates no reading.
 */
export async function rejectReadingException(request: ReadingExceptionRequest, reason: string): Promise<ReadingExceptionDecision> {
  const response = await resourceClient.postResponse(READINGS, 'reject_exception', { id: request.id, version: request.version, review_reason: reason.trim() });
  const exception = mapOf(response, 'exception');
  if (!exception) return refused(response);
  return { reading: null, request: readExceptionRequest(exception), validation: null, message: response.message?.trim() || 'تم رفض طلب الاستثناء.' };
}

/**
 * Like `fetchReadingsList`, a success without data gives an empty map, but here the page is fixed
 * at the first 100 rows.
 */
export async function fetchReadingAnomalies(): Promise<JsonMap> {
  const response = await resourceClient.getResponse(READINGS, 'anomalies', { page: 1, per_page: 100 });
  if (!response.success) throw stateError(response.errorMessage);
  return response.data ?? {};
}

export const anomaliesOf = (data: JsonMap): readonly MeterReading[] =>
  Array.isArray(data['anomalies']) ? data['anomalies'].filter(isJsonObject).map((j) => readMeterReading(j)) : [];

export interface ReadingImage {
  dataUri: string;
  sizeBytes: number;
  width: number;
  height: number;
}

/** The photo of a stored reading or request, from the answer of "image" or "exception_image". */
export function readReadingImage(data: JsonMap): ReadingImage {
  // Only a missing image object raises. Inside it, a data URI that is not text becomes an empty
  // string and unreadable sizes become 0, so callers must be ready for both.
  const image = data['image'];
  if (!isJsonObject(image)) throw stateError('بيانات صورة القراءة غير مكتملة.');
  const num = (k: string) => parseWholeNumber(image[k]) ?? 0;
  return { dataUri: typeof image['image_data_uri'] === 'string' ? image['image_data_uri'] : '', sizeBytes: num('image_size_bytes'), width: num('image_width'), height: num('image_height') };
}

/** The correction requests: each gives the data map of a successful answer, else a state error. */
async function correctionCall(action: string, method: 'get' | 'post', params: JsonMap): Promise<JsonMap> {
  const response =
    method === 'get' ? await resourceClient.getResponse(READINGS, action, params as never) : await resourceClient.postResponse(READINGS, action, params);
  // A success without data also raises, so callers can use the returned map without a null check.
  if (!response.success || !response.data) throw stateError(response.errorMessage);
  return response.data;
}

export const fetchCorrectionContext = (buildingId: number, roomNumber: string, invoiceId: number | null) =>
  correctionCall('correction_context', 'get', { building_id: buildingId, room_number: roomNumber.trim(), invoice_id: invoiceId ?? undefined });

/**
 * `statusVersion` is sent as the expected version of the invoice's status, so take it from the
 * same load as the figures being corrected.
 */
export interface CorrectionRequest {
  invoiceId: number;
  statusVersion: number;
  previous: number;
  current: number;
}

/**
 * Preview and apply share this builder, so what is applied has the same fields as what was
 * previewed.
 */
const correctionBody = (r: CorrectionRequest): JsonMap => ({
  invoice_id: r.invoiceId,
  expected_status_version: r.statusVersion,
  previous_reading_kwh: r.previous,
  current_reading_kwh: r.current,
});

export const requestCorrectionPreview = (r: CorrectionRequest) => correctionCall('correction_preview', 'post', correctionBody(r));
/**
 * The reason goes only with the final step; the preview is sent without one.
 */
export const submitCorrection = (r: CorrectionRequest, reason: string) => correctionCall('correction_apply', 'post', { ...correctionBody(r), reason: reason.trim() });
