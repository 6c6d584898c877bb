// "التقارير": the report type, the room accounts period, the outputs, the report's summary and
// record sections, and the saved snapshots.
import { codeChoices, codeWordsOf } from '@/core/config/code-words';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import DateRangeIcon from '@mui/icons-material/DateRange';
import GppBadIcon from '@mui/icons-material/GppBad';
import GppMaybeIcon from '@mui/icons-material/GppMaybe';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PrintIcon from '@mui/icons-material/Print';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import RefreshIcon from '@mui/icons-material/Refresh';
import SaveIcon from '@mui/icons-material/Save';
import TableChartIcon from '@mui/icons-material/TableChart';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { withAlpha } from '@/core/design/theme/color-utils';
import type { JsonMap } from '@/core/network/json-values';
import { cycleChoiceLabel, monthChoiceLabel, type PeriodMode, type ReportPeriod } from '@/features/report-periods';
import { cycleIdOf, reportTypeTable, ROOM_ACCOUNTS } from '../../data/reports-centre';
import { featuredSummaryKeys } from '../../data/report-summary-terms';
import { asStringMap, mapListOf } from '../../data/report-values';
import { GREY_MARK, MUTED, RED, ReportEmptyNote, ReportSectionTitle, ReportSummaryPanel, TEAL } from './centre-pieces';
import { AccountantScopeCard, ReportRecordCard } from './record-cards';
import { RoomAccountList } from './room-account-list';

/**
 * Keys that must not become record sections. The set matters for those holding a list, such as
 * `billing_cycles` when it arrives as an array; plain values are passed over by the array test in
 * any case.
 */
const SKIPPED = new Set(['report_key', 'title', 'summary', 'period', 'building_id', 'generated_at', 'reporting_version', 'billing_cycles']);
const SECTION_LABELS: Record<string, string> = codeWordsOf('report_section');
/**
 * Checks for an own property so that a report key such as 'constructor' cannot pick up something
 * inherited from Object.prototype. A key without a label is shown as it stands, so a new list
 * still gets a heading.
 */
const reportSectionLabel = (key: string) => (Object.prototype.hasOwnProperty.call(SECTION_LABELS, key) ? SECTION_LABELS[key] : key);

/**
 * One list of the report made ready to draw. `reportSections` builds it and `SectionView` draws it
 * without looking at the report again.
 */
interface ReportSection {
  /**
   * The report's own property name. It is unique within one report, which is why ReportsTab can
   * use it as the React key.
   */
  key: string;
  title: string;
  /**
   * Chooses the drawing: 'room' gives the whole list to RoomAccountList, while the other two draw
   * one card for each item.
   */
  kind: 'room' | 'accountant' | 'record';
  /**
   * Already cut to the section's limit, so its length is not the full number of records; add
   * `hidden` to get that.
   */
  items: JsonMap[];
  /** Rows past the section's limit, which are not drawn. */
  hidden: number;
}

/** The report's list entries as sections: room accounts up to 500 cards, any other list up to 200. */
export function reportSections(report: JsonMap, type: string): ReportSection[] {
  // Sections follow the order of the report's own keys, so the order in which the data arrives
  // sets the order on screen.
  const sections: ReportSection[] = [];
  for (const [key, value] of Object.entries(report)) {
    // Values that are not arrays are ignored. An empty array still passes and becomes a section
    // with its heading and the "no records" note.
    if (SKIPPED.has(key) || !Array.isArray(value)) continue;
    const all = mapListOf(value);
    // Both conditions are needed for room cards: `rows` in any other report type is drawn as plain
    // records, and so are the other lists of a room accounts report, apart from `accountants`,
    // which has its own card in every type.
    const kind = type === ROOM_ACCOUNTS && key === 'rows' ? 'room' : key === 'accountants' ? 'accountant' : 'record';
    // Caps how many cards are put on the page at once.
    const limit = kind === 'room' ? 500 : 200;
    // With 650 room rows, 500 are kept and `hidden` is 150; with 650 plain records, 200 are kept
    // and `hidden` is 450. With 120 entries, `slice` returns them all and Math.max keeps `hidden`
    // at 0 instead of a negative number.
    sections.push({ key, title: reportSectionLabel(key), kind, items: all.slice(0, limit), hidden: Math.max(0, all.length - limit) });
  }
  return sections;
}

/**
 * When `hidden` is above zero, a closing line tells the reader how many records were left out, so
 * a cut list is not mistaken for the full one. The cards are keyed by position, which is enough
 * while they are drawn from props in a fixed order.
 */
