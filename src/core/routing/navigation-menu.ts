// The shell's menu: derived on every call from the user's roles and permissions, never stored.

import { normalizeRoutePath } from './route-metadata';

export enum NavigationArea {
  student = 'student',
  administration = 'administration',
  finance = 'finance',
  operations = 'operations',
  governance = 'governance',
  account = 'account',
}

/**
 * The position here is the first sort key of the menu. An area left out would get index -1 and
 * sort before all others, and the type does not catch that, unlike the titles record below, which
 * must name every area.
 */
const areaOrder: readonly NavigationArea[] = [
  NavigationArea.student,
  NavigationArea.administration,
  NavigationArea.finance,
  NavigationArea.operations,
  NavigationArea.governance,
  NavigationArea.account,
];

export const navigationAreaTitles: Readonly<Record<NavigationArea, string>> = {
  [NavigationArea.student]: 'الطالب',
  [NavigationArea.administration]: 'الإدارة',
  [NavigationArea.finance]: 'الفوترة والمالية',
  [NavigationArea.operations]: 'التشغيل والخدمات',
  [NavigationArea.governance]: 'الحوكمة والأمان',
  [NavigationArea.account]: 'الحساب والإعدادات',
};

function navigationAreaIndex(area: NavigationArea): number {
  return areaOrder.indexOf(area);
}

/**
 * One menu item. The objects are frozen and shared by all the menus built from them, so a changed
 * item has to be a new object.
 */
export interface NavigationMenuEntry {
  readonly route: string;
  readonly title: string;
  /** Material icon name (rounded style). */
  readonly icon: string;
  readonly area: NavigationArea;
  readonly shortLabel?: string;
  /**
   * Marks the entries that may take a place in the short bar; the full menu holds the others too.
   */
  readonly isPrimary: boolean;
  /**
   * Plain string beginnings, not path segments: "/admin-room" covers "/admin-rooms" and
   * "/admin-room-details" alike. A short prefix can therefore capture the pages of another entry.
   */
  readonly routePrefixes: readonly string[];
  /**
   * Ranks entries inside one area, and also decides which row wins when two lists hold the same
   * route: the lower number.
   */
  readonly order: number;
}

/**
 * The fields go by position, so a row with two strings swapped, such as title and icon, still
 * compiles.
 */
type Row = [order: number, route: string, title: string, shortLabel: string | null, icon: string, area: NavigationArea, primary: boolean, prefixes: string[]];

/**
 * Builds the shared entries once, when the module loads. Each prefix array is frozen in place,
 * which is harmless for a row used in several lists, since freezing twice changes nothing. A null
 * short label leaves the key out altogether rather than storing null.
 */
function entries(rows: Row[]): readonly NavigationMenuEntry[] {
  return Object.freeze(
    rows.map(([order, route, title, shortLabel, icon, area, isPrimary, routePrefixes]) =>
      Object.freeze({ order, route, title, icon, area, isPrimary, routePrefixes: Object.freeze(routePrefixes), ...(shortLabel ? { shortLabel } : {}) }),
    ),
  );
}

const A = NavigationArea;
/**
 * Shared by several lists, so a user with two roles still gets one settings entry. The high order
 * puts it at the end of the account area, which is what gives it the last place in the short bar.
 */
const settingsRow: Row = [900, '/settings', 'الإعدادات', null, 'settings', A.account, true, ['/profile', '/change-', '/notification-settings', '/active-sessions', '/about']];
const myRoomRow: Row = [850, '/my-room', 'غرفتي', null, 'bedroom_parent', A.account, true, ['/my-room-']];

/**
 * The order numbers count only within an area. "/notifications" (50) comes before "/invoices" (20)
 * because the student area precedes finance.
 */
const studentMenu = entries([
  [10, '/home', 'الرئيسية', null, 'home', A.student, true, []],
  [20, '/invoices', 'الفواتير', null, 'receipt_long', A.finance, true, ['/invoice-']],
  [30, '/pay-invoice', 'الدفع', null, 'credit_card', A.finance, true, ['/payment-', '/upload-receipt']],
  [40, '/fines', 'الغرامات', null, 'gavel', A.finance, true, ['/fine-']],
  [50, '/notifications', 'الإشعارات', null, 'notifications', A.student, true, ['/notification-', '/warnings', '/warning-']],
  [60, '/account-statement', 'كشف الحساب', null, 'account_balance_wallet', A.finance, false, ['/financial-details']],
  [70, '/my-payment-receipts', 'سنداتي', null, 'receipt', A.finance, false, []],
  [80, '/announcements', 'إعلانات الكهرباء', null, 'campaign', A.student, false, ['/announcement-']],
  [100, '/my-fault-reports', 'الأعطال الكهربائية', null, 'report_problem', A.operations, false, ['/fault-report', '/create-fault']],
  [110, '/my-requests', 'الدعم الكهربائي', null, 'support_agent', A.operations, false, ['/request-', '/contact-admin']],
  [120, '/my-transfer-requests', 'طلبات النقل', null, 'swap_horiz', A.operations, false, ['/transfer-request', '/transfer-history', '/temporary-transfer']],
  myRoomRow,
  settingsRow,
]);

