// The Arabic words of the electrical reports' summary keys and statuses, and the text of a summary value.

import { codeWordOfKind } from '@/core/config/code-words';
import { reportFixedText, reportMoneyText } from './report-values';

const SUMMARY_LABELS: Readonly<Record<string, string>> = {
  building_name: 'المبنى',
  building_count: 'عدد المباني',
  building_names: 'المباني المصرح بها',
  user_name: 'المحاسب',
  user_status: 'حالة الحساب',
  scope_mode: 'نطاق الصلاحية',
  scope_source: 'مصدر النطاق',
  accountants_count: 'عدد المحاسبين',
  collected_amount: 'التحصيل',
  payments_count: 'عدد المدفوعات',
  paid_invoices: 'الفواتير المدفوعة',
  room_number: 'الغرفة',
  rooms_count: 'عدد الغرف',
  rooms_with_invoices: 'الغرف التي لديها حسابات',
  room_status_label: 'حالة الغرفة',
  account_status_label: 'حالة الحساب',
  energy_amount: 'قيمة الاستهلاك',
  service_fee_amount: 'رسوم الخدمات',
  penalty_amount: 'الغرامات',
  relief_amount: 'الإعفاءات',
  other_adjustments_amount: 'تسويات أخرى',
  overdue_amount: 'المتأخرات',
  credit_balance_amount: 'الرصيد لصالح الغرفة',
  overdue_rooms_count: 'عدد الغرف المتأخرة',
  settled_rooms_count: 'عدد الغرف المسددة',
  total_expenses_amount: 'إجمالي المصروفات',
  worker_wages_amount: 'إجمالي أجور العاملين',
  station_total_amount: 'إجمالي حساب المحطة',
  station_paid_amount: 'إجمالي المسدد للمحطة',
  station_remaining_amount: 'إجمالي المتبقي للمحطة',
  station_overpaid_amount: 'زيادة مسددة للمحطة',
  last_invoice_date: 'تاريخ آخر فاتورة',
  cycle_number: 'دورة الميزان',
  period_start: 'بداية الفترة',
  period_end: 'نهاية الفترة',
  input_consumption_kwh: 'الطاقة الداخلة',
  explained_consumption_kwh: 'الطاقة المفسرة',
  technical_loss_kwh: 'الفاقد الفني',
  loss_percentage: 'نسبة الفاقد',
  estimated_loss_cost: 'تكلفة الفاقد',
  consumption_kwh: 'الاستهلاك',
  common_consumption_kwh: 'الاستهلاك المشترك',
  common_percent: 'نسبة المشترك',
  billed_amount: 'المبلغ المفوتر',
  total_amount: 'إجمالي المطلوب',
  paid_amount: 'المبلغ المدفوع',
  remaining_amount: 'المتبقي',
  collections_amount: 'التحصيل',
  collection_efficiency_percent: 'كفاءة التحصيل',
  supply_cost: 'تكلفة التوريد',
  electrical_expenses: 'المصروفات الكهربائية',
  operating_result: 'النتيجة التشغيلية',
  net_after_loss: 'الصافي بعد الفاقد',
  loss_cost: 'تكلفة الفاقد',
  meter_number: 'رقم العداد',
  meter_role: 'دور العداد',
  usage_type: 'نوع الاستخدام',
  health_status: 'حالة الجاهزية',
  last_reading_date: 'آخر قراءة',
  readings_count: 'عدد القراءات',
  faults_count: 'عدد الأعطال',
  open_faults: 'الأعطال المفتوحة',
  critical_faults: 'الأعطال الحرجة',
  maintenance_count: 'عمليات الصيانة',
  completed_count: 'المكتمل',
  failed_count: 'الفاشل',
  billing_cycles_count: 'عدد دورات الفوترة',
  invoices_count: 'عدد الفواتير',
  overdue_invoices: 'الفواتير المتأخرة',
  actual_consumption_kwh: 'الاستهلاك الفعلي',
  administrative_free_kwh: 'الإعفاء الإداري',
  administration_borne_amount: 'تحمل الإدارة',
  energy_input_kwh: 'الطاقة الداخلة',
  energy_explained_kwh: 'الطاقة المفسرة',
  loss_kwh: 'الفاقد',
  loss_percent: 'نسبة الفاقد',
  free_allowance_kwh: 'الحد المجاني',
  exempted_consumption_kwh: 'الاستهلاك المعفى',
  billable_consumption_kwh: 'الاستهلاك المحتسب',
  beneficiaries_count: 'عدد المستفيدين',
  aging_bucket: 'عمر المديونية',
  average_resolution_hours: 'متوسط ساعات الإصلاح',
  accepted_count: 'القراءات المقبولة',
  review_count: 'تحتاج مراجعة',
  assigned_faults: 'الأعطال المسندة',
  completed_faults: 'الأعطال المكتملة',
};


const own = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value));

/** The label of a summary key; an unknown key read with spaces for "_". */
export const summaryKeyLabel = (key: string): string => own(SUMMARY_LABELS, key) ?? key.replace(/_/g, ' ');

/** The word of a close, quality or health status; an unknown one unchanged. */
export const costLineStatusLabel = (text: string): string => codeWordOfKind(text, 'report_status') ?? text;

/** A summary value by its key: money, a rate, energy, a status, or the value's text. */
export function summaryValueText(key: string, value: unknown): string {
  if (value === null || value === undefined) return '—';
  if (key.includes('amount') || key.includes('cost') || key.includes('result')) return reportMoneyText(value);
  if (key.includes('percent') || key.includes('rate')) return reportFixedText(value, '%');
  if (key.includes('kwh') || key.includes('consumption')) return reportFixedText(value, ' ك.و.س');
  if (key === 'status' || key.endsWith('_status') || key === 'loss_level') return costLineStatusLabel(textOf(value));
  return textOf(value);
}

/** The room accounts report's featured summary keys. */
export const featuredSummaryKeys: ReadonlySet<string> = new Set(['total_expenses_amount', 'worker_wages_amount', 'station_total_amount', 'station_paid_amount', 'station_remaining_amount']);
