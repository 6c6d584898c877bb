// "/my-room": the electricity side of the student's room from one dashboard answer, with the
// delinquency appeal as its one write.
import BedroomParentIcon from '@mui/icons-material/BedroomParent';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PaymentsIcon from '@mui/icons-material/Payments';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import WalletIcon from '@mui/icons-material/Wallet';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import RefreshIcon from '@mui/icons-material/Refresh';
import SpeedIcon from '@mui/icons-material/Speed';
import Box from '@mui/material/Box';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataFieldTone } from '@/core/design/components/AppDataField';
import { AppDataSection, type AppDataItem } from '@/core/design/components/AppDataSection';
import { AppStateTone, AppStateView } from '@/core/design/components/AppStateView';
import { AppStatusBadge } from '@/core/design/components/AppStatusBadge';
import { AppText } from '@/core/design/components/AppText';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { isJsonObject, jsonText, parseWholeNumber, type JsonMap } from '@/core/network/json-values';
import { useNavigation } from '@/core/routing/use-navigation';
import { APPEAL_MIN_LENGTH, isTrue, kwhTextOrEmpty, moneyTextOrEmpty, MY_ROOM, positiveAmount, type MyRoomDashboard } from '../data/my-room';
import { fetchMyRoomDashboard, submitDelinquencyAppeal } from '../data/my-room-api';
import { DelinquencyAlertCard, QuickActionsPanel, RECENT_PANELS, RecentItemsPanel, RoomOccupantsPanel, RoomSummaryTiles } from './my-room-sections';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { PageTitle } from '@/core/design/portal/portal-kit';

/**
 * Builds the room dashboard from a single query whose answer feeds every section: summary tiles,
 * room, meter, latest invoice, recent items and occupants. Small helpers turn parts of that answer
 * into label and value pairs, passing loose JSON values through text, kWh or money formatting on
 * the way. The screen returns early while there is no answer and again when the student has no
 * room, so the full layout runs only with a room present. The appeal goes through useRecordAction,
 * started from the delinquency card with that card's case.
 */
const t = (value: unknown) => jsonText(value);
/**
 * Matched to RECENT_PANELS by index when the panels are drawn, so the two lists must keep the same
 * order and length. Reordering one alone puts an icon on the wrong panel, and a panel beyond the
 * fourth gets undefined.
 */
const RECENT_ICONS = [<SpeedIcon key="s" />, <ReceiptIcon key="r" />, <PaymentsIcon key="p" />, <ReportProblemIcon key="f" />];

function roomItems(d: MyRoomDashboard): AppDataItem[] {
  // The building may be missing or not an object. Falling back to {} makes building.name undefined
  // instead of throwing on null.
  const building = isJsonObject(d.room.building) ? d.room.building : {};
  return [
    { label: 'المبنى', value: t(building.name) },
    { label: 'رقم الغرفة', value: t(d.room.room_number) },
    { label: 'الطابق', value: t(d.room.floor_number) },
    { label: 'السعة', value: t(d.room.capacity) },
    { label: 'عدد الموجودين حاليًا', value: t(d.room.current_occupancy) },
    { label: 'حالة الغرفة', value: t(d.room.status_label) },
    { label: 'تاريخ بدء الارتباط', value: t(d.assignment.start_date) },
    { label: 'نوع الارتباط', value: t(d.assignment.assignment_type_label) },
  ];
}

function meterItems(d: MyRoomDashboard): AppDataItem[] {
  // A meter without a reading has no object here. With {} the reading rows are still listed, each
  // formatted from undefined, so the section keeps its shape.
  const last = isJsonObject(d.meter.last_reading) ? d.meter.last_reading : {};
  return [
    { label: 'رقم العداد', value: t(d.meter.meter_number) },
    { label: 'نوع العداد', value: t(d.meter.meter_type_label) },
    { label: 'نظام الطور', value: t(d.meter.phase_type_label) },
    { label: 'حالة العداد', value: t(d.meter.status_label) },
    { label: 'القراءة السابقة', value: kwhTextOrEmpty(last.previous_reading_kwh) },
    { label: 'القراءة الحالية', value: kwhTextOrEmpty(last.reading_kwh) },
    { label: 'آخر استهلاك', value: kwhTextOrEmpty(last.consumption_kwh), tone: AppDataFieldTone.primary },
    { label: 'تاريخ القراءة', value: t(last.reading_date) },
  ];
}

