// The staff's fault report, work-order and support screens, by the names the route table gives them.
import { AdminFaultReportDetailsScreen } from './AdminFaultReportDetailsScreen';
import { AdminFaultReportsScreen } from './AdminFaultReportsScreen';
import { AdminSupportDetailsScreen } from './AdminSupportDetailsScreen';
import { AdminSupportRequestsScreen } from './AdminSupportRequestsScreen';
import { TechnicianTasksScreen } from './TechnicianTasksScreen';
import { WorkOrderExecutionScreen } from './WorkOrderExecutionScreen';

export const screens = {
  AdminFaultReportsScreen,
  AdminFaultReportDetailsScreen,
  TechnicianTasksScreen,
  WorkOrderExecutionScreen,
  AdminSupportRequestsScreen,
  AdminSupportDetailsScreen,
};
