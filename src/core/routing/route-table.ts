// The one list of the application's named routes: which feature area and screen each opens,
// the constant settings it passes and the facts of the route itself (flags). Who may open a route
// is the access policy's business; the route sets it reads are derived from these rows.

import { normalizeRoutePath } from './route-path';

/** Feature areas, one lazily loaded chunk each. */
export const routeAreas = [
  'auth',
  'shell',
  'buildings',
  'occupancy',
  'meters',
  'readings',
  'tariffs',
  'invoices',
  'payments',
  'student',
  'arrears',
  'finance',
  'settlements',
  'assets',
  'faults',
  'communications',
  'reports',
  'users',
  'system',
  'dashboards',
] as const;

/**
 * Derived from the list above, so a name added there extends this type and gives `routesByArea`
 * another key, while a group in the table with an unlisted area fails to compile.
 */
export type RouteArea = (typeof routeAreas)[number];

/** The records that the shared "/my-room-" records screen shows. */
export enum MyRoomRecordsKind {
  /**
   * These are string members, so at run time a setting holds plain text: the row for
   * "/my-room-readings" carries `{ kind: 'readings' }`. Changing a value changes what the records
   * screen receives, not just a label in the code.
   */
  readings = 'readings',
  invoices = 'invoices',
  payments = 'payments',
  faults = 'faults',
  history = 'history',
}

/**
 * Only primitive values are allowed. That keeps the shallow freeze of a row's settings complete,
 * since there is no nested object left to change.
 */
type RouteSettingValue = string | boolean;
/**
 * Not the type of the same name in './navigator/route-types': that one carries a requested name
 * and its arguments, while this one holds the constants a table row passes to its screen.
 */
export type RouteSettings = Readonly<Record<string, RouteSettingValue>>;

/**
 * The facts a row states about its route:
 * - `public`: opens without sign-in; `guest-only`: and only while signed out;
 * - `signed-in`: any signed-in user may open it, whatever the role or permissions;
 * - `not-restorable`: never reopened as the return route after sign-in;
 * - `never-remembered`: never kept as the return route at all;
 * - `page-frame`: the screen sits inside the shell's page frame with header and drawer;
 * - `staff`: a page of the administration, the accountant or the guard (staff theme sizes);
 * - `back-exits`: the system back action here, with nothing below, may leave the app.
 */
type RouteFlag =
  | 'public'
  | 'guest-only'
  | 'signed-in'
  | 'not-restorable'
  | 'never-remembered'
  | 'page-frame'
  | 'staff'
  | 'back-exits';

/**
 * One row in its finished form. Entries are built once when the module loads and then shared:
 * `routeEntryOf`, `routesByArea` and `buildRouteTable` hand out the same frozen objects, not
 * copies, so nothing that depends on the user or the current request belongs here.
 */
export interface RouteTableEntry {
  /** Lower-case, hyphenated, beginning with "/". */
  readonly name: string;
  /**
   * Needed together with `screen` to identify a component, because a screen name can occur in more
   * than one area: "ReportListScreen" is used by rows of both 'reports' and 'dashboards'. The
   * route generator passes both to `RouteScreen`.
   */
  readonly area: RouteArea;
  /** The screen component's name within its area; routes that share a screen share this key. */
  readonly screen: string;
  /** Constant settings for the screen (a mode, a flag, a status filter, a record kind); never route arguments. */
  readonly settings: RouteSettings;
  /**
   * Freezing the entry does not lock the contents of a Set; the read-only type is what keeps
   * callers from adding to it. The sets derived below, such as `publicRoutes`, are computed once,
   * so they would not follow a later change.
   */
  readonly flags: ReadonlySet<RouteFlag>;
  /** The screen sits inside the shell's page frame with header and drawer, rather than bringing its own. */
  readonly inPageFrame: boolean;
  /**
   * Makes `buildRoute` put the staff wrapper around the page when `getStaffPageWrapper` supplies
   * one. It grants and refuses nothing: who may open the page is decided from the route metadata.
   */
  readonly staffArea: boolean;
}

/** Name, screen, then an optional settings object and the route's flags. */
type Row = readonly [name: string, screen: string, ...rest: ReadonlyArray<RouteSettings | RouteFlag>];

