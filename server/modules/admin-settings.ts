// "/admin_settings.php": the system settings by section, the organisation profile with its logo,
// the connection profile the devices read at start, the fixed policies and the change histories.
// Every change needs "settings.update" and a reason, and is kept in its history and the audit log.

import { createHash } from 'node:crypto';
import { localStamp } from '../core/clock';
import { validationError, notFound, requirePermission, type AuthInfo, type FakeModule, type RequestContext } from '../core/kit';
import { ok } from '../core/envelope';
import { isRecord, readInt, readText, readTrimmed } from '../core/values';
import { systemStore } from '../model/system';
import { POLICIES, settingsStore, type SectionFixture, type SettingFixture } from '../model/settings';
import { recordAudit } from './admin-audit';

const FILE = 'admin_settings.php';
const VIEW = ['settings.view', 'settings.update'];
const UPDATE = ['settings.update'];
/**
 * The limit applies to the decoded image. The base64 text that carries it is about a third longer.
 */
const MAX_LOGO_BYTES = 2 * 1024 * 1024;

/**
 * Handlers call this right after the permission check, so a missing reason is reported before any
 * other field is looked at.
 */
function requireReason(ctx: RequestContext): string {
  const reason = readTrimmed(ctx.body.reason);
  if (!reason) throw validationError({ reason: ['سبب التعديل مطلوب.'] }, 'سبب التعديل مطلوب.');
  return reason;
}

// ---------------------------------------------------------------- settings

function sectionOf(ctx: RequestContext, key: string): SectionFixture {
  const section = settingsStore.of(ctx.state).sections.find((s) => s.key === key);
  if (!section) throw notFound('قسم الإعدادات غير موجود.');
  return section;
}

/**
 * The lock is sent as 1 or 0. The limits of a number are not sent; they show up only in the
 * refusal text.
 */
const itemView = (i: SettingFixture) => ({ key: i.key, value: i.value, type: i.type, locked: i.locked ? 1 : 0, description: i.description });

/** The value a setting takes from the body, or the Arabic reason it is refused. */
function settingValue(item: SettingFixture, value: unknown): { value: unknown } | { error: string } {
  if (item.type === 'boolean') {
    if (value === true || value === false) return { value };
    // 1 and 0 are turned into true and false, so a stored switch stays a real boolean. Text such
    // as "yes" or "1" is refused.
    if (value === 1 || value === 0) return { value: value === 1 };
    return { error: 'القيمة يجب أن تكون تفعيلًا أو تعطيلًا.' };
  }
  if (item.type === 'integer') {
    // Text is not converted: "20" becomes NaN here and fails the integer test, as does 20.5.
    const n = typeof value === 'number' ? value : Number.NaN;
    if (!Number.isSafeInteger(n)) return { error: 'القيمة يجب أن تكون رقمًا صحيحًا.' };
    // Both limits are inclusive, and one that is not set leaves that side open. With a minimum of
    // 1, the value 1 passes and 0 is refused.
    if ((item.min !== undefined && n < item.min) || (item.max !== undefined && n > item.max)) {
      return { error: `القيمة يجب أن تكون بين ${item.min ?? '-∞'} و${item.max ?? '∞'}.` };
    }
    return { value: n };
  }
  // Remaining types are handled as text. Null is allowed and clears the value, and exactly 500
  // characters still pass.
  if (value === null) return { value: null };
  if (typeof value !== 'string') return { error: 'القيمة يجب أن تكون نصًا.' };
  if (value.length > 500) return { error: 'النص أطول من المسموح.' };
  return { value };
}

/**
 * Compares the JSON text, so type counts: 1 differs from both "1" and true.
 */
