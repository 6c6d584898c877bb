// Cash that a room paid: choose the building, find the room by number, record against an invoice.
import ApartmentIcon from '@mui/icons-material/Apartment';
import LockIcon from '@mui/icons-material/Lock';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { useRef, useState, type ReactNode } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney } from '@/core/design/formatters';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useHasPermission } from '@/core/design/screen-kit/use-has-permission';
import { announce } from '@/core/design/screen-kit/announce';
import { useFieldRefusals } from '@/core/design/screen-kit/focus-first-error';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { readCashBuildings, readCashRooms, normalizeRoomNumber, readCashRoomInvoices, type CashInvoice } from '../../data/staff/cash-payments';
import { PAYMENT_REVIEWS } from '../../data/staff/payment-reviews';
import { openCashPaymentDialog } from './CashPaymentDialog';
import { Notice } from './review-pieces';
import * as colours from '@/core/design/theme/colours';

/**
 * Only decides on access. The queries are hooks and cannot be skipped by a condition inside one
 * component, so they live in CashBody, which is not mounted for a user without rights.
 */
export function CashPaymentsScreen() {
  const has = useHasPermission();
  // Any one of the four is enough to look at the page; what may be done on it is worked out again
  // in CashBody.
  const canAccess = ['payments.manual_view', 'payments.manual_create', 'payments.manual_approve', 'payments.manage'].some(has);
  // Without access nothing is asked of the server.
  if (canAccess) return <CashBody has={has} />;
  return (
    <CashPage>
      <Notice tone="danger" icon={<LockIcon />} text="ليس لديك صلاحية الوصول إلى التسديد النقدي للغرف." testId="cash-locked" />
    </CashPage>
  );
}

/**
 * The frame shared by the locked, loading, failed and normal views, so the title and the
 * introduction stay in place as they change. The locked and loading views give it no refresh.
 */
function CashPage({ children, onRefresh }: { children: ReactNode; onRefresh?: () => Promise<unknown> }) {
  return (
    <ScreenPage title="التسديد النقدي للغرف" onRefresh={onRefresh}>
      <Notice icon={<PointOfSaleIcon />} title="التسديد النقدي للغرف" text="تسجيل أو اعتماد مبلغ على فاتورة غرفة مع تحديث الفاتورة وكشف الحساب والطلاب تلقائيًا." />
      {children}
    </ScreenPage>
  );
}

/**
 * Each choice opens the next query: the building loads its rooms, the typed number is looked up
 * among those rooms in memory, and the room found loads its invoices. Anything that changes an
 * earlier choice must clear the later ones, or invoices of another room would stay on show.
 */
