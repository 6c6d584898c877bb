// "الإقفال": the period's readiness, its blocking issues and warnings, the button that creates a
// close cycle, and the cycles with the actions their status allows.
import { codeText } from '@/core/config/code-words';
import BlockIcon from '@mui/icons-material/Block';
import CloseIcon from '@mui/icons-material/Close';
import LockClockIcon from '@mui/icons-material/LockClock';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import SendIcon from '@mui/icons-material/Send';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import type { ReactNode } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { toneText, withAlpha } from '@/core/design/theme/color-utils';
import type { JsonMap } from '@/core/network/json-values';
import type { CloseStep } from '../../data/reports-centre';
import { costLineStatusLabel } from '../../data/report-summary-terms';
import { asIntOrZero, mapListOf } from '../../data/report-values';
import { CloseIssueRow, MUTED, ORANGE, RED, ReportEmptyNote, ReportSectionTitle, TEAL } from './centre-pieces';

/**
 * Turns null and undefined into an empty string, so the `||` fallbacks in the cycle card can
 * replace a missing closure number or building name. Other values keep their text: 0 becomes '0',
 * which is truthy and is not replaced.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The preview's issues with the severity their list gives them, whatever the server marked. */
export function previewIssues(preview: JsonMap): { blocking: JsonMap[]; warnings: JsonMap[] } {
  // The spread comes first so that the fixed severity overwrites any the issue already carries. An
  // issue marked 'warning' inside `blocking_issues` therefore comes out 'critical'. The entries
  // are new objects, so the preview itself is not changed.
  return {
    blocking: mapListOf(preview.blocking_issues).map((i) => ({ ...i, severity: 'critical' })),
    warnings: mapListOf(preview.warnings).map((i) => ({ ...i, severity: 'warning' })),
  };
}

/**
 * The two counts shown here are read from the preview's own count fields, while CloseTab draws the
 * issue rows from the lists. Nothing in this card reconciles them, so a count can differ from the
 * number of rows below it.
 */
function CloseReadinessCard({ preview }: { preview: JsonMap }) {
  const status = preview.quality_status;
  // Only the exact values 'ready' and 'warning' give a ready title. Every other status, including
  // a missing or unknown one, falls through to the red stopped card, so a new status reads as
  // blocked until it gets its own branch.
  const [tone, icon, title] = status === 'ready' ? [TEAL, <VerifiedIcon key="v" sx={{ fontSize: 34 }} />, 'جاهز للإقفال'] : status === 'warning' ? [ORANGE, <WarningIcon key="w" sx={{ fontSize: 34 }} />, 'جاهز مع تنبيهات'] : [RED, <BlockIcon key="b" sx={{ fontSize: 34 }} />, 'الإقفال متوقف'];
  return (
    <Box data-testid="close-readiness" sx={{ display: 'flex', alignItems: 'center', gap: '12px', backgroundColor: withAlpha(tone, 0.08), border: `1px solid ${withAlpha(tone, 0.25)}`, borderRadius: '18px', p: '14px' }}>
      <Box sx={{ color: tone, display: 'flex' }}>{icon}</Box>
      <Box>
        <AppText component="div" text={title} weight={900} color={toneText(tone, 0.08)} humanize={false} sx={{ fontSize: 18 }} />
        <AppText component="div" text={`الموانع: ${asIntOrZero(preview.blocking_issue_count)} — التنبيهات: ${asIntOrZero(preview.warning_count)}`} weight={800} humanize={false} />
      </Box>
    </Box>
  );
}

/**
 * Decides which buttons a cycle shows. A cycle in 'review_pending' gets approve and reject, an
 * 'approved' one gets only reopen, and a rejected or reopened one can be submitted again. The
 * order in each list is the order of the buttons.
 */
const STEPS_BY_STATUS: Record<string, CloseStep[]> = { draft: ['submit'], reopened: ['submit'], rejected: ['submit'], review_pending: ['approve', 'reject'], approved: ['reopen'] };
// each step's word is the table's; its look is the button's
const STEP_BUTTONS: Record<CloseStep, { icon: ReactNode; filled: boolean }> = {
  submit: { icon: <SendIcon />, filled: true },
  approve: { icon: <VerifiedIcon />, filled: true },
  reject: { icon: <CloseIcon />, filled: false },
  reopen: { icon: <LockOpenIcon />, filled: false },
};

/**
 * Keeps no state: a click passes the whole cycle and the chosen step up through `onStep`, and the
 * new status shows only when the parent supplies a changed cycle.
 */
