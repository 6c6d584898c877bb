/*
 * Lists the maintenance records of meters with summary counts and filters, and offers the actions
 * each record allows. The applied filters form the query, and its answer supplies the counts, the
 * records and the options used by the dropdowns and dialogs. Scheduling, starting and completing
 * open their own dialogs straight from a button. Details and cancelling go through action hooks
 * held by the screen, which the cards reach through a small actions object. Typed search text
 * stays apart from the applied filters until it is submitted or another filter changes.
 */
import AddTaskIcon from '@mui/icons-material/AddTask';
import CancelIcon from '@mui/icons-material/Cancel';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import EngineeringIcon from '@mui/icons-material/Engineering';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import LocalLibraryIcon from '@mui/icons-material/LocalLibrary';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import VerifiedIcon from '@mui/icons-material/Verified';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useState, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useAppTheme } from '@/core/design/theme';
import { ButtonRow, CodeDropdownField, FilterSearchField } from '@/core/design/screen-kit/controls';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { ScreenPage } from '@/core/design/screen-kit/ScreenPage';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useResourceQuery } from '@/core/design/screen-kit/use-resource-query';
import {
  codeOptionsOf,
  DUE_FILTER_OPTIONS,
  isEmphasised,
  maintenanceListQuery,
  parseMaintenanceLog,
  type MaintenanceFilters,
  type MaintenanceOptions,
  type MaintenanceRecord,
} from '../data/meter-maintenance';
import { fetchMaintenanceDetails, loadMaintenanceLog, postMaintenanceAction } from '../data/meter-maintenance-api';
import { METERS_FILE } from '../data/meters-api';
import { METERS_MANAGE } from './hierarchy-parts';
import { MaintenanceCompletionDialog, MaintenanceDetailsDialog, MaintenanceScheduleDialog, MaintenanceStartDialog } from './maintenance-dialogs';
import { formatArabicWhen } from '@/core/design/display-when';

/**
 * Shown in place of the schedule dialog when there is no meter to choose.
 */
const NO_METERS = 'لا توجد عدادات مؤهلة لإنشاء سجل صيانة.';

/**
 * Serves both new and existing records: null for current opens an empty schedule, a record opens
 * it for editing. It uses no hooks, so it can stand outside the components and be called by the
 * screen and by a card.
 */
function openSchedule(options: MaintenanceOptions, current: MaintenanceRecord | null) {
  // The check comes before the choice between new and edit, so an empty meter list stops both.
  if (options.meters.length === 0) return showSnack(NO_METERS);
  // Not dismissible, like the start and completion dialogs, whereas the details dialog, which only
  // shows a record, is. The promise is dropped because nothing here depends on how the dialog
  // ends.
  void showAppModal<boolean>((close) => <MaintenanceScheduleDialog options={options} current={current} close={close} />, { dismissible: false, maxWidth: 620 });
}

/**
 * The width limit lets two tiles share a row on a narrow screen: 4px is half of the 8px gap
 * between them. In a row 320px wide each tile gets 156px, and 156 + 8 + 156 fills it exactly. From
 * 358px upwards the fixed 175px applies. Changing the gap means changing this limit too, and
 * border-box keeps the padding inside the width.
 */
function Tile({ icon, value, label }: { icon: ReactNode; value: number; label: string }) {
  const { scheme, palette } = useAppTheme();
  return (
    <Box sx={{ width: 175, maxWidth: 'calc(50% - 4px)', boxSizing: 'border-box', border: `1px solid ${palette.border}`, borderRadius: '14px', p: '12px' }}>
      <Box aria-hidden sx={{ color: scheme.primary, display: 'flex', mb: '8px' }}>
        {icon}
      </Box>
      <AppText component="div" text={value} weight={900} step={8} humanize={false} />
      <AppText component="div" text={label} step={13} color={palette.textSecondary} humanize={false} />
    </Box>
  );
}

/**
 * What a card needs from the screen. The two callbacks stand for hooks that live there once, so
 * the cards do not each create their own.
 */
interface RecordActions {
  details: (r: MaintenanceRecord) => void;
  /**
   * Asks for a reason before anything is sent.
   */
  cancel: (r: MaintenanceRecord) => void;
  /**
   * Passed on to the schedule and completion dialogs that the card opens itself.
   */
  options: MaintenanceOptions;
}

/**
 * The record's own flags decide which buttons appear, so the card does not work out from the
 * status what is allowed. The tappable text and the button row are siblings, so a click on a
 * button does not bubble into the details handler. An empty technician name falls back to a
 * placeholder, and the result and reason lines are left out when empty.
 */
