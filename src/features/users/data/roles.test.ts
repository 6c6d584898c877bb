/*
 * Checks the pure functions behind the roles screens: Arabic labels for codes, the rule that links
 * ticked permissions to their module's view, the values a cloned role starts with, the role
 * search, and the one-line texts for grants and history. Inputs mostly go through the same readers
 * that turn server JSON into records, so flags and numbers sent as text are covered too. No server
 * or screen is involved, and the tests share only constant data.
 */
import { describe, expect, it } from 'vitest';
import { codeLabelAr, grantTags, readPermissionGrant, readPermissionItem, readRoleCard, roleFormValues, togglePermission, visibleRoles } from './roles';
import { valuesLine } from './access-history';

// Every status, permission word and field name the screens label, with its Arabic label.
const LABELS: [string, string][] = [
  ["accepted", "مقبول"],
  ["low", "منخفضة"],
  ["active", "نشط"],
  ["maintenance", "تحت الصيانة"],
  ["approved", "معتمد"],
  ["medium", "متوسطة"],
  ["canceled", "ملغي"],
  ["new", "جديد"],
  ["cancelled", "ملغي"],
  ["open", "مفتوح"],
  ["closed", "مغلق"],
  ["overdue", "متأخر"],
  ["complete", "مكتمل"],
  ["paid", "مسددة"],
  ["completed", "مكتمل"],
  ["partially_paid", "مدفوعة جزئياً"],
  ["critical", "طارئة"],
  ["pending", "قيد المراجعة"],
  ["disabled", "معطل"],
  ["processing", "قيد المعالجة"],
  ["draft", "مسودة"],
  ["rejected", "مرفوض"],
  ["enabled", "مفعل"],
  ["resolved", "تم الحل"],
  ["failed", "فشل"],
  ["success", "تم بنجاح"],
  ["high", "عالية"],
  ["suspended", "موقوف"],
  ["inactive", "غير نشط"],
  ["under_review", "قيد المراجعة"],
  ["issued", "صادرة"],
  ["unpaid", "غير مسددة"],
  ["accountant", "المحاسب"],
  ["notifications", "الإشعارات"],
  ["admin", "الإدارة"],
  ["occupancies", "ارتباطات الغرف"],
  ["all", "إدارة كاملة"],
  ["payments", "المدفوعات"],
  ["amounts", "رؤية المبالغ"],
  ["quality", "جودة البيانات"],
  ["approve", "اعتماد"],
  ["readings", "قراءات العدادات"],
  ["assign", "إسناد"],
  ["registrations", "طلبات التسجيل"],
  ["audit", "التدقيق"],
  ["reports", "التقارير"],
  ["auditor", "المدقق"],
  ["restore", "استعادة"],
  ["backups", "النسخ الاحتياطية"],
  ["roles", "الأدوار والصلاحيات"],
  ["billing", "الفوترة"],
  ["rooms", "الغرف"],
  ["branch_manager", "مدير فرع"],
  ["scope", "إدارة النطاق"],
  ["buildings", "المباني"],
  ["scopes", "نطاقات البيانات"],
  ["cancel", "إلغاء"],
  ["settings", "الإعدادات"],
  ["create", "إضافة"],
  ["store", "المخازن"],
  ["dashboard", "لوحة التحكم"],
  ["store_viewer", "مدير المخازن"],
  ["delete", "حذف"],
  ["student", "الطالب"],
  ["electricity_manager", "مدير الكهرباء"],
  ["student_role", "الطالب"],
  ["export", "تصدير"],
  ["support", "الدعم الكهربائي"],
  ["faults", "الأعطال الكهربائية"],
  ["support_agent", "موظف الدعم"],
  ["financial", "البيانات المالية"],
  ["system", "النظام"],
  ["guard", "الحارس"],
  ["system_admin", "مدير النظام"],
  ["guard_role", "الحارس"],
  ["tariffs", "التعرفة"],
  ["housing_supervisor", "مشرف تشغيل المبنى"],
  ["technician", "الفني"],
  ["manage", "إدارة"],
  ["update", "تعديل"],
  ["meter_reader", "قارئ العداد"],
  ["users", "المستخدمون"],
  ["meters", "العدادات"],
  ["view", "عرض"],
  ["action_code", "الإجراء"],
  ["permission_ids", "الصلاحيات"],
  ["active_user_count", "المستخدمون النشطون"],
  ["priority", "الأولوية"],
  ["amount", "المبلغ"],
  ["reason", "السبب"],
  ["building_id", "المبنى"],
  ["remaining_amount", "المتبقي"],
  ["code", "الرمز"],
  ["risk_level", "مستوى الخطورة"],
  ["created_at", "تاريخ الإنشاء"],
  ["role_id", "الدور"],
  ["is_sensitive", "صلاحية حساسة"],
  ["room_id", "الغرفة"],
  ["module", "الوحدة"],
  ["status", "الحالة"],
  ["name", "الاسم"],
  ["total_amount", "الإجمالي"],
  ["name_ar", "الاسم"],
  ["updated_at", "تاريخ التحديث"],
  ["paid_amount", "المدفوع"],
  ["user_count", "عدد المستخدمين"],
  ["permission_count", "عدد الصلاحيات"],
];

