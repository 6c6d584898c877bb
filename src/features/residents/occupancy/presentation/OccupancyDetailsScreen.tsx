/*
 * Loads one occupancy link by the id in the route arguments and shows it with its history and the
 * actions it allows. Control runs in two steps: the record arrives first, and its room id then
 * starts a second query for the way that room is billed. Both results meet in the header rows,
 * where a failed second query affects the billing rows and leaves the rest of the record readable.
 * The history needs no request of its own, since its entries come inside the record. The billing
 * hook and the whole-room text are shared with the occupancy form, so a change to either reaches
 * that screen too.
 */
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import HistoryIcon from '@mui/icons-material/History';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RuleIcon from '@mui/icons-material/Rule';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import { formatMoney } from '@/core/design/formatters';
import { AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataSection, type AppDataItem } from '@/core/design/components/AppDataSection';
import { TwoPaneLayout } from '@/core/design/components/layout/TwoPaneLayout';
import { PermissionButton } from '@/core/design/components/PermissionButton';
import { AppText } from '@/core/design/components/AppText';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { requireMapOf } from '@/core/network/resource-client';
import { useRouteArguments } from '@/core/routing/navigator/hooks';
import { readOccupancyAnswer, timelineOf, type OccupancyRecord } from '../data/occupancy-records';
import { OCCUPANCIES_FILE } from '../data/occupancy-api';
import { billsRoomAsWhole, resolveRoomBillingType, type RoomBillingType } from '../data/room-billing-type';
import { OccupancyStatusChip } from './OccupancyStatusChip';
import { CORRECT_ANY, END_ANY, INVALID_ID_TEXT, TRANSFER_ANY, decimalText, occupancyArgs, occupancyIdOf, roomPlace } from './occupancy-ui';

/**
 * Shown here above the record, and in the form in place of the billing fields.
 */
export const WHOLE_ROOM_TEXT =
  'الفاتورة تخص الغرفة والعداد، ولا تُقسم بين الأشخاص. كل مستخدم مرتبط بالغرفة يستطيع رؤية فواتيرها السابقة والحالية وسدادها. تُحدد التعرفة ورسوم الخدمات من إعدادات الغرفة والتعرفات.';

/**
 * Callers may pass null while no room is known. The hook still has to run on every render, so the
 * query is switched off through "enabled" for null, zero and negative ids; the 0 in the query is
 * just a filler for that disabled state.
 */
export function useRoomBillingType(roomId: number | null) {
  return useResourceQuery<RoomBillingType>({
    resource: 'admin_rooms.php',
    action: 'details',
    query: { id: roomId ?? 0 },
    // The resolver throws on a missing or unrecognised type and returns no default, so no caller
    // receives a guessed way of billing.
    read: (data) => resolveRoomBillingType(requireMapOf(data, 'room')),
    enabled: roomId != null && roomId > 0,
  });
}

/**
 * An undefined type has two meanings, told apart by the error: with an error the type could not be
 * found out, without one it is shown as still being determined.
 */
interface Billing {
  type: RoomBillingType | undefined;
  error: unknown;
}

/**
 * A room billed as a whole gives exactly one row and returns early, so the link's own percentage
 * or amount is not shown beside a bill it does not shape. For a "student" room with a percentage
 * of 40 and the other numbers null, the rows are the responsibility, the percentage and the
 * recipient.
 */
function billingItems(o: OccupancyRecord, billing: Billing): AppDataItem[] {
  if (billing.type !== undefined && billsRoomAsWhole(billing.type)) return [{ label: 'الفوترة', value: 'فاتورة واحدة للغرفة والعداد' }];
  const items: AppDataItem[] = [];
  // The record is still shown when the room's kind cannot be told; only its billing is marked unknown.
  if (billing.type === undefined) {
    items.push({
      label: 'الفوترة',
      value: billing.error != null ? `غير معروفة: ${errorMessageOf(billing.error)}` : 'جاري تحديد طريقة فوترة الغرفة…',
    });
  }
  items.push({ label: 'مسؤولية الفاتورة', value: o.billingResponsibilityLabel });
  // The tests are against null, not truthiness, so a recorded 0 still gets its row.
  if (o.billingPercentage !== null) items.push({ label: 'نسبة التحمل', value: `${decimalText(o.billingPercentage)}%` });
  if (o.fixedAmount !== null) items.push({ label: 'المبلغ الثابت', value: formatMoney(o.fixedAmount) });
  if (o.freeAllowanceKwh !== null) items.push({ label: 'الحد المجاني', value: `${decimalText(o.freeAllowanceKwh)} kWh` });
  items.push({ label: 'مستلم الفاتورة', value: o.isInvoiceRecipient ? 'نعم' : 'لا' });
  return items;
}

/**
 * An empty role or exit reason drops its whole row through an empty spread, while the other rows
 * stay even when their value is blank. An empty end date reads as ongoing, and the previous room's
 * number alone decides whether a previous room is shown.
 */