const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function updateSection(ctx: RequestContext) {
  const auth = requirePermission(ctx, UPDATE);
  const reason = requireReason(ctx);
  const section = sectionOf(ctx, readTrimmed(ctx.body.section));
  const sent = ctx.body.settings;
  if (!isRecord(sent)) throw validationError({ settings: ['قيم الإعدادات مطلوبة.'] });
  const errors: Record<string, string> = {};
  // Accepted values wait here, keyed by the setting object itself, until all keys have been
  // checked. One bad key therefore leaves the whole section unchanged.
  const next = new Map<SettingFixture, unknown>();
  for (const [key, raw] of Object.entries(sent)) {
    const item = section.items.find((i) => i.key === key);
    if (!item) {
      errors[key] = 'إعداد غير معروف في هذا القسم.';
      continue;
    }
    if (item.locked) {
      // A locked item may come back with its own value, never with another one.
      if (!sameValue(raw, item.value)) errors[key] = 'هذا الإعداد مقفل ولا يمكن تعديله.';
      // Skips the item even when its value matched, so a locked setting never reaches the list of
      // values to write.
      continue;
    }
    const checked = settingValue(item, raw);
    if ('error' in checked) errors[key] = checked.error;
    else next.set(item, checked.value);
  }
  if (Object.keys(errors).length > 0) throw validationError(errors, 'راجع قيم الإعدادات المرفوضة.');
  const before: Record<string, unknown> = {};
  const after: Record<string, unknown> = {};
  for (const [item, value] of next) {
    // Values that did not change stay out of the audit. A form that sends 30 for a stored 30 adds
    // nothing, while 30 for a stored 14 records 14 before and 30 after.
    if (sameValue(item.value, value)) continue;
    before[item.key] = item.value;
    after[item.key] = value;
    item.value = value;
  }
  // Called even when no value differed; the history then gains an entry and the audit gets two
  // empty sets.
  keepSettingsChange(ctx, auth, section.key, reason, before, after);
  return ok({ section: { key: section.key, label: section.label, items: section.items.map(itemView) } }, { message: 'تم حفظ الإعدادات.' });
}

/**
 * Shared by the sections and the connection profile. The settings history records who, when and
 * why, while the old and new values go only to the audit log.
 */
function keepSettingsChange(ctx: RequestContext, auth: AuthInfo, sectionKey: string, reason: string, before: unknown, after: unknown): void {
  settingsStore.of(ctx.state).history.push({
    sectionKey,
    changedBy: auth.user.id,
    changedByName: auth.user.name,
    reason,
    createdAt: localStamp(ctx.now()),
  });
  recordAudit(ctx, auth, {
    action: 'settings.update',
    category: 'configuration',
    entityType: 'settings_section',
    entityId: sectionKey,
    oldValues: before as Record<string, unknown>,
    newValues: after as Record<string, unknown>,
  });
}

function dashboard(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  const store = settingsStore.of(ctx.state);
  const all = store.sections.flatMap((s) => s.items);
  // Finds the setting by key in whichever section holds it. A key that does not exist gives
  // undefined, which the next helper treats as off.
  const flag = (key: string) => all.find((i) => i.key === key)?.value;
  const on = (v: unknown) => v === true || v === 1 || v === '1';
  const { connection } = systemStore.of(ctx.state);
  // The last update comes from the settings history, to which sections and the connection profile
  // write. Organisation changes have a history of their own and do not move this date.
  return ok({
    dashboard: {
      sections_count: store.sections.length,
      settings_count: String(all.length),
      policies_count: POLICIES.length,
      last_update: store.history.at(-1)?.createdAt ?? '',
      critical_flags: [
        { title: 'مراجعة المحاسب قبل اعتماد السداد', status: on(flag('accountant_approval_required')) ? 'مفعلة' : 'غير مفعلة' },
        { title: 'وضع الصيانة', status: connection.maintenanceMode ? 'مفعل' : 'غير مفعل' },
      ],
    },
  });
}

// ---------------------------------------------------- organisation profile

const COLOR = /^#[0-9A-F]{6}$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * The Intl constructor throws a RangeError for a zone it does not know, so building a formatter is
 * the whole test and the object is discarded.
 */
function validZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The editable keys with their rule; a value of another key is refused. */
const PROFILE_RULES: Record<string, (v: string) => string | null> = {
  // Each rule gets trimmed text and returns null to accept it or the message that refuses it.
  name_ar: (v) => (v ? null : 'الاسم المختصر مطلوب.'),
  app_name_ar: (v) => (v ? null : 'اسم التطبيق مطلوب.'),
  // Optional text still needs an entry here, because a key without a rule is refused.
  legal_name_ar: () => null,
  // Capital digits are required: "#C62828" passes and "#c62828" does not.
  primary_color: (v) => (COLOR.test(v) ? null : 'اللون يجب أن يكون # وستة أرقام سداسية.'),
  secondary_color: (v) => (COLOR.test(v) ? null : 'اللون يجب أن يكون # وستة أرقام سداسية.'),
  accent_color: (v) => (COLOR.test(v) ? null : 'اللون يجب أن يكون # وستة أرقام سداسية.'),
  phone: () => null,
  whatsapp: () => null,
  // An empty address is accepted, which is how the field is cleared.
  email: (v) => (!v || EMAIL.test(v) ? null : 'البريد الإلكتروني غير صحيح.'),
  support_hours: () => null,
  country_code: (v) => (/^[A-Z]{2}$/.test(v) ? null : 'رمز الدولة حرفان مثل YE.'),
  tax_number: () => null,
  commercial_registration: () => null,
  currency_code: (v) => (/^[A-Z]{3}$/.test(v) ? null : 'رمز العملة ثلاثة أحرف مثل YER.'),
  currency_symbol_ar: (v) => (v ? null : 'رمز العملة مطلوب.'),
  currency_decimals: (v) => (/^[0-4]$/.test(v) ? null : 'المنازل العشرية من 0 إلى 4.'),
  timezone: (v) => (v && validZone(v) ? null : 'المنطقة الزمنية غير معروفة.'),
  invoice_title_ar: (v) => (v ? null : 'عنوان الفاتورة مطلوب.'),
  invoice_footer_ar: () => null,
  invoice_terms_ar: () => null,
  report_footer_ar: () => null,
};

/**
 * The common end of profile edits, logo uploads and logo removals. Comparison and old values have
 * to be taken before the patch is assigned, or nothing would look changed.
 */
function organizationChanged(ctx: RequestContext, auth: AuthInfo, reason: string, patch: Record<string, unknown>) {
  const { organization } = systemStore.of(ctx.state);
  const changed = Object.keys(patch).filter((k) => !sameValue(organization[k], patch[k]));
  // A short marker stands in for the logo, which keeps the whole image text out of the audit log.
  const before = Object.fromEntries(changed.map((k) => [k, k === 'logo_data_uri' ? '[logo]' : organization[k]]));
  Object.assign(organization, patch);
  // A patch that changes nothing leaves version, checksum, history and audit alone, though the
  // caller still gets the normal success reply.
  if (changed.length > 0) {
    organization.profile_version = Number(organization.profile_version ?? 1) + 1;
    organization.updated_at = localStamp(ctx.now());
    // Set after the version and the time because the hash covers them too. Its own field is
    // blanked first so the previous checksum does not feed into the new one. Only the first 16 hex
    // digits, 64 bits, are kept.
    organization.branding_checksum = createHash('sha256').update(JSON.stringify({ ...organization, branding_checksum: '' })).digest('hex').slice(0, 16);
    settingsStore.of(ctx.state).organizationHistory.push({
      profileVersion: Number(organization.profile_version),
      changedFields: changed,
      reason,
      changedByName: auth.user.name,
      createdAt: localStamp(ctx.now()),
    });
    recordAudit(ctx, auth, {
      action: 'settings.organization_update',
      category: 'configuration',
      entityType: 'organization_profile',
      entityId: String(organization.id ?? 1),
      oldValues: before,
      newValues: Object.fromEntries(changed.map((k) => [k, k === 'logo_data_uri' ? '[logo]' : patch[k]])),
    });
  }
  return ok({ organization: { ...organization } }, { message: 'تم حفظ ملف المؤسسة.' });
}