function SectionView({ section }: { section: ReportSection }) {
  return (
    <Box sx={{ mb: '12px' }} data-testid="report-section" data-key={section.key}>
      <ReportSectionTitle title={section.title} />
      {section.items.length === 0 ? (
        <ReportEmptyNote message="لا توجد سجلات ضمن الفترة المحددة." />
      ) : section.kind === 'room' ? (
        <RoomAccountList accounts={section.items} />
      ) : (
        section.items.map((item, i) => (section.kind === 'accountant' ? <AccountantScopeCard key={i} accountant={item} /> : <ReportRecordCard key={i} record={item} />))
      )}
      {section.hidden > 0 ? <AppText component="p" data-testid="section-hidden" text={`لم يُعرض ${section.hidden} سجلًا إضافيًا من هذا القسم؛ اطبع التقرير أو صدّره لرؤية جميع السجلات.`} weight={800} color={MUTED} humanize={false} sx={{ m: 0, mt: '8px' }} /> : null}
    </Box>
  );
}

/**
 * The cast is not checked at run time. The codes in the word table must match the PeriodMode
 * values compared below; one that matches none of 'cycle', 'month' or 'custom' would appear in the
 * menu but open no second control.
 */
const MODES = codeChoices('report_period_mode') as readonly (readonly [PeriodMode, string])[];

/**
 * The parent owns all of these values. The card only shows them and reports choices back through
 * the callbacks.
 */
interface PeriodCardProps {
  mode: PeriodMode;
  /**
   * The agreed period, shown in the box at the bottom of the card. Null hides the box. It is not
   * worked out here from the mode, cycle or month, so the parent must keep it in step with them.
   */
  period: ReportPeriod | null;
  cycles: JsonMap[];
  /**
   * Null is turned into an empty string for the select, which keeps it controlled and shows no
   * cycle as chosen.
   */
  cycleId: number | null;
  months: string[];
  month: string | null;
  /**
   * Disables the selects directly. The custom button is instead given no click handler while this
   * is true.
   */
  disabled: boolean;
  onMode: (mode: PeriodMode) => void;
  /**
   * Receives the whole cycle, not its id. The select's value is converted with Number and looked
   * up through `cycleIdOf`; if no cycle matches, the callback is not called.
   */
  onCycle: (cycle: JsonMap) => void;
  /**
   * Called only with a month that is not empty.
   */
  onMonth: (month: string) => void;
  /**
   * Takes no dates: the button only asks the parent to start choosing them, and the result comes
   * back through `period`.
   */
  onCustom: () => void;
}

/**
 * Shows a second control that depends on the mode: a list of cycles, a list of months, or a button
 * for free dates. Changing the mode only calls `onMode`; nothing is cleared here, so any reset of
 * the earlier choice belongs to the parent.
 */
function RoomAccountsPeriodCard(p: PeriodCardProps) {
  return (
    <Paper elevation={2} sx={{ p: '12px', borderRadius: '14px', mt: '12px' }} data-testid="room-accounts-period">
      <AppText component="div" text="فترة حسابات الغرف" weight={900} humanize={false} sx={{ mb: '8px' }} />
      <TextField select fullWidth label="طريقة اختيار الفترة" value={p.mode} disabled={p.disabled} onChange={(e) => p.onMode(e.target.value as PeriodMode)}>
        {MODES.map(([mode, label]) => <MenuItem key={mode} value={mode}>{label}</MenuItem>)}
      </TextField>
      {p.mode === 'cycle' ? (
        <TextField select fullWidth label="الدورة السابقة" sx={{ mt: '10px' }} value={p.cycleId ?? ''} disabled={p.disabled}
          onChange={(e) => { const c = p.cycles.find((x) => cycleIdOf(x) === Number(e.target.value)); if (c) p.onCycle(c); }}>
          {p.cycles.map((c) => <MenuItem key={cycleIdOf(c)} value={cycleIdOf(c)}>{cycleChoiceLabel(c)}</MenuItem>)}
        </TextField>
      ) : null}
      {p.mode === 'month' ? (
        <TextField select fullWidth label="الشهر السابق" sx={{ mt: '10px' }} value={p.month ?? ''} disabled={p.disabled} onChange={(e) => e.target.value && p.onMonth(e.target.value)}>
          {p.months.map((m) => <MenuItem key={m} value={m}>{monthChoiceLabel(m)}</MenuItem>)}
        </TextField>
      ) : null}
      {p.mode === 'custom' ? (
        <Box sx={{ mt: '10px' }}><AppButton label="تحديد من تاريخ إلى تاريخ" icon={<DateRangeIcon />} variant={AppButtonVariant.outline} onClick={p.disabled ? undefined : p.onCustom} /></Box>
      ) : null}
      {p.period ? (
        <Box sx={{ mt: '10px', backgroundColor: withAlpha(TEAL, 0.06), borderRadius: '12px', p: '10px' }} data-testid="approved-period">
          <AppText component="div" weight={700} lineHeight={1.5} humanize={false} sx={{ whiteSpace: 'pre-line' }}
            text={`الفترة المعتمدة: ${p.period.start} — ${p.period.end}\nرسوم الخدمات: مرة واحدة لكل غرفة ولكل دورة فوترة من آخر فاتورة فعالة.`} />
        </Box>
      ) : null}
    </Paper>
  );
}

