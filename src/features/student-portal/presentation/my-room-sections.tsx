// The blocks of the room page: the summary tiles, the delinquency card with its appeal, the
// quick actions, the recent lists and the people of the room.
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import BoltIcon from '@mui/icons-material/Bolt';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import GavelIcon from '@mui/icons-material/Gavel';
import GroupIcon from '@mui/icons-material/Group';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PersonIcon from '@mui/icons-material/Person';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataField, AppDataFieldTone } from '@/core/design/components/AppDataField';
import { AppStatusBadge } from '@/core/design/components/AppStatusBadge';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { isJsonObject, jsonText, type JsonMap } from '@/core/network/json-values';
import { isTrue, kwhTextOrEmpty, moneyTextOrEmpty, type MyRoomDashboard } from '../data/my-room';

/**
 * Short form for turning an untyped server field into text. The results are compared with ''
 * below, so an empty string is how this file recognises a missing value.
 */
const t = (value: unknown) => jsonText(value);

/**
 * One tile of the summary grid. An empty value is drawn as a dash, so callers can pass the result
 * of a formatter on without checking it.
 */
function RoomSummaryTile({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  const { scheme } = useAppTheme();
  return (
    <AppCard margin={0}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', color: scheme.primaryText }}>
        {icon}
        <AppText text={label} step={10} weight={800} humanize={false} />
        <AppText text={value || '—'} step={8} weight={900} humanize={false} maxLines={2} />
      </Box>
    </AppCard>
  );
}

/**
 * Builds the four tiles from the dashboard's untyped maps, giving each kind of absence its own
 * wording before the tile's general dash applies.
 */
export function RoomSummaryTiles({ d }: { d: MyRoomDashboard }) {
  // Anything but an object is replaced by an empty map, so reading the consumption from it below
  // cannot throw when the meter has no last reading.
  const last = isJsonObject(d.meter.last_reading) ? d.meter.last_reading : {};
  const meterNumber = t(d.meter.meter_number);
  // A missing meter number and a missing invoice get a phrase of their own. An invoice counts as
  // missing only when its map has no keys; one that exists without a readable balance goes through
  // moneyTextOrEmpty, and an empty result there becomes the dash. The labels are the React keys of
  // the tiles.
  const tiles: [ReactNode, string, string][] = [
    [<MeetingRoomIcon key="r" />, 'الغرفة', t(d.room.room_number)],
    [<ElectricMeterIcon key="m" />, 'العداد', meterNumber === '' ? 'غير مرتبط' : meterNumber],
    [<BoltIcon key="b" />, 'آخر استهلاك', kwhTextOrEmpty(last.consumption_kwh)],
    [<AccountBalanceWalletIcon key="w" />, 'رصيد فاتورة الغرفة', Object.keys(d.latestInvoice).length === 0 ? 'لا توجد فاتورة' : moneyTextOrEmpty(d.latestInvoice.room_remaining_amount)],
  ];
  // Two a row below 700 px of width, four from there: a container query, nothing measured.
  return (
    <Box sx={{ containerType: 'inline-size' }} data-testid="my-room-tiles">
      <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', '@container (min-width: 700px)': { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' } }}>
        {tiles.map(([icon, label, value]) => (
          <RoomSummaryTile key={label} icon={icon} label={label} value={value} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Raw status codes for which no appeal is offered. A code that is not listed, including an empty
 * one, does get the button, so a newly introduced final status has to be added here.
 */
const CLOSED_CASE = new Set(['appeal_pending', 'closed', 'cancelled', 'exempted', 'reconnected']);

/**
 * Shows one overdue case and hands the same map back through onAppeal, so the parent knows which
 * case is being appealed. The busy flag touches only that button.
 */
export function DelinquencyAlertCard({ c, onAppeal, busy }: { c: JsonMap; onAppeal: (c: JsonMap) => void; busy: boolean }) {
  const { palette } = useAppTheme();
  const status = t(c.status);
  // The raw status stands in only when status_label is absent altogether; a null label still goes
  // through the text conversion. If the result is empty, no badge is drawn.
  const label = c.status_label === undefined ? status : t(c.status_label);
  // Matches part of the code, so a status such as 'pending_disconnect' brings up the power-cut
  // notice just as 'disconnected' does, while 'reconnected' does not contain the word and stays
  // without it.
  const disconnect = status === 'disconnected' || status.includes('disconnect');
  return (
    <AppCard margin={0} data-testid="my-room-delinquency">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap', mb: '12px' }}>
        <WarningAmberIcon sx={{ color: palette.warning }} />
        <AppText component="h2" text="تنبيه متأخرات الكهرباء" step={8} weight={900} humanize={false} sx={{ m: 0, flex: 1 }} />
        {label !== '' ? <AppStatusBadge label={label} /> : null}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px', '& > *': { flex: '1 1 160px' } }}>
        <AppDataField label="رقم الحالة" value={t(c.case_number)} divider={false} />
        <AppDataField label="المبلغ المتبقي" value={moneyTextOrEmpty(c.outstanding_amount)} tone={AppDataFieldTone.warning} divider={false} />
        <AppDataField label="أيام التأخير" value={c.overdue_days === undefined ? '0' : t(c.overdue_days)} divider={false} />
        <AppDataField label="المرحلة الحالية" value={t(c.status_label)} divider={false} />
      </Box>
      {disconnect ? (
        <AppText component="p" text="قد تتطلب الحالة فصل الكهرباء أو إعادة التوصيل بعد السداد وفق السياسة المعتمدة." step={11} humanize={false} sx={{ color: palette.warning, mt: '8px', mb: 0 }} />
      ) : null}
      {!CLOSED_CASE.has(status) ? (
        <Box sx={{ mt: '12px' }}>
          <AppButton label="تقديم تظلم" icon={<GavelIcon />} variant={AppButtonVariant.outline} busy={busy} onClick={() => onAppeal(c)} />
        </Box>
      ) : null}
    </AppCard>
  );
}

/**
 * Offers the room's links as buttons and passes the chosen route to open; it does not navigate by
 * itself. The five links are there for any student, whereas paying and reporting a fault depend on
 * capabilities sent with the dashboard.
 */
export function QuickActionsPanel({ d, open }: { d: MyRoomDashboard; open: (route: string) => void }) {
  const canPay = isTrue(d.capabilities.can_pay);
  // Two capabilities work together: this one only picks which payment page opens, and canPay
  // decides whether the button is shown. With can_pay false the chosen route is never used.
  const payRoute = isTrue(d.capabilities.can_open_student_billing) ? '/pay-invoice' : '/my-room-pay-invoice';
  // The route is the React key of its button, so a route can be listed only once.
  const links: [string, string][] = [
    ['كل الفواتير', '/my-room-invoices'],
    ['سجل القراءات', '/my-room-readings'],
    ['مدفوعاتي', '/my-room-payments'],
    ['أعطال الغرفة', '/my-room-faults'],
    ['سجل الغرف', '/my-room-history'],
  ];
  return (
    <Panel title="إجراءات سريعة" icon={<FlashOnIcon />}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px' }}>
        {links.map(([label, route]) => (
          <AppButton key={route} label={label} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => open(route)} />
        ))}
        {canPay ? <AppButton label="دفع فاتورة" icon={<CreditCardIcon />} fullWidth={false} onClick={() => open(payRoute)} /> : null}
        {isTrue(d.capabilities.can_create_fault) ? (
          <AppButton label="رفع بلاغ كهربائي" variant={AppButtonVariant.outline} fullWidth={false} onClick={() => open('/create-fault-report')} />
        ) : null}
      </Box>
    </Panel>
  );
}

/**
 * The common frame of the quick actions, the recent lists and the occupants: icon and heading on
 * top, content below. As a function declaration it is hoisted, which is why QuickActionsPanel can
 * use it further up.
 */
function Panel({ title, icon, children, testId }: { title: string; icon: ReactNode; children?: ReactNode; testId?: string }) {
  const { scheme } = useAppTheme();
  return (
    <AppCard margin={0} data-testid={testId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', color: scheme.primaryText }}>
        {icon}
        <AppText component="h2" text={title} step={8} weight={900} humanize={false} sx={{ m: 0 }} />
      </Box>
      {children}
    </AppCard>
  );
}

const SEP = ' — ';

/**
 * Describes the four recent lists as data: list picks the records from the dashboard and text
 * turns one record into a single line. A reading of 2026-12-20 becomes its date, the separator and
 * its consumption. RecentItemsPanel knows nothing of records and takes finished lines, so a
 * further list needs only an entry here and an icon from the caller. The room's tests find the
 * readings by the testId 'recent-readings'.
 */
export const RECENT_PANELS: readonly { title: string; list: (d: MyRoomDashboard) => JsonMap[]; text: (r: JsonMap) => string; testId: string }[] = [
  { title: 'آخر القراءات', list: (d) => d.recentReadings, text: (r) => t(r.reading_date) + SEP + kwhTextOrEmpty(r.consumption_kwh), testId: 'recent-readings' },
  { title: 'الفواتير الأخيرة', list: (d) => d.recentInvoices, text: (r) => t(r.invoice_number) + SEP + t(r.status_label) + SEP + moneyTextOrEmpty(r.room_total_amount), testId: 'recent-invoices' },
  { title: 'المدفوعات الأخيرة', list: (d) => d.recentPayments, text: (r) => t(r.payment_number) + SEP + t(r.status_label) + SEP + moneyTextOrEmpty(r.amount), testId: 'recent-payments' },
  { title: 'الأعطال المفتوحة للغرفة', list: (d) => d.openFaults, text: (r) => t(r.report_number) + SEP + t(r.title) + SEP + t(r.status_label), testId: 'open-faults' },
];

/**
 * Numbers the given lines from 1. With no lines it shows a sentence and no list element, so a
 * count of list items gives exactly 0.
 */
export function RecentItemsPanel({ title, icon, lines, testId }: { title: string; icon: ReactNode; lines: readonly string[]; testId: string }) {
  const { scheme, palette } = useAppTheme();
  return (
    <Panel title={title} icon={icon} testId={testId}>
      {lines.length === 0 ? (
        <AppText text="لا توجد بيانات في هذا القسم." step={11} humanize={false} sx={{ color: palette.textMuted }} />
      ) : (
        <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '6px' }}>
          {lines.map((line, i) => (
            <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <Box sx={{ width: 26, height: 26, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: scheme.primary, color: scheme.onPrimary, fontSize: '0.8rem', fontWeight: 900 }}>{i + 1}</Box>
              <AppText text={line} step={10} humanize={false} sx={{ flex: 1, minWidth: 0 }} />
              <ChevronLeftIcon sx={{ color: palette.textMuted }} />
            </Box>
          ))}
        </Box>
      )}
    </Panel>
  );
}

export function RoomOccupantsPanel({ room }: { room: JsonMap }) {
  const { scheme, palette } = useAppTheme();
  // Neither the field nor its entries are taken on trust: a value that is not an array counts as
  // no occupants, and entries that are not objects are dropped, so reading o.name below cannot
  // fail on null.
  const occupants = Array.isArray(room.occupants) ? room.occupants.filter(isJsonObject) : [];
  return (
    <Panel title="المستخدمون المرتبطون بالغرفة" icon={<GroupIcon />} testId="my-room-occupants">
      {occupants.length === 0 ? (
        <AppText text="لا توجد ارتباطات نشطة أخرى." step={11} humanize={false} sx={{ color: palette.textMuted }} />
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {occupants.map((o, i) => {
            // Only a real boolean true marks the student's own row; 1 or "1" would list it like
            // anybody else's. The capabilities above go through isTrue instead.
            const me = o.is_me === true;
            return (
              <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                {me ? <LocationOnIcon sx={{ color: scheme.primaryText }} /> : <PersonIcon sx={{ color: palette.textMuted }} />}
                <Box sx={{ minWidth: 0 }}>
                  <AppText component="div" text={me ? `أنت — ${t(o.name)}` : t(o.name)} step={10} weight={800} humanize={false} />
                  <AppText component="div" text={`${t(o.occupant_category_label)} — منذ ${t(o.start_date)}`} step={11} humanize={false} sx={{ color: palette.textMuted }} />
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
    </Panel>
  );
}
