/*
 * Shows the fund's balances and the period's figures, and starts two jobs: managing cost centres
 * and posting approved payments. The figures come from the dashboard section the screen has
 * loaded, whereas the cost centres are fetched when their dialog is asked for. The list dialog
 * changes nothing itself: it closes with a choice, and openCostCentersDialog then opens the form.
 * Fetching and posting go through screen.centre.run, and the form saves through
 * useCentreDialogSave on the same centre.
 */
import { codeChoices } from '@/core/config/code-words';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AccountTreeIcon from '@mui/icons-material/AccountTree';
import AddIcon from '@mui/icons-material/Add';
import BlockIcon from '@mui/icons-material/Block';
import EditIcon from '@mui/icons-material/Edit';
import LockClockIcon from '@mui/icons-material/LockClock';
import PaymentsIcon from '@mui/icons-material/Payments';
import SyncIcon from '@mui/icons-material/Sync';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { asMapList, mapOf, reportPeriodLabel, textOf } from '@/core/design/finance-values';
import { TileGrid, Tone } from '@/core/design/screen-kit/centre-pieces';
import { IconBadge, RowCard } from '@/core/design/screen-kit/centre-rows';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import { useCentreDialogSave } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { serverChoices, costCentreBody, costCentreDefaults, idChoices, type CostCentreValues } from '../data/finance-forms';
import { FinanceRepository } from '../data/finance-api';
import { ChoiceField, FieldRow, FinanceStatTile, FormColumn, formActions, fundMoney, ReportPeriodCard, type FinanceScreenState } from './finance-pieces';
import * as colours from '@/core/design/theme/colours';

/**
 * Built once when the module loads, because these codes come from the app's own word list and not
 * from the screen's options.
 */
const STATUS_CHOICES = codeChoices('fund_record_status').map(([value, label]) => ({ value, label }));

/**
 * One form for both cases: a null centre means a new one, which starts from the defaults. The
 * types and buildings to choose from are read from the screen's options.
 */
function CostCentreFormBody({ screen, centre, close }: { screen: FinanceScreenState; centre: JsonMap | null; close: () => void }) {
  // The defaults are taken on the first render only, so later renders of the page behind do not
  // overwrite what the user has typed.
  const [v, setV] = useState<CostCentreValues>(() => costCentreDefaults(centre));
  const save = useCentreDialogSave(screen.centre);
  // Merges into the latest state and not the one seen at render, so two changes in quick
  // succession do not undo each other.
  const set = (patch: Partial<CostCentreValues>) => setV((old) => ({ ...old, ...patch }));
  return (
    <AppDialog
      title={centre ? 'تعديل مركز التكلفة' : 'إضافة مركز تكلفة'}
      maxWidth={560}
      busy={save.busy}
      content={
        <FormColumn>
          <FieldRow>
            <TextField label="الرمز الإنجليزي" value={v.code} onChange={(e) => set({ code: e.target.value })} slotProps={{ htmlInput: { dir: 'ltr' } }} />
            <TextField label="الاسم العربي" value={v.name} onChange={(e) => set({ name: e.target.value })} />
          </FieldRow>
          <ChoiceField label="نوع مركز التكلفة" value={v.centerType} choices={serverChoices(screen.options.center_types)} onChange={(centerType) => set({ centerType })} />
          <ChoiceField
            label="المبنى"
            value={v.buildingId}
            choices={[{ value: 0, label: 'عام — غير مرتبط بمبنى' }, ...idChoices(screen.options.buildings)]}
            onChange={(buildingId) => set({ buildingId })}
          />
          <ChoiceField label="الحالة" value={v.status} choices={STATUS_CHOICES} onChange={(status) => set({ status })} />
          <TextField label="الوصف" multiline maxRows={2} value={v.description} onChange={(e) => set({ description: e.target.value })} />
        </FormColumn>
      }
      actions={formActions({
        saveLabel: 'حفظ',
        busy: save.busy,
        onCancel: close,
        // The original centre is passed next to the values because its id and version are not
        // among them; without it an edit would be sent as a new centre. The dialog's close is
        // handed over as `sent`, so the save helper decides when it runs.
        onSave: () => void save.run({ send: () => FinanceRepository.saveCostCenter(costCentreBody(centre, v)), sent: close, successText: 'تم حفظ مركز التكلفة.' }),
      })}
    />
  );
}