function OperationalCloseCard({ cycle, busy, onStep }: { cycle: JsonMap; busy: boolean; onStep: (cycle: JsonMap, step: CloseStep) => void }) {
  // A status with no entry gives an empty list, and the row of buttons is then left out altogether
  // instead of being drawn empty.
  const steps = STEPS_BY_STATUS[text(cycle.status)] ?? [];
  return (
    <Paper elevation={1} data-testid="close-cycle" data-status={text(cycle.status)} sx={{ mb: '10px', p: '14px', borderRadius: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AppText text={text(cycle.closure_number) || 'دورة إقفال'} weight={900} humanize={false} sx={{ fontSize: 16, flex: 1 }} />
        <Chip size="small" label={costLineStatusLabel(text(cycle.status))} />
      </Box>
      <AppText component="div" text={`${text(cycle.building_name) || 'جميع المباني'} — ${text(cycle.period_start)} إلى ${text(cycle.period_end)}`} humanize={false} sx={{ mt: '7px' }} />
      <AppText component="div" text={`الجودة: ${costLineStatusLabel(text(cycle.quality_status))} — الموانع: ${asIntOrZero(cycle.blocking_issue_count)}`} humanize={false} />
      {steps.length > 0 ? (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
          {steps.map((step) => {
            // The lookup needs no fallback because STEP_BUTTONS is a Record over CloseStep: adding
            // a step to that type fails to compile until it has an icon and a look.
            const b = STEP_BUTTONS[step];
            // The step can serve as the key because no status lists the same step twice.
            return <AppButton key={step} label={codeText(step, 'cost_close_step')} icon={b.icon} variant={b.filled ? AppButtonVariant.primary : AppButtonVariant.outline} size={AppButtonSize.dense} fullWidth={false} busy={busy} busyKeepsLabel onClick={() => onStep(cycle, step)} />;
          })}
        </Box>
      ) : null}
    </Paper>
  );
}

interface CloseTabProps {
  /**
   * Null means readiness could not be checked. The tab then shows a note in place of the readiness
   * card, the issues and the create button, while the existing cycles stay listed.
   */
  preview: JsonMap | null;
  /**
   * Drawn in the order given, with no sorting here. The cycle's id is the React key, and the
   * position stands in when the id is missing or empty.
   */
  closures: JsonMap[];
  /**
   * One flag for the whole tab: the create button and the step buttons of every cycle become busy
   * together, whichever action is running.
   */
  busy: boolean;
  onCreate: () => void;
  onStep: (cycle: JsonMap, step: CloseStep) => void;
}

/**
 * Only the presence of a preview decides whether the create button is drawn; its quality status
 * does not. A period with blocking issues therefore shows the issues and the button together.
 */
export function CloseTab({ preview, closures, busy, onCreate, onStep }: CloseTabProps) {
  // The empty lists stand in for a null preview, so `issues` can be read without a further null
  // check. An empty list also drops its heading, so a period without warnings shows no warnings
  // title.
  const issues = preview ? previewIssues(preview) : { blocking: [], warnings: [] };
  return (
    <Box sx={{ p: '16px' }} data-testid="close-tab">
      <AppText component="h2" text="الإقفال التشغيلي الكهربائي" weight={900} humanize={false} sx={{ fontSize: 21, m: 0, mb: '8px' }} />
      <AppText component="p" text="يثبت الإقفال لقطة معتمدة للطاقة والفاقد والفوترة والتحصيل والمالية والعدادات والصيانة، ولا يسمح بإرساله عند وجود موانع جوهرية." weight={700} color={MUTED} lineHeight={1.5} humanize={false} sx={{ m: 0, mb: '14px' }} />
      {!preview ? (
        <ReportEmptyNote message="تعذر فحص جاهزية الإقفال." />
      ) : (
        <>
          <CloseReadinessCard preview={preview} />
          {issues.blocking.length > 0 ? <Box sx={{ mt: '12px' }}><ReportSectionTitle title="موانع الإقفال" />{issues.blocking.map((i, n) => <CloseIssueRow key={n} issue={i} />)}</Box> : null}
          {issues.warnings.length > 0 ? <Box sx={{ mt: '12px' }}><ReportSectionTitle title="تنبيهات لا تمنع الإقفال" />{issues.warnings.map((i, n) => <CloseIssueRow key={n} issue={i} />)}</Box> : null}
          <Box sx={{ mt: '12px' }}>
            <AppButton label="إنشاء دورة إقفال وتشغيل اللقطات" icon={<LockClockIcon />} variant={AppButtonVariant.primary} busy={busy} busyKeepsLabel onClick={onCreate} />
          </Box>
        </>
      )}
      <Box sx={{ mt: '20px' }}>
        <ReportSectionTitle title="دورات الإقفال السابقة" />
        {closures.length === 0 ? <ReportEmptyNote message="لم تُنشأ دورات إقفال تشغيلي بعد." /> : closures.map((c, n) => <OperationalCloseCard key={text(c.id) || n} cycle={c} busy={busy} onStep={onStep} />)}
      </Box>
    </Box>
  );
}
