// "/my-room-readings", "-invoices", "-payments", "-faults", "-history": one kind of the room's
// records, page after page by "تحميل المزيد"; a payable invoice opens the room's pay screen.
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineRounded';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import HistoryIcon from '@mui/icons-material/History';
import PaymentsIcon from '@mui/icons-material/Payments';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import TimelineIcon from '@mui/icons-material/Timeline';
import ReportProblemIcon from '@mui/icons-material/ReportProblem';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import { useCallback, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDataFieldTone } from '@/core/design/components/AppDataField';
import { AppDataSection } from '@/core/design/components/AppDataSection';
import { AppStateTone, AppStateView } from '@/core/design/components/AppStateView';
import { AppStatusBadge } from '@/core/design/components/AppStatusBadge';
import { AppText } from '@/core/design/components/AppText';
import { formatNumber } from '@/core/design/formatters';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useLoadMoreList } from '@/core/design/screen-kit/use-load-more-list';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { useNavigation } from '@/core/routing/use-navigation';
import { MY_ROOM, MyRoomRecordsKind, payableInvoiceId, recordFieldsOf, recordsKindOf, recordTitle, RECORDS_KINDS } from '../data/my-room';
import { fetchMyRoomRecords } from '../data/my-room-api';
import { PortalPage } from '@/core/design/portal/PortalPage';
import { PageTitle } from '@/core/design/portal/portal-kit';

/**
 * Shows one kind of room record as a growing list of cards, the kind being decided by the route
 * settings. That kind selects the icon, the titles, the empty text, the query action and the fetch
 * function, so a single screen serves all the routes. useLoadMoreList owns the rows, the paging
 * flags and the error; the screen turns them into one of four bodies. Each row becomes a
 * RecordCard, which hands its record back through onPay when the student chooses to pay.
 */
const KIND_ICONS: Record<MyRoomRecordsKind, ReactNode> = {
  [MyRoomRecordsKind.readings]: <TimelineIcon />,
  [MyRoomRecordsKind.invoices]: <ReceiptLongIcon />,
  [MyRoomRecordsKind.payments]: <PaymentsIcon />,
  [MyRoomRecordsKind.faults]: <ReportProblemIcon />,
  [MyRoomRecordsKind.history]: <HistoryIcon />,
};

/**
 * recordFieldsOf names a tone by a plain word, and this table turns the word into the design
 * system's value. A new tone word needs an entry here, or the lookup gives undefined.
 */
const TONES = { normal: AppDataFieldTone.normal, primary: AppDataFieldTone.primary, success: AppDataFieldTone.success, warning: AppDataFieldTone.warning, error: AppDataFieldTone.error } as const;

/**
 * Builds the action list first and the fields afterwards. A card may end up with a badge, a pay
 * button, both or neither, and position is used only for the title.
 */
function RecordCard({ kind, record, position, onPay }: { kind: MyRoomRecordsKind; record: JsonMap; position: number; onPay: (r: JsonMap) => void }) {
  // Trimming makes a label of nothing but spaces count as empty, so no blank badge is drawn.
  const status = jsonText(record.status_label).trim();
  const actions: ReactNode[] = [];
  if (status !== '') actions.push(<AppStatusBadge key="s" label={status} />);
  // Both conditions must hold, and can_pay must be the boolean true: a value such as 1 or "true"
  // shows no button.
  if (kind === MyRoomRecordsKind.invoices && record.can_pay === true) {
    actions.push(<AppButton key="p" label="دفع" icon={<PaymentsIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => onPay(record)} />);
  }
  return (
    <AppDataSection
      title={recordTitle(kind, position)}
      icon={KIND_ICONS[kind]}
      actions={actions}
      items={recordFieldsOf(kind, record).map(([label, value, tone]) => ({ label, value, tone: TONES[tone] }))}
    />
  );
}

