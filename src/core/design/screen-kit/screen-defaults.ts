import { formatIsoDate, todayDate } from '../actions/date-values';

/** Every drop-down filter starts here. */
export const allFilter = 'all';
/** The reason or note field of administrative action forms starts with this text. */
export const adminActionReason = 'تنفيذ إداري عبر التطبيق';

export function todayText(): string {
  return formatIsoDate(todayDate());
}
