// Graduating students and their archive ("/admin_users.php" graduate actions).
import { parseIsoDate } from '@/core/config/organisation-time';
import type { JsonMap } from '@/core/network/json-values';
import { defineRecord, field, readListPage, type ListPage, type RecordOf } from '@/core/network/record-reader';

export const USERS_FILE = 'admin_users.php';

/** A number's integer part, else the text parsed as a whole number; 0 otherwise. */
export function intFromValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = String(value ?? '').trim();
  return /^[-+]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A number, or its text parsed; 0 when it is no number. */
export function asDoubleOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const n = Number(String(value ?? '').trim());
  return String(value ?? '').trim() !== '' && Number.isFinite(n) ? n : 0;
}

const int = (key: string) => field.derived((json: JsonMap) => intFromValue(json[key]));
const money = (key: string) => field.derived((json: JsonMap) => asDoubleOrZero(json[key]));
const text = (key: string) => field.sentText(key);

const readGraduateBuildingOption = defineRecord({ id: int('id'), name: text('name'), activeStudents: int('active_students') });
type GraduateBuildingOption = RecordOf<typeof readGraduateBuildingOption>;

export function buildingOptionLabel(b: GraduateBuildingOption): string {
  return `${b.name} • ${b.activeStudents} طالب`;
}

export const readGraduateOptions = defineRecord({
  buildings: field.list('buildings', readGraduateBuildingOption),
  defaultEndDate: text('default_end_date'),
  defaultReason: text('default_reason'),
});
export type GraduateOptions = RecordOf<typeof readGraduateOptions>;

/** The first building with active students, else the first building, else none. */
export function defaultGraduateBuilding(options: GraduateOptions): number | null {
  return (options.buildings.find((b) => b.activeStudents >= 1) ?? options.buildings[0])?.id ?? null;
}

export const readGraduateStudent = defineRecord({
  studentId: int('student_id'),
  occupancyId: int('occupancy_id'),
  occupancyVersion: int('occupancy_version'),
  studentName: text('student_name'),
  buildingName: text('building_name'),
  roomNumber: text('room_number'),
  phone: text('phone'),
  startDate: text('start_date'),
  roomOccupiedCount: int('room_occupied_count'),
  roomCapacity: int('room_capacity'),
  roomAvailableBeds: int('room_available_beds'),
  outstandingAmount: money('outstanding_amount'),
  pendingPaymentsCount: int('pending_payments_count'),
  activeSessionsCount: int('active_sessions_count'),
  // Any explicit no (false, 0, "0", "false") bars the archive; only a missing value allows it.
  canArchive: field.yesNo('can_archive', true),
});
export type GraduateStudent = RecordOf<typeof readGraduateStudent>;

const readGraduateArchiveRecord = defineRecord({
  studentName: text('student_name'),
  buildingName: text('building_name'),
  roomNumber: text('room_number'),
  graduatedAt: text('graduated_at'),
  graduatedByName: text('graduated_by_name'),
  reason: text('reason'),
  outstandingAmount: money('outstanding_amount'),
  pendingPaymentsCount: int('pending_payments_count'),
  invoiceSharesCount: int('invoice_shares_count'),
});
export type GraduateArchiveRecord = RecordOf<typeof readGraduateArchiveRecord>;

// Both pages read a "students" or "archives" value that is no list as nothing to show.
export const readGraduateStudentsPage = (data: JsonMap, perPage: number): ListPage<GraduateStudent> =>
  readListPage(data, 'students', readGraduateStudent, { defaultPerPage: perPage, absentAsEmpty: true });
export const readGraduateArchivesPage = (data: JsonMap, perPage: number): ListPage<GraduateArchiveRecord> =>
  readListPage(data, 'archives', readGraduateArchiveRecord, { defaultPerPage: perPage, absentAsEmpty: true });

export interface GraduationResult {
  studentName: string;
  roomNumber: string;
  roomAvailableBeds: number;
}

/** The "graduation" map of an archive answer; null when the answer lacks it. */
export function readGraduationResult(data: JsonMap): GraduationResult | null {
  const g = data.graduation;
  if (g === null || typeof g !== 'object' || Array.isArray(g)) return null;
  const m = g as JsonMap;
  return { studentName: text('student_name').read(m), roomNumber: text('room_number').read(m), roomAvailableBeds: intFromValue(m.room_available_beds) };
}

export interface GraduateArchiveRequest {
  endDate: string;
  reason: string;
}

export function archiveBody(student: GraduateStudent, request: GraduateArchiveRequest): JsonMap {
  return {
    student_id: student.studentId,
    occupancy_id: student.occupancyId,
    version: student.occupancyVersion,
    end_date: request.endDate,
    reason: request.reason,
  };
}

/** The summary figures of a students page. */
export function studentsSummary(data: JsonMap | null): { students: number; rooms: number; beds: number } {
  const s = data?.summary;
  const m = s !== null && typeof s === 'object' && !Array.isArray(s) ? (s as JsonMap) : {};
  return { students: intFromValue(m.students_count), rooms: intFromValue(m.rooms_count), beds: intFromValue(m.available_beds) };
}

export function hasFinancialWarning(student: Pick<GraduateStudent, 'outstandingAmount' | 'pendingPaymentsCount'>): boolean {
  return student.outstandingAmount > 0 || student.pendingPaymentsCount > 0;
}

export function graduationMessage(result: GraduationResult | null): string {
  // The server may have archived the student without saying so: the lists are reloaded to show it.
  if (!result) return 'أُرسل طلب الأرشفة ولم يُرجع الخادم تفاصيل العملية. تم تحديث القوائم؛ راجعها للتأكد من حالة الطالب.';
  return `تمت أرشفة ${result.studentName} وإخلاء الغرفة ${result.roomNumber}. الأماكن المتاحة الآن: ${result.roomAvailableBeds}.`;
}

/** The earliest exit date the archive dialog offers. */
export const FIRST_EXIT_DATE = '2020-01-01';

/**
 * What is wrong with the exit date of an archive, or null. The student is barred at once, so the
 * exit lies between the first offered date and today: a typed later date would keep the place
 * taken, and billed, for days that never come.
 */
export function exitDateProblem(text: string, today: string): string | null {
  const day = text.trim();
  if (day === '') return 'تاريخ الخروج مطلوب.';
  if (!parseIsoDate(day)) return 'أدخل التاريخ بالشكل YYYY-MM-DD.';
  if (day < FIRST_EXIT_DATE || day > today) return `اختر تاريخ خروج بين ${FIRST_EXIT_DATE} واليوم.`;
  return null;
}