function RecordCard({ record: r, actions }: { record: MaintenanceRecord; actions: RecordActions }) {
  const { palette } = useAppTheme();
  return (
    <AppCard variant={isEmphasised(r) ? AppCardVariant.highlighted : AppCardVariant.outlined} data-testid={`maintenance-${r.id}`}>
      {/* A tap on the card's text opens the details; the buttons below keep their own actions. */}
      <Box onClick={() => actions.details(r)} sx={{ cursor: 'pointer' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', justifyContent: 'space-between', alignItems: 'flex-start' }}>
          <Box sx={{ minWidth: 0 }}>
            <AppText component="div" text={`${r.recordNumber} • ${r.meterNumber}`} weight={900} humanize={false} />
            <AppText component="div" text={r.locationLabel} step={13} color={palette.textSecondary} humanize={false} />
          </Box>
          <Chip label={r.statusLabel} size="small" />
        </Box>
        <Box sx={{ mt: '8px', display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <AppText component="div" text={`${r.maintenanceTypeLabel} • أولوية ${r.priorityLabel}`} humanize={false} />
          <AppText component="div" text={`الموعد: ${formatArabicWhen(r.scheduledDate, 'غير محدد')} • ${r.dueStateLabel}`} humanize={false} />
          <AppText component="div" text={`الفني: ${r.technicianName || 'لم يحدد'}`} humanize={false} />
          {r.resultLabel ? <AppText component="div" text={`النتيجة: ${r.resultLabel}`} humanize={false} /> : null}
          {r.reason ? <AppText component="div" text={r.reason} color={palette.textSecondary} humanize={false} sx={{ mt: '8px' }} /> : null}
        </Box>
      </Box>
      <Box sx={{ mt: '12px' }}>
        <ButtonRow>
          <AppButton label="التفاصيل" variant={AppButtonVariant.secondary} icon={<VisibilityIcon />} onClick={() => actions.details(r)} />
          {r.canEdit ? <AppButton label="تعديل" variant={AppButtonVariant.secondary} icon={<EditCalendarIcon />} onClick={() => openSchedule(actions.options, r)} /> : null}
          {r.canStart ? (
            <AppButton
              label="بدء"
              icon={<PlayArrowIcon />}
              onClick={() => void showAppModal<boolean>((close) => <MaintenanceStartDialog record={r} close={close} />, { dismissible: false, maxWidth: 520 })}
            />
          ) : null}
          {r.canComplete ? (
            <AppButton
              label="إكمال"
              icon={<TaskAltIcon />}
              onClick={() =>
                void showAppModal<boolean>((close) => <MaintenanceCompletionDialog record={r} options={actions.options} close={close} />, { dismissible: false, maxWidth: 680 })
              }
            />
          ) : null}
          {r.canCancel ? <AppButton label="إلغاء" variant={AppButtonVariant.ghost} icon={<CancelIcon />} onClick={() => actions.cancel(r)} /> : null}
        </ButtonRow>
      </Box>
    </AppCard>
  );
}

export function MeterMaintenanceScreen() {
  const { scheme } = useAppTheme();
  // The text being typed; the query does not see it until setFilter copies it into the filters.
  const [search, setSearch] = useState('');
  // The value 'all' means no restriction and is also what a cleared dropdown falls back to.
  const [filters, setFilters] = useState<MaintenanceFilters>({ search: '', status: 'all', maintenanceType: 'all', dueState: 'all' });
  // The query follows the applied filters, so each change of them asks for a different list.
  const log = useResourceQuery({
    resource: METERS_FILE,
    action: 'maintenance_list',
    query: maintenanceListQuery(filters),
    load: loadMaintenanceLog,
    read: parseMaintenanceLog,
  });
  // Fetches the record again by its id and opens the dialog with that answer, so the details do
  // not depend on what the list row happens to hold.
  const details = useRecordAction<MaintenanceRecord, MaintenanceRecord>({
    run: (r) => fetchMaintenanceDetails(r.id),
    // Receives the fetched record, not the row that was tapped, so the dialog is opened only when
    // there is something to show.
    whenShown: (loaded) => void showAppModal((close) => <MaintenanceDetailsDialog record={loaded} close={close} />, { dismissible: true, maxWidth: 720 }),
  });
  // The prompt is built from the row, so its title names the record about to be cancelled.
  const cancel = useRecordAction<MaintenanceRecord, MaintenanceRecord>({
    resource: METERS_FILE,
    // The server decides whether an empty reason is enough.
    reason: (r) => ({ title: `إلغاء ${r.recordNumber}`, label: 'سبب الإلغاء', confirmLabel: 'تأكيد الإلغاء', cancelLabel: 'رجوع', optional: true, minLength: 0 }),
    // Sends the version of the row as it was listed along with the id, so the request states which
    // state of the record the user was looking at. A reason left out is sent as empty text.
    run: (r, reason) => postMaintenanceAction('maintenance_cancel', { id: r.id, version: r.version, reason: reason ?? '' }),
    successMessage: 'تم إلغاء سجل الصيانة مع حفظ الأثر في سجل التدقيق.',
  });
  // Each change also applies the typed search. With "pump" typed and the status then changed, both
  // take effect together, while the type and due filters keep their values. The search field
  // passes an empty patch, which applies only the text. The patch is spread last, so its own
  // values win.
  const setFilter = (patch: Partial<MaintenanceFilters>) => setFilters((f) => ({ ...f, search, ...patch }));

  // The filters and the schedule button sit inside the loaded content because their options come
  // with the answer. The overdue tile adds two counts, late schedules and late next-due dates: 2
  // and 3 show as 5. An empty list is replaced by a message card, while the filters stay above it
  // so the user can widen them again. Each card gets an actions object that wraps the hooks' run
  // functions and drops their promises.
  return (
    <ScreenPage title="سجل صيانة ومعايرة العدادات" onRefresh={() => log.reload()}>
      <DetailsPage state={log} errorTitle="تعذر تحميل سجل الصيانة">
        {(data) => (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <AppCard>
              <AppText component="div" text="سجل فني موحد للجدولة والتنفيذ والمعايرة وشهاداتها، مرتبط بكل عداد وبنطاقات البيانات والصلاحيات." weight={900} humanize={false} />
              <PermissionGate anyOf={METERS_MANAGE}>
                <Box sx={{ mt: '12px' }}>
                  <AppButton label="جدولة صيانة أو معايرة" icon={<AddTaskIcon />} fullWidth={false} onClick={() => openSchedule(data.options, null)} />
                </Box>
              </PermissionGate>
            </AppCard>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '16px' }}>
              <Tile icon={<LocalLibraryIcon />} value={data.dashboard.totalCount} label="السجلات" />
              <Tile icon={<EventAvailableIcon />} value={data.dashboard.scheduledCount} label="مجدولة" />
              <Tile icon={<EngineeringIcon />} value={data.dashboard.inProgressCount} label="قيد التنفيذ" />
              <Tile icon={<VerifiedIcon />} value={data.dashboard.completedCount} label="مكتملة" />
              <Tile icon={<WarningAmberIcon />} value={data.dashboard.overdueScheduleCount + data.dashboard.overdueNextDueCount} label="متأخرة" />
              <Tile icon={<PendingActionsIcon />} value={data.dashboard.neverMaintainedCount} label="دون صيانة مسجلة" />
            </Box>
            <AppCard>
              <FilterSearchField label="بحث برقم السجل أو العداد أو المبنى أو الفني" value={search} onChange={setSearch} onSubmit={() => setFilter({})} />
              <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '12px', alignItems: 'center' }}>
                <Box sx={{ width: 220, maxWidth: '100%' }}>
                  <CodeDropdownField label="الحالة" value={filters.status} options={[['all', 'كل الحالات'], ...codeOptionsOf(data.options.statuses)]} onChange={(v) => setFilter({ status: v || 'all' })} />
                </Box>
                <Box sx={{ width: 240, maxWidth: '100%' }}>
                  <CodeDropdownField label="نوع الصيانة" value={filters.maintenanceType} options={[['all', 'كل الأنواع'], ...codeOptionsOf(data.options.types)]} onChange={(v) => setFilter({ maintenanceType: v || 'all' })} />
                </Box>
                <Box sx={{ width: 220, maxWidth: '100%' }}>
                  <CodeDropdownField label="الاستحقاق" value={filters.dueState} options={DUE_FILTER_OPTIONS} onChange={(v) => setFilter({ dueState: v || 'all' })} />
                </Box>
                <Tooltip title="تحديث">
                  <IconButton aria-label="تحديث" onClick={() => void log.reload()} sx={{ bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer, '&:hover': { bgcolor: scheme.primaryContainer } }}>
                    <RefreshIcon />
                  </IconButton>
                </Tooltip>
              </Box>
            </AppCard>
            {data.records.length === 0 ? (
              <AppCard>
                <AppText text="لا توجد سجلات مطابقة للفلاتر الحالية." align="center" humanize={false} sx={{ p: '24px' }} />
              </AppCard>
            ) : (
              data.records.map((r) => <RecordCard key={r.id} record={r} actions={{ details: (x) => void details.run(x), cancel: (x) => void cancel.run(x), options: data.options }} />)
            )}
          </Box>
        )}
      </DetailsPage>
    </ScreenPage>
  );
}
