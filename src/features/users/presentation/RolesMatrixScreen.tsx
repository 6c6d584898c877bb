/*
 * Loads the roles matrix, narrows its roles by search text and an active switch, and draws one
 * card per role with a menu. A card does no work itself: it reports the chosen entry, and the
 * screen opens the permissions page, the role form, or a status or archive request that takes a
 * reason. Permissions decide which buttons and menu entries are drawn. The counts, the filters and
 * the list share one loaded result, which is read again on refresh and on return from an opened
 * page.
 */
import { codeText } from '@/core/config/code-words';
import AddModeratorIcon from '@mui/icons-material/AddModerator';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BadgeIcon from '@mui/icons-material/Badge';
import DownloadIcon from '@mui/icons-material/Download';
import GppMaybeIcon from '@mui/icons-material/GppMaybe';
import GroupOffIcon from '@mui/icons-material/GroupOff';
import KeyIcon from '@mui/icons-material/Key';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { ButtonRow, CountTiles, IconText, SearchTextField } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { jsonText } from '@/core/network/json-values';
import { PROTECTED_ROLE, readRolesMatrix, roleName, visibleRoles, type RoleCard, type RoleFormMode } from '../data/roles';
import { USERS } from '../data/users';
import { exportRolesMatrix, postRoleChange } from '../data/users-api';
import { showRoleForm } from './RoleFormDialog';

/** The counts shown over the list, each with its icon; their names are the table's. */
const COUNTS: readonly [key: string, label: string, icon: React.ReactNode][] = ([
  ['roles_count', <BadgeIcon key="a" />],
  ['permissions_count', <KeyIcon key="b" />],
  ['sensitive_permissions_count', <GppMaybeIcon key="c" />],
  ['users_without_roles_count', <GroupOffIcon key="d" />],
] as const).map(([key, icon]) => [key, codeText(key, 'role_count'), icon]);

/**
 * Shared by the status and archive actions so that their prompts differ in the title alone. The
 * minimum length of 1 goes with the label, which calls the reason mandatory.
 */
const reasonPrompt = (title: string) => ({ title, label: 'السبب الإداري الإلزامي', message: 'اكتب سببًا واضحًا للعملية', minLength: 1, confirmLabel: 'متابعة', cancelLabel: 'إلغاء' });

