// What a room is: its data, its electricity and invoice figures for the period, and its alerts.
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import NotificationImportantIcon from '@mui/icons-material/NotificationImportant';
import Box from '@mui/material/Box';
import { AppText } from '@/core/design/components/AppText';
import { Tone } from '@/core/design/screen-kit/centre-pieces';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { formatKwh, formatMoney, formatNumber } from '@/core/design/formatters';
import { toneText, withAlpha } from '@/core/design/theme/color-utils';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { type Room } from '../data/rooms';
import { LabeledValue } from '@/core/design/screen-kit/controls';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { RoomStatusChip } from './components/StatusChips';
import { whenText } from './dialogs';
import { RoomDetailsCard } from './RoomDetailsCard';

/**
 * Levels not listed here fall back to the scheme's primary colour where the alerts are drawn. The
 * Record type promises a string for whatever key is asked, although a missing key gives undefined,
 * so the lookup below has to check the key itself.
 */
const ALERT_TONES: Record<string, string> = { critical: Tone.red, high: Tone.deepOrange, medium: Tone.orange };

/**
 * RoomCoordinatorCard uses this grid as well, so a change to the column counts shows in both
 * places.
 */
export const valueGrid = { compact: 2, medium: 2, expanded: 3, large: 4 } as const;

/**
 * The cards are returned in a fragment, not a wrapper, so each becomes a direct child of the
 * column in RoomDetailsBody and is spaced by its 16px gap. The alerts card is left out when there
 * are no alerts, so no empty card or extra gap remains.
 */
export function RoomFactsCards({ room }: { room: Room }) {
  const { scheme } = useAppTheme();
  // Figures come from two sources: the room itself, such as capacity, notes and meter number, and
  // this electrical summary, which also carries the user counts. The users row joins them: 3
  // assigned users in a room for 4 read "3/4". The summary is used without a null check, so a Room
  // must carry it.
  const e = room.electrical;
  // The fallbacks differ on purpose. The floor is compared with null, so floor 0 is shown as 0 and
  // not as a dash. The remaining amount works likewise: 0 is printed as money, while null removes
  // the row. The meter number and the period label are tested for truthiness, so an empty string
  // counts as missing. The multiplier is formatted to three decimals with trailing zeros trimmed,
  // so 1.5 does not appear as 1.500.
  return (
    <>
      <RoomDetailsCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '16px', flexWrap: 'wrap' }}>
          <RoomStatusChip status={room.status} label={room.statusLabel} />
          <AppText text={`غرفة ${room.roomNumber}`} weight={900} step={8} humanize={false} />
        </Box>
        <ResponsiveGrid columns={valueGrid} minItemWidth={170}>
          <LabeledValue label="المبنى" value={`${room.buildingName} • ${room.buildingCode}`} />
          <LabeledValue label="النوع المعتمد" value={room.declaredTypeLabel} />
          <LabeledValue label="النوع التشغيلي الفعلي" value={e.roomTypeLabel} />
          <LabeledValue label="الدور" value={room.floorNumber === null ? '—' : room.floorNumber} />
          <LabeledValue label="المستخدمون" value={`${e.assignedUsersCount}/${room.capacity}`} />
          <LabeledValue label="الطلاب" value={e.studentUsersCount} />
          <LabeledValue label="الإداريون والموظفون" value={e.staffUsersCount} />
          <LabeledValue label="الأسرة المتاحة" value={room.availableBeds} />
          <LabeledValue label="حالة الإشغال" value={room.occupancyLabel} />
          <LabeledValue label="مستلمو الفاتورة" value={e.invoiceRecipientCount} />
          <LabeledValue label="آخر تحديث" value={whenText(room.updatedAt)} />
        </ResponsiveGrid>
        {room.notes ? (
          <Box sx={{ mt: '16px' }}>
            <LabeledValue label="الملاحظات التشغيلية" value={room.notes} />
          </Box>
        ) : null}
      </RoomDetailsCard>

      <RoomDetailsCard>
        <CardSectionHeader
          icon={<ElectricMeterIcon />}
          title="التشغيل الكهربائي والفاتورة"
          subtitle={e.periodLabel ? `الفترة ${e.periodLabel}` : 'ملخص الفترة الحالية'}
        />
        <ResponsiveGrid columns={valueGrid} minItemWidth={170}>
          <LabeledValue label="رقم العداد" value={room.meterNumber || 'غير مربوط'} />
          <LabeledValue label="حالة العداد" value={e.meterStateLabel} />
          <LabeledValue label="نوع العداد" value={e.meterType} />
          <LabeledValue label="معامل العداد" value={formatNumber(e.meterMultiplier, { decimals: 3, trimZeros: true })} />
          <LabeledValue label="القراءة السابقة" value={formatKwh(e.lastPreviousReadingKwh)} />
          <LabeledValue label="القراءة الحالية" value={formatKwh(e.lastReadingKwh)} />
          <LabeledValue label="استهلاك آخر قراءة" value={formatKwh(e.lastConsumptionKwh)} />
          <LabeledValue label="استهلاك الفترة" value={formatKwh(e.periodConsumptionKwh)} />
          <LabeledValue label="تقييم الاستهلاك" value={e.consumptionStateLabel} />
          <LabeledValue label="حالة آخر فاتورة" value={e.invoiceStateLabel} />
          <LabeledValue label="رقم آخر فاتورة" value={e.latestInvoiceNumber} />
          <LabeledValue label="الاستهلاك المفوتر" value={formatKwh(e.billedConsumptionKwh)} />
          {e.remainingAmount !== null ? <LabeledValue label="إجمالي المتبقي" value={formatMoney(e.remainingAmount)} /> : null}
          <LabeledValue label="الأعطال المفتوحة" value={e.openFaultsCount} />
          <LabeledValue label="الحد المجاني المجمع" value={formatKwh(e.totalFreeAllowanceKwh)} />
        </ResponsiveGrid>
      </RoomDetailsCard>

      {e.alerts.length > 0 ? (
        <RoomDetailsCard>
          <CardSectionHeader
            icon={<NotificationImportantIcon />}
            title="تنبيهات الغرفة"
            subtitle="تنبيهات تشغيلية ناتجة من العداد والقراءات والفواتير والأعطال."
          />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {e.alerts.map((alert, i) => {
              // The own-property check keeps a level such as 'constructor' from finding a member
              // inherited from Object.prototype, which would put a function where a colour is
              // expected. So 'high' gives the deep orange, and an unlisted 'low' gives the primary
              // colour. The tone fills the box at 0.09 and draws its border at 0.35; toneText
              // receives the same 0.09 as the fill, so those two numbers must change together.
              const tone = Object.prototype.hasOwnProperty.call(ALERT_TONES, alert.level) ? ALERT_TONES[alert.level] : scheme.primary;
              return (
                <Box
                  key={i}
                  sx={{ backgroundColor: withAlpha(tone, 0.09), border: `1px solid ${withAlpha(tone, 0.35)}`, borderRadius: '14px', p: '12px' }}
                >
                  <AppText component="div" text={alert.title} weight={900} color={toneText(tone, 0.09)} />
                  <AppText component="div" text={alert.message} />
                </Box>
              );
            })}
          </Box>
        </RoomDetailsCard>
      ) : null}
    </>
  );
}
