// What the verifiable PDF and the on-screen sheet both print of a document: titles, price,
// amounts, kWh, colours and the checks before a PDF is made. No PDF code here, so the screen
// can use it without loading the writer.

import { decodeBase64 } from '@/core/design/components/safe-image';
import { formatNumber } from '@/core/design/formatters';
import { intOf, jsonText, parseOptionalNumber } from '@/core/network/json-values';
import type { InvoicePrintColorMode } from './invoice-print-settings';
import {
  amountOf,
  invoiceArrears,
  invoiceCurrentRemaining,
  invoiceCurrentTotal,
  invoiceEnergyCharge,
  invoicePaid,
  invoiceServiceFee,
  invoiceTotalDue,
  invoiceEnergyLines,
  readFlag,
  readTextOr,
  type InvoiceDocument,
} from './invoice-document';
import * as colours from '@/core/design/theme/colours';
import { printRgb } from '@/core/design/theme/print-colours';

const defaultInvoiceTitle = 'فاتورة استهلاك الكهرباء';
const effectiveAveragePriceLabel = 'متوسط سعر الكيلو';
const unitPriceLabel = 'سعر الكيلو';
export const arrearsNoteText = 'ملاحظة: المتأخرات السابقة تظهر ضمن رصيد الغرفة، ويُسدَّد كل مبلغ من الفاتورة السابقة المرتبط بها حتى يبقى السجل المحاسبي صحيحًا.';

/** The name an invoice PDF leaves the app under. */
export function invoicePdfFileName(label: string): string {
  const kept = label
    .trim()
    .replace(/[^A-Za-z0-9\u0600-\u06FF_-]+/g, '_')
    .replace(/_+/g, '_');
  return `فاتورة_الكهرباء_${kept === '' ? 'نسخة' : kept}.pdf`;
}

export const invoiceTitle = (doc: InvoiceDocument): string => readTextOr(doc.organization, 'invoice_title', defaultInvoiceTitle);

export function roomAccountLabel(doc: InvoiceDocument): string {
  const label = readTextOr(doc.document, 'room_account_label');
  if (label !== '') return label;
  return `${readTextOr(doc.location, 'building_name')} / غرفة ${readTextOr(doc.location, 'room_number')}`;
}

/** "start — end" of the billing period, each "—" when absent. */
export const invoicePeriodRange = (doc: InvoiceDocument): string => `${readTextOr(doc.period, 'start_date', '—')} — ${readTextOr(doc.period, 'end_date', '—')}`;

export const hasCompleteValidation = (doc: InvoiceDocument): boolean => readFlag(doc.validation, 'complete');

export const hasVerification = (doc: InvoiceDocument): boolean =>
  readTextOr(doc.verification, 'url') !== '' && readTextOr(doc.verification, 'code') !== '';

export const qrPayload = (doc: InvoiceDocument): string => readTextOr(doc.verification, 'qr_payload', readTextOr(doc.verification, 'url'));

export const currencyDecimals = (doc: InvoiceDocument): number => {
  const value = doc.currency.decimals;
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : intOf(value, 0);
  return Math.min(4, Math.max(0, n));
};

const currencySymbol = (doc: InvoiceDocument): string => readTextOr(doc.currency, 'symbol', 'ر.ي');

/** An amount with the invoice's decimals (zeros kept) and its currency symbol. */
export function formatInvoiceAmount(doc: InvoiceDocument, amount: number): string {
  return `${formatNumber(amount, { decimals: currencyDecimals(doc), grouping: true })} ${currencySymbol(doc)}`;
}

/** A reading for the PDF: up to 6 decimals, no trailing zeros, digits grouped; "0" for no number. */
export function formatReadingKwh(value: unknown): string {
  const n = parseOptionalNumber(value);
  return n === null ? '0' : formatNumber(n, { decimals: 6, grouping: true, trimZeros: true });
}

function isEffectiveAveragePrice(doc: InvoiceDocument): boolean {
  return jsonText(doc.liveAccount.unit_price_mode) === 'effective_average' || jsonText(doc.tariff.unit_price_mode) === 'effective_average';
}

export const invoiceUnitPriceLabel = (doc: InvoiceDocument): string => (isEffectiveAveragePrice(doc) ? effectiveAveragePriceLabel : unitPriceLabel);

/** The price per kWh: the stated one, else the one rate all energy lines share, else energy ÷ kWh. */
export function invoiceUnitPrice(doc: InvoiceDocument): number {
  const live = amountOf(doc.liveAccount, 'unit_price_per_kwh');
  if (live > 0) return live;
  const stated = amountOf(doc.tariff, 'unit_price_per_kwh');
  if (stated > 0) return stated;
  const rates = invoiceEnergyLines(doc)
    .map((line) => amountOf(line, 'unit_rate'))
    .filter((rate) => rate > 0);
  const first = rates[0];
  if (first !== undefined && rates.every((rate) => Math.abs(rate - first) <= 0.000001)) return first;
  const energy = invoiceEnergyCharge(doc);
  const kwh = amountOf(doc.readings, 'billed_consumption_kwh');
  return energy > 0 && kwh > 0 ? energy / kwh : 0;
}

