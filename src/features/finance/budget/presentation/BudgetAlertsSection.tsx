/*
 * Lists the budget alerts as cards and lets a permitted user acknowledge or resolve them. The
 * section reads its rows from the centre's 'alerts' answer, and each card derives its buttons from
 * the alert's status and the permission. A click hands the centre a run made of a question and a
 * request, and the centre's busy flag disables the buttons.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { AppText } from '@/core/design/components/AppText';
import { parseIntOrZero, textOf } from '@/core/design/finance-values';
import { asMapList, type JsonMap } from '@/core/network/json-values';
import { showReasonDialog } from '@/core/design/screen-kit/ReasonDialog';
import { StatusPill, Tone } from '@/core/design/screen-kit/centre-pieces';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { P, sendAlertAction } from '../data/budget-api';
import { alertStatusLabel } from '../data/budget-labels';
import { PaddedEmptyText, SUCCESS_TEXT, SectionTitleText, cardSx } from './budget-pieces';

/**
 * Both steps share one run: what `ask` returns is the notes text that `send` passes on with the
 * alert's id.
 */
function handleBudgetAlert(centre: CentreState, id: number, step: 'acknowledge' | 'resolve'): void {
  void centre.run({
    ask: async () => {
      // Acknowledging opens no dialog. The empty text makes sendAlertAction leave `notes` out, so
      // the body holds just the id.
      if (step === 'acknowledge') return '';
      const text = (await showReasonDialog({ title: 'معالجة التنبيه', label: 'ملاحظات المعالجة', confirmLabel: 'إغلاق التنبيه', cancelLabel: 'إلغاء', optional: true, minLength: 0 })) ?? '';
      return text.trim() === '' ? undefined : text.trim();
    },
    send: (notes: string) => sendAlertAction(step, id, notes),
    successText: SUCCESS_TEXT,
  });
}

function BudgetAlertCard({ centre, alert }: { centre: CentreState; alert: JsonMap }) {
  const status = textOf(alert.status);
  // The id may come as text or as a number; one that does not read becomes 0.
  const id = parseIntOrZero(alert.id);
  // Without this permission the card still shows its full content, just with no buttons.
  const allowed = centre.can(P.alerts);
  // An empty month or building text leaves out its whole row, so no label stands without a value.
  const month = textOf(alert.month_start);
  const building = textOf(alert.building_name);
  return (
    <Box data-testid="budget-alert" sx={{ ...cardSx, p: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <WarningAmberIcon sx={{ color: textOf(alert.severity) === 'critical' ? Tone.red : 'action.active' }} />
        <AppText component="div" text={textOf(alert.title_ar)} weight={800} humanize={false} sx={{ flex: 1, minWidth: 0 }} />
        <StatusPill text={alertStatusLabel(status)} />
      </Box>
      <AppText component="div" text={textOf(alert.message_ar)} humanize={false} />
      {month !== '' ? <AppText component="div" text={`الشهر: ${month}`} humanize={false} /> : null}
      {building !== '' ? <AppText component="div" text={`المبنى: ${building}`} humanize={false} /> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
        {allowed && status === 'open' ? (
          <Button variant="outlined" disabled={centre.busy} onClick={() => handleBudgetAlert(centre, id, 'acknowledge')}>
            استلام
          </Button>
        ) : null}
        {allowed && (status === 'open' || status === 'acknowledged') ? (
          <Button variant="contained" color="secondary" disabled={centre.busy} onClick={() => handleBudgetAlert(centre, id, 'resolve')}>
            معالجة
          </Button>
        ) : null}
      </Box>
    </Box>
  );
}

/**
 * The alerts are requested with status 'all', so handled ones can be listed too. An 'open' alert
 * offers both steps, an 'acknowledged' one can just be resolved, and any other status offers
 * neither. The cards keep no state of their own, which is why the list index can serve as key.
 */
export function BudgetAlertsSection({ centre }: { centre: CentreState }) {
  const alerts = asMapList(centre.section('alerts').alerts);
  return (
    <Box sx={{ p: '16px' }}>
      <SectionTitleText text="تنبيهات العجز والتحصيل والتكلفة" />
      {alerts.length === 0 ? <PaddedEmptyText text="لا توجد تنبيهات مالية مفتوحة." /> : alerts.map((a, i) => <BudgetAlertCard key={i} centre={centre} alert={a} />)}
    </Box>
  );
}
