// The occupancy form without its widgets: its values, what each mode starts from, the choices it
// offers, its checks and the request it sends.

import { NumberKinds, numberFieldError, typedNumberOrNull, type NumberKind } from '@/core/design/number-reader';
import { numberOrNull } from '@/core/design/screen-kit/number-rules';
import type { RuleSet } from '@/core/design/screen-kit/use-form';
import { parseIsoDate } from '@/core/config/organisation-time';
import type { OccupancyChoice, OccupancyRecord, OccupancyRoomOption } from '../data/occupancy-records';
import { ADMIN_REASON, type BillingValues } from '../data/occupancy-requests';
import { createOccupancyService, todayIsoDate } from '../data/occupancy-api';
import { intOf } from '@/core/network/json-values';
import { decimalText, roomPlace } from './occupancy-ui';

/**
 * What the user opened the form for. The request sent can differ from it, see effectiveMode.
 */
export type OccupancyFormMode = 'assign' | 'transfer' | 'end' | 'correct';

/**
 * Narrows an unknown value to a mode. The list repeats the type above by hand, and the compiler
 * does not report a mode added there and forgotten here.
 */
export const isFormMode = (value: unknown): value is OccupancyFormMode =>
  value === 'assign' || value === 'transfer' || value === 'end' || value === 'correct';

/**
 * Ids, dates and numbers are kept as typed text and converted when checked or sent, so a
 * half-typed value is not lost. The index signature lets code reach a field by its key.
 */
export interface OccupancyFormValues extends Record<string, unknown> {
  userId: string;
  roomId: string;
  occupancyType: string;
  billingResponsibility: string;
  isInvoiceRecipient: boolean;
  startDate: string;
  endDate: string;
  moveReason: string;
  exitReason: string;
  billingPercentage: string;
  fixedAmount: string;
  freeAllowance: string;
  billingNotes: string;
}

export function initialFormValues(args: Readonly<Record<string, unknown>>): OccupancyFormValues {
  // Arguments may arrive as numbers or text: '5' gives '5', while 'x', zero and negative values
  // give '', which the form treats as not chosen.
  const id = (value: unknown) => {
    const n = intOf(value, 0);
    return n > 0 ? String(n) : '';
  };
  return {
    userId: id(args.user_id),
    roomId: id(args.room_id),
    occupancyType: 'administrative',
    billingResponsibility: 'full',
    isInvoiceRecipient: true,
    startDate: todayIsoDate(),
    endDate: '',
    moveReason: '',
    exitReason: '',
    billingPercentage: '',
    fixedAmount: '',
    freeAllowance: '',
    billingNotes: '',
  };
}

/** The billing fields of a stored link, as the form shows them. */
export function billingValuesOf(record: OccupancyRecord): Partial<OccupancyFormValues> {
  // An empty responsibility is shown as 'full', the same fallback billingOf uses when sending. A
  // stored percentage of 50 shows as "50.0".
  return {
    billingResponsibility: record.billingResponsibility || 'full',
    billingPercentage: decimalText(record.billingPercentage),
    fixedAmount: decimalText(record.fixedAmount),
    freeAllowance: decimalText(record.freeAllowanceKwh),
    billingNotes: record.billingNotes,
    isInvoiceRecipient: record.isInvoiceRecipient,
  };
}

/** The values a record opens the form with, by mode. */
export function valuesOfRecord(record: OccupancyRecord, mode: OccupancyFormMode): Partial<OccupancyFormValues> {
  const today = todayIsoDate();
  // The values as stored, with today and 'administrative' for an empty start or type. The mode
  // adjustments have to come after this, since they overwrite some of these fields.
  const values: Partial<OccupancyFormValues> = {
    userId: String(record.userId),
    roomId: String(record.roomId),
    startDate: record.startDate || today,
    endDate: record.endDate,
    occupancyType: record.occupancyType || 'administrative',
    moveReason: record.assignmentReason,
    exitReason: record.exitReason,
    ...billingValuesOf(record),
  };
  // A transfer starts today into a room still to be chosen; an end closes today unless changed.
  if (mode === 'transfer') Object.assign(values, { startDate: today, occupancyType: 'transfer', roomId: '' });
  // The start stays that of the record; only the closing date is proposed.
  if (mode === 'end') values.endDate = today;
  return values;
}

/** The mode whose request is sent: an assignment of a user who already has a room is a transfer. */
export function effectiveMode(mode: OccupancyFormMode, record: OccupancyRecord | undefined): OccupancyFormMode {
  // Without a record, or with one no longer active, an assignment stays as it is. The other modes
  // pass through unchanged.
  return mode === 'assign' && record?.isActive ? 'transfer' : mode;
}

/**
 * The inactive state is tested first, because an inactive room would otherwise be described as
 * full.
 */
export function roomChoiceText(room: OccupancyRoomOption): string {
  const place = roomPlace(room.buildingName, room.roomNumber);
  if (!room.isActiveRoom) return `${place} • غير نشطة`;
  return room.isAvailable ? `${place} • متاح ${room.availableBeds}` : `${place} • ممتلئة حاليًا؛ متاحة فقط لسجل تاريخي غير متداخل`;
}