/** Verified only for the JSON value true; false is the red shield; anything else is not verified. */
export function snapshotIntegrity(value: unknown): 'valid' | 'invalid' | 'unverified' {
  // Strict comparison keeps truthy values from counting as proof: 1 and 'true' both give
  // 'unverified', as do null and a missing field.
  return value === true ? 'valid' : value === false ? 'invalid' : 'unverified';
}

/**
 * The integrity result changes how the tile looks, not whether it opens: an 'invalid' or
 * 'unverified' snapshot is passed to `onOpen` just like a valid one.
 */
function SnapshotTile({ snapshot: s, busy, onOpen }: { snapshot: JsonMap; busy: boolean; onOpen: (s: JsonMap) => void }) {
  const integrity = snapshotIntegrity(s.integrity_valid);
  // Missing values become empty strings, which lets the title fall back to its default wording and
  // keeps "null" or "undefined" out of the line with the run number and dates.
  const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return (
    <Paper elevation={1} sx={{ mb: '8px', borderRadius: '14px' }}>
      <ButtonBase data-testid="snapshot-tile" data-integrity={integrity} // unavailable while the centre works, but still the focused tile
      onClick={() => {
        // `aria-disabled` only announces the state and does not stop clicks, so this check is what
        // blocks opening while busy. A real `disabled` would take the focus off the tile.
        if (!busy) onOpen(s);
      }} aria-disabled={busy || undefined} sx={{ width: '100%', display: 'flex', gap: '12px', p: '12px 16px', justifyContent: 'flex-start', textAlign: 'start' }}>
        {integrity === 'valid' ? <VerifiedIcon sx={{ color: TEAL }} titleAccess="بصمة موثقة" /> : integrity === 'invalid' ? <GppBadIcon sx={{ color: RED }} titleAccess="البصمة غير مطابقة" /> : <GppMaybeIcon sx={{ color: GREY_MARK }} titleAccess="لم يتم التحقق من البصمة" />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="div" text={t(s.report_title_ar) || 'تقرير كهربائي'} weight={800} humanize={false} />
          <AppText component="div" text={`${t(s.run_number)} • ${t(s.period_start)} — ${t(s.period_end)}`} color={MUTED} humanize={false} />
          {integrity === 'unverified' ? <AppText component="div" text="غير متحقق منها" color={MUTED} humanize={false} /> : null}
        </Box>
        <OpenInNewIcon />
      </ButtonBase>
    </Paper>
  );
}

interface ReportsTabProps {
  /**
   * Compared with ROOM_ACCOUNTS to switch on the parts that belong to that report, and passed to
   * `reportSections` to choose the kind of cards.
   */
  type: string;
  /**
   * Null replaces the summary and the sections with a note. The buttons above and the saved
   * snapshots below stay in place.
   */
  report: JsonMap | null;
  snapshots: JsonMap[];
  /**
   * Covers the action buttons and the snapshot tiles. It does not reach the report type select or
   * the expense tile, and the period card follows its own `disabled` inside `period`.
   */
  busy: boolean;
  showExpenseTile: boolean;
  /**
   * Required for every report type, though it is only drawn for room accounts.
   */
  period: PeriodCardProps;
  onType: (key: string) => void;
  onRefresh: () => void;
  onSnapshot: () => void;
  onOpenSnapshot: (s: JsonMap) => void;
  /**
   * This and the next two callbacks can be reached only from the room accounts report, since their
   * buttons are not drawn for other types.
   */
  onPrint: () => void;
  onSavePdf: () => void;
  onExport: () => void;
  onExpenseReports: () => void;
}

/**
 * Holds no state of its own. Choosing a type only calls `onType`, and the heading, sections and
 * buttons change once the parent passes new props, so `type` and `report` should change together:
 * the sections are classified by the current `type`, whatever report is being shown.
 */
export function ReportsTab(p: ReportsTabProps) {
  // Undefined when the type is not in the table; the heading then shows the raw type key.
  const def = reportTypeTable.find((t) => t.key === p.type);
  // Gates the period card, the print, save and export buttons, and the featured summary keys.
  // Other types pass an empty set, so no summary entry is featured for them.
  const room = p.type === ROOM_ACCOUNTS;
  return (
    <Box sx={{ p: '16px' }} data-testid="reports-tab">
      {p.showExpenseTile ? (
        <Paper elevation={2} sx={{ mb: '10px', borderRadius: '14px' }}>
          <ButtonBase data-testid="expense-reports-tile" onClick={p.onExpenseReports} sx={{ width: '100%', display: 'flex', gap: '12px', p: '14px 16px', justifyContent: 'flex-start', textAlign: 'start' }}>
            <ReceiptLongIcon sx={{ fontSize: 28, color: TEAL }} />
            <Box sx={{ flex: 1 }}>
              <AppText component="div" text="تقارير المصروفات" weight={800} humanize={false} sx={{ fontSize: 16 }} />
              <AppText component="div" text="تقرير مستقل حسب المبنى والفترة مع الطباعة وحفظ PDF." humanize={false} sx={{ fontSize: 12 }} />
            </Box>
            <ChevronLeftIcon />
          </ButtonBase>
        </Paper>
      ) : null}
      <TextField select fullWidth label="نوع التقرير الكهربائي" value={p.type} onChange={(e) => p.onType(e.target.value)} data-testid="report-type"
        slotProps={{ input: { startAdornment: <AnalyticsIcon sx={{ color: MUTED, ml: '8px' }} /> } }}>
        {reportTypeTable.map((t) => <MenuItem key={t.key} value={t.key}>{t.title}</MenuItem>)}
      </TextField>
      {room ? <RoomAccountsPeriodCard {...p.period} /> : null}
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px', mt: '12px' }}>
        <AppButton label="تحديث التقرير" icon={<RefreshIcon />} variant={AppButtonVariant.primary} fullWidth busy={p.busy} busyKeepsLabel onClick={p.onRefresh} />
        <AppButton label="حفظ لقطة موثقة" icon={<VerifiedIcon />} variant={AppButtonVariant.outline} fullWidth busy={p.busy} busyKeepsLabel onClick={p.onSnapshot} />
      </Box>
      {room ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: '10px' }}>
          <AppButton label="طباعة حسابات الغرف" icon={<PrintIcon />} variant={AppButtonVariant.primary} fullWidth={false} busy={p.busy} busyKeepsLabel onClick={p.onPrint} />
          <AppButton label="حفظ ملف قابل للطباعة" icon={<SaveIcon />} variant={AppButtonVariant.outline} fullWidth={false} busy={p.busy} busyKeepsLabel onClick={p.onSavePdf} />
          <AppButton label="تصدير جدول البيانات" icon={<TableChartIcon />} variant={AppButtonVariant.outline} fullWidth={false} busy={p.busy} busyKeepsLabel onClick={p.onExport} />
        </Box>
      ) : null}
      <AppText component="h2" text={def?.title ?? p.type} weight={900} humanize={false} sx={{ fontSize: 20, m: 0, mt: '16px', mb: '10px' }} data-testid="report-title" />
      {!p.report ? (
        <ReportEmptyNote message="لا توجد بيانات للتقرير." />
      ) : (
        <>
          <ReportSummaryPanel summary={asStringMap(p.report.summary)} featured={room ? featuredSummaryKeys : new Set()} />
          <Box sx={{ height: 12 }} />
          {reportSections(p.report, p.type).map((s) => <SectionView key={s.key} section={s} />)}
        </>
      )}
      <Box sx={{ mt: '20px' }}>
        <ReportSectionTitle title="لقطات التقارير الموثقة" />
        {p.snapshots.length === 0 ? <ReportEmptyNote message="لم يتم حفظ لقطات تقارير بعد." /> : p.snapshots.map((s, i) => <SnapshotTile key={i} snapshot={s} busy={p.busy} onOpen={p.onOpenSnapshot} />)}
      </Box>
    </Box>
  );
}
