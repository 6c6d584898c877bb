// What other areas use of the student portal: the room invoices and their payment context, the
// shared readers, and the portal's page frame and cards.
export {
  fetchRoomPaymentContext,
  fetchStudentInvoiceDetails,
  claimRoomPaymentCoordinator,
  releaseRoomPaymentCoordinator,
  type RoomPaymentContext,
  type RoomStudentRef,
  type StudentInvoiceDetails,
} from './data/invoice-payment';
export { readStudentInvoiceListItem, readStudentInvoicesPage, studentInvoicesQuery, STUDENT_INVOICES, type StudentInvoiceListItem } from './data/student-invoices';
export { coerceEntityId, dropEmptyDetailRows, isMeaningfulValue, nullIfBlankMarker, parseAmount, parseFlag, parseIntOrZero } from './data/portal-values';
export { formatMoneyText } from './data/student-fines';
export { PortalPage } from './presentation/shared/PortalPage';
export { StudentBottomNavigation } from './presentation/shared/StudentBottomNavigation';
export * from './presentation/shared/portal-kit';
export * from './presentation/shared/portal-cards';
export { OrganizationBrandCard, OrganizationContactLines, OrganizationLogoTile, OrganizationProfileLoadError, OrganizationProfileTabList } from './presentation/shared/organization-identity';
export { readRoomPaymentContext } from './data/invoice-payment';
export { alertRowsOf, detailsStartOf, findCachedAlertById, findCachedEntryById, findCachedRow, fineRowsOf, FINE_ID_KEYS, toStringMap, WARNING_ID_KEYS, type CachedRowsSource, type DetailsStart, type PenaltyRowsController } from './data/penalty-details';
