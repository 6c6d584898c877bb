// The one list of the application's named routes: which feature area and screen each opens,
// and the constant settings it passes. Who may open a route is the access policy's business.

import { normalizeRoutePath, routeMetadataOf, type RouteMetadata } from './route-metadata';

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

export type RouteArea = (typeof routeAreas)[number];

/** The records that the shared "/my-room-" records screen shows. */
export enum MyRoomRecordsKind {
  readings = 'readings',
  invoices = 'invoices',
  payments = 'payments',
  faults = 'faults',
  history = 'history',
}

export type RouteSettingValue = string | boolean;
export type RouteSettings = Readonly<Record<string, RouteSettingValue>>;

export interface RouteTableEntry {
  /** Lower-case, hyphenated, beginning with "/". */
  readonly name: string;
  readonly area: RouteArea;
  /** The screen component's name within its area; routes that share a screen share this key. */
  readonly screen: string;
  /** Constant settings for the screen (a mode, a flag, a status filter, a record kind); never route arguments. */
  readonly settings: RouteSettings;
  /** The screen sits inside the shell's page frame with header and drawer, rather than bringing its own. */
  readonly inPageFrame: boolean;
  readonly metadata: RouteMetadata;
}

type Row = readonly [name: string, screen: string, settings?: RouteSettings];

const inPageFrameRoutes: ReadonlySet<string> = new Set([
  '/admin-energy-balance',
  '/admin-administrative-billing',
  '/admin-electrical-inventory',
  '/admin-electrical-outages',
  '/admin-electricity-delinquency',
  '/meter-reader-financial',
  '/admin-hardship-relief',
  '/admin-penalties',
  '/admin-meter-reading-bulk',
]);