/**
 * Kept apart from the student list because it is added for "system.*" holders too, who do not get
 * the rest of that list.
 */
const studentRoomMenu = entries([myRoomRow]);

/**
 * Rows whose route also stands in the accountant or meter reader list have the higher order here,
 * so those lists override them for a user who gets both. Keep that relation when renumbering.
 */
const administrationMenu = entries([
  [10, '/admin-dashboard', 'لوحة التحكم', 'الرئيسية', 'dashboard', A.administration, true, []],
  [20, '/admin-buildings', 'المباني', null, 'apartment', A.administration, true, ['/admin-building']],
  [30, '/admin-rooms', 'الغرف', null, 'meeting_room', A.administration, false, ['/admin-room']],
  [40, '/admin-occupancies', 'ربط الغرف بالفواتير', null, 'bedroom_parent', A.administration, false, ['/admin-occupancy']],
  [45, '/admin-graduates', 'إدارة الخريجين', 'الخريجين', 'school', A.administration, true, ['/admin-graduate']],
  [50, '/admin-meters', 'العدادات', null, 'electric_meter', A.operations, false, ['/admin-meter']],
  [60, '/admin-meter-readings', 'قراءات العدادات', null, 'speed', A.operations, false, ['/admin-meter-reading-create', '/admin-meter-reading-bulk', '/admin-meter-reading-anomalies', '/admin-meter-reading-exceptions']],
  [65, '/admin-meter-reading-corrections', 'تصحيح القراءات والفواتير', null, 'edit_note', A.finance, false, []],
  [70, '/admin-meter-reading-exceptions', 'استثناءات القراءات', null, 'fact_check', A.governance, false, []],
  [80, '/admin-tariffs', 'التعرفة', null, 'price_change', A.finance, false, ['/admin-tariff']],
  [90, '/admin-invoice-center', 'مركز الفواتير', 'الفواتير', 'receipt_long', A.finance, true, ['/admin-invoice-', '/admin-billing-cycle', '/admin-generate-room-invoices', '/admin-room-invoice', '/admin-billing-occupancy', '/admin-administrative-billing']],
  [150, '/admin-payment-methods', 'طرق الدفع', null, 'account_balance_wallet', A.finance, false, ['/admin-payment-method']],
  [160, '/admin-payment-reviews', 'المدفوعات', null, 'fact_check', A.finance, true, ['/admin-payment', '/admin-payments']],
  [165, '/admin-cash-payments', 'التسديد النقدي للغرف', 'التسديد', 'point_of_sale', A.finance, true, ['/admin-cash-payment']],
  [170, '/admin-financial-ledger', 'السجل المالي', null, 'account_balance', A.finance, false, ['/admin-financial-statement']],
  [172, '/admin-electricity-delinquency', 'المتأخرات والفصل المالي', 'المتأخرات', 'power_settings_new', A.finance, true, ['/admin-electricity-delinquency']],
  [173, '/admin-hardship-relief', 'الإعفاءات الاجتماعية', 'الإعفاءات', 'volunteer_activism', A.finance, true, ['/admin-hardship-relief']],
  [174, '/admin-penalties', 'إدارة الغرامات', 'الغرامات', 'gavel', A.finance, true, ['/admin-penalties']],
  [175, '/admin-electrical-outages', 'الانقطاعات الكهربائية', 'الانقطاعات', 'power_off', A.operations, true, ['/admin-electrical-outages']],
  [180, '/admin-electrical-inventory', 'المخزون الكهربائي', 'المخزون', 'inventory_2', A.operations, true, ['/admin-electrical-inventory']],
  [182, '/admin-electrical-assets', 'الأصول والسلامة الكهربائية', 'الأصول', 'health_and_safety', A.operations, true, ['/admin-electrical-assets']],
  [184, '/admin-station-settlements', 'إدارة المحطة', 'المحطة', 'electric_bolt', A.operations, true, ['/admin-station-settlements']],
  [185, '/admin-expenses', 'إدارة المصروفات', 'المصروفات', 'payments', A.finance, true, ['/admin-expenses']],
  [186, '/admin-committee-wages', 'أجور لجنة الكهرباء', 'أجور اللجنة', 'groups_2', A.finance, true, ['/admin-committee-wages']],
  [186, '/admin-electricity-budget', 'ميزانية الكهرباء', 'الميزانية', 'account_balance_wallet', A.finance, true, ['/admin-electricity-budget']],
  [190, '/admin-fault-reports', 'الأعطال الكهربائية', null, 'report_problem', A.operations, false, ['/admin-fault']],
  [200, '/admin-support-requests', 'الدعم والطلبات', null, 'support_agent', A.operations, false, ['/admin-support']],
  [203, '/admin-phone-change-requests', 'طلبات تغيير أرقام الهاتف', null, 'phone_android', A.operations, false, ['/admin-phone-change']],
  [205, '/admin-transfer-requests', 'محادثات طلبات النقل', null, 'swap_horiz', A.operations, false, ['/admin-transfer-request']],
  [210, '/admin-notifications', 'الإشعارات', null, 'notifications_active', A.operations, false, ['/admin-notification', '/admin-announcement']],
  [220, '/admin-reports', 'التقارير', null, 'analytics', A.finance, true, ['/admin-reports', '/admin-global-search']],
  [230, '/admin-exports', 'التصدير والطباعة', 'التصدير والطباعة', 'print', A.finance, true, ['/admin-export', '/admin-print']],
  [240, '/admin-registrations', 'طلبات التسجيل', null, 'person_add_alt_1', A.administration, false, ['/admin-registration']],
  [250, '/admin-users', 'المستخدمون والصلاحيات', null, 'manage_accounts', A.governance, false, ['/admin-user', '/admin-role', '/admin-access']],
  [260, '/admin-audit', 'التدقيق والأمان', null, 'security', A.governance, false, ['/admin-audit', '/admin-login', '/admin-security']],
  [270, '/admin-backups', 'النسخ والاستعادة', null, 'backup', A.governance, false, ['/admin-backup', '/admin-restore']],
  [300, '/profile', 'ملفي الشخصي', null, 'person', A.account, false, ['/change-phone', '/change-password']],
  [310, '/admin-system-settings', 'إعدادات النظام', 'الإعدادات', 'settings', A.account, true, ['/admin-system', '/admin-settings', '/admin-server-connection', '/admin-organization', '/admin-design']],
]);

