// The room links' permissions file, their labels, choices and messages.

import { kindWords } from '../../model/words';
import type { OccupancyType } from '../../model/buildings';

export const FILE = 'admin_occupancies.php';
export const DAY = 24 * 3600 * 1000;

/**
 * The keys also serve as the list of known types: occupancyOptions offers them all and
 * correctOccupancy accepts each one. The cast is not checked at run time.
 */
export const OCCUPANCY_TYPE_LABELS = kindWords('occupancy_type') as Record<OccupancyType, string>;
/**
 * Keyed by plain string, so a lookup can miss; linkView then shows the responsibility code itself.
 */
export const BILLING_LABELS = kindWords('billing_responsibility') as Record<string, string>;
/** The responsibilities a new or corrected link may take. */
export const BILLING_CHOICES = ['full', 'percentage', 'fixed', 'above_allowance'] as const;
/**
 * The types transferOccupancy accepts. A link of type 'temporary_transfer' can be moved on only
 * with 'return'.
 */
export const TRANSFER_TYPES: OccupancyType[] = ['transfer', 'temporary_transfer', 'return', 'administrative'];
/**
 * An assigned link starts with no previous room, so the types that describe a move are refused
 * there.
 */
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
