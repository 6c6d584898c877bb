// "/admin_backups.php": encrypted backups and restore requests. A restore is only requested here and
// approved by another administrator, each step with its typed phrase; nothing is restored in place.
// No answer names a storage folder or path.

import { kindWords } from '../model/words';
import { localStamp } from '../core/clock';
import { ApiError, conflict, forbidden, notFound, validationError } from '../core/api-error';
import { requirePermission } from '../core/auth-guard';
import type { RequestContext } from '../core/context';
import { ok } from '../core/envelope';
import { permissionGranted } from '../core/permissions';
import type { FakeModule } from '../core/router';
import { readBool, readInt, readTrimmed } from '../core/values';
import {
  RESTORE_APPROVAL_PHRASE,
  RESTORE_REQUEST_PHRASE,
  backupsStore,
  sizeLabel,
  type BackupFixture,
  type RestoreRequestFixture,
} from '../model/audit';
import { recordAudit } from './admin-audit';

/**
 * The labels below are looked up by status code; the views fall back to the code itself when a
 * status has no word.
 */
const FILE = 'admin_backups.php';
const STATUS_LABELS = kindWords('backup_status') as Record<string, string>;
const REQUEST_LABELS = kindWords('restore_request_status') as Record<string, string>;

/**
 * Gives the size as a label and the creator by name; the creator's id stays out of the answer.
 */
function backupView(b: BackupFixture) {
  return {
    id: b.id,
    file_name: b.fileName,
    status: b.status,
    status_label: STATUS_LABELS[b.status] ?? b.status,
    file_size_label: sizeLabel(b.sizeBytes),
    include_audit: b.includeAudit,
    created_by_name: b.createdByName,
    created_at: b.createdAt,
  };
}

/**
 * The approval time is null until the request is approved; the approver's id is not sent.
 */
function requestView(r: RestoreRequestFixture) {
  return {
    id: r.id,
    backup_id: r.backupId,
    backup_file_name: r.backupFileName,
    status: r.status,
    status_label: REQUEST_LABELS[r.status] ?? r.status,
    reason: r.reason,
    requested_by_id: r.requestedBy,
    requested_by_name: r.requestedByName,
    created_at: r.createdAt,
    approved_at: r.approvedAt || null,
  };
}

function summary(ctx: RequestContext) {
  requirePermission(ctx, ['backups.view']);
  const store = backupsStore.of(ctx.state);
  // Takes the last ready backup in the list, which is the newest as long as backups are appended
  // in time order. Without a ready one the name and time are blank, while total_backups still
  // counts those in other states.
  const latest = store.backups.filter((b) => b.status === 'ready').at(-1);
  return ok({
    summary: {
      total_backups: store.backups.length,
      ready_backups: store.backups.filter((b) => b.status === 'ready').length,
      latest_backup_at: latest?.createdAt ?? '',
      latest_backup_name: latest?.fileName ?? '',
      restore_requests: store.requests.length,
    },
  });
}

/**
 * Adds a backup record that is ready at once; no file is written here. The reason is required but
 * not kept on the backup: recordAudit reads it from the same body into the log entry.
 */
function create(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['backups.create']);
  const reason = readTrimmed(ctx.body.reason);
  if (!reason) throw validationError({ reason: ['سبب النسخ مطلوب.'] }, 'سبب النسخ مطلوب.');
  const store = backupsStore.of(ctx.state);
  const includeAudit = readBool(ctx.body.include_audit);
  // One above the last record's id, or 1 for an empty list, so the list must stay in id order.
  const id = (store.backups.at(-1)?.id ?? 0) + 1;
  const stamp = localStamp(ctx.now());
  // Name and size both follow from the id and the audit choice. Backup 5 with audit is
  // backup-org-manual-05-audit.enc, at 50,000,000 + 617,285 + 4,000,000 = 54,617,285 bytes.
  const backup: BackupFixture = {
    id,
    fileName: `backup-org-manual-${String(id).padStart(2, '0')}${includeAudit ? '-audit' : ''}.enc`,
    status: 'ready',
    sizeBytes: 50_000_000 + id * 123_457 + (includeAudit ? 4_000_000 : 0),
    includeAudit,
    createdBy: auth.user.id,
    createdByName: auth.user.name,
    createdAt: stamp,
  };
  store.backups.push(backup);
  recordAudit(ctx, auth, { action: 'backup.create', category: 'backup_restore', entityType: 'backup', entityId: String(id), newValues: { file_name: backup.fileName, include_audit: includeAudit } });
  return ok({ backup: { title: 'تم إنشاء النسخة الاحتياطية', file_name: backup.fileName, reference: `BK-${id}`, status_label: STATUS_LABELS.ready } });
}

function list(ctx: RequestContext) {
  requirePermission(ctx, ['backups.view']);
  // The list is copied first because reverse works in place and would turn the store's own order
  // around, which the next id and the latest backup rely on.
  return ok({ backups: [...backupsStore.of(ctx.state).backups].reverse().map(backupView) });
}

/**
 * Shared by the preview and the request, so both refuse the same backups: an unknown id is not
 * found, and one that is not ready is a conflict.
 */
function readyBackup(ctx: RequestContext): BackupFixture {
  const id = readInt(ctx.body.backup_id);
  const backup = backupsStore.of(ctx.state).backups.find((b) => b.id === id);
  if (!backup) throw notFound('النسخة الاحتياطية المطلوبة غير موجودة.');
  if (backup.status !== 'ready') throw conflict('لا يمكن استعادة نسخة غير جاهزة.');
  return backup;
}

