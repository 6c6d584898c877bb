/*
 * Shows the user accounts as a paged list of cards, with count tiles above it and a filter card
 * that is applied by its button. Four queries feed the screen: the list itself, the counts, the
 * roles and the buildings offered as filters. The applied filters and the page go through
 * usersListQuery to the list request alone, so the tiles do not change with the filters.
 * Permissions decide which of the extra buttons appear.
 */
import { codeChoices, codeText } from '@/core/config/code-words';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import BadgeIcon from '@mui/icons-material/Badge';
import BlockIcon from '@mui/icons-material/Block';
import DevicesIcon from '@mui/icons-material/Devices';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import GroupsIcon from '@mui/icons-material/Groups';
import HistoryIcon from '@mui/icons-material/History';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import KeyIcon from '@mui/icons-material/Key';
import LoginIcon from '@mui/icons-material/Login';
import MeetingRoomIcon from '@mui/icons-material/MeetingRoom';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PersonOffIcon from '@mui/icons-material/PersonOff';
import SchoolIcon from '@mui/icons-material/School';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import { AppButtonVariant } from '@/core/design/components/AppButton';
import { CountTiles, IconText, type CodeOptions } from '@/core/design/screen-kit/controls';
import { FilterCard } from '@/core/design/screen-kit/FilterCard';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import { asMapList, asIntOrZero, isJsonObject, type JsonMap } from '@/core/network/json-values';
import { FIELD_GRID } from '@/core/design/components/layout/grids';
import { offeredRoles, readBuildingChoices, readRole, readUsersPage, roleDisplayName, USERS, USERS_PER_PAGE } from '../data/users';
import { UserCard } from './UserCard';

/**
 * These option lists are built once when the module loads. The role and building choices are not
 * among them because they come from queries inside the screen.
 */
const ACCOUNT_STATUS_FILTERS: CodeOptions = codeChoices('user_status_filter');
const USER_TYPES: CodeOptions = codeChoices('user_type_filter');
const HAS_ROOM: CodeOptions = codeChoices('user_room_filter');
const LOGIN_STATE: CodeOptions = codeChoices('user_login_filter');
const HAS_ROLES: CodeOptions = codeChoices('user_roles_filter');
const FORCE_CHANGE: CodeOptions = codeChoices('user_password_filter');
const SORTS: CodeOptions = codeChoices('user_sort');
const DIRECTIONS: CodeOptions = codeChoices('user_sort_direction');

/**
 * The starting filters, sorted by name ascending. 'all' is a real code that is sent to the server,
 * while a building uses null for no choice; the cast is needed because null alone would give
 * buildingId a type that accepts no number.
 */
const initialUserFilters = {
  search: '',
  status: 'all',
  role: 'all',
  userType: 'all',
  buildingId: null as number | null,
  hasRoom: 'all',
  loginState: 'all',
  forcePasswordChange: 'all',
  hasRoles: 'all',
  sort: 'name',
  direction: 'asc',
};
/**
 * Derived from the object above, so a filter added there is part of the type at once. It reaches
 * the server only after usersListQuery is extended too, and the user can set it only after it gets
 * an entry in the filter card.
 */
type UserFilters = typeof initialUserFilters;

/** The list query in the server's names; an empty search and "every building" are left out. */
function usersListQuery(f: UserFilters, page: number) {
  // A search of ' 12 ' is sent as '12'. A buildingId of 4 is kept, while 0, a negative number and
  // null all become null. The other filters go out unchanged, including 'all'; only their names
  // differ from the camelCase keys used in the form.
  return {
    search: f.search.trim(),
    status: f.status,
    role: f.role,
    user_type: f.userType,
    building_id: f.buildingId !== null && f.buildingId >= 1 ? f.buildingId : null,
    has_room: f.hasRoom,
    login_state: f.loginState,
    force_password_change: f.forcePasswordChange,
    has_roles: f.hasRoles,
    sort: f.sort,
    direction: f.direction,
    page,
    per_page: USERS_PER_PAGE,
  };
}

/** The counts shown over the list, each with its icon; their names are the table's. */
const COUNTS: readonly [key: string, label: string, icon: React.ReactNode][] = ([
  ['users_count', <GroupsIcon key="a" />],
  ['student_users_count', <SchoolIcon key="b" />],
  ['staff_users_count', <BadgeIcon key="c" />],
  ['active_count', <VerifiedUserIcon key="d" />],
  ['suspended_count', <BlockIcon key="e" />],
  ['archived_count', <Inventory2Icon key="f" />],
  ['room_linked_count', <MeetingRoomIcon key="g" />],
  ['without_room_count', <PersonOffIcon key="h" />],
  ['without_roles_count', <AdminPanelSettingsIcon key="i" />],
  ['never_logged_in_count', <LoginIcon key="j" />],
  ['force_password_change_count', <KeyIcon key="k" />],
  ['active_sessions_count', <DevicesIcon key="l" />],
] as const).map(([key, icon]) => [key, codeText(key, 'user_count'), icon]);

/**
 * A reply whose dashboard is not an object gives an empty map, which the tiles then show as zeros
 * instead of failing.
 */
const readCounts = (data: JsonMap): JsonMap => (isJsonObject(data.dashboard) ? data.dashboard : {});