/** The roles ("/admin-roles-permissions"): counts, a searchable list of roles and each role's menu. */
export function RolesMatrixScreen() {
  const matrix = useResourceQuery({ resource: USERS, action: 'roles_matrix', read: readRolesMatrix, keepOnError: true });
  // Search text and switch stay out of the query above, so changing them filters the roles already
  // loaded and sends no new request.
  const [search, setSearch] = useState('');
  const [activeOnly, setActiveOnly] = useState(false);
  // The permissions page can change what the cards count, so coming back reloads the matrix.
  const open = useOpenPage({ onReturn: () => void matrix.reload() });
  const say = useShowSnack();
  // The same permission is tested again in the card, where it governs cloning, because a clone
  // also makes a new role.
  const mayCreate = useCan({ anyOf: ['roles.create'] });
  const mayExport = useCan({ anyOf: ['roles.export'] });

  const status = useRecordAction({
    resource: USERS,
    // The request carries the wanted state, not the present one: an active role sends is_active
    // false, an inactive one sends true. The ?? keeps reason a string when none is passed in.
    run: (role: RoleCard, reason) => postRoleChange('change_role_status', { role_id: role.id, is_active: !role.isActive, reason: reason ?? '' }),
    // The title is picked from the same flag that run negates, so the prompt names the change that
    // will be sent.
    reason: (role) => reasonPrompt(role.isActive ? 'تعطيل الدور' : 'إعادة تفعيل الدور'),
    successMessage: 'تم تحديث حالة الدور وإبطال الجلسات المتأثرة.',
  });
  // Unlike status, archiving goes one way, so the prompt is a fixed object and no flag is sent.
  // The menu offers it for active custom roles.
  const archive = useRecordAction({
    resource: USERS,
    run: (role: RoleCard, reason) => postRoleChange('archive_role', { role_id: role.id, reason: reason ?? '' }),
    reason: reasonPrompt('أرشفة الدور المخصص'),
    successMessage: 'تمت أرشفة الدور.',
  });
  // One action serves create, edit and clone. Create passes a null role, while the other two pass
  // the card's role along with the mode.
  const form = useRecordAction({
    resource: USERS,
    // No role change is posted here: the form is shown through steps.ask and its result is handed
    // on. An undefined result becomes null, which the two callbacks below read as nothing saved.
    run: async (arg: { mode: RoleFormMode; role: RoleCard | null }, _r, steps) => (await steps.ask(() => showRoleForm(arg.mode, arg.role))) ?? null,
    // Returning undefined for a null result keeps the success text from appearing when no role was
    // saved.
    successMessage: (saved) => (saved ? 'تم حفظ الدور بنجاح.' : undefined),
    // Both create and clone lead on to the permissions page, using the id of the saved role and
    // not that of the role it was cloned from. After an edit the user stays on this list.
    whenShown: (saved, arg) => {
      // A new role has no grants yet: its matrix is the next step.
      if (saved && arg.mode !== 'edit') void open('/admin-role-permissions', { arguments: { role_id: saved.id, role_name: roleName(saved) } });
    },
  });
  // The export has its own task, so its busy state marks the export button and leaves the create
  // button alone.
  const exporter = useScreenTask();
  const copyMatrix = () =>
    exporter.run(
      async () => {
        // The data must arrive before the clipboard is written. If either await rejects, the task
        // rejects, so a failed request leaves the clipboard as it was.
        const data = await exportRolesMatrix();
        // Browsers offer the clipboard in secure contexts and may refuse the write, which also
        // rejects. The indent of 2 keeps the copied JSON readable.
        await navigator.clipboard.writeText(JSON.stringify(data, null, 2));
      },
      { done: () => say('تم نسخ مصفوفة الأدوار والصلاحيات كبيانات منظمة.'), failed: (error) => say(errorMessageOf(error), true) },
    );

  // Before the first load, or when it fails, there is no data. The empty object lets the tiles
  // still be drawn, and a missing or empty count then shows as 0.
  const counts = matrix.data?.counts ?? {};
  // Worked out again on each render, so the list follows the typing at once and the search field's
  // submit handler has nothing to do.
  const roles = visibleRoles(matrix.data?.roles ?? [], search, activeOnly);
  // The order of the list's branches matters: loading comes first, then the error card with its
  // retry, then the roles. The last branch covers both an empty matrix and filters that match
  // nothing.
  return (
    <ScreenPage title="نظام الأدوار والصلاحيات" onRefresh={() => matrix.reload()}>
      <IconText icon={<AdminPanelSettingsIcon />} size="small" text="مصفوفة فعلية حسب الإجراء مع حماية التسلسل الإداري ومنع تصعيد الصلاحيات واستعادة النسخ السابقة." />
      <ButtonRow align="start">
        {mayCreate ? <AppButton label="إنشاء دور" icon={<AddModeratorIcon />} busy={form.busy} onClick={() => void form.run({ mode: 'create', role: null })} /> : null}
        {mayExport ? <AppButton label="تصدير المصفوفة" icon={<DownloadIcon />} variant={AppButtonVariant.outline} busy={exporter.busy} onClick={copyMatrix} /> : null}
        <AppButton label="تحديث" icon={<RefreshIcon />} variant={AppButtonVariant.outline} onClick={() => void matrix.reload()} />
      </ButtonRow>
      <CountTiles columns={{ compact: 1, medium: 2, expanded: 4, large: 4 }} minItemWidth={160} gap={10} tiles={COUNTS.map(([key, label, icon]) => [icon, jsonText(counts[key]) || '0', label] as const)} />
      <Paper variant="outlined" sx={{ p: '12px', display: 'flex', flexWrap: 'wrap', gap: '12px', alignItems: 'center' }}>
        <Box sx={{ flex: '1 1 260px' }}>
          <SearchTextField label="بحث في الأدوار" value={search} onChange={setSearch} onSubmit={() => undefined} />
        </Box>
        <FormControlLabel control={<Switch checked={activeOnly} onChange={(e) => setActiveOnly(e.target.checked)} />} label="النشطة فقط" />
      </Paper>
      {matrix.loading ? (
        <PageProgress />
      ) : matrix.error ? (
        <LoadErrorCard title="تعذر تحميل الأدوار" message={errorMessageOf(matrix.error)} onRetry={() => void matrix.reload()} />
      ) : roles.length ? (
        <Box component="ul" aria-label="الأدوار" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {roles.map((role) => (
            <RoleCardView
              key={role.id}
              role={role}
              onChoice={(choice) => {
                // The edit and clone choices double as form modes, so they are passed on
                // unchanged. The final else archives whatever is left, so a new Choice needs its
                // own branch above it.
                if (choice === 'permissions') void open('/admin-role-permissions', { arguments: { role_id: role.id, role_name: roleName(role) } });
                else if (choice === 'edit' || choice === 'clone') void form.run({ mode: choice, role });
                else if (choice === 'status') void status.run(role);
                else void archive.run(role);
              }}
            />
          ))}
        </Box>
      ) : (
        <Paper variant="outlined" sx={{ p: '20px' }}>
          <AppText component="p" text="لا توجد أدوار مطابقة." align="center" humanize={false} sx={{ m: 0 }} />
        </Paper>
      )}
    </ScreenPage>
  );
}