const groups: ReadonlyArray<readonly [RouteArea, readonly Row[]]> = [
  [
    'auth',
    [
      ['/splash', 'SplashScreen'],
      ['/login', 'SignInScreen'],
      ['/register', 'RegistrationScreen'],
      ['/registration-verification', 'RegistrationVerificationScreen'],
      ['/registration-status', 'RegistrationStatusScreen'],
      ['/registration-recover', 'RegistrationRecoveryScreen'],
      ['/registration-edit', 'RegistrationEditScreen'],
      ['/first-login-change-password', 'FirstLoginPasswordScreen'],
      ['/forgot-password', 'PasswordResetScreen'],
      ['/account-suspended', 'AccountSuspendedScreen'],
      ['/offline', 'OfflineScreen'],
      ['/change-password', 'ChangePasswordScreen'],
      ['/change-phone', 'PhoneChangeScreen'],
      ['/active-sessions', 'ActiveSessionsScreen'],
      ['/app-lock', 'AppLockScreen'],
    ],
  ],
  [
    'shell',
    [
      ['/role-home', 'RoleHomeLoaderPage'],
      ['/access-denied', 'AccessDeniedPage'],
      ['/settings', 'SettingsMenuScreen'],
      ['/logout', 'LogoutScreen'],
    ],
  ],
  [
    'buildings',
    [
      ['/admin-buildings', 'BuildingsListScreen'],
      ['/admin-building-details', 'BuildingDetailsScreen'],
      ['/admin-building-create', 'BuildingFormScreen', { editing: false }],
      ['/admin-building-edit', 'BuildingFormScreen', { editing: true }],
      ['/admin-rooms', 'RoomsScreen'],
      ['/admin-room-details', 'RoomDetailsScreen'],
      ['/admin-room-create', 'RoomFormScreen', { editing: false }],
      ['/admin-room-edit', 'RoomFormScreen', { editing: true }],
    ],
  ],
  [
    'occupancy',
    [
      ['/admin-occupancies', 'UserRoomLinksScreen'],
      ['/admin-graduates', 'GraduatesScreen'],
      ['/admin-occupancy-details', 'OccupancyDetailsScreen'],
      ['/admin-occupancy-assign', 'OccupancyFormScreen', { mode: 'assign' }],
      ['/admin-occupancy-transfer', 'OccupancyFormScreen', { mode: 'transfer' }],
      ['/admin-occupancy-end', 'OccupancyFormScreen', { mode: 'end' }],
      ['/admin-occupancy-correct', 'OccupancyFormScreen', { mode: 'correct' }],
      ['/admin-transfer-requests', 'TransferRequestsScreen', { admin: true }],
      ['/admin-transfer-request-details', 'TransferRequestDetailsScreen', { admin: true }],
      ['/admin-registrations', 'RegistrationsScreen'],
      ['/admin-registration-details', 'RegistrationDetailsScreen'],
    ],
  ],
  [
    'meters',
    [
      ['/admin-meters', 'MetersListScreen'],
      ['/admin-main-input-meters', 'MainInputMetersScreen'],
      ['/admin-meter-classifications', 'MeterClassificationScreen'],
      ['/admin-meter-hierarchy', 'MeterHierarchyScreen'],
      ['/admin-meter-maintenance', 'MeterMaintenanceScreen'],
      ['/admin-meter-details', 'MeterDetailsScreen'],
      ['/admin-meter-create', 'MeterFormScreen', { editing: false }],
      ['/admin-meter-edit', 'MeterFormScreen', { editing: true }],
      ['/admin-meter-assign', 'MeterAssignScreen'],
    ],
  ],
  [
    'readings',
    [
      ['/admin-meter-readings', 'ReadingsListScreen'],
      ['/admin-meter-reading-corrections', 'ReadingCorrectionsScreen'],
      ['/admin-meter-reading-create', 'ReadingEntryScreen'],
      ['/admin-meter-reading-bulk', 'BulkReadingEntryScreen'],
      ['/admin-meter-reading-anomalies', 'ReadingAnomaliesScreen'],
      ['/admin-meter-reading-exceptions', 'ReadingExceptionsScreen'],
      ['/meter-reader-exceptions', 'ReaderExceptionRequestsScreen'],
    ],
  ],
  [
    'tariffs',
    [
      ['/admin-tariffs', 'TariffListScreen'],
      ['/admin-tariff-details', 'TariffDetailsScreen'],
      ['/admin-tariff-create', 'TariffFormScreen', { editing: false }],
      ['/admin-tariff-edit', 'TariffFormScreen', { editing: true }],
      ['/admin-billing-cycles', 'BillingCyclesScreen'],
      ['/admin-billing-cycle-details', 'BillingCycleDetailsScreen'],
      ['/admin-billing-cycle-create', 'BillingCycleFormScreen', { editing: false }],
      ['/admin-billing-cycle-edit', 'BillingCycleFormScreen', { editing: true }],
    ],
  ],
  [
    'invoices',
    [
      ['/admin-administrative-billing', 'AdministrativeBillingScreen'],
      ['/admin-generate-room-invoices', 'InvoiceGenerationScreen'],
      ['/admin-invoice-center', 'InvoiceCenterScreen'],
      ['/admin-room-invoice-generation-preview', 'InvoiceGenerationPreviewScreen'],
      ['/admin-room-invoice-generation-result', 'InvoiceGenerationResultScreen'],
      ['/admin-invoice-lifecycle', 'InvoiceLifecycleListScreen'],
      ['/admin-invoice-archive', 'InvoiceArchiveScreen'],
      ['/admin-invoice-archive-details', 'InvoiceArchiveDetailsScreen'],
      ['/admin-invoice-approval-queue', 'InvoiceApprovalQueueScreen'],
      ['/admin-invoice-lifecycle-details', 'InvoiceLifecycleDetailsScreen'],
      ['/admin-print-invoice', 'SingleInvoicePrintScreen'],
      ['/admin-print-invoices-batch', 'UnpaidInvoicesPrintScreen'],
      ['/admin-print-administrative-invoices', 'AdministrativeInvoicesPrintScreen'],
    ],
  ],
  [
    'payments',
    [
      ['/admin-payment-methods', 'PaymentMethodsScreen'],
      ['/admin-payment-method-form', 'PaymentMethodFormScreen'],
      ['/admin-payment-reviews', 'PaymentReviewQueueScreen', { status: 'pending' }],
      ['/admin-payments-approved', 'PaymentReviewQueueScreen', { status: 'approved' }],
      ['/admin-payments-rejected', 'PaymentReviewQueueScreen', { status: 'rejected' }],
      ['/admin-cash-payments', 'CashPaymentsScreen'],
      ['/admin-payment-review-details', 'PaymentReviewDetailsScreen'],
      ['/payment-receipt-status', 'PaymentReceiptDetailsScreen'],
      ['/payment-receipt', 'PaymentReceiptDetailsScreen'],
      ['/my-payment-receipts', 'MyPaymentReceiptsScreen'],
      ['/edit-rejected-payment', 'EditRejectedPaymentScreen'],
      ['/payment-reminder', 'PaymentReminderScreen'],
    ],
  ],
  [
    'student',
    [
      ['/my-transfer-requests', 'StudentTransferRequestsScreen'],
      ['/transfer-history', 'StudentTransferRequestsScreen'],
      ['/temporary-transfer-request', 'TransferRequestFormScreen'],
      ['/temporary-transfer-preview', 'TransferRequestPreviewScreen'],
      ['/temporary-transfer-details', 'StudentTransferRequestDetailsScreen'],
      ['/transfer-request-details', 'StudentTransferRequestDetailsScreen'],
      ['/home', 'StudentHomeScreen', { drawer: false }],
      ['/home-drawer', 'StudentHomeScreen', { drawer: true }],
      ['/my-room', 'MyRoomScreen'],
      ['/my-room-readings', 'MyRoomRecordsScreen', { kind: MyRoomRecordsKind.readings }],
      ['/my-room-invoices', 'MyRoomRecordsScreen', { kind: MyRoomRecordsKind.invoices }],
      ['/my-room-payments', 'MyRoomRecordsScreen', { kind: MyRoomRecordsKind.payments }],
      ['/my-room-faults', 'MyRoomRecordsScreen', { kind: MyRoomRecordsKind.faults }],
      ['/my-room-history', 'MyRoomRecordsScreen', { kind: MyRoomRecordsKind.history }],
      ['/invoices', 'StudentInvoicesScreen'],
      ['/invoice-details', 'StudentInvoiceDetailsScreen'],
      ['/pay-invoice', 'PayInvoiceScreen'],
      ['/my-room-pay-invoice', 'MyRoomPaymentScreen'],
      ['/payment-review-before-upload', 'PaymentReviewScreen'],
      ['/upload-receipt', 'ReceiptSubmissionScreen'],
      ['/fines', 'StudentFinesScreen'],
      ['/meter-details', 'StudentMeterDetailsScreen'],
      ['/meter-readings', 'MeterReadingsScreen'],
      ['/account-statement', 'AccountStatementScreen'],
      ['/financial-details', 'RoomAccountSummaryScreen'],
      ['/electricity-status', 'ElectricityStatusScreen'],
      ['/profile', 'StudentProfileScreen'],
      ['/housing-info', 'HousingInfoScreen'],
      ['/room-info', 'RoomInfoScreen'],
      ['/roommates', 'RoommatesScreen'],
      ['/create-fault-report', 'CreateFaultReportScreen'],
      ['/my-fault-reports', 'FaultReportsScreen'],
      ['/fault-report-details', 'FaultReportDetailsScreen'],
      ['/contact-admin', 'ContactSupportScreen'],
      ['/my-requests', 'SupportRequestsScreen'],
      ['/request-details', 'SupportRequestDetailsScreen'],
    ],
  ],
  [
    'arrears',
    [
      ['/admin-electricity-delinquency', 'DelinquencyHubScreen'],
      ['/meter-reader-financial', 'MeterReaderFinancialScreen'],
      ['/admin-hardship-relief', 'HardshipReliefScreen'],
      ['/admin-penalties', 'PenaltiesScreen'],
      ['/fine-details', 'FineDetailsScreen'],
      ['/warning-details', 'WarningDetailsScreen'],
    ],
  ],
  [
    'finance',
    [
      ['/admin-electricity-finance', 'ElectricityFinanceScreen'],
      ['/admin-expenses', 'SimpleExpensesScreen'],
      ['/admin-electricity-budget', 'ElectricityBudgetScreen'],
    ],
  ],
  [
    'settlements',
    [
      ['/admin-energy-balance', 'EnergyBalanceScreen'],
      ['/admin-committee-wages', 'CommitteeWagesScreen'],
      ['/admin-station-settlements', 'StationSettlementsScreen'],
      ['/admin-financial-ledger', 'RoomAccountsScreen'],
      ['/admin-financial-statement', 'RoomStatementScreen'],
    ],
  ],
  [
    'assets',
    [
      ['/admin-electrical-inventory', 'ElectricalInventoryScreen'],
      ['/admin-electrical-assets', 'ElectricalAssetsScreen'],
      ['/admin-electrical-outages', 'ElectricalOutagesScreen'],
    ],
  ],
  [
    'faults',
    [
      // What the flag selects is the screen's own concern.
      ['/admin-fault-reports', 'AdminFaultReportsScreen', { flag: false }],
      ['/admin-fault-report-details', 'AdminFaultReportDetailsScreen'],
      ['/admin-support-requests', 'AdminSupportRequestsScreen'],
      ['/admin-support-details', 'AdminSupportDetailsScreen'],
      ['/technician-tasks', 'TechnicianTasksScreen'],
      ['/technician-work-order-details', 'WorkOrderExecutionScreen'],
    ],
  ],
  [
    'communications',
    [
      ['/admin-notifications', 'NotificationCenterScreen'],
      ['/admin-notification-send', 'SendNotificationScreen'],
      ['/admin-notification-templates', 'NotificationTemplatesScreen'],
      ['/admin-notification-delivery', 'DeliveryReportScreen'],
      ['/admin-announcements', 'AnnouncementsAdminScreen'],
      ['/admin-announcement-form', 'AnnouncementFormScreen'],
      ['/notifications', 'NotificationsScreen'],
      ['/notification-details', 'NotificationDetailsScreen'],
      ['/warnings', 'StudentWarningsScreen'],
      ['/announcements', 'AnnouncementsScreen'],
      ['/announcement-details', 'AnnouncementDetailsScreen'],
      ['/financial-alerts', 'FinancialAlertsScreen'],
      ['/notification-settings', 'NotificationSettingsScreen'],
    ],
  ],
  [
    'reports',
    [
      // What the flag selects is the screen's own concern.
      ['/admin-reports-room-accounts', 'ReportsCentreScreen', { reportType: 'room_accounts', flag: true }],
      // Six report routes whose screens are not settled yet.
      ['/admin-reports-consumption', 'ConsumptionReportScreen'],
      ['/admin-reports-dues', 'DuesReportScreen'],
      ['/admin-reports-payments', 'PaymentsReportScreen'],
      ['/admin-reports-receipts', 'ReceiptsReportScreen'],
      ['/admin-reports-operations', 'OperationsReportScreen'],
      ['/admin-reports-top-rooms', 'TopRoomsReportScreen'],
      ['/admin-reports-collections', 'ReportListScreen', { report: 'collections' }],
      ['/admin-reports-unpaid', 'ReportListScreen', { report: 'unpaid_invoices' }],
      ['/admin-reports-building-consumption', 'ReportListScreen', { report: 'consumption_by_building' }],
      ['/admin-reports-meter-readings', 'ReportListScreen', { report: 'meter_readings' }],
      ['/admin-reports-rejected-payments', 'ReportListScreen', { report: 'rejected_payments' }],
      ['/admin-reports-faults', 'ReportListScreen', { report: 'faults' }],
      ['/admin-reports-occupancy', 'ReportListScreen', { report: 'occupancy' }],
      ['/admin-reports-collectors', 'ReportListScreen', { report: 'collector_performance' }],
      ['/admin-reports-technicians', 'ReportListScreen', { report: 'technician_performance' }],
      ['/admin-exports', 'ExportsHubScreen'],
      ['/admin-print-report', 'ReportOutputScreen', { export: false }],
      ['/admin-export-report', 'ReportOutputScreen', { export: true }],
      ['/admin-export-logs', 'ExportLogsScreen'],
    ],
  ],
  [
    'users',
    [
      ['/admin-phone-change-requests', 'PhoneChangeRequestsScreen'],
      ['/admin-users', 'UsersListScreen'],
      ['/admin-user-details', 'UserDetailsScreen'],
      ['/admin-user-create', 'UserFormScreen', { editing: false }],
      ['/admin-user-edit', 'UserFormScreen', { editing: true }],
      ['/admin-user-roles', 'UserRoleAssignmentScreen'],
      ['/admin-user-permissions', 'UserDirectPermissionsScreen'],
      ['/admin-user-status', 'UserStatusScreen'],
      ['/admin-user-reset-password', 'UserPasswordResetScreen'],
      ['/admin-roles-permissions', 'RolesMatrixScreen'],
      ['/admin-role-permissions', 'RolePermissionsScreen'],
      ['/admin-access-history', 'AccessHistoryScreen'],
    ],
  ],
  [
    'system',
    [
      ['/admin-backups', 'BackupsHubScreen'],
      ['/admin-audit', 'AuditDashboardScreen'],
      ['/admin-audit-logs', 'AuditLogsScreen'],
      ['/admin-audit-log-details', 'AuditLogDetailsScreen'],
      ['/admin-audit-integrity', 'AuditIntegrityScreen'],
      ['/admin-login-attempts', 'LoginAttemptsScreen'],
      ['/admin-security-alerts', 'SecurityAlertsScreen'],
      ['/admin-audit-export', 'AuditExportScreen'],
      ['/admin-organization-profile', 'OrganizationProfileScreen'],
      ['/admin-system-settings', 'SystemSettingsScreen'],
      ['/admin-server-connection', 'ServerConnectionScreen'],
      ['/admin-settings-section', 'SettingsSectionScreen'],
      ['/admin-system-policies', 'SettingsPoliciesScreen'],
      ['/admin-settings-history', 'SettingsHistoryScreen'],
      ['/admin-backup-create', 'BackupCreateScreen'],
      ['/admin-backup-logs', 'BackupListScreen'],
      ['/admin-restore-preview', 'RestorePreviewScreen'],
      ['/admin-restore-requests', 'RestoreRequestsScreen'],
      ['/language-settings', 'NumeralFormatScreen'],
      ['/about', 'AboutScreen'],
    ],
  ],
  [
    'dashboards',
    [
      ['/admin-dashboard', 'AdminDashboardScreen'],
      ['/admin-reports', 'ReportsDashboardScreen'],
      ['/admin-global-search', 'ReportListScreen', { report: 'global_search' }],
      ['/accountant-dashboard', 'AccountantDashboardScreen'],
      ['/meter-reader-dashboard', 'MeterReaderHomeScreen'],
      ['/technician-dashboard', 'TechnicianHomeScreen'],
      ['/guard-dashboard', 'GuardDashboardScreen'],
      ['/store-viewer-dashboard', 'StoreViewerHomeScreen'],
      ['/store-viewer-lookup', 'StoreViewerLookupScreen'],
      ['/store-student-electricity', 'StoreStudentElectricityScreen'],
    ],
  ],
];