/** The users list ("/admin-users"): counts, the filter card applied by its button, cards and pager. */
export function UsersListScreen() {
  // The page's own search is turned off because the search text is one of the filters here and is
  // sent together with them when they are applied.
  const list = useListPage({
    resource: USERS,
    action: 'list',
    perPage: USERS_PER_PAGE,
    // the filter card's search text goes with "تطبيق الفلاتر"
    search: 'none',
    initialFilters: initialUserFilters,
    read: (data) => readUsersPage(data),
    // Gets the filters and page from the list hook, so paging keeps the same conditions and
    // changes just the page number.
    query: ({ filters, page }) => usersListQuery(filters, page),
  });
  // No filters are passed, so these counts are independent of the list below; the number of
  // matching accounts is shown separately from the pagination total.
  const counts = useResourceQuery({ resource: USERS, action: 'dashboard', read: readCounts, keepPrevious: true });
  // Feeds the role filter. Until it has data, the filter offers just the 'all' entry, so the list
  // can be used before the roles arrive.
  const roles = useResourceQuery({ resource: USERS, action: 'roles', read: (d) => asMapList(d.roles).map(readRole), keepOnError: true });
  // Supplies the building filter in the same way, falling back to an empty list under the entry
  // for all buildings.
  const buildings = useResourceQuery({ resource: USERS, action: 'filter_options', read: readBuildingChoices, keepOnError: true });
  const open = useOpenPage();
  // allOf asks for both rights, so someone who may create users but not assign roles does not get
  // the add button. The history button further down has no such condition.
  const mayAdd = useCan({ allOf: ['users.create', 'roles.assign'] });
  const mayRoles = useCan({ anyOf: ['roles.view'] });
  // An empty object stands in until the counts arrive, so the tiles keep their places and show 0.
  const c = counts.data ?? {};
  // The line built from this appears only when pagination exists and the page has rows; an empty
  // result is left to the list's own empty message. With 45 matches on page 2 of 3 it shows those
  // three numbers.
  const p = list.pagination;

  // Refreshing reloads the list and the counts together and finishes when both are done; the role
  // and building choices are not reloaded. Coming back from the create page sends the list to page
  // 1. The tiles take their order from COUNTS, and a missing or unreadable count is shown as 0.
  return (
    <ListPage
      list={list}
      title="إدارة المستخدمين"
      searchable={false}
      errorTitle="تعذر تحميل المستخدمين"
      onRefresh={() => Promise.all([list.reload(), counts.reload()])}
      header={<IconText icon={<GroupsIcon />} text="إدارة الحسابات ببيانات تشغيلية فقط، مع تصفية حسب الدور والحالة والغرفة وحالة الدخول." size="small" />}
      tiles={
        <>
          <CountTiles
            columns={{ compact: 2, medium: 3, expanded: 4, large: 4 }}
            minItemWidth={140}
            tiles={COUNTS.map(([key, label, icon]) => [icon, asIntOrZero(c[key]), label] as const)}
          />
          {p && list.rows.length ? (
            <IconText icon={<FilterAltIcon />} text={`النتائج المطابقة: ${p.total} مستخدم • الصفحة ${p.page} من ${p.lastPage}`} size="small" accent />
          ) : null}
        </>
      }
      filters={
        <FilterCard
          list={list}
          title="البحث والفلاتر التشغيلية"
          {...FIELD_GRID}
          fields={[
            { search: 'search', label: 'بحث', placeholder: 'بحث بالاسم أو الهاتف أو البريد أو الغرفة' },
            { codes: 'status', label: 'حالة الحساب', options: ACCOUNT_STATUS_FILTERS },
            { codes: 'userType', label: 'نوع المستخدم', options: USER_TYPES },
            { codes: 'role', label: 'الدور', options: [['all', 'كل الأدوار'], ...offeredRoles(roles.data ?? []).map((r) => [r.code, roleDisplayName(r)] as const)] },
            { choose: 'buildingId', label: 'المبنى', all: 'كل المباني', items: buildings.data ?? [] },
            { codes: 'hasRoom', label: 'الارتباط بالغرفة', options: HAS_ROOM },
            { codes: 'loginState', label: 'حالة الدخول', options: LOGIN_STATE },
            { codes: 'hasRoles', label: 'إسناد الدور', options: HAS_ROLES },
            { codes: 'forcePasswordChange', label: 'كلمة المرور', options: FORCE_CHANGE },
            { codes: 'sort', label: 'الفرز حسب', options: SORTS },
            { codes: 'direction', label: 'اتجاه الفرز', options: DIRECTIONS },
          ]}
          buttons={[
            { reset: 'مسح الفلاتر' },
            { apply: 'تطبيق الفلاتر' },
            mayAdd ? { label: 'إضافة مستخدم', icon: <PersonAddIcon />, onClick: () => void open('/admin-user-create', { onReturn: () => list.setPage(1) }) } : null,
            mayRoles ? { label: 'الأدوار والصلاحيات', icon: <AdminPanelSettingsIcon />, variant: AppButtonVariant.secondary, onClick: () => void open('/admin-roles-permissions') } : null,
            { label: 'سجل العمليات', icon: <HistoryIcon />, variant: AppButtonVariant.secondary, onClick: () => void open('/admin-access-history') },
          ]}
        />
      }
      renderRow={(u) => <UserCard user={u} />}
      rowKey={(u) => u.id}
      emptyTitle="لا توجد نتائج"
      emptyMessage="لا توجد نتائج مطابقة للفلاتر الحالية."
    />
  );
}
