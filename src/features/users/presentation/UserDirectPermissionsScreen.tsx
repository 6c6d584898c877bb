/*
 * Lets an administrator tick the permissions granted directly to one user and save them with a
 * written reason. Loaded data sets the ticks, the group and search filters narrow only what is
 * listed, and saving sends the full set of ticked ids, listed or not. Two rights together unlock
 * editing; without them the same list is read-only and the reason and save controls are absent.
 * The main component owns all the state, while the filter and section components receive values
 * and report changes through callbacks.
 */
import { codeText } from '@/core/config/code-words';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import CategoryIcon from '@mui/icons-material/Category';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import EditNoteIcon from '@mui/icons-material/EditNote';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PersonIcon from '@mui/icons-material/Person';
import SaveIcon from '@mui/icons-material/Save';
import ShieldIcon from '@mui/icons-material/Shield';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import { useEffect, useState } from 'react';
import { AppButton } from '@/core/design/components/AppButton';
import { AppText } from '@/core/design/components/AppText';
import { ButtonRow, CodeDropdownField, IconText, SearchTextField, type CodeOptions } from '@/core/design/screen-kit/controls';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { LoadErrorCard } from '@/core/design/screen-kit/LoadErrorCard';
import { PageProgress } from '@/core/design/screen-kit/PageProgress';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useSnackClearance } from '@/core/design/screen-kit/snack';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useRouteId } from '@/core/design/screen-kit/use-details-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { distinctCodes, grantTags, groupInOrder, matchingGrants, permissionGroupLabel, readUserPermissions, type PermissionGrant, type UserPermissionsData } from '../data/roles';
import { USERS } from '../data/users';
import { updateUserPermissions } from '../data/users-api';
import * as colours from '@/core/design/theme/colours';

/**
 * Shown when the route gives no user id or one below 1, in which case no request is made.
 */
const BAD_ID = 'معرّف المستخدم غير صالح.';