function CashBody({ has }: { has: (key: string) => boolean }) {
  // The manage right includes both of the narrower ones. A user may hold either alone: recording
  // without approving sends the payment for review.
  const canCreate = has('payments.manual_create') || has('payments.manage');
  const canApprove = has('payments.manual_approve') || has('payments.manage');
  const [buildingId, setBuildingId] = useState<number | null>(null);
  const [roomText, setRoomText] = useState('');
  // Set only by a successful search. Null means that no room is chosen, which switches the invoice
  // query off and makes a refresh reload the buildings instead.
  const [roomId, setRoomId] = useState<number | null>(null);
  // The outcome of the last search when it has no room to show. It takes the place of every other
  // result, so each new choice or edit has to clear it.
  const [message, setMessage] = useState<string | null>(null);
  const fields = useRef<HTMLDivElement>(null);
  const refusals = useFieldRefusals(fields);
  const options = useResourceQuery({ resource: PAYMENT_REVIEWS, action: 'cash_options', read: readCashBuildings });
  // The 0 only fills the query while no building is chosen; enabled keeps it from being sent. The
  // invoice query below works the same way.
  const rooms = useResourceQuery({ resource: PAYMENT_REVIEWS, action: 'cash_rooms', query: { building_id: buildingId ?? 0 }, enabled: buildingId !== null, read: readCashRooms });
  const invoices = useResourceQuery({ resource: PAYMENT_REVIEWS, action: 'cash_invoices', query: { room_id: roomId ?? 0 }, enabled: roomId !== null, read: readCashRoomInvoices });

  // A pull refreshes what is on show: the room's invoices once a room is found, else the buildings
  // (and the chosen building's rooms), keeping the choices made.
  const refresh = () => (roomId !== null ? invoices.reload() : Promise.all([options.reload(), buildingId !== null ? rooms.reload() : undefined]));
  // The full error page is for a first load that failed. When a later reload fails, the buildings
  // already read stay on show.
  if (options.error != null && options.data === undefined) {
    return (
      <CashPage onRefresh={refresh}>
        <LoadErrorCard title="تعذر جلب البيانات" message={errorMessageOf(options.error)} onRetry={() => void options.reload()} />
      </CashPage>
    );
  }
  if (options.data === undefined) {
    return (
      <CashPage>
        <PageProgress />
      </CashPage>
    );
  }

  const labels = [canCreate ? 'تسجيل التسديد' : null, canApprove ? 'الاعتماد المالي' : null].filter(Boolean) as string[];
  // Runs from the button and from Enter. It asks nothing of the server itself: it matches against
  // the rooms already loaded, and setting the room id is what starts the invoice query.
  const search = () => {
    if (buildingId === null) return setMessage('اختر المبنى أولًا.');
    // Both sides go through the same normalising, so the typed number and the stored one are
    // compared in one form.
    const typed = normalizeRoomNumber(roomText);
    // A true answer means that the field now carries the error, so the general message is cleared
    // to avoid saying two things at once.
    if (refusals.refuse([typed === '' && { field: 'room_number', text: 'أدخل رقم الغرفة ثم اضغط بحث.' }])) return setMessage(null);
    // Enter can come when the rooms failed to load; the load error is then already on show, and a
    // claim that the room does not exist would be wrong.
    if (rooms.data === undefined) return;
    const found = rooms.data.find((r) => normalizeRoomNumber(r.roomNumber) === typed);
    if (found) {
      setMessage(null);
      setRoomId(found.id);
    } else {
      // Drops a room found earlier, so its invoices do not come back once the message is cleared.
      setRoomId(null);
      // a search that finds nothing says so, as one that finds the room shows its invoices
      const none = `لم توجد غرفة برقم ${roomText.trim()} عليها فواتير مفتوحة في المبنى المحدد.`;
      setMessage(none);
      announce(none);
    }
  };
  const record = async (invoice: CashInvoice) => {
    // The invoices are read again only after a saved payment; a cancelled dialog reports false and
    // leaves the list alone.
    if (roomId !== null && (await openCashPaymentDialog(roomId, invoice, canApprove))) void invoices.reload();
  };
  // The code is added only when it is not blank: name A with code B1 and 3 open invoices begins "A
  // (B1) • 3", and without a code "A • 3".
  const buildingItems = options.data.map((b) => [String(b.id), `${b.name}${b.code.trim() ? ` (${b.code})` : ''} • ${b.openInvoices} فاتورة`] as const);
  // A failed load does not count as loading, so the search field opens again and the error card
  // can show in place of the progress.
  const roomsLoading = buildingId !== null && rooms.data === undefined && rooms.error == null;

  // The first case that fits wins, so the order matters: a search message, then failed loads, then
  // loading, then empty lists, then the invoices. The load errors must come before the progress
  // test, because after a failed invoice load the data is still undefined and the page would seem
  // to load for ever.
  let result = null;
  if (message) result = <Notice tone="danger" text={message} />;
  else if (rooms.error != null && buildingId !== null && rooms.data === undefined) result = <LoadErrorCard title="تعذر جلب البيانات" message={errorMessageOf(rooms.error)} onRetry={() => void rooms.reload()} />;
  else if (invoices.error != null && roomId !== null && invoices.data === undefined) result = <LoadErrorCard title="تعذر جلب البيانات" message={errorMessageOf(invoices.error)} onRetry={() => void invoices.reload()} />;
  else if (roomsLoading || (roomId !== null && invoices.data === undefined)) result = <PageProgress />;
  else if (buildingId !== null && rooms.data?.length === 0) result = <Notice text="لا توجد غرف عليها فواتير مفتوحة في المبنى المحدد." />;
  else if (roomId !== null && invoices.data && invoices.data.invoices.length === 0) result = <Notice tone="ok" text="لا توجد فواتير غير مكتملة على الغرفة المحددة." />;
  else if (roomId !== null && invoices.data) {
    // By this point the invoices are loaded and not empty; the cases above have taken the rest.
    const room = invoices.data;
    result = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Notice title={room.label} text={room.coordinatorName.trim() ? `مسؤول سداد الغرفة: ${room.coordinatorName}` : 'لا يوجد مسؤول سداد نشط للغرفة حاليًا.'} />
        {room.invoices.map((inv) => (
          <InvoiceCard key={inv.id} invoice={inv} canCreate={canCreate} onRecord={() => void record(inv)} />
        ))}
      </Box>
    );
  }

  return (
    <CashPage onRefresh={refresh}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
        <Notice text={`صلاحياتك الحالية: ${labels.length ? labels.join('، ') : 'عرض فقط'}. لا تظهر هذه الصفحة أو وسيلة النقد للطلاب.`} />
        <Paper ref={fields} variant="outlined" sx={{ p: '14px', display: 'grid', gap: '12px', gridTemplateColumns: { xs: '1fr', md: '1fr 1fr auto' }, alignItems: 'start' }}>
          <AppText component="h2" text="تحديد الغرفة" weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem', gridColumn: '1 / -1' }} />
          <CodeDropdownField
            label="المبنى"
            icon={<ApartmentIcon />}
            value={buildingId === null ? '' : String(buildingId)}
            options={buildingItems}
            noChoice
            onChange={(v) => {
              // The typed number and the room found belong to the building before, so they are
              // cleared together with the change.
              setBuildingId(Number(v));
              setRoomText('');
              setRoomId(null);
              setMessage(null);
            }}
          />
          <TextField
            label="رقم الغرفة"
            name="room_number"
            placeholder="مثال: 10"
            value={roomText}
            disabled={buildingId === null || roomsLoading}
            error={refusals.errorOf('room_number') !== null}
            helperText={refusals.errorOf('room_number') ?? undefined}
            onChange={(e) => {
              setRoomText(e.target.value);
              // The refusal goes only once there is something to search for; text that still
              // normalises to nothing keeps it.
              if (normalizeRoomNumber(e.target.value) !== '') refusals.mend('room_number');
              // From the first changed character the room found no longer matches the text, so its
              // invoices are taken away until the next search.
              setRoomId(null);
              setMessage(null);
            }}
            onKeyDown={(e) => {
              // The field is disabled in the same cases in which the button has no action, so
              // Enter cannot get round that condition.
              if (e.key === 'Enter') search();
            }}
            slotProps={{ htmlInput: { enterKeyHint: 'search' } }}
          />
          <AppButton label="بحث" icon={<SearchIcon />} onClick={buildingId === null || roomsLoading ? undefined : search} />
        </Paper>
        {result}
      </Box>
    </CashPage>
  );
}

