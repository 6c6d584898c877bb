import { toLatinDigits } from '@/core/config/digits';
import { ApiResponse, parseEnvelope } from './api-response';
import { parseRawHeaders, type HttpResponse } from './http-response';
import { fixedHeaders, mergeHeaders, type HeaderMap } from './request-headers';
import {
  bearerTokenOf,
  buildRequestUrl,
  failureResponse,
  headersForOrigin,
  needsRenewal,
  postTimeoutMs,
} from './request-pipeline';
import { accessTokenSupply } from './token-supply';
import { TransportNetworkError, TransportTimeoutError, makeRequestId } from './transport';

/** One file part of a multipart form. */
export interface UploadFile {
  readonly field: string;
  readonly bytes: Uint8Array | ArrayBuffer | Blob;
  readonly filename: string;
  /** Sent as the part's Content-Type; guessed from the file name when absent. */
  readonly contentType?: string;
}

/** Bytes of the body handed to the connection so far, and the body's total length. */
export type UploadProgress = (sent: number, total: number) => void;

/** A call with arguments that cannot be sent. */
export class ArgumentError extends Error {
  readonly argumentName?: string;
  constructor(message: string, argumentName?: string) {
    super(message);
    this.name = 'ArgumentError';
    this.argumentName = argumentName;
  }
}

function byteLength(bytes: UploadFile['bytes']): number {
  return bytes instanceof Blob ? bytes.size : bytes.byteLength;
}

/** Refuses an empty list, incomplete parts and a repeated field name before anything is sent. */
export function checkUploadFiles(files: readonly UploadFile[]): void {
  if (files.length === 0) throw new ArgumentError('يجب إرفاق ملف واحد على الأقل.', 'files');
  const seen = new Set<string>();
  for (const file of files) {
    if (file.field.trim() === '' || file.filename.trim() === '' || byteLength(file.bytes) === 0) {
      throw new ArgumentError('بيانات أحد الملفات المرفوعة غير مكتملة.', 'files');
    }
    if (seen.has(file.field)) throw new ArgumentError('لا يمكن تكرار حقل الملف نفسه في الطلب.', 'files');
    seen.add(file.field);
  }
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
  pdf: 'application/pdf',
};

function contentTypeOf(file: UploadFile): string {
  if (file.contentType) return file.contentType;
  if (file.bytes instanceof Blob && file.bytes.type) return file.bytes.type;
  const extension = /\.([a-z0-9]+)$/i.exec(file.filename.trim())?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/** Quotes a name for a Content-Disposition header the way browsers encode form data. */
function quoted(name: string): string {
  return name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function makeBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `----AmporaFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/** The multipart body; fields first, then the files in their order. */
export function buildMultipartBody(
  fields: Readonly<Record<string, string>>,
  files: readonly UploadFile[],
  boundary: string,
): Blob {
  const parts: BlobPart[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(name)}"\r\n\r\n`, value, '\r\n');
  }
  for (const file of files) {
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${quoted(file.field)}"; filename="${quoted(file.filename)}"\r\n` +
        `Content-Type: ${contentTypeOf(file)}\r\n\r\n`,
      file.bytes as BlobPart,
      '\r\n',
    );
  }
  parts.push(`--${boundary}--\r\n`);
  return new Blob(parts);
}

/** Sends the form with XMLHttpRequest, the one browser transport that reports upload progress. */
function sendForm(url: string, headers: HeaderMap, body: Blob, timeoutMs: number, progress?: UploadProgress): Promise<HttpResponse> {
  return new Promise<HttpResponse>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const total = body.size;
    let reported = -1;
    const report = (sent: number) => {
      if (!progress || sent <= reported) return;
      reported = sent;
      progress(sent, total);
    };
    let settled = false;
    const finish = (action: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      action();
    };
    // The limit covers the exchange until the answer's headers arrive.
    const timer = setTimeout(() => {
      finish(() => {
        xhr.abort();
        reject(new TransportTimeoutError(timeoutMs));
      });
    }, timeoutMs);

    xhr.open('POST', url, true);
    xhr.responseType = 'arraybuffer';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => report(Math.min(event.loaded, total));
    xhr.upload.onload = () => report(total);
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) clearTimeout(timer);
    };
    xhr.onload = () => {
      finish(() => {
        report(total);
        const raw = xhr.response as ArrayBuffer | null;
        resolve({
          status: xhr.status,
          reasonPhrase: xhr.statusText ?? '',
          headers: parseRawHeaders(xhr.getAllResponseHeaders()),
          body: raw ? new Uint8Array(raw) : new Uint8Array(0),
        });
      });
    };
    xhr.onerror = () => finish(() => reject(new TransportNetworkError('upload failed')));
    xhr.onabort = () => finish(() => reject(new TransportNetworkError('upload aborted')));
    xhr.ontimeout = () => finish(() => reject(new TransportTimeoutError(timeoutMs)));
    xhr.send(body);
  });
}

/**
 * Multipart POST of text fields and files. Checks the files first, sends the
 * current access token (own origin only), renews once on an expired session
 * and repeats the whole upload; never retried after a failure without answer.
 */
export async function uploadMultipart(
  url: string,
  fields: Readonly<Record<string, string>>,
  files: readonly UploadFile[],
  headers?: HeaderMap,
  retryOn401 = true,
  progress?: UploadProgress,
): Promise<ApiResponse> {
  checkUploadFiles(files);
  const fieldValues: Record<string, string> = {};
  for (const [name, value] of Object.entries(fields)) fieldValues[name] = toLatinDigits(value);
  const requestId = makeRequestId();

  let target: URL;
  try {
    target = buildRequestUrl(url);
  } catch (error) {
    return failureResponse(error);
  }
  const callerHeaders = await accessTokenSupply().resolveAuthHeaders(headersForOrigin(target, headers));
  const boundary = makeBoundary();
  const requestHeaders = mergeHeaders(fixedHeaders(requestId, false), callerHeaders);
  // The multipart form always brings its own Content-Type with its boundary.
  const sentHeaders = mergeHeaders(requestHeaders, { 'Content-Type': `multipart/form-data; boundary=${boundary}` });

  let response: ApiResponse;
  try {
    const body = buildMultipartBody(fieldValues, files, boundary);
    response = parseEnvelope(await sendForm(target.href, sentHeaders, body, postTimeoutMs(), progress));
  } catch (error) {
    return failureResponse(error);
  }

  if (retryOn401 && needsRenewal(response, callerHeaders)) {
    if (await accessTokenSupply().refresh(true, bearerTokenOf(callerHeaders))) {
      return uploadMultipart(url, fields, files, headers, false, progress);
    }
  }
  return response;
}