/**
 * Row order is kept in `routeTable`, `routeNames` and the lists per area. A new row must have a
 * unique name without a trailing "/", or lookups will not find it as intended. Its flags also
 * steer access: outside "/admin", a row with neither `public` nor `signed-in`, and no role or
 * permission entry in route-metadata, becomes a student route; an "/admin" row without an entry
 * gets its permission by prefix. The rows "/splash" and "/login" must stay, since `buildRoute` and
 * `planRoute` look them up and assume a result.
 */
const groups: ReadonlyArray<readonly [RouteArea, readonly Row[]]> = [
  [
    'auth',
    [
      ['/splash', 'SplashScreen', 'public', 'not-restorable', 'never-remembered', 'back-exits'],
      ['/login', 'SignInScreen', 'public', 'guest-only', 'not-restorable', 'never-remembered'],
      ['/register', 'RegistrationScreen', 'public', 'guest-only', 'not-restorable', 'never-remembered'],
      ['/registration-verification', 'RegistrationVerificationScreen', 'public', 'guest-only', 'not-restorable', 'never-remembered'],
      ['/registration-status', 'RegistrationStatusScreen', 'public', 'guest-only', 'not-restorable', 'never-remembered'],
      ['/registration-recover', 'RegistrationRecoveryScreen', 'public', 'guest-only', 'not-restorable', 'never-remembered'],
      ['/registration-edit', 'RegistrationEditScreen', 'public', 'guest-only', 'not-restorable', 'never-remembered'],
      ['/first-login-change-password', 'FirstLoginPasswordScreen', 'signed-in', 'not-restorable', 'never-remembered'],
      ['/forgot-password', 'PasswordResetScreen', 'public', 'guest-only', 'not-restorable', 'never-remembered'],
      ['/account-suspended', 'AccountSuspendedScreen', 'public', 'not-restorable', 'never-remembered'],
      ['/offline', 'OfflineScreen', 'public', 'not-restorable', 'never-remembered'],
      ['/change-password', 'ChangePasswordScreen', 'signed-in'],
      ['/change-phone', 'PhoneChangeScreen', 'signed-in'],
      ['/active-sessions', 'ActiveSessionsScreen', 'signed-in'],
      ['/app-lock', 'AppLockScreen', 'signed-in', 'not-restorable', 'never-remembered', 'back-exits'],
    ],
  ],
  [
    'shell',
    [
      ['/role-home', 'RoleHomeLoaderPage', 'signed-in', 'not-restorable', 'never-remembered'],
      ['/access-denied', 'AccessDeniedPage', 'signed-in', 'not-restorable', 'never-remembered'],
      ['/settings', 'SettingsMenuScreen', 'signed-in'],
      ['/logout', 'LogoutScreen', 'signed-in', 'not-restorable', 'never-remembered'],
    ],
  ],
  [
    'buildings',
    [
      ['/admin-buildings', 'BuildingsListScreen', 'staff'],
      ['/admin-building-details', 'BuildingDetailsScreen', 'staff'],
      ['/admin-building-create', 'BuildingFormScreen', { editing: false }, 'not-restorable', 'staff'],
      ['/admin-building-edit', 'BuildingFormScreen', { editing: true }, 'not-restorable', 'staff'],
      ['/admin-rooms', 'RoomsScreen', 'staff'],
      ['/admin-room-details', 'RoomDetailsScreen', 'staff'],
      ['/admin-room-create', 'RoomFormScreen', { editing: false }, 'not-restorable', 'staff'],
      ['/admin-room-edit', 'RoomFormScreen', { editing: true }, 'not-restorable', 'staff'],
    ],
  ],
  [
    'occupancy',
    [
      ['/admin-occupancies', 'UserRoomLinksScreen', 'staff'],
      ['/admin-graduates', 'GraduatesScreen', 'staff'],
      ['/admin-occupancy-details', 'OccupancyDetailsScreen', 'staff'],
      ['/admin-occupancy-assign', 'OccupancyFormScreen', { mode: 'assign' }, 'not-restorable', 'staff'],
      ['/admin-occupancy-transfer', 'OccupancyFormScreen', { mode: 'transfer' }, 'not-restorable', 'staff'],
      ['/admin-occupancy-end', 'OccupancyFormScreen', { mode: 'end' }, 'not-restorable', 'staff'],
      ['/admin-occupancy-correct', 'OccupancyFormScreen', { mode: 'correct' }, 'not-restorable', 'staff'],
      ['/admin-transfer-requests', 'TransferRequestsScreen', { admin: true }, 'staff'],
      ['/admin-transfer-request-details', 'TransferRequestDetailsScreen', { admin: true }, 'not-restorable', 'staff'],
      ['/admin-registrations', 'RegistrationsScreen', 'staff'],
      ['/admin-registration-details', 'RegistrationDetailsScreen', 'not-restorable', 'staff'],
    ],
  ],
  [
    'meters',
    [
      ['/admin-meters', 'MetersListScreen', 'staff'],
      ['/admin-main-input-meters', 'MainInputMetersScreen', 'staff'],
      ['/admin-meter-classifications', 'MeterClassificationScreen', 'staff'],
      ['/admin-meter-hierarchy', 'MeterHierarchyScreen', 'staff'],
      ['/admin-meter-maintenance', 'MeterMaintenanceScreen', 'staff'],
      ['/admin-meter-details', 'MeterDetailsScreen', 'staff'],
      ['/admin-meter-create', 'MeterFormScreen', { editing: false }, 'not-restorable', 'staff'],
      ['/admin-meter-edit', 'MeterFormScreen', { editing: true }, 'not-restorable', 'staff'],
      ['/admin-meter-assign', 'MeterAssignScreen', 'not-restorable', 'staff'],
    ],
  ],
  [
    'readings',
    [
      ['/admin-meter-readings', 'ReadingsListScreen', 'staff'],
      ['/admin-meter-reading-corrections', 'ReadingCorrectionsScreen', 'not-restorable', 'staff'],
      ['/admin-meter-reading-create', 'ReadingEntryScreen', 'not-restorable', 'staff'],
      ['/admin-meter-reading-bulk', 'BulkReadingEntryScreen', 'page-frame', 'staff'],
      ['/admin-meter-reading-anomalies', 'ReadingAnomaliesScreen', 'staff'],
      ['/admin-meter-reading-exceptions', 'ReadingExceptionsScreen', 'staff'],
      ['/meter-reader-exceptions', 'ReaderExceptionRequestsScreen'],
    ],
  ],
  [
    'tariffs',
    [
      ['/admin-tariffs', 'TariffListScreen', 'staff'],
      ['/admin-tariff-details', 'TariffDetailsScreen', 'staff'],
      ['/admin-tariff-create', 'TariffFormScreen', { editing: false }, 'not-restorable', 'staff'],
      ['/admin-tariff-edit', 'TariffFormScreen', { editing: true }, 'not-restorable', 'staff'],
      ['/admin-billing-cycles', 'BillingCyclesScreen', 'staff'],
      ['/admin-billing-cycle-details', 'BillingCycleDetailsScreen', 'staff'],
      ['/admin-billing-cycle-create', 'BillingCycleFormScreen', { editing: false }, 'not-restorable', 'staff'],
      ['/admin-billing-cycle-edit', 'BillingCycleFormScreen', { editing: true }, 'not-restorable', 'staff'],
    ],
  ],
  [
    'invoices',
    [
      ['/admin-administrative-billing', 'AdministrativeBillingScreen', 'page-frame', 'staff'],
      ['/admin-generate-room-invoices', 'InvoiceGenerationScreen', 'staff'],
      ['/admin-invoice-center', 'InvoiceCenterScreen', 'staff'],
      ['/admin-room-invoice-generation-preview', 'InvoiceGenerationPreviewScreen', 'not-restorable', 'staff'],
      ['/admin-room-invoice-generation-result', 'InvoiceGenerationResultScreen', 'not-restorable', 'staff'],
      ['/admin-invoice-lifecycle', 'InvoiceLifecycleListScreen', 'staff'],
      ['/admin-invoice-archive', 'InvoiceArchiveScreen', 'staff'],
      ['/admin-invoice-archive-details', 'InvoiceArchiveDetailsScreen', 'staff'],
      ['/admin-invoice-approval-queue', 'InvoiceApprovalQueueScreen', 'staff'],
      ['/admin-invoice-lifecycle-details', 'InvoiceLifecycleDetailsScreen', 'staff'],
      ['/admin-print-invoice', 'SingleInvoicePrintScreen', 'not-restorable', 'staff'],
      ['/admin-print-invoices-batch', 'UnpaidInvoicesPrintScreen', 'staff'],
      ['/admin-print-administrative-invoices', 'AdministrativeInvoicesPrintScreen', 'staff'],
    ],
  ],
  [
    'payments',
    [
      ['/admin-payment-methods', 'PaymentMethodsScreen', 'staff'],
      ['/admin-payment-method-form', 'PaymentMethodFormScreen', 'not-restorable', 'staff'],
      ['/admin-payment-reviews', 'PaymentReviewQueueScreen', { status: 'pending' }, 'staff'],
      ['/admin-payments-approved', 'PaymentReviewQueueScreen', { status: 'approved' }, 'staff'],
      ['/admin-payments-rejected', 'PaymentReviewQueueScreen', { status: 'rejected' }, 'staff'],
      ['/admin-cash-payments', 'CashPaymentsScreen', 'staff'],
      ['/admin-payment-review-details', 'PaymentReviewDetailsScreen', 'not-restorable', 'staff'],
      ['/payment-receipt-status', 'PaymentReceiptDetailsScreen'],
      ['/payment-receipt', 'PaymentReceiptDetailsScreen', 'not-restorable'],
      ['/my-payment-receipts', 'MyPaymentReceiptsScreen'],
      ['/edit-rejected-payment', 'EditRejectedPaymentScreen', 'not-restorable'],
      ['/payment-reminder', 'PaymentReminderScreen'],
    ],
  ],
  [
    'student',
    [
      ['/my-transfer-requests', 'StudentTransferRequestsScreen'],
      ['/transfer-history', 'StudentTransferRequestsScreen'],
      ['/temporary-transfer-request', 'TransferRequestFormScreen', 'not-restorable'],
      ['/temporary-transfer-preview', 'TransferRequestPreviewScreen', 'not-restorable'],
      ['/temporary-transfer-details', 'StudentTransferRequestDetailsScreen'],
      ['/transfer-request-details', 'StudentTransferRequestDetailsScreen', 'not-restorable'],
      ['/home', 'StudentHomeScreen', { drawer: false }],
      ['/home-drawer', 'StudentHomeScreen', { drawer: true }, 'not-restorable'],
      ['/my-room', 'MyRoomScreen', 'signed-in', 'never-remembered'],
      ['/my-room-readings', 'MyRoomRecordsScreen', { kind: MyRoomRecordsKind.readings }, 'signed-in'],
      ['/my-room-invoices', 'MyRoomRecordsScreen', { kind: MyRoomRecordsKind.invoices }, 'signed-in'],
      ['/my-room-payments', 'MyRoomRecordsScreen', { kind: MyRoomRecordsKind.payments }, 'signed-in'],
      ['/my-room-faults', 'MyRoomRecordsScreen', { kind: MyRoomRecordsKind.faults }, 'signed-in'],
      ['/my-room-history', 'MyRoomRecordsScreen', { kind: MyRoomRecordsKind.history }, 'signed-in'],
      ['/invoices', 'StudentInvoicesScreen'],
      ['/invoice-details', 'StudentInvoiceDetailsScreen', 'not-restorable'],
      ['/pay-invoice', 'PayInvoiceScreen'],
      ['/my-room-pay-invoice', 'MyRoomPaymentScreen', 'signed-in'],
      ['/payment-review-before-upload', 'PaymentReviewScreen', 'not-restorable'],
      ['/upload-receipt', 'ReceiptSubmissionScreen', 'not-restorable'],
      ['/fines', 'StudentFinesScreen'],
      ['/meter-details', 'StudentMeterDetailsScreen'],
      ['/meter-readings', 'MeterReadingsScreen'],
      ['/account-statement', 'AccountStatementScreen'],
      ['/financial-details', 'RoomAccountSummaryScreen'],
      ['/electricity-status', 'ElectricityStatusScreen'],
      ['/profile', 'StudentProfileScreen', 'signed-in'],
      ['/housing-info', 'HousingInfoScreen'],
      ['/room-info', 'RoomInfoScreen'],
      ['/roommates', 'RoommatesScreen'],
      ['/create-fault-report', 'CreateFaultReportScreen'],
      ['/my-fault-reports', 'FaultReportsScreen'],
      ['/fault-report-details', 'FaultReportDetailsScreen'],
      ['/contact-admin', 'ContactSupportScreen', 'public'],
      ['/my-requests', 'SupportRequestsScreen'],
      ['/request-details', 'SupportRequestDetailsScreen', 'not-restorable'],
    ],
  ],
  [
    'arrears',
    [
      ['/admin-electricity-delinquency', 'DelinquencyHubScreen', 'page-frame', 'staff'],
      ['/meter-reader-financial', 'MeterReaderFinancialScreen', 'page-frame'],
      ['/admin-hardship-relief', 'HardshipReliefScreen', 'page-frame', 'staff'],
      ['/admin-penalties', 'PenaltiesScreen', 'page-frame', 'staff'],
      ['/fine-details', 'FineDetailsScreen', 'not-restorable'],
      ['/warning-details', 'WarningDetailsScreen', 'not-restorable'],
    ],
  ],
  [
    'finance',
    [
      ['/admin-electricity-finance', 'ElectricityFinanceScreen', 'staff'],
      ['/admin-expenses', 'SimpleExpensesScreen', 'staff'],
      ['/admin-electricity-budget', 'ElectricityBudgetScreen', 'staff'],
    ],
  ],
  [
    'settlements',
    [
      ['/admin-energy-balance', 'EnergyBalanceScreen', 'page-frame', 'staff'],
      ['/admin-committee-wages', 'CommitteeWagesScreen', 'staff'],
      ['/admin-station-settlements', 'StationSettlementsScreen', 'staff'],
      ['/admin-financial-ledger', 'RoomAccountsScreen', 'staff'],
      ['/admin-financial-statement', 'RoomStatementScreen', 'not-restorable', 'staff'],
    ],
  ],
  [
    'assets',
    [
      ['/admin-electrical-inventory', 'ElectricalInventoryScreen', 'page-frame', 'staff'],
      ['/admin-electrical-assets', 'ElectricalAssetsScreen', 'staff'],
      ['/admin-electrical-outages', 'ElectricalOutagesScreen', 'page-frame', 'staff'],
    ],
  ],
  [
    'faults',
    [
      // What the flag selects is the screen's own concern.
      ['/admin-fault-reports', 'AdminFaultReportsScreen', { flag: false }, 'staff'],
      ['/admin-fault-report-details', 'AdminFaultReportDetailsScreen', 'staff'],
      ['/admin-support-requests', 'AdminSupportRequestsScreen', 'staff'],
      ['/admin-support-details', 'AdminSupportDetailsScreen', 'staff'],
      ['/technician-tasks', 'TechnicianTasksScreen'],
      ['/technician-work-order-details', 'WorkOrderExecutionScreen'],
    ],
  ],
  [
    'communications',
    [
      ['/admin-notifications', 'NotificationCenterScreen', 'staff'],
      ['/admin-notification-send', 'SendNotificationScreen', 'not-restorable', 'staff'],
      ['/admin-notification-templates', 'NotificationTemplatesScreen', 'staff'],
      ['/admin-notification-delivery', 'DeliveryReportScreen', 'not-restorable', 'staff'],
      ['/admin-announcements', 'AnnouncementsAdminScreen', 'staff'],
      ['/admin-announcement-form', 'AnnouncementFormScreen', 'not-restorable', 'staff'],
      ['/notifications', 'NotificationsScreen', 'signed-in'],
      ['/notification-details', 'NotificationDetailsScreen', 'signed-in', 'not-restorable'],
      ['/warnings', 'StudentWarningsScreen'],
      ['/announcements', 'AnnouncementsScreen'],
      ['/announcement-details', 'AnnouncementDetailsScreen', 'not-restorable'],
      ['/financial-alerts', 'FinancialAlertsScreen'],
      ['/notification-settings', 'NotificationSettingsScreen', 'signed-in'],
    ],
  ],
  [
    'reports',
    [
      // What the flag selects is the screen's own concern.
      ['/admin-reports-room-accounts', 'ReportsCentreScreen', { reportType: 'room_accounts', flag: true }, 'staff'],
      // Six report routes whose screens are not settled yet.
      ['/admin-reports-consumption', 'ConsumptionReportScreen', 'staff'],
      ['/admin-reports-dues', 'DuesReportScreen', 'staff'],
      ['/admin-reports-payments', 'PaymentsReportScreen', 'staff'],
      ['/admin-reports-receipts', 'ReceiptsReportScreen', 'staff'],
      ['/admin-reports-operations', 'OperationsReportScreen', 'staff'],
      ['/admin-reports-top-rooms', 'TopRoomsReportScreen', 'staff'],
      ['/admin-reports-collections', 'ReportListScreen', { report: 'collections' }, 'staff'],
      ['/admin-reports-unpaid', 'ReportListScreen', { report: 'unpaid_invoices' }, 'staff'],
      ['/admin-reports-building-consumption', 'ReportListScreen', { report: 'consumption_by_building' }, 'staff'],
      ['/admin-reports-meter-readings', 'ReportListScreen', { report: 'meter_readings' }, 'staff'],
      ['/admin-reports-rejected-payments', 'ReportListScreen', { report: 'rejected_payments' }, 'staff'],
      ['/admin-reports-faults', 'ReportListScreen', { report: 'faults' }, 'staff'],
      ['/admin-reports-occupancy', 'ReportListScreen', { report: 'occupancy' }, 'staff'],
      ['/admin-reports-collectors', 'ReportListScreen', { report: 'collector_performance' }, 'staff'],
      ['/admin-reports-technicians', 'ReportListScreen', { report: 'technician_performance' }, 'staff'],
      ['/admin-exports', 'ExportsHubScreen', 'staff'],
      ['/admin-print-report', 'ReportOutputScreen', { export: false }, 'not-restorable', 'staff'],
      ['/admin-export-report', 'ReportOutputScreen', { export: true }, 'not-restorable', 'staff'],
      ['/admin-export-logs', 'ExportLogsScreen', 'staff'],
    ],
  ],
  [
    'users',
    [
      ['/admin-phone-change-requests', 'PhoneChangeRequestsScreen', 'staff'],
      ['/admin-users', 'UsersListScreen', 'staff'],
      ['/admin-user-details', 'UserDetailsScreen', 'staff'],
      ['/admin-user-create', 'UserFormScreen', { editing: false }, 'not-restorable', 'staff'],
      ['/admin-user-edit', 'UserFormScreen', { editing: true }, 'not-restorable', 'staff'],
      ['/admin-user-roles', 'UserRoleAssignmentScreen', 'staff'],
      ['/admin-user-permissions', 'UserDirectPermissionsScreen', 'not-restorable', 'staff'],
      ['/admin-user-status', 'UserStatusScreen', 'staff'],
      ['/admin-user-reset-password', 'UserPasswordResetScreen', 'not-restorable', 'staff'],
      ['/admin-roles-permissions', 'RolesMatrixScreen', 'staff'],
      ['/admin-role-permissions', 'RolePermissionsScreen', 'not-restorable', 'staff'],
      ['/admin-access-history', 'AccessHistoryScreen', 'staff'],
    ],
  ],
  [
    'system',
    [
      ['/admin-backups', 'BackupsHubScreen', 'staff'],
      ['/admin-audit', 'AuditDashboardScreen', 'staff'],
      ['/admin-audit-logs', 'AuditLogsScreen', 'staff'],
      ['/admin-audit-log-details', 'AuditLogDetailsScreen', 'not-restorable', 'staff'],
      ['/admin-audit-integrity', 'AuditIntegrityScreen', 'staff'],
      ['/admin-login-attempts', 'LoginAttemptsScreen', 'staff'],
      ['/admin-security-alerts', 'SecurityAlertsScreen', 'staff'],
      ['/admin-audit-export', 'AuditExportScreen', 'staff'],
      ['/admin-organization-profile', 'OrganizationProfileScreen', 'staff'],
      ['/admin-system-settings', 'SystemSettingsScreen', 'staff'],
      ['/admin-server-connection', 'ServerConnectionScreen', 'staff'],
      ['/admin-settings-section', 'SettingsSectionScreen', 'staff'],
      ['/admin-system-policies', 'SettingsPoliciesScreen', 'staff'],
      ['/admin-settings-history', 'SettingsHistoryScreen', 'staff'],
      ['/admin-backup-create', 'BackupCreateScreen', 'not-restorable', 'staff'],
      ['/admin-backup-logs', 'BackupListScreen', 'staff'],
      ['/admin-restore-preview', 'RestorePreviewScreen', 'not-restorable', 'staff'],
      ['/admin-restore-requests', 'RestoreRequestsScreen', 'staff'],
      ['/language-settings', 'NumeralFormatScreen', 'signed-in'],
      ['/about', 'AboutScreen', 'signed-in'],
    ],
  ],
  [
    'dashboards',
    [
      ['/admin-dashboard', 'AdminDashboardScreen', 'staff'],
      ['/admin-reports', 'ReportsDashboardScreen', 'staff'],
      ['/admin-global-search', 'ReportListScreen', { report: 'global_search' }, 'staff'],
      ['/accountant-dashboard', 'AccountantDashboardScreen', 'staff'],
      ['/meter-reader-dashboard', 'MeterReaderHomeScreen'],
      ['/technician-dashboard', 'TechnicianHomeScreen'],
      ['/guard-dashboard', 'GuardDashboardScreen', 'staff'],
      ['/store-viewer-dashboard', 'StoreViewerHomeScreen'],
      ['/store-viewer-lookup', 'StoreViewerLookupScreen'],
      ['/store-student-electricity', 'StoreStudentElectricityScreen'],
    ],
  ],
];