/**
 * Its low orders are deliberate in effect: "/admin-exports" is 70 here against 230 in the
 * administration list, so with both lists the entry is not primary and has no extra prefixes. The
 * winning row is taken whole; fields of the two are not mixed.
 */
const accountantMenu = entries([
  [15, '/accountant-dashboard', 'واجهة المحاسب', 'المحاسب', 'dashboard', A.finance, true, []],
  [20, '/admin-invoice-center', 'مركز الفواتير', 'الفواتير', 'receipt_long', A.finance, true, ['/admin-invoice-', '/admin-billing-cycle', '/admin-generate-room-invoices', '/admin-room-invoice', '/admin-administrative-billing']],
  [30, '/admin-payment-methods', 'طرق الدفع', null, 'account_balance_wallet', A.finance, false, ['/admin-payment-method']],
  [40, '/admin-payment-reviews', 'مراجعة السندات', 'السندات', 'fact_check', A.finance, true, ['/admin-payment', '/admin-payments']],
  [50, '/admin-financial-ledger', 'السجل المالي', null, 'account_balance', A.finance, false, ['/admin-financial-statement']],
  [60, '/admin-reports-payments', 'تقرير المدفوعات', 'التقارير', 'analytics', A.finance, true, []],
  [70, '/admin-exports', 'التصدير والطباعة', null, 'print', A.finance, false, []],
  settingsRow,
]);

/**
 * With the administration list present as well, "/admin-meter-readings" takes order 20 from here
 * instead of 60. It then sorts before "/admin-meters" (50) and is tried first when the current
 * entry is looked up.
 */
const meterReaderMenu = entries([
  [15, '/meter-reader-dashboard', 'واجهة قارئ العداد', 'القارئ', 'dashboard', A.operations, true, []],
  [20, '/admin-meter-readings', 'قراءات العدادات', 'القراءات', 'speed', A.operations, true, ['/admin-meter-reading-create', '/admin-meter-reading-bulk', '/admin-meter-reading-anomalies', '/admin-meter-reading-exceptions']],
  [30, '/meter-reader-financial', 'حالة السداد والفصل المالي', 'السداد والفصل', 'power_settings_new', A.finance, true, []],
  settingsRow,
]);