/** The cycle's additional charge and its tax, each a row apart from the tariff's service fee; none when 0. */
function invoiceCycleChargeRows(doc: InvoiceDocument): [string, number][] {
  const charge = amountOf(doc.amounts, 'additional_charge');
  const tax = amountOf(doc.amounts, 'additional_charge_tax');
  const label = readTextOr(doc.amounts, 'additional_charge_label', 'رسوم الخدمات الإضافية');
  return [...(charge > 0.009 ? ([[label, charge]] as [string, number][]) : []), ...(tax > 0.009 ? ([['ضريبة الرسوم الإضافية', tax]] as [string, number][]) : [])];
}

/** The amount rows in print order; the paid row only when something was paid; the last is the room's balance. */
export function invoiceAmountRows(doc: InvoiceDocument): [string, number][] {
  const paid = invoicePaid(doc);
  return [
    ['قيمة الاستهلاك', invoiceEnergyCharge(doc)],
    ['رسوم الخدمات', invoiceServiceFee(doc)],
    ...invoiceCycleChargeRows(doc),
    ['إجمالي الفاتورة الحالية', invoiceCurrentTotal(doc)],
    ...(paid > 0 ? ([['المدفوع من الفاتورة الحالية', paid]] as [string, number][]) : []),
    ['المتبقي من الفاتورة الحالية', invoiceCurrentRemaining(doc)],
    ['المتأخرات السابقة', invoiceArrears(doc)],
    ['إجمالي رصيد الغرفة', invoiceTotalDue(doc)],
  ];
}

/** Whether the arrears note follows the amounts. */
export const showsArrearsNote = (doc: InvoiceDocument): boolean => invoiceArrears(doc) > 0.009;

/** The logo bytes of the document's organisation (Base64 after the first ","), or none. */
export function invoiceLogoBytes(doc: InvoiceDocument): Uint8Array | null {
  return dataUriBytes(readTextOr(doc.organization, 'logo_data_uri'));
}

export function dataUriBytes(uri: string): Uint8Array | null {
  const comma = uri.indexOf(',');
  if (comma < 0) return null;
  const bytes = decodeBase64(uri.slice(comma + 1));
  return bytes && bytes.length > 0 ? bytes : null;
}

interface Rgb {
  r: number;
  g: number;
  b: number;
}

/** Six hexadecimal digits ("#" anywhere ignored) as a colour, else the fallback. */
export function parseHexColor(text: string, fallback: Rgb): Rgb {
  const hex = text.trim().replaceAll('#', '');
  if (!/^[0-9A-Fa-f]{6}$/.test(hex)) return fallback;
  const n = Number.parseInt(hex, 16);
  return { r: ((n >> 16) & 0xff) / 255, g: ((n >> 8) & 0xff) / 255, b: (n & 0xff) / 255 };
}

const rgbHex = ({ r, g, b }: Rgb): string =>
  `#${[r, g, b].map((c) => Math.round(Math.min(1, Math.max(0, c)) * 255).toString(16).padStart(2, '0')).join('')}`;

export interface InvoicePdfPalette {
  primary: string;
  secondary: string;
  text: string;
  muted: string;
  border: string;
  headerFill: string;
  stripe: string;
  highlight: string;
}

const rgb = (r: number, g: number, b: number): string => rgbHex({ r, g, b });
const rgbOf = ([r, g, b]: readonly [number, number, number]): Rgb => ({ r, g, b });
const grey = (level: number): string => rgb(level / 255, level / 255, level / 255);

/** The page's colours; in black and white the organisation's colours are not read. */
export function invoicePdfPalette(doc: InvoiceDocument, mode: InvoicePrintColorMode): InvoicePdfPalette {
  if (mode === 'blackAndWhite') {
    return { primary: grey(66), secondary: grey(0), text: grey(0), muted: grey(97), border: grey(158), headerFill: grey(238), stripe: grey(245), highlight: grey(224) };
  }
  const color = (key: string, fallbackText: string, fallback: Rgb) => rgbHex(parseHexColor(readTextOr(doc.organization, key, fallbackText), fallback));
  return {
    primary: color('primary_color', colours.brandTeal, rgbOf(printRgb.brandPrimary)),
    secondary: color('secondary_color', colours.brandNavy, rgbOf(printRgb.brandSecondary)),
    text: rgb(...printRgb.text),
    muted: rgb(...printRgb.muted),
    border: rgb(...printRgb.border),
    headerFill: rgb(...printRgb.headerFill),
    stripe: rgb(...printRgb.stripe),
    highlight: rgb(...printRgb.highlight),
  };
}
