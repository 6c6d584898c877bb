// The hardship relief requests of the arrears endpoint file, the screen's sections by its
// filters, and the rules of the relief form.
import { codeChoices } from '@/core/config/code-words';
import { NumberKinds, readTypedNumber, type NumberKind } from '@/core/design/number-reader';
import { parseDoubleOrZero, parseIntOrZero } from '@/core/design/finance-values';
import type { CentreSection } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';

export const HARDSHIP_FILE = 'admin_electricity_delinquency.php';

export const HP = {
  view: 'hardship_relief.view',
  create: 'hardship_relief.create',
  approve: 'hardship_relief.approve',
  audit: 'hardship_relief.audit',
} as const;

export interface ReliefFilters {
  buildingId: number | null;
  /** Trimmed before it is sent; blank sends nothing. */
  search: string;
  status: string;
}

export const RELIEF_STATUSES = codeChoices('relief_filter_status');

/** The four sections of one load; "status" always goes, "all" included; the report has no period. */
export function reliefSections({ buildingId, search, status }: ReliefFilters): CentreSection[] {
  const building = buildingId ?? undefined;
  const text = search.trim() || undefined;
  return [
    { key: 'options', action: 'hardship_options' },
    { key: 'candidates', action: 'hardship_candidates', query: { building_id: building, search: text, page: 1, per_page: 100 } },
    { key: 'requests', action: 'hardship_list', query: { status, building_id: building, search: text, page: 1, per_page: 100 } },
    { key: 'report', action: 'hardship_report', query: { building_id: building }, anyOf: [HP.audit] },
  ];
}

export const fetchHardshipDetails = (id: number) => resourceClient.get(HARDSHIP_FILE, 'hardship_details', { id });

export type ReliefMove = 'hardship_submit' | 'hardship_approve' | 'hardship_reject' | 'hardship_cancel' | 'hardship_reverse';

/** One move of a request: "id", and "reason" only when the trimmed text is not empty. */
export function moveRelief(action: ReliefMove, id: number, reason?: string): Promise<JsonMap> {
  const body: JsonMap = { id };
  const trimmed = reason?.trim() ?? '';
  if (trimmed) body.reason = trimmed;
  return resourceClient.post(HARDSHIP_FILE, action, body);
}

export interface ReliefMoveSpec {
  action: ReliefMove;
  label: string;
  from: readonly string[];
  anyOf: readonly string[];
  /** The reason dialog: none sends at once. */
  dialog: { title: string; label: string; optional: boolean } | null;
  successText: string;
}

const RELIEF_MOVES: readonly ReliefMoveSpec[] = [
  { action: 'hardship_submit', label: 'إرسال للاعتماد', from: ['draft'], anyOf: [HP.create], dialog: null, successText: 'تم إرسال الطلب للاعتماد.' },
  {
    action: 'hardship_approve',
    label: 'اعتماد وتطبيق',
    from: ['pending_approval'],
    anyOf: [HP.approve],
    dialog: { title: 'اعتماد الإعفاء الاجتماعي', label: 'ملاحظة الاعتماد (اختياري)', optional: true },
    successText: 'تم اعتماد وتطبيق الإعفاء بنجاح.',
  },
  { action: 'hardship_reject', label: 'رفض', from: ['pending_approval'], anyOf: [HP.approve], dialog: { title: 'رفض طلب الإعفاء', label: 'سبب الرفض', optional: false }, successText: 'تم رفض طلب الإعفاء.' },
  {
    action: 'hardship_cancel',
    label: 'إلغاء',
    from: ['draft', 'pending_approval'],
    anyOf: [HP.create, HP.approve],
    dialog: { title: 'إلغاء طلب الإعفاء', label: 'سبب الإلغاء', optional: false },
    successText: 'تم إلغاء الطلب.',
  },
  {
    action: 'hardship_reverse',
    label: 'عكس الإعفاء',
    from: ['applied'],
    anyOf: [HP.approve],
    dialog: { title: 'عكس الإعفاء المطبق', label: 'سبب العكس المحاسبي', optional: false },
    successText: 'تم عكس الإعفاء محاسبيًا وإعادة المبلغ إلى الفاتورة.',
  },
];

/** The moves a request offers: by its status and the user's permissions; none without an id of at least 1. */
export function reliefMovesFor(request: JsonMap, can: (key: string) => boolean): ReliefMoveSpec[] {
  if (parseIntOrZero(request.id) < 1) return [];
  const status = typeof request.status === 'string' ? request.status : '';
  return RELIEF_MOVES.filter((m) => m.from.includes(status) && m.anyOf.some(can));
}

export type ReliefMode = 'full' | 'partial';

export interface ReliefFormValues {
  mode: ReliefMode;
  amount: string;
  reason: string;
  notes: string;
}

export const RELIEF_AMOUNT_KIND: NumberKind = NumberKinds.money;
export const AMOUNT_INVALID = 'أدخل مبلغًا صحيحًا أكبر من صفر.';
export const AMOUNT_ABOVE_BALANCE = 'المبلغ يتجاوز الرصيد المستحق.';
export const RELIEF_REASON_SHORT = 'سبب واضح لا يقل عن 10 أحرف مطلوب.';
/** Fewest characters (UTF-16 units) of a trimmed reason on the relief and fines screens. */
export const MIN_REASON = 10;

/** The partial amount's message, or null when it passes (up to 0.009 above the balance passes). */
function reliefAmountProblem(text: string, outstanding: number): string | null {
  const reading = readTypedNumber(text, RELIEF_AMOUNT_KIND);
  if (!reading.ok) return reading.problem === 'ambiguous' ? reading.message : AMOUNT_INVALID;
  if (reading.value <= 0) return AMOUNT_INVALID;
  if (reading.value > outstanding + 0.009) return AMOUNT_ABOVE_BALANCE;
  return null;
}

export const reliefReasonProblem = (text: string): string | null => (text.trim().length >= MIN_REASON ? null : RELIEF_REASON_SHORT);

export interface ReliefBody {
  room_id: number;
  relief_mode: ReliefMode;
  amount?: number;
  reason: string;
  notes?: string;
}

type ReliefFormCheck = { ok: true; body: ReliefBody } | { ok: false; errors: { amount?: string; reason?: string } };

/** The form's body: the amount only in the mode "partial", the notes only when not blank. */
export function reliefBody(room: JsonMap, values: ReliefFormValues): ReliefFormCheck {
  const errors: { amount?: string; reason?: string } = {};
  const outstanding = parseDoubleOrZero(room.outstanding_amount);
  if (values.mode === 'partial') {
    const problem = reliefAmountProblem(values.amount, outstanding);
    if (problem) errors.amount = problem;
  }
  const reasonProblem = reliefReasonProblem(values.reason);
  if (reasonProblem) errors.reason = reasonProblem;
  if (errors.amount || errors.reason) return { ok: false, errors };
  const body: ReliefBody = { room_id: parseIntOrZero(room.room_id), relief_mode: values.mode, reason: values.reason.trim() };
  if (values.mode === 'partial') {
    const reading = readTypedNumber(values.amount, RELIEF_AMOUNT_KIND);
    if (reading.ok) body.amount = reading.value;
  }
  const notes = values.notes.trim();
  if (notes) body.notes = notes;
  return { ok: true, body };
}

export const applyRelief = (body: ReliefBody) => resourceClient.post(HARDSHIP_FILE, 'hardship_apply', { ...body });
