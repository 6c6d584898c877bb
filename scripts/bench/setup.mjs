// What the bench measures: its settings from the environment, the accounts it signs in with, and
// every list route built on the kit with a role that may open it.
export const API_HOST = 'api.bench.invalid';
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 3);
export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 360, height: 800 };
const PASSWORD = process.env.FAKE_SERVER_DEMO_PASSWORD || 'Demo@2025';
export const ACCOUNT = { phone: '771000002', password: PASSWORD };
// the system manager sees every list (transfer requests are for administrators)
export const ADMIN = { phone: '771000001', password: PASSWORD };
export const STUDENT = { phone: '771000013', password: PASSWORD };
const TECHNICIAN = { phone: '771000008', password: PASSWORD };
const ACCOUNTANT = { phone: '771000005', password: PASSWORD };
// Lighthouse's blocking time moves run to run more than the bench's own figures: a median of five
export const LH_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 5);

// Every list route built on the kit, opened as a person would: from the menu of the home page, or
// from the invoice centre for the lists that are not in the menu.
const CENTRE = '/admin-invoice-center';
export const LISTS = [
  { route: '/admin-buildings', menu: 'المباني' },
  { route: '/admin-rooms', menu: 'الغرف' },
  { route: '/admin-occupancies', menu: 'ربط الغرف بالفواتير' },
  { route: '/admin-graduates', menu: 'إدارة الخريجين' },
  { route: '/admin-meters', menu: 'العدادات' },
  { route: '/admin-tariffs', menu: 'التعرفة' },
  { route: CENTRE, menu: 'مركز الفواتير' },
  { route: '/admin-billing-cycles', from: CENTRE, card: 'دورات الفوترة' },
  { route: '/admin-invoice-lifecycle', from: CENTRE, card: 'جميع الحالات' },
  { route: '/admin-invoice-approval-queue', from: CENTRE, card: 'قائمة الاعتماد' },
  { route: '/admin-invoice-archive', from: CENTRE, card: 'أرشيف الفواتير', next: 'التالي' },
  { route: '/admin-administrative-billing', from: CENTRE, card: 'الفوترة الإدارية' },
  { route: '/admin-transfer-requests', menu: 'محادثات طلبات النقل' },
  { route: '/admin-registrations', menu: 'طلبات التسجيل' },
  { route: '/admin-financial-ledger', menu: 'السجل المالي' },
  { route: '/admin-notifications', menu: 'الإشعارات' },
  { route: '/admin-announcements', from: '/admin-notifications', card: 'إعلانات الكهرباء' },
  { route: '/admin-notification-templates', from: '/admin-notifications', card: 'القوالب' },
  // not in the menu: opened from the administrator's quick access
  { route: '/admin-energy-balance', card: 'ميزان الطاقة والفاقد' },
  { route: '/invoices', menu: 'الفواتير', home: '/home', account: STUDENT },
  { route: '/account-statement', menu: 'كشف الحساب', home: '/home', account: STUDENT },
  { route: '/my-transfer-requests', menu: 'طلبات النقل', home: '/home', account: STUDENT },
  { route: '/my-requests', menu: 'الدعم الكهربائي', home: '/home', account: STUDENT },
  { route: '/my-fault-reports', menu: 'الأعطال الكهربائية', home: '/home', account: STUDENT },
  { route: '/admin-fault-reports', menu: 'الأعطال الكهربائية', account: ADMIN },
  { route: '/admin-support-requests', menu: 'الدعم والطلبات', account: ADMIN },
  { route: '/technician-tasks', menu: 'مهامي', home: '/technician-dashboard', account: TECHNICIAN },
  { route: '/admin-payment-methods', menu: 'طرق الدفع' },
  { route: '/admin-payment-reviews', menu: 'مراجعة السندات', home: '/accountant-dashboard', account: ACCOUNTANT },
  { route: '/admin-payments-approved', from: '/accountant-dashboard', card: 'السندات المعتمدة', account: ACCOUNTANT },
  { route: '/admin-payments-rejected', from: '/accountant-dashboard', card: 'السندات المرفوضة', account: ACCOUNTANT },
  { route: '/admin-expenses', menu: 'إدارة المصروفات' },
  { route: '/admin-phone-change-requests', menu: 'طلبات تغيير أرقام الهاتف' },
  { route: '/admin-users', menu: 'المستخدمون والصلاحيات' },
  { route: '/admin-access-history', from: '/admin-users', card: 'سجل العمليات' },
  { route: '/admin-audit-logs', from: '/admin-audit', card: 'سجل العمليات' },
  { route: '/admin-login-attempts', from: '/admin-audit', card: 'محاولات الدخول' },
  { route: '/admin-security-alerts', from: '/admin-audit', card: 'التنبيهات الأمنية' },
  { route: '/admin-backup-logs', from: '/admin-backups', card: 'سجل النسخ الاحتياطية' },
  { route: '/admin-restore-requests', from: '/admin-backups', card: 'طلبات الاستعادة' },
  // the reports, from their dashboard
  ...[
    ['/admin-reports-collections', 'التحصيل اليومي والشهري'],
    ['/admin-reports-unpaid', 'الفواتير غير المدفوعة'],
    ['/admin-reports-building-consumption', 'الاستهلاك حسب المبنى'],
    ['/admin-reports-meter-readings', 'قراءات العدادات'],
    ['/admin-reports-rejected-payments', 'الدفعات المرفوضة'],
    ['/admin-reports-faults', 'الأعطال'],
    ['/admin-reports-occupancy', 'إشغال الغرف'],
    ['/admin-reports-collectors', 'أداء المحصلين'],
    ['/admin-reports-technicians', 'أداء الفنيين'],
    ['/admin-global-search', 'البحث الشامل'],
  ].map(([route, card]) => ({ route, from: '/admin-reports', card })),
].filter((l) => !process.env.BENCH_LISTS || process.env.BENCH_LISTS.split(',').some((w) => l.route.includes(w.trim())));


// the lists whose taps BENCH_ONLY=outside reads again from Chrome's trace, beside the peer
export const OUTSIDE_LISTS = ['/admin-rooms', '/admin-meters', CENTRE];
