// The printable room invoice: the server's template sections kept as loose maps, read through
// accessors with fixed fallbacks, because a figure may come from the live account (payments now)
// or from the invoice's frozen sections. Every printed or previewed invoice reads this one value.

import { readDateText, lastDayOfMonth, type CalendarDate } from '@/core/design/actions/date-values';
import { formatNumber } from '@/core/design/formatters';
import { parseLocalizedNumber } from '@/core/design/number-reader';
import { asIntOrZero, isJsonObject, jsonText, parseDouble, toJsonMap, type JsonMap } from '@/core/network/json-values';

export interface InvoiceDocument {
  readonly organization: JsonMap;
  readonly document: JsonMap;
  /** None when the template's value is not an object. */
  readonly recipient: JsonMap | null;
  readonly residents: readonly JsonMap[];
  readonly location: JsonMap;
  readonly meter: JsonMap;
  readonly period: JsonMap;
  readonly readings: JsonMap;
  readonly tariff: JsonMap;
  readonly amounts: JsonMap;
  readonly payment: JsonMap;
  readonly currency: JsonMap;
  readonly footer: JsonMap;
  readonly settings: JsonMap;
  readonly verification: JsonMap;
  readonly validation: JsonMap;
  readonly archive: JsonMap;
  readonly liveAccount: JsonMap;
}

/** A template the client cannot read safely; its message is shown as it is. */
class InvoiceTemplateError extends Error {
  override name = 'InvoiceTemplateError';
}

export const malformedResidentsText = 'قالب الفاتورة غير صالح: قائمة الطلاب المقيمين ليست بالشكل المتوقع.';
export const malformedTariffLinesText = 'قالب الفاتورة غير صالح: بنود التعرفة ليست بالشكل المتوقع.';

const has = (map: JsonMap, key: string): boolean => Object.hasOwn(map, key);

function residentsOf(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new InvoiceTemplateError(malformedResidentsText);
  return value.map((item) => ({ ...item }));
}

/** The objects of tariff "lines" in order (others skipped); a present value that is no list fails. */
function tariffLines(doc: InvoiceDocument): JsonMap[] {
  const lines = doc.tariff.lines;
  if (lines === undefined || lines === null) return [];
  if (!Array.isArray(lines)) throw new InvoiceTemplateError(malformedTariffLinesText);
  return lines.filter(isJsonObject);
}

export function parseInvoiceDocument(template: JsonMap): InvoiceDocument {
  const map = (key: string) => toJsonMap(template[key]);
  const doc: InvoiceDocument = Object.freeze({
    organization: map('organization'),
    document: map('document'),
    recipient: isJsonObject(template.recipient) ? { ...template.recipient } : null,
    residents: residentsOf(template.residents),
    location: map('location'),
    meter: map('meter'),
    period: map('period'),
    readings: map('readings'),
    tariff: map('tariff'),
    amounts: map('amounts'),
    payment: map('payment'),
    currency: map('currency'),
    footer: map('footer'),
    settings: map('settings'),
    verification: map('verification'),
    validation: map('validation'),
    archive: map('archive'),
    liveAccount: map('live_account'),
  });
  // Checked here so that a screen reports the bad template instead of failing while it draws.
  tariffLines(doc);
  return doc;
}

/** The query of a template request; "student_id" only when a student is asked for. */
export function invoiceTemplateQuery(invoiceId: number, studentId?: number | null): Record<string, number> {
  const query: Record<string, number> = { invoice_id: invoiceId };
  if (studentId !== undefined && studentId !== null) query.student_id = studentId;
  return query;
}

// ---------- accessors ----------

/** The value's text, trimmed; the fallback when it is missing, null or blank. */
export function readTextOr(section: JsonMap, key: string, fallback = ''): string {
  const value = section[key];
  const text = value === undefined || value === null ? '' : jsonText(value).trim();
  return text === '' ? fallback : text;
}

/** A JSON number as it is, else the value's text as a decimal; 0 when that fails. */
export function amountOf(section: JsonMap, key: string): number {
  return parseDouble(section[key]);
}

