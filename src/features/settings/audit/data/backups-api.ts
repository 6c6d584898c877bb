// The backups' and restorations' requests of "/admin_backups.php".
import type { JsonMap } from '@/core/network/json-values';
import { dataOf, resourceClient } from '@/core/network/resource-client';
import { actionAnswer, BACKUPS_FILE, CREATE_BACKUP_REASON, RESTORE_APPROVAL_PHRASE, RESTORE_REQUEST_PHRASE, restoreAnswer, type BackupActionResult } from './backups';

export async function createBackup(includeAudit: boolean): Promise<BackupActionResult> {
  return actionAnswer('backup')(await resourceClient.post(BACKUPS_FILE, 'create', { reason: CREATE_BACKUP_REASON, include_audit: includeAudit }));
}

/** A load sent as a POST: a success without data fails it like any load. */
export async function fetchRestorePreview(backupId: number): Promise<JsonMap> {
  return dataOf(await resourceClient.postResponse(BACKUPS_FILE, 'restore_preview', { backup_id: backupId }));
}

export async function requestRestore(backupId: number, reason: string): Promise<BackupActionResult> {
  return actionAnswer('restore_request')(await resourceClient.post(BACKUPS_FILE, 'restore_request', { backup_id: backupId, reason: reason.trim(), confirm_text: RESTORE_REQUEST_PHRASE }));
}

/** The final approval of a restoration; its answer must carry the restoration. */
export async function approveRestore(requestId: number): Promise<JsonMap> {
  return restoreAnswer(await resourceClient.post(BACKUPS_FILE, 'restore_approve', { request_id: requestId, confirm_text: RESTORE_APPROVAL_PHRASE }));
}
