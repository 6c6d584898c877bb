// The blocks of the room statement page: its figures, the chain check, the filter card, the
// entries and the pager.
import { codeChoices } from '@/core/config/code-words';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EventIcon from '@mui/icons-material/Event';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import SearchIcon from '@mui/icons-material/Search';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { ResponsiveGrid } from '@/core/design/components/layout/grids';
import { AppText } from '@/core/design/components/AppText';
import { PlainTextField } from '@/core/design/components/PlainTextField';
import { CodeDropdownField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { formatNumber } from '@/core/design/formatters';
import { toneText } from '@/core/design/theme/color-utils';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { LedgerEntry, RoomStatement } from '@/features/finance/room-ledger';
import { formatMoneyText } from '../data/student-fines';
import { STATEMENT_ENTRY_KINDS, type RoomStatementQuery } from '../data/room-finance';
import { ChoiceChipBar } from '@/core/design/portal/portal-cards';
import { AfterFirstView } from '@/core/design/screen-kit/AfterFirstView';
import { SectionCard } from '@/core/design/portal/portal-kit';
import styles from './statement.module.css';
import * as colours from '@/core/design/theme/colours';

/**
 * The summary tiles pick from these by meaning: amber for what is still owed, green for credit,
 * red for fines, violet for receipts under review and dark for the total debits.
 */
const FIGURE_COLORS = { dark: colours.inkText, green: colours.successText, amber: colours.debitText, red: colours.dangerText, violet: colours.violetText } as const;

/**
 * One colour sets the tone of the whole tile. It reaches the stylesheet as two CSS variables, at
 * 35% opacity for the line and 6% for the fill, and the cast is there because CSSProperties does
 * not accept custom property names. The value's text gets the same 0.06 as the fill, so change the
 * two together.
 */
function StatementFigureTile({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className={styles.figure} style={{ '--tone-line': alpha(color, 0.35), '--tone-fill': alpha(color, 0.06) } as CSSProperties}>
      <AppText component="div" text={label} step={11} weight={800} humanize={false} />
      <AppText component="div" text={value} step={8} weight={900} humanize={false} color={toneText(color, 0.06)} />
    </div>
  );
}

export function RoomStatementSummary({ s }: { s: RoomStatement }) {
  // Each row is a label, an amount and a colour. The amounts are taken from the statement as they
  // are, with no sums made here. The label also serves as the React key, so no two rows may share
  // one.
  const tiles: [string, number, string][] = [
    ['إجمالي المدين', s.totalDebits, FIGURE_COLORS.dark],
    ['إجمالي الدائن', s.totalCredits, FIGURE_COLORS.green],
    ['المتبقي على الغرفة', s.remaining, FIGURE_COLORS.amber],
    ['الرصيد الدائن', s.creditBalance, FIGURE_COLORS.green],
    ['الغرامات والجزاءات', s.totalFines, FIGURE_COLORS.red],
    ['سندات الغرفة قيد المراجعة', s.pendingPaid, FIGURE_COLORS.violet],
  ];
  return (
    <SectionCard testId="statement-summary">
      <AppText component="h2" text="كشف حساب الغرفة" step={7} weight={900} humanize={false} />
      <AppText component="p" text="جميع فواتير الكهرباء والدفعات والتسويات المسجلة على الغرفة" step={11} humanize={false} className={styles.summaryNote} />
      <ResponsiveGrid columns={{ compact: 2, medium: 3, expanded: 4, large: 4 }} spacing={10} runSpacing={10} minItemWidth={170}>
        {tiles.map(([label, value, color]) => (
          <StatementFigureTile key={label} label={label} value={formatMoneyText(value)} color={color} />
        ))}
      </ResponsiveGrid>
    </SectionCard>
  );
}

export function LedgerChainCheckCard({ s }: { s: RoomStatement }) {
  // A false value is worded as a quick check that could not be completed, not as a damaged ledger,
  // and gets the warning icon.
  const ok = s.integrityValid;
  // The pagination total stands in only when the statement has no account. The test is on the
  // account object and not on its count, so an account with 0 entries shows 0 and does not fall
  // back.
  const count = s.account ? s.account.entryCount : s.pagination.total;
  return (
    <SectionCard testId="statement-chain">
      <div className={styles.row}>
        {ok ? <VerifiedIcon className={styles.chainSound} /> : <WarningAmberIcon className={styles.chainUnsure} />}
        <AppText text={ok ? 'السجل المالي متسلسل وسليم' : 'تعذر إكمال الفحص السريع للسجل'} step={9} weight={900} humanize={false} />
      </div>
      <AppText component="div" text={`${count} قيد مالي محفوظ بالتسلسل، ولا يمكن تعديل القيود أو حذفها.`} step={11} humanize={false} className={styles.chainNote} />
    </SectionCard>
  );
}

/** The search field owns its text: a key draws the field alone; Enter or the icon sends it. */
const StatementSearchField = memo(function StatementSearchField({ initial, reset, onSubmit }: { initial: string; reset: number; onSubmit: (text: string) => void }) {
  const [text, setText] = useState(initial);
  // Puts the applied search back into the field when either value changes. The reset number is
  // needed for a draft that was typed but never sent: clearing the filters then leaves the initial
  // text as it was, so only a new number wipes the draft. An equal number does not run the effect.
  useEffect(() => setText(initial), [reset, initial]);
  return (
    <PlainTextField
      label="بحث بالمرجع أو وصف الحركة"
      value={text}
      onChange={setText}
      onKeyDown={(e) => {
        // The draft is handed over exactly as typed; nothing is trimmed here or in the icon's
        // handler.
        if (e.key === 'Enter') onSubmit(text);
      }}
      input={{ enterKeyHint: 'search' }}
      end={
        <IconButton aria-label="بحث" onClick={() => onSubmit(text)} edge="end">
          <SearchIcon />
        </IconButton>
      }
    />
  );
});

/**
 * Built once when the module loads, so each render hands the dropdown the same options.
 */
const STATEMENT_SORTS: CodeOptions = codeChoices('statement_sort');

/**
 * The filter card shows the applied query and keeps no copy of it: each callback only reports a
 * wish, and the card changes when its owner passes a new query back. The unsent search text is the
 * one exception and lives in the search field.
 */
interface StatementFiltersProps {
  query: RoomStatementQuery;
  /**
   * Has to change, say from 1 to 2, whenever an unsent draft should be dropped; the number has no
   * other use in this card.
   */
  searchReset: number;
  /**
   * Goes straight to the memoised search field, so a function that is new on each render makes the
   * field render again too.
   */
  onSearch: (text: string) => void;
  onKind: (key: string) => void;
  onSort: (sort: 'desc' | 'asc') => void;
  /**
   * Tells only which end of the range was tapped; choosing the date and storing it is left to the
   * owner.
   */
  onPickDate: (which: 'from' | 'to') => void;
  onClear: () => void;
}

export function StatementFilters({ query, searchReset, onSearch, onKind, onSort, onPickDate, onClear }: StatementFiltersProps) {
  // The chip bar works with positions while the query holds a key, so the key becomes an index
  // here and the tapped index becomes a key again in onSelect. Labels and keys come from the same
  // table in the same order, which is what makes that lookup hold. A kind that is not in the table
  // gives -1, the position of no chip.
  const selected = STATEMENT_ENTRY_KINDS.findIndex(([key]) => key === query.kind);
  return (
    <SectionCard testId="statement-filters">
      <StatementSearchField initial={query.search} reset={searchReset} onSubmit={onSearch} />
      <div className={styles.next}>
        <ChoiceChipBar labels={STATEMENT_ENTRY_KINDS.map(([, label]) => label)} selected={selected} onSelect={(i) => onKind(STATEMENT_ENTRY_KINDS[i]![0])} />
      </div>
      {/* The order and dates come right after the first view, so that opening the statement is not one long task. */}
      <AfterFirstView>
        <div className={styles.next}>
          <ResponsiveGrid columns={{ compact: 1, medium: 2, expanded: 2, large: 3 }} spacing={8} runSpacing={8} minItemWidth={190}>
            <CodeDropdownField label="الترتيب" value={query.sort} options={STATEMENT_SORTS} onChange={(code) => onSort(code === 'asc' ? 'asc' : 'desc')} />
            <AppButton label={query.dateFrom ? `من ${query.dateFrom}` : 'من تاريخ'} icon={<DateRangeIcon />} variant={AppButtonVariant.outline} onClick={() => onPickDate('from')} />
            <AppButton label={query.dateTo ? `إلى ${query.dateTo}` : 'إلى تاريخ'} icon={<EventIcon />} variant={AppButtonVariant.outline} onClick={() => onPickDate('to')} />
            <AppButton label="مسح الفلاتر" icon={<FilterAltOffIcon />} variant={AppButtonVariant.ghost} onClick={onClear} />
          </ResponsiveGrid>
        </div>
      </AfterFirstView>
    </SectionCard>
  );
}

/**
 * Leaves the currency out, because the tile adds the symbol it is given.
 */
const amount2 = (n: number) => formatNumber(n, { decimals: 2 });

export function LedgerEntryTile({ e, symbol }: { e: LedgerEntry; symbol: string }) {
  const { palette } = useAppTheme();
  // The debit alone decides the direction, and the arrow, colour, amount and data-direction all
  // follow from it. A debit of 5 makes a debit tile showing 5, while a debit of 0 makes a credit
  // tile showing the credit amount, even when that is 0 too.
  const debit = e.debitAmount > 0;
  const color = debit ? colours.debitText : colours.successText;
  const amount = debit ? e.debitAmount : e.creditAmount;
  return (
    <div className={styles.entry} data-testid="ledger-entry" data-direction={debit ? 'debit' : 'credit'}>
      <div className={styles.head}>
        <div className={styles.mark}>{debit ? <ArrowUpwardIcon /> : <ArrowDownwardIcon />}</div>
        <div className={styles.text}>
          <AppText component="div" text={e.eventLabel} step={9} weight={900} humanize={false} />
          {e.description !== '' ? <AppText component="div" text={e.description} step={11} humanize={false} color={palette.textMuted} /> : null}
        </div>
        <AppText text={`${amount2(amount)} ${symbol}`} step={9} weight={900} humanize={false} color={toneText(color)} />
      </div>
      <div className={styles.foot}>
        <AppText text={`رصيد الغرفة ${amount2(e.balanceAfter)} ${symbol}`} step={11} humanize={false} />
        <AppText text={`${e.effectiveDate} • ${e.referenceNumber ?? 'دون مرجع'}`} step={11} humanize={false} />
      </div>
    </div>
  );
}

/** `onStep` moves the screen's own page by one (-1 or +1); the answer's figures are only shown. */
export function StatementPager({ s, onStep }: { s: RoomStatement; onStep: (delta: number) => void }) {
  // The buttons are enabled by the answer's own hasPrevious and hasNext, not by comparing page
  // with lastPage. The previous page has the right chevron and the next page the left one, as
  // suits a page read from right to left.
  const p = s.pagination;
  return (
    <SectionCard testId="statement-pager">
      <div className={styles.pager}>
        <IconButton aria-label="الصفحة السابقة" disabled={!p.hasPrevious} onClick={() => onStep(-1)}>
          <ChevronRightIcon />
        </IconButton>
        <AppText text={`صفحة ${p.page} من ${p.lastPage} • ${p.total} حركة`} step={10} weight={800} humanize={false} />
        <IconButton aria-label="الصفحة التالية" disabled={!p.hasNext} onClick={() => onStep(1)}>
          <ChevronLeftIcon />
        </IconButton>
      </div>
    </SectionCard>
  );
}