/** One user's direct grants ("/admin-user-permissions", {"user_id": id}); grants from roles show but stay. */
export function UserDirectPermissionsScreen() {
  // A missing id becomes 0, which fails the userId >= 1 test used for the query, the page refresh
  // and the error card. One comparison thus covers both a missing and a non-positive id.
  const userId = useRouteId('user_id') ?? 0;
  const state = useResourceQuery({ resource: USERS, action: 'user_permissions', query: { user_id: userId }, read: readUserPermissions, enabled: userId >= 1, keepOnError: true });
  // Both rights are required: holding roles.assign without roles.approve still gives the read-only
  // view.
  const mayGrant = useCan({ allOf: ['roles.assign', 'roles.approve'] });
  // Holds ids from the whole permission list, not just the rows passing the filters. A grant
  // ticked and then hidden by a search stays in the set, in the counter chip and in what is saved.
  const [selected, setSelected] = useState<Set<number>>(new Set());
  // The value 'all' stands for no group filter. It is also the first dropdown option, so the two
  // must stay the same.
  const [group, setGroup] = useState('all');
  const [search, setSearch] = useState('');
  const [reason, setReason] = useState('');
  // The save button ends the page: its messages stand above it, not over it.
  const saveRow = useSnackClearance<HTMLDivElement>();
  const data = state.data;
  // Every load puts the ticks back to the server's direct grants.
  useEffect(() => {
    // If data is absent the ticks are left alone. When new data arrives, unsaved ticks are
    // replaced, so a reload also serves as undo.
    if (data) setSelected(new Set(data.directIds));
  }, [data]);

  const save = useRecordAction({
    resource: USERS,
    // The ids come in as an argument from the button, while the reason is read from state. The
    // list is the complete set of direct grants wanted, not a list of differences.
    run: async (ids: number[]) => {
      // The save button is hidden without these rights, but the action checks again so that it
      // does not depend on what is drawn.
      if (!mayGrant) throw new Error('يتطلب الحفظ صلاحيتي إسناد الأدوار واعتمادها.');
      // Spaces at the ends do not count: nine letters followed by five spaces trims to 9 and is
      // refused, while ten letters pass. The text is passed on as typed, untrimmed.
      if (reason.trim().length < 10) throw new Error('اكتب سببًا واضحًا لا يقل عن 10 أحرف.');
      return updateUserPermissions(userId, ids, reason);
    },
    successMessage: 'تم تحديث صلاحيات المستخدم المباشرة وتطبيقها على الخادم.',
    // Only the reason is emptied here, so the next change needs a new one. The ticks are left to
    // the effect above.
    whenShown: () => setReason(''),
  });

  // The order of the cases matters. The id is tested first because the query is disabled for a bad
  // one and would have nothing to report. Loading, failure and absent data follow, so the last
  // branch can use data freely. The filters run during render on the loaded list, without another
  // request.
  return (
    <ScreenPage title="صلاحيات المستخدم المباشرة" onRefresh={userId >= 1 ? () => state.reload() : undefined}>
      <Paper variant="outlined" sx={{ p: '14px' }}>
        <IconText
          icon={<AdminPanelSettingsIcon />}
          text={mayGrant ? 'امنح المستخدم العمليات المطلوبة فقط. الصلاحيات الموروثة من الأدوار تبقى ظاهرة ولا تُحذف من هذه الشاشة.' : 'عرض الصلاحيات فقط؛ لا تملك صلاحية اعتماد تغيير مباشر.'}
        />
      </Paper>
      {userId < 1 ? (
        <LoadErrorCard title="تعذر تحميل الصلاحيات" message={BAD_ID} onRetry={() => void state.reload()} />
      ) : state.loading ? (
        <PageProgress />
      ) : state.error ? (
        <LoadErrorCard title="تعذر تحميل الصلاحيات" message={errorMessageOf(state.error)} onRetry={() => void state.reload()} />
      ) : !data ? (
        <LoadErrorCard title="تعذر تحميل الصلاحيات" message="لم يتم العثور على بيانات الصلاحيات." onRetry={() => void state.reload()} />
      ) : (
        <>
          <Paper variant="outlined" sx={{ p: '14px', display: 'flex', gap: '10px', alignItems: 'center', flexWrap: 'wrap' }}>
            <PersonIcon color="primary" />
            <AppText component="div" text={`${data.user.name} • ${data.user.phone} • الحالة: ${codeText(data.user.status, 'user_status')}`} weight={800} humanize={false} sx={{ flex: 1 }} />
            <Chip size="small" color="primary" variant="outlined" label={`${selected.size} مباشرة`} />
          </Paper>
          <Paper variant="outlined" sx={{ p: '12px', bgcolor: colours.cautionFill, borderColor: 'warning.light', color: colours.cautionInk }}>
            <AppText component="p" text="مبدأ أقل صلاحية: لا تمنح «إدارة كاملة للمدفوعات» إلا عند الحاجة. يمكن منح العرض أو التسجيل أو الاعتماد أو الرفض كلًا على حدة." humanize={false} sx={{ m: 0 }} />
          </Paper>
          <GrantFilters data={data} group={group} onGroup={setGroup} search={search} onSearch={setSearch} />
          <GrantSections
            grants={matchingGrants(data.permissions, group, search)}
            selected={selected}
            enabled={mayGrant}
            onToggle={(p, on) => setSelected((old) => {
              // Copies the set because React skips the update when it gets the same object back.
              // Starting from old, not from the selected value of this render, keeps both changes
              // when two toggles come close together.
              const next = new Set(old);
              if (on) next.add(p.id);
              else next.delete(p.id);
              return next;
            })}
            onRetry={() => void state.reload()}
          />
          {mayGrant ? (
            <Paper variant="outlined" sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
              <TextField
                label="سبب تغيير الصلاحيات (إجباري)"
                placeholder="مثال: تكليف المستخدم بمراجعة واعتماد مدفوعات الفرع."
                value={reason}
                onChange={(e) => setReason(e.target.value)}
                multiline
                rows={3}
                disabled={save.busy}
                slotProps={{ input: { startAdornment: <InputAdornment position="start"><EditNoteIcon /></InputAdornment> } }}
              />
              <Box ref={saveRow}>
                <ButtonRow>
                  <AppButton label={save.busy ? 'جارٍ التطبيق...' : 'حفظ الصلاحيات المباشرة'} icon={<SaveIcon />} busy={save.busy} busyKeepsLabel onClick={() => void save.run([...selected])} />
                </ButtonRow>
              </Box>
            </Paper>
          ) : null}
        </>
      )}
    </ScreenPage>
  );
}

