// The cards of the meter hierarchy: a building with its counts and actions, and each child meter.
import LinkIcon from '@mui/icons-material/Link';
import SyncIcon from '@mui/icons-material/Sync';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { useAppTheme } from '@/core/design/theme';
import { ButtonRow } from '@/core/design/screen-kit/controls';
import { type HierarchyBuildingRow, type HierarchyChildRow } from '../data/meter-hierarchy';
import { METERS_MANAGE } from './hierarchy-parts';

/**
 * Two tiles fit side by side on a narrow screen: in 300px each is at most 150 - 4 = 146px, which
 * leaves 8px between them. This relies on border-box; without it padding and border would add 26px
 * to each tile and the second would no longer fit.
 */
export function Count({ label, value }: { label: string; value: number }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ width: 170, maxWidth: 'calc(50% - 4px)', border: `1px solid ${palette.border}`, borderRadius: '14px', p: '12px', boxSizing: 'border-box' }}>
      <AppText component="div" text={value} weight={900} step={8} humanize={false} />
      <AppText component="div" text={label} step={13} color={palette.textSecondary} humanize={false} />
    </Box>
  );
}

/**
 * What the owner of the cards supplies. The cards keep no state of their own and only report which
 * building was pressed.
 */
export interface BuildingActions {
  select: (row: HierarchyBuildingRow) => void;
  link: (row: HierarchyBuildingRow) => void;
  /**
   * Takes an id instead of the row, and the type also admits null; BuildingCard passes its own
   * building's id.
   */
  sync: (buildingId: number | null) => void;
  /**
   * One flag, not one per building: cards given the same actions object show their sync buttons
   * busy together.
   */
  syncBusy: boolean;
}

/**
 * Viewing the child meters is open to everyone who sees the card, while linking and syncing sit
 * inside the permission gate. The highlight follows row.ready, which is separate from the parent
 * check that enables the two gated buttons.
 */
export function BuildingCard({ row, actions }: { row: HierarchyBuildingRow; actions: BuildingActions }) {
  // Linking and syncing need a parent meter to attach to. Without one their onClick is undefined,
  // and that is what disables the buttons. The test is on the id, not on the number shown above,
  // so a parent with an empty number still enables them.
  const hasParent = row.parentMeterId !== null;
  return (
    <AppCard variant={row.ready ? AppCardVariant.highlighted : AppCardVariant.outlined} data-testid={`hierarchy-building-${row.buildingId}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <AppText component="h2" text={`${row.buildingName} (${row.buildingCode})`} weight={900} step={9} humanize={false} sx={{ m: 0 }} />
        <AppText component="div" text={`عداد الدخل: ${row.parentMeterNumber || 'غير معتمد'}`} humanize={false} />
        <AppText component="div" text={`العدادات الفرعية: ${row.expectedChildCount}`} humanize={false} />
        <AppText component="div" text={`المرتبطة: ${row.linkedChildCount} • غير المرتبطة: ${row.unlinkedChildCount}`} humanize={false} />
        <AppText component="div" text={row.statusLabel} weight={800} humanize={false} />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <ButtonRow>
          <AppButton label="عرض العدادات الفرعية" variant={AppButtonVariant.secondary} icon={<VisibilityIcon />} onClick={() => actions.select(row)} />
          <PermissionGate anyOf={METERS_MANAGE}>
            <AppButton label="ربط العدادات" icon={<LinkIcon />} onClick={hasParent ? () => actions.link(row) : undefined} />
            <AppButton
              label="مزامنة المبنى"
              variant={AppButtonVariant.outline}
              icon={<SyncIcon />}
              busy={actions.syncBusy}
              onClick={hasParent ? () => actions.sync(row.buildingId) : undefined}
            />
          </PermissionGate>
        </ButtonRow>
      </Box>
    </AppCard>
  );
}

/**
 * The tick belongs to the caller: the box shows what it is given and hands the wanted new state to
 * onToggle, so a caller that ignores the call leaves it unchanged. The meter's text is the label
 * of the box, so a press on it toggles too.
 */
export function ChildTile({ child, ticked, onToggle }: { child: HierarchyChildRow; ticked: boolean; onToggle: (ticked: boolean) => void }) {
  const { palette } = useAppTheme();
  // The separator is part of this text, so a meter without a parent ends after its link status
  // with no stray bullet.
  const parent = child.currentParentNumber ? ` • الأب الحالي: ${child.currentParentNumber}` : '';
  return (
    <AppCard margin={{ bottom: 8 }}>
      <FormControlLabel
        sx={{ m: 0, alignItems: 'flex-start', width: '100%' }}
        control={<Checkbox checked={ticked} onChange={(e) => onToggle(e.target.checked)} sx={{ pt: 0 }} />}
        label={
          <Box>
            <AppText component="div" text={`${child.meterNumber} • ${child.usageTypeLabel}`} weight={800} humanize={false} />
            <AppText component="div" text={child.locationLabel} step={13} color={palette.textSecondary} humanize={false} />
            <AppText component="div" text={`${child.linkStatusLabel}${parent}`} step={13} color={palette.textSecondary} humanize={false} />
          </Box>
        }
      />
    </AppCard>
  );
}
