// The administrators' side of the organisation profile: its fields by tab with their rules, what a
// tab sends, the history's entries and the logo file check (the requests are in
// organization-admin-api.ts).
import { readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { sniffRasterType, type SafeImageType } from '@/core/design/components/safe-image';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { ApiException } from '@/core/network/api-exception';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import type { OrganizationProfile } from '@/core/session/organization-profile';
import * as colours from '@/core/design/theme/colours';

export type OrganizationTab = 0 | 1 | 2;
type FieldInput = 'text' | 'colour' | 'phone' | 'email' | 'decimals' | 'lines3' | 'lines4';

export interface OrganizationField {
  key: string;
  label: string;
  input: FieldInput;
  rule?: (text: string) => string | null;
}

const REQUIRED_TEXT = 'هذا الحقل مطلوب';
export const INVALID_TAB_TEXT = 'راجع الحقول المظللة في هذه التبويبة قبل الحفظ.';
export const SAVED_TEXT = 'تم الحفظ والتطبيق، وستصل الهوية الجديدة إلى التطبيقات تلقائيًا.';
export const LOGO_MAX_BYTES = 2_097_152;
const LOGO_UNREADABLE_TEXT = 'تعذر قراءة ملف الشعار.';
const LOGO_TOO_LARGE_TEXT = 'حجم الشعار يجب ألا يتجاوز 2 ميجابايت.';
const LOGO_NOT_IMAGE_TEXT = 'الملف المختار ليس صورة PNG أو JPEG أو WebP.';
export const LOGO_UPLOAD_REASON = 'تحديث شعار المؤسسة من لوحة الإدارة';
export const LOGO_REMOVE_REASON = 'إزالة شعار المؤسسة من لوحة الإدارة';
export const TAB_REASONS = [
  'تحديث هوية المؤسسة من لوحة الإدارة',
  'تحديث التواصل والعملة من لوحة الإدارة',
  'تحديث بيانات الفواتير والتقارير من لوحة الإدارة',
] as const;

const required = (text: string) => (text === '' ? REQUIRED_TEXT : null);
const letters = (n: number, message: string) => (text: string) => (new RegExp(`^[A-Za-z]{${n}}$`).test(text) ? null : message);
const colour = (text: string) => (/^#?[0-9A-Fa-f]{6}$/.test(text) ? null : 'اكتب لونًا مثل #156500');
const email = (text: string) => (text === '' || /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text) ? null : 'البريد الإلكتروني غير صحيح');
export const DECIMALS_KIND: NumberKind = { places: 0, min: 0, max: 4 };
const decimals = (text: string) => (readTypedNumber(text, DECIMALS_KIND).ok ? null : 'القيمة من 0 إلى 4');

/** The cards of the three edit tabs, each with its fields in order. */
interface OrganizationCard {
  tab: OrganizationTab;
  title: string;
  subtitle?: string;
  fields: readonly OrganizationField[];
}

export const ORGANIZATION_CARDS: readonly OrganizationCard[] = [
  {
    tab: 0,
    title: 'أسماء المؤسسة والتطبيق',
    fields: [
      { key: 'name_ar', label: 'الاسم المختصر', input: 'text', rule: required },
      { key: 'app_name_ar', label: 'اسم التطبيق', input: 'text', rule: required },
      { key: 'legal_name_ar', label: 'الاسم القانوني (اختياري)', input: 'text' },
    ],
  },
  {
    tab: 0,
    title: 'ألوان الهوية',
    subtitle: 'اكتب رمز اللون مثل #156500.',
    fields: [
      { key: 'primary_color', label: 'اللون الرئيسي', input: 'colour', rule: colour },
      { key: 'secondary_color', label: 'اللون الثانوي', input: 'colour', rule: colour },
      { key: 'accent_color', label: 'لون التمييز', input: 'colour', rule: colour },
    ],
  },
  {
    tab: 1,
    title: 'بيانات التواصل',
    fields: [
      { key: 'phone', label: 'رقم الهاتف', input: 'phone' },
      { key: 'whatsapp', label: 'رقم واتساب', input: 'phone' },
      { key: 'email', label: 'البريد الإلكتروني', input: 'email', rule: email },
      { key: 'support_hours', label: 'ساعات الدعم', input: 'text' },
    ],
  },
  {
    tab: 1,
    title: 'البيانات النظامية والمالية',
    fields: [
      { key: 'country_code', label: 'رمز الدولة', input: 'text', rule: letters(2, 'رمز الدولة مثل YE') },
      { key: 'tax_number', label: 'الرقم الضريبي', input: 'text' },
      { key: 'commercial_registration', label: 'السجل التجاري', input: 'text' },
      { key: 'currency_code', label: 'رمز العملة', input: 'text', rule: letters(3, 'رمز العملة مثل YER') },
      { key: 'currency_symbol_ar', label: 'رمز العملة', input: 'text', rule: required },
      { key: 'currency_decimals', label: 'المنازل العشرية', input: 'decimals', rule: decimals },
      { key: 'timezone', label: 'المنطقة الزمنية', input: 'text', rule: required },
    ],
  },
  {
    tab: 2,
    title: 'الفاتورة',
    subtitle: 'تُستخدم هذه النصوص في عرض الفاتورة والملفات القابلة للطباعة.',
    fields: [
      { key: 'invoice_title_ar', label: 'عنوان الفاتورة', input: 'text', rule: required },
      { key: 'invoice_footer_ar', label: 'تذييل الفاتورة', input: 'lines3' },
      { key: 'invoice_terms_ar', label: 'شروط الفاتورة', input: 'lines4' },
    ],
  },
  { tab: 2, title: 'التقارير', fields: [{ key: 'report_footer_ar', label: 'تذييل التقارير', input: 'lines3' }] },
];

export const fieldsOfTab = (tab: OrganizationTab): OrganizationField[] =>
  ORGANIZATION_CARDS.filter((c) => c.tab === tab).flatMap((c) => c.fields);

/** The texts a tab's fields start with, from a profile. */
export function organizationFormMap(profile: OrganizationProfile, tab: OrganizationTab): Record<string, string> {
  return Object.fromEntries(fieldsOfTab(tab).map((f) => [f.key, jsonText(profile[f.key] ?? '')]));
}

const upper = new Set(['country_code', 'currency_code']);

/** What a tab sends: each field's trimmed text; colours as "#" and upper case, codes upper-cased, decimals a number. */
export function organizationFormValues(tab: OrganizationTab, values: Readonly<Record<string, string>>): JsonMap {
  const out: JsonMap = {};
  for (const f of fieldsOfTab(tab)) {
    const text = (values[f.key] ?? '').trim();
    if (f.input === 'colour') out[f.key] = `#${text.replace(/#/g, '').trim().toUpperCase()}`;
    else if (f.input === 'decimals') {
      const read = readTypedNumber(text, DECIMALS_KIND);
      out[f.key] = read.ok ? read.value : 0;
    } else out[f.key] = upper.has(f.key) ? text.toUpperCase() : text;
  }
  return out;
}

/** The swatch colour of a colour field's text; #1565C0 when it reads as none. */
export function swatchColour(text: string): string {
  const hex = text.replace(/#/g, '').trim();
  return /^[0-9A-Fa-f]{6}$/.test(hex) ? `#${hex}` : colours.infoText;
}

export const readOrganizationHistoryEntry = defineRecord({
  profileVersion: field.int('profile_version', 0),
  changedFields: field.derived((json: JsonMap) => (Array.isArray(json['changed_fields']) ? json['changed_fields'].map((v) => jsonText(v)) : [])),
  reason: field.sentText('reason'),
  changedByName: field.sentText('changed_by_name'),
  createdAt: field.sentText('created_at'),
});
export type OrganizationHistoryEntry = RecordOf<typeof readOrganizationHistoryEntry>;

/** A failure's text for this screen's snack bars and error panel. */
export function organizationErrorText(error: unknown): string {
  if (error instanceof ApiException) return errorMessageOf(error);
  let text = (error instanceof Error ? error.message : jsonText(error)).trim();
  for (const prefix of ['Bad state: ', 'StateError: ', 'Exception: ']) if (text.startsWith(prefix)) text = text.slice(prefix.length);
  return text.trim() || 'تعذر إكمال العملية. حاول مرة أخرى.';
}

/** The MIME type a file name's extension names: jpg and jpeg, webp, else png. */
export function logoMimeType(fileName: string): SafeImageType {
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return ext === 'jpg' || ext === 'jpeg' ? 'image/jpeg' : ext === 'webp' ? 'image/webp' : 'image/png';
}

/**
 * The data URI of a picked logo, or the Arabic reason it is refused: empty, past 2 MiB, or
 * bytes that are not really PNG, JPEG or WebP whatever the file's name says. The type written
 * into the URI is the one the bytes carry.
 */
export function logoDataUri(bytes: Uint8Array | null): { uri: string } | { error: string } {
  if (!bytes || bytes.length === 0) return { error: LOGO_UNREADABLE_TEXT };
  if (bytes.length > LOGO_MAX_BYTES) return { error: LOGO_TOO_LARGE_TEXT };
  const type = sniffRasterType(bytes);
  if (!type) return { error: LOGO_NOT_IMAGE_TEXT };
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return { uri: `data:${type};base64,${btoa(binary)}` };
}
