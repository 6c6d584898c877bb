// A cycle's details, the reason dialog of the review steps, and the excess alerts.

import { codeChoices } from '@/core/config/code-words';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import FunctionsIcon from '@mui/icons-material/Functions';
import HistoryIcon from '@mui/icons-material/History';
import NotificationsIcon from '@mui/icons-material/Notifications';
import SpeedIcon from '@mui/icons-material/Speed';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import RemoveRedEyeIcon from '@mui/icons-material/RemoveRedEye';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { CodeDropdownField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useAppTheme } from '@/core/design/theme';
import { asMapList, type JsonMap } from '@/core/network/json-values';
import {
  METERS_FILE,
  estimationModeOf,
  excessAlertsQuery,
  fig,
  fig0,
  isTruthy,
  ltr,
  periodText,
  numOr,
  parseOptionalDouble,
  snapshotIsReady,
  toIntOr,
  trimmedText,
} from '../data/energy-balance';
import { postExcessAlertAction } from '../data/energy-balance-api';

/**
 * The 5 in this text has to agree with the length test in ReasonBody; the two are not tied
 * together in code.
 */
const SHORT_REASON = 'اكتب السبب في 5 أحرف على الأقل.';

/**
 * Holds the text while it is edited and hands the outcome to `close`: undefined from the cancel
 * button, the trimmed reason from the run button. Callers can therefore treat a missing value as
 * "do nothing" and need no length check of their own.
 */
function ReasonBody({ title, prefilled, close }: { title: string; prefilled: string; close: (reason?: string) => void }) {
  // The prefilled text is only the starting value; once the dialog is mounted, a different
  // `prefilled` would not replace what the user typed.
  const [reason, setReason] = useState(prefilled);
  // Too short: "تنفيذ" stays unusable and the field says why, instead of dropping the step silently.
  const short = reason.trim().length < 5;
  // Length is measured after trimming, so two spaces, "abcd" and one more space make 7 typed
  // characters but count as 4. The run button then has no click handler, and the same flag puts
  // the explanation under the field.
  return (
    <AppDialog
      title={title}
      content={
        <Box sx={{ pt: '8px' }}>
          <TextField
            label="السبب أو الملاحظات"
            fullWidth
            multiline
            minRows={2}
            maxRows={4}
            autoFocus
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            helperText={short ? SHORT_REASON : undefined}
          />
        </Box>
      }
      actions={[
        <AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.ghost} onClick={() => close(undefined)} />,
        <AppButton key="run" label="تنفيذ" onClick={short ? undefined : () => close(reason.trim())} />,
      ]}
    />
  );
}

/** The reason of a review step: the trimmed text of at least 5 characters, or nothing (cancelled). */
export function askEnergyBalanceReason(title: string, prefilled: string): Promise<string | undefined> {
  // The body reports through `close`, which is how text typed in the dialog reaches the caller
  // that awaits this promise.
  return showAppModal<string>((close) => <ReasonBody title={title} prefilled={prefilled} close={close} />, { dismissible: true, maxWidth: 620 });
}

function Heading({ text }: { text: string }) {
  return <AppText component="h3" text={text} step={10} weight={900} humanize={false} sx={{ mt: '16px', mb: '8px' }} />;
}

/**
 * Shared row of the details sections. Empty strings in `lines` are dropped, so callers can pass
 * optional texts without testing them first. pre-wrap keeps line breaks inside a line, which the
 * event rows use to put the reason under the actor and time. An empty or absent `trailing` leaves
 * the right-hand element out, and a present one is set left to right to keep number and unit in
 * order.
 */
