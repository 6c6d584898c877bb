import AccountTreeIcon from '@mui/icons-material/AccountTree';
import AddIcon from '@mui/icons-material/Add';
import CategoryIcon from '@mui/icons-material/Category';
import ElectricMeterIcon from '@mui/icons-material/ElectricMeter';
import FilterAltIcon from '@mui/icons-material/FilterAlt';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import InputIcon from '@mui/icons-material/Input';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import type { AppTableColumn } from '@/core/design/components/AppDataTable';
import { AppText } from '@/core/design/components/AppText';
import { BoundedGrid } from '@/core/design/components/layout/grids';
import { addDays, formatIsoDate, todayDate } from '@/core/design/actions/date-values';
import { pickDate } from '@/core/design/actions/date-field';
import { ButtonRow, CodeDropdownField, FilterSearchField, PeriodDateField } from '@/core/design/screen-kit/controls';
import { ListPage } from '@/core/design/screen-kit/ListPage';
import { ResultsTableCard } from '@/core/design/screen-kit/ResultsTableCard';
import { CardSectionHeader } from '@/core/design/screen-kit/SectionTitle';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useListPage } from '@/core/design/screen-kit/use-list-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { METER_FILTER_OPTIONS } from '../data/meter-codes';
import { meterLocationLabel, readMetersDashboard, type MeterListItem } from '../data/meter-records';
import { ANY_METER, METERS_FILE, METERS_PER_PAGE, meterListQuery, parseMetersPage, type MeterListFilters } from '../data/meters-api';
import { useAllBuildings } from '../data/use-meter-pickers';
import { applyPeriodPick, currentMonthPeriod } from '../data/period';
import { kwh3, MeterIndicatorsCard, MeterReadinessBadge, MeterStatusBadge } from './meter-parts';

const FIRST_PICK_DATE = { year: 2020, month: 1, day: 1 };
const ALL_BUILDINGS = '0';

function startFilters(): MeterListFilters {
  const period = currentMonthPeriod(todayDate());
  return { ...ANY_METER, meterRole: 'room', dateFrom: period.from, dateTo: period.to };
}

const COLUMNS: AppTableColumn<MeterListItem>[] = [
  {
    label: 'العداد',
    cell: (m) => (
      <Box>
        <AppText component="div" text={m.meterNumber} weight={900} humanize={false} />
        <AppText component="div" text={m.serialNumber || 'دون رقم تسلسلي'} step={13} humanize={false} />
        <AppText component="div" text={`${m.meterTypeLabel} • ${m.phaseTypeLabel}`} step={13} humanize={false} />
      </Box>
    ),
  },
  {
    label: 'الدور والموقع',
    cell: (m) => (
      <Box>
        <AppText component="div" text={m.usageTypeLabel} weight={800} humanize={false} />
        <AppText component="div" text={meterLocationLabel(m)} step={13} humanize={false} />
      </Box>
    ),
  },
  {
    label: 'العداد الأب',
    cell: (m) => (
      <Box>
        <AppText component="div" text={m.parentMeterLabel} humanize={false} />
        <AppText
          component="div"
          text={m.hierarchyStatusLabel}
          step={13}
          weight={800}
          color={m.hierarchyStatus === 'linked' || m.hierarchyStatus === 'root' ? '#2E7D32' : '#EF6C00'}
          humanize={false}
        />
      </Box>
    ),
  },
  {
    label: 'استهلاك الفترة',
    numeric: true,
    cell: (m) => (
      <Box>
        <AppText component="div" text={kwh3(m.periodConsumptionKwh)} weight={800} humanize={false} />
        <AppText component="div" text={`${m.periodReadingCount} قراءة`} step={13} humanize={false} />
        <AppText component="div" text={m.readingStatusLabel} step={13} humanize={false} />
      </Box>
    ),
  },
  {
    label: 'الجاهزية',
    cell: (m) => (
      <Box>
        <MeterReadinessBadge code={m.operationalReadiness} label={m.operationalReadinessLabel} />
        {m.alertCount > 0 ? <AppText component="div" text={`${m.alertCount} تنبيه`} step={13} humanize={false} /> : null}
      </Box>
    ),
  },
  {
    label: 'الأعطال',
    numeric: true,
    cell: (m) =>
      m.urgentFaultCount < 1 ? (
        <AppText text={m.openFaultCount} weight={800} humanize={false} />
      ) : (
        <AppText text={`${m.urgentFaultCount} طارئ`} weight={800} color="#D32F2F" humanize={false} />
      ),
  },
  { label: 'الحالة', cell: (m) => <MeterStatusBadge code={m.status} label={m.statusLabel} /> },
];