const technicianMenu = entries([
  [15, '/technician-dashboard', 'واجهة الفني', 'الفني', 'dashboard', A.operations, true, []],
  [20, '/technician-tasks', 'مهامي', null, 'engineering', A.operations, true, ['/technician-work-order']],
  settingsRow,
]);

const guardMenu = entries([[15, '/guard-dashboard', 'واجهة الحارس', 'الحارس', 'dashboard', A.operations, true, []], settingsRow]);

const storeViewerMenu = entries([
  [15, '/store-viewer-dashboard', 'واجهة المخازن', 'المخازن', 'dashboard', A.operations, true, []],
  [20, '/store-viewer-lookup', 'استعلام الكهرباء', 'الاستعلام', 'search', A.operations, true, ['/store-student']],
  settingsRow,
]);

/**
 * Any one of these roles brings the administration list, whatever the permissions, and lifts the
 * limit set by an operational role.
 */
const administrativeRoleSet = ['system_admin', 'branch_manager', 'electricity_manager', 'admin', 'housing_supervisor', 'support_agent', 'auditor'] as const;
/**
 * Without an administrative role or the exact "system.*" key, one of these keeps the
 * administration list closed even if a permission below is held.
 */
const operationalRoleSet = ['accountant', 'meter_reader', 'technician', 'guard', 'store_viewer'] as const;
/**
 * One match is enough. Through the wildcard test "users.*" counts as "users.view", while
 * "payments.*" matches nothing here.
 */
const administrationAreaPermissions = [
  'system.*',
  'dashboard.view',
  'users.view',
  'roles.view',
  'settings.view',
  'buildings.view',
  'rooms.view',
  'occupancies.view',
  'reports.view',
  'audit.view',
  'backups.view',
  'quality.view',
] as const;

/**
 * One match is enough to bring the accountant list without the role; "payments.*" does so through
 * "payments.view".
 */
const accountantPermissions = [
  'billing.view',
  'billing.create',
  'payments.view',
  'payments.requests_view',
  'payments.review',
  'payments.approve',
  'payments.manual_view',
  'payments.manual_create',
  'payments.manual_approve',
  'payments.manage',
];

/** What the menu needs to know of the signed-in user; the controller supplies it. */
export interface MenuAccess {
  /**
   * When false the menu is empty, and no other member is consulted.
   */
  readonly signedIn: boolean;
  /** The snapshot's own permission list, for the exact-key test. */
  readonly permissions: readonly string[];
  hasRole(code: string): boolean;
  hasAnyRole(codes: readonly string[]): boolean;
  /** The permission test with the "system.*" and "area.*" wildcards. */
  hasPermission(key: string): boolean;
  hasAnyPermission(keys: readonly string[]): boolean;
  /**
   * The last word on an entry: a route refused here is dropped even if a role or permission
   * brought it in.
   */
  isRouteAllowed(route: string): boolean;
  /** `firstAllowedDefaultRoute`, normalised. */
  homeRoute(): string;
}

function hasAdminRole(access: MenuAccess): boolean {
  return access.hasAnyRole(administrativeRoleSet);
}

/**
 * Decides by permission alone, for users without an administrative role. An accountant with
 * "users.view" gets false, a user with no role and the same permission gets true. The "system.*"
 * test reads the raw list, so only the literal key lifts the limit.
 */
function isAdminAreaUser(access: MenuAccess): boolean {
  if (access.hasAnyRole(operationalRoleSet) && !hasAdminRole(access) && !access.permissions.includes('system.*')) return false;
  return access.hasAnyPermission(administrationAreaPermissions);
}

/**
 * Sorts by area, then order, then title. Two rows may share an order, as the committee wages and
 * the electricity budget do with 186, and the title then settles it.
 */
function compareMenuEntries(a: NavigationMenuEntry, b: NavigationMenuEntry): number {
  const byArea = navigationAreaIndex(a.area) - navigationAreaIndex(b.area);
  if (byArea !== 0) return byArea;
  if (a.order !== b.order) return a.order - b.order;
  // Compares code units, not a locale's alphabet, so the result does not depend on the language
  // settings of the device.
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}

/**
 * Merges the lists the user is entitled to into one entry per route, drops the refused routes and
 * sorts the rest. The array is new on each call and may be changed by the caller; the entries in
 * it are shared and frozen.
 */
