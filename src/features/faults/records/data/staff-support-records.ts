// A support request as the agents' endpoints send it: the inbox row, the agents, and the details
// with the agent who holds the request.
import { codeText } from '@/core/config/code-words';
import type { JsonMap } from '@/core/network/json-values';
import { defineRecord, field, sentTextOf, type RecordOf } from '@/core/network/record-reader';
import { parseSupportTicketDetails, PRIORITY_LABELS, readSupportTicketSummary, SUPPORT_STATUS_LABELS, SUPPORT_TYPE_FILTERS, type SupportTicketDetails } from './support-records';
import { parsePositiveId, type CodeOptions } from './staff-fault-records';

export const readAdminSupportRow = defineRecord({
  summary: field.derived((json: JsonMap) => readSupportTicketSummary(json)),
  studentName: field.optionalSentText('student_name'),
  buildingName: field.optionalSentText('building_name'),
  roomNumber: field.optionalSentText('room_number'),
  assignedToName: field.optionalSentText('assigned_to_name'),
});
export type AdminSupportTicketRow = RecordOf<typeof readAdminSupportRow>;

export const readSupportAgent = defineRecord({ id: field.int('id'), name: field.sentText('name') });
export type SupportAgent = RecordOf<typeof readSupportAgent>;

export type AdminSupportDetails = SupportTicketDetails & { assignedToUserId: number | null; assignedName: string | null };

export function readAdminSupportDetails(json: JsonMap): AdminSupportDetails {
  return { ...parseSupportTicketDetails(json), assignedToUserId: parsePositiveId(json.assigned_to_user_id), assignedName: sentTextOf(json, 'assigned_to_name') };
}

export const SUPPORT_PRIORITIES: CodeOptions = Object.entries(PRIORITY_LABELS);
export const SUPPORT_PRIORITY_FILTERS: CodeOptions = [['all', codeText('all')], ...SUPPORT_PRIORITIES];
export const SUPPORT_STATUS_OPTIONS: CodeOptions = [['all', codeText('all')], ...Object.entries(SUPPORT_STATUS_LABELS)];
export const SUPPORT_TRACK_OPTIONS: CodeOptions = Object.entries(SUPPORT_TYPE_FILTERS);

/** The assignment choices: nobody, the agents, and the current assignee even when the list lacks him. */
export function agentChoices(agents: readonly SupportAgent[], details: Pick<AdminSupportDetails, 'assignedToUserId' | 'assignedName'>): [string, string][] {
  const choices: [string, string][] = [['0', 'بدون إسناد'], ...agents.map((a): [string, string] => [String(a.id), a.name])];
  const held = details.assignedToUserId;
  if (held !== null && !agents.some((a) => a.id === held)) choices.push([String(held), details.assignedName?.trim() || `الموظف ${held}`]);
  return choices;
}
