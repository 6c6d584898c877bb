// Backups and restore requests as the server sends them ("/admin_backups.php").
import type { JsonMap } from '@/core/network/json-values';
import { defineRecord, field, type RecordOf } from '@/core/network/record-reader';
import { requireListOf, requireMapOf } from '@/core/network/resource-client';
import { mapsOf } from './audit';

export const BACKUPS_FILE = 'admin_backups.php';
export const CREATE_BACKUP_REASON = 'إنشاء نسخة احتياطية يدويًا من لوحة الإدارة';
/** The typed phrases of the two restore steps; the server expects exactly these. */
export const RESTORE_REQUEST_PHRASE = 'طلب استعادة النسخة';
export const RESTORE_APPROVAL_PHRASE = 'اعتماد الاستعادة نهائيا';
export const RESTORE_REASON_MIN = 12;

export const readBackupSummary = defineRecord({
  ...field.many(field.int, ['total_backups', 'ready_backups', 'restore_requests']),
  latestBackupAt: field.sentText('latest_backup_at'),
  latestBackupName: field.sentText('latest_backup_name'),
});
export type BackupSummary = RecordOf<typeof readBackupSummary>;

export const readBackupRecord = defineRecord({
  id: field.int('id'),
  ...field.many(field.sentText, [
    'file_name',
    'status',
    'status_label',
    'file_size_label',
    'created_by_name',
    'created_at',
    'backup_file_name',
    'requested_by_name',
    'reason',
  ]),
  requestedById: field.optionalInt('requested_by_id'),
});
export type BackupRecord = RecordOf<typeof readBackupRecord>;

export const readActionResult = defineRecord({
  title: field.derived((json: JsonMap) => field.sentText('title').read(json).trim() || 'تم تنفيذ العملية'),
  fileName: field.sentText('file_name'),
  reference: field.sentText('reference'),
  statusLabel: field.sentText('status_label'),
});
export type BackupActionResult = RecordOf<typeof readActionResult>;

export const readRestorePreview = defineRecord({
  ...field.many(field.sentText, ['file_name', 'file_size_label', 'created_at']),
  warnings: field.texts('warnings'),
});
export type RestorePreview = RecordOf<typeof readRestorePreview>;

export const summaryAnswer = (data: JsonMap) => readBackupSummary(requireMapOf(data, 'summary'));
export const actionAnswer = (key: string) => (data: JsonMap) => readActionResult(requireMapOf(data, key));
export const previewAnswer = (data: JsonMap) => readRestorePreview(requireMapOf(data, 'preview'));
export const recordsAnswer = (key: string) => (data: JsonMap) => mapsOf(requireListOf(data, key)).map(readBackupRecord);
export const restoreAnswer = (data: JsonMap) => requireMapOf(data, 'restore');

/** Only a backup marked exactly "ready" may be restored. */
export const isRestorable = (b: BackupRecord): boolean => b.status === 'ready';
/** Only a request marked exactly "pending" waits for approval. */
export const isPending = (r: BackupRecord): boolean => r.status === 'pending';

export function restoreReasonProblem(reason: string): string | null {
  return reason.trim().length < RESTORE_REASON_MIN ? 'اكتب سبب الاستعادة بتفصيل كافٍ.' : null;
}

/** Blanks around the phrase pass; any other difference (a letter form included) does not. */
export function confirmPhraseProblem(typed: string, phrase: string): string | null {
  return typed.trim() !== phrase ? `اكتب عبارة التأكيد كما هي: ${phrase}` : null;
}

/** The first problem of a restore request before it is sent (the reason first), or null. */
export function restoreRequestProblem(reason: string, typed: string): string | null {
  return restoreReasonProblem(reason) ?? confirmPhraseProblem(typed, RESTORE_REQUEST_PHRASE);
}