/**
 * Shared by the rows without a settings object, so `settings` is present on each entry and a
 * screen can read from it without a check for undefined.
 */
const noSettings: RouteSettings = Object.freeze({});

/** Every route in table order. */
export const routeTable: readonly RouteTableEntry[] = Object.freeze(
  groups.flatMap(([area, rows]) =>
    rows.map(([name, screen, ...rest]): RouteTableEntry => {
      // Settings are recognized by being an object, not by position, which lets a row omit them
      // without a placeholder. In the "/home-drawer" row this picks `{ drawer: true }` and leaves
      // the string 'not-restorable' to the next line. If a row had two objects, only the first
      // would be used.
      const settings = rest.find((item): item is RouteSettings => typeof item === 'object');
      // What is left after the name and screen and is a string counts as a flag. The order of
      // flags in a row has no meaning, and a repeated flag collapses in the set. A row without
      // flags, such as "/invoices", gets an empty set.
      const flags: ReadonlySet<RouteFlag> = new Set(rest.filter((item): item is RouteFlag => typeof item === 'string'));
      // The row "/admin-penalties" in the group 'arrears' becomes an entry with the shared empty
      // settings, the flags `page-frame` and `staff`, and therefore true for both `inPageFrame`
      // and `staffArea`. The two booleans are read from the flags here and not stated in the row,
      // so they cannot disagree with them. Settings are copied before freezing, which leaves the
      // literal in the row untouched.
      return Object.freeze({
        name,
        area,
        screen,
        settings: settings ? Object.freeze({ ...settings }) : noSettings,
        flags,
        inPageFrame: flags.has('page-frame'),
        staffArea: flags.has('staff'),
      });
    }),
  ),
);