function updateOrganization(ctx: RequestContext) {
  const auth = requirePermission(ctx, UPDATE);
  const reason = requireReason(ctx);
  const profile = ctx.body.profile;
  if (!isRecord(profile) || Object.keys(profile).length === 0) throw validationError({ profile: ['بيانات الملف مطلوبة.'] });
  const errors: Record<string, string> = {};
  const patch: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(profile)) {
    const rule = PROFILE_RULES[key];
    if (!rule) {
      errors[key] = 'هذا الحقل لا يعدل من هنا.';
      continue;
    }
    // Arrays and objects are refused before the value is read as text.
    if (raw !== null && typeof raw === 'object') {
      errors[key] = 'قيمة غير صالحة.';
      continue;
    }
    // The rule and the stored profile use the same trimmed text. Only the decimals become a
    // number: " 2 " is checked as "2" and stored as 2.
    const text = readText(raw).trim();
    const message = rule(text);
    if (message) errors[key] = message;
    else patch[key] = key === 'currency_decimals' ? Number(text) : text;
  }
  // Nothing has been written yet, so one bad field rejects the complete edit and all messages come
  // back at once.
  if (Object.keys(errors).length > 0) throw validationError(errors, 'راجع حقول ملف المؤسسة المرفوضة.');
  return organizationChanged(ctx, auth, reason, patch);
}

/** The image type of the bytes by their signature, or null. */
function logoTypeOf(bytes: Buffer): string | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // WebP is a RIFF container: bytes 4 to 7 hold a size that varies, so the two names on either
  // side are compared and 12 bytes are needed.
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'image/webp';
  return null;
}

function uploadLogo(ctx: RequestContext) {
  const auth = requirePermission(ctx, UPDATE);
  const reason = requireReason(ctx);
  const refuse = (message: string) => validationError({ logo_data: [message] }, message);
  const uri = readTrimmed(ctx.body.logo_data);
  // Captures the declared type for the comparison with the real content further down. Other types,
  // SVG among them, stop here.
  const head = /^data:(image\/(?:png|jpeg|webp));base64,/.exec(uri);
  if (!head) throw refuse('الشعار يجب أن يكون صورة PNG أو JPEG أو WebP.');
  const data = uri.slice(head[0].length);
  // Checked by hand because Buffer.from skips characters that are not base64 and does not throw.
  // Complete base64 comes in groups of four, so a length of 7 is refused.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(data) || data.length % 4 !== 0) throw refuse('بيانات الشعار غير صالحة.');
  const bytes = Buffer.from(data, 'base64');
  // A URI with nothing after the comma passes the pattern above, since zero characters are allowed
  // and 0 is a multiple of 4.
  if (bytes.length === 0) throw refuse('بيانات الشعار غير صالحة.');
  if (bytes.length > MAX_LOGO_BYTES) throw refuse('حجم الشعار يجب ألا يتجاوز 2 ميجابايت.');
  const type = logoTypeOf(bytes);
  // The type found in the bytes must equal the declared one, so a PNG labelled as JPEG is refused
  // as well as a file of no known type.
  if (type === null || type !== head[1]) throw refuse('محتوى الملف ليس صورة PNG أو JPEG أو WebP.');
  const checksum = createHash('sha256').update(bytes).digest('hex');
  // Sending the same logo again patches equal values, so organizationChanged raises no version.
  // The checksum is taken over the decoded bytes, not the URI text.
  return organizationChanged(ctx, auth, reason, { logo_data_uri: uri, logo_checksum: checksum, has_custom_logo: true });
}

function removeLogo(ctx: RequestContext) {
  const auth = requirePermission(ctx, UPDATE);
  const reason = requireReason(ctx);
  return organizationChanged(ctx, auth, reason, { logo_data_uri: null, logo_checksum: null, has_custom_logo: false });
}

function organizationHistory(ctx: RequestContext) {
  requirePermission(ctx, VIEW);
  // The limit is kept between 1 and 200: 0 becomes 1, 500 becomes 200, and 50 is used when none is
  // given.
  const limit = Math.min(200, Math.max(1, readInt(ctx.query.limit, 50)));
  // Reversing before the cut keeps the newest entries. The copy protects the stored order, in
  // which new entries are appended.
  const rows = [...settingsStore.of(ctx.state).organizationHistory].reverse().slice(0, limit);
  return ok({
    history: rows.map((h) => ({
      profile_version: h.profileVersion,
      changed_fields: h.changedFields,
      reason: h.reason,
      changed_by_name: h.changedByName,
      created_at: h.createdAt,
    })),
  });
}

// ------------------------------------------------------- connection profile

