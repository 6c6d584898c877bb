/*
 * Draws one plan as a card and carries out what its buttons ask for. A tap on the card or its name
 * loads the plan's details and shows them in a dialog, month by month. A tap on a button goes to
 * runPlanButton, which refreshes the actuals, opens the form, or asks for a reason and sends a
 * workflow action. Refreshes and workflow actions run through centre, while the details request is
 * made directly and so needs the shown check to learn whether the screen is still there.
 */
import EditNoteIcon from '@mui/icons-material/EditNote';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { AppText } from '@/core/design/components/AppText';
import { showAppDialog } from '@/core/design/components/dialogs/show-dialogs';
import { mapOf, moneyFixed2, parseDoubleOrZero, parseIntOrZero, textOf } from '@/core/design/finance-values';
import { asMapList } from '@/core/network/json-values';
import type { JsonMap } from '@/core/network/json-values';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { StatusPill, Tone } from '@/core/design/screen-kit/centre-pieces';
import { showSnack } from '@/core/design/screen-kit/snack';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { fetchBudgetPlanDetails, refreshPlanActuals, sendPlanWorkflowAction } from '../data/budget-api';
import { planButtons, type PlanButton } from '../data/budget-labels';
import { openBudgetPlanForm } from './BudgetPlanForm';
import { BudgetValueRow, SUCCESS_TEXT, cardSx } from './budget-rows';
import * as colours from '@/core/design/theme/colours';

export { BudgetValueRow, PaddedEmptyText, SUCCESS_TEXT, SectionTitleText, cardSx } from './budget-rows';

export function BudgetMonthCard({ month }: { month: JsonMap }) {
  // Parsed once and tested as a number: a month with 0 or less shows just its three rows, while
  // 250 adds the red warning with that amount.
  const shortfall = parseDoubleOrZero(month.projected_shortfall);
  return (
    <Box data-testid="budget-month" sx={{ ...cardSx, mb: '8px', p: '12px' }}>
      <AppText component="div" text={textOf(month.month_start)} weight={800} humanize={false} />
      <Box sx={{ mt: '6px' }}>
        <BudgetValueRow label="تحصيل / محطة" value={`${moneyFixed2(month.collection_budget)} / ${moneyFixed2(month.station_cost_budget)}`} />
        <BudgetValueRow label="صافي التدفق" value={moneyFixed2(month.net_cash_flow_budget)} />
        <BudgetValueRow label="الرصيد الختامي" value={moneyFixed2(month.closing_cash_budget)} />
      </Box>
      {shortfall > 0 ? <AppText component="div" text={`عجز متوقع: ${moneyFixed2(shortfall)}`} weight={700} humanize={false} sx={{ color: Tone.red }} /> : null}
    </Box>
  );
}