/** The names of the rows that carry `flag`, in table order. */
function routesFlagged(flag: RouteFlag): ReadonlySet<string> {
  // Reads the finished table, so the constants that call this must stay below `routeTable`; higher
  // up they would run before it is initialized and throw while the module loads. Example:
  // 'back-exits' gives "/splash" and "/app-lock".
  return new Set(routeTable.filter((entry) => entry.flags.has(flag)).map((entry) => entry.name));
}

/**
 * `routeMetadataOf` tests this set before the others, so adding the flag to a row lifts any role
 * or permission that an entry elsewhere asks for.
 */
export const publicRoutes = routesFlagged('public');
/**
 * Seven of the eleven public routes, such as "/login" and "/register". The other four, "/splash",
 * "/account-suspended", "/offline" and "/contact-admin", are public without being limited to
 * signed-out users. A row needs both flags: `routeMetadataOf` looks at this set only after the
 * path has proved to be public.
 */
export const guestOnlyRoutes = routesFlagged('guest-only');
/**
 * Membership ends the metadata lookup before roles and permissions are read. That is why
 * "/my-room-invoices" is open to any signed-in user, while "/invoices", which lacks the flag, is a
 * student route.
 */
export const commonSignedInRoutes = routesFlagged('signed-in');
/**
 * Feeds `restorable` in the metadata and is distinct from the never-remembered set below.
 * "/invoice-details" is in this set only, "/my-room" in the other only, and "/login" in both, so a
 * new row has to state each fact by its own flag.
 */