/** True for true, 1, "1" and any value whose text is "true" in any letter case. */
export function readFlag(section: JsonMap, key: string): boolean {
  const value = section[key];
  if (value === true || value === 1 || value === '1') return true;
  return value !== undefined && value !== null && jsonText(value).toLowerCase() === 'true';
}

export function displayInvoiceNumber(doc: InvoiceDocument): string {
  const live = readTextOr(doc.liveAccount, 'display_invoice_number');
  if (live !== '') return live;
  const id = asIntOrZero(doc.document.invoice_id);
  if (id >= 1) return String(id);
  return readTextOr(doc.document, 'invoice_number');
}

export function invoiceStatusLabel(doc: InvoiceDocument): string {
  return readTextOr(doc.liveAccount, 'status_label', readTextOr(doc.document, 'status_label'));
}

/** The first section that has the key (even with null) gives the figure; no later one is asked. */
function firstPresent(pairs: readonly (readonly [JsonMap, string])[], last: readonly [JsonMap, string]): number {
  const found = pairs.find(([section, key]) => has(section, key)) ?? last;
  return amountOf(found[0], found[1]);
}

export function invoiceCurrentTotal(doc: InvoiceDocument): number {
  return firstPresent([[doc.liveAccount, 'current_total'], [doc.amounts, 'current_invoice_total']], [doc.amounts, 'total']);
}

export function invoicePaid(doc: InvoiceDocument): number {
  return firstPresent([[doc.liveAccount, 'paid']], [doc.payment, 'paid']);
}

export function invoiceArrears(doc: InvoiceDocument): number {
  return firstPresent([[doc.liveAccount, 'arrears']], [doc.payment, 'arrears']);
}

export function invoiceCurrentRemaining(doc: InvoiceDocument): number {
  return firstPresent([[doc.liveAccount, 'current_remaining'], [doc.payment, 'current_remaining']], [doc.payment, 'remaining']);
}

export function invoiceTotalDue(doc: InvoiceDocument): number {
  if (has(doc.liveAccount, 'total_due')) return amountOf(doc.liveAccount, 'total_due');
  if (has(doc.payment, 'total_due')) return amountOf(doc.payment, 'total_due');
  return invoiceCurrentRemaining(doc) + invoiceArrears(doc);
}

const lower = (value: unknown): string => jsonText(value).trim().toLowerCase();
const NOT_ENERGY = ['fixed_fee', 'service_fee', 'minimum_adjustment'];

/** An energy line of the tariff: by its code, or a tariff line that is no fee or adjustment. */
function isEnergyLine(line: JsonMap): boolean {
  const code = lower(line.code);
  const type = lower(line.type);
  if (code === 'energy' || code === 'energy_charge' || code === 'consumption_charge' || code.startsWith('tariff_slab_')) return true;
  return type === 'tariff' && !NOT_ENERGY.includes(code);
}

/** The energy lines of the document's tariff, in order. */
export function invoiceEnergyLines(doc: InvoiceDocument): JsonMap[] {
  return tariffLines(doc).filter(isEnergyLine);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function invoiceEnergyCharge(doc: InvoiceDocument): number {
  if (has(doc.amounts, 'energy_charge')) return amountOf(doc.amounts, 'energy_charge');
  let energy = 0;
  let fees = 0;
  for (const line of tariffLines(doc)) {
    const amount = amountOf(line, 'amount');
    if (isEnergyLine(line)) energy += amount;
    const code = lower(line.code);
    if (code === 'fixed_fee' || code === 'service_fee') fees += amount;
  }
  const total = Math.max(invoiceCurrentTotal(doc), 0);
  if (energy <= 0.009) return clamp(total - Math.max(fees, 0), 0, total);
  return clamp(energy, 0, total);
}

export function invoiceServiceFee(doc: InvoiceDocument): number {
  if (has(doc.amounts, 'service_fee')) return amountOf(doc.amounts, 'service_fee');
  return Math.max(invoiceCurrentTotal(doc) - invoiceEnergyCharge(doc), 0);
}

const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];

const dateOf = (section: JsonMap, key: string): CalendarDate | null => readDateText(readTextOr(section, key));