export function roomChoices(rooms: readonly OccupancyRoomOption[], mode: OccupancyFormMode, record: OccupancyRecord | undefined): OccupancyRoomOption[] {
  switch (mode) {
    case 'transfer':
      // The current room is left out, since moving into it would be no move.
      return rooms.filter((r) => r.isAvailable && r.roomId !== record?.roomId);
    case 'correct':
      // The current room stays on offer even when full, otherwise a correction of dates or billing
      // could not keep the user where they are.
      return rooms.filter((r) => r.isAvailable || r.roomId === record?.roomId);
    case 'assign':
      // Full rooms are included, as an assignment may record a past stay that does not overlap
      // others; roomChoiceText says so on the choice.
      return rooms.filter((r) => r.isActiveRoom);
    default:
      // Ending a link involves no choice of room.
      return [];
  }
}

/**
 * A mode without an entry here is not restricted, which is how a correction can keep any stored
 * type.
 */
const TYPES_BY_MODE: Partial<Record<OccupancyFormMode, readonly string[]>> = {
  transfer: ['transfer', 'temporary_transfer', 'return', 'administrative'],
  assign: ['initial', 'administrative'],
};

export function typeChoices(types: readonly OccupancyChoice[], mode: OccupancyFormMode): OccupancyChoice[] {
  const allowed = TYPES_BY_MODE[mode];
  // The unrestricted case returns a copy, so a caller changing the result does not touch the given
  // list.
  return allowed ? types.filter((t) => allowed.includes(t.value)) : [...types];
}

/** The room chosen for an assignment: the preset one when it is active, else the first with a free bed. */
export function defaultAssignRoom(rooms: readonly OccupancyRoomOption[], presetRoomId: number | null): number | null {
  const preset = rooms.find((r) => r.roomId === presetRoomId);
  // An active preset room is kept even without a free bed, so a room picked on purpose is not
  // swapped for another. The fallback below does need a free bed, and gives null when there is
  // none or the list is empty.
  if (preset?.isActiveRoom) return preset.roomId;
  return rooms.find((r) => r.isAvailable)?.roomId ?? null;
}

const DATE_TEXT = 'أدخل التاريخ بالشكل YYYY-MM-DD.';
/**
 * Blank text is an error just where the date is required. Other text must be a real calendar day:
 * 2024-02-30 has the right shape and still fails.
 */
const dateProblem = (text: string, required: boolean): string | null => {
  const t = text.trim();
  if (t === '') return required ? 'اختر التاريخ.' : null;
  return parseIsoDate(t) ? null : DATE_TEXT;
};

/**
 * mode is what the form was opened for and effective what will be sent. They differ when an
 * assignment turns out to concern a user with an active link, and the date rules depend on both.
 */
export interface RuleContext {
  mode: OccupancyFormMode;
  effective: OccupancyFormMode;
  record: OccupancyRecord | undefined;
  /** The billing controls are shown (a room billed per person). */
  billingShown: boolean;
}

/** The billing share's percentage and allowance as typed; their own rules check the sign and range. */
export const BILLING_NUMBER: NumberKind = NumberKinds.signedDecimal;
/** The fixed amount of a share, read as every typed amount is ("10,265" is 10265). */
export const BILLING_AMOUNT: NumberKind = { ...NumberKinds.money, signed: true };

/**
 * Builds a check in two steps: first whether the text is a number of the given kind, then whether
 * the number is in range. For a percentage "abc" fails the first step and "100.5" the second, with
 * the same message. The non-null assertion relies on the first step having refused unreadable
 * text.
 */
const numberRule = (check: (n: number) => boolean, message: string, kind: NumberKind = BILLING_NUMBER) => (text: string) => {
  const error = numberFieldError(text, kind, message);
  if (error) return error;
  return check(typedNumberOrNull(text, kind)!) ? null : message;
};

