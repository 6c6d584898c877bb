// One tone for one state, on every screen: a paid invoice and a resolved fault are green, an issued
// invoice and a report under work are blue, what is overdue or refused is red, what is over without
// effect is grey. A state the table does not know is neutral.
import { AppStatusTone } from './components/AppStatusBadge';

const TONES: Readonly<Record<string, AppStatusTone>> = {
  paid: AppStatusTone.success,
  settled: AppStatusTone.success,
  resolved: AppStatusTone.success,
  approved: AppStatusTone.success,
  confirmed: AppStatusTone.success,
  completed: AppStatusTone.success,
  complete: AppStatusTone.success,
  active: AppStatusTone.success,

  issued: AppStatusTone.info,
  pending: AppStatusTone.info,
  pending_review: AppStatusTone.info,
  under_review: AppStatusTone.info,
  submitted: AppStatusTone.info,
  new: AppStatusTone.info,
  open: AppStatusTone.info,
  assigned: AppStatusTone.info,
  scheduled: AppStatusTone.info,
  in_progress: AppStatusTone.info,
  reopened: AppStatusTone.info,

  partially_paid: AppStatusTone.warning,
  partial: AppStatusTone.warning,
  waiting_parts: AppStatusTone.warning,
  on_hold: AppStatusTone.warning,

  overdue: AppStatusTone.error,
  unpaid: AppStatusTone.error,
  rejected: AppStatusTone.error,
  failed: AppStatusTone.error,
  disconnected: AppStatusTone.error,

  cancelled: AppStatusTone.neutral,
  canceled: AppStatusTone.neutral,
  closed: AppStatusTone.neutral,
  archived: AppStatusTone.neutral,
  draft: AppStatusTone.neutral,
};

/** The tone of a state's code. */
export function stateTone(code: unknown): AppStatusTone {
  const key = typeof code === 'string' ? code.trim().toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(TONES, key) ? TONES[key]! : AppStatusTone.neutral;
}
