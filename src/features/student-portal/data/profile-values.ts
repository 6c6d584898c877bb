// The rows of the profile: a student's from the cached student data, anyone else's from the
// user's own profile, each value with its fallback.
import { jsonText, type JsonMap } from '@/core/network/json-values';
import type { TextMap } from './portal-values';
import type { DetailPair } from '@/core/network/loose-values';

/** The untrimmed value when it is not blank; the default otherwise. */
export function profileValueOrDefault(source: Readonly<Record<string, unknown>>, key: string, fallback = 'غير محدد'): string {
  const text = jsonText(source[key]);
  return text.trim() === '' ? fallback : text;
}

const profileText = (profile: JsonMap, key: string) => profileValueOrDefault(profile, key);

export function studentProfileRows(student: TextMap, profile: JsonMap): DetailPair[] {
  const value = (key: string, fallback?: string) => profileValueOrDefault(student, key, fallback);
  return [
    ['رقم الهاتف:', value('phone', profileText(profile, 'phone'))],
    ['البريد الإلكتروني:', profileText(profile, 'email')],
    ['المبنى الحالي:', value('building')],
    ['الغرفة الحالية:', value('currentRoom', value('room'))],
    ['رقم العداد:', value('meterNumber')],
    ['تاريخ بداية السكن:', value('housingStartDate')],
    ['تاريخ إنشاء الحساب:', value('createdAt', profileText(profile, 'created_at'))],
  ];
}

export function accountProfileRows(profile: JsonMap, roles: string, accountStatus: string): DetailPair[] {
  const value = (key: string, fallback?: string) => profileValueOrDefault(profile, key, fallback);
  return [
    ['نوع الحساب:', roles],
    ['رقم الهاتف:', value('phone')],
    ['البريد الإلكتروني:', value('email')],
    ['حالة الحساب:', value('status', accountStatus)],
    ['تاريخ إنشاء الحساب:', value('created_at')],
  ];
}

export function phoneActionLabel(mayEditPhones: boolean): string {
  return mayEditPhones ? 'تعديل رقم الهاتف' : 'طلب تعديل رقم الهاتف';
}
