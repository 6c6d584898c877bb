/*
 * Shows the log of user operations as cards under a filter card. The list hook owns the filters
 * and the page number, turns them into a request through query, and has readHistoryPage read the
 * reply into entries, which ListPage draws with renderRow. The same list object goes to both
 * ListPage and FilterCard, so the filters edited in the card are the ones the request is built
 * from.
 */
import { codeChoices } from '@/core/config/code-words';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AdminPanelSettingsIcon from '@mui/icons-material/AdminPanelSettings';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import HistoryIcon from '@mui/icons-material/History';
import LanguageIcon from '@mui/icons-material/Language';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import { memo, useCallback } from 'react';
import { AppText } from '@/core/design/components/AppText';
import { OutlinedPanel } from '@/core/design/components/OutlinedPanel';
import { IconText, type CodeOptions } from '@/core/design/screen-kit/controls';
import { FilterCard } from '@/core/design/screen-kit/FilterCard';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { readHistoryPage, valuesLine, type AccessHistoryEntry } from '../data/access-history';
import { USERS, userActionLabel } from '../data/users';

const OPERATIONS: CodeOptions = codeChoices('user_history_operation_filter');

/** The log of changes to accounts and roles ("/admin-access-history"), searched and paged 25 at a time. */
export function AccessHistoryScreen() {
  // The search text lives among the filters here and not in the hook's own search, which is why
  // search is 'none' and ListPage gets searchable={false}. A new filter needs an entry in
  // initialFilters, a field in FilterCard and a parameter in query, or it doesn't reach the
  // request.
  const list = useListPage({
    resource: USERS,
    action: 'history',
    perPage: 25,
    // the search text and the operation go with "تطبيق البحث" (or Enter in the search)
    search: 'none',
    initialFilters: { search: '', operation: '' },
    read: readHistoryPage,
    // "action" already names the endpoint's action, so the operation filter travels as "operation".
    query: ({ filters, page }) => ({ search: filters.search.trim(), operation: filters.operation, page, per_page: 25 }),
  });
  // With no dependencies the function keeps its identity between renders. It uses nothing but its
  // argument; once it reads state or props, they belong in the array.
  const renderRow = useCallback((h: AccessHistoryEntry) => <HistoryEntryCard entry={h} />, []);
  return (
    <ListPage
      list={list}
      title="سجل عمليات المستخدمين"
      searchable={false}
      errorTitle="تعذر تحميل سجل العمليات"
      header={<IconText icon={<HistoryIcon />} size="small" text="يعرض من نفّذ العملية وعلى أي مستخدم والسبب والوقت وعنوان الاتصال والقيم السابقة والجديدة." />}
      filters={
        <FilterCard
          list={list}
          columns={{ compact: 1, medium: 2, expanded: 2, large: 2 }}
          minItemWidth={220}
          fields={[
            { search: 'search', label: 'بحث بالمستخدم أو المنفذ أو السبب' },
            { codes: 'operation', label: 'نوع العملية', options: OPERATIONS },
          ]}
          buttons={[{ apply: 'تطبيق البحث', icon: <FilterAltIcon /> }]}
        />
      }
      renderRow={renderRow}
      rowKey={(h) => h.key}
      emptyTitle="لا توجد عمليات"
      emptyMessage="لا توجد عمليات مطابقة."
    />
  );
}

/**
 * Memoised by the entry object: the card is skipped on a redraw as long as the list passes the
 * same object. It is a const declared below the screen, which works because the screen reads it
 * while rendering, after the module has been evaluated.
 */
const HistoryEntryCard = memo(function HistoryEntryCard({ entry: h }: { entry: AccessHistoryEntry }) {
  // A falsy line drops its row below, the same way an empty ipAddress does. The two lines are
  // independent, so a card can show just one of them.
  const before = valuesLine('قبل', h.oldValues);
  const after = valuesLine('بعد', h.newValues);
  return (
    <OutlinedPanel data-testid="history-entry">
      <AppText component="h3" text={userActionLabel(h.action)} weight={800} humanize={false} sx={{ m: 0, fontSize: '1rem' }} />
      <IconText icon={<PersonIcon />} size="small" text={`المستخدم: ${h.targetName}`} />
      <IconText icon={<AdminPanelSettingsIcon />} size="small" text={`المنفذ: ${h.actorName}`} />
      <IconText icon={<NotesIcon />} size="small" text={`السبب: ${h.reason}`} />
      <IconText icon={<AccessTimeIcon />} size="small" text={h.createdAt} />
      {h.ipAddress ? <IconText icon={<LanguageIcon />} size="small" text={`عنوان الاتصال: ${h.ipAddress}`} /> : null}
      {before ? <AppText component="div" text={before} step={12} color="text.secondary" humanize={false} /> : null}
      {after ? <AppText component="div" text={after} step={12} color="text.secondary" humanize={false} /> : null}
    </OutlinedPanel>
  );
});