/** The rules read the screen's state when they run (the record and the room's billing arrive later). */
export function formRules(context: () => RuleContext): RuleSet<OccupancyFormValues> {
  // The mode is read once, when the rules are built, so a change of mode needs a new rule set. The
  // remaining state is read through context() inside the rules.
  const { mode } = context();
  // Gives '' when billing does not apply, which matches none of the three responsibilities below
  // and so switches their number checks off.
  const responsibility = (v: OccupancyFormValues) => (context().billingShown && mode !== 'end' ? v.billingResponsibility : '');
  return {
    // The other modes act on a stored link and take the user from it.
    userId: (value) => (mode === 'assign' && String(value).trim() === '' ? 'اختر المستخدم.' : null),
    roomId: (value) => (mode !== 'end' && String(value).trim() === '' ? 'اختر الغرفة.' : null),
    // Checked just for its own responsibility, so text left over in an unused billing field does
    // not block the form.
    billingPercentage: (value, v) =>
      responsibility(v) === 'percentage' ? numberRule((n) => n > 0 && n <= 100, 'أدخل نسبة أكبر من 0 وحتى 100.')(String(value)) : null,
    fixedAmount: (value, v) => (responsibility(v) === 'fixed' ? numberRule((n) => n >= 0, 'أدخل مبلغًا صحيحًا.', BILLING_AMOUNT)(String(value)) : null),
    freeAllowance: (value, v) =>
      responsibility(v) === 'above_allowance' ? numberRule((n) => n >= 0, 'أدخل حدًا مجانيًا صحيحًا.')(String(value)) : null,
    startDate: (value) => {
      const { effective, record } = context();
      if (mode === 'end') return null;
      const problem = dateProblem(String(value), true);
      if (problem) return problem;
      // The server ends the current link the day before the move, so the move must come after its start.
      if (effective === 'transfer' && record && record.startDate && String(value).trim() <= record.startDate) {
        // ISO dates sort as text in calendar order, so plain string comparison is enough. For a
        // link begun on 2024-03-01, a move on that day is refused and one on 2024-03-02 passes.
        return 'تاريخ النقل يجب أن يأتي بعد تاريخ دخول الغرفة الحالية.';
      }
      return null;
    },
    endDate: (value, v) => {
      const { effective, record } = context();
      // A transfer request carries no end date, so a value left in the field must not stop it. The
      // second test covers an assignment that became a transfer.
      if (mode === 'transfer' || effective === 'transfer') return null;
      const problem = dateProblem(String(value), mode === 'end');
      if (problem) return problem;
      const end = String(value).trim();
      // Ending compares with the stored start, because the link keeps it; the other modes compare
      // with the start typed in the form.
      const start = mode === 'end' ? (record?.startDate ?? '') : v.startDate.trim();
      // The same day is accepted as start and end. A blank on either side skips the comparison, as
      // '' would sort before any date.
      return end !== '' && start !== '' && end < start ? 'تاريخ الخروج يسبق تاريخ الدخول.' : null;
    },
  };
}

/**
 * Turns blank text into undefined, so an unfilled field is not passed on as an empty string.
 */
const optional = (text: string): string | undefined => (text.trim() === '' ? undefined : text.trim());

/**
 * Hands over all typed billing values along with the whole-room flag; choosing which of them go
 * into the body is left to the request builder behind the service. The amount is read with the
 * same number kind as its check, so the number accepted is the number sent.
 */
function billingOf(v: OccupancyFormValues, wholeRoomBilling: boolean): BillingValues {
  return {
    wholeRoomBilling,
    billingResponsibility: v.billingResponsibility || 'full',
    billingPercentage: numberOrNull(v.billingPercentage),
    fixedAmount: numberOrNull(v.fixedAmount, BILLING_AMOUNT),
    freeAllowanceKwh: numberOrNull(v.freeAllowance),
    isInvoiceRecipient: v.isInvoiceRecipient,
    billingNotes: optional(v.billingNotes),
  };
}

export const MISSING_OCCUPANCY_TEXT = 'لم يتم تحديد سجل الإشغال المطلوب.';

/** Sends the request of the effective mode. */
export function sendOccupancyForm(
  service: ReturnType<typeof createOccupancyService>,
  effective: OccupancyFormMode,
  v: OccupancyFormValues,
  record: OccupancyRecord | undefined,
  wholeRoomBilling: boolean,
) {
  const roomId = intOf(v.roomId, 0);
  // Every mode but an assignment needs the stored link for its id and version. Throwing here,
  // before any service call, is what the non-null assertions in the cases below rely on.
  if (effective !== 'assign' && !record) throw new Error(MISSING_OCCUPANCY_TEXT);
  const reason = ADMIN_REASON;
  switch (effective) {
    case 'transfer':
      // The user comes from the record, not the form, and the form's start date becomes the date
      // of the move.
      return service.transferOccupancy({
        ...billingOf(v, wholeRoomBilling),
        userId: record!.userId,
        currentAssignmentId: record!.id,
        version: record!.version,
        toRoomId: roomId,
        transferDate: v.startDate.trim(),
        occupancyType: v.occupancyType,
        reason,
      });
    case 'end':
      // Neither billing values nor a room are passed, as ending changes just the closing date.
      return service.endOccupancy({ id: record!.id, endDate: v.endDate.trim(), reason, version: record!.version });
    case 'correct':
      // Sends the whole corrected state: room, dates, type, billing and both reasons, with blank
      // optional texts passed as undefined.
      return service.correctOccupancy({
        ...billingOf(v, wholeRoomBilling),
        id: record!.id,
        roomId,
        startDate: v.startDate.trim(),
        endDate: optional(v.endDate),
        occupancyType: v.occupancyType,
        reason,
        moveReason: optional(v.moveReason),
        exitReason: optional(v.exitReason),
        version: record!.version,
      });
    case 'assign':
      // Creates a new link, so the user is read from the form and there is no version to pass.
      return service.assignOccupancy({
        ...billingOf(v, wholeRoomBilling),
        userId: intOf(v.userId, 0),
        roomId,
        startDate: v.startDate.trim(),
        endDate: optional(v.endDate),
        occupancyType: v.occupancyType,
        reason,
      });
  }
}
