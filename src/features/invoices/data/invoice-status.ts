import { codeText } from '@/core/config/code-words';
import * as colours from '@/core/design/theme/colours';
// The invoice status vocabulary and the client's rules for starting a move: who may, whether a
// reason is needed, and which request carries it. The server lists the moves; the client filters.

const INVOICE_STATUS_CODES = ['draft', 'calculated', 'pending_approval', 'issued', 'overdue', 'cancelled', 'partially_paid', 'paid'] as const;
type InvoiceStatusCode = (typeof INVOICE_STATUS_CODES)[number];

interface StatusInfo {
  icon: InvoiceStatusIcon;
  /** Row icon box: background, icon; "error" takes the theme's error-container pair. */
  colors: readonly [string, string] | 'error';
}

export type InvoiceStatusIcon = 'edit-note' | 'calculate' | 'outbox' | 'verified' | 'schedule' | 'cancel' | 'payments' | 'task-alt' | 'sync';

const STATUS: Record<InvoiceStatusCode, StatusInfo> = {
  draft: { icon: 'edit-note', colors: [colours.invoiceNeutralFill, colours.invoiceNeutralText] },
  calculated: { icon: 'calculate', colors: [colours.invoiceNeutralFill, colours.invoiceNeutralText] },
  pending_approval: { icon: 'outbox', colors: [colours.invoiceAwaitingFill, colours.invoiceAwaitingText] },
  issued: { icon: 'verified', colors: [colours.invoiceOpenFill, colours.invoiceOpenText] },
  overdue: { icon: 'schedule', colors: 'error' },
  cancelled: { icon: 'cancel', colors: 'error' },
  partially_paid: { icon: 'payments', colors: [colours.invoiceOpenFill, colours.invoiceOpenText] },
  paid: { icon: 'task-alt', colors: [colours.invoicePaidFill, colours.invoicePaidText] },
};

const NEUTRAL = [colours.invoiceNeutralFill, colours.invoiceNeutralText] as const;

const known = (code: string): code is InvoiceStatusCode => (INVOICE_STATUS_CODES as readonly string[]).includes(code);

/** The filter values in their order, "all" first with the screen's own label. */
export function invoiceStatusFilters(allLabel: 'الكل' | 'كل الحالات'): readonly (readonly [string, string])[] {
  const order = ['draft', 'calculated', 'pending_approval', 'issued', 'partially_paid', 'paid', 'overdue', 'cancelled', 'adjusted'];
  return [['all', allLabel], ...order.map((c) => [c, codeText(c, 'invoice_status')] as const)];
}

export function invoiceTransitionActionLabel(target: string): string {
  return known(target) ? codeText(target, 'invoice_transition_action') : target;
}

export function invoiceTransitionIcon(target: string): InvoiceStatusIcon {
  return known(target) ? STATUS[target].icon : 'sync';
}

/** The row colours of a status; "error" for the theme's error-container pair. */
export function invoiceRowColors(code: string): readonly [string, string] | 'error' {
  return known(code) ? STATUS[code].colors : NEUTRAL;
}

/** The permissions of which one lets a user start a move to the target. */
function transitionPermissions(target: string): readonly string[] {
  if (target === 'issued') return ['billing.approve', 'billing.create', 'billing.manage'];
  if (target === 'cancelled') return ['billing.cancel'];
  if (target === 'paid' || target === 'partially_paid') return ['payments.review'];
  return ['billing.update', 'billing.manage', 'billing.create'];
}

/** The server's moves that the user may start, in the server's order. */
export function visibleTransitions(available: readonly string[], can: (anyOf: readonly string[]) => boolean): string[] {
  return available.filter((target) => can(transitionPermissions(target)));
}

const REASON_MIN_LENGTH = 10;
const reasonTooShortText = 'اكتب سببًا واضحًا لا يقل عن 10 أحرف.';
const REASON_TARGETS = new Set(['draft', 'calculated', 'pending_approval', 'issued', 'cancelled']);

/** The trimmed reason, or the message that blocks the move. */
export function checkTransitionReason(target: string, reason: string): { ok: true; reason: string } | { ok: false; message: string } {
  const trimmed = reason.trim();
  if (REASON_TARGETS.has(target) && trimmed.length < REASON_MIN_LENGTH) return { ok: false, message: reasonTooShortText };
  return { ok: true, reason: trimmed };
}

type MoveRequest = 'submit_invoice' | 'approve_invoice' | 'return_for_correction' | 'cancel_formal' | 'transition';

/** The request that carries a move, by its target and the invoice's current status. */
export function moveRequestOf(target: string, currentStatus: string): MoveRequest {
  if (target === 'pending_approval') return 'submit_invoice';
  if (target === 'issued') return 'approve_invoice';
  if (target === 'calculated' && currentStatus === 'pending_approval') return 'return_for_correction';
  if (target === 'cancelled') return 'cancel_formal';
  return 'transition';
}
