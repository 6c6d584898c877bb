// What other areas use of the student portal: the room invoices and their payment context, and the
// cached rows of fines and alerts. Its page frame, cards and value readers are in core.
export { fetchRoomPaymentContext, fetchStudentInvoiceDetails, claimRoomPaymentCoordinator, releaseRoomPaymentCoordinator } from './data/student-invoices-api';
export type { RoomPaymentContext, RoomStudentRef, StudentInvoiceDetails } from './data/invoice-payment';
export { readStudentInvoiceListItem, readStudentInvoicesPage, studentInvoicesQuery, STUDENT_INVOICES, type StudentInvoiceListItem } from './data/student-invoices';
export { formatMoneyText } from './data/student-fines';
export { OrganizationBrandCard, OrganizationContactLines, OrganizationLogoTile, OrganizationProfileLoadError, OrganizationProfileTabList } from './presentation/shared/organization-identity';
export { readRoomPaymentContext } from './data/invoice-payment';
export { alertRowsOf, detailsStartOf, findCachedAlertById, findCachedEntryById, findCachedRow, fineRowsOf, FINE_ID_KEYS, toStringMap, WARNING_ID_KEYS, type CachedRowsSource, type DetailsStart, type PenaltyRowsController } from './data/penalty-details';
