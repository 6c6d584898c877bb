// The audit log's writes of "/admin_audit.php": an export and a recomputed integrity check.
import type { JsonMap } from '@/core/network/json-values';
import { requireMapOf, resourceClient } from '@/core/network/resource-client';
import { AUDIT_FILE, EXPORT_LIMIT, EXPORT_REASON, readExportRecord, readIntegrity, VERIFY_REASON, type AuditExportRecord, type AuditIntegrity } from './audit';

/** The integrity answer, of the plain read and of a recomputation alike. */
export const readIntegrityAnswer = (data: JsonMap): AuditIntegrity => readIntegrity(requireMapOf(data, 'integrity', 'لم يُرجع الخادم بيانات integrity بالشكل المتوقع.'));

export function verifyAuditChain(): Promise<AuditIntegrity> {
  return resourceClient.post(AUDIT_FILE, 'verify', { reason: VERIFY_REASON }).then(readIntegrityAnswer);
}

/** The filters of an export; the days as "YYYY-MM-DD" or "" for none. */
interface AuditExportFilters {
  q: string;
  riskLevel: string;
  outcome: string;
  fromDate: string;
  toDate: string;
}

export async function exportAuditLog(f: AuditExportFilters): Promise<AuditExportRecord> {
  const data = await resourceClient.post(AUDIT_FILE, 'export', {
    reason: EXPORT_REASON,
    q: f.q.trim(),
    risk_level: f.riskLevel,
    outcome: f.outcome,
    from_date: f.fromDate,
    to_date: f.toDate,
    limit: EXPORT_LIMIT,
  });
  return readExportRecord(requireMapOf(data, 'export', 'لم يُرجع الخادم بيانات export بالشكل المتوقع.'));
}