const noSettings: RouteSettings = Object.freeze({});

/** Every route in table order. */
export const routeTable: readonly RouteTableEntry[] = Object.freeze(
  groups.flatMap(([area, rows]) =>
    rows.map(([name, screen, settings]) =>
      Object.freeze({
        name,
        area,
        screen,
        settings: settings ? Object.freeze({ ...settings }) : noSettings,
        inPageFrame: inPageFrameRoutes.has(name),
        metadata: routeMetadataOf(name),
      }),
    ),
  ),
);

const entryByName: ReadonlyMap<string, RouteTableEntry> = new Map(routeTable.map((entry) => [entry.name, entry]));

export const routeNames: readonly string[] = Object.freeze(routeTable.map((entry) => entry.name));

/** The table entry for a route text (query, fragment and a trailing "/" ignored), or undefined. */
export function routeEntryOf(route: string | null | undefined): RouteTableEntry | undefined {
  return entryByName.get(normalizeRoutePath(route));
}

export function isKnownRoute(route: string | null | undefined): boolean {
  return entryByName.has(normalizeRoutePath(route));
}

/**
 * A fresh insertion-ordered map from route name to whatever `builderOf` makes of each entry
 * (the route generator turns entries into lazily loaded pages).
 */
export function buildRouteTable<T>(builderOf: (entry: RouteTableEntry) => T): Map<string, T> {
  return new Map(routeTable.map((entry) => [entry.name, builderOf(entry)]));
}

/** The routes of each area in table order, every area present (for lazy chunks and placeholder counts). */
export function routesByArea(): Map<RouteArea, RouteTableEntry[]> {
  const byArea = new Map<RouteArea, RouteTableEntry[]>(routeAreas.map((area) => [area, []]));
  for (const entry of routeTable) byArea.get(entry.area)!.push(entry);
  return byArea;
}

export function routesOfArea(area: RouteArea): RouteTableEntry[] {
  return routeTable.filter((entry) => entry.area === area);
}

/** The distinct screen keys of an area, in table order. */
export function screensOfArea(area: RouteArea): string[] {
  return [...new Set(routesOfArea(area).map((entry) => entry.screen))];
}
