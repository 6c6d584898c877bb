/*
 * Renders the fund's ledger with its integrity check, its financial periods, and the financial
 * report of the chosen period. The sections share one FinanceScreenState: each reads its own named
 * part of screen.centre, narrows the loosely typed answer with helpers such as asMapList and
 * mapOf, and prints amounts through fundMoney. Actions travel back through the same centre: the
 * ledger check and the period change call screen.centre.run, while the form for a new period saves
 * through useCentreDialogSave. The buttons that start these actions have no click handler while
 * the centre is busy, so they cannot start a second action meanwhile.
 */
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import AddIcon from '@mui/icons-material/Add';
import AnalyticsIcon from '@mui/icons-material/Analytics';
import BoltIcon from '@mui/icons-material/Bolt';
import BuildIcon from '@mui/icons-material/Build';
import CallReceivedIcon from '@mui/icons-material/CallReceived';
import EnergySavingsLeafIcon from '@mui/icons-material/EnergySavingsLeaf';
import LockIcon from '@mui/icons-material/Lock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { asMapList, mapOf, parseDoubleOrZero, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { TileGrid, Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard, RowCardList } from '@/core/design/screen-kit/centre-rows';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useCentreDialogSave } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { periodBody, periodDefaults, type PeriodValues } from '../data/finance-forms';
import { FinanceRepository } from '../data/finance-api';
import { askFinanceActionReason, FieldRow, FinanceStatTile, FormColumn, formActions, fundMoney, ReportPeriodCard, type FinanceScreenState } from './finance-pieces';
import { formatWhen } from '@/core/design/formatters';
import * as colours from '@/core/design/theme/colours';

const TILE_STEPS = [
  [1000, 4],
  [520, 2],
] as const;

// ---- ledger ----------------------------------------------------------------------------------

