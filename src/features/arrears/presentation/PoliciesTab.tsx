/*
 * Shows the arrears policy of each building as a card with its state, day limits, minimum amount
 * and instalment limit. A user who may manage policies gets a button that opens the policy editor,
 * and the body it returns is saved through centre.run. The same button creates a policy where none
 * is configured, differing just in icon and wording. Rows and permissions both come from the
 * centre state passed in.
 */
import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { AppText } from '@/core/design/components/AppText';
import { asMapList, moneyFixed2, textOf, usableId } from '@/core/design/finance-values';
import { EmptyNote, StatusPill, Tone } from '@/core/design/screen-kit/centre-pieces';
import { SectionHeaderRow } from '@/core/design/screen-kit/SectionHeaderRow';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { P, saveDelinquencyPolicy } from '../data/delinquency-api';
import { isConfigured, policyValues } from '../data/policy-form';
import { ChipRow } from './hub-rows';
import { openPolicyEditor } from './PolicyEditor';
import * as colours from '@/core/design/theme/colours';

/**
 * The pill's text and colour. A missing configuration is checked first, so such a row never reads
 * as stopped. Only the boolean true counts as enabled: a value of 1 or 'true' would show as
 * stopped.
 */
function statusOf(row: JsonMap): [string, string] {
  if (!isConfigured(row)) return ['غير مهيأة', Tone.orange];
  return row.is_enabled === true ? ['مفعلة', Tone.green] : ['متوقفة', Tone.grey];
}

/**
 * One building's policy. The span inside the tooltip is needed because a disabled button fires no
 * pointer events, so the hint would not show while the centre is busy.
 */
function PolicyCard({ row, centre }: { row: JsonMap; centre: CentreState }) {
  const [status, color] = statusOf(row);
  const configured = isConfigured(row);
  // The same helper fills the editor's fields, so the card and the editor start from the same
  // numbers. The minimum amount is the exception: the card formats it directly from the row.
  const n = policyValues(row).numbers;
  // Used for both the tooltip and the accessible label, where the building's name is added to tell
  // the buttons of different cards apart.
  const hint = configured ? 'تعديل السياسة' : 'إنشاء السياسة';
  const name = textOf(row.building_name);
  // A policy is addressed by its building, so a row without a usable building id can be read but
  // not edited, whatever the user's permissions.
  const editable = centre.can(P.manage) && usableId(row.building_id) !== null;
  return (
    <Box data-testid="policy-card" sx={{ mb: '10px', p: '14px', border: `1px solid ${colours.cardBorder}`, borderRadius: '16px', backgroundColor: colours.surface }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AppText component="div" text={name} weight={900} humanize={false} sx={{ flex: 1, minWidth: 0, fontSize: '1.0625rem' }} />
        <StatusPill text={status} color={color} />
        {editable ? (
          <Tooltip title={hint}>
            <span>
              <IconButton
                aria-label={`${hint}: ${name}`}
                disabled={centre.busy}
                onClick={() => void centre.run({ ask: () => openPolicyEditor(row), send: (body: JsonMap) => saveDelinquencyPolicy(body), successText: 'تم حفظ السياسة.' })}
              >
                {configured ? <EditIcon /> : <AddIcon />}
              </IconButton>
            </span>
          </Tooltip>
        ) : null}
      </Box>
      <ChipRow>
        <StatusPill text={`السماح ${n.grace_days} أيام`} color={Tone.blueGrey} />
        <StatusPill text={`الإنذار ${n.warning_days_after_due} أيام`} color={Tone.orange} />
        <StatusPill text={`النهائي ${n.final_notice_days_after_due} أيام`} color={Tone.deepOrange} />
        <StatusPill text={`الفصل ${n.disconnect_days_after_due} أيام`} color={Tone.red} />
        <StatusPill text={`حد المبلغ ${moneyFixed2(row.minimum_outstanding_amount)}`} color={Tone.blueGrey} />
        <StatusPill text={`أقصى أقساط ${n.max_installments}`} color={Tone.blueGrey} />
      </ChipRow>
    </Box>
  );
}

export function PoliciesTab({ centre }: { centre: CentreState }) {
  // The card key below adds the position to the building id, which keeps keys distinct if an id is
  // absent or occurs twice.
  const rows = asMapList(centre.section('policies').policies);
  return (
    <SectionHeaderRow title="سياسات المتأخرات حسب المبنى">
      {rows.length === 0 ? <EmptyNote message="لا توجد سياسات متاحة." /> : rows.map((r, i) => <PolicyCard key={`${textOf(r.building_id)}-${i}`} row={r} centre={centre} />)}
    </SectionHeaderRow>
  );
}
