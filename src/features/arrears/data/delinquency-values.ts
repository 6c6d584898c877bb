// Texts and colours the arrears screens draw from the server's codes.
import { codeText, codeWordsOf } from '@/core/config/code-words';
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

const ORDER_STATUS: Record<string, string> = codeWordsOf('switching_order_status');

export function switchingOrderStatusLabel(status: unknown): string {
  const code = status == null ? '' : String(status);
  return ORDER_STATUS[code] ?? code;
}

export function switchingActionLabel(action: unknown): string {
  // a reader's orders only disconnect or reconnect; anything else is named as an order
  return action === 'disconnect' || action === 'reconnect' ? codeText(action, 'switching_action') : 'أمر تشغيل';
}

const PAYMENT_STATES: Record<string, string> = codeWordsOf('room_payment_state');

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