function headerItems(o: OccupancyRecord, billing: Billing): AppDataItem[] {
  return [
    { label: 'نوع المستخدم', value: o.occupantCategoryLabel },
    ...(o.primaryRoleName ? [{ label: 'الدور الرئيسي', value: o.primaryRoleName }] : []),
    { label: 'الهاتف', value: o.phone },
    { label: 'الغرفة الحالية', value: roomPlace(o.buildingName, o.roomNumber) },
    { label: 'الغرفة السابقة', value: o.previousRoomNumber ? roomPlace(o.previousBuildingName, o.previousRoomNumber) : 'لا توجد' },
    { label: 'تاريخ الدخول', value: o.startDate },
    { label: 'تاريخ الخروج', value: o.endDate || 'مستمر' },
    { label: 'نوع الإشغال', value: o.occupancyTypeLabel },
    { label: 'مدة الإشغال', value: `${o.occupiedDays} يوم` },
    ...billingItems(o, billing),
    { label: 'المسؤول عن آخر تعديل', value: o.responsibleName },
    { label: 'رقم النسخة', value: String(o.version) },
    { label: 'سبب الدخول أو النقل', value: o.assignmentReason },
    ...(o.exitReason ? [{ label: 'سبب الخروج', value: o.exitReason }] : []),
  ];
}

function HistoryCard({ record }: { record: OccupancyRecord }) {
  // The entries are raw JSON until this call, which puts each through the same reader as the main
  // record. A missing timeline was read as an empty list, so it leads to the "no other records"
  // text and not to a failure.
  const entries = timelineOf(record);
  return (
    <AppCard>
      <AppText component="h3" text="السجل التاريخي لارتباط المستخدم بالغرف" step={8} weight={900} sx={{ m: 0 }} />
      <AppText component="p" text="تستخدم الفوترة تواريخ الدخول والخروج هذه لتحديد أيام الاستحقاق الصحيحة." sx={{ mt: '4px', mb: '12px' }} />
      {entries.length === 0 ? (
        <AppText component="div" text="لا توجد سجلات أخرى." />
      ) : (
        <Box component="ul" aria-label="السجل التاريخي" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {entries.map((e, i) => (
            <Box component="li" key={`${e.id}-${i}`} sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
              {e.isActive ? <RadioButtonCheckedIcon sx={{ color: 'success.main' }} /> : <HistoryIcon sx={{ color: 'text.disabled' }} />}
              <Box sx={{ minWidth: 0 }}>
                <AppText component="div" text={roomPlace(e.buildingName, e.roomNumber)} weight={900} />
                <AppText component="div" text={e.periodLabel} />
                <AppText component="div" text={`${e.occupancyTypeLabel} • ${e.assignmentReason}`} />
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </AppCard>
  );
}

/**
 * The hooks run in order of dependence, and all of them before the record exists; the function
 * given to DetailsPage is where a loaded record can be relied on.
 */
export function OccupancyDetailsScreen() {
  const id = occupancyIdOf(useRouteArguments());
  const details = useDetailsPage({ resource: OCCUPANCIES_FILE, id, read: readOccupancyAnswer, missingText: INVALID_ID_TEXT });
  // Null until the details arrive, which holds the room query back; the render that brings the
  // record also brings the id that starts it.
  const room = useRoomBillingType(details.data?.roomId ?? null);
  const billing: Billing = { type: room.data, error: room.error };
  const open = useOpenPage();
  // Shared by the three actions, which differ in their route alone. The record travels as route
  // arguments, from which the form takes its id and then loads the link afresh.
  const openMode = (route: string, record: OccupancyRecord) => void open(route, { arguments: occupancyArgs(record) });
  // Transfer and end are offered for an active link only, since both act on a stay that is still
  // running. Correction stays available for ended links, whose dates and reasons may also need
  // changing. Each button names the permissions of which one is enough.
  return (
    <DetailsPage
      state={details}
      title="تفاصيل ارتباط المستخدم بالغرفة"
      errorTitle="تعذر تحميل التفاصيل"
    >
      {(o) => (
        // from 900 wide the actions stand in a 360-wide column beside the record and its history
        <TwoPaneLayout
          sideWidth={360}
          breakpoint={900}
          main={
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
              {room.data !== undefined && billsRoomAsWhole(room.data) ? (
                <AppCard margin={0}>
                  <AppText component="div" text={WHOLE_ROOM_TEXT} />
                </AppCard>
              ) : null}
              <AppDataSection title={o.userName} icon={<OccupancyStatusChip record={o} />} items={headerItems(o, billing)} />
              <HistoryCard record={o} />
            </Box>
          }
          side={
            <AppCard margin={0}>
              <AppText component="h3" text="إجراءات الإشغال" step={8} weight={900} sx={{ m: 0 }} />
              <AppText component="p" text="كل حركة تحفظ السجل السابق ومسؤولية الفاتورة ولا يُحذف التاريخ القديم." sx={{ mt: '4px', mb: '12px' }} />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                {o.isActive ? (
                  <>
                    <PermissionButton label="نقل إلى غرفة أخرى" icon={<SwapHorizIcon />} anyOf={TRANSFER_ANY} onClick={() => openMode('/admin-occupancy-transfer', o)} />
                    <PermissionButton label="إنهاء الإشغال" icon={<ExitToAppIcon />} variant={AppButtonVariant.secondary} anyOf={END_ANY} onClick={() => openMode('/admin-occupancy-end', o)} />
                  </>
                ) : null}
                <PermissionButton label="تصحيح السجل" icon={<RuleIcon />} variant={AppButtonVariant.ghost} anyOf={CORRECT_ANY} onClick={() => openMode('/admin-occupancy-correct', o)} />
              </Box>
            </AppCard>
          }
        />
      )}
    </DetailsPage>
  );
}
