// Code lists of the meter register with the labels the screens show.

export type CodeOptions = readonly (readonly [code: string, label: string])[];

export const METER_USAGE_LABELS: Readonly<Record<string, string>> = {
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

export const METER_STATUS_OPTIONS: CodeOptions = [
  ['active', 'نشط'],
  ['inactive', 'متوقف'],
  ['maintenance', 'تحت الصيانة'],
  ['replaced', 'مستبدل'],
  ['retired', 'متقاعد'],
];
export const METER_STATUS_LABELS: Readonly<Record<string, string>> = Object.fromEntries(METER_STATUS_OPTIONS);

export const METER_TYPE_OPTIONS: CodeOptions = [
  ['analog', 'تناظري'],
  ['digital', 'رقمي'],
  ['smart', 'ذكي'],
];
export const PHASE_OPTIONS: CodeOptions = [
  ['single', 'أحادي'],
  ['three', 'ثلاثي'],
];

/** A code's label in a table; a code outside it is shown as itself. */
export function labelOf(table: Readonly<Record<string, string>>, code: string): string {
  return Object.hasOwn(table, code) ? table[code] : code;
}

export function meterUsageLabel(code: string): string {
  return labelOf(METER_USAGE_LABELS, code);
}

const withAll = (allLabel: string, options: CodeOptions): CodeOptions => [['all', allLabel], ...options];

/** The choices of the meters-list filters, in the order of the filter card. */
export const METER_FILTER_OPTIONS = {
  status: withAll('كل الحالات', METER_STATUS_OPTIONS),
  meterRole: [
    ['room', 'عدادات الغرف'],
    ['shared_area', 'عدادات المناطق المشتركة'],
  ],
  usageType: withAll('كل الاستخدامات', [
    ['student_room', 'غرفة طلابية'],
    ['administrative_room', 'غرفة إدارية'],
    ['mixed_room', 'غرفة مختلطة'],
    ['room_unspecified', 'غرفة تحتاج مراجعة'],
    ['corridor', 'الطواريد والممرات'],
    ['bathroom', 'الحمامات'],
    ['stairs', 'السلالم'],
    ['emergency_lighting', 'إنارة الطوارئ'],
    ['shared_load', 'حمل مشترك آخر'],
  ]),
  classificationStatus: withAll('الكل', [
    ['classified', 'مصنف'],
    ['needs_review', 'يحتاج مراجعة'],
  ]),
  meterType: withAll('كل الأنواع', METER_TYPE_OPTIONS),
  phaseType: withAll('كل الأطوار', PHASE_OPTIONS),
  readingStatus: withAll('الكل', [
    ['recorded', 'قراءة مسجلة في الفترة'],
    ['missing_period', 'لا توجد قراءة في الفترة'],
    ['never', 'لم يسجل أي قراءة'],
  ]),
  hierarchyStatus: withAll('الكل', [
    ['root', 'جذر المبنى'],
    ['linked', 'مرتبط بالعداد الرئيسي'],
    ['unlinked', 'غير مرتبط'],
    ['wrong_parent', 'مرتبط بعداد أب خاطئ'],
    ['parent_missing', 'لا يوجد عداد دخل معتمد'],
    ['not_required', 'لا يتطلب ربطًا نشطًا'],
  ]),
  readiness: withAll('كل الحالات', [
    ['ready', 'جاهز للتشغيل'],
    ['attention', 'يحتاج متابعة'],
    ['critical', 'حالة حرجة'],
    ['unavailable', 'غير متاح'],
  ]),
  faultStatus: withAll('الكل', [
    ['open', 'لديه أعطال مفتوحة'],
    ['urgent', 'لديه عطل طارئ'],
    ['none', 'دون أعطال مفتوحة'],
  ]),
  sort: [
    ['building', 'المبنى'],
    ['room', 'الغرفة أو المنطقة'],
    ['meter_number', 'رقم العداد'],
    ['serial_number', 'الرقم التسلسلي'],
    ['status', 'الحالة'],
    ['last_reading', 'آخر قراءة'],
    ['updated_at', 'آخر تحديث'],
  ],
  direction: [
    ['asc', 'تصاعدي'],
    ['desc', 'تنازلي'],
  ],
} as const satisfies Record<string, CodeOptions>;

/** Roles offered by the meter form: a main input form offers only its own role. */
export const FORM_ROLE_OPTIONS: CodeOptions = [
  ['room', 'عداد غرفة'],
  ['shared_area', 'عداد منطقة كهربائية مشتركة'],
];
export const MAIN_INPUT_ROLE_OPTIONS: CodeOptions = [['building_input', 'عداد دخل رئيسي للمبنى']];

export const SHARED_USAGE_OPTIONS: CodeOptions = [
  ['corridor', 'الطواريد والممرات'],
  ['bathroom', 'الحمامات'],
  ['stairs', 'السلالم'],
  ['emergency_lighting', 'إنارة الطوارئ'],
  ['shared_load', 'حمل كهربائي مشترك آخر'],
];

/** The usage a role starts with; the server decides a room meter's usage from its occupants. */
export function usageForRole(role: string): string {
  return role === 'building_input' ? 'building_input' : role === 'shared_area' ? 'shared_load' : 'room_unspecified';
}

export const METER_STATUS_ACTIONS: readonly { status: string; label: string; variant: 'secondary' | 'ghost' }[] = [
  { status: 'active', label: 'تفعيل العداد', variant: 'secondary' },
  { status: 'inactive', label: 'إيقاف العداد', variant: 'ghost' },
  { status: 'maintenance', label: 'تحويل للصيانة', variant: 'ghost' },
  { status: 'replaced', label: 'تسجيله كمستبدل', variant: 'ghost' },
  { status: 'retired', label: 'تقاعد العداد نهائيًا', variant: 'ghost' },
];

export const CHANGE_TYPE_LABELS: Readonly<Record<string, string>> = {
  created: 'إنشاء العداد',
  updated: 'تعديل البيانات',
  status_changed: 'تغيير الحالة',
  assignment_changed: 'تغيير الربط',
  legacy_import: 'استيراد السجل السابق',
};

/** Colours of the readiness and status badges. */
export function readinessColour(code: string): string {
  return code === 'ready' ? '#4CAF50' : code === 'critical' ? '#F44336' : code === 'unavailable' ? '#607D8B' : '#FF9800';
}
export function statusColour(code: string): string {
  return code === 'active' ? '#4CAF50' : code === 'maintenance' ? '#FF9800' : code === 'replaced' ? '#673AB7' : code === 'retired' ? '#F44336' : '#607D8B';
}
