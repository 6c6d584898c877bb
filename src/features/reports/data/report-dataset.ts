// A report's dataset read from the server's answer. Pure, so the PDF worker reads a large answer
// from its bytes there, and the page never parses or copies its rows.
import { ApiException } from '@/core/network/api-exception';
import { parseEnvelope } from '@/core/network/api-response';
import type { HttpResponse } from '@/core/network/http-response';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import type { ReportDataset, ReportPdfInput } from './report-pdf-definition';

const wrongShape = (text: string) => new ApiException(text, undefined, 'invalid_response_shape');

/** The dataset's parts; a part that is there but of the wrong kind fails the whole build with its text. */
export function readReportDataset(dataset: JsonMap): ReportDataset {
  const { rows, summary, filters } = dataset;
  if (rows !== undefined && rows !== null && !Array.isArray(rows)) throw wrongShape(listShapeText('rows'));
  if (summary !== undefined && summary !== null && !isJsonObject(summary)) throw wrongShape(mapShapeText('summary'));
  if (filters !== undefined && filters !== null && !isJsonObject(filters)) throw wrongShape(mapShapeText('filters'));
  return {
    rows: Array.isArray(rows) ? rows.filter(isJsonObject) : [],
    summary: isJsonObject(summary) ? summary : {},
    filters: isJsonObject(filters) ? filters : {},
    generatedAt: dataset.generated_at,
  };
}

/** A dataset's answer as it came (a 2xx status): cloneable, its body moved to the worker rather than copied. */
export interface ReportAnswer {
  status: number;
  reasonPhrase: string;
  contentType: string;
  body: ArrayBuffer;
}

/** The answer of a request kept unread, its body as a buffer of its own (a view of part of one is copied out). */
export function reportAnswerOf(http: HttpResponse): ReportAnswer {
  const { body } = http;
  const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength && body.buffer instanceof ArrayBuffer;
  return {
    status: http.status,
    reasonPhrase: http.reasonPhrase,
    contentType: http.headers['content-type'] ?? '',
    body: whole ? (body.buffer as ArrayBuffer) : (body.slice().buffer as ArrayBuffer),
  };
}

/** The answer read as every answer is (its envelope, digits, shape), then its dataset: the same failures as on the page. */
export function datasetOfAnswer(answer: ReportAnswer): ReportDataset {
  const response = parseEnvelope({ status: answer.status, reasonPhrase: answer.reasonPhrase, headers: { 'content-type': answer.contentType }, body: new Uint8Array(answer.body) });
  const dataset = response.requireData().dataset;
  if (!isJsonObject(dataset)) throw wrongShape(mapShapeText('dataset'));
  return readReportDataset(dataset);
}

/** A report to write from its answer; the request is kept to ask again if the answer's bytes are lost with a failed worker. */
export interface ReportAnswerJob extends Omit<ReportPdfInput, 'dataset'> {
  answer: ReportAnswer;
  filters: JsonMap;
}

/** What the page keeps of the dataset the worker read: the time the server prepared it. */
export interface ReportFacts {
  generatedAt: unknown;
}