/**
 * Holds no state. An empty value from the dropdown is turned back into 'all', so the group is not
 * left blank. The search filters on each change, which is why submitting the field does nothing.
 */
function GrantFilters({ data, group, onGroup, search, onSearch }: { data: UserPermissionsData; group: string; onGroup: (g: string) => void; search: string; onSearch: (s: string) => void }) {
  // The groups come from the full permission list, not the filtered one. Choosing a group or
  // typing a search therefore does not remove the other groups from the dropdown.
  const groups: CodeOptions = [['all', 'كل المجموعات'], ...distinctCodes(data.permissions.map((p) => p.module)).map((m) => [m, permissionGroupLabel(m)] as const)];
  return (
    <Paper variant="outlined" sx={{ p: '12px', containerType: 'inline-size' }}>
      <Box sx={{ display: 'grid', gap: '10px', gridTemplateColumns: '1fr', '@container (min-width: 680px)': { gridTemplateColumns: '2fr 1fr' } }}>
        <SearchTextField label="بحث في الصلاحيات" value={search} onChange={onSearch} onSubmit={() => undefined} />
        <CodeDropdownField label="المجموعة" icon={<CategoryIcon />} value={group} options={groups} onChange={(g) => onGroup(g || 'all')} />
      </Box>
    </Paper>
  );
}

/**
 * ReadonlySet makes the compiler reject edits to the parent's ticks here; changes must go through
 * onToggle, which receives the wanted state and not a request to flip.
 */
interface SectionsProps {
  grants: PermissionGrant[];
  selected: ReadonlySet<number>;
  enabled: boolean;
  onToggle: (p: PermissionGrant, on: boolean) => void;
  onRetry: () => void;
}

function GrantSections({ grants, selected, enabled, onToggle, onRetry }: SectionsProps) {
  // Reached when the filters match nothing, and also when the loaded list itself is empty. The
  // retry button reloads from the server; it does not clear the filters.
  if (!grants.length) return <LoadErrorCard title="لا نتائج" message="لا توجد صلاحيات مطابقة للبحث." onRetry={onRetry} />;
  // The payments section starts open and the others closed. This is only the starting state: MUI
  // manages it afterwards, and the module key lets a section keep it while the filters change, as
  // long as the section still has matches.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {groupInOrder(grants, (p) => p.module).map(([module, items]) => (
        <Accordion key={module} defaultExpanded={module === 'payments'} disableGutters variant="outlined">
          <AccordionSummary expandIcon={<ExpandMoreIcon />}>
            <Box>
              <AppText component="h3" text={permissionGroupLabel(module)} weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
              <AppText component="div" text={`${items.length} صلاحية`} step={13} color="text.secondary" humanize={false} />
            </Box>
          </AccordionSummary>
          <AccordionDetails sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
            {items.map((p) => {
              // Shared by the label and the checkbox, so a click on the text also toggles the row.
              // Permission 12 gives grant-12.
              const id = `grant-${p.id}`;
              // A row is locked when the viewer may not edit at all, or may not give this
              // particular grant. A locked row that is already ticked stays in the selection and
              // is sent with the next save. The code stands in where the Arabic name is empty,
              // both on screen and in the accessible name.
              return (
                <Box key={p.id} component="label" htmlFor={id} sx={{ display: 'flex', gap: '8px', alignItems: 'center', p: '4px' }}>
                  <Checkbox id={id} checked={selected.has(p.id)} disabled={!enabled || !p.canActorGrant} onChange={(e) => onToggle(p, e.target.checked)} slotProps={{ input: { 'aria-label': p.nameAr || p.code } }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <AppText component="div" text={p.nameAr || p.code} weight={700} humanize={false} />
                    <AppText component="div" text={grantTags(p)} step={13} color="text.secondary" humanize={false} />
                  </Box>
                  {p.sensitive ? <ShieldIcon sx={{ color: colours.sensitiveMark }} /> : <CheckCircleOutlineIcon sx={{ color: colours.grantedMark }} />}
                </Box>
              );
            })}
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
