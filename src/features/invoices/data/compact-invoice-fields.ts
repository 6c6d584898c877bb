// What the compact paper invoice prints of a document, found in its loosely shaped sections, and
// the checks a batch applies. No PDF code here, so a screen can use it without the writer.

import { formatNumber } from '@/core/design/formatters';
import { jsonText } from '@/core/network/json-values';
import {
  displayInvoiceNumber,
  displayTextOrDash,
  findFirstText,
  findNumberText,
  invoiceArrears,
  invoiceCurrentTotal,
  invoicePaid,
  invoicePeriodText,
  invoiceServiceFee,
  invoiceStatusLabel,
  invoiceTotalDue,
  readFlag,
  readTextOr,
  readingDifferenceText,
  type InvoiceDocument,
} from './invoice-document';

/** What the compact invoice reads of the signed-in user's organisation profile. */
export type CompactInvoiceProfile = Readonly<Record<string, unknown>> | null;

/**
 * Printed when the document's organisation section has no invoice_title.
 */
const defaultCompactTitle = 'فاتورة استهلاك الكهرباء';
const defaultShortName = 'Kavrelon';
/**
 * Used as a whole or not at all: a single non-blank line in the profile replaces all four.
 */
export const defaultPaymentRules = [
  'يجب سداد فاتورة الكهرباء خلال فترة أقصاها ثلاثة أيام ابتداء من تاريخ صدورها',
  'التأخير في سداد الفاتورة يعرضك لفصل التيار عن الغرفة',
  'التلاعب بالتيار او التسبب لغرفة اخرى يعرضك لعقوبات قد تصل الى الفصل من السكن',
  'لا يتم تسديد أي مبالغ إلا بسند قبض رسمي صادر عن لجنة الكهرباء',
] as const;
export const noPrintableUnpaidText = 'لا توجد فواتير غير مسددة صالحة للطباعة.';

/**
 * No profile, a missing key, null and a blank text all come back as "", which lets callers choose
 * their default with ||.
 */
const profileText = (profile: CompactInvoiceProfile, key: string): string => {
  const value = profile?.[key];
  return value === undefined || value === null ? '' : jsonText(value).trim();
};

/** The organisation's short name in the header: its own, else the default. */
export const compactShortName = (profile: CompactInvoiceProfile): string => profileText(profile, 'short_name_ar') || defaultShortName;

/**
 * The payment rules printed under the figures: the organisation's own lines (one a line, blank
 * lines dropped), else the default four, so another organisation prints its own rules.
 */
export function compactPaymentRules(profile: CompactInvoiceProfile): string[] {
  const value = profile?.invoice_payment_rules_ar;
  // The profile may hold the rules as a list or as one text. The text is cut at both Windows and
  // Unix line ends; an absent one gives a single empty line, which the filter below removes.
  const lines = Array.isArray(value) ? value.map((v) => jsonText(v)) : profileText(profile, 'invoice_payment_rules_ar').split(/\r?\n/);
  const kept = lines.map((l) => l.trim()).filter((l) => l !== '');
  // The copy gives the caller an array of its own, so changing the result can't alter the shared
  // default rules.
  return kept.length > 0 ? kept : [...defaultPaymentRules];
}

/** The name under which a text may stand in a file name. */
export function safeFileNamePart(text: string): string {
  const t = text.trim();
  // Keeps the file name from having an empty part.
  if (t === '') return 'غير_معروف';
  // Latin letters, ASCII digits, underscore, hyphen, dot, space and the characters U+0600 to
  // U+06FF stay; any other becomes an underscore, so "A/12:3" turns into "A_12_3". Different texts
  // can end up equal, as "A/1" and "A:1" do, so the result doesn't identify an invoice.
  return t.replace(/[^A-Za-z0-9_\-. \u0600-\u06FF]/g, '_');
}

/**
 * The extension is added after the cleaning and isn't part of what is cleaned.
 */
export const singlePrintJobName = (doc: InvoiceDocument): string => `فاتورة_${safeFileNamePart(displayInvoiceNumber(doc))}.pdf`;

/** Printable in a batch: a complete document that still has something to pay. */
export const isPrintableUnpaid = (doc: InvoiceDocument): boolean => readFlag(doc.validation, 'complete') && invoiceTotalDue(doc) > 0.009;

/**
 * Texts are ready to print, while the five amounts stay numbers so that they can be formatted
 * together with the symbol by compactMoneyText.
 */
interface CompactInvoiceFields {
  number: string;
  building: string;
  room: string;
  meter: string;
  previous: string;
  current: string;
  consumption: string;
  difference: string;
  issueDate: string;
  dueDate: string;
  representative: string;
  symbol: string;
  title: string;
  period: string;
  currentTotal: number;
  serviceFee: number;
  arrears: number;
  paid: number;
  totalDue: number;
  status: string;
}

