// Every endpoint module of the fake server. A new feature adds its module here.

import type { FakeModule } from '../core/router';
import { accessModule } from './access';
import { adminAuditModule } from './admin-audit';
import { adminPaymentReviewsModule } from './admin-payment-reviews';
import { adminNotificationsModule } from './admin-notifications';
import { adminExportsModule } from './admin-exports';
import { adminReportsCentreModule } from './admin-reports-centre';
import { adminListReportsModule } from './admin-list-reports';
import { adminBackupsModule } from './admin-backups';
import { adminSettingsModule } from './admin-settings';
import { adminRolesModule } from './admin-roles';
import { adminStudentModule } from './admin-student';
import { adminUsersModule } from './admin-users';
import { alertsModule } from './alerts';
import { adminGraduatesModule } from './admin-graduates';
import { adminRegistrationsModule } from './admin-registrations';
import { adminTransferRequestsModule } from './admin-transfer-requests';
import { authAccountModule } from './auth-account';
import { authSessionModule } from './auth-session';
import { billingCyclesModule } from './billing-cycles';
import { buildingsModule } from './buildings';
import { dashboardsModule } from './dashboards';
import { financialLedgerModule } from './financial-ledger';
import { delinquencyModule } from './delinquency';
import { hardshipReliefModule } from './hardship-relief';
import { penaltiesModule } from './penalties';
import { electricalInventoryModule } from './electrical-inventory';
import { electricityBudgetsModule } from './electricity-budgets';
import { electricityFinanceModule } from './electricity-finance';
import { electricalOutagesModule } from './electrical-outages';
import { electricalAssetsModule } from './electrical-assets';
import { meterHierarchyModule } from './meter-hierarchy';
import { meterMaintenanceModule } from './meter-maintenance';
import { metersModule } from './meters';
import { notificationsModule } from './notifications';
import { occupancyModule } from './occupancy';
import { publicModule } from './public';
import { readingsModule } from './readings';
import { registrationModule } from './registration';
import { roomInvoicesModule } from './room-invoices';
import { roomInvoiceArchiveModule } from './room-invoices/archive-module';
import { studentFinanceModule } from './student-finance';
import { studentRoomModule } from './student-room';
import { studentFaultReportsModule } from './student-fault-reports';
import { staffFaultReportsModule } from './staff-fault-reports';
import { adminSupportModule } from './admin-support';
import { studentPaymentsModule } from './student-payments';
import { studentPortalModule } from './student-portal';
import { studentTransferRequestsModule } from './student-transfer-requests';
import { supportModule } from './support';
import { tariffsModule } from './tariffs';
import { stationSettlementsModule } from './station-settlements';
import { committeeWagesModule } from './committee-wages';
import { energyBalanceModule } from './energy-balance';

/**
 * Importing a module does not put it in this list; it has to be entered here as well. Position
 * matters for the last entry, which gives way to the modules before it, so a new module goes above
 * studentPaymentsModule. Several modules may share one endpoint file as long as their actions
 * differ: hardshipReliefModule, for example, registers only actions that begin with hardship_ on
 * the delinquency file, and meterHierarchyModule adds its classification and hierarchy actions to
 * the meters file.
 */
export const modules: FakeModule[] = [
  publicModule,
  authSessionModule,
  authAccountModule,
  accessModule,
  notificationsModule,
  alertsModule,
  buildingsModule,
  occupancyModule,
  registrationModule,
  adminRegistrationsModule,
  adminTransferRequestsModule,
  adminGraduatesModule,
  tariffsModule,
  billingCyclesModule,
  metersModule,
  readingsModule,
  meterHierarchyModule,
  meterMaintenanceModule,
  roomInvoicesModule,
  electricalOutagesModule,
  electricalInventoryModule,
  electricalAssetsModule,
  roomInvoiceArchiveModule,
  adminAuditModule,
  adminBackupsModule,
  dashboardsModule,
  adminListReportsModule,
  studentPortalModule,
  studentRoomModule,
  studentFinanceModule,
  studentTransferRequestsModule,
  supportModule,
  studentFaultReportsModule,
  staffFaultReportsModule,
  adminSupportModule,
  adminUsersModule,
  adminExportsModule,
  adminReportsCentreModule,
  adminSettingsModule,
  adminRolesModule,
  adminStudentModule,
  adminNotificationsModule,
  delinquencyModule,
  adminPaymentReviewsModule,
  hardshipReliefModule,
  penaltiesModule,
  electricityBudgetsModule,
  electricityFinanceModule,
  stationSettlementsModule,
  committeeWagesModule,
  energyBalanceModule,
  financialLedgerModule,
  // Last: it answers the my-room reads only where no module of their own does.
  studentPaymentsModule,
];
