// "/technician-tasks": the work orders assigned to the signed-in technician, and no others.
import { WORK_ORDERS } from '../data/faults-api';
import { FaultListScreen } from './fault-list';

export function TechnicianTasksScreen() {
  return (
    <FaultListScreen
      resource={WORK_ORDERS}
      title="مهامي الفنية"
      noteTitle="صلاحية الفني المستقلة"
      note="هذه الشاشة تستخدم صلاحية الفني فقط. لا تظهر إلا أوامر العمل المسندة إليك، ولا تحتاج صلاحيات مدير لبدء العمل أو إضافة الصور أو الإكمال."
      detailsRoute="/technician-work-order-details"
      technicianMode
      emptyTitle="لا توجد أوامر عمل مسندة إليك ضمن الفلتر الحالي."
    />
  );
}
