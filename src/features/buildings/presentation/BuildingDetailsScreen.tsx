/*
 * Loads one building for a chosen period and passes it to the details body, along with the
 * handlers for dates, editing and status. The period lives here because the details query is built
 * from it. The body only reports clicks.
 */
import { useState } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { formatIsoDate, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { requireMapOf } from '@/core/network/resource-client';
import { BUILDINGS, readBuilding, type Building } from '../data/buildings';
import { buildingStatusReason } from './dialogs';
import { BuildingDetailsBody } from './BuildingDetailsBody';

type Period = { start: CalendarDate; end: CalendarDate };

export function BuildingDetailsScreen() {
  // The initializer runs on the first render only: from day 1 of the current month to today.
  // Opened on the 17th, it covers 1 to 17; on the 1st, both ends are the same day.
  const [period, setPeriod] = useState<Period>(() => {
    const today = todayDate();
    return { start: { ...today, day: 1 }, end: today };
  });
  const details = useDetailsPage({
    resource: BUILDINGS,
    idKey: ['id', 'building_id'],
    query: (id) => ({ id, date_from: formatIsoDate(period.start), date_to: formatIsoDate(period.end) }),
    // An answer without a building object fails with this text before readBuilding could turn it
    // into an empty record.
    read: (data) => readBuilding(requireMapOf(data, 'building', 'بيانات المبنى غير مكتملة.')),
    missingText: 'معرف المبنى غير صالح.',
  });
  const open = useOpenPage();
  const changeStatus = useRecordAction({
    resource: BUILDINGS,
    action: 'change_status',
    // The reason step gets the target and name for its wording; its result goes into the body
    // below.
    reason: ({ building, target }: { building: Building; target: string }) => buildingStatusReason(target, building.nameAr),
    body: ({ building, target }, reason) => ({ id: building.id, status: target, reason }),
    errorTitle: 'تعذر تحديث الحالة',
    successMessage: 'تم تحديث حالة المبنى بنجاح.',
  });

  // Each picker is bounded by the other end, so the start cannot pass the end, and the end cannot
  // pass today.
  const pickDetailsPeriod = async (start: boolean) => {
    const picked = await pickDate(
      start
        ? { initial: period.start, first: { year: 2020, month: 1, day: 1 }, last: period.end, title: 'اختر بداية الفترة' }
        : { initial: period.end, first: period.start, last: todayDate(), title: 'اختر نهاية الفترة' },
    );
    // Without a picked date the period stays as it was; otherwise just the chosen end is replaced.
    if (picked) setPeriod(start ? { ...period, start: picked } : { ...period, end: picked });
  };

  return (
    <DetailsPage state={details} title="تفاصيل المبنى" errorTitle="تعذر تحميل المبنى">
      {(building) => (
        <BuildingDetailsBody
          building={building}
          period={period}
          busy={changeStatus.busy}
          onPickStart={() => void pickDetailsPeriod(true)}
          onPickEnd={() => void pickDetailsPeriod(false)}
          onEdit={() => void open('/admin-building-edit', { arguments: { id: building.id } })}
          onStatus={(target) => void changeStatus.run({ building, target })}
        />
      )}
    </DetailsPage>
  );
}
