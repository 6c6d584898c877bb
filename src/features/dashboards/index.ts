// What other areas use of the dashboards area.
export { parseFlag, readPaymentReviewQueueItem, type PaymentReviewQueueItem } from './data/accountant-dashboard';
export { fetchReportsDashboard, readAdminDashboardStats, type AdminDashboardStats } from './data/dashboard-stats';
