// The request of the payment points that the administration activated ("/payment_methods.php").
import { ApiException } from '@/core/network/api-exception';
import { resourceClient } from '@/core/network/resource-client';
import { PAYMENT_METHODS, readPaymentMethod, type PaymentMethod } from './payment-methods';
import { answerFailure } from './values';

const incompleteMethodsText = 'استجابة طرق الدفع غير مكتملة.';
const methodsFailedText = 'تعذر تحميل طرق الدفع المتاحة.';

/** The active payment points, in the server's order. */
export async function fetchActivePaymentMethods(): Promise<PaymentMethod[]> {
  const response = await resourceClient.getResponse(PAYMENT_METHODS, 'list');
  if (!response.success || response.data == null) throw answerFailure(response, methodsFailedText);
  const list = response.data['payment_methods'];
  if (!Array.isArray(list)) throw new ApiException(incompleteMethodsText, undefined, 'invalid_response_shape');
  return list.map(readPaymentMethod).filter((m) => m.isActive);
}
