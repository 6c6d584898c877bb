/*
 * Lists the invoices that qualify for follow-up and offers the button that starts a scan. The rows
 * come from the shared centre state on each render, so the tab keeps no copy of its own. The scan
 * is handed to centre.runAction together with its success message, and the banner tells the user
 * that a scan only opens follow-up cases and does not cut the power.
 */
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import { AppButton, AppButtonSize } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { asMapList, moneyFixed2, textOf } from '@/core/design/finance-values';
import { StatusPill, Tone } from '@/core/design/screen-kit/centre-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import { withAlpha } from '@/core/design/theme/color-utils';
import { runDelinquencyScan } from '../data/delinquency-api';
import { caseStageLabel } from '../data/delinquency-values';
import { IconBadge, RowCardList } from './hub-rows';

/**
 * The button's busy look follows centre.busy, the same flag that disables the action button on the
 * case cards. The promise of the scan is dropped with void, so nothing in this component waits for
 * its outcome. The stage changes only the text of a row's pill; its colour is orange for every
 * stage.
 */
export function CandidatesTab({ centre }: { centre: CentreState }) {
  // The first "candidates" names the loaded section, the second the list inside its answer. An
  // empty list shows the note that no room qualifies.
  const candidates = asMapList(centre.section('candidates').candidates);
  return (
    <SectionHeaderRow
      title="الفواتير المؤهلة للمتابعة"
      trailing={
        <AppButton
          label="تشغيل الفحص"
          icon={<ManageSearchIcon />}
          size={AppButtonSize.dense}
          fullWidth={false}
          busy={centre.busy}
          busyKeepsLabel
          onClick={() => void centre.runAction(runDelinquencyScan, 'تم فحص المتأخرات وإنشاء أو تحديث الحالات.')}
        />
      }
    >
      <Box sx={{ p: '14px', borderRadius: '16px', backgroundColor: withAlpha(Tone.amber, 0.1), mb: '12px' }}>
        <AppText
          component="p"
          weight={700}
          sx={{ m: 0 }}
          text="الفحص لا يفصل الكهرباء تلقائيًا. ينشئ حالات متابعة، ثم تمر الإنذارات والفصل وإعادة التوصيل بدورة اعتماد وتنفيذ موثقة."
        />
      </Box>
      <RowCardList
        items={candidates}
        empty="لا توجد غرف مؤهلة وفق السياسات الحالية."
        testId="candidate-row"
        row={(c) => ({
          leading: <IconBadge icon={<WarningIcon />} color={Tone.orange} />,
          title: `${textOf(c.building_name)} — غرفة ${textOf(c.room_number)}`,
          subtitle: `متأخر ${textOf(c.overdue_days)} يومًا • ${textOf(c.invoice_count)} فاتورة • ${moneyFixed2(c.outstanding_amount)}`,
          trailing: <StatusPill text={caseStageLabel(c.eligible_stage)} color={Tone.orange} />,
        })}
      />
    </SectionHeaderRow>
  );
}