/**
 * Shows what a restore would mean without storing a request or a log entry. It is registered as a
 * POST because readyBackup takes the id from the body.
 */
function preview(ctx: RequestContext) {
  requirePermission(ctx, ['backups.restore_request']);
  const backup = readyBackup(ctx);
  const warnings = [
    'ستستبدل بيانات المؤسسة الحالية ببيانات النسخة بعد الاعتماد.',
    'العمليات المسجلة بعد تاريخ النسخة لن تظهر بعد الاستعادة.',
  ];
  if (!backup.includeAudit) warnings.push('هذه النسخة لا تتضمن سجلات التدقيق.');
  return ok({ preview: { id: backup.id, file_name: backup.fileName, file_size_label: sizeLabel(backup.sizeBytes), created_at: backup.createdAt, warnings } });
}

function request(ctx: RequestContext) {
  const auth = requirePermission(ctx, ['backups.restore_request']);
  const reason = readTrimmed(ctx.body.reason);
  // Counted after trimming, so spaces around a short reason do not help it reach 12 characters.
  if (reason.length < 12) throw validationError({ reason: ['اكتب سبب الاستعادة بتفصيل كافٍ.'] }, 'اكتب سبب الاستعادة بتفصيل كافٍ.');
  // The phrase must match exactly apart from surrounding spaces. It is checked before the backup,
  // so a wrong phrase is reported even when the backup does not exist.
  if (readTrimmed(ctx.body.confirm_text) !== RESTORE_REQUEST_PHRASE) {
    throw validationError({ confirm_text: ['عبارة التأكيد غير صحيحة.'] }, 'عبارة التأكيد غير صحيحة.');
  }
  const backup = readyBackup(ctx);
  const store = backupsStore.of(ctx.state);
  const id = (store.requests.at(-1)?.id ?? 0) + 1;
  // The backup's file name and the requester's name are copied in, so the request list needs no
  // lookup. The requester's id is what approve later compares against.
  store.requests.push({
    id,
    backupId: backup.id,
    backupFileName: backup.fileName,
    status: 'pending',
    reason,
    requestedBy: auth.user.id,
    requestedByName: auth.user.name,
    createdAt: localStamp(ctx.now()),
    approvedBy: null,
    approvedAt: '',
  });
  // Logged after the request is stored, so a refused request leaves no entry.
  recordAudit(ctx, auth, { action: 'restore.request', category: 'backup_restore', riskLevel: 'high', entityType: 'restore_request', entityId: String(id), newValues: { backup_id: backup.id } });
  return ok({ restore_request: { title: 'تم تسجيل طلب الاستعادة', file_name: '', reference: `RR-${id}`, status_label: REQUEST_LABELS.pending } });
}

function requests(ctx: RequestContext) {
  requirePermission(ctx, ['backups.restore_request']);
  return ok({ requests: [...backupsStore.of(ctx.state).requests].reverse().map(requestView) });
}

function approve(ctx: RequestContext) {
  // Two permissions are needed: the one for requesting lets the user in, and the one for approving
  // is tested apart so that its refusal has its own message.
  const auth = requirePermission(ctx, ['backups.restore_request']);
  if (!permissionGranted(auth.permissions, 'backups.restore_approve')) {
    throw forbidden('اعتماد الاستعادة محصور بمدير النظام.');
  }
  const id = readInt(ctx.body.request_id);
  const found = backupsStore.of(ctx.state).requests.find((r) => r.id === id);
  if (!found) throw notFound('طلب الاستعادة غير موجود.');
  // Only a pending request can pass, so a second approval is a conflict and cannot overwrite the
  // first approver or time.
  if (found.status !== 'pending') throw conflict('طلب الاستعادة ليس بانتظار الاعتماد.');
  // Keeps the approval with a second person: holding the approval permission is not enough for
  // one's own request. It comes before the phrase, so the requester gets this refusal whatever was
  // typed.
  if (found.requestedBy === auth.user.id) throw new ApiError(403, 'forbidden', 'لا يمكن اعتماد طلب استعادة قدمته بنفسك.');
  if (readTrimmed(ctx.body.confirm_text) !== RESTORE_APPROVAL_PHRASE) {
    throw validationError({ confirm_text: ['عبارة الاعتماد غير صحيحة.'] }, 'عبارة الاعتماد غير صحيحة.');
  }
  // Changes the stored request in place, after every check has passed. Approval records the
  // decision and its author; no data is restored by it.
  found.status = 'approved';
  found.approvedBy = auth.user.id;
  found.approvedAt = localStamp(ctx.now());
  // Logged at the critical level, above the high level of the request, with the status before and
  // after.
  recordAudit(ctx, auth, { action: 'restore.approve', category: 'backup_restore', riskLevel: 'critical', entityType: 'restore_request', entityId: String(id), oldValues: { status: 'pending' }, newValues: { status: 'approved' } });
  return ok({ restore: { id, status: found.status, approved_at: found.approvedAt } });
}

export const adminBackupsModule: FakeModule = {
  name: 'admin-backups',
  register(router) {
    router
      .get(FILE, 'summary', summary)
      .post(FILE, 'create', create)
      .get(FILE, 'list', list)
      .post(FILE, 'restore_preview', preview)
      .post(FILE, 'restore_request', request)
      .get(FILE, 'restore_requests', requests)
      .post(FILE, 'restore_approve', approve);
  },
};