export const nonRestorableRoutes = routesFlagged('not-restorable');
/** Routes never kept as the return route after sign-in. */
export const neverRememberedRoutes = routesFlagged('never-remembered');
/** The pages from which the system back action may leave the app when nothing is below them. */
export const backExitRoutes = routesFlagged('back-exits');

/**
 * Keys are the names exactly as the rows write them, while lookups bring normalized text, so a row
 * name ending in "/" could not be found. With a duplicated name the later row would win here,
 * although both rows would remain in `routeTable`.
 */
const entryByName: ReadonlyMap<string, RouteTableEntry> = new Map(routeTable.map((entry) => [entry.name, entry]));

/**
 * Follows table order, and so matches the key order of the map that `buildRouteTable` returns as
 * long as the names are unique.
 */
export const routeNames: readonly string[] = Object.freeze(routeTable.map((entry) => entry.name));

/** The table entry for a route text (query, fragment and a trailing "/" ignored), or undefined. */
export function routeEntryOf(route: string | null | undefined): RouteTableEntry | undefined {
  // "home/?tab=1#x" is reduced to "/home" and finds that row. Null, undefined and blank text
  // become "/", which has no row, so the result is undefined. Case is kept, so "/Home" is not
  // found either. `buildRoute` and `planRoute` read undefined as the sign for the not-found page,
  // before any startup or access decision is made.
  return entryByName.get(normalizeRoutePath(route));
}

