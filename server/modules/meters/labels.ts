// The register's permissions and the Arabic labels of its codes.

import type { MeterRole, MeterStatus } from '../../model/meters/store';

export const FILE = 'admin_meters.php';
export const DAY = 24 * 3600 * 1000;

export const VIEW = ['meters.view', 'meters.manage'];
export const CREATE = ['meters.create', 'meters.manage'];
export const UPDATE = ['meters.update', 'meters.manage'];
export const ASSIGN = ['meters.assign', 'meters.manage'];
export const APPROVE = ['meters.approve', 'meters.manage'];

export const ROLE_LABELS: Record<MeterRole, string> = {
  building_input: 'عداد دخل رئيسي للمبنى',
  room: 'عداد غرفة',
  shared_area: 'عداد منطقة مشتركة',
};
export const USAGE_LABELS: Record<string, string> = {
  building_input: 'عداد دخل رئيسي للمبنى',
  student_room: 'عداد غرفة طلابية',
  administrative_room: 'عداد غرفة إدارية',
  mixed_room: 'عداد غرفة مختلطة',
  room_unspecified: 'عداد غرفة يحتاج مراجعة',
  corridor: 'عداد الطواريد والممرات',
  bathroom: 'عداد كهرباء الحمامات',
  stairs: 'عداد كهرباء السلالم',
  emergency_lighting: 'عداد إنارة الطوارئ',
  shared_load: 'عداد حمل كهربائي مشترك',
};
export const ROOM_USAGES = ['student_room', 'administrative_room', 'mixed_room', 'room_unspecified'];
export const SHARED_USAGES = ['corridor', 'bathroom', 'stairs', 'emergency_lighting', 'shared_load'];
export const STATUS_LABELS: Record<MeterStatus, string> = {
  active: 'نشط',
  inactive: 'متوقف',
  maintenance: 'تحت الصيانة',
  replaced: 'مستبدل',
  retired: 'متقاعد',
};
export const TYPE_LABELS: Record<string, string> = { analog: 'تناظري', digital: 'رقمي', smart: 'ذكي' };
export const PHASE_LABELS: Record<string, string> = { single: 'أحادي', three: 'ثلاثي' };
export const CONNECTION_LABELS: Record<string, string> = { single_room: 'غرفة واحدة', shared_building: 'مدخل المبنى الرئيسي' };
export const READING_LABELS: Record<string, string> = {
  recorded: 'قراءة مسجلة في الفترة',
  missing_period: 'لا توجد قراءة في الفترة',
  never: 'لم يسجل أي قراءة',
};
export const HIERARCHY_LABELS: Record<string, string> = {
  root: 'جذر المبنى',
  linked: 'مرتبط بالعداد الرئيسي',
  unlinked: 'غير مرتبط',
  wrong_parent: 'مرتبط بعداد أب خاطئ',
  parent_missing: 'لا يوجد عداد دخل معتمد',
  not_required: 'لا يتطلب ربطًا نشطًا',
};
export const READINESS_LABELS: Record<string, string> = {
  ready: 'جاهز للتشغيل',
  attention: 'يحتاج متابعة',
  critical: 'حالة حرجة',
  unavailable: 'غير متاح',
};
export const ARABIC_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