/**
 * Wraps close so that the form can call it without an argument; the dialog returns no value.
 */
const openCostCenterForm = (screen: FinanceScreenState, centre: JsonMap | null) =>
  showAppModal<void>((close) => <CostCentreFormBody screen={screen} centre={centre} close={() => close(undefined)} />, { dismissible: true, maxWidth: 560 });

/**
 * The wrapper keeps three outcomes apart: undefined when the list is just closed, { edit: null }
 * to add a centre, and { edit: centre } to change one. A bare null could not be told from a
 * dismissal by a truth test.
 */
type ListChoice = { edit: JsonMap | null };

/**
 * Without canCreate the edit icons are left out and the add button has no handler, so the list can
 * only be read and closed.
 */
function CostCentreListBody({ centres, canCreate, close }: { centres: JsonMap[]; canCreate: boolean; close: (c?: ListChoice) => void }) {
  return (
    <AppDialog
      title="مراكز التكلفة الكهربائية"
      maxWidth={620}
      content={
        centres.length === 0 ? (
          <AppText component="p" text="لا توجد مراكز تكلفة مسجلة." humanize={false} sx={{ m: 0 }} />
        ) : (
          <Box>
            {centres.map((c, i) => {
              // Any status other than "active" gets the grey blocked icon, including one that is
              // missing; the subtitle still shows the status text.
              const active = textOf(c.status) === 'active';
              return (
                <RowCard
                  key={textOf(c.id) || i}
                  testId="cost-centre-row"
                  leading={<IconBadge icon={active ? <AccountTreeIcon /> : <BlockIcon />} color={active ? Tone.teal : Tone.grey} />}
                  title={`${textOf(c.name_ar)} (${textOf(c.code)})`}
                  subtitle={`${textOf(c.center_type)} • ${textOf(c.building_name) || 'عام'} • ${textOf(c.status)}`}
                  trailing={
                    canCreate ? (
                      <Tooltip title="تعديل مركز التكلفة">
                        <IconButton aria-label={`تعديل مركز التكلفة: ${textOf(c.name_ar)}`} onClick={() => close({ edit: c })}>
                          <EditIcon />
                        </IconButton>
                      </Tooltip>
                    ) : undefined
                  }
                />
              );
            })}
          </Box>
        )
      }
      actions={[
        <AppButton key="close" label="إغلاق" variant={AppButtonVariant.ghost} onClick={() => close(undefined)} />,
        <AppButton key="add" label="إضافة مركز" icon={<AddIcon />} onClick={canCreate ? () => close({ edit: null }) : undefined} />,
      ]}
    />
  );
}

/** Loads the cost centres and lists them; the list closes before a form opens. */
async function openCostCentersDialog(screen: FinanceScreenState) {
  // Filled from inside `send`, because the result is needed here after the run and not by the
  // page. Null stands for "no list arrived".
  let centres: JsonMap[] | null = null;
  await screen.centre.run({
    send: async () => {
      // The assignment comes after the awaited fetch, so a failed request leaves the variable
      // null.
      centres = asMapList((await FinanceRepository.fetchCostCenters()).cost_centers);
    },
    reload: false,
  });
  // Only null stops here. An empty list goes on, and the dialog then says that there are no
  // centres and can still offer to add the first one.
  if (centres === null) return;
  // The same permission covers adding and editing cost centres.
  const canCreate = screen.flag('can_create');
  // TypeScript does not carry the null check on a `let` into the callback below, so the list gets
  // a constant of its own.
  const list: JsonMap[] = centres;
  // Waits until the list has closed, so the two dialogs do not lie on top of each other.
  const choice = await showAppModal<ListChoice>((close) => <CostCentreListBody centres={list} canCreate={canCreate} close={close} />, { dismissible: true, maxWidth: 620 });
  // Tests the wrapper and not its content, so { edit: null } opens an empty form while a dismissal
  // ends here.
  if (choice) await openCostCenterForm(screen, choice.edit);
}

/**
 * Used twice, as the button's tooltip and as the line under it, so that both give the same
 * explanation.
 */
