/*
 * Shows the tariff plans as cards that open their details, with a search, two chip filters and a
 * create button for users allowed on that route. useListPage asks the server by status and search
 * text, while the type filter is applied later, in `renderRows`, to the rows already fetched.
 * Details and the create form are opened through one helper that reloads the list on return, so
 * that a change made there shows up in the cards.
 */
import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import DateRangeIcon from '@mui/icons-material/DateRange';
import FunctionsIcon from '@mui/icons-material/Functions';
import PaymentsIcon from '@mui/icons-material/Payments';
import PriceChangeIcon from '@mui/icons-material/PriceChange';
import QrCodeIcon from '@mui/icons-material/QrCode2';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SavingsIcon from '@mui/icons-material/Savings';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney } from '@/core/design/formatters';
import { ChipFilter, IconText } from '@/core/design/screen-kit/controls';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import {
  readTariffRecord,
  TARIFF_STATUS_FILTERS,
  TARIFF_TYPE_FILTERS,
  tariffCalculationLabel,
  tariffPeriodText,
  TARIFFS_FILE,
  tariffStatusLabel,
  tariffSubsidyText,
  tariffTypeLabel,
  type TariffRecord,
} from '../data/tariffs';
import { TariffEmptyCard, TariffHintCard, TariffStatusPill } from './pieces';

/**
 * Holds no state: the texts come from the record through the shared label helpers, and the whole
 * card is the click target, announced by the plan's name. The price row prints the lowest and the
 * highest price even when they are equal, so a plan with one price shows it twice.
 */
function TariffListCard({ tariff, onOpen }: { tariff: TariffRecord; onOpen: () => void }) {
  const { scheme } = useAppTheme();
  return (
    <AppCard onClick={onOpen} semanticLabel={tariff.name} margin={0}>
      <Box sx={{ p: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '10px' }}>
          <Box aria-hidden sx={{ width: 38, height: 38, borderRadius: '50%', display: 'grid', placeItems: 'center', color: scheme.primary, backgroundColor: alpha(scheme.primary, 0.12), flex: 'none' }}>
            <PriceChangeIcon />
          </Box>
          <AppText text={tariff.name} weight={900} humanize={false} sx={{ flex: 1, minWidth: 0 }} />
          <TariffStatusPill label={tariffStatusLabel(tariff.status)} active={tariff.isActive} />
        </Box>
        <IconText icon={<QrCodeIcon />} text={tariff.code} accent />
        <IconText icon={<CategoryIcon />} text={`نوع التعرفة: ${tariffTypeLabel(tariff.tariffClass)}`} accent />
        <IconText icon={<FunctionsIcon />} text={tariffCalculationLabel(tariff.calculationType)} accent />
        <IconText icon={<DateRangeIcon />} text={tariffPeriodText(tariff)} accent />
        <IconText icon={<PaymentsIcon />} text={`السعر: ${formatMoney(tariff.minPrice)} - ${formatMoney(tariff.maxPrice)} / ك.و | الشرائح: ${tariff.slabsCount}`} accent />
        <IconText icon={<ReceiptIcon />} text={`رسوم خدمات: ${formatMoney(tariff.fixedFee)} | رسوم خدمات فقط`} accent />
        <IconText icon={<SavingsIcon />} text={tariffSubsidyText(tariff)} accent />
      </Box>
    </AppCard>
  );
}

export function TariffListScreen() {
  // Both filters start at 'all', but they are handled differently: the status is sent to the
  // server as it stands, 'all' included, while the type is left out of the query. The type chips
  // would therefore do nothing without the filtering in `renderRows`.
  const list = useListPage({
    search: 'submit',
    resource: TARIFFS_FILE,
    action: 'list',
    listKey: 'tariffs',
    row: readTariffRecord,
    initialFilters: { status: 'all', type: 'all' },
    // The type filter works on the answer; the server is asked for flat plans of a status.
    query: ({ filters, search }) => ({ status: filters.status, search, calculation_type: 'flat' }),
  });
  // Serves both the create form and the details page. The reload does not look at whether anything
  // was changed there, and `void` marks its promise as deliberately not awaited.
  const openAndReload = useOpenPage({ onReturn: () => void list.reload() });
  // A user who may only view plans is not offered a form the route would refuse.
  const canCreate = useCan({ route: '/admin-tariff-create' });
  // When `canCreate` is false, `actions` is undefined and no button is drawn.
  return (
    <ListPage
      list={list}
      title="إدارة التعرفة"
      pager={false}
      searchHint="ابحث باسم التعرفة أو كودها"
      searchButton="start"
      actions={canCreate ? <AppButton label="إضافة" icon={<AddIcon />} variant={AppButtonVariant.primary} fullWidth={false} onClick={() => void openAndReload('/admin-tariff-create')} /> : undefined}
      header={<TariffHintCard title="سياسة التعرفة" text="تحدد سعر الكيلو ورسوم الخدمات فقط. يتم تثبيت الضريبة والدعم والحد الأدنى على صفر تلقائيًا." />}
      filters={
        <>
          <ChipFilter label="حالة التعرفة" options={TARIFF_STATUS_FILTERS} value={list.filters.status} onChange={(code) => list.setFilter('status', code)} soft />
          <ChipFilter label="نوع التعرفة" options={TARIFF_TYPE_FILTERS} value={list.filters.type} onChange={(code) => list.setFilter('type', code)} soft />
        </>
      }
      emptyTitle="لا توجد تعريفات"
      emptyMessage="لا توجد تعريفات مطابقة للبحث أو الفلتر الحالي."
      renderRows={(rows) => {
        // Read from the list's own filter state, the same value the type chips set, so a change of
        // chip narrows the rows on the next render.
        const type = list.filters.type;
        // The match is exact, so the codes in TARIFF_TYPE_FILTERS have to equal the record's
        // `tariffClass` values. With one administrative and two special plans, 'special' leaves
        // two cards and 'all' leaves three.
        const shown = type === 'all' ? rows : rows.filter((t) => t.tariffClass === type);
        // ListPage is not told about the type filter, so rows that exist but do not match have to
        // be handled here; five plans with no special one among them would otherwise give an empty
        // list element. The text repeats `emptyMessage`, so change both together.
        if (shown.length === 0) return <TariffEmptyCard message="لا توجد تعريفات مطابقة للبحث أو الفلتر الحالي." />;
        // Rows are keyed by plan id, which has to be unique within the list. Only that id is
        // passed to the details page, not the record.
        return (
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {shown.map((t) => (
              <Box component="li" key={t.id}>
                <TariffListCard tariff={t} onOpen={() => void openAndReload('/admin-tariff-details', { arguments: { id: t.id } })} />
              </Box>
            ))}
          </Box>
        );
      }}
    />
  );
}
