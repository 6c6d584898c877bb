/*
 * Edits the permissions of one role. The role named by the route is loaded with its users and
 * snapshots, and its granted ids are copied into selected, a local draft that the tiles and bulk
 * buttons change. The filters narrow what is drawn, while the draft covers the whole role. Saving
 * sends that draft for a preview, asks for confirmation and then posts the update; restoring a
 * snapshot is a separate action that doesn't use the draft.
 */
import { codeChoices } from '@/core/config/code-words';
import DeselectIcon from '@mui/icons-material/Deselect';
import RuleIcon from '@mui/icons-material/Rule';
import SaveIcon from '@mui/icons-material/Save';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import { useEffect, useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { ButtonRow, CodeDropdownField, IconText, SearchTextField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import {
  distinctCodes,
  PROTECTED_ROLE,
  roleName,
  termLabel,
  togglePermission,
  visibleRolePermissions,
  type PermissionFilters,
  type RoleDetails,
  type RoleSnapshot,
} from '../data/roles';
import { USERS } from '../data/users';
import { fetchRoleWithUsers, previewRolePermissions, updateRolePermissions, postRoleChange } from '../data/users-api';
import { PermissionGroups, RoleSnapshotsSection, RoleUsersSection, showRolePreview } from './RolePermissionsSections';

const RISKS: CodeOptions = codeChoices('permission_risk_filter');

/** One role's permission matrix ("/admin-role-permissions", {"role_id": id}): grants, users and snapshots. */
export function RolePermissionsScreen() {
  // A missing route id becomes 0, which turns the query off through enabled and brings up the
  // error card below.
  const roleId = useRouteId('role_id') ?? 0;
  const state = useResourceQuery({ resource: USERS, action: 'role_details', query: { role_id: roleId }, load: () => fetchRoleWithUsers(roleId), enabled: roleId > 0, keepOnError: true });
  const data = state.data;
  // The ids ticked now, saved or not. The Set must be replaced and not changed in place: React
  // compares state by identity and would skip the redraw.
  const [selected, setSelected] = useState<Set<number>>(new Set());
  // Every load puts the ticks back to the server's grants.
  useEffect(() => {
    if (data) setSelected(new Set(data.permissions.filter((p) => p.granted).map((p) => p.id)));
  }, [data]);
  const [filters, setFilters] = useState<PermissionFilters>({ search: '', module: 'all', action: 'all', risk: 'all' });
  // The protected role is read-only here even for a user who holds the permissions, for editing as
  // well as restoring.
  const guarded = data?.role.code === PROTECTED_ROLE;
  // Both permissions are required, and !!data holds editing back until the role is known, because
  // guarded can't be judged before that.
  const mayEdit = useCan({ allOf: ['roles.update', 'roles.approve'] }) && !!data && !guarded;
  const mayRestore = useCan({ allOf: ['roles.restore', 'roles.approve'] }) && !!data && !guarded;

  const save = useRecordAction({
    resource: USERS,
    // The order matters: the preview is made for the same ids that are then written, and nothing
    // is written until the dialog answers true. Going back (false) and dismissing it (undefined)
    // both end the run with false.
    run: async (ids: number[], _reason, steps) => {
      const preview = await previewRolePermissions(roleId, ids);
      if ((await steps.ask(() => showRolePreview(preview))) !== true) return false;
      await updateRolePermissions(roleId, ids);
      return true;
    },
    // run gives false for a cancelled save, so there is no success message to show then.
    successMessage: (saved) => (saved ? 'تم حفظ المصفوفة وإبطال جلسات المستخدمين المتأثرين.' : undefined),
  });
  const restore = useRecordAction({
    resource: USERS,
    // The dialog title shows the version number, but the request identifies the snapshot by its
    // id.
    run: (s: RoleSnapshot, reason) => postRoleChange('restore_role_snapshot', { role_id: roleId, snapshot_id: s.id, reason: reason ?? '' }),
    reason: (s) => ({ title: `استعادة النسخة رقم ${s.roleVersion}`, label: 'سبب الاستعادة', minLength: 1, confirmLabel: 'استعادة', cancelLabel: 'إلغاء' }),
    successMessage: 'تمت استعادة الصلاحيات وإبطال الجلسات المتأثرة.',
  });

  const title = data ? `صلاحيات الدور: ${roleName(data.role)}` : 'مصفوفة صلاحيات الدور';
  return (
    <ScreenPage title={title} onRefresh={roleId > 0 ? () => state.reload() : undefined}>
      <IconText icon={<RuleIcon />} size="small" text="كل تغيير محكوم بالتسلسل الإداري، ويُحفظ كنسخة قابلة للاستعادة مع سجل تدقيق كامل." />
      {roleId <= 0 ? (
        <LoadErrorCard title="تعذر فتح الدور" message="لم يُحدد الدور المطلوب. افتحه من قائمة الأدوار." onRetry={() => void state.reload()} />
      ) : state.loading ? (
        <PageProgress />
      ) : state.error ? (
        <LoadErrorCard title="تعذر تحميل صلاحيات الدور" message={errorMessageOf(state.error)} onRetry={() => void state.reload()} />
      ) : data ? (
        <>
          <RoleSummary data={data} selected={selected} guarded={guarded} />
          <PermissionFilterPanel data={data} filters={filters} onChange={setFilters} enabled={mayEdit} onBulk={(on) => {
            // Ids in view under the present filters; ticks on hidden permissions are left as they
            // are. With {1, 2} ticked and 2 and 3 visible, the select button gives {1, 2, 3} and
            // the clear button gives {1}.
            const visible = visibleRolePermissions(data.permissions, filters).map((p) => p.id);
            setSelected((old) => {
              const next = new Set(old);
              for (const id of visible) if (on) next.add(id); else next.delete(id);
              return next;
            });
          }} />
          <PermissionGroups
            permissions={visibleRolePermissions(data.permissions, filters)}
            selected={selected}
            enabled={mayEdit && !save.busy}
            onToggle={(p, on) => setSelected((old) => togglePermission(data.permissions, old, p, on))}
          />
          {mayEdit ? (
            <ButtonRow>
              <AppButton label={save.busy ? 'جارٍ الحفظ...' : 'حفظ مصفوفة الصلاحيات'} icon={<SaveIcon />} busy={save.busy} busyKeepsLabel onClick={() => void save.run([...selected])} />
            </ButtonRow>
          ) : null}
          <RoleUsersSection users={data.users} />
          <RoleSnapshotsSection snapshots={data.snapshots} onRestore={mayRestore ? (s) => void restore.run(s) : null} busy={restore.busy} />
        </>
      ) : null}
    </ScreenPage>
  );
}

/**
 * Counts the draft against the loaded grants, so the chips show what a save would change. With
 * grants {1, 2, 3} and ticks {2, 3, 4}, id 4 is one addition and id 1 one removal, though the size
 * is still 3. permissionCount, by contrast, comes from the loaded role and doesn't move with the
 * ticks.
 */
function RoleSummary({ data, selected, guarded }: { data: RoleDetails; selected: ReadonlySet<number>; guarded: boolean }) {
  const loaded = new Set(data.permissions.filter((p) => p.granted).map((p) => p.id));
  const added = [...selected].filter((id) => !loaded.has(id)).length;
  const removed = [...loaded].filter((id) => !selected.has(id)).length;
  const r = data.role;
  return (
    <Paper variant="outlined" sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }} data-testid="role-summary">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
        <AppText component="h2" text={roleName(r)} weight={800} humanize={false} sx={{ m: 0, fontSize: '1.1rem' }} />
        <AppText component="span" text={`الأولوية ${r.priority}`} color="text.secondary" humanize={false} />
        {guarded ? <Chip size="small" color="primary" label="محمي بالكامل" /> : null}
      </Box>
      {r.descriptionAr ? <AppText component="p" text={r.descriptionAr} humanize={false} sx={{ m: 0 }} /> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {[`${r.permissionCount} صلاحية`, `${r.userCount} مستخدم`, `${r.activeUserCount} نشط`, `${selected.size} محددة حاليًا`, `${added} إضافة`, `${removed} إزالة`].map((t) => (
          <Chip key={t} size="small" variant="outlined" label={t} />
        ))}
      </Box>
    </Paper>
  );
}

interface FilterPanelProps {
  data: RoleDetails;
  filters: PermissionFilters;
  onChange: (f: PermissionFilters) => void;
  /**
   * Governs the bulk buttons alone: without it they get no click handler, while the search and the
   * dropdowns keep working for a read-only user.
   */
  enabled: boolean;
  /**
   * true ticks the visible permissions, false unticks them.
   */
  onBulk: (on: boolean) => void;
}

function PermissionFilterPanel({ data, filters, onChange, enabled, onBulk }: FilterPanelProps) {
  // The choices come from the role's full permission list and not the filtered one, so picking a
  // module doesn't take the other modules out of the menu.
  const modules: CodeOptions = [['all', 'كل الوحدات'], ...distinctCodes(data.permissions.map((p) => p.module)).map((m) => [m, termLabel(m)] as const)];
  const actions: CodeOptions = [['all', 'كل الإجراءات'], ...distinctCodes(data.permissions.map((p) => p.actionCode)).map((a) => [a, termLabel(a)] as const)];
  // Passes on a whole new filters object with one key replaced. An empty choice falls back to
  // 'all'; the search box goes round this setter, so clearing it leaves ''.
  const set = (key: keyof PermissionFilters) => (value: string) => onChange({ ...filters, [key]: value || 'all' });
  return (
    <Paper variant="outlined" sx={{ p: '12px', display: 'grid', gap: '10px', gridTemplateColumns: 'repeat(auto-fit, minmax(200px, 1fr))' }}>
      <SearchTextField label="بحث في الصلاحيات" value={filters.search} onChange={(search) => onChange({ ...filters, search })} onSubmit={() => undefined} />
      <CodeDropdownField label="الوحدة" value={filters.module} options={modules} onChange={set('module')} />
      <CodeDropdownField label="الإجراء" value={filters.action} options={actions} onChange={set('action')} />
      <CodeDropdownField label="الخطورة" value={filters.risk} options={RISKS} onChange={set('risk')} />
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap', gridColumn: '1 / -1' }}>
        <AppButton label="تحديد الظاهر" icon={<SelectAllIcon />} variant={AppButtonVariant.outline} onClick={enabled ? () => onBulk(true) : undefined} />
        <AppButton label="إلغاء الظاهر" icon={<DeselectIcon />} variant={AppButtonVariant.outline} onClick={enabled ? () => onBulk(false) : undefined} />
      </Box>
    </Paper>
  );
}