const SYNC_DENIED = 'ترحيل الدفعات المعتمدة إلى الصندوق يحتاج صلاحية الصرف من صندوق الكهرباء.';

/** The fund's balances, the period's figures, the cost centres and the sync of approved payments. */
export function FundSummarySection({ screen }: { screen: FinanceScreenState }) {
  // The fund's balances and the period's results are two maps within this one section. The
  // balances sit under fund_account and the figures that follow the chosen period under period.
  const dashboard = screen.centre.section('dashboard');
  const fund = mapOf(dashboard.fund_account);
  const period = mapOf(dashboard.period);
  // Shows a missing number as "0", so the summary lines and the success message never print an
  // empty count. Amounts of money go through fundMoney instead.
  const count = (v: unknown) => (v === undefined || v === null ? '0' : textOf(v));
  // A missing count becomes 0, which hides both the sync button and the note about the permission.
  const unposted = dashboard.unposted_approved_payments ?? 0;
  // The handler is dropped while the centre is busy, so a second click cannot start another
  // posting during the first.
  const idle = !screen.centre.busy;
  // Posting needs the permission to pay, not the one to create. Without it the button is still
  // drawn, disabled, with the reason beneath it.
  const canPost = screen.flag('can_pay');
  return (
    <SectionHeaderRow title="ملخص صندوق الكهرباء">
      <ReportPeriodCard screen={screen} />
      <TileGrid steps={[[1000, 4], [520, 2]]}>
        <FinanceStatTile label="رصيد صندوق الكهرباء التراكمي" value={fund.current_balance} icon={<AccountBalanceWalletIcon />} />
        <FinanceStatTile label="الرصيد المتاح" value={fund.available_balance} icon={<PaymentsIcon />} />
        <FinanceStatTile label="المبالغ المحجوزة" value={fund.reserved_balance} icon={<LockClockIcon />} />
        <FinanceStatTile label="نتيجة التشغيل للفترة" value={period.operating_result} icon={<TrendingUpIcon />} />
      </TileGrid>
      <Box data-testid="period-summary" sx={{ mt: '12px', p: '14px', border: `1px solid ${colours.cardBorder}`, borderRadius: '16px', backgroundColor: colours.surface }}>
        <AppText component="div" text={`ملخص الفترة المختارة: ${reportPeriodLabel(screen.period)}`} weight={700} humanize={false} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px 20px', mt: '8px' }}>
          {[
            `التحصيل: ${fundMoney(period.collections)}`,
            `شراء الكهرباء: ${fundMoney(period.supply_costs)}`,
            `المصروفات: ${fundMoney(period.electrical_expenses)}`,
            `عمليات معلقة: ${count(dashboard.pending_approvals)}`,
            `دفعات غير مرحلة: ${count(dashboard.unposted_approved_payments)}`,
          ].map((line) => (
            <AppText key={line} component="span" text={line} humanize={false} />
          ))}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: '14px' }}>
        <AppButton label="إدارة مراكز التكلفة" icon={<AccountTreeIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => void openCostCentersDialog(screen)} />
        {unposted !== 0 ? (
          <AppButton
            label="ترحيل الدفعات المعتمدة المتبقية"
            icon={<SyncIcon />}
            fullWidth={false}
            busy={screen.centre.busy}
            busyKeepsLabel
            permitted={canPost}
            deniedTooltip={SYNC_DENIED}
            onClick={
              canPost && idle
                ? () =>
                    void screen.centre.run({
                      // Sends no ids or period: the request itself names nothing to post, and the
                      // number posted is known only from the answer.
                      send: () => FinanceRepository.syncCollections(),
                      // The message is a function because its number comes from the server's
                      // answer: a created_count of 3 is reported as 3, and an answer without one
                      // as 0.
                      successText: (answer) => `تم ترحيل ${count(mapOf(answer).created_count)} دفعة.`,
                    })
                : undefined
            }
          />
        ) : null}
      </Box>
      {/* a button drawn off says why, on the page itself: a tooltip is out of reach on a phone */}
      {unposted !== 0 && !canPost ? <AppText component="p" text={SYNC_DENIED} step={13} color="text.secondary" humanize={false} sx={{ m: 0, mt: '6px' }} data-testid="fund-sync-denied" /> : null}
    </SectionHeaderRow>
  );
}