/** "النصف الأول من شهر مارس 2025", "النصف الثاني من شهر …", "آخر شهر …" or "شهر …"; "" without any date. */
export function invoicePeriodText(doc: InvoiceDocument): string {
  const issue = dateOf(doc.document, 'issue_date') ?? dateOf(doc.period, 'issue_date');
  const start = dateOf(doc.period, 'start_date') ?? issue;
  const end = dateOf(doc.period, 'end_date') ?? issue;
  if (start === null) return '';
  const month = `${MONTHS[start.month - 1] ?? ''} ${start.year}`;
  const sameMonth = end !== null && end.year === start.year && end.month === start.month;
  if (sameMonth && start.day === 1 && end.day === 15) return `النصف الأول من شهر ${month}`;
  if (sameMonth && start.day > 15 && end.day === lastDayOfMonth(start.year, start.month).day) return `آخر شهر ${month}`;
  if (start.day < 16 && end !== null && end.day <= 15) return `النصف الأول من شهر ${month}`;
  if (sameMonth && start.day === 1 && end.day === lastDayOfMonth(start.year, start.month).day) return `شهر ${month}`;
  return `النصف الثاني من شهر ${month}`;
}

// ---------- display texts of loosely shaped sections ----------

const isPlaceholder = (text: string) => text === '' || text === 'null' || text === 'undefined';

function usable(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  return typeof value !== 'string' || !isPlaceholder(value.trim());
}

/** The first usable value under one of the keys: the object's own keys first, then depth first. */
function findValueDeep(value: unknown, keys: readonly string[]): unknown {
  if (value === undefined || value === null) return undefined;
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = findValueDeep(item, keys);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (!isJsonObject(value)) return undefined;
  for (const key of keys) if (has(value, key) && usable(value[key])) return value[key];
  for (const child of Object.values(value)) {
    const found = findValueDeep(child, keys);
    if (found !== undefined) return found;
  }
  return undefined;
}

/** The lower-cased key holds "date" or "_at", or is "due" or "deadline". */
export function isDateLikeKey(key: string): boolean {
  const k = key.toLowerCase();
  return k.includes('date') || k.includes('_at') || k === 'due' || k === 'deadline';
}

/** A date-time's date part ("2025-03-01T10:00:00Z" → "2025-03-01"); other texts as they are. */
export function dateOnlyText(text: string): string {
  const t = text.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(t)) return t;
  if (/^\d{4}-\d{2}-\d{2}[T\s]/.test(t)) return t.slice(0, 10);
  return t;
}

/** The first text found in the sections in order; "" when none gives one. */
export function findFirstText(sections: readonly (JsonMap | null | undefined)[], keys: readonly string[]): string {
  const dateLike = keys.some(isDateLikeKey);
  for (const section of sections) {
    if (section === null || section === undefined) continue;
    const value = findValueDeep(section, keys);
    if (!usable(value)) continue;
    let text = jsonText(value).trim();
    if (dateLike) text = dateOnlyText(text);
    if (!isPlaceholder(text)) return text;
  }
  return '';
}

/** The trimmed text, or "—" when it is empty, "null" or "undefined". */
export function displayTextOrDash(text: string): string {
  const t = text.trim();
  return isPlaceholder(t) ? '—' : t;
}

/** A whole number without separators, any other with two decimals. */
const numberText = (n: number): string => formatNumber(n, { grouping: false });

/** The first text found, as a number text when it reads as one; "—" when nothing is found. */
export function findNumberText(sections: readonly (JsonMap | null | undefined)[], keys: readonly string[]): string {
  const text = findFirstText(sections, keys);
  if (text === '') return '—';
  const n = parseLocalizedNumber(text);
  return n === null ? text : numberText(n);
}

const DIFFERENCE_KEYS = ['reading_difference', 'difference', 'consumption_difference', 'readingDifference', 'consumptionDifference', 'difference_kwh', 'readingDifferenceKwh'];

/** The readings' own difference, else current − previous, else the consumption text. */
export function readingDifferenceText(consumption: string, current: string, previous: string, readings: JsonMap): string {
  const given = findFirstText([readings], DIFFERENCE_KEYS);
  if (given !== '') return given;
  const before = parseLocalizedNumber(previous);
  const after = parseLocalizedNumber(current);
  if (before === null || after === null) return consumption;
  return numberText(after - before);
}