describe('codeLabelAr', () => {
  it('labels every known code', () => {
    // Collects the pairs that differ instead of asserting one by one, so a failure lists each
    // wrong label at once.
    const wrong = LABELS.filter(([code, label]) => codeLabelAr(code) !== label);
    expect(wrong).toEqual([]);
  });

  // Known codes match without regard to case or outer spaces, so "Active " gets the label of
  // "active". Blank text and null give the unspecified label. The last row shows that the tidying
  // is for the lookup only: an unknown code keeps its capital and its trailing space.
  it.each([
    ['Active ', 'نشط'],
    ['PENDING', 'قيد المراجعة'],
    ['', 'غير محدد'],
    ['   ', 'غير محدد'],
    [null, 'غير محدد'],
    // An unknown code comes back exactly as sent.
    ['Archived ', 'Archived '],
  ])('%j gives %j', (code, label) => {
    expect(codeLabelAr(code)).toBe(label);
  });
});

/**
 * Built through the reader, so module, action and code agree as in a server answer: perm(1,
 * 'users', 'view') has the code "users.view".
 */
const perm = (id: number, module: string, action: string) => readPermissionItem({ id, code: `${module}.${action}`, module, action_code: action });
/**
 * Two modules are needed: ids 1 to 3 belong to users and 4 and 5 to billing, so a change in one
 * can be seen to leave the other alone.
 */
const ALL = [perm(1, 'users', 'view'), perm(2, 'users', 'create'), perm(3, 'users', 'amounts'), perm(4, 'billing', 'view'), perm(5, 'billing', 'approve')];

describe('the view rule of a role’s ticks', () => {
  // Each row gives the ticks at the start, the id touched, its new state and the ticks expected.
  // Ticking 2 (create) also adds 1, the view of its module, while 3 (amounts) comes in alone.
  // Dropping view 1 from [1, 2, 3, 4] takes 2 and 3 with it, amounts included, and leaves 4
  // because that is billing's view.
  it.each([
    ['a grant brings its view', [], 2, true, [1, 2]],
    ['amounts stands apart', [], 3, true, [3]],
    ['a view ticked alone', [], 1, true, [1]],
    ['dropping the view drops the module', [1, 2, 3, 4], 1, false, [4]],
    ['dropping a grant keeps the view', [1, 2], 2, false, [1]],
  ] as const)('%s', (_name, start, id, on, expected) => {
    // The ids in the table all exist in ALL, which is what lets the assertion after find() hold.
    const next = togglePermission(ALL, new Set(start), ALL.find((p) => p.id === id)!, on);
    // sort() without a comparer orders numbers as text, which is enough for ids of one digit; an
    // id of 10 would land before 2.
    expect([...next].sort()).toEqual(expected);
  });
});

describe('role cards and their form', () => {
  // A clone ranks one below its source, within limits: 60 gives 59, 1 stays at 1 instead of
  // falling to 0, and 150 comes down to 99, not 149. The result is text because it fills a form
  // field.
  it.each([
    [1, '1'],
    [150, '99'],
    [60, '59'],
  ])('a clone of priority %i gets %s', (priority, expected) => {
    expect(roleFormValues('clone', readRoleCard({ code: 'x', name_ar: 'س', priority })).priority).toBe(expected);
  });

  it('a clone of a role without a code is "_copy"; a role without is_active counts as active', () => {
    const role = readRoleCard({ name_ar: 'دور', priority: '7' });
    // The suffix is added even to an empty code, so the field does not start blank.
    expect(roleFormValues('clone', role).code).toBe('_copy');
    expect(role.isActive).toBe(true);
    // A text "0" must read as off; as a plain JavaScript string it would be truthy.
    expect(readRoleCard({ is_active: '0' }).isActive).toBe(false);
  });

  it('searches name, code and description, trimmed and in any case; active only drops the others', () => {
    const roles = [readRoleCard({ code: 'system_admin', name_ar: 'مدير النظام' }), readRoleCard({ code: 'night', name_ar: 'ليلي', is_active: 0 })];
    // "ADMIN " finds system_admin through its code, since the Arabic name holds no such text.
    expect(visibleRoles(roles, 'ADMIN ', false).map((r) => r.code)).toEqual(['system_admin']);
    // The search text does match this role's name; the empty result comes from the active-only
    // switch, as the role was read with is_active 0.
    expect(visibleRoles(roles, 'ليلي', true)).toEqual([]);
  });
});

describe('direct grants and history lines', () => {
  // The code comes first and the tags follow in a fixed order. The second row shows that "1" and 1
  // count as set flags. The third has no can_actor_grant at all, which reads as not allowed and
  // adds the last tag.
  it.each([
    [{ code: 'a.view', inherited: true, can_actor_grant: true }, 'a.view • موروثة من دور'],
    [{ code: 'a.view', effective: '1', can_actor_grant: 1 }, 'a.view • فعالة'],
    [{ code: 'a.view', direct_granted: true, is_sensitive: true }, 'a.view • ممنوحة مباشرة • حساسة • لا يمكنك منحها'],
  ])('tags %j', (json, tags) => {
    expect(grantTags(readPermissionGrant(json))).toBe(tags);
  });

  it('writes values before and after; nothing recorded gives no line', () => {
    // Plain text is written bare, while an array is written as JSON, brackets and quotes included.
    expect(valuesLine('قبل', { status: 'active', roles: ['a', 'b'] })).toBe('قبل: status=active، roles=["a","b"]');
    // The label is dropped along with the values, so the caller gets an empty text and not a lone
    // heading.
    expect(valuesLine('بعد', {})).toBe('');
  });
});
