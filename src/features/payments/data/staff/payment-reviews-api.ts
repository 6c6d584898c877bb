// The staff's review decisions on payments ("/admin_payment_reviews.php"), each sent on the review
// version on show.
import { ApiException } from '@/core/network/api-exception';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { mapOf, textOf } from '../values';
import { PAYMENT_REVIEWS, readPaymentReviewDetails, type PaymentReviewDetails } from './payment-reviews';

/**
 * Sends one decision on a payment and reports what the server made of it. The caller supplies the
 * action and its own fields, and the payment's id, review version and idempotency key are added
 * here. A refusal throws with the server's code and details.
 */
interface DecisionAnswer {
  details: PaymentReviewDetails | null;
  message: string;
}

export async function sendReviewDecision(details: PaymentReviewDetails, key: string, request: { action: string; body: JsonMap }): Promise<DecisionAnswer> {
  // The request's own fields are spread last, so one with the same name would replace the id,
  // version or key.
  const response = await resourceClient.postResponse(PAYMENT_REVIEWS, request.action, {
    payment_id: details.id,
    review_version: details.reviewVersion,
    idempotency_key: key,
    ...request.body,
  });
  if (!response.success) throw new ApiException(response.errorMessage, response.statusCode, response.code, response.details);
  const data = mapOf(response.data);
  const message = (response.message ?? '').trim();
  // An answer with a payment gives fresh details to show; otherwise details is null and the caller
  // has only the message.
  if (mapOf(data['payment'])['id'] !== undefined) return { details: readPaymentReviewDetails(data['payment']), message: message || 'تم تحديث حالة السند بنجاح.' };
  return { details: null, message: message || textOf(data['message']) || 'تم تحديث طلب التسديد بنجاح.' };
}
