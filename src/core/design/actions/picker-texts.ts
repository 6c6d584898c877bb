// The date and time pickers' own labels (read out, never shown) in Arabic: the picker library
// ships none, and its English ones would be heard on an Arabic page.
import { codeWordsOf } from '@/core/config/code-words';

const viewNames = codeWordsOf('picker_view');
const viewName = (view: string) => viewNames[view] ?? view;

export const pickerTexts = {
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  openPreviousView: 'العرض السابق',
  openNextView: 'العرض التالي',
  calendarViewSwitchingButtonAriaLabel: (view: string) => (view === 'year' ? 'عرض السنوات مفتوح، انتقل إلى عرض الأشهر' : 'عرض الأشهر مفتوح، انتقل إلى عرض السنوات'),
  clockLabelText: (view: string, formattedTime: string | null) => `اختر ${viewName(view)}. ${formattedTime ? `الوقت المختار ${formattedTime}` : 'لم يُختر وقت'}`,
  hoursClockNumberText: (hours: string) => `${hours} ساعة`,
  minutesClockNumberText: (minutes: string) => `${minutes} دقيقة`,
  secondsClockNumberText: (seconds: string) => `${seconds} ثانية`,
  selectViewText: (view: string) => `اختر ${viewName(view)}`,
  calendarWeekNumberHeaderLabel: 'رقم الأسبوع',
  calendarWeekNumberAriaLabelText: (week: number) => `الأسبوع ${week}`,
  timeTableLabel: 'اختيار الوقت',
  dateTableLabel: 'اختيار التاريخ',
  year: 'السنة',
  month: 'الشهر',
  day: 'اليوم',
  weekDay: 'يوم الأسبوع',
  hours: 'الساعات',
  minutes: 'الدقائق',
  seconds: 'الثواني',
  meridiem: 'الفترة',
  empty: 'فارغ',
};
