// The administration's writes of payment methods ("/admin_payment_methods.php"), each on the version last read.
import { ApiException } from '@/core/network/api-exception';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { mapOf, textOf } from '../values';
import { ADMIN_PAYMENT_METHODS, paymentMethodRequestBody, readAdminPaymentMethod, type AdminPaymentMethod, type MethodFormValues } from './admin-payment-methods';

/**
 * Posts each change to one payment method and turns the answer into a value or an ApiException.
 * Create, update and status change go through methodAnswer, which accepts an answer only when it
 * succeeded and also carries a payment_method object. Deletion has no method to read back, so it
 * checks success alone and returns a text to show. Writes to an existing method take their id and
 * version from the object passed in, so callers hand over the method they last read.
 */
async function methodAnswer(action: string, body: JsonMap, failure: string): Promise<AdminPaymentMethod> {
  const response = await resourceClient.postResponse(ADMIN_PAYMENT_METHODS, action, body);
  const method = mapOf(response.data)['payment_method'];
  if (!response.success || method === null || typeof method !== 'object' || Array.isArray(method)) {
    // A success that carries no method throws too, with the server's message if it has one.
    throw new ApiException(response.success ? (response.message?.trim() || failure) : response.errorMessage || failure, response.statusCode, response.code);
  }
  return readAdminPaymentMethod(method);
}

export const createPaymentMethod = (v: MethodFormValues) => methodAnswer('create', paymentMethodRequestBody(v, true), 'تعذر إنشاء طريقة الدفع.');
/**
 * The code is left out of an update, because the body is built with isNew false.
 */
export const updatePaymentMethod = (m: AdminPaymentMethod, v: MethodFormValues) =>
  methodAnswer('update', { id: m.id, version: m.version, ...paymentMethodRequestBody(v, false) }, 'تعذر تعديل طريقة الدفع.');
export const setPaymentMethodStatus = (m: AdminPaymentMethod, active: boolean) =>
  methodAnswer('set_status', { id: m.id, is_active: active, version: m.version }, 'تعذر تغيير حالة طريقة الدفع.');

export async function deletePaymentMethod(m: AdminPaymentMethod): Promise<string> {
  const response = await resourceClient.postResponse(ADMIN_PAYMENT_METHODS, 'delete', { id: m.id, version: m.version });
  if (!response.success) throw new ApiException(response.errorMessage || 'تعذر حذف طريقة الدفع.', response.statusCode, response.code);
  return (response.message ?? '').trim() || textOf(mapOf(response.data)['message']) || 'تم حذف أو أرشفة طريقة الدفع بنجاح.';
}