/**
 * Gives the same answer as testing `routeEntryOf` for undefined. True means only that a row
 * exists; it says nothing about whether the current user may open the route, which depends on
 * `routeMetadataOf` and the access policy.
 */
export function isKnownRoute(route: string | null | undefined): boolean {
  return entryByName.has(normalizeRoutePath(route));
}

/**
 * A fresh insertion-ordered map from route name to whatever `builderOf` makes of each entry
 * (the route generator turns entries into lazily loaded pages).
 */
export function buildRouteTable<T>(builderOf: (entry: RouteTableEntry) => T): Map<string, T> {
  // `builderOf` runs for each row during this call, not when a route is opened, and an exception
  // from it ends the call without a map. Costly work should therefore sit behind whatever the
  // builder returns, for example a function or a lazy component. The map belongs to the caller:
  // adding or deleting keys does not touch the table.
  return new Map(routeTable.map((entry) => [entry.name, builderOf(entry)]));
}

/** The routes of each area in table order, every area present (for lazy chunks and placeholder counts). */
export function routesByArea(): Map<RouteArea, RouteTableEntry[]> {
  // Starting from `routeAreas` puts the keys in that order and gives an area without rows an empty
  // list instead of no key. The callback creates a new array for each area; one shared array would
  // collect the routes of all areas together.
  const byArea = new Map<RouteArea, RouteTableEntry[]>(routeAreas.map((area) => [area, []]));
  // The `!` holds because an entry's area has the type `RouteArea`, whose members are exactly the
  // keys put in above. Walking the table once keeps each list in table order.
  for (const entry of routeTable) byArea.get(entry.area)!.push(entry);
  // The map and its arrays are new for each call and may be sorted or changed by the caller; the
  // entries inside are the shared frozen ones.
  return byArea;
}

/**
 * Filters the whole table on each call and returns a new array, empty if no row belongs to the
 * area. For all areas at once, `routesByArea` does the same work in a single pass.
 */
function routesOfArea(area: RouteArea): RouteTableEntry[] {
  return routeTable.filter((entry) => entry.area === area);
}

/** The distinct screen keys of an area, in table order. */
export function screensOfArea(area: RouteArea): string[] {
  // A Set keeps the place of the first occurrence, so a shared screen is listed where its first
  // route stands. The eleven rows of 'occupancy' give eight keys, because the assign, transfer,
  // end and correct routes all open "OccupancyFormScreen". Settings are ignored here: the count is
  // of components to provide, not of the modes they run in.
  return [...new Set(routesOfArea(area).map((entry) => entry.screen))];
}