function connectionView(ctx: RequestContext) {
  // Joins two stores: the addresses and mode come from the settings store, while the app version,
  // maintenance state and revision come from the system store. A new object is built on every
  // call, so a view taken before a save keeps the old values.
  const c = settingsStore.of(ctx.state).connection;
  const published = systemStore.of(ctx.state).connection;
  return {
    server_mode: c.serverMode,
    servona_api_base_url: c.servonaApiBaseUrl,
    bootstrap_api_base_url: c.bootstrapApiBaseUrl,
    local_api_base_url: c.localApiBaseUrl,
    custom_api_base_url: c.customApiBaseUrl,
    allow_local_server: c.allowLocalServer ? 1 : 0,
    minimum_app_version: published.minimumAppVersion,
    maintenance_mode: published.maintenanceMode,
    maintenance_message_ar: published.maintenanceMessageAr,
    active_api_base_url: c.activeApiBaseUrl,
    revision: published.revision,
    updated_at: c.updatedAt,
  };
}

/** The server's own check of a base URL: absolute, with a host, its path ending in "/api/". */
function apiBaseUrlProblem(text: string, requireHttps: boolean): string | null {
  let url: URL;
  try {
    // The slash is added for the check alone, so a path of "/api" passes as well as "/api/".
    url = new URL(text.endsWith('/') ? text : `${text}/`);
  } catch {
    return 'الرابط غير صالح.';
  }
  if (!url.hostname) return 'الرابط غير صالح.';
  // Plain http is accepted only where https is not demanded. Any other scheme is refused in both
  // cases.
  if (url.protocol !== 'https:' && (requireHttps || url.protocol !== 'http:')) return requireHttps ? 'الرابط يجب أن يبدأ بـ https.' : 'الرابط غير صالح.';
  // Only the end of the path counts: "/v1/api/" passes and "/api/v1/" does not.
  if (!url.pathname.endsWith('/api/')) return 'الرابط يجب أن ينتهي بـ /api/.';
  return null;
}

/**
 * One to four groups of digits: "2" and "1.2.0" match, "1.2-beta" does not.
 */
const VERSION = /^\d+(\.\d+){0,3}$/;

function updateConnection(ctx: RequestContext) {
  const auth = requirePermission(ctx, UPDATE);
  const reason = requireReason(ctx);
  const b = ctx.body;
  const mode = readTrimmed(b.server_mode);
  const urls = {
    servona_api_base_url: readTrimmed(b.servona_api_base_url),
    local_api_base_url: readTrimmed(b.local_api_base_url),
    custom_api_base_url: readTrimmed(b.custom_api_base_url),
  };
  // Anything but a real true becomes false here; values that are not booleans are then refused by
  // the type checks below.
  const allowLocal = b.allow_local_server === true;
  const maintenance = b.maintenance_mode === true;
  // A blank version falls back to 1.0.0 before the pattern is tested, so leaving it out is not an
  // error.
  const minimum = readTrimmed(b.minimum_app_version) || '1.0.0';
  const errors: Record<string, string> = {};
  if (!['servona', 'local', 'custom'].includes(mode)) errors.server_mode = 'نوع الخادم غير معروف.';
  // The hosting address is checked in every mode and must use https, whereas the local and custom
  // ones are checked only when their mode is selected and may otherwise stay blank.
  const hosting = apiBaseUrlProblem(urls.servona_api_base_url, true);
  if (hosting) errors.servona_api_base_url = hosting;
  if (mode === 'local') {
    if (!allowLocal) errors.allow_local_server = 'فعّل السماح بالخادم المحلي أولًا.';
    const local = apiBaseUrlProblem(urls.local_api_base_url, false);
    if (local) errors.local_api_base_url = local;
  }
  if (mode === 'custom') {
    const custom = apiBaseUrlProblem(urls.custom_api_base_url, false);
    if (custom) errors.custom_api_base_url = custom;
  }
  if (!VERSION.test(minimum)) errors.minimum_app_version = 'رقم الإصدار مثل 1.0.0.';
  // Assigns only if there is no message yet. In local mode a missing flag has already been
  // reported as not allowed, and that message is kept.
  if (typeof b.allow_local_server !== 'boolean') errors.allow_local_server ??= 'القيمة يجب أن تكون تفعيلًا أو تعطيلًا.';
  if (typeof b.maintenance_mode !== 'boolean') errors.maintenance_mode = 'القيمة يجب أن تكون تفعيلًا أو تعطيلًا.';
  if (Object.keys(errors).length > 0) throw validationError(errors, 'راجع إعداد الاتصال المرفوض.');

  // Taken before the first write, because the audit needs the old values.
  const before = connectionView(ctx);
  const c = settingsStore.of(ctx.state).connection;
  c.serverMode = mode;
  c.servonaApiBaseUrl = urls.servona_api_base_url;
  c.localApiBaseUrl = urls.local_api_base_url;
  c.customApiBaseUrl = urls.custom_api_base_url;
  c.allowLocalServer = allowLocal;
  // Derived again on each save, so it follows the mode: with "custom" it is the custom address,
  // even if a local one was sent too.
  c.activeApiBaseUrl = mode === 'local' ? urls.local_api_base_url : mode === 'custom' ? urls.custom_api_base_url : urls.servona_api_base_url;
  c.updatedAt = localStamp(ctx.now());
  const published = systemStore.of(ctx.state).connection;
  // Rises by one on every accepted save, even if all values are the same as before. The profile
  // reports this as its revision.
  published.revision += 1;
  published.minimumAppVersion = minimum;
  published.maintenanceMode = maintenance;
  published.maintenanceMessageAr = readTrimmed(b.maintenance_message_ar);
  // The view is built afresh here, after both stores were written, and so carries the new values
  // and the raised revision.
  keepSettingsChange(ctx, auth, 'connection', reason, before, connectionView(ctx));
  return ok({ connection: connectionView(ctx) }, { message: 'تم حفظ إعداد الاتصال.' });
}

