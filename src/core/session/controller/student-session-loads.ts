// The student's share of the session data, with its code out of the first page: a visitor on the
// sign-in page never loads it; the controller imports it on a student's first load.

import type { JsonMap } from '@/core/network/json-values';
import {
  emptyStudentDashboard,
  isEmptyStudentDashboard,
  studentProfilePlaceholders,
  type StudentDashboardSnapshot,
  type StudentProfile,
} from '../student-session-data';
import { flattenPlaceholders, toTextRows, type TextRow } from '../text-rows';
import type { OptionalLoader } from './controller-services';
import type { SessionState, StudentDataGroup } from './session-state';

/** One load of the controller: its token, and its session and ticket behind `stale` and `mayApply`. */
export interface StudentDataLoad {
  readonly controller: SessionState;
  readonly token: string;
  /** True once the session that started the load has ended. */
  stale(): boolean;
  /** True (and the field group takes the load's ticket) when an answer may still be stored. */
  mayApply(group: StudentDataGroup): boolean;
  readonly optional: OptionalLoader;
  now(): Date;
}

const rowsOf = (rows: TextRow[]) => rows as unknown as JsonMap[];

/** What an optional dashboard load gives back when it failed, told apart from any answer. */
const FAILED: unique symbol = Symbol('failed');

/** A failed dashboard load counts only while none has succeeded: the cache then holds no answer at all. */
function noteDashboardFailure(c: SessionState): void {
  if (c.studentDashboardLoad !== 'loaded') c.studentDashboardLoad = 'failed';
}

/** The student part of the controller's session data load: dashboard, profile, then the rows. Does not notify. */
export async function loadStudentSessionData(load: StudentDataLoad): Promise<void> {
  const c = load.controller;
  const { token } = load;
  const { student, studentFinance, notifications, support } = c.services;
  const dashboardFallback = isEmptyStudentDashboard(c.studentDashboard) ? null : c.studentDashboard;
  const [answer, studentProfile] = await Promise.all([
    load.optional<StudentDashboardSnapshot | typeof FAILED>(FAILED, () => student.fetchStudentDashboard(token), 'student_dashboard'),
    load.optional<StudentProfile | null>(c.studentProfile, () => student.fetchStudentProfile(token), 'student_profile'),
  ]);
  if (load.stale()) return;
  const dashboard = answer === FAILED ? dashboardFallback : answer;
  if (answer === FAILED) noteDashboardFailure(c);

  let studentInfo: TextRow;
  let housingInfo: TextRow;
  if (!dashboard) {
    const [info, housing] = await Promise.all([
      load.optional<JsonMap | null>(null, () => student.fetchStudentInfo(token), 'student'),
      load.optional<JsonMap | null>(null, () => student.fetchHousingInfo(token), 'housing'),
    ]);
    if (load.stale()) return;
    studentInfo = info ? flattenPlaceholders(info) : {};
    housingInfo = housing ? flattenPlaceholders(housing) : {};
  } else {
    studentInfo = dashboard.student;
    housingInfo = dashboard.housing;
  }
  if (load.mayApply('studentDashboard')) {
    c.studentDashboard = dashboard ?? emptyStudentDashboard;
    c.studentInfo = studentInfo;
    c.housingInfo = housingInfo;
    if (answer !== FAILED) c.studentDashboardLoad = 'loaded';
  }
  if (load.mayApply('studentProfile')) {
    c.studentProfile = studentProfile;
    if (studentProfile) c.studentInfo = { ...c.studentInfo, ...studentProfilePlaceholders(studentProfile) };
  }

  const [invoices, fines, payments, announcements, supportRequests, alerts] = await Promise.all([
    load.optional(rowsOf(c.invoices), () => studentFinance.fetchStudentInvoices(token), 'invoices'),
    load.optional(rowsOf(c.fines), () => studentFinance.fetchStudentFines(token), 'fines'),
    load.optional(rowsOf(c.payments), () => studentFinance.fetchStudentPayments(token), 'payments'),
    load.optional(rowsOf(c.announcements), () => notifications.fetchAnnouncements(token), 'announcements'),
    load.optional(rowsOf(c.supportRequests), () => support.fetchSupportTickets(token), 'support_requests'),
    load.optional(rowsOf(c.alerts), () => studentFinance.fetchAlerts(token), 'alerts'),
  ]);
  if (load.stale()) return;
  if (load.mayApply('invoices')) c.invoices = toTextRows(invoices);
  if (load.mayApply('fines')) c.fines = toTextRows(fines);
  if (load.mayApply('payments')) c.payments = toTextRows(payments);
  if (load.mayApply('announcements')) c.announcements = toTextRows(announcements);
  if (load.mayApply('supportRequests')) c.supportRequests = toTextRows(supportRequests);
  if (load.mayApply('alerts')) c.alerts = toTextRows(alerts);
}

/** Reloads the student's dashboard, invoices, payments and alerts. Never fails for a failed load. */
export async function refreshStudentData(load: StudentDataLoad): Promise<void> {
  const c = load.controller;
  const { token } = load;
  const { student, studentFinance } = c.services;
  const [dashboard, invoices, payments, alerts] = await Promise.all([
    load.optional<StudentDashboardSnapshot | typeof FAILED>(FAILED, () => student.fetchStudentDashboard(token), 'student_dashboard_refresh'),
    load.optional(rowsOf(c.invoices), () => studentFinance.fetchStudentInvoices(token), 'invoices_refresh'),
    load.optional(rowsOf(c.payments), () => studentFinance.fetchStudentPayments(token), 'payments_refresh'),
    load.optional(rowsOf(c.alerts), () => studentFinance.fetchAlerts(token), 'alerts_refresh'),
  ]);
  if (load.stale()) return;
  // A failed refresh keeps the cached values; it fails the home only when nothing was ever loaded.
  if (dashboard === FAILED) noteDashboardFailure(c);
  else if (load.mayApply('studentDashboard')) {
    c.studentDashboard = dashboard;
    c.studentInfo = dashboard.student;
    c.housingInfo = dashboard.housing;
    c.studentDashboardLoad = 'loaded';
  }
  if (load.mayApply('invoices')) c.invoices = toTextRows(invoices);
  if (load.mayApply('payments')) c.payments = toTextRows(payments);
  if (load.mayApply('alerts')) c.alerts = toTextRows(alerts);
  c.lastRefreshAt = load.now();
  c.notify();
}

/** Reloads the room account's summary and the room's invoice rows together; a failure reaches the caller. */
export async function refreshFinanceSummary(load: StudentDataLoad): Promise<void> {
  const c = load.controller;
  const { token } = load;
  const { studentFinance } = c.services;
  const [summary, invoices] = await Promise.all([studentFinance.fetchFinanceSummary(token), studentFinance.fetchStudentInvoices(token)]);
  if (load.stale()) return;
  if (load.mayApply('financeSummary')) c.financeSummary = { ...summary };
  if (load.mayApply('invoices')) c.invoices = toTextRows(invoices);
  c.lastRefreshAt = load.now();
  c.notify();
}
