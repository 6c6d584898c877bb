/*
 * Draws one arrears case as a card and starts the actions on it. The raw row is turned into
 * display values first, then the markup uses them for the heading, the status and amount chips,
 * and the menu. A picked menu code goes to runCaseAction with the shared centre and the whole row;
 * the card itself holds only the menu's anchor.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import SettingsIcon from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { moneyFixed2, parseDoubleOrZero, textOf, usableId } from '@/core/design/finance-values';
import { StatusPill, Tone } from '@/core/design/screen-kit/centre-pieces';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import { caseStatusColor } from '../data/delinquency-values';
import { CASE_MENU, runCaseAction } from './case-actions';
import { ChipRow, IconBadge } from './hub-rows';
import { ActionMenu } from './action-menu';
import * as colours from '@/core/design/theme/colours';

/** One case: badge, number, place, status chip, amount chips and its action menu. */
export function CaseCard({ row, centre }: { row: JsonMap; centre: CentreState }) {
  // Null until the button is clicked, then the button element the menu is placed by; closing sets
  // it back to null. Each card has its own, so opening one menu leaves the others alone.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const color = caseStatusColor(row.status);
  // Without the dash, a row with no meter would end its place line on the bare word "عداد". Only
  // null and undefined get it; an empty string still goes through textOf.
  const meter = row.meter_number === undefined || row.meter_number === null ? '-' : textOf(row.meter_number);
  // Read as a number because the chip for payments under review appears only above zero: 0 leaves
  // it out, 25 shows it.
  const pending = parseDoubleOrZero(row.pending_payment_amount);
  // The third item of each menu entry is the permission it needs, so the user is offered only the
  // actions centre.can allows.
  const entries = CASE_MENU.filter(([, , permission]) => centre.can(permission));
  // A row without a usable id still shows its data, but gets neither button nor menu, since there
  // would be no case to act on.
  const actionable = usableId(row.id) !== null;
  // Also part of the button's aria-label, so that a screen reader can tell apart the otherwise
  // identical buttons of several cards.
  const number = textOf(row.case_number);
  // The status chip shows the raw status when the label comes out empty. The span around the
  // button is needed for the tooltip: a disabled button fires no pointer events, so while
  // centre.busy is set the tooltip would have nothing to listen to.
  return (
    <Box data-testid="case-card" sx={{ mb: '10px', p: '12px 14px', border: `1px solid ${colours.cardBorder}`, borderRadius: '16px', backgroundColor: colours.surface }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconBadge icon={<BoltIcon />} color={color} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="div" text={number} weight={900} humanize={false} />
          <AppText component="div" text={`${textOf(row.building_name)} — غرفة ${textOf(row.room_number)} — عداد ${meter}`} color="text.secondary" humanize={false} sx={{ fontSize: '0.875rem' }} />
        </Box>
        <StatusPill text={textOf(row.status_label) || textOf(row.status)} color={color} />
      </Box>
      <ChipRow>
        <StatusPill text={`المتبقي ${moneyFixed2(row.outstanding_amount)}`} color={Tone.indigo} />
        <StatusPill text={`التأخير ${textOf(row.overdue_days)} يومًا`} color={Tone.orange} />
        <StatusPill text={`${textOf(row.invoice_count)} فاتورة`} color={Tone.blueGrey} />
        {pending > 0 ? <StatusPill text={`قيد المراجعة ${moneyFixed2(pending)}`} color={Tone.purple} /> : null}
      </ChipRow>
      {actionable ? (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '8px' }}>
          <Tooltip title="إجراءات الحالة">
            <span>
              <Button
                size="small"
                startIcon={<SettingsIcon />}
                aria-label={`الإجراءات: الحالة ${number}`}
                aria-haspopup="menu"
                disabled={centre.busy}
                onClick={(e) => setAnchor(e.currentTarget)}
              >
                الإجراءات
              </Button>
            </span>
          </Tooltip>
          <ActionMenu anchor={anchor} entries={entries} onClose={() => setAnchor(null)} onPick={(code) => void runCaseAction(centre, row, code)} />
        </Box>
      ) : null}
    </Box>
  );
}