export function buildNavigationMenu(access: MenuAccess): NavigationMenuEntry[] {
  if (!access.signedIn) return [];
  const byRoute = new Map<string, NavigationMenuEntry>();
  const add = (list: readonly NavigationMenuEntry[]) => {
    for (const entry of list) {
      const current = byRoute.get(entry.route);
      // On equal orders the entry added first stays. Otherwise the order in which lists are added
      // has no effect on the winner.
      if (!current || entry.order < current.order) byRoute.set(entry.route, entry);
    }
  };
  // A "system.*" holder passes the permission half of this test as well, so the room entry appears
  // for administrators.
  const isStudent = access.hasRole('student') || access.hasPermission('student.self');
  if (isStudent) add(studentRoomMenu);

  // Tests for the literal key and must come before the tests below: the wildcard satisfies those
  // permission checks too, and would add the technician, guard and store lists to an
  // administrator's menu.
  if (access.permissions.includes('system.*')) {
    add(administrationMenu);
    add(accountantMenu);
  } else {
    if (isStudent) add(studentMenu);
    // The role is tested on its own because it suffices without any of the area permissions.
    if (hasAdminRole(access) || isAdminAreaUser(access)) add(administrationMenu);
    if (access.hasRole('accountant') || access.hasAnyPermission(accountantPermissions)) add(accountantMenu);
    if (access.hasRole('meter_reader') || access.hasAnyPermission(['readings.view', 'readings.create'])) add(meterReaderMenu);
    if (access.hasRole('technician') || access.hasPermission('faults.technician')) add(technicianMenu);
    if (access.hasRole('guard') || access.hasAnyPermission(['guard.student_check', 'guard.chat'])) add(guardMenu);
    if (access.hasRole('store_viewer') || access.hasPermission('store.lookup')) add(storeViewerMenu);
  }

  // Filtering comes after the merge, when one entry is left per route, so each route is asked
  // about once.
  return [...byRoute.values()].filter((entry) => access.isRouteAllowed(entry.route)).sort(compareMenuEntries);
}

/**
 * True for the entry's own route or any path beginning with one of its prefixes. The route is
 * normalised first; the entry's route and prefixes are compared as written, so they must already
 * be in normal form.
 */
export function menuEntryMatchesRoute(entry: NavigationMenuEntry, route: string): boolean {
  const path = normalizeRoutePath(route);
  return path === entry.route || entry.routePrefixes.some((prefix) => path.startsWith(prefix));
}

/**
 * Takes the first match in menu order, not the longest prefix. For a "system.*" holder,
 * "/admin-meter-reading-corrections" finds its own entry, since finance is searched before
 * operations, where the "/admin-meter" prefix would also match. Moving an entry to another area or
 * order can thus change what is highlighted. Undefined means that no entry of this user's menu
 * covers the path.
 */
export function currentMenuEntry(access: MenuAccess, route: string): NavigationMenuEntry | undefined {
  return buildNavigationMenu(access).find((entry) => menuEntryMatchesRoute(entry, route));
}

/**
 * Picks at most count primary entries for a short bar: home first, the last account entry at the
 * end, the rest in menu order between them. The result is shorter when there are fewer primary
 * entries, and empty for a count below 1.
 */
export function primaryNavigationEntries(access: MenuAccess, count: number): NavigationMenuEntry[] {
  const menu = buildNavigationMenu(access);
  if (menu.length === 0 || count < 1) return [];
  // Normalised so that it can be compared with the entries' routes by plain equality. If no
  // primary entry has this route, the menu order stands unchanged.
  const home = normalizeRoutePath(access.homeRoute());
  const primary = menu
    .filter((entry) => entry.isPrimary)
    .sort((a, b) => {
      // Home gets 0 and the others 1, so it moves ahead of areas that would otherwise precede it,
      // such as an accountant's dashboard in finance.
      const aHome = a.route === home ? 0 : 1;
      const bHome = b.route === home ? 0 : 1;
      return aHome !== bHome ? aHome - bHome : compareMenuEntries(a, b);
    });
  // With room for all of them no place has to be reserved, and the sorted list is returned as it
  // is.
  if (count >= primary.length) return primary;
  const accountEntries = primary.filter((entry) => entry.area === NavigationArea.account);
  // With a single place the account entry gives way, and the first entry, normally home, is kept.
  if (accountEntries.length > 0 && count > 1) {
    // The list is already sorted, so this is the account entry with the highest order: "/settings"
    // (900) rather than "/my-room" (850).
    const last = accountEntries[accountEntries.length - 1];
    // The reserved entry is removed before cutting, so it cannot appear twice. For a student and 4
    // places, the first three are "/home", "/notifications" and "/invoices", and "/settings" is
    // appended.
    return [...primary.filter((entry) => entry !== last).slice(0, count - 1), last];
  }
  return primary.slice(0, count);
}