/**
 * Eight rows are present for any invoice, and the two credit rows appear only when positiveAmount
 * accepts their amount, giving 8 to 10 rows. An invoice with room credit but none applied to it
 * gets 9.
 */
function invoiceItems(inv: JsonMap): AppDataItem[] {
  // The optional rows are written in place as null so that each keeps its position between the
  // paid and the remaining amounts.
  const items: (AppDataItem | null)[] = [
    { label: 'رقم الفاتورة', value: t(inv.invoice_number) },
    { label: 'الفترة', value: `${t(inv.period_start)} - ${t(inv.period_end)}` },
    { label: 'استهلاك الغرفة', value: kwhTextOrEmpty(inv.consumption_kwh) },
    { label: 'إجمالي فاتورة الغرفة', value: moneyTextOrEmpty(inv.room_total_amount), tone: AppDataFieldTone.primary },
    { label: 'المدفوع على الفاتورة', value: moneyTextOrEmpty(inv.room_paid_amount), tone: AppDataFieldTone.success },
    positiveAmount(inv.room_credit_balance) ? { label: 'رصيد الغرفة لدينا', value: moneyTextOrEmpty(inv.room_credit_balance), tone: AppDataFieldTone.success } : null,
    positiveAmount(inv.credit_applied_amount) ? { label: 'رصيد مستخدم في هذه الفاتورة', value: moneyTextOrEmpty(inv.credit_applied_amount), tone: AppDataFieldTone.success } : null,
    { label: 'المتبقي على الغرفة', value: moneyTextOrEmpty(inv.room_remaining_amount), tone: AppDataFieldTone.warning },
    { label: 'موعد الاستحقاق', value: t(inv.due_date) },
    { label: 'آلية السداد', value: t(inv.financial_note) },
  ];
  // The type predicate is what narrows the result to AppDataItem[]; a filter with a plain boolean
  // callback may leave null in the type.
  return items.filter((i): i is AppDataItem => i !== null);
}

