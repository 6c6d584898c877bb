// The fault report list that the administrators and the technician share: an explanatory note,
// search with the status and priority filters, and one card per report.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import ElectricalServicesIcon from '@mui/icons-material/ElectricalServices';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useCallback } from 'react';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { InfoCard } from '@/core/design/screen-kit/InfoCard';
import { useStableHandler } from '@/core/design/screen-kit/lifecycle';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import {
  canStartWork,
  FAULT_PRIORITY_FILTERS,
  FaultStatusPill,
  parseFaultReportRow,
  STAFF_FAULT_STATUS_FILTERS,
  type FaultReportRow,
} from '@/features/faults/records';
import { faultListQuery } from '../data/faults-api';

/**
 * Fetches the fault reports of a given resource and shows each as a card that opens its details.
 * The two staff screens differ only in the props they pass; technicianMode changes the query, the
 * work order line and the ready-to-start hint. The list hook holds filters, search and page,
 * faultListQuery turns them into the request, and parseFaultReportRow reads each row. After a
 * visit to the details the list loads again, so a changed status shows on its card. Missing names
 * and rooms appear as a dash through orDash, which keeps the parts of a line in their places.
 */
const orDash = (v: string | null) => (v == null || v.trim() === '' ? '—' : v);

/** The card's lines under the title, as the card shows them. */
function faultCardLines(row: FaultReportRow, technicianMode: boolean): string[] {
  // Two lines are always present. A report without a building but with student "Sami" and room 12
  // keeps the dash between them, so the room is not mistaken for the building.
  const lines = [
    [row.reportNumber, row.categoryText, row.priorityText].join(' • '),
    `${orDash(row.studentName)} • ${orDash(row.buildingName)} • غرفة ${orDash(row.roomNumber)}`,
  ];
  // A third line is added once a work order number exists. The technician's own list leaves the
  // name out; the administrators' list shows it, or a dash when it is missing.
  if (row.workOrderNumber) lines.push(technicianMode ? `أمر العمل: ${row.workOrderNumber}` : `أمر العمل: ${row.workOrderNumber} • الفني: ${orDash(row.technicianName)}`);
  return lines;
}

/**
 * The whole card is one button and reports its row's id. memo skips a render only while row,
 * technicianMode and onOpen are unchanged, so onOpen is passed in directly and not wrapped for
 * each row.
 */
const StaffFaultReportCard = memo(function StaffFaultReportCard({ row, technicianMode, onOpen }: { row: FaultReportRow; technicianMode: boolean; onOpen: (id: number) => void }) {
  const { palette, scheme } = useAppTheme();
  return (
    <ButtonBase onClick={() => onOpen(row.id)} data-testid="staff-fault-card" sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: '20px' }}>
      <AppCard variant={AppCardVariant.elevated} margin={0} sx={{ borderRadius: '20px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '6px' }}>
          <ElectricalServicesIcon sx={{ color: scheme.primaryText }} />
          <AppText text={row.title} weight={900} step={8} humanize={false} maxLines={2} sx={{ flex: 1, minWidth: 0 }} />
          <FaultStatusPill label={row.statusText} status={row.status} />
        </Box>
        {faultCardLines(row, technicianMode).map((line, i) => (
          <AppText key={i} component="div" text={line} step={13} color={palette.textSecondary} humanize={false} />
        ))}
        {technicianMode && canStartWork(row) ? <AppText component="div" text="جاهز لبدء العمل" weight={800} color="success.main" humanize={false} sx={{ mt: '4px' }} /> : null}
      </AppCard>
    </ButtonBase>
  );
});

/**
 * resource and detailsRoute have to fit together: the id of a row loaded from the one is the
 * argument with which the other is opened.
 */
interface FaultListScreenProps {
  resource: string;
  title: string;
  noteTitle: string;
  note: string;
  detailsRoute: string;
  /**
   * Set it to match the resource: it also decides the last argument of the list query, not just
   * how the cards look.
   */
  technicianMode: boolean;
  emptyTitle: string;
}

export function FaultListScreen({ resource, title, noteTitle, note, detailsRoute, technicianMode, emptyTitle }: FaultListScreenProps) {
  // The rows are described by listKey and a row parser, where the support inbox passes a
  // whole-answer reader because it has a second list to check.
  const list = useListPage({
    resource,
    action: 'list',
    listKey: 'reports',
    row: parseFaultReportRow,
    perPage: 50,
    search: 'submit',
    initialFilters: { status: 'all', priority: 'all' },
    // The last argument is true for administrators and false for technicians.
    query: ({ filters, search, page }) => faultListQuery(filters, search, page, !technicianMode),
  });
  const open = useOpenPage();
  // The id goes as a bare number here, not inside an object as in the support inbox. The route is
  // a prop, so the same handler serves both kinds of staff.
  const openReport = useStableHandler((id: number) => void open(detailsRoute, { arguments: id, onReturn: () => void list.reload() }));
  // technicianMode is a dependency because the callback captures it; without it the cards could
  // keep the lines of the earlier mode.
  const renderRow = useCallback((row: FaultReportRow) => <StaffFaultReportCard row={row} technicianMode={technicianMode} onOpen={openReport} />, [openReport, technicianMode]);
  return (
    <ListPage
      list={list}
      title={title}
      header={
        <InfoCard icon={<InfoOutlinedIcon />} title={noteTitle}>
          <AppText component="p" text={note} weight={700} humanize={false} sx={{ m: 0, lineHeight: 1.5 }} />
        </InfoCard>
      }
      searchLabel="رقم البلاغ أو أمر العمل أو الطالب أو الغرفة"
      searchButton
      filters={
        <Box sx={{ display: 'grid', gap: '10px', gridTemplateColumns: { xs: '1fr', sm: '1fr' }, '@media (min-width: 650px)': { gridTemplateColumns: '1fr 1fr' } }} data-testid="fault-filters">
          <CodeDropdownField label="الحالة" value={list.filters.status} options={STAFF_FAULT_STATUS_FILTERS} onChange={(c) => list.setFilter('status', c)} heldLabel={(c) => c} />
          <CodeDropdownField label="الأولوية" value={list.filters.priority} options={FAULT_PRIORITY_FILTERS} onChange={(c) => list.setFilter('priority', c)} heldLabel={(c) => c} />
        </Box>
      }
      errorTitle="تعذر جلب البيانات"
      emptyTitle={emptyTitle}
      emptyMessage="غيّر الفلاتر أو نص البحث ثم حاول مرة أخرى."
      rowKey={(r) => r.id}
      renderRow={renderRow}
    />
  );
}
