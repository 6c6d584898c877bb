// The one way a write tells a user something: a record in the notifications store, which the user's
// notification list and unread count read. Each notice a write promises is one function here, so the
// write calls it in one line and the texts live in one place.

import type { FakeState } from '../core/state';
import type { FaultReportRecord } from '../fixtures/fault-reports';
import { identityStore } from '../fixtures/identity';
import { addNotification, notificationsStore, type NotificationRecord } from '../fixtures/notifications';

export { addNotification as notifyUser } from '../fixtures/notifications';

type Notice = Pick<NotificationRecord, 'type' | 'title' | 'body'> & Partial<NotificationRecord>;

/** A notice to each of the users who has an account; names on records only get none. */
function tell(state: FakeState, at: number, userIds: Iterable<number>, notice: Notice): void {
  const users = identityStore.of(state).users;
  for (const id of new Set(userIds)) if (users.some((u) => u.id === id)) addNotification(state, at, id, notice);
}

/** The seed's reader: a user who acted on a record has read the notices about it. */
export function markNoticesRead(state: FakeState, userId: number, entityType: string, entityId: number, at: number): void {
  for (const n of notificationsStore.of(state).notifications) {
    if (n.userId === userId && n.entityType === entityType && n.entityId === entityId && n.status === 'unread' && n.createdAt <= at) {
      n.status = 'read';
      n.readAt = at;
    }
  }
}

/** The technician learns of the work order given to him. */
export function notifyFaultAssigned(state: FakeState, at: number, r: FaultReportRecord): void {
  const wo = r.workOrder;
  if (!wo) return;
  tell(state, at, [wo.technicianUserId], {
    type: 'fault',
    title: 'مهمة صيانة جديدة',
    body: `أسند إليك أمر العمل ${wo.number} للبلاغ ${r.number}: ${r.title}.`,
    priority: r.priority === 'high' || r.priority === 'urgent' ? 'high' : 'normal',
    actionRoute: '/technician-work-order-details',
    entityId: r.id,
    entityType: 'fault_report',
  });
}

/** The student who reported the fault learns that the work on it is done. */
export function notifyWorkOrderCompleted(state: FakeState, at: number, r: FaultReportRecord): void {
  tell(state, at, [r.studentUserId], {
    type: 'report',
    title: 'تم إكمال أمر العمل',
    body: `أنجز الفني العمل على بلاغك ${r.number}: ${r.title}. يمكنك تقييم العمل أو إعادة فتح البلاغ.`,
    actionRoute: '/fault-report-details',
    entityId: r.id,
    entityType: 'fault_report',
  });
}