/**
 * Takes its section type from findFirstText, so the two stay in step when that parameter changes.
 */
const dash = (sections: Parameters<typeof findFirstText>[0], keys: readonly string[]) => displayTextOrDash(findFirstText(sections, keys));

/**
 * Gathers the printed fields from sections whose key names vary, which is why each lookup carries
 * a list of spellings. To support another spelling, add it to the list of the field concerned. The
 * three readings are looked up first because the difference is worked out from their texts.
 */
export function compactInvoiceFields(doc: InvoiceDocument): CompactInvoiceFields {
  const { liveAccount: live, document, period, organization, location, recipient, meter, readings, payment } = doc;
  const previous = findNumberText([readings, live, document, period, meter], ['previous_reading', 'previous_reading_kwh', 'previous', 'opening_reading', 'openingReading', 'previousReading', 'old_reading', 'oldReading', 'reading_previous']);
  const current = findNumberText([readings, live, document, period, meter], ['current_reading', 'current_reading_kwh', 'current', 'closing_reading', 'closingReading', 'currentReading', 'new_reading', 'newReading', 'reading_current']);
  // Unlike the two meter readings, consumption is not looked for in the meter section. The list
  // holds keys for billed and for calculated consumption, with the billed one in front.
  const consumption = findNumberText([readings, live, document, period], ['billed_consumption_kwh', 'consumption_kwh', 'consumption', 'calculated_consumption_kwh', 'consumptionKwh', 'billedConsumptionKwh', 'usage', 'usage_kwh', 'units', 'quantity']);
  // The section lists matter as much as the keys: "number" is a key of both the invoice number and
  // the meter number, and leaving the meter section out of the first lookup keeps a meter's number
  // from being printed as the invoice's. The status uses || so that an empty label also falls back
  // to the unpaid wording.
  return {
    number: dash([live, document, period, organization], ['display_invoice_number', 'invoice_number', 'invoice_no', 'number', 'invoiceNumber', 'reference', 'invoice_id']),
    building: dash([location, recipient, document, live], ['building_name', 'building', 'building_label', 'buildingName', 'building_id', 'name']),
    room: dash([location, recipient, document, live], ['room_number', 'room', 'room_label', 'room_no', 'roomNumber']),
    meter: dash([meter, location, document, live], ['meter_number', 'meter_no', 'meterNumber', 'serial', 'serial_number', 'number']),
    previous,
    current,
    consumption,
    difference: displayTextOrDash(readingDifferenceText(consumption, current, previous, readings)),
    issueDate: dash([period, live, document, payment], ['issue_date', 'issued_at', 'issued_date', 'invoice_date', 'reading_date', 'created_at', 'date', 'issueDate', 'issuedAt', 'invoiceDate', 'createdAt']),
    dueDate: dash([period, live, payment, document], ['due_date', 'payment_due_date', 'due_at', 'payment_due_at', 'deadline', 'due', 'dueDate', 'paymentDueDate', 'paymentDueAt']),
    representative: invoiceRepresentativeName(doc),
    symbol: displayTextOrDash(readTextOr(doc.currency, 'symbol', 'ر.ي')),
    title: readTextOr(organization, 'invoice_title', defaultCompactTitle),
    period: invoicePeriodText(doc),
    currentTotal: invoiceCurrentTotal(doc),
    serviceFee: invoiceServiceFee(doc),
    arrears: invoiceArrears(doc),
    paid: invoicePaid(doc),
    totalDue: invoiceTotalDue(doc),
    status: invoiceStatusLabel(doc) || 'غير مسددة',
  };
}

/**
 * The specific keys come first and the general "name" stands last, since many kinds of section may
 * carry a plain name.
 */
const REPRESENTATIVE_KEYS = ['student_name', 'student_name_ar', 'studentName', 'studentNameAr', 'representative_name', 'representativeName', 'room_representative', 'room_representative_name', 'roomRepresentative', 'roomRepresentativeName', 'tenant_name', 'tenantName', 'resident_name', 'residentName', 'recipient_name', 'recipientName', 'name'];

function invoiceRepresentativeName(doc: InvoiceDocument): string {
  // Residents are spread into the list so that each is searched as a section of its own; with no
  // residents the spread adds nothing. The recipient leads the list, and a dash is printed when no
  // name is found.
  return displayTextOrDash(findFirstText([doc.recipient, doc.location, doc.liveAccount, doc.document, ...doc.residents, doc.meter], REPRESENTATIVE_KEYS));
}

/** 1,234.50 ر.ي: two decimals, grouped, Latin digits. */
export const compactMoneyText = (amount: number, symbol: string): string => `${formatNumber(amount, { decimals: 2, grouping: true })} ${symbol}`;
