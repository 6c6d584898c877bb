// Texts and colours the arrears screens draw from the server's codes.
import { translateTerm } from '@/core/config/server-texts';
import { Tone } from '@/core/design/screen-kit/centre-pieces';

/** The colour of a case (or order) status code; the first matching rule wins. */
export function caseStatusColor(status: unknown): string {
  const code = typeof status === 'string' ? status : status == null ? '' : String(status);
  if (code.includes('disconnect')) return Tone.red;
  if (code.includes('reconnect')) return Tone.green;
  if (code.includes('settlement')) return Tone.teal;
  if (code === 'warning' || code === 'final_notice') return Tone.orange;
  if (code === 'appeal_pending' || code === 'on_hold') return Tone.purple;
  return Tone.blueGrey;
}

/** The stages a room reaches as its arrears age, and the statuses of a case, in words. */
const CASE_WORDS: Record<string, string> = {
  warning: 'إنذار أول',
  final_notice: 'إنذار نهائي',
  disconnect: 'فصل الكهرباء',
  pending_disconnect: 'فصل بانتظار التنفيذ',
  disconnected: 'مفصول',
  pending_reconnect: 'إعادة توصيل بانتظار التنفيذ',
  reconnected: 'أعيد التوصيل',
  on_hold: 'موقوفة مؤقتًا',
  appeal_pending: 'تظلم قيد المراجعة',
  settlement: 'خطة تسوية',
  active: 'نشطة',
  closed: 'مغلقة',
};

/** A stage or case status code in words; a code no table knows is shown by the shared terms. */
export function caseStageLabel(code: unknown): string {
  const text = code == null ? '' : String(code).trim();
  return CASE_WORDS[text] ?? translateTerm(text);
}

const ORDER_STATUS: Record<string, string> = {
  pending: 'بانتظار الإسناد',
  assigned: 'مسند إليك',
  in_progress: 'قيد التنفيذ',
  completed: 'مكتمل',
  failed: 'تعذر التنفيذ',
  cancelled: 'ملغي',
};

export function switchingOrderStatusLabel(status: unknown): string {
  const code = status == null ? '' : String(status);
  return ORDER_STATUS[code] ?? code;
}

export function switchingActionLabel(action: unknown): string {
  if (action === 'disconnect') return 'فصل الكهرباء';
  if (action === 'reconnect') return 'إعادة تشغيل الكهرباء';
  return 'أمر تشغيل';
}

const PAYMENT_STATES: Record<string, string> = {
  paid: 'مسددة',
  partial: 'مسددة جزئيًا',
  unpaid: 'غير مسددة',
  no_invoice: 'لا توجد فاتورة',
};

export function paymentStateLabel(state: unknown): string {
  return PAYMENT_STATES[String(state ?? '')] ?? 'غير محدد';
}

/** The unpaid and the other states take two colours of the theme of their own. */
export function paymentStateColor(state: unknown, theme: { unpaid: string; other: string }): string {
  if (state === 'paid') return Tone.green;
  if (state === 'partial') return Tone.orange;
  if (state === 'unpaid') return theme.unpaid;
  return theme.other;
}
