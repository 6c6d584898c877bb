import { toLatinDigits } from '@/core/config/digits';
import { SERVER_ERROR_TEXTS, serverErrorMessage, translateTerm } from '@/core/config/server-texts';
import { FIELD_ERROR_LABELS } from '@/core/config/shared-terms';
import { StateError } from '@/core/config/state-error';
import { ApiException } from './api-exception';
import { listShapeText, mapShapeText } from './shape-texts';
import { reasonPhraseOf, type HttpResponse } from './http-response';
import { isJsonObject, jsonDepthExceeds, jsonText, mapJsonTexts, type JsonMap } from './json-values';

export type { JsonMap } from './json-values';

const DEFAULT_FAILURE_TEXT = 'تعذر إكمال الطلب. حاول مرة أخرى.';
const NOT_JSON_TEXT = 'استجابة الخادم ليست بصيغة JSON المعتمدة.';
const NOT_OBJECT_TEXT = 'استجابة الخادم لا تطابق البنية المعتمدة.';
const MISSING_FIELDS_TEXT = 'استجابة الخادم لا تحتوي حقول العقد المطلوبة.';
const MISSING_DATA_TEXT = 'استجابة الخادم لا تحتوي البيانات المطلوبة.';

/** Arabic labels of the form fields that field errors name. */

interface ApiResponseInit {
  success: boolean;
  data?: JsonMap;
  message?: string;
  statusCode?: number;
  code?: string;
  details?: JsonMap;
  meta?: JsonMap;
  /** The message is the HTTP reason phrase, not a text of the server's envelope. */
  messageFromReasonPhrase?: boolean;
}

/** The client's record of one answer (or of a request that got none). */
export class ApiResponse {
  readonly success: boolean;
  /** The envelope's data; a list arrives wrapped as "_list". Absent on answers the client made up. */
  readonly data?: JsonMap;
  readonly message?: string;
  readonly statusCode?: number;
  readonly code?: string;
  readonly details: JsonMap;
  readonly meta: JsonMap;
  private readonly messageFromReasonPhrase: boolean;

  constructor(init: ApiResponseInit) {
    this.success = init.success;
    this.data = init.data;
    this.message = init.message;
    this.statusCode = init.statusCode;
    this.code = init.code;
    this.details = init.details ?? {};
    this.meta = init.meta ?? {};
    this.messageFromReasonPhrase = init.messageFromReasonPhrase ?? false;
  }

  /** A failed response that the client made itself (no data, no field errors). */
  static failure(message: string, code: string, statusCode?: number): ApiResponse {
    return new ApiResponse({ success: false, message, code, statusCode });
  }

  /** The text to show for a failed response. */
  get errorMessage(): string {
    const fieldLines = fieldErrorLines(this.details);
    if (fieldLines !== '') return fieldLines;
    let text = (this.message ?? '').trim();
    // A bare HTTP reason phrase is English; show the Arabic text of the code or the generic one.
    if (text === '' || (this.messageFromReasonPhrase && !hasErrorText(this.code))) {
      text = DEFAULT_FAILURE_TEXT;
    }
    return serverErrorMessage(this.code, text);
  }

  /** Returns when the response succeeded; otherwise throws its `ApiException`. */
  ensureSuccess(): void {
    if (!this.success) throw new ApiException(this.errorMessage, this.statusCode, this.code, this.details);
  }

  /** The data of a success; a success without data fails with `missingText` (the reader's own, or the general one). */
  requireData(missingText: string = MISSING_DATA_TEXT): JsonMap {
    this.ensureSuccess();
    if (this.data === undefined) {
      throw new ApiException(missingText, this.statusCode, this.code ?? 'missing_response_data');
    }
    return this.data;
  }

  requireList(key: string): unknown[] {
    const value = this.requireData()[key];
    if (!Array.isArray(value)) {
      throw new ApiException(
        listShapeText(key),
        this.statusCode,
        this.code ?? 'invalid_response_shape',
      );
    }
    return value;
  }

  requireMap(key: string): JsonMap {
    const value = this.requireData()[key];
    if (!isJsonObject(value)) {
      throw new ApiException(
        mapShapeText(key),
        this.statusCode,
        this.code ?? 'invalid_response_shape',
      );
    }
    return { ...value };
  }
}