export function MetersListScreen() {
  const [initial] = useState(startFilters);
  // Choices wait in a draft until the user applies them.
  const list = useListPage<MeterListItem, MeterListFilters>({
    resource: METERS_FILE,
    action: 'list',
    perPage: METERS_PER_PAGE,
    initialFilters: initial,
    read: (data) => parseMetersPage(data),
    query: ({ filters, page, perPage }) => meterListQuery(filters, page, perPage),
  });
  const buildings = useAllBuildings();
  const canCreate = useCan({ route: '/admin-meter-create' });

  const { draft } = list;
  const set = <K extends keyof MeterListFilters>(key: K, value: MeterListFilters[K]) => list.editDraft({ [key]: value } as Partial<MeterListFilters>);
  const pickPeriod = async (which: 'from' | 'to') => {
    const today = todayDate();
    const current = which === 'from' ? draft.dateFrom : draft.dateTo;
    const picked = await pickDate({
      initial: current ?? today,
      first: FIRST_PICK_DATE,
      last: addDays(today, 366),
      title: which === 'from' ? 'بداية فترة الاستهلاك' : 'نهاية فترة الاستهلاك',
    });
    if (!picked) return;
    list.editDraft((d) => {
      const period = applyPeriodPick({ from: d.dateFrom ?? today, to: d.dateTo ?? today }, which, picked);
      return { dateFrom: period.from, dateTo: period.to };
    });
  };
  const openThenReload = useOpenPage({ onReturn: () => void list.reload(true) });
  const openDetails = useOpenPage({ onReturn: () => void list.reload() });

  const o = METER_FILTER_OPTIONS;
  const buildingOptions = [[ALL_BUILDINGS, 'كل المباني'] as const, ...buildings.map((b) => [String(b.id), b.name] as const)];
  const filterCard = (
    <AppCard margin={0}>
      <CardSectionHeader
        icon={<ElectricMeterIcon />}
        title="بحث وفلاتر العدادات"
        subtitle="تدير هذه الصفحة عدادات الغرف وعداد الدخل الرئيسي المستقل لكل مبنى."
      />
      <BoundedGrid minItemWidth={240} maxItemWidth={520}>
        <FilterSearchField
          label="بحث"
          placeholder="رقم العداد أو التسلسلي أو الغرفة أو المنطقة"
          value={draft.search}
          onChange={(text) => set('search', text)}
          onSubmit={() => list.applyDraft()}
        />
        <CodeDropdownField
          label="المبنى"
          value={draft.buildingId === null ? ALL_BUILDINGS : String(draft.buildingId)}
          options={buildingOptions}
          onChange={(code) => set('buildingId', code === ALL_BUILDINGS ? null : Number(code))}
        />
        <PeriodDateField label="بداية فترة الاستهلاك" value={draft.dateFrom ? formatIsoDate(draft.dateFrom) : ''} onTap={() => void pickPeriod('from')} />
        <PeriodDateField label="نهاية فترة الاستهلاك" value={draft.dateTo ? formatIsoDate(draft.dateTo) : ''} onTap={() => void pickPeriod('to')} />
        <CodeDropdownField label="حالة العداد" value={draft.status} options={o.status} onChange={(v) => set('status', v)} />
        <CodeDropdownField label="الدور الهيكلي" value={draft.meterRole} options={o.meterRole} onChange={(v) => set('meterRole', v)} />
        <CodeDropdownField label="الاستخدام التشغيلي" value={draft.usageType} options={o.usageType} onChange={(v) => set('usageType', v)} />
        <CodeDropdownField
          label="حالة التصنيف"
          value={draft.classificationStatus}
          options={o.classificationStatus}
          onChange={(v) => set('classificationStatus', v)}
        />
        <CodeDropdownField label="نوع العداد" value={draft.meterType} options={o.meterType} onChange={(v) => set('meterType', v)} />
        <CodeDropdownField label="نوع الطور" value={draft.phaseType} options={o.phaseType} onChange={(v) => set('phaseType', v)} />
        <CodeDropdownField label="حالة قراءة الفترة" value={draft.readingStatus} options={o.readingStatus} onChange={(v) => set('readingStatus', v)} />
        <CodeDropdownField label="حالة الربط الهرمي" value={draft.hierarchyStatus} options={o.hierarchyStatus} onChange={(v) => set('hierarchyStatus', v)} />
        <CodeDropdownField label="الجاهزية التشغيلية" value={draft.readiness} options={o.readiness} onChange={(v) => set('readiness', v)} />
        <CodeDropdownField label="الأعطال المفتوحة" value={draft.faultStatus} options={o.faultStatus} onChange={(v) => set('faultStatus', v)} />
        <CodeDropdownField label="الفرز" value={draft.sort} options={o.sort} onChange={(v) => set('sort', v)} />
        <CodeDropdownField label="اتجاه الفرز" value={draft.direction} options={o.direction} onChange={(v) => set('direction', v)} />
      </BoundedGrid>
      <Box sx={{ mt: '16px' }}>
        <ButtonRow>
          <AppButton label="تطبيق الفلاتر" icon={<FilterAltIcon />} onClick={() => list.applyDraft()} />
          <AppButton label="مسح الفلاتر" icon={<FilterAltOffIcon />} variant={AppButtonVariant.ghost} onClick={list.resetDraft} />
          <AppButton label="عدادات الدخل الرئيسية" icon={<InputIcon />} variant={AppButtonVariant.secondary} onClick={() => void openThenReload('/admin-main-input-meters')} />
          <AppButton label="تصنيف العدادات" icon={<CategoryIcon />} variant={AppButtonVariant.secondary} onClick={() => void openThenReload('/admin-meter-classifications')} />
          <AppButton label="هيكل العدادات" icon={<AccountTreeIcon />} variant={AppButtonVariant.secondary} onClick={() => void openThenReload('/admin-meter-hierarchy')} />
          {canCreate ? (
            <AppButton label="إضافة عداد" icon={<AddIcon />} variant={AppButtonVariant.secondary} onClick={() => void openThenReload('/admin-meter-create')} />
          ) : null}
        </ButtonRow>
      </Box>
    </AppCard>
  );

  return (
    <ListPage
      list={list}
      title="إدارة العدادات"
      searchable={false}
      pager={false}
      header={filterCard}
      tiles={list.data ? <MeterIndicatorsCardOf data={list.data} /> : null}
      errorTitle="تعذر تحميل العدادات"
      emptyTitle="نتائج العدادات (0)"
      emptyMessage="لا توجد عدادات مطابقة للبحث أو الفلاتر الحالية."
      renderRows={(rows, l) => (
        <ResultsTableCard
          title="نتائج العدادات"
          columns={COLUMNS}
          rows={rows}
          pagination={l.pagination!}
          emptyMessage="لا توجد عدادات مطابقة للبحث أو الفلاتر الحالية."
          onOpen={(m) => void openDetails('/admin-meter-details', { arguments: { id: m.id } })}
          onRefresh={() => void l.reload()}
          onPage={l.setPage}
        />
      )}
    />
  );
}

function MeterIndicatorsCardOf({ data }: { data: Record<string, unknown> }) {
  return <MeterIndicatorsCard dashboard={readMetersDashboard(data.dashboard)} />;
}