export function MyRoomRecordsScreen({ settings }: RouteScreenProps) {
  // Everything below depends on this value, so it is resolved once from the route and passed on,
  // and the cards never read the settings themselves.
  const kind = recordsKindOf(settings.kind);
  const info = RECORDS_KINDS[kind];
  const navigation = useNavigation();
  const { palette, scheme } = useAppTheme();
  // useCallback keeps the same function between renders while kind is unchanged. An inline
  // function would be new on each render and would look like a changed source to any effect that
  // depends on it.
  const fetchPage = useCallback((page: number) => fetchMyRoomRecords(kind, page), [kind]);
  const list = useLoadMoreList({ resource: MY_ROOM, action: info.action, fetchPage });
  // Opens the pay screen with the invoice id alone, not the whole record.
  const pay = (record: JsonMap) => {
    const id = payableInvoiceId(record);
    // An id of 0 or below leaves the click without effect, so the pay screen is never opened from
    // here without a positive invoice id.
    if (id > 0) void navigation.navigateGuarded('/my-room-pay-invoice', { arguments: { invoice_id: id } });
  };
  const icon = KIND_ICONS[kind];
  let body: ReactNode;
  // The first three branches all require an empty list, so rows already loaded stay visible during
  // a refresh or after an error. Loading is tested before the error, which lets a retry show
  // progress even if the previous error is still set. The plain empty state comes last because it
  // is true only once the other two are ruled out.
  if (list.rows.length === 0 && list.loading) {
    body = <AppStateView title={`جاري تحميل ${info.title}`} message="يتم تحميل السجلات المرتبطة بغرفتك." icon={icon} tone={AppStateTone.info} />;
  } else if (list.rows.length === 0 && list.error != null) {
    body = <AppStateView title={`تعذر تحميل ${info.title}`} message={errorMessageOf(list.error)} icon={<ErrorOutlineIcon />} tone={AppStateTone.error} actionLabel="إعادة المحاولة" actionIcon={<RefreshIcon />} onAction={() => void list.refresh()} />;
  } else if (list.rows.length === 0) {
    body = <AppStateView title="لا توجد سجلات" message={info.emptyText} icon={icon} tone={AppStateTone.info} actionLabel="تحديث" actionIcon={<RefreshIcon />} onAction={() => void list.refresh()} />;
  } else {
    // The count comes from list.total, not from the rows on screen: with 20 rows loaded out of 45
    // it reads 45. The button also stays while loadingMore is true, so it can show its busy state
    // even if hasNext is false. An error here appears below the rows, and its action calls
    // loadMore, not refresh, to continue from the rows already loaded. Positions start at 1, so
    // the row at index 0 is titled as number 1.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }} data-testid="my-room-records">
        <AppText text={`عدد السجلات: ${formatNumber(list.total)}`} step={10} weight={800} humanize={false} />
        {list.rows.map((record, i) => (
          <RecordCard key={i} kind={kind} record={record} position={i + 1} onPay={pay} />
        ))}
        {list.hasNext || list.loadingMore ? (
          <AppButton
            label={list.loadingMore ? 'جاري تحميل المزيد' : 'تحميل المزيد'}
            icon={<ExpandMoreIcon />}
            variant={AppButtonVariant.outline}
            busy={list.loadingMore} busyKeepsLabel onClick={list.loadMore}
          />
        ) : null}
        {list.error != null ? (
          <AppStateView compact title="تعذر تحميل المزيد" message={errorMessageOf(list.error)} icon={<WarningAmberIcon />} tone={AppStateTone.warning} actionLabel="المحاولة مرة أخرى" onAction={list.loadMore} />
        ) : null}
      </Box>
    );
  }
  // The heading and the pull gesture wrap every body, so the page keeps its title while loading,
  // when empty and after an error.
  return (
    <PortalPage maxWidth={1440} onRefresh={list.refresh}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', color: scheme.primaryText }}>
        {icon}
        <PageTitle title={info.title} />
      </Box>
      <AppText component="p" text="السجلات المرتبطة بحسابك وغرفتك فقط." step={11} humanize={false} sx={{ m: 0, color: palette.textMuted }} />
      {body}
    </PortalPage>
  );
}
