/*
 * Lists the audit log page by page, with filters that the server applies. The filter card edits
 * one filter object, the query function turns it into request parameters, and the answer supplies
 * both the rows and the total. The day bounds and the day formatter are exported because the
 * export screen uses them too.
 */
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import ManageSearchIcon from '@mui/icons-material/ManageSearch';
import Box from '@mui/material/Box';
import { formatIsoDate, type CalendarDate } from '@/core/design/actions/date-values';
import { FilterCard } from '@/core/design/screen-kit/FilterCard';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { FIELD_GRID } from '@/core/design/components/layout/grids';
import {
  AUDIT_FILE,
  AUDIT_PER_PAGE,
  CATEGORIES,
  OUTCOMES,
  readAuditPage,
  RISK_LEVELS,
  SOURCES,
} from '../data/audit';
import { AuditLogRow, HeaderCard, InfoRow } from './audit-parts';

/**
 * Earliest day the pickers offer, here and on the export screen; a change moves both.
 */
export const FIRST_FILTER_DAY: CalendarDate = { year: 2020, month: 1, day: 1 };
export const LAST_FILTER_DAY: CalendarDate = { year: 2100, month: 1, day: 1 };

/**
 * The property names are what the filter card's fields refer to, and the query function maps them
 * to the server's names, such as entityType to entity_type. A new filter needs a place in this
 * type, in START, in the query and in the card.
 */
interface AuditFilters {
  /**
   * The four typed texts, this one to requestId, are trimmed when the query is built, so " 15 " is
   * sent as "15" while the field keeps what was typed.
   */
  q: string;
  action: string;
  entityType: string;
  requestId: string;
  /**
   * This and the next three hold codes picked from fixed option lists, so they are sent without
   * trimming.
   */
  riskLevel: string;
  outcome: string;
  category: string;
  source: string;
  /**
   * Null means that no bound is set on this side; either day can be given without the other.
   */
  fromDate: CalendarDate | null;
  toDate: CalendarDate | null;
}

/**
 * The state the screen opens with: no text, no code and no day, so the first request carries no
 * filter values.
 */
const START: AuditFilters = {
  q: '',
  action: '',
  entityType: '',
  requestId: '',
  riskLevel: '',
  outcome: '',
  category: '',
  source: '',
  fromDate: null,
  toDate: null,
};

/**
 * Turns the missing day into blank text, so a field value and a request parameter can use the
 * result without a null check.
 */
export const dayText = (d: CalendarDate | null): string => (d ? formatIsoDate(d) : '');

export function AuditLogsScreen() {
  // The page number and size come from the hook, not from the filters, and are added to the same
  // query.
  const list = useListPage({
    resource: AUDIT_FILE,
    action: 'logs',
    search: 'none',
    perPage: AUDIT_PER_PAGE,
    initialFilters: START,
    read: readAuditPage,
    // Blank values are left out of the query by the client. The action-code filter has its own key:
    // under "action" the typed text would replace the endpoint's action.
    query: ({ filters: f, page, perPage }) => ({
      q: f.q.trim(),
      action_code: f.action.trim(),
      category: f.category,
      entity_type: f.entityType.trim(),
      risk_level: f.riskLevel,
      outcome: f.outcome,
      source: f.source,
      request_id: f.requestId.trim(),
      from_date: dayText(f.fromDate),
      to_date: dayText(f.toDate),
      page,
      per_page: perPage,
    }),
  });
  // no count is shown before the first answer says it (not a zero while the log loads)
  const total = list.pagination ? list.pagination.total : '—';
  // The total tile tests the pagination object and not the number, so a real total of 0 appears as
  // 0 and not as a dash. Row keys join id and position, which keeps them distinct even if an id
  // occurs twice on a page.
  return (
    <ListPage
      list={list}
      title="سجل العمليات الحساسة"
      // The log's pager is always drawn: on one page, "التالي" still follows the answer's has_next.
      pager="always"
      pagerSummary={(p) => `صفحة ${p.page} من ${p.lastPage}`}
      pagerCaptions
      followServerFlags
      searchable={false}
      errorTitle="تعذر جلب البيانات"
      header={
        <HeaderCard
          title="سجل العمليات الحساسة"
          icon={<ManageSearchIcon />}
          subtitle="ابحث حسب المستخدم أو العملية أو الكيان أو رقم الطلب، ثم رشّح النتيجة بالخطورة والنتيجة والتاريخ."
        />
      }
      filters={
        <FilterCard
          list={list}
          title="الفلاتر المتقدمة"
          {...FIELD_GRID}
          fields={[
            { search: 'q', label: 'بحث شامل' },
            { search: 'action', label: 'رمز العملية' },
            { search: 'entityType', label: 'نوع الكيان' },
            { search: 'requestId', label: 'رقم الطلب' },
            { codes: 'riskLevel', label: 'مستوى الخطورة', options: RISK_LEVELS },
            { codes: 'outcome', label: 'النتيجة', options: OUTCOMES },
            { codes: 'category', label: 'التصنيف', options: CATEGORIES },
            { codes: 'source', label: 'المصدر', options: SOURCES },
            { period: 'fromDate', label: 'من تاريخ', title: 'من تاريخ', first: FIRST_FILTER_DAY, last: LAST_FILTER_DAY },
            { period: 'toDate', label: 'إلى تاريخ', title: 'إلى تاريخ', first: FIRST_FILTER_DAY, last: LAST_FILTER_DAY },
          ]}
          buttons={[{ reset: 'مسح' }, { apply: 'تطبيق', icon: <FilterAltIcon /> }]}
        />
      }
      tiles={
        <Box data-testid="audit-total">
          <InfoRow label="عدد النتائج" value={total} />
        </Box>
      }
      emptyTitle="لا توجد عمليات مطابقة"
      emptyMessage="غيّر الفلاتر أو امسحها لعرض عمليات أخرى."
      rowKey={(e, i) => `${e.id}-${i}`}
      renderRow={(e) => <AuditLogRow entry={e} />}
    />
  );
}
