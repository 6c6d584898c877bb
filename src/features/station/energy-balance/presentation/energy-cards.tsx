// The counters, the cycle card and its action buttons of the energy-balance screen.

import CalculateIcon from '@mui/icons-material/Calculate';
import DoDisturbOnIcon from '@mui/icons-material/DoDisturbOn';
import SendIcon from '@mui/icons-material/Send';
import SettingsBackupRestoreIcon from '@mui/icons-material/SettingsBackupRestore';
import VerifiedIcon from '@mui/icons-material/Verified';
import RemoveRedEyeIcon from '@mui/icons-material/RemoveRedEye';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { memo, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { useAppTheme } from '@/core/design/theme';
import type { JsonMap } from '@/core/network/json-values';
import { periodText, cycleFlagsOf, fig, fig0, formatEnergyFigure, toIntOr, trimmedText, type CycleActionCode, type EnergyBalanceDashboard } from '../data/energy-balance';

/**
 * Turns each dashboard figure into finished text first, so the grid below can treat counts, energy
 * and percentages alike. High and critical losses share one tile: 2 high and 3 critical show as 5.
 */
export function EnergyBalanceDashboardView({ dashboard: d }: { dashboard: EnergyBalanceDashboard }) {
  const { palette } = useAppTheme();
  // The label doubles as the React key of its tile, so two entries must not carry the same label.
  const tiles: [string, string][] = [
    ['إجمالي الدورات', String(d.totalCount)],
    ['بانتظار الاعتماد', String(d.reviewPendingCount)],
    ['المعتمدة', String(d.approvedCount)],
    ['محظورة الجودة', String(d.blockedCount)],
    ['فاقد مرتفع أو حرج', String(d.highCount + d.criticalCount)],
    ['إجمالي فاقد معتمد', `${formatEnergyFigure(d.approvedLossKwh)} ك.و.س`],
    ['نسبة الفاقد المعتمدة', `${formatEnergyFigure(d.approvedLossPercentage)}%`],
    ['تنبيهات تجاوز النسب المفتوحة', String(d.openExcessAlerts)],
    ['زيادة فاقد نشطة فوق المتفق', `${formatEnergyFigure(d.activeExcessKwh)} ك.و.س`],
  ];
  // The inner min(210px, 100%) lets a column shrink to the container when that is narrower than
  // 210px; a plain 210px minimum would push the tiles out of a narrow screen.
  return (
    <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: 'repeat(auto-fill, minmax(min(210px, 100%), 1fr))', mb: '16px' }}>
      {tiles.map(([label, value]) => (
        <Box key={label} data-testid="energy-counter" sx={{ border: `1px solid ${palette.border}`, borderRadius: '14px', p: '12px', backgroundColor: palette.surface, minWidth: 0 }}>
          <AppText component="div" text={label} step={13} color={palette.textSecondary} humanize={false} maxLines={2} />
          <AppText component="div" text={value} step={8} weight={900} humanize={false} dir="ltr" sx={{ textAlign: 'right' }} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * One step of the card. A button has to pass two separate tests: the cycle's own state through
 * `shown`, and the user's permissions through `anyOf`.
 */
interface ActionButton {
  label: string;
  icon: ReactNode;
  code: CycleActionCode;
  /**
   * Comes from the flags read off the cycle; a step with false here is filtered out before its
   * permission gate is rendered.
   */
  shown: boolean;
  /**
   * Permission codes handed to PermissionGate, which wraps the button.
   */
  anyOf: string[];
}

/**
 * Shared by recalculate and submit, so a change here moves both steps together.
 */
const CREATE = ['energy_balance.create', 'energy_balance.manage'];
/**
 * Shared by approve and reject, the two outcomes of a review.
 */
const APPROVE = ['energy_balance.approve', 'energy_balance.manage'];

interface CycleCardProps {
  cycle: JsonMap;
  /**
   * Goes to every button of the card, details included, and the labels stay visible meanwhile
   * through busyKeepsLabel.
   */
  busy: boolean;
  onDetails: (cycle: JsonMap) => void;
  /**
   * Receives the whole cycle with the code of the step, so one handler can serve all five buttons.
   */
  onAction: (cycle: JsonMap, code: CycleActionCode) => void;
}

/**
 * memo compares the props shallowly: the card skips a render while `cycle`, `busy` and both
 * callbacks keep their identity. A parent that passes new inline callbacks on each render loses
 * that gain, and a cycle changed in place instead of replaced would leave the old figures on
 * screen.
 */
export const EnergyBalanceCycleCard = memo(function EnergyBalanceCycleCard({ cycle: c, busy, onDetails, onAction }: CycleCardProps) {
  const { palette } = useAppTheme();
  const flags = cycleFlagsOf(c);
  // The text before the first colon becomes the React key of each figure, so these labels must
  // stay distinct and keep their colon. A changed value then updates its line in place instead of
  // mounting a new one.
  const figures = [
    `الداخل: ${fig(c, 'input_consumption_kwh')} ك.و.س`,
    `المفسر: ${fig0(c, 'explained_consumption_kwh')} ك.و.س`,
    `المقاس بالعدادات الفرعية: ${fig0(c, 'metered_explained_consumption_kwh')} ك.و.س`,
    `التقديري للمناطق غير المقاسة: ${fig0(c, 'estimated_common_consumption_kwh')} ك.و.س`,
    `النسبة المتفق عليها: ${fig0(c, 'agreed_common_consumption_percent')}%`,
    `الفرق قبل التقدير: ${fig(c, 'unmetered_gap_before_estimate_kwh')} ك.و.س (${fig(c, 'unmetered_gap_before_estimate_percent')}%)`,
    `الزيادة فوق المتفق: ${fig(c, 'excess_above_agreed_kwh')} ك.و.س (${fig(c, 'excess_above_agreed_percent')}%)`,
    `الفاقد: ${fig(c, 'technical_loss_kwh')} ك.و.س`,
    `النسبة: ${fig(c, 'loss_percentage')}%`,
    `الاكتمال: ${fig0(c, 'completeness_percent')}%`,
    `الجودة: ${trimmedText(c.quality_status_label)}`,
  ];
  // Read as integers because the row below compares them with zero. One count above zero is enough
  // to show the row, and it then prints both: 0 blocking and 2 warnings appear as 0 and 2.
  const blocking = toIntOr(c.blocking_issue_count);
  const warnings = toIntOr(c.warning_count);
  // The order here is the order on the card. Approve and reject both hang on canReview, so the
  // cycle offers them together or not at all. Cancel is the one step that the create and approve
  // permissions do not open; it lists the manage permission alone. The code of each entry is also
  // its React key and picks its look: cancel and reject are drawn as ghost buttons.
  const buttons: ActionButton[] = [
    { label: 'إعادة الاحتساب', icon: <CalculateIcon />, code: 'recalculate', shown: flags.canRecalculate, anyOf: CREATE },
    { label: 'إرسال للاعتماد', icon: <SendIcon />, code: 'submit', shown: flags.canSubmit, anyOf: CREATE },
    { label: 'اعتماد', icon: <VerifiedIcon />, code: 'approve', shown: flags.canReview, anyOf: APPROVE },
    { label: 'رفض للتصحيح', icon: <SettingsBackupRestoreIcon />, code: 'reject', shown: flags.canReview, anyOf: APPROVE },
    { label: 'إلغاء', icon: <DoDisturbOnIcon />, code: 'cancel', shown: flags.canCancel, anyOf: ['energy_balance.manage'] },
  ];
  // Added to the accessible label of each button, since several cards show the same captions.
  // Recalculate on EB-0003 is announced with that number after a colon, and the screen test finds
  // the button by that name.
  const number = trimmedText(c.cycle_number);
  return (
    <AppCard data-testid="energy-cycle">
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <Box sx={{ flex: 1, minWidth: 200 }}>
          <AppText component="h3" text={`${number} • ${trimmedText(c.building_name)}`} step={9} weight={900} humanize={false} sx={{ m: 0 }} />
          <AppText component="div" text={periodText(c)} step={13} color={palette.textSecondary} humanize={false} />
        </Box>
        <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap' }}>
          <Chip size="small" label={trimmedText(c.status_label)} />
          <Chip size="small" variant="outlined" label={trimmedText(c.loss_level_label)} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '18px', rowGap: '4px', mt: '8px' }}>
        {figures.map((text) => (
          <AppText key={text.split(':')[0]} text={text} step={13} humanize={false} />
        ))}
      </Box>
      {blocking > 0 || warnings > 0 ? (
        <AppText component="div" text={`مشكلات مانعة: ${blocking} • تنبيهات: ${warnings}`} step={13} weight={800} humanize={false} sx={{ mt: '6px' }} />
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
        <AppButton label="التفاصيل" accessibleLabel={`التفاصيل: ${number}`} icon={<RemoveRedEyeIcon />} variant={AppButtonVariant.outline} fullWidth={false} busy={busy} busyKeepsLabel onClick={() => onDetails(c)} />
        {buttons
          .filter((b) => b.shown)
          .map((b) => (
            <PermissionGate key={b.code} anyOf={b.anyOf}>
              <AppButton
                label={b.label}
                accessibleLabel={`${b.label}: ${number}`}
                icon={b.icon}
                variant={b.code === 'cancel' || b.code === 'reject' ? AppButtonVariant.ghost : AppButtonVariant.secondary}
                fullWidth={false}
                busy={busy} busyKeepsLabel onClick={() => onAction(c, b.code)}
              />
            </PermissionGate>
          ))}
      </Box>
    </AppCard>
  );
});
