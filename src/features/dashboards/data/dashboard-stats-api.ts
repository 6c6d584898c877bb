// The request of the reports dashboard's figures ("/admin_reports.php?action=dashboard"), as the
// administrator's dashboard and the reports dashboard send it.
import type { QueryMap } from '@/core/network/api-client';
import { ApiException } from '@/core/network/api-exception';
import { requireMapOf, resourceClient } from '@/core/network/resource-client';
import { ADMIN_REPORTS, DASHBOARD_ACTION, readAdminDashboardStats, type AdminDashboardStats } from './dashboard-stats';

/** The answer's "report" map read into the figures; every failure reaches the caller. */
export async function fetchReportsDashboard(query: QueryMap = {}): Promise<AdminDashboardStats> {
  const data = await resourceClient.get(ADMIN_REPORTS, DASHBOARD_ACTION, query);
  return readAdminDashboardStats(requireMapOf(data, 'report'));
}

const ADMIN_FIGURES_TIMEOUT_MS = 8000;
const FIGURES_TIMEOUT_CODE = 'figures_timeout';

/** The figures, or a time-out failure when they have not come in time (a late answer is dropped). */
export function fetchAdminDashboardStats(timeoutMs = ADMIN_FIGURES_TIMEOUT_MS): Promise<AdminDashboardStats> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new ApiException('انتهت مهلة تحميل الإحصائيات.', undefined, FIGURES_TIMEOUT_CODE)), timeoutMs);
    fetchReportsDashboard().then(
      (stats) => {
        clearTimeout(timer);
        resolve(stats);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
