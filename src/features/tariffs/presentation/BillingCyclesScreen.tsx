/*
 * Lists billing cycles with status and type filters, a text search and a progress card for each
 * row. useListPage owns the filters, the search and the rows; the dropdowns write filters into it
 * and ListPage draws what it returns. Opening a cycle or the create form goes through one helper
 * that reloads the list on return, so changes made there show up here.
 */
import { codeChoices } from '@/core/config/code-words';
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { formatNumber } from '@/core/design/formatters';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { BILLING_CYCLES_FILE, cycleStatusLabel, cycleTypeLabel, progressFill, readBillingCycle, type BillingCycle } from '../data/billing-cycles';
import { formatPercent } from '../data/format-percent';
import { BillingInfoNote, BillingMessageCard, BillingPill, FieldGrid } from './pieces';

/**
 * Both option lists are built once, when the module loads, since they depend on nothing in the
 * component. The filters they feed start at the code all.
 */
const STATUS_OPTIONS = codeChoices('cycle_filter_status');
const TYPE_OPTIONS = codeChoices('cycle_filter_type');

/**
 * Card of one cycle; the whole card is the click target and takes the cycle's name as its
 * accessible label. The same progressPercent feeds two places by different routes: progressFill
 * for the bar and formatPercent for the text.
 */
function CycleCard({ cycle, onOpen }: { cycle: BillingCycle; onOpen: () => void }) {
  const { palette } = useAppTheme();
  // A determinate LinearProgress expects a value from 0 to 100, hence the multiplication: a fill
  // of 0.4 draws the bar at 40. Building counts are shown as completed over total, so 3 of 8 reads
  // 3/8.
  return (
    <AppCard onClick={onOpen} semanticLabel={cycle.name} margin={0}>
      <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <AppText text={cycle.name} weight={900} humanize={false} sx={{ flex: 1, minWidth: 0, fontSize: 17 }} />
          <BillingPill text={cycleStatusLabel(cycle.status)} />
        </Box>
        <AppText
          text={[cycle.code, cycleTypeLabel(cycle.cycleType), `${cycle.periodStart} إلى ${cycle.periodEnd}`].join(' • ')}
          color={palette.textSecondary}
          humanize={false}
        />
        <LinearProgress variant="determinate" value={progressFill(cycle.progressPercent) * 100} aria-label="نسبة الإنجاز" />
        <AppText
          text={`الإنجاز ${formatPercent(cycle.progressPercent)} • المباني ${formatNumber(cycle.completedBuildings)}/${formatNumber(cycle.totalBuildings)} • الفواتير ${formatNumber(cycle.invoiceCount)}`}
          step={13}
          humanize={false}
        />
      </Box>
    </AppCard>
  );
}

export function BillingCyclesScreen() {
  // The list key names the array inside the answer, and readBillingCycle turns each entry into a
  // BillingCycle. Search is set to submit mode, which goes with the search button on the page
  // below.
  const list = useListPage({
    search: 'submit',
    resource: BILLING_CYCLES_FILE,
    action: 'list',
    listKey: 'billing_cycles',
    row: readBillingCycle,
    initialFilters: { status: 'all', cycle_type: 'all' },
    // Translates the page's state into request parameters. The filter keys already carry the
    // parameter names, while billing_scope is fixed at all because no control on this screen
    // changes it.
    query: ({ filters, search }) => ({ status: filters.status, cycle_type: filters.cycle_type, billing_scope: 'all', search }),
  });
  // Shared by the create button and the cards. Without the reload on return, a cycle just created
  // or changed would be missing or outdated in the rows already held.
  const openAndReload = useOpenPage({ onReturn: () => void list.reload() });
  // A user who may only view cycles is not offered a form the route would refuse.
  const canCreate = useCan({ route: '/admin-billing-cycle-create' });
  // The pager is switched off, so the rows are shown without page controls. An empty result is
  // handled inside renderRows with a message card, and ListPage also receives its own empty texts.
  // Rows are keyed by cycle id, so a card keeps its identity when a reload changes the order.
  return (
    <ListPage
      list={list}
      title="دورات الفوترة"
      pager={false}
      searchLabel="بحث بالكود أو الاسم"
      searchButton
      header={<BillingInfoNote title="دورة فوترة رسمية لكل مبنى وفترة" text="يمنع النظام تداخل الفترات، ويثبت التعرفة السارية لكل مبنى، ويتابع نسبة الإنجاز قبل الإقفال." />}
      filters={
        <>
          <FieldGrid min={200}>
            <CodeDropdownField label="الحالة" value={list.filters.status} options={STATUS_OPTIONS} onChange={(code) => list.setFilter('status', code)} />
            <CodeDropdownField label="نوع الدورة" value={list.filters.cycle_type} options={TYPE_OPTIONS} onChange={(code) => list.setFilter('cycle_type', code)} />
          </FieldGrid>
          <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
            <AppButton label="تحديث" icon={<RefreshIcon />} variant={AppButtonVariant.secondary} fullWidth={false} onClick={() => void list.reload()} />
            {canCreate ? (
              <AppButton label="إنشاء دورة" icon={<AddIcon />} variant={AppButtonVariant.primary} fullWidth={false} onClick={() => void openAndReload('/admin-billing-cycle-create')} />
            ) : null}
          </Box>
        </>
      }
      renderRows={(rows) =>
        rows.length === 0 ? (
          <BillingMessageCard text="لا توجد دورات فوترة مطابقة." />
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {rows.map((c) => (
              <Box component="li" key={c.id}>
                <CycleCard cycle={c} onOpen={() => void openAndReload('/admin-billing-cycle-details', { arguments: { id: c.id } })} />
              </Box>
            ))}
          </Box>
        )
      }
      emptyTitle="لا توجد دورات فوترة"
      emptyMessage="لا توجد دورات فوترة مطابقة."
    />
  );
}