function ListRow({ icon, title, lines, trailing }: { icon: ReactNode; title: string; lines: string[]; trailing?: string }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', py: '8px', borderBottom: `1px solid ${palette.border}` }}>
      <Box aria-hidden sx={{ display: 'flex', pt: '2px' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText component="div" text={title} weight={800} humanize={false} />
        {lines.filter((l) => l !== '').map((line, i) => (
          <AppText key={i} text={line} step={13} color={palette.textSecondary} humanize={false} sx={{ whiteSpace: 'pre-wrap' }} />
        ))}
      </Box>
      {trailing ? <AppText component="div" text={trailing} weight={800} humanize={false} dir="ltr" /> : null}
    </Box>
  );
}

function EnergyBalanceCycleSummary({ cycle: c }: { cycle: JsonMap }) {
  // Each full text is also its React key, which works because every line starts with a different
  // label. The cost line becomes an empty string when the cost does not parse and is then filtered
  // out. The test is against null, so a cost that parses to 0 still gets its line, while an absent
  // one is hidden instead of being shown as a figure.
  const texts = [
    `المبنى: ${trimmedText(c.building_name)}`,
    `الفترة: ${periodText(c)}`,
    `الحالة: ${trimmedText(c.status_label)}`,
    `الجودة: ${trimmedText(c.quality_status_label)}`,
    `مستوى الفاقد: ${trimmedText(c.loss_level_label)}`,
    `الداخل: ${fig(c, 'input_consumption_kwh')} ك.و.س`,
    `المفسر: ${fig0(c, 'explained_consumption_kwh')} ك.و.س`,
    `الفاقد: ${fig(c, 'technical_loss_kwh')} ك.و.س`,
    `فائض غير مفسر: ${fig(c, 'unexplained_surplus_kwh')} ك.و.س`,
    `نسبة الفاقد: ${fig(c, 'loss_percentage')}%`,
    parseOptionalDouble(c.estimated_loss_cost) === null ? '' : `تكلفة الفاقد التقديرية: ${fig(c, 'estimated_loss_cost')}`,
  ].filter((t) => t !== '');
  return (
    <AppCard>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '18px', rowGap: '10px' }}>
        {texts.map((t) => (
          <AppText key={t} text={t} humanize={false} />
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * Draws everything from the one record it is given and requests nothing, so the nested lists must
 * already be on the cycle when the dialog opens. Estimates, alerts and events vanish with their
 * headings when empty; the meter snapshot heading stays even with no rows under it. Rows use their
 * index as key, which holds up because they keep no state and are not reordered here.
 */
function CycleDetailsBody({ cycle: c }: { cycle: JsonMap }) {
  const { scheme } = useAppTheme();
  // Each section reads its own list through asMapList, so the length tests and maps below work on
  // arrays of records.
  const estimates = asMapList(c.common_estimates);
  const alerts = asMapList(c.excess_alerts);
  const snapshots = asMapList(c.meter_snapshots);
  const events = asMapList(c.events);
  return (
    <Box>
      <EnergyBalanceCycleSummary cycle={c} />
      {estimates.length > 0 ? (
        <>
          <Heading text="التقدير الهندسي للمناطق غير المقاسة" />
          {estimates.map((e, i) => {
            // Decides both the icon and the trailing figure: an applied estimate shows the
            // estimated consumption, an unapplied one shows the metered consumption. Changing one
            // without the other would make the row contradict itself.
            const applied = isTruthy(e.estimation_applied);
            // A fixed agreement is in energy with 3 decimals, so 12.5 reads 12.500. Any other mode
            // is shown as a percentage with 4 decimals, so 2.5 reads 2.5000%. A value that numOr
            // cannot supply falls back to 0.
            const agreed = estimationModeOf(e) === 'fixed_kwh' ? `${numOr(e, 'agreed_kwh', 0).toFixed(3)} ك.و.س ثابتة` : `${numOr(e, 'agreed_percent', 0).toFixed(4)}%`;
            return (
              <ListRow
                key={i}
                icon={applied ? <FunctionsIcon /> : <SpeedIcon />}
                title={`${trimmedText(e.category_label_ar)} • ${agreed}`}
                lines={[trimmedText(e.application_reason)]}
                trailing={`${fig0(e, applied ? 'estimated_consumption_kwh' : 'metered_consumption_kwh')} ك.و.س`}
              />
            );
          })}
        </>
      ) : null}
      {alerts.length > 0 ? (
        <>
          <Heading text="تنبيهات زيادة الفاقد المرتبطة بالدورة" />
          {alerts.map((a, i) => (
            <ListRow key={i} icon={<NotificationsIcon />} title={`${trimmedText(a.alert_number)} • ${trimmedText(a.status_label)}`} lines={[`الزيادة ${fig0(a, 'excess_kwh')} ك.و.س (${fig0(a, 'excess_percent')}%)`]} />
          ))}
        </>
      ) : null}
      <Heading text="لقطة قراءات العدادات" />
      {snapshots.map((s, i) => (
        <AppCard key={i} data-testid="meter-snapshot">
          <ListRow
            icon={snapshotIsReady(s) ? <CheckCircleIcon sx={{ color: scheme.primaryText }} /> : <ErrorIcon sx={{ color: scheme.error }} />}
            title={`${trimmedText(s.meter_number_snapshot)} • ${trimmedText(s.usage_type_label)}`}
            lines={[
              trimmedText(s.location_label),
              `${trimmedText(s.start_reading_date)}: ${fig(s, 'start_reading_kwh')} ← ${trimmedText(s.end_reading_date)}: ${fig(s, 'end_reading_kwh')}`,
              trimmedText(s.issue_message) ? `${trimmedText(s.snapshot_status_label)} • ${trimmedText(s.issue_message)}` : trimmedText(s.snapshot_status_label),
            ]}
            trailing={`${fig(s, 'adjusted_consumption_kwh')} ك.و.س`}
          />
        </AppCard>
      ))}
      {events.length > 0 ? (
        <>
          <Heading text="سجل الاعتماد والأحداث" />
          {events.map((e, i) => (
            <ListRow
              key={i}
              icon={<HistoryIcon />}
              title={trimmedText(e.event_type)}
              lines={[`${trimmedText(e.actor_name) || 'النظام'} • ${trimmedText(e.created_at)}\n${trimmedText(e.reason)}`]}
            />
          ))}
        </>
      ) : null}
    </Box>
  );
}

/**
 * The dialog keeps the cycle object passed at opening. A list reloaded behind it does not change
 * what is shown; opening the details again with the new record does. The promise is discarded
 * because nothing depends on how the dialog is closed.
 */
export function showCycleDetailsDialog(cycle: JsonMap): void {
  void showAppModal<boolean>(
    (close) => (
      <AppDialog
        title={`تفاصيل ميزان الطاقة • ${trimmedText(cycle.cycle_number)}`}
        maxWidth={900}
        content={<CycleDetailsBody cycle={cycle} />}
        actions={[<AppButton key="close" label="إغلاق" variant={AppButtonVariant.ghost} onClick={() => close(undefined)} />]}
      />
    ),
    { dismissible: true, maxWidth: 900 },
  );
}

// ---------- excess alerts ----------

const ALERT_STATUSES: CodeOptions = codeChoices('excess_alert_status_filter');

/**
 * Per step, the title of the reason dialog followed by the text it starts with. The keys are sent
 * to the server as alert_action, so renaming one changes the request. Both starting texts are
 * longer than 5 characters, which leaves the run button usable without typing. `as const` keeps
 * each pair a fixed tuple for the destructuring below.
 */
const ALERT_STEPS = {
  acknowledge: ['إقرار واستلام تنبيه زيادة الفاقد', 'تم استلام التنبيه وبدأت المراجعة الفنية'],
  resolve: ['إغلاق تنبيه زيادة الفاقد بعد المعالجة', 'تمت مراجعة سبب الزيادة واتخاذ الإجراء التصحيحي'],
} as const;

/**
 * Derived from the table, so a step can be run only if it has a title and a starting text.
 */
type AlertStep = keyof typeof ALERT_STEPS;
/**
 * Gates both alert steps; the server's flags on each alert then decide which of the two is
 * offered.
 */
const ALERT_MANAGERS = ['energy_balance.alerts_manage', 'energy_balance.manage'];

/**
 * Lists the alerts for one status and building and runs their steps without leaving the dialog.
 * The building arrives as a function that is called during render, so each render builds the query
 * from the filter's value at that moment instead of one frozen at opening.
 */
function AlertsBody({ buildingId, close }: { buildingId: () => number | null; close: (v?: boolean) => void }) {
  const { palette } = useAppTheme();
  // Part of the query, so choosing a status changes what is asked of the server. An empty choice
  // from the dropdown is stored as 'all' to keep the filter from going blank.
  const [status, setStatus] = useState('all');
  const alerts = useResourceQuery({
    resource: METERS_FILE,
    action: 'energy_balance_excess_alerts',
    query: excessAlertsQuery(status, buildingId()),
    // The answer wraps the list in `alerts`; only that list is kept as the data of this query.
    read: (d) => asMapList(d.alerts),
  });
  // One step from click to refreshed list: ask for the reason, post it with the alert's id and
  // version, then reload. The reason comes from `steps.ask` inside the run, so the hook's own
  // reason argument stays unused. The result is null when the user backs out and the server's
  // answer otherwise, and the success message relies on that difference.
  const act = useRecordAction<{ alert: JsonMap; step: AlertStep }, JsonMap | null>({
    run: async ({ alert, step }, _reason, steps) => {
      try {
        const [title, prefilled] = ALERT_STEPS[step];
        // Asked before anything is sent, with the title and text that belong to this step.
        const reason = await steps.ask(() => askEnergyBalanceReason(title, prefilled));
        // No reason means the dialog was cancelled: nothing is posted, yet the `finally` block
        // still runs and reloads the list.
        if (!reason) return null;
        // The `await` matters here. Returning the bare promise would let `finally` start the
        // reload while the post is still under way, and the list could come back with the alert's
        // old state. The version sent is the one from the row that was clicked.
        return await postExcessAlertAction({ id: toIntOr(alert.id), version: toIntOr(alert.version), alert_action: step, reason });
      } finally {
        // Whatever the outcome, the list shows the alerts as they are now.
        await alerts.reload();
      }
    },
    // Null gives no message, so a cancelled step ends quietly. Any answer object counts as
    // success, even an empty one, because objects are truthy.
    successMessage: (result) => (result ? 'تم تحديث حالة التنبيه بنجاح.' : undefined),
  });
  // Missing data is read as an empty list, but the branches below test loading and a failed load
  // first, so the "no alerts" text does not stand in for either. An error replaces the list only
  // when there is no data at all; with earlier data still held, the rows stay on screen.
  const rows = alerts.data ?? [];
  return (
    <AppDialog
      title="تنبيهات تجاوز نسب الاستهلاك التقديري"
      maxWidth={820}
      busy={act.busy}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <CodeDropdownField label="حالة التنبيه" value={status} options={ALERT_STATUSES} disabled={act.busy} onChange={(c) => setStatus(c || 'all')} />
          {alerts.loading ? (
            <AppProgress />
          ) : alerts.error && !alerts.data ? (
            <AppText component="div" text={errorMessageOf(alerts.error)} humanize={false} />
          ) : rows.length === 0 ? (
            <AppText component="div" text="لا توجد تنبيهات مطابقة." humanize={false} />
          ) : (
            rows.map((a) => {
              // The two flags are independent: an alert may offer both steps, one or neither. With
              // neither, the whole button row is left out so that no empty gap remains under the
              // figures.
              const canAck = isTruthy(a.can_acknowledge);
              const canResolve = isTruthy(a.can_resolve);
              // Repeated in the accessible labels of both buttons, which otherwise read the same
              // on each alert.
              const number = trimmedText(a.alert_number);
              return (
                <AppCard key={trimmedText(a.id)} data-testid="excess-alert" margin={{ bottom: 0 }}>
                  <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
                    <AppText component="div" text={`${number} • ${trimmedText(a.building_name)}`} step={10} weight={900} humanize={false} />
                    <Chip size="small" label={trimmedText(a.status_label)} />
                  </Box>
                  <AppText component="div" text={`الدورة: ${ltr(trimmedText(a.cycle_number))} • ${periodText(a)}`} step={13} color={palette.textSecondary} humanize={false} />
                  <AppText component="div" text={`النسبة المتفق عليها: ${fig0(a, 'agreed_common_percent')}% • الفرق الفعلي غير المقاس: ${fig0(a, 'actual_unmetered_gap_percent')}%`} step={13} humanize={false} />
                  <AppText component="div" text={`الزيادة: ${fig0(a, 'excess_kwh')} ك.و.س (${fig0(a, 'excess_percent')}%)`} step={13} humanize={false} />
                  {canAck || canResolve ? (
                    <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', mt: '8px' }}>
                      {canAck ? (
                        <PermissionGate anyOf={ALERT_MANAGERS}>
                          <AppButton label="إقرار واستلام" accessibleLabel={`إقرار واستلام: ${number}`} icon={<RemoveRedEyeIcon />} variant={AppButtonVariant.outline} fullWidth={false} busy={act.busy} busyKeepsLabel onClick={() => void act.run({ alert: a, step: 'acknowledge' })} />
                        </PermissionGate>
                      ) : null}
                      {canResolve ? (
                        <PermissionGate anyOf={ALERT_MANAGERS}>
                          <AppButton label="تمت المعالجة" accessibleLabel={`تمت المعالجة: ${number}`} icon={<TaskAltIcon />} variant={AppButtonVariant.outline} fullWidth={false} busy={act.busy} busyKeepsLabel onClick={() => void act.run({ alert: a, step: 'resolve' })} />
                        </PermissionGate>
                      ) : null}
                    </Box>
                  ) : null}
                </AppCard>
              );
            })
          )}
        </Box>
      }
      actions={[<AppButton key="close" label="إغلاق" variant={AppButtonVariant.ghost} busy={act.busy} busyKeepsLabel onClick={() => close(undefined)} />]}
    />
  );
}

/** The alerts of the screen's building filter, read each time the dialog loads. */
export function openExcessAlerts(buildingId: () => number | null): void {
  // The function itself is passed on, not its result, so that AlertsBody can call it again on
  // later renders.
  void showAppModal<boolean>((close) => <AlertsBody buildingId={buildingId} close={close} />, { dismissible: true, maxWidth: 820 });
}
