/*
 * Draws the parts of the role permissions page: the permission tiles, the linked users, the stored
 * snapshots and the preview dialog. The sections keep no ticks or records of their own; they draw
 * what the parent passes and report clicks through onToggle and onRestore. The preview differs in
 * that it opens a modal and answers with a promise, which the save step waits for before it
 * writes.
 */
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PersonIcon from '@mui/icons-material/Person';
import PreviewIcon from '@mui/icons-material/Preview';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import RestoreIcon from '@mui/icons-material/Restore';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { IconText } from '@/core/design/screen-kit/controls';
import { InfoCard } from '@/core/design/screen-kit/InfoCard';
import { codeLabelAr, groupInOrder, termLabel, type PermissionItem, type RolePermissionsPreview, type RoleSnapshot, type RoleUser } from '../data/roles';

interface GroupsProps {
  permissions: PermissionItem[];
  /**
   * Ids ticked in the parent's draft. It can hold ids absent from permissions, since a filter
   * hides tiles without unticking them.
   */
  selected: ReadonlySet<number>;
  /**
   * The parent also turns this off while a save is running, which locks the tiles.
   */
  enabled: boolean;
  /**
   * Gets the whole item and the wanted state, so the parent doesn't have to work out the new value
   * from the old one.
   */
  onToggle: (p: PermissionItem, on: boolean) => void;
}

/** The visible permissions by module, in the order the modules first occur; each group folds. */
export function PermissionGroups({ permissions, selected, enabled, onToggle }: GroupsProps) {
  // The number in each heading counts the items passed in, so with a filter on it is the visible
  // count and not the module's total. Folding is kept by each Accordion under its module key: a
  // group folded by hand stays folded while its module is listed, but one filtered out and brought
  // back is mounted anew and opens again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {groupInOrder(permissions, (p) => p.module).map(([module, items]) => (
        <Accordion key={module} defaultExpanded disableGutters variant="outlined">
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <AppText component="h3" text={`${termLabel(module)} (${items.length})`} weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
          </AccordionSummary>
          <AccordionDetails sx={{ display: 'grid', gap: '6px', gridTemplateColumns: 'repeat(auto-fill, minmax(280px, 1fr))' }}>
            {items.map((p) => (
              <PermissionTile key={p.id} p={p} checked={selected.has(p.id)} enabled={enabled} onToggle={onToggle} />
            ))}
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}

/**
 * The whole tile is a label for the checkbox, so a click on the name or description toggles it
 * too. The aria-label keeps the spoken name to the permission's name instead of the full text of
 * the tile. The tick is controlled: a click just reports, and the box changes once checked comes
 * back from the parent.
 */
function PermissionTile({ p, checked, enabled, onToggle }: { p: PermissionItem; checked: boolean; enabled: boolean; onToggle: GroupsProps['onToggle'] }) {
  // Ties the label to the input, so it has to be unique on the page; a second tile for the same
  // permission would break the link.
  const id = `perm-${p.id}`;
  return (
    <Box component="label" htmlFor={id} sx={{ display: 'flex', gap: '6px', alignItems: 'flex-start', p: '6px', borderRadius: '8px', cursor: enabled ? 'pointer' : 'default', '&:hover': enabled ? { bgcolor: 'action.hover' } : undefined }}>
      <Checkbox id={id} checked={checked} disabled={!enabled} onChange={(e) => onToggle(p, e.target.checked)} sx={{ p: '4px' }} slotProps={{ input: { 'aria-label': p.name } }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: '6px', flexWrap: 'wrap', alignItems: 'center' }}>
          <AppText component="span" text={p.name} weight={700} humanize={false} />
          {p.sensitive ? <Chip size="small" color="warning" variant="outlined" label="حساسة" /> : null}
          <Chip size="small" variant="outlined" label={codeLabelAr(p.riskLevel)} />
        </Box>
        <AppText component="div" text={`الوحدة: ${termLabel(p.module)} • الإجراء: ${termLabel(p.actionCode)}`} step={13} color="text.secondary" humanize={false} />
        {p.description ? <AppText component="div" text={p.description} step={13} color="text.secondary" humanize={false} /> : null}
      </Box>
    </Box>
  );
}

/**
 * Rows are keyed by position, which suits them because they hold no inputs or state and are drawn
 * afresh from their user. An empty list shows a sentence in place of the rows, so the card doesn't
 * look unloaded.
 */
export function RoleUsersSection({ users }: { users: RoleUser[] }) {
  return (
    <InfoCard icon={<PersonIcon />} title="المستخدمون المرتبطون بالدور">
      {users.length ? (
        users.map((u, i) => (
          <Box key={i} sx={{ display: 'grid', gridTemplateColumns: 'auto minmax(0, 1fr) auto', gap: '10px', alignItems: 'center', py: '6px' }}>
            <PersonIcon color="action" />
            <Box>
              <AppText component="div" text={u.name} weight={700} humanize={false} />
              <AppText component="div" text={`${u.phone} • ${codeLabelAr(u.status)}`} step={13} color="text.secondary" humanize={false} />
            </Box>
            <AppText component="span" text={u.lastLoginAt} step={13} color="text.secondary" humanize={false} />
          </Box>
        ))
      ) : (
        <AppText component="p" text="لا يوجد مستخدمون مرتبطون بهذا الدور." color="text.secondary" humanize={false} sx={{ m: 0 }} />
      )}
    </InfoCard>
  );
}

