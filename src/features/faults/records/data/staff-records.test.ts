import { describe, expect, it } from 'vitest';
import {
  agentChoices,
  parseFaultReportDetails,
  parseFaultReportRow,
  parseTechnicianOption,
  readAdminSupportDetails,
  technicianOptionText,
  workOrderUpdateTypeLabel,
} from '../index';

describe('staff fault records', () => {
  it.each([
    [{ work_order_id: 17 }, 17],
    [{ work_order_id: '17' }, 17],
    [{ work_order_id: 0 }, null],
    [{ work_order_id: -3 }, null],
    [{ work_order_id: 'x' }, null],
    [{}, null],
  ])('reads the work-order id of %j as %s', (json, id) => {
    expect(parseFaultReportRow(json).workOrderId).toBe(id);
  });

  it('falls back on the defaults, the number and the labels of its codes', () => {
    const row = parseFaultReportRow({ number: 'FR-9', status: 'closed', priority: 'urgent' });
    expect(row).toMatchObject({ reportNumber: 'FR-9', category: 'other', categoryText: 'أخرى', priorityText: 'طارئة', statusText: 'مغلق' });
    expect(parseFaultReportRow({ status: 'odd' }).statusText).toBe('odd');
  });

  it('takes the student and the work order from their maps when the report lacks them', () => {
    const d = parseFaultReportDetails({ student: { name: 'سالم', phone: '77' }, work_order: { id: 4, work_order_number: 'WO-4', technician_name: 'مراد' }, attachments: 'x', rating: 5 });
    expect(d).toMatchObject({ studentName: 'سالم', studentPhone: '77', workOrderId: 4, workOrderNumber: 'WO-4', technicianName: 'مراد', attachments: [], rating: null });
    expect(parseFaultReportDetails({ student: 'سالم' }).studentName).toBeNull();
  });

  it.each([
    [{ name: 'مراد', active_orders: 2, average_rating: '4' }, 'مراد • 2 مهام نشطة • 4.0/5'],
    [{ name: 'عادل', active_orders: 1, average_rating: 4.25 }, 'عادل • 1 مهام نشطة • 4.25/5'],
    [{ name: 'ناصر', average_rating: '' }, 'ناصر • 0 مهام نشطة'],
  ])('writes the technician %j as %s', (json, text) => {
    expect(technicianOptionText(parseTechnicianOption(json))).toBe(text);
  });

  it.each([
    ['photo', 'صورة تقدم العمل'],
    ['note', 'ملاحظة فنية'],
    ['later', 'تحديث أمر العمل'],
  ])('heads an update of type %s "%s"', (type, heading) => {
    expect(workOrderUpdateTypeLabel({ update_type: type })).toBe(heading);
  });
});

describe('staff support records', () => {
  it('adds the assignee to the details and keeps the assignee a choice when the agents lack him', () => {
    const d = readAdminSupportDetails({ id: 3, assigned_to_user_id: '7', assigned_to_name: 'رنا', can_close: 'true' });
    expect(d).toMatchObject({ assignedToUserId: 7, assignedName: 'رنا', canClose: false, canReply: true });
    expect(agentChoices([{ id: 9, name: 'هدى' } as never], d)).toEqual([
      ['0', 'بدون إسناد'],
      ['9', 'هدى'],
      ['7', 'رنا'],
    ]);
    expect(readAdminSupportDetails({ assigned_to_user_id: 'x' }).assignedToUserId).toBeNull();
  });
});
