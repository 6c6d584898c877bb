// The printable invoice as the PDF reads it, from the server's template sections; no PDF code here.
import { isJsonObject, jsonText, parseOptionalNumber, type JsonMap } from '@/core/network/json-values';

export interface InvoicePdfModel {
  title: string;
  number: string;
  organizationName: string;
  periodLabel: string;
  roomLabel: string;
  startDate: string;
  endDate: string;
  issueDate: string;
  dueDate: string;
  statusLabel: string;
  previousKwh: number;
  currentKwh: number;
  consumptionKwh: number;
  unitPrice: number;
  energy: number;
  fee: number;
  total: number;
  paid: number;
  remaining: number;
  arrears: number;
  totalDue: number;
  currencySymbol: string;
  decimals: number;
  verificationCode: string;
  qrPayload: string;
  logoDataUri: string;
  footerText: string;
  terms: string;
  complete: boolean;
}

/**
 * A missing or malformed section becomes an empty map, so the readers below reach their fallbacks
 * instead of failing on it.
 */
const section = (map: JsonMap, key: string): JsonMap => (isJsonObject(map[key]) ? map[key] : {});
/**
 * The words "null" and "undefined" count as blank too, so a template value of " null " gives the
 * fallback and is never printed.
 */
const textOr = (map: JsonMap, key: string, fallback = ''): string => {
  const v = map[key];
  const t = v === undefined || v === null ? '' : jsonText(v).trim();
  return t === '' || t === 'null' || t === 'undefined' ? fallback : t;
};
/**
 * Null means "no figure", which keeps it apart from a real 0: in the ?? chains below a missing key
 * passes on to the next source, while a stored 0 ends the search.
 */
const num = (map: JsonMap, key: string): number | null => (map[key] === undefined || map[key] === null ? null : parseOptionalNumber(map[key]));
/**
 * Strings must match exactly here: "TRUE" or "yes" reads as false.
 */
const isTrue = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

export function readInvoicePdfModel(template: JsonMap): InvoicePdfModel {
  const org = section(template, 'organization');
  const doc = section(template, 'document');
  const loc = section(template, 'location');
  const period = section(template, 'period');
  const readings = section(template, 'readings');
  const amounts = section(template, 'amounts');
  const payment = section(template, 'payment');
  const verification = section(template, 'verification');
  const footer = section(template, 'footer');
  const currency = section(template, 'currency');
  // A current_invoice_total of 0 is kept even when total holds another amount; total is read only
  // when the first gives null.
  const total = num(amounts, 'current_invoice_total') ?? num(amounts, 'total') ?? 0;
  const consumption = num(readings, 'billed_consumption_kwh') ?? 0;
  // Without an energy_amount this is 0, and a fee that has to be derived below then takes the
  // whole total.
  const energy = num(amounts, 'energy_amount') ?? 0;
  const remaining = num(payment, 'current_remaining') ?? num(payment, 'remaining') ?? 0;
  const arrears = num(payment, 'arrears') ?? 0;
  const roomAccount = textOr(doc, 'room_account_label');
  // Given figures win and the rest are derived. With a total of 8000, energy of 7500 and 150 kWh,
  // the unit price is 7500 / 150 = 50 and the fee 500; zero consumption gives a price of 0 rather
  // than a division by zero, and the fee never falls below 0 when derived. A missing total_due is
  // remaining plus arrears. Decimals are cut to a whole number from 0 to 4, so 2.7 gives 2 and 9
  // gives 4.
  return {
    title: textOr(org, 'invoice_title', 'فاتورة استهلاك الكهرباء'),
    number: textOr(doc, 'display_invoice_number', textOr(doc, 'invoice_number')),
    organizationName: textOr(org, 'display_name'),
    periodLabel: textOr(period, 'label'),
    roomLabel: roomAccount !== '' ? roomAccount : `${textOr(loc, 'building_name')} / غرفة ${textOr(loc, 'room_number')}`,
    startDate: textOr(period, 'start_date', '—'),
    endDate: textOr(period, 'end_date', '—'),
    issueDate: textOr(doc, 'issue_date', '—'),
    dueDate: textOr(doc, 'due_date', '—'),
    statusLabel: textOr(doc, 'status_label', textOr(doc, 'status')),
    previousKwh: num(readings, 'previous_reading_kwh') ?? 0,
    currentKwh: num(readings, 'current_reading_kwh') ?? 0,
    consumptionKwh: consumption,
    unitPrice: num(amounts, 'price_per_kwh') ?? (consumption > 0 ? energy / consumption : 0),
    energy,
    fee: num(amounts, 'service_fee') ?? Math.max(total - energy, 0),
    total,
    paid: num(payment, 'paid') ?? 0,
    remaining,
    arrears,
    totalDue: num(payment, 'total_due') ?? remaining + arrears,
    currencySymbol: textOr(currency, 'symbol', 'ر.ي'),
    decimals: Math.min(4, Math.max(0, Math.trunc(num(currency, 'decimals') ?? 0))),
    verificationCode: textOr(verification, 'code'),
    qrPayload: textOr(verification, 'qr_payload', textOr(verification, 'url')),
    logoDataUri: textOr(org, 'logo_data_uri'),
    footerText: textOr(footer, 'text'),
    terms: textOr(footer, 'terms'),
    complete: isTrue(section(template, 'validation').complete),
  };
}

/** The name an invoice PDF leaves the app under. */
export function invoicePdfFileName(label: string): string {
  // Each run of characters other than Latin letters, digits, the Arabic block, "_" and "-" becomes
  // one underscore, so "INV 12.5" gives "INV_12_5". The last step also joins underscores that the
  // label already had side by side.
  const kept = label
    .trim()
    .replace(/[^A-Za-z0-9\u0600-\u06FF_-]+/g, '_')
    .replace(/_+/g, '_');
  // Only a blank label gets the fallback word; "###" has already become "_" and is kept.
  return `فاتورة_الكهرباء_${kept === '' ? 'نسخة' : kept}.pdf`;
}

/** An amount with the invoice's decimals and currency symbol, as the PDF and the screen show it. */
export function formatInvoiceAmount(model: InvoicePdfModel, value: number): string {
  // Equal minimum and maximum digits keep amounts aligned: with 2 decimals, 1234.5 gives
  // "1,234.50". toLocaleString throws a RangeError on a negative or fractional digit count below 0
  // or far too large, so the model's 0 to 4 range matters here.
  const text = value.toLocaleString('en-US', { minimumFractionDigits: model.decimals, maximumFractionDigits: model.decimals });
  return `${text} ${model.currencySymbol}`;
}