/** Loads a plan's details and shows them; a failure shows its own text. */
async function showBudgetPlanDetails(id: number, shown: () => boolean): Promise<void> {
  // The card drops this promise, so a failure of the request or the dialog has to end in the catch
  // below; otherwise it would be an unhandled rejection.
  try {
    const data = await fetchBudgetPlanDetails(id);
    // The user may leave during the request; without this check the dialog would open over another
    // screen.
    if (!shown()) return;
    const plan = mapOf(data.plan);
    const months = asMapList(data.months);
    await showAppDialog({
      title: textOf(plan.name_ar),
      confirmLabel: 'إغلاق',
      content: (
        <Box data-testid="budget-plan-details" sx={{ width: 'min(700px, 100%)', maxHeight: '74vh', overflowY: 'auto' }}>
          <BudgetValueRow label="الرمز" value={textOf(plan.budget_code)} />
          <BudgetValueRow label="الحالة" value={textOf(plan.status_label)} />
          <BudgetValueRow label="السيناريو" value={textOf(plan.scenario_label)} />
          <BudgetValueRow label="تكلفة المحطة" value={moneyFixed2(plan.total_station_cost_budget)} />
          <BudgetValueRow label="التحصيل" value={moneyFixed2(plan.total_collection_budget)} />
          <BudgetValueRow label="الرصيد الختامي" value={moneyFixed2(plan.projected_closing_cash)} />
          <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${colours.cardBorder}`, my: '8px' }} />
          {months.map((m, i) => (
            <BudgetMonthCard key={i} month={m} />
          ))}
        </Box>
      ),
    });
  } catch (error) {
    // A failure after leaving stays silent. A thrown value that isn't an Error is shown through
    // String.
    if (shown()) showSnack(error instanceof Error ? error.message : String(error), undefined, { error: true });
  }
}

/**
 * Each branch starts its work and returns at once; nothing here waits for the outcome.
 */
function runPlanButton(centre: CentreState, plan: JsonMap, button: PlanButton): void {
  const id = parseIntOrZero(plan.id);
  if (button.kind === 'actuals') {
    void centre.runAction(() => refreshPlanActuals(id), SUCCESS_TEXT);
    return;
  }
  // Passing the plan is what sets this apart from the page's new-plan button, which opens the same
  // form with centre alone.
  if (button.kind === 'edit') {
    void openBudgetPlanForm(centre, plan);
    return;
  }
  // The other two kinds have returned by now, so what remains must carry an action; a new kind
  // without one would send undefined.
  const action = button.action!;
  void centre.run({
    ask: async () => {
      const text = await showReasonDialog({ title: 'تأكيد الإجراء', label: 'السبب', initial: button.reason, confirmLabel: 'تأكيد', cancelLabel: 'إلغاء', optional: true, minLength: 0 });
      // A null result and a text of spaces both come back as undefined, while " ok " comes back as
      // "ok".
      const reason = (text ?? '').trim();
      return reason === '' ? undefined : reason;
    },
    send: (reason: string) => sendPlanWorkflowAction(action, id, reason),
    successText: SUCCESS_TEXT,
  });
}

export function BudgetPlanCard({ centre, plan, shown }: { centre: CentreState; plan: JsonMap; shown: () => boolean }) {
  // The status and the user's permissions decide the buttons. Their labels serve as React keys, so
  // two buttons on one card must not share a label.
  const buttons = planButtons(textOf(plan.status), centre.can);
  // The fallback also applies to an empty label, which ?? would let through.
  const scenario = textOf(plan.scenario_label) || textOf(plan.scenario);
  const openDetails = () => void showBudgetPlanDetails(parseIntOrZero(plan.id), shown);
  // a tap anywhere opens the plan; for keys and readers its name is the control, beside its own buttons
  return (
    <Box data-testid="budget-plan-card" onClick={openDetails} sx={{ ...cardSx, cursor: 'pointer' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <ButtonBase
          onClick={(e) => {
            // Without this the click would bubble to the card and run openDetails twice, making
            // two requests. The button row below stops its clicks too, so that an action doesn't
            // also open the details.
            e.stopPropagation();
            openDetails();
          }}
          sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'start', borderRadius: '6px', '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.dark' } }}
        >
          <AppText component="span" text={textOf(plan.name_ar)} weight={800} humanize={false} />
        </ButtonBase>
        <StatusPill text={textOf(plan.status_label) || textOf(plan.status)} />
      </Box>
      <AppText component="div" text={`${textOf(plan.budget_code)} — ${scenario}`} color="text.secondary" humanize={false} />
      <Box sx={{ mt: '8px' }}>
        <BudgetValueRow label="تكلفة المحطة" value={moneyFixed2(plan.total_station_cost_budget)} />
        <BudgetValueRow label="التحصيل المتوقع" value={moneyFixed2(plan.total_collection_budget)} />
        <BudgetValueRow label="صافي التدفق" value={moneyFixed2(plan.total_net_cash_flow_budget)} />
        <BudgetValueRow label="الرصيد الختامي" value={moneyFixed2(plan.projected_closing_cash)} />
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }} onClick={(e) => e.stopPropagation()}>
        {buttons.map((b) => (
          <Button
            key={b.label}
            variant={b.variant === 'tonal' ? 'contained' : b.variant}
            color={b.variant === 'tonal' ? 'secondary' : 'primary'}
            disabled={centre.busy}
            startIcon={b.kind === 'edit' ? <EditNoteIcon /> : undefined}
            onClick={() => runPlanButton(centre, plan, b)}
          >
            {b.label}
          </Button>
        ))}
      </Box>
    </Box>
  );
}