export function MyRoomScreen() {
  const navigation = useNavigation();
  const { palette, scheme } = useAppTheme();
  // Registered under MY_ROOM, the same resource the appeal below invalidates. Changing it on one
  // side only would break the link between a sent appeal and this dashboard.
  const room = useResourceQuery<MyRoomDashboard>({ resource: MY_ROOM, action: 'dashboard', load: fetchMyRoomDashboard });
  // The limit and its message are both built from APPEAL_MIN_LENGTH, so the number the student
  // reads matches the one given as minLength.
  const appeal = useRecordAction<JsonMap, JsonMap | null>({
    reason: { title: 'تقديم تظلم على إجراء المتأخرات', label: 'سبب التظلم والملاحظات', minLength: APPEAL_MIN_LENGTH, shortMessage: `اكتب سبب التظلم في ${APPEAL_MIN_LENGTH} أحرف على الأقل.`, confirmLabel: 'إرسال التظلم' },
    // c is the case that the alert card passed to appeal.run. Its id is turned into text and then
    // parsed; if no whole number comes out, 0 is sent as the id, and a missing reason becomes an
    // empty text.
    run: (c, reason) => submitDelinquencyAppeal(parseWholeNumber(t(c.id)) ?? 0, reason ?? ''),
    invalidates: [MY_ROOM],
    successMessage: 'تم إرسال التظلم وإيقاف الإجراء حتى تتم مراجعته.',
  });
  const open = (route: string) => void navigation.navigateGuarded(route);
  // Returns the promise, so the pull gesture can wait for it, while the buttons discard it with
  // void.
  const reload = () => room.reload();
  const d = room.data;

  // Every hook is called above this point, because React needs the same hooks in the same order on
  // each render; a hook added below would be skipped by the early returns. Only a first load
  // without data ends here. It has no pull gesture, and after an error the retry button loads
  // again.
  if (d === undefined) {
    return (
      <PortalPage maxWidth={1440}>
        {room.error != null ? (
          <AppStateView title="تعذر تحميل غرفتك" message={errorMessageOf(room.error)} icon={<ErrorOutlineIcon />} tone={AppStateTone.error} actionLabel="إعادة المحاولة" actionIcon={<RefreshIcon />} onAction={() => void reload()} />
        ) : (
          <AppStateView title="جاري تحميل غرفتك" message="يتم تجهيز بيانات الغرفة والعداد والفواتير." icon={<MeetingRoomIcon />} tone={AppStateTone.info} />
        )}
      </PortalPage>
    );
  }
  // The server's own wording is preferred. The || also covers an empty text, so a blank title or
  // message falls back to the fixed sentence and does not leave the card bare.
  if (!d.hasRoom) {
    return (
      <PortalPage maxWidth={1440} onRefresh={reload}>
        <AppStateView
          title={t(d.emptyState.title) || 'لا توجد غرفة مرتبطة بحسابك'}
          message={t(d.emptyState.message) || 'سيظهر هذا القسم بعد ربط حسابك بغرفة كهربائية.'}
          icon={<MeetingRoomIcon />}
          tone={AppStateTone.info}
          actionLabel="تحديث"
          actionIcon={<RefreshIcon />}
          onAction={() => void reload()}
        />
      </PortalPage>
    );
  }
  // An absent invoice is an object with no keys. Such an object is truthy, so the sections below
  // count keys and do not test the value itself; the delinquency case is tested the same way.
  const latest = d.latestInvoice;
  // An error at this point belongs to a reload that left earlier data in place, so it is one line
  // of text above sections that stay readable. The delinquency card appears only for a case with
  // keys and shows appeal.busy while an appeal is being sent. The policy section is fixed text
  // except for its last row, which depends on is_invoice_recipient.
  return (
    <PortalPage maxWidth={1440} onRefresh={reload}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', color: scheme.primaryText }}>
        <BedroomParentIcon fontSize="large" />
        <PageTitle title="غرفتي" />
      </Box>
      <AppText component="p" text="بيانات الغرفة والعداد والقراءات والفواتير الخاصة بك فقط." step={11} humanize={false} sx={{ m: 0, color: palette.textMuted }} />
      {room.error != null ? <AppText text={errorMessageOf(room.error)} step={11} humanize={false} sx={{ color: 'error.main' }} /> : null}
      <RoomSummaryTiles d={d} />
      {Object.keys(d.delinquencyCase).length > 0 ? <DelinquencyAlertCard c={d.delinquencyCase} busy={appeal.busy} onAppeal={(c) => void appeal.run(c)} /> : null}
      <AppDataSection title="بيانات الغرفة" icon={<MeetingRoomIcon />} items={roomItems(d)} />
      <AppDataSection title="عداد الغرفة" icon={<ElectricMeterIcon />} items={meterItems(d)} />
      <AppDataSection
        title="سياسة سداد فاتورة الغرفة"
        icon={<WalletIcon />}
        items={[
          { label: 'نوع الفاتورة', value: 'فاتورة موحدة باسم الغرفة' },
          { label: 'طريقة السداد', value: 'يختار أحد الساكنين نفسه مسؤولًا ويسدد عن الغرفة كاملة' },
          { label: 'حالة الاستلام', value: isTrue(d.assignment.is_invoice_recipient) ? 'تظهر الفاتورة في حسابك' : 'تظهر الفاتورة لجميع ساكني الغرفة' },
        ]}
      />
      {Object.keys(latest).length > 0 ? (
        <AppDataSection title="آخر فاتورة" icon={<ReceiptIcon />} items={invoiceItems(latest)} actions={[<AppStatusBadge key="s" label={t(latest.status_label)} />]} />
      ) : null}
      <QuickActionsPanel d={d} open={open} />
      {RECENT_PANELS.map((p, i) => (
        <RecentItemsPanel key={p.title} title={p.title} icon={RECENT_ICONS[i]} lines={p.list(d).map(p.text)} testId={p.testId} />
      ))}
      <RoomOccupantsPanel room={d.room} />
      {d.privacyNote !== '' ? (
        <AppCard margin={0}>
          <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center' }}>
            <PrivacyTipIcon sx={{ color: scheme.primaryText }} />
            <AppText text={d.privacyNote} step={11} humanize={false} />
          </Box>
        </AppCard>
      ) : null}
    </PortalPage>
  );
}
