// The room links' permissions file, their labels, choices and messages.

import type { OccupancyType } from '../../model/buildings';

export const FILE = 'admin_occupancies.php';
export const DAY = 24 * 3600 * 1000;

export const OCCUPANCY_TYPE_LABELS: Record<OccupancyType, string> = {
  initial: 'تسكين أولي',
  administrative: 'تسكين إداري',
  transfer: 'نقل دائم',
  temporary_transfer: 'نقل مؤقت',
  return: 'إرجاع للغرفة السابقة',
};
export const BILLING_LABELS: Record<string, string> = {
  full: 'تحمل كامل',
  percentage: 'نسبة محددة',
  fixed: 'مبلغ ثابت',
  above_allowance: 'فوق حد مجاني',
  exempt: 'معفى',
};
/** The responsibilities a new or corrected link may take. */
export const BILLING_CHOICES = ['full', 'percentage', 'fixed', 'above_allowance'] as const;
export const TRANSFER_TYPES: OccupancyType[] = ['transfer', 'temporary_transfer', 'return', 'administrative'];
export const ASSIGN_TYPES: OccupancyType[] = ['initial', 'administrative'];

export const occupancyTexts = {
  notFound: 'سجل الإشغال المطلوب غير موجود.',
  ended: 'هذا الإشغال منتهٍ بالفعل.',
  roomFull: 'الغرفة ممتلئة ولا يوجد فيها سرير متاح.',
  roomInactive: 'الغرفة أو مبناها غير نشط، ولا يمكن التسكين فيها.',
  overlap: 'للمستخدم ارتباط غرفة آخر يتداخل مع هذه الفترة.',
  endBeforeStart: 'تاريخ الخروج يسبق تاريخ الدخول.',
  transferDate: 'تاريخ النقل يجب أن يأتي بعد تاريخ دخول الغرفة الحالية.',
  sameRoom: 'اختر غرفة غير الغرفة الحالية.',
  temporaryEndsByReturn: 'النقل المؤقت ينتهي بالإرجاع إلى الغرفة السابقة.',
  reason: 'اكتب سببًا واضحًا للعملية (3 أحرف على الأقل).',
} as const;
