// The requests of cash that a room paid against its invoices, recorded by staff ("/admin_payment_reviews.php").
import { ApiException } from '@/core/network/api-exception';
import { resourceClient } from '@/core/network/resource-client';
import { mapOf, textOf } from '../values';
import { readCashRoomInvoices, type CashInvoice } from './cash-payments';
import { PAYMENT_REVIEWS } from './payment-reviews';

/** One of the room's open invoices as the server holds it now; null when it is open no more. */
export async function fetchCashInvoice(roomId: number, invoiceId: number): Promise<CashInvoice | null> {
  const room = readCashRoomInvoices(await resourceClient.get(PAYMENT_REVIEWS, 'cash_invoices', { room_id: roomId }));
  return room.invoices.find((i) => i.id === invoiceId) ?? null;
}

interface CashPaymentInput { invoiceId: number; amount: number; approveNow: boolean; notes: string }

/** Records the cash; a refusal throws with the server's message. */
export async function createCashPayment(input: CashPaymentInput, key: string): Promise<string> {
  const response = await resourceClient.postResponse(PAYMENT_REVIEWS, 'cash_create', {
    invoice_id: input.invoiceId,
    amount: input.amount,
    approve_now: input.approveNow,
    notes: input.notes.trim(),
    duplicate_override: false,
    idempotency_key: key,
  });
  if (!response.success) throw new ApiException(response.errorMessage, response.statusCode, response.code, response.details);
  return (response.message ?? '').trim() || textOf(mapOf(response.data)['message']) || 'تم حفظ عملية التسديد.';
}