/**
 * Each handler checks its own permission, those written inline included, so a new route has to
 * begin with such a check as well.
 */
export const adminSettingsModule: FakeModule = {
  name: 'admin-settings',
  register(router) {
    router.get(FILE, 'dashboard', dashboard);
    router.get(FILE, 'sections', (ctx) => {
      requirePermission(ctx, VIEW);
      return ok({ sections: settingsStore.of(ctx.state).sections.map((s) => ({ key: s.key, label: s.label })) });
    });
    router.get(FILE, 'section', (ctx) => {
      requirePermission(ctx, VIEW);
      // Without a section in the query the billing section is returned.
      const section = sectionOf(ctx, readTrimmed(ctx.query.section) || 'billing');
      return ok({ section: { key: section.key, label: section.label, items: section.items.map(itemView) } });
    });
    router.post(FILE, 'update', updateSection);
    router.get(FILE, 'organization_profile', (ctx) => {
      requirePermission(ctx, VIEW);
      // Sends a shallow copy, so the reply is not the stored object itself.
      return ok({ organization: { ...systemStore.of(ctx.state).organization } });
    });
    router.post(FILE, 'organization_update', updateOrganization);
    router.post(FILE, 'organization_logo', uploadLogo);
    router.post(FILE, 'organization_logo_remove', removeLogo);
    router.get(FILE, 'organization_history', organizationHistory);
    router.get(FILE, 'connection_profile', (ctx) => {
      requirePermission(ctx, VIEW);
      return ok({ connection: connectionView(ctx) });
    });
    router.post(FILE, 'connection_update', updateConnection);
    router.get(FILE, 'policies', (ctx) => {
      requirePermission(ctx, VIEW);
      return ok({ policies: POLICIES.map((p) => ({ ...p })) });
    });
    router.get(FILE, 'history', (ctx) => {
      requirePermission(ctx, VIEW);
      // Entries are appended as changes happen, so a reversed copy gives the newest first and
      // leaves the store in order.
      const rows = [...settingsStore.of(ctx.state).history].reverse();
      return ok({
        history: rows.map((h) => ({
          section_key: h.sectionKey,
          changed_by: h.changedBy,
          ...(h.changedByName ? { changed_by_name: h.changedByName } : {}),
          reason: h.reason,
          created_at: h.createdAt,
        })),
      });
    });
  },
};