/**
 * An invoice that cannot take cash, because a payment on it is still pending, gets a red border, a
 * notice with the pending sum and a button without an action. A missing right to record also takes
 * the action away, and the label then says so.
 */
function InvoiceCard({ invoice: inv, canCreate, onRecord }: { invoice: CashInvoice; canCreate: boolean; onRecord: () => void }) {
  // With neither date the name of the billing cycle stands in, or a fixed text when that is blank
  // too. With one date the other side shows a dash, so a start alone still reads as an open range.
  const period = !inv.periodStart && !inv.periodEnd ? inv.billingCycleName.trim() || 'دورة غير محددة' : `${inv.periodStart || '—'} إلى ${inv.periodEnd || '—'}`;
  return (
    <Paper variant="outlined" sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '8px', borderColor: inv.canCollectCash ? undefined : colours.error }} data-testid={`cash-invoice-${inv.id}`}>
      <AppText component="h3" text={`فاتورة رقم ${inv.displayNumber} • ${inv.statusLabel}`} weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
      <AppText component="div" text={period} humanize={false} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {(
          [
            ['الإجمالي', inv.totalAmount],
            ['المسدد', inv.paidAmount],
            ['المتبقي', inv.remainingAmount],
          ] as const
        ).map(([label, value]) => (
          <Box key={label} sx={{ width: 150, p: '8px', borderRadius: '8px', bgcolor: label === 'المتبقي' ? colours.tealFill : colours.mutedFill }}>
            <AppText component="div" text={label} humanize={false} />
            <AppText component="div" text={formatMoney(value)} weight={800} humanize={false} />
          </Box>
        ))}
      </Box>
      {!inv.canCollectCash ? <Notice tone="danger" text={`توجد دفعة معلقة على هذه الفاتورة بقيمة ${formatMoney(inv.pendingPaymentsAmount)}. راجعها قبل تسجيل مبلغ جديد.`} /> : null}
      <AppButton label={canCreate ? 'تسجيل تسديد' : 'لا تملك صلاحية التسجيل'} icon={<PointOfSaleIcon />} onClick={canCreate && inv.canCollectCash ? onRecord : undefined} />
    </Paper>
  );
}
