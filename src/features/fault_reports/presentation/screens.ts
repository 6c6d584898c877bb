// The staff's fault report and work-order screens, by the names the route table gives them.
import { AdminFaultReportDetailsScreen } from './AdminFaultReportDetailsScreen';
import { AdminFaultReportsScreen } from './AdminFaultReportsScreen';
import { TechnicianTasksScreen } from './TechnicianTasksScreen';
import { WorkOrderExecutionScreen } from './WorkOrderExecutionScreen';

export const screens = { AdminFaultReportsScreen, AdminFaultReportDetailsScreen, TechnicianTasksScreen, WorkOrderExecutionScreen };
