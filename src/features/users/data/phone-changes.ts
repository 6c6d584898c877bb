// Students' phone-change requests on "/admin_student.php", as the staff review them.

import { codeChoices } from '@/core/config/code-words';
import type { JsonMap } from '@/core/network/json-values';
import { defineRecord, field, readListPage, type RecordOf } from '@/core/network/record-reader';
import { requireMapOf } from '@/core/network/resource-client';

export const STUDENTS = 'admin_student.php';

const readPhoneChange = defineRecord({
  id: field.int('id'),
  studentName: field.text('student_name'),
  currentPhone: field.text('current_phone'),
  newPhone: field.text('new_phone'),
  reason: field.text('reason'),
  status: field.text('status'),
  reviewNote: field.text('review_note'),
});
export type PhoneChangeRequest = RecordOf<typeof readPhoneChange>;

export const isUndecided = (r: PhoneChangeRequest) => r.status === 'pending' || r.status === 'new';

/** The first 25 only: the list has no pager; no "items" is an empty list, "items" of another shape fails. */
export function readPhoneChangePage(data: JsonMap) {
  return readListPage(requireMapOf(data, 'data'), 'items', readPhoneChange, { defaultPerPage: 25, missingAsEmpty: true });
}

export const readPhoneChangeDetails = (data: JsonMap): PhoneChangeRequest => readPhoneChange(requireMapOf(data, 'request'));

export const STATUS_CHIPS = codeChoices('phone_change_status_filter');

