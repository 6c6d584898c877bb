// "/admin-financial-ledger": every room's account, 25 a page, searched and filtered by balance.
import { codeChoices } from '@/core/config/code-words';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import HistoryIcon from '@mui/icons-material/History';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PeopleIcon from '@mui/icons-material/People';
import RefreshIcon from '@mui/icons-material/Refresh';
import RequestQuoteIcon from '@mui/icons-material/RequestQuote';
import SavingsIcon from '@mui/icons-material/Savings';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { memo, useCallback } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { formatMoney } from '@/core/design/formatters';
import { ButtonRow, CodeDropdownField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { FINANCIAL_LEDGER, LEDGER_PER_PAGE, readRoomAccountsPage, readRoomAccountsSummary, type RoomAccountRow } from '../data/financial-ledger';
import { FinancialLedgerRepository, loadRoomAccounts } from '../data/financial-ledger-api';
import { LedgerStatCard, LedgerTone, PRIMARY_TEXT, SECONDARY_TEXT, tint, ToneBadge } from './ledger-pieces';

/**
 * Built once when the module loads, so every render hands the dropdown the same options.
 */
const BALANCES: CodeOptions = codeChoices('room_account_filter_balance');

/**
 * Only the exact codes `due` and `credit` have a colour of their own. Any other text, an empty one
 * included, falls to neutral, so a status this screen does not know still draws a card.
 */
const toneOf = (status: string) => (status === 'due' ? LedgerTone.due : status === 'credit' ? LedgerTone.credit : LedgerTone.neutral);

/**
 * `useListPage` holds the filter, the search, the page and the last answer, and `ListPage` draws
 * them. The stat cards and the room cards are read from that same answer, so one `list.reload()`
 * renews both. The sync and the return from a statement rely on this and keep no copy of their
 * own.
 */
export function RoomAccountsScreen() {
  // The page size goes in twice, here for the list and in `query` for the server. Both must come
  // from `LEDGER_PER_PAGE`, or the list would count its pages with another size than the one it
  // asked for.
  const list = useListPage({
    resource: FINANCIAL_LEDGER,
    action: 'accounts',
    perPage: LEDGER_PER_PAGE,
    search: 'submit',
    initialFilters: { balance: 'all' },
    load: loadRoomAccounts,
    // Gets the whole data of the answer and yields the rows and their paging. The totals are not
    // taken here but from `list.data.summary` further down.
    read: (data) => readRoomAccountsPage(data),
    // The search is trimmed only here, on its way out: " 204 " is sent as "204", and a search of
    // nothing but spaces is sent as empty text. The balance goes as its code, not as the label the
    // dropdown shows.
    query: ({ filters, search, page }) => ({ search: search.trim(), balance: filters.balance, page, per_page: LEDGER_PER_PAGE }),
  });
  // Back from a statement, the list shows the room as it is now.
  const open = useOpenPage({ onReturn: () => void list.reload() });
  // A task of its own, apart from the list's loading, so its busy state marks the sync button
  // alone.
  const sync = useScreenTask();
  // Runs the server's backfill and hands its result to `done`. A failure shows only the message
  // and leaves the list as it stands, with no reload.
  const runSync = () =>
    void sync.run(() => FinancialLedgerRepository.backfill(), {
      done: (processed) => {
        // `processed` is the number the backfill resolved to, so a run that found nothing to add
        // still reports, with 0.
        showSnack(`تمت مزامنة ${processed} سجل مالي تاريخي.`);
        // Needed because the new entries can change balances and totals already on the screen. It
        // is not awaited: the message shows while the list loads.
        void list.reload();
      },
      // The second argument of `showSnack` is skipped with `undefined` to reach the options, where
      // `error` marks the message as a failure.
      failed: (error) => showSnack(errorMessageOf(error), undefined, { error: true }),
    });
  // The room's id, not the account's, travels as the route argument, since the statement is asked
  // for by room. The callback keeps its identity as long as `open` does, which the memo of
  // `RoomAccountCard` depends on.
  const openRow = useCallback((row: RoomAccountRow) => void open('/admin-financial-statement', { arguments: row.roomId }), [open]);
  // Called as a plain function inside `renderRows`, so the React key sits on the `Box` around its
  // result. That key is `accountId`, while opening a row uses `roomId`.
  const renderRow = useCallback((row: RoomAccountRow) => <RoomAccountCard row={row} onOpen={openRow} />, [openRow]);
  // Null until there is an answer, and then no stat cards are drawn. Once an answer is there the
  // cards appear even if its summary is missing, with 0 in place of what could not be read.
  const summary = list.data ? readRoomAccountsSummary(list.data.summary) : null;
  return (
    <ListPage
      list={list}
      title="السجل المالي وحسابات الغرف"
      followServerFlags
      searchLabel="بحث بالمبنى أو رقم الغرفة أو اسم مسؤول السداد"
      searchButton
      errorTitle="تعذر تحميل السجل المالي."
      header={<AccountsBanner />}
      filters={
        <Paper variant="outlined" sx={{ p: '14px', borderRadius: '16px', display: 'flex', flexWrap: 'wrap', gap: '10px', alignItems: 'center' }}>
          <Box sx={{ flex: '1 1 220px' }}>
            <CodeDropdownField label="نوع الرصيد" value={list.filters.balance} options={BALANCES} onChange={(v) => list.setFilter('balance', v)} />
          </Box>
          <ButtonRow>
            <AppButton label="تحديث السجل" icon={<RefreshIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => void list.reload(true)} />
            <PermissionGate anyOf={['billing.manage']}>
              <AppButton label="مزامنة القيود التاريخية" icon={<HistoryIcon />} busy={sync.busy} fullWidth={false} onClick={runSync} data-testid="ledger-sync" />
            </PermissionGate>
          </ButtonRow>
        </Paper>
      }
      tiles={summary ? <AccountsSummaryCards s={summary} /> : null}
      renderRows={(rows) => (
        <ResponsiveGrid columns={{ compact: 1, medium: 2, expanded: 2, large: 3 }} spacing={16} runSpacing={16} minItemWidth={300}>
          {rows.map((row) => (
            <Box key={row.accountId}>{renderRow(row)}</Box>
          ))}
        </ResponsiveGrid>
      )}
      emptyTitle="لا توجد غرف"
      emptyMessage="لا توجد غرف مطابقة للفلاتر الحالية."
    />
  );
}

/**
 * Fixed text with no props: it depends on neither the answer nor the filters.
 */
function AccountsBanner() {
  return (
    <Paper variant="outlined" sx={{ p: '16px', borderRadius: '20px', display: 'flex', gap: '14px', alignItems: 'flex-start' }}>
      <MeetingRoomIcon sx={{ fontSize: 34, color: LedgerTone.credit }} />
      <Box>
        <AppText component="h2" text="سجل مالي موحد لكل غرفة" weight={900} humanize={false} sx={{ m: 0, fontSize: '1.25rem' }} />
        <AppText
          component="p"
          humanize={false}
          sx={{ m: 0, lineHeight: 1.65 }}
          text="يجمع فواتير الكهرباء والغرامات والدفعات المعتمدة على مستوى الغرفة، ويعرض مسؤول السداد ومن سدد والحساب الذي تم التحويل عبره، مع بقاء مسار رفع السند والمراجعة والاعتماد كما هو."
        />
      </Box>
    </Paper>
  );
}

/**
 * The prop's type is taken from the reader's return type, so a field renamed there fails the type
 * check here. Counts go through `String` and amounts through `formatMoney`; swapping them would
 * print a number of rooms as money. What rooms owe and what they have in credit stay two separate
 * figures, not one net sum.
 */
function AccountsSummaryCards({ s }: { s: ReturnType<typeof readRoomAccountsSummary> }) {
  return (
    <ResponsiveGrid columns={{ compact: 2, medium: 2, expanded: 3, large: 4 }} spacing={16} runSpacing={16} minItemWidth={210}>
      <LedgerStatCard label="حسابات الغرف" value={String(s.accountsCount)} icon={<PeopleIcon />} tone={LedgerTone.neutral} />
      <LedgerStatCard label="إجمالي الرصيد المستحق" value={formatMoney(s.dueTotal)} icon={<RequestQuoteIcon />} tone={LedgerTone.due} />
      <LedgerStatCard label="إجمالي الرصيد الدائن" value={formatMoney(s.creditBalanceTotal)} icon={<SavingsIcon />} tone={LedgerTone.credit} />
      <LedgerStatCard label="إجمالي القيود المدينة" value={formatMoney(s.debitTotal)} icon={<TrendingUpIcon />} tone={LedgerTone.neutral} />
      <LedgerStatCard label="إجمالي القيود الدائنة" value={formatMoney(s.creditTotal)} icon={<TrendingDownIcon />} tone={LedgerTone.credit} />
      <LedgerStatCard label="غرف مسددة" value={String(s.zeroAccounts)} icon={<VerifiedIcon />} tone={LedgerTone.credit} />
    </ResponsiveGrid>
  );
}

/**
 * The memo compares `row` and `onOpen` by reference, so an inline arrow for `onOpen` would redraw
 * every card with each render of the screen. The figure is what is owed when that is above 0,
 * otherwise the credit: 1500 owed shows 1500, 0 owed with 300 in credit shows 300, and 0 with 0
 * shows 0. An empty status label falls back to the word for settled, and a blank phone drops its
 * line.
 */
const RoomAccountCard = memo(function RoomAccountCard({ row, onOpen }: { row: RoomAccountRow; onOpen: (row: RoomAccountRow) => void }) {
  // Taken from the row's status and not from the amounts. The icon, the arrow and the badge all
  // use this one tone, so they agree with each other.
  const tone = toneOf(row.balanceStatus);
  const place = `${row.buildingName} / غرفة ${row.roomNumber}`;
  return (
    // named by what it shows, the place first
    <ButtonBase onClick={() => onOpen(row)} sx={{ display: 'block', width: '100%', textAlign: 'right', borderRadius: '20px' }} data-testid="room-account">
      <Paper variant="outlined" sx={{ p: '16px', borderRadius: '20px', display: 'flex', flexDirection: 'column', gap: '6px', height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: tint(tone), color: tone, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <MeetingRoomIcon />
          </Box>
          <AppText component="h3" text={place} weight={900} humanize={false} sx={{ m: 0, flex: 1, fontSize: '1.1875rem', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }} />
          <ChevronLeftIcon sx={{ color: tone }} />
        </Box>
        <AppText component="div" text={`مسؤول السداد: ${row.coordinatorName}`} color={SECONDARY_TEXT} humanize={false} />
        {row.coordinatorPhone.trim() !== '' ? <AppText component="div" text={`الهاتف: ${row.coordinatorPhone}`} color={SECONDARY_TEXT} humanize={false} /> : null}
        <AppText component="div" text={`${row.occupantsCount} ساكن • ${row.fineCount} غرامة • ${row.entryCount} حركة`} color={SECONDARY_TEXT} humanize={false} />
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <ToneBadge text={row.balanceStatusLabel || 'مسدد'} tone={tone} />
          <Box sx={{ textAlign: 'left' }}>
            <AppText component="div" text={formatMoney(row.balanceDue > 0 ? row.balanceDue : row.creditBalance)} weight={900} color={PRIMARY_TEXT} humanize={false} sx={{ fontSize: '1.25rem' }} data-testid="room-account-balance" />
            <AppText component="div" text="رصيد حساب الغرفة" step={12} color={SECONDARY_TEXT} humanize={false} />
          </Box>
        </Box>
      </Paper>
    </ButtonBase>
  );
});