function hasErrorText(code: string | undefined): boolean {
  const key = (code ?? '').trim().toLowerCase();
  return key !== '' && Object.prototype.hasOwnProperty.call(SERVER_ERROR_TEXTS, key);
}

function fieldErrorLines(details: JsonMap): string {
  const lines: string[] = [];
  for (const [field, value] of Object.entries(details)) {
    const items = Array.isArray(value) ? value : [value];
    const label = Object.prototype.hasOwnProperty.call(FIELD_ERROR_LABELS, field) ? FIELD_ERROR_LABELS[field] : field;
    for (const item of items) {
      // A structured detail (a validation report) is for the screen, never a line of raw JSON.
      if (isJsonObject(item) || Array.isArray(item)) continue;
      const text = translateTerm(jsonText(item).trim());
      if (text === '') continue;
      const line = `${label}: ${text}`;
      if (!lines.includes(line)) lines.push(line);
    }
  }
  return lines.join('\n');
}

function charsetOf(contentType: string | undefined): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

function decodeLoosely(body: Uint8Array, charset: string): string {
  try {
    return new TextDecoder(charset).decode(body);
  } catch {
    return new TextDecoder('utf-8').decode(body);
  }
}

/** Turns an HTTP answer into the client's response record. Never throws. */
export function parseEnvelope(http: HttpResponse): ApiResponse {
  const status = http.status;
  let decoded: unknown;
  if (decodeLoosely(http.body, charsetOf(http.headers['content-type'])).trim() === '') {
    decoded = {};
  } else {
    try {
      decoded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(http.body));
    } catch {
      return ApiResponse.failure(NOT_JSON_TEXT, 'invalid_server_response', status);
    }
  }
  if (!isJsonObject(decoded)) {
    return ApiResponse.failure(NOT_OBJECT_TEXT, 'invalid_api_envelope', status);
  }
  // a hostile answer nested thousands deep would overflow the stack of every reader after this one
  if (jsonDepthExceeds(decoded)) {
    return ApiResponse.failure(NOT_OBJECT_TEXT, 'invalid_response_shape', status);
  }
  const envelope = mapJsonTexts(decoded, toLatinDigits) as JsonMap;
  if (typeof envelope['success'] !== 'boolean' || !Object.prototype.hasOwnProperty.call(envelope, 'meta')) {
    return ApiResponse.failure(MISSING_FIELDS_TEXT, 'invalid_api_envelope', status);
  }

  const success = envelope['success'] === true && status >= 200 && status <= 299;
  const rawData = envelope['data'];
  // Absent, null or a bare value is no data: `requireData` fails it rather than reading zeros.
  const data: JsonMap | undefined = Array.isArray(rawData) ? { _list: rawData } : isJsonObject(rawData) ? rawData : undefined;
  const error = envelope['error'];
  const details = isJsonObject(error) && isJsonObject(error['details']) ? error['details'] : {};
  const meta = isJsonObject(envelope['meta']) ? envelope['meta'] : {};
  const rawMessage = envelope['message'];
  let message: string | undefined;
  let messageFromReasonPhrase = false;
  if (rawMessage !== undefined && rawMessage !== null) {
    message = jsonText(rawMessage);
  } else if (!success) {
    message = reasonPhraseOf(http);
    messageFromReasonPhrase = true;
  }
  const rawCode = isJsonObject(error) ? error['code'] : undefined;
  const code = rawCode !== undefined && rawCode !== null ? jsonText(rawCode) : undefined;
  return new ApiResponse({
    success,
    data,
    message,
    statusCode: status,
    code,
    details,
    meta,
    messageFromReasonPhrase,
  });
}

/** The data of a successful response; a failed one, or one without data, throws its error. */
export function unwrapApiData(response: ApiResponse): JsonMap {
  if (!response.success) throw new StateError(response.errorMessage);
  return response.requireData();
}

/** The header map that asks the client to send the current access token. */
export function authHeaders(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/** A copy of a JSON object; anything else is an answer of the wrong shape. */
export function toStringKeyedMap(value: unknown): JsonMap {
  if (!isJsonObject(value)) {
    throw new ApiException(NOT_OBJECT_TEXT, undefined, 'invalid_response_shape');
  }
  return { ...value };
}