/**
 * Links the menu entries to the screen's branches; the order of the names has no effect on the
 * menu.
 */
type Choice = 'permissions' | 'edit' | 'clone' | 'status' | 'archive';

function RoleCardView({ role, onChoice }: { role: RoleCard; onChoice: (choice: Choice) => void }) {
  // Holds the clicked button as both the menu's position and its open state: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const mayUpdate = useCan({ anyOf: ['roles.update'] });
  const mayCreate = useCan({ anyOf: ['roles.create'] });
  const mayCancel = useCan({ anyOf: ['roles.cancel'] });
  // Decided by the role's code, not its displayed name, so renaming cannot change it. It sets the
  // icon and the chip and removes the clone entry.
  const guarded = role.code === PROTECTED_ROLE;
  // Permissions and role state are combined here, and the array order is the menu order. An active
  // custom role shows all five entries to a user holding all three permissions. Once disabled it
  // shows four: archive goes and the status label turns to enabling. A system role that is not the
  // protected one offers that user just permissions and clone.
  const entries: [Choice, string][] = [
    ['permissions', 'فتح مصفوفة الصلاحيات'],
    ...(!role.isSystem && mayUpdate ? [['edit', 'تعديل بيانات الدور'] as [Choice, string]] : []),
    ...(mayCreate && !guarded ? [['clone', 'نسخ الدور'] as [Choice, string]] : []),
    ...(!role.isSystem && mayCancel ? [['status', role.isActive ? 'تعطيل الدور' : 'تفعيل الدور'] as [Choice, string]] : []),
    ...(!role.isSystem && role.isActive && mayCancel ? [['archive', 'أرشفة الدور'] as [Choice, string]] : []),
  ];
  // Also used in the menu button's accessible label, so that screen readers can tell the identical
  // icon buttons apart.
  const name = roleName(role);
  return (
    <Paper component="li" variant="outlined" data-testid={`role-card-${role.code}`} sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{guarded ? <VerifiedUserIcon /> : <BadgeIcon />}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="h3" text={name} weight={800} humanize={false} sx={{ m: 0 }} />
          <AppText component="div" text={`الأولوية ${role.priority}`} step={13} color="text.secondary" humanize={false} />
        </Box>
        {guarded ? <Chip size="small" color="primary" label="محمي" /> : !role.isActive ? <Chip size="small" label="غير نشط" /> : null}
        <IconButton aria-label={`خيارات الدور: ${name}`} onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertIcon />
        </IconButton>
        <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
          {entries.map(([choice, label]) => (
            <MenuItem
              key={choice}
              onClick={() => {
                // Picking an item does not close a MUI menu by itself; without this it would stay
                // open behind the form or prompt that follows.
                setAnchor(null);
                onChoice(choice);
              }}
            >
              {label}
            </MenuItem>
          ))}
        </Menu>
      </Box>
      {role.descriptionAr ? <AppText component="p" text={role.descriptionAr} humanize={false} sx={{ m: 0 }} /> : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        <Chip size="small" variant="outlined" label={`${role.permissionCount} صلاحية`} />
        <Chip size="small" variant="outlined" label={`${role.userCount} مستخدم`} />
        <Chip size="small" variant="outlined" label={`${role.activeUserCount} نشط`} />
        {role.highRiskCount > 0 ? <Chip size="small" color="warning" icon={<WarningAmberIcon />} label={`${role.highRiskCount} عالية الخطورة`} /> : null}
      </Box>
    </Paper>
  );
}
