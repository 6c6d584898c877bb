// "تقارير المصروفات": the fund's expenses of a period and building as tables, printed or saved as a
// PDF. Opened by the reports centre over itself, without a route of its own.
import ApartmentIcon from '@mui/icons-material/Apartment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import HistoryIcon from '@mui/icons-material/History';
import PaymentsIcon from '@mui/icons-material/Payments';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { parseIntOrZero } from '@/core/design/finance-values';
import { PushedPage } from '@/core/design/screen-kit/PushedPage';
import { distinctCodeOptions, type CodeOptions } from '@/core/design/screen-kit/controls';
import { useHoldsExactPermission } from '@/core/design/screen-kit/use-exact-permission';
import { jsonText, type JsonMap } from '@/core/network/json-values';
import { cycleChoiceLabel, monthChoiceLabel } from '@/features/report-periods';
import { PERIOD_MODE_CHOICES } from '../data/expense-periods';
import { asMapList, asStringMap, formatExpenseAmount, textOr } from '../data/expense-values';
import { ExpenseReportErrorCard, ExpenseReportSection, ExpenseReportStatTile, ExpenseReportTable } from './expense-report-pieces';
import { useExpenseReport } from './use-expense-report';

/**
 * Shared by the report and the refusal page.
 */
const TITLE = 'تقارير المصروفات';
const EMPTY = 'لا توجد مصروفات مثبتة ضمن الفترة والنطاق المحددين.';