/** The immutable fund ledger of the report period, with the chain check for auditors. */
export function FundLedgerSection({ screen }: { screen: FinanceScreenState }) {
  // Rows follow the order of the answer; nothing here sorts or filters them. A row's key is its
  // sequence number, and the index steps in when that text is empty, so a row without a number
  // still gets a key. The check button in the header needs both the can_audit flag and an idle
  // centre before it receives a handler.
  const entries = asMapList(screen.centre.section('ledger').entries);
  return (
    <SectionHeaderRow
      title="دفتر صندوق الكهرباء غير القابل للتعديل"
      trailing={
        <AppButton
          label="فحص السلامة"
          icon={<VerifiedIcon />}
          variant={AppButtonVariant.outline}
          size={AppButtonSize.dense}
          fullWidth={false}
          permitted={screen.flag('can_audit')}
          onClick={screen.flag('can_audit') && !screen.centre.busy ? () => void verifyFundLedger(screen) : undefined}
        />
      }
    >
      <ReportPeriodCard screen={screen} />
      {entries.map((e, i) => (
        <RowCard
          key={textOf(e.sequence_no) || i}
          testId="ledger-entry"
          leading={
            <Box aria-hidden sx={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', backgroundColor: colours.tealFill, fontWeight: 800 }}>
              {textOf(e.sequence_no)}
            </Box>
          }
          title={`${textOf(e.entry_type_label)} — ${fundMoney(e.amount)}`}
          subtitle={`${textOf(e.direction_label)} • ${textOf(e.description)} • الرصيد بعد القيد ${fundMoney(e.balance_after)}`}
          trailing={<AppText component="span" text={formatWhen(e.occurred_at, '')} color="text.secondary" humanize={false} sx={{ fontSize: '0.75rem' }} />}
        />
      ))}
    </SectionHeaderRow>
  );
}

// The check's answer is a message of its own, so it is said here rather than as a success text;
// it reloads nothing.
async function verifyFundLedger(screen: FinanceScreenState) {
  // Three states are needed: null means no verdict arrived, while true and false are verdicts.
  // Starting from false would report a broken chain whenever the request itself failed.
  let valid: boolean | null = null;
  // The await has to stay: send assigns valid while run is in progress, and the lines below read
  // it straight afterwards.
  await screen.centre.run({
    send: async () => {
      // Strict comparison with true: an answer such as the text "true" or the number 1 counts as
      // not valid, so an unclear reply is reported as an error rather than as an intact chain.
      valid = (await FinanceRepository.fetchLedgerVerification()).valid === true;
    },
    reload: false,
  });
  // Still null when the fetch failed before the assignment. Such a failure says nothing about the
  // entries, so neither message is shown.
  if (valid === null) return;
  showSnack(valid ? 'سلسلة القيود سليمة بالكامل.' : 'تم اكتشاف أخطاء في سلسلة القيود.', undefined, { error: !valid });
}

// ---- periods ---------------------------------------------------------------------------------

function PeriodFormBody({ screen, close }: { screen: FinanceScreenState; close: () => void }) {
  // The initializer is passed as a function, so the defaults are worked out once when the dialog
  // mounts. Later renders keep what the user has typed.
  const [v, setV] = useState<PeriodValues>(() => periodDefaults());
  const save = useCentreDialogSave(screen.centre);
  // Merges the patch into the latest state instead of the rendered v, so two field changes handled
  // before the next render do not overwrite each other.
  const set = (patch: Partial<PeriodValues>) => setV((old) => ({ ...old, ...patch }));
  // The surrounding text is Arabic, so the period code and the dates are forced left to right;
  // otherwise their digits and separators could appear in a confusing order.
  const ltr = { htmlInput: { dir: 'ltr' } };
  return (
    <AppDialog
      title="فتح فترة مالية كهربائية"
      maxWidth={560}
      busy={save.busy}
      content={
        <FormColumn>
          <TextField label="رمز الفترة" value={v.code} onChange={(e) => set({ code: e.target.value })} slotProps={ltr} />
          <TextField label="اسم الفترة" value={v.name} onChange={(e) => set({ name: e.target.value })} />
          <FieldRow>
            <TextField label="البداية" value={v.start} onChange={(e) => set({ start: e.target.value })} slotProps={ltr} />
            <TextField label="النهاية" value={v.end} onChange={(e) => set({ end: e.target.value })} slotProps={ltr} />
          </FieldRow>
          <TextField label="السبب" value={v.reason} onChange={(e) => set({ reason: e.target.value })} />
        </FormColumn>
      }
      actions={formActions({
        saveLabel: 'حفظ',
        busy: save.busy,
        onCancel: close,
        // The body is built from the values of the current render when the button is pressed. The
        // close callback is handed to run as its sent step instead of being called here, which
        // leaves the closing of the dialog to the save flow.
        onSave: () => void save.run({ send: () => FinanceRepository.postPeriodSave(periodBody(v)), sent: close, successText: 'تم فتح الفترة المالية.' }),
      })}
    />
  );
}

/**
 * The modal carries no result, so close is wrapped to pass undefined. The form therefore needs
 * only a plain callback, which serves both the cancel button and the sent step.
 */
const openFinancialPeriodForm = (screen: FinanceScreenState) =>
  showAppModal<void>((close) => <PeriodFormBody screen={screen} close={() => close(undefined)} />, { dismissible: true, maxWidth: 560 });

/**
 * Closes or reopens one period, depending on the status it has now. The centre runs the steps: ask
 * yields the reason, and send receives that answer.
 */
function changeFinancePeriodState(screen: FinanceScreenState, period: JsonMap) {
  // Everything other than the exact text "closed" is treated as open. A period with status "open"
  // gives closing = true and asks to close; "closed" gives false and asks to reopen. This value is
  // fixed before the dialog appears, so the dialog title and the request agree even if the list
  // changes meanwhile.
  const closing = textOf(period.status) !== 'closed';
  return screen.centre.run({
    // The title doubles as the initial reason text in the dialog. Confirming with a blank reason
    // leaves the dialog open, so a reason that reaches send is trimmed and not empty.
    ask: () => askFinanceActionReason(closing ? 'إقفال الفترة المالية' : 'إعادة فتح الفترة المالية'),
    send: ({ reason }) => FinanceRepository.postPeriodStateChange(closing, { id: parseIntOrZero(period.id), reason }),
    successText: 'تم تحديث الفترة المالية.',
  });
}

/** The fund's financial periods; opening, closing and reopening for those who close periods. */
export function PeriodsSection({ screen }: { screen: FinanceScreenState }) {
  // Permission and idleness act differently on the rows: without can_close_period a row has no
  // button at all, while a busy centre keeps the button but takes away its handler. The header
  // button needs both.
  const allowed = screen.flag('can_close_period');
  const idle = !screen.centre.busy;
  const periods = asMapList(screen.centre.section('periods').periods);
  return (
    <SectionHeaderRow
      title="الفترات المالية الكهربائية"
      trailing={<AppButton label="فتح فترة" icon={<AddIcon />} size={AppButtonSize.dense} fullWidth={false} permitted={allowed} onClick={allowed && idle ? () => void openFinancialPeriodForm(screen) : undefined} />}
    >
      {periods.map((p, i) => {
        // Must stay the same test as in changeFinancePeriodState. The icon and the button label
        // come from here, the action from there; if they differed, a button reading "إقفال" could
        // send a reopen request.
        const closed = textOf(p.status) === 'closed';
        return (
          <RowCard
            key={textOf(p.id) || i}
            testId="period-row"
            leading={<IconBadge icon={closed ? <LockIcon /> : <LockOpenIcon />} color={closed ? Tone.grey : Tone.green} />}
            title={`${textOf(p.name_ar)} (${textOf(p.period_code)})`}
            subtitle={`${formatWhen(p.period_start, '')} — ${formatWhen(p.period_end, '')} • الحالة ${textOf(p.status)} • نتيجة التشغيل ${fundMoney(p.operating_result)}`}
            trailing={
              allowed ? (
                <AppButton
                  label={closed ? 'إعادة فتح' : 'إقفال'}
                  accessibleLabel={`${closed ? 'إعادة فتح' : 'إقفال'}: ${textOf(p.name_ar)}`}
                  variant={AppButtonVariant.ghost}
                  size={AppButtonSize.dense}
                  fullWidth={false}
                  onClick={idle ? () => void changeFinancePeriodState(screen, p) : undefined}
                />
              ) : undefined
            }
          />
        );
      })}
    </SectionHeaderRow>
  );
}

// ---- report ----------------------------------------------------------------------------------

/** The fund's result for the report period, with the approved loss and each cost centre. */
export function FinanceReportSection({ screen }: { screen: FinanceScreenState }) {
  // The summary feeds the four tiles, the loss map feeds the card below them, and the cost centre
  // rows feed the list, which shows its own empty text when there are none.
  const report = screen.centre.section('report');
  const summary = mapOf(report.summary);
  const loss = mapOf(report.loss);
  const rows = asMapList(report.cost_centers);
  // Only null and undefined become "0"; a real figure passes through textOf. This differs from the
  // money beside it: with no loss data the quantity reads 0 while fundMoney shows "—" for the
  // cost. The average percentage gets two fixed decimals, so 3.5 appears as 3.50%.
  const lossKwh = loss.loss_kwh === undefined || loss.loss_kwh === null ? '0' : textOf(loss.loss_kwh);
  return (
    <SectionHeaderRow title="التقرير المالي الكهربائي">
      <ReportPeriodCard screen={screen} />
      <TileGrid steps={TILE_STEPS}>
        <FinanceStatTile label="إجمالي التحصيل" value={summary.collections} icon={<CallReceivedIcon />} />
        <FinanceStatTile label="تكلفة الكهرباء" value={summary.supply_costs} icon={<BoltIcon />} />
        <FinanceStatTile label="المصروفات الكهربائية" value={summary.expenses} icon={<BuildIcon />} />
        <FinanceStatTile label="النتيجة التشغيلية" value={summary.operating_result} icon={<AnalyticsIcon />} />
      </TileGrid>
      <Box sx={{ mt: '12px' }}>
        <RowCard
          leading={<IconBadge icon={<EnergySavingsLeafIcon />} color={Tone.green} />}
          title="أثر الفاقد الكهربائي المعتمد"
          subtitle={`الكمية ${lossKwh} ك.و.س • التكلفة ${fundMoney(loss.loss_cost)} • المتوسط ${parseDoubleOrZero(loss.average_loss_percent).toFixed(2)}%`}
        />
      </Box>
      <AppText component="h3" text="النتيجة حسب المبنى ومركز التكلفة" weight={700} humanize={false} sx={{ m: 0, my: '12px' }} />
      <RowCardList
        items={rows}
        empty="لا توجد قيود مالية في الفترة المحددة."
        testId="report-row"
        row={(r) => ({
          leading: <IconBadge icon={<AccountTreeIcon />} color={Tone.indigo} />,
          title: `${textOf(r.building_name)} — ${textOf(r.cost_center_name)}`,
          subtitle: `تحصيل ${fundMoney(r.collections)} • تكلفة ${fundMoney(r.supply_costs)} • مصروف ${fundMoney(r.expenses)}`,
          trailing: <AppText component="span" text={fundMoney(r.operating_result)} weight={700} humanize={false} />,
        })}
      />
    </SectionHeaderRow>
  );
}