/**
 * A null onRestore leaves out the buttons but still lists the snapshots, which is what a user
 * without the restore right sees. busy is one flag for the section, so a running restore marks
 * each button and not just the pressed one. Reason and author share one text split by a line feed,
 * which 'pre-line' is there to show as a break.
 */
export function RoleSnapshotsSection({ snapshots, onRestore, busy }: { snapshots: RoleSnapshot[]; onRestore: ((s: RoleSnapshot) => void) | null; busy: boolean }) {
  return (
    <InfoCard icon={<RestoreIcon />} title="نسخ الصلاحيات السابقة">
      {snapshots.length ? (
        snapshots.map((s) => (
          <Box key={s.id} data-testid={`snapshot-${s.roleVersion}`} sx={{ display: 'grid', gridTemplateColumns: 'auto minmax(0, 1fr) auto', gap: '10px', alignItems: 'center', py: '6px' }}>
            <RestoreIcon color="action" />
            <Box>
              <AppText component="div" text={`النسخة ${s.roleVersion}`} weight={700} humanize={false} />
              <AppText component="div" text={`${s.reason}\n${s.createdByName} • ${s.createdAt}`} step={13} color="text.secondary" humanize={false} sx={{ whiteSpace: 'pre-line' }} />
            </Box>
            {onRestore ? (
              <AppButton label="استعادة" accessibleLabel={`استعادة النسخة ${s.roleVersion}`} variant={AppButtonVariant.ghost} busy={busy} busyKeepsLabel onClick={() => onRestore(s)} />
            ) : null}
          </Box>
        ))
      ) : (
        <AppText component="p" text="لا توجد نسخ سابقة بعد." color="text.secondary" humanize={false} sx={{ m: 0 }} />
      )}
    </InfoCard>
  );
}

/** The server's preview of a grant change; true only when it may be applied and is confirmed. */
export function showRolePreview(p: RolePermissionsPreview): Promise<boolean | undefined> {
  // Settles with true from the confirm button, false from either way back, and undefined when
  // dismissed without an answer, so callers should compare with true. When canApply is false the
  // confirm button isn't drawn: a message and a second way back take its place, so no button can
  // yield true. The counts and warnings are shown as received and aren't recomputed from the
  // change rows.
  return showAppModal<boolean>(
    (close) => (
      <AppDialog
        title="معاينة تغيير الصلاحيات"
        icon={<PreviewIcon />}
        maxWidth={620}
        content={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {[
                `${p.addedCount} إضافة`,
                `${p.removedCount} إزالة`,
                `${p.highRiskChanges} عالية الخطورة`,
                `${p.sensitiveChanges} حساسة`,
                `${p.affectedUsers} مستخدم متأثر`,
                `${p.activeSessions} جلسة ستُبطل`,
              ].map((t) => (
                <Chip key={t} size="small" variant="outlined" label={t} />
              ))}
            </Box>
            {p.warnings.map((w, i) => (
              <IconText key={i} icon={<WarningAmberIcon />} text={w} size="small" color="warning.main" />
            ))}
            {p.changes.length ? (
              <>
                <Divider />
                <AppText component="h3" text="التغييرات التفصيلية" weight={800} humanize={false} sx={{ m: 0 }} />
                {p.changes.map((c, i) => (
                  <Paper key={i} variant="outlined" sx={{ p: '8px', display: 'flex', gap: '8px', alignItems: 'center' }}>
                    {c.added ? <AddCircleOutlineIcon color="success" /> : <RemoveCircleOutlineIcon color="error" />}
                    <Box>
                      <AppText component="div" text={c.title} weight={700} humanize={false} />
                      <AppText component="div" text={c.added ? 'إضافة' : 'إزالة'} step={13} color="text.secondary" humanize={false} />
                    </Box>
                  </Paper>
                ))}
              </>
            ) : null}
            {p.canApply ? null : (
              <>
                <Divider />
                <AppText component="p" text="لا يمكن التطبيق قبل إضافة صلاحيات العرض المطلوبة." color="error.main" humanize={false} sx={{ m: 0 }} />
              </>
            )}
          </Box>
        }
        actions={[
          <AppButton key="back" label="رجوع" variant={AppButtonVariant.secondary} onClick={() => close(false)} />,
          p.canApply ? (
            <AppButton key="go" label="اعتماد وحفظ" onClick={() => close(true)} />
          ) : (
            <AppButton key="fix" label="رجوع للتصحيح" onClick={() => close(false)} />
          ),
        ]}
      />
    ),
    { dismissible: true, maxWidth: 620 },
  );
}