/** A select over its choices; a value none of them holds (the options still loading) draws no choice. */
function Choice({ label, icon, value, choices: listed, disabled, onChange }: { label: string; icon: ReactNode; value: string; choices: CodeOptions; disabled?: boolean; onChange: (v: string) => void }) {
  // The value check and the menu items both read this one list, so the value given to the select
  // is either one of its items or the empty string. MUI warns about a value outside its items, and
  // the codes also serve as React keys, so they must not repeat.
  const choices = distinctCodeOptions(listed);
  return (
    <TextField
      select
      label={label}
      value={choices.some(([v]) => v === value) ? value : ''}
      disabled={disabled}
      onChange={(e) => onChange(e.target.value)}
      sx={{ flex: '1 1 220px', minWidth: { xs: '100%', sm: 220 } }}
      slotProps={{ input: { startAdornment: <Box sx={{ display: 'flex', ml: '8px', color: 'text.secondary' }}>{icon}</Box> } }}
    >
      {choices.map(([v, text]) => (
        <MenuItem key={v} value={v}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The buildings the answer offers, else the options' buildings; a stopped one says so. */
function buildingChoices(answer: JsonMap, optionBuildings: JsonMap[]): [string, string][] {
  // The report's own list comes first; before the first answer, or when the answer lists none, the
  // options' buildings fill the select.
  const listed = asMapList(answer.building_options);
  return (listed.length ? listed : optionBuildings).map((b) => {
    // The first name that is not empty wins: Arabic name, then name, then code.
    const name = jsonText(b.name_ar) || jsonText(b.name) || jsonText(b.code);
    // A missing status counts as active; only a status that is present and differs from 'active'
    // adds the suffix.
    const stopped = b.status !== undefined && b.status !== null && jsonText(b.status) !== 'active';
    // The id passes through parseIntOrZero so that its text matches String(r.buildingId): 7 and
    // '7' both give '7'. Without the same form on both sides, the selected building would show as
    // no choice.
    return [String(parseIntOrZero(b.id)), stopped ? `${name} (غير نشط)` : name];
  });
}

/**
 * The type's label, else its code, else nothing; the summary by type and the detailed register
 * share it so that a type reads the same in both.
 */
const typeOf = (m: JsonMap) => textOr(m.expense_type_label, textOr(m.expense_type, ''));

/**
 * Only decides who may see the report. The report hook lives in ReportPage, so without the
 * permission it is never mounted and asks for nothing; keeping it in the child also keeps the
 * early return from changing the order of hooks.
 */
export function ExpenseReportScreen({ onClose }: { onClose: () => void }) {
  if (!useHoldsExactPermission('system.*')) {
    return (
      <PushedPage title={TITLE} onClose={onClose}>
        <Box sx={{ minHeight: '50vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppText component="div" text="تقارير المصروفات متاحة للمدير فقط." weight={800} humanize={false} align="center" />
        </Box>
      </PushedPage>
    );
  }
  return <ReportPage onClose={onClose} />;
}

/**
 * Draws what useExpenseReport holds and passes each choice back to it; the page keeps no state of
 * its own. Selecting a mode decides which third control appears: a past cycle, a past month or a
 * custom range. The period actually in force is written under the controls from r.period, whatever
 * the mode.
 */
function ReportPage({ onClose }: { onClose: () => void }) {
  const r = useExpenseReport(true);
  // True while a report loads or a document is being made. It holds back the refresh button, the
  // mode and building selects and the custom range, so the scope is not changed through them under
  // a running load or export.
  const off = r.loading || r.exporting;
  // The tiles show the totals from the answer's summary and not sums over the rows, so the amount
  // and count on screen are the server's figures.
  const summary = asStringMap(r.data.summary);
  // The detailed register. Its length appears in the section title, and the first column is the
  // position in this list, starting at 1; the expense's own number has a separate column.
  const rows = asMapList(r.data.rows);
  // An empty summary by building or by type drops its whole section, while the detailed register
  // always keeps its section and shows the EMPTY text instead. A row without a building name is
  // read as a general expense.
  const byBuilding = asMapList(r.data.by_building);
  const byType = asMapList(r.data.by_type);
  // The results, with the print and save buttons, are drawn only when nothing is loading and there
  // is no error, so a document cannot be started from here for a scope whose report has not
  // arrived. The scope controls stay on the page throughout, which lets the user choose another
  // period after a failure. The cycle select works with ids as text and finds the cycle again by
  // comparing parsed ids; no cycle yet gives the empty value. The tiles form two columns from
  // 520px of their container's width, not the window's.
  return (
    <PushedPage
      title={TITLE}
      onClose={onClose}
      onRefresh={() => r.reload()}
      actions={
        <Tooltip title="تحديث التقرير">
          <span>
            <IconButton aria-label="تحديث التقرير" disabled={off} onClick={() => void r.reload()}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      }
    >
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Paper elevation={2} sx={{ p: '12px', borderRadius: '14px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <AppText component="h2" text="نطاق التقرير" weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '12px' }}>
          <Choice label="الفترة" icon={<DateRangeIcon />} value={r.mode} choices={PERIOD_MODE_CHOICES} disabled={off} onChange={r.selectMode} />
          <Choice
            label="المبنى"
            icon={<ApartmentIcon />}
            value={String(r.buildingId)}
            choices={[['0', 'كل المباني والمصروفات العامة'], ...buildingChoices(r.data, r.options?.buildings ?? [])]}
            disabled={off}
            onChange={(v) => r.selectBuilding(parseIntOrZero(v))}
          />
          {r.mode === 'cycle' ? (
            <Choice
              label="الدورة السابقة"
              icon={<HistoryIcon />}
              value={r.cycleId === null ? '' : String(r.cycleId)}
              choices={r.cycles.map((c) => [String(parseIntOrZero(c.id)), cycleChoiceLabel(c)] as const)}
              onChange={(v) => r.selectCycle(r.cycles.find((c) => parseIntOrZero(c.id) === parseIntOrZero(v)))}
            />
          ) : null}
          {r.mode === 'month' ? (
            <Choice label="الشهر السابق" icon={<CalendarMonthIcon />} value={r.month ?? ''} choices={r.months.map((m) => [m, monthChoiceLabel(m)] as const)} onChange={r.selectMonth} />
          ) : null}
          {r.mode === 'custom' ? (
            <AppButton label={`${r.period.start} — ${r.period.end}`} accessibleLabel="فترة التقرير المخصصة" icon={<EditCalendarIcon />} variant={AppButtonVariant.outline} onClick={off ? undefined : () => void r.pickCustom()} />
          ) : null}
        </Box>
        <AppText component="div" text={`الفترة الفعلية: ${r.period.start} إلى ${r.period.end}`} humanize={false} data-testid="expense-report-period" />
      </Paper>
      {r.loading ? <LinearProgress aria-label="جاري التحميل" /> : null}
      {r.error ? <ExpenseReportErrorCard text={r.error} onRetry={() => void r.reload()} /> : null}
      {!r.loading && !r.error ? (
        <>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            <AppButton label={r.exporting ? 'جارٍ التجهيز…' : 'طباعة التقرير'} icon={<PrintIcon />} busy={r.exporting} busyKeepsLabel onClick={r.print} />
            <AppButton label="حفظ PDF" icon={<PictureAsPdfIcon />} variant={AppButtonVariant.outline} busy={r.exporting} busyKeepsLabel onClick={r.save} />
          </Box>
          <Box sx={{ containerType: 'inline-size' }}>
            <Box sx={{ display: 'grid', gap: '8px', gridTemplateColumns: '1fr', '@container (min-width: 520px)': { gridTemplateColumns: '1fr 1fr' } }}>
              <ExpenseReportStatTile label="إجمالي المصروفات" value={formatExpenseAmount(summary.total_expenses_amount)} icon={<PaymentsIcon />} />
              <ExpenseReportStatTile label="عدد المصروفات" value={textOr(summary.expenses_count, '0')} icon={<FormatListNumberedIcon />} />
            </Box>
          </Box>
          {byBuilding.length ? (
            <ExpenseReportSection title="ملخص المصروفات حسب المبنى">
              <ExpenseReportTable label="ملخص المصروفات حسب المبنى" minWidth={620} weights={[3, 2, 2]} headers={['المبنى', 'عدد المصروفات', 'الإجمالي']}
                rows={byBuilding.map((b) => [textOr(b.building_name, 'مصروف عام'), textOr(b.expenses_count, '0'), formatExpenseAmount(b.total_amount)])} />
            </ExpenseReportSection>
          ) : null}
          {byType.length ? (
            <ExpenseReportSection title="ملخص المصروفات حسب النوع">
              <ExpenseReportTable label="ملخص المصروفات حسب النوع" minWidth={620} weights={[3, 2, 2]} headers={['نوع المصروف', 'عدد العمليات', 'الإجمالي']}
                rows={byType.map((t) => [typeOf(t), textOr(t.expenses_count, '0'), formatExpenseAmount(t.total_amount)])} />
            </ExpenseReportSection>
          ) : null}
          <ExpenseReportSection title={`السجل التفصيلي للمصروفات (${rows.length})`}>
            {rows.length ? (
              <ExpenseReportTable
                label="السجل التفصيلي للمصروفات"
                minWidth={1100}
                weights={[1, 2, 2, 2, 2, 5, 2, 3, 2]}
                headers={['#', 'رقم المصروف', 'التاريخ', 'المبنى', 'نوع المصروف', 'البيان', 'رقم السند', 'مركز التكلفة', 'المبلغ']}
                rows={rows.map((row, i) => [
                  String(i + 1), textOr(row.expense_number, ''), textOr(row.expense_date, ''), textOr(row.building_name, 'مصروف عام'), typeOf(row),
                  textOr(row.description, ''), textOr(row.document_number, '—'), textOr(row.cost_center_name, '—'), formatExpenseAmount(row.amount),
                ])}
              />
            ) : (
              <AppText component="div" text={EMPTY} humanize={false} />
            )}
          </ExpenseReportSection>
        </>
      ) : null}
    </Box>
    </PushedPage>
  );
}
