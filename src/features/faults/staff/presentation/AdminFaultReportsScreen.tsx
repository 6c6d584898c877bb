// "/admin-fault-reports": every fault report, to classify, assign, reject or close.
import { ADMIN_FAULTS } from '../data/faults-api';
import { FaultListScreen } from './fault-list';

/**
 * Sets the shared fault list up for administrators: with technicianMode false, cards also name the
 * technician beside a work order number, and a tapped card opens the administrators' details
 * route.
 */
export function AdminFaultReportsScreen() {
  return (
    <FaultListScreen
      resource={ADMIN_FAULTS}
      title="إدارة الأعطال وأوامر العمل"
      noteTitle="دورة معالجة متكاملة"
      note="صنّف البلاغ وحدد أولويته، ثم أسنده لفني. يبدأ الفني العمل ويضيف الملاحظات والصور ويكمله، وبعدها يستطيع الطالب التقييم أو إعادة الفتح."
      detailsRoute="/admin-fault-report-details"
      technicianMode={false}
      emptyTitle="لا توجد بلاغات مطابقة."
    />
  );
}
