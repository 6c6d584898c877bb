// "/meter-details" and "/meter-readings": the meter of the student's current room, read only.
// Without a session both say the session ended, never that the room has no meter.
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import SpeedIcon from '@mui/icons-material/Speed';
import TimelineIcon from '@mui/icons-material/Timeline';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppErrorStateView } from '@/core/design/components/AppErrorStateView';
import { AppProgress } from '@/core/design/components/AppProgress';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useNavigation } from '@/core/routing/use-navigation';
import { meterKwh, occupancyText, STUDENT_METER } from '../data/student-meter';
import { fetchStudentMeterDetails, fetchStudentMeterReadings } from '../data/student-meter-api';
import { EmptyNoteCard, InfoNoteCard, LabelValueCard, MeterHeaderCard, MeterReadingCard } from './meter-cards';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { BackHeader, Stack } from '@/core/design/portal/portal-kit';

/**
 * Shows the meter of the student's room on one page and its recorded readings on another, each fed
 * by its own query under the shared STUDENT_METER resource. In both, data being undefined means
 * nothing has arrived yet, so the body goes from progress to either an error with a retry or the
 * cards. The details page leads to the readings page by a button, and neither hands the other any
 * data.
 */
export function StudentMeterDetailsScreen() {
  const navigation = useNavigation();
  // The two screens share the resource but differ in action, 'details' here and 'readings' below,
  // which keeps the two answers apart.
  const meter = useResourceQuery({ resource: STUDENT_METER, action: 'details', load: fetchStudentMeterDetails });
  const d = meter.data;
  // An error counts as a failure only while there is no data. If a reload fails and the earlier
  // answer is still held, failed stays false and the cards remain on screen.
  const failed = meter.error != null && d === undefined;
  // On failure the pull gesture is withdrawn and the retry button is the way to load again. A last
  // consumption of null reads as unavailable, while 0 is a real value and goes through meterKwh.
  // The privacy note falls back with ||, so an empty text is replaced too; the reading date uses
  // ??, which replaces only null or undefined.
  return (
    <PortalPage maxWidth={1440} onRefresh={failed ? undefined : meter.reload}>
      <BackHeader title="تفاصيل العداد" />
      {failed ? (
        <AppErrorStateView error={meter.error} onRetry={() => void meter.reload()} />
      ) : d === undefined ? (
        <AppProgress />
      ) : (
        <>
          <MeterHeaderCard d={d} />
          <InfoNoteCard icon={<PrivacyTipIcon />} title="خصوصية البيانات" message={d.privacyNote || 'تظهر هنا بيانات عداد غرفتك فقط.'} />
          <LabelValueCard
            rows={[
              ['المبنى', d.buildingName],
              ['الغرفة', d.roomNumber],
              ['رقم العداد', d.meterNumber],
              ['نوع العداد', d.meterType],
              ['حالة العداد', d.statusLabel],
              ['آخر قراءة', meterKwh(d.lastReadingKwh)],
              ['تاريخ آخر قراءة', d.lastReadAt ?? 'لم تسجل قراءة بعد'],
              ['آخر استهلاك', d.lastConsumptionKwh === null ? 'غير متاح' : meterKwh(d.lastConsumptionKwh)],
              ['عدد الطلاب الحالي', occupancyText(d)],
              ['بلاغات مفتوحة', String(d.openFaultReports)],
            ]}
          />
          <AppButton label="عرض سجل القراءات" icon={<TimelineIcon />} variant={AppButtonVariant.outline} onClick={() => void navigation.navigateGuarded('/meter-readings')} />
        </>
      )}
    </PortalPage>
  );
}

export function MeterReadingsScreen() {
  const readings = useResourceQuery({ resource: STUDENT_METER, action: 'readings', load: fetchStudentMeterReadings });
  // undefined and an empty list mean different things: undefined shows progress or the error,
  // while [] is a finished answer that says no readings are recorded. Testing the length first
  // would throw before the first answer.
  const list = readings.data;
  // The pull gesture stays available here even when the first load failed, next to the retry
  // button. Cards are keyed by their index, so a card follows its position in the list and not a
  // particular reading.
  return (
    <PortalPage maxWidth={1440} onRefresh={readings.reload}>
      <BackHeader title="سجل قراءات العداد" />
      <InfoNoteCard
        icon={<SpeedIcon />}
        title="قراءات غرفتك فقط"
        message="يعرض هذا السجل القراءات المعتمدة لعداد غرفتك الحالية، مع الاستهلاك والصورة والفاتورة المرتبطة عند توفرها."
      />
      {readings.error != null && list === undefined ? (
        <AppErrorStateView error={readings.error} onRetry={() => void readings.reload()} />
      ) : list === undefined ? (
        <AppProgress />
      ) : list.length === 0 ? (
        <EmptyNoteCard message="لا توجد قراءات مسجلة لعداد غرفتك حتى الآن." />
      ) : (
        <Stack gap={12}>
          {list.map((r, i) => (
            <MeterReadingCard key={i} r={r} />
          ))}
        </Stack>
      )}
    </PortalPage>
  );
}
