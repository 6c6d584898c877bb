import { FormNumberField } from '@/core/design/screen-kit/NumberField';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import AddIcon from '@mui/icons-material/Add';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BoltIcon from '@mui/icons-material/Bolt';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import HomeIcon from '@mui/icons-material/Home';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PaletteIcon from '@mui/icons-material/Palette';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useMemo, useState, type ReactNode } from 'react';
import type { JsonMap } from '@/core/network/json-values';
import { copyAnnouncement } from '../actions/clipboard';
import { AppDateField, AppDateRangeField } from '../actions/date-field';
import { AppButton, AppButtonVariant } from '../components/AppButton';
import { AppCard, AppCardVariant } from '../components/AppCard';
import { AppDataField, AppDataFieldTone } from '../components/AppDataField';
import { AppDataSection } from '../components/AppDataSection';
import { AppDataTable } from '../components/AppDataTable';
import { AppErrorStateView } from '../components/AppErrorStateView';
import { AppPager } from '../components/AppPager';
import { AppProgress, AppProgressType } from '../components/AppProgress';
import { AppCompactSearchField, AppSearchField } from '../components/AppSearchField';
import { AppStateTone, AppStateView } from '../components/AppStateView';
import { AppStatusBadge, AppStatusTone } from '../components/AppStatusBadge';
import { AppSurface, AppSurfaceVariant } from '../components/AppSurface';
import { AppText } from '../components/AppText';
import { BrandLogo } from '../components/BrandLogo';
import { InfoCard, InfoCardTone } from '../components/InfoCard';
import { PermissionButton } from '../components/PermissionButton';
import { PermissionGate } from '../components/PermissionGate';
import { PermissionSourceProvider, permissionListSource } from '../components/permission-source';
import { SafeImage } from '../components/SafeImage';
import { showAppBottomSheet, showAppDialog, showConfirmDialog, showMessageDialog } from '../components/dialogs/show-dialogs';
import { ActionRow } from '../components/layout/ActionRow';
import { AppPageBody } from '../components/layout/AppPageBody';
import { AppSectionCard } from '../components/layout/AppSectionCard';
import { BoundedGrid, ResponsiveGrid } from '../components/layout/grids';
import { TwoPaneLayout } from '../components/layout/TwoPaneLayout';
import { useMountedRef } from '../screen-kit/lifecycle';
import { showSnack } from '../screen-kit/snack';
import { DetailsPage } from '../screen-kit/DetailsPage';
import { FormPage, FormTextField } from '../screen-kit/FormPage';
import { ListPage } from '../screen-kit/ListPage';
import { numberRules } from '../screen-kit/number-rules';
import { rules } from '../screen-kit/use-form';
import { useListPage } from '../screen-kit/use-list-page';
import { useResourceQuery } from '../screen-kit/use-resource-query';
import { useSubmitForm } from '../screen-kit/use-submit-form';
import { appPaletteColorKeys } from '../theme/app-palette';
import { brandAccentColor, brandPrimaryColor, brandSecondaryColor } from '../theme/brand-colors';
import { useAppTheme } from '../theme/use-app-theme';
import type { TypeStep } from '../theme/type-scale';

// ---------------------------------------------------------------- sample data

interface SampleRoom {
  id: number;
  name: string;
  building: string;
  status: 'active' | 'maintenance' | 'inactive';
  capacity: number;
  created_at: string;
}

const buildings = ['مبنى أ', 'مبنى ب', 'مبنى ج'];
const statuses: SampleRoom['status'][] = ['active', 'maintenance', 'inactive'];
const sampleRooms: SampleRoom[] = Array.from({ length: 57 }, (_, i) => ({
  id: i + 1,
  name: `الغرفة ${100 + i}`,
  building: buildings[i % 3],
  status: statuses[i % 7 === 0 ? 1 : i % 11 === 0 ? 2 : 0],
  capacity: 2 + (i % 3),
  created_at: `2025-0${1 + (i % 9)}-1${i % 10}`,
}));

const wait = (ms: number, signal?: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    const id = setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(id);
      reject(new DOMException('aborted', 'AbortError'));
    });
  });

const statusTone: Record<SampleRoom['status'], AppStatusTone> = {
  active: AppStatusTone.success,
  maintenance: AppStatusTone.warning,
  inactive: AppStatusTone.neutral,
};

// A 1×1 teal PNG, and an SVG that must never be shown.
const tinyPng =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
const svgUri = `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')}`;

// ---------------------------------------------------------------- pieces

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppSectionCard title={title}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>{children}</Box>
    </AppSectionCard>
  );
}

function Swatch({ name, color }: { name: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box sx={{ width: 28, height: 28, borderRadius: '8px', backgroundColor: color, border: '1px solid #DDE5E9', flex: 'none' }} />
      <AppText text={`${name} ${color}`} step={12} humanize={false} />
    </Box>
  );
}

function BrandAndTheme() {
  const { palette, scheme } = useAppTheme();
  return (
    <Section title="الهوية والألوان والخطوط">
      <Box sx={{ display: 'flex', gap: '16px', alignItems: 'center' }}>
        <BrandLogo size={36} />
        <BrandLogo size={42} />
        <BrandLogo size={96} />
      </Box>
      <ResponsiveGrid minItemWidth={200}>
        <Swatch name="brandPrimaryColor" color={brandPrimaryColor} />
        <Swatch name="brandSecondaryColor" color={brandSecondaryColor} />
        <Swatch name="brandAccentColor" color={brandAccentColor} />
        <Swatch name="primaryContainer" color={scheme.primaryContainer} />
        {appPaletteColorKeys.map((k) => (
          <Swatch key={k} name={k} color={palette[k]} />
        ))}
      </ResponsiveGrid>
      <Box>
        {Array.from({ length: 15 }, (_, i) => (
          <Box key={i}>
            <AppText text={`نمط الخط ${i + 1} — كهرباء السكن 2025`} step={(i + 1) as TypeStep} />
          </Box>
        ))}
      </Box>
    </Section>
  );
}

function Buttons() {
  const [busy, setBusy] = useState(false);
  const press = () => {
    setBusy(true);
    setTimeout(() => setBusy(false), 1500);
  };
  return (
    <Section title="الأزرار">
      <ActionRow alignment="start">
        <AppButton label="أساسي" onClick={press} busy={busy} icon={<AddIcon />} />
        <AppButton label="ثانوي" onClick={press} variant={AppButtonVariant.secondary} />
        <AppButton label="مخطط" onClick={press} variant={AppButtonVariant.outline} />
        <AppButton label="نصي" onClick={press} variant={AppButtonVariant.ghost} />
        <AppButton label="حذف" onClick={press} variant={AppButtonVariant.danger} icon={<DeleteIcon />} />
        <AppButton label="بدون إجراء" />
        <AppButton label="مشغول" onClick={press} busy />
        <AppButton label="غير مسموح" onClick={press} permitted={false} />
      </ActionRow>
    </Section>
  );
}

function Permissions() {
  const [granted, setGranted] = useState<string[]>(['occupancies.manage']);
  const toggle = (key: string) => setGranted((g) => (g.includes(key) ? g.filter((k) => k !== key) : [...g, key]));
  return (
    <Section title="الصلاحيات">
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {['occupancies.manage', 'users.approve', 'billing.restore', 'system.*'].map((k) => (
          <FormControlLabel key={k} control={<Switch checked={granted.includes(k)} onChange={() => toggle(k)} />} label={k} />
        ))}
      </Box>
      <PermissionSourceProvider source={permissionListSource(granted)}>
        <ActionRow alignment="start">
          <PermissionButton
            label="ربط ساكن بغرفة"
            onClick={() => showSnack('تم الربط.')}
            anyOf={['occupancies.create', 'occupancies.assign', 'occupancies.manage']}
          />
          <PermissionButton
            label="أرشفة الساكن"
            variant={AppButtonVariant.danger}
            onClick={() => showSnack('تمت الأرشفة.')}
            allOf={['users.approve', 'occupancies.manage']}
            deniedTooltip="تحتاج صلاحية اعتماد المستخدمين وإدارة إشغال الغرف."
          />
        </ActionRow>
        <PermissionGate allOf={['billing.restore']} fallback={<AppText text="زر الاستعادة مخفي (يحتاج billing.restore)." humanize={false} />}>
          <AppButton label="استعادة" onClick={() => showSnack('تمت الاستعادة.')} variant={AppButtonVariant.outline} />
        </PermissionGate>
      </PermissionSourceProvider>
    </Section>
  );
}

function Surfaces() {
  return (
    <Section title="الأسطح والبطاقات">
      <BoundedGrid minItemWidth={180} maxItemWidth={400} expandedColumns={3} largeColumns={3}>
        {Object.values(AppSurfaceVariant).map((v) => (
          <AppSurface key={v} variant={v} padding={16}>
            <AppText text={`AppSurfaceVariant.${v}`} humanize={false} />
          </AppSurface>
        ))}
        <AppSurface variant={AppSurfaceVariant.outlined} padding={16} onClick={() => showSnack('تم الضغط على السطح.')} semanticLabel="سطح قابل للضغط">
          <AppText text="سطح قابل للضغط" />
        </AppSurface>
      </BoundedGrid>
      {Object.values(AppCardVariant).map((v) => (
        <AppCard key={v} variant={v}>
          <AppText text={`AppCardVariant.${v}`} humanize={false} />
        </AppCard>
      ))}
    </Section>
  );
}

function TextsAndStates() {
  return (
    <Section title="النصوص والتحميل والحالات">
      <AppText text="الحالة: pending — تاريخ الإصدار 2025-03-05T13:07:00 — المبلغ ١٢٣٤٫٥" component="p" />
      <AppText text="بدون تحويل: pending 2025-03-05 ١٢٣" component="p" humanize={false} />
      <Box sx={{ display: 'flex', gap: '24px', alignItems: 'center' }}>
        <AppProgress />
        <AppProgress compact />
        <Box sx={{ flex: 1 }}>
          <AppProgress type={AppProgressType.linear} label="جاري المزامنة" />
        </Box>
      </Box>
      <AppStateView title="لا توجد سجلات" message="لا توجد غرف مطابقة للبحث." icon={<ApartmentIcon />} tone={AppStateTone.neutral} />
      <AppErrorStateView error={new Error('تعذر الاتصال بالخادم.')} onRetry={() => showSnack('إعادة المحاولة…')} compact />
      <AppStateView
        title="غير مسموح"
        message="هذه الصفحة خارج صلاحياتك."
        icon={<WarningAmberIcon />}
        tone={AppStateTone.warning}
        actionLabel="العودة للواجهة المناسبة"
        onAction={() => {}}
        actionIcon={<HomeIcon />}
        secondaryLabel="رجوع"
        onSecondary={() => {}}
        details={<AppText text="الصلاحيات المطلوبة: rooms.manage" humanize={false} />}
      />
    </Section>
  );
}

// A server name of 10,000 characters without a blank: shortened, whole on demand.
const veryLongName = 'مبنى'.repeat(2_500);

function Dialogs() {
  const mounted = useMountedRef();
  return (
    <Section title="الحوارات والرسائل">
      <ActionRow alignment="start">
        <AppButton
          label="حوار"
          variant={AppButtonVariant.outline}
          onClick={async () => {
            const r = await showAppDialog({ title: 'حفظ التغييرات', content: 'هل تريد حفظ التغييرات؟', secondaryLabel: 'إلغاء', icon: <EditIcon /> });
            showSnack(r === true ? 'تم التأكيد.' : r === false ? 'تم الإلغاء.' : 'تم الإغلاق.');
          }}
        />
        <AppButton
          label="حوار بسبب"
          variant={AppButtonVariant.outline}
          onClick={() =>
            void showAppDialog({
              title: 'إيقاف المبنى',
              content: <TextField label="سبب الإيقاف" multiline minRows={2} autoFocus error helperText="سبب الإيقاف مطلوب." data-testid="gallery-reason" />,
              secondaryLabel: 'إلغاء',
              icon: <EditIcon />,
            })
          }
        />
        <AppButton label="رسالة" variant={AppButtonVariant.outline} onClick={() => showMessageDialog('تم إصدار الفاتورة بتاريخ 2025-03-05.', 'معلومة')} />
        <AppButton
          label="تأكيد خطير"
          variant={AppButtonVariant.outline}
          onClick={async () => {
            const ok = await showConfirmDialog({ title: 'حذف', message: 'سيتم حذف السجل.', confirmLabel: 'حذف', confirmVariant: AppButtonVariant.danger });
            showSnack(ok ? 'تم الحذف.' : 'لم يتم الحذف.');
          }}
        />
        <AppButton
          label="لوحة سفلية"
          variant={AppButtonVariant.outline}
          onClick={async () => {
            const picked = await showAppBottomSheet<string>((close) => (
              <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
                <AppText text="اختر المبنى" step={8} />
                {buildings.map((b) => (
                  <AppButton key={b} label={b} variant={AppButtonVariant.ghost} onClick={() => close(b)} fullWidth />
                ))}
              </Box>
            ));
            if (picked) showSnack(`تم اختيار ${picked}.`);
          }}
        />
        <AppButton label="رسالة قصيرة" variant={AppButtonVariant.outline} onClick={() => showSnack('تم الحفظ بنجاح.')} />
        <AppButton
          label="نسخ إعلان"
          icon={<ContentCopyIcon />}
          variant={AppButtonVariant.outline}
          onClick={() => void copyAnnouncement({ title: 'انقطاع مجدول', body: 'ينقطع التيار يوم الخميس من 8 إلى 10 صباحاً.' }, () => mounted.current)}
        />
      </ActionRow>
    </Section>
  );
}

function SearchAndPager() {
  const [text, setText] = useState('');
  const [page, setPage] = useState(2);
  return (
    <Section title="البحث والصفحات">
      <AppSearchField value={text} onChange={setText} onSubmit={(t) => showSnack(`بحث: ${t}`)} />
      <AppCompactSearchField value={text} onChange={setText} onClear={() => setText('')} />
      <AppPager page={page} lastPage={50} total={1234} onPageChange={setPage} />
    </Section>
  );
}

function DataViews() {
  const rows = sampleRooms.slice(0, 4);
  return (
    <Section title="الحقول والجداول والشارات">
      <AppCard>
        <AppDataField label="المبنى" value="مبنى أ" divider />
        <AppDataField label="الحالة" value="active" tone={AppDataFieldTone.success} divider />
        <AppDataField label="تاريخ الإنشاء" value="2025-03-05T09:30:00" divider />
        <AppDataField label="ملاحظة" value="null" divider />
        <AppDataField label="اسم طويل جدًا" value={veryLongName} />
        <AppDataField label="الرصيد" value="12,500 ر.ي" tone={AppDataFieldTone.error} emphasized selectable />
      </AppCard>
      <AppDataSection
        title="بيانات العداد"
        icon={<BoltIcon />}
        items={[
          { label: 'رقم العداد', value: 'M-2045' },
          { label: 'آخر قراءة', value: '١٢٣٤ kWh' },
          { label: 'فارغ', value: '  ' },
        ]}
        actions={[<AppButton key="e" label="تعديل" variant={AppButtonVariant.outline} onClick={() => {}} />]}
      />
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        {Object.values(AppStatusTone).map((t) => (
          <AppStatusBadge key={t} label={t === 'success' ? 'paid' : t === 'warning' ? 'overdue' : t === 'error' ? 'rejected' : t === 'info' ? 'processing' : 'draft'} tone={t} />
        ))}
        <AppStatusBadge label="حالة بنص طويل جداً تلتف على سطرين داخل الشارة ثم تنتهي بعلامة حذف" tone={AppStatusTone.info} />
      </Box>
      <ResponsiveGrid minItemWidth={180}>
        <InfoCard title="عدد الغرف" value="57" icon={<ApartmentIcon />} tone={InfoCardTone.info} />
        <InfoCard title="تحت الصيانة" value="9" icon={<WarningAmberIcon />} tone={InfoCardTone.warning} />
        <InfoCard title="المحصل" value="1,250,000 ر.ي" tone={InfoCardTone.success} />
        <InfoCard title="المتأخر" value="3" tone={InfoCardTone.error} />
      </ResponsiveGrid>
      <AppDataTable
        columns={[
          { label: 'الغرفة', cell: (r: SampleRoom) => <AppText text={r.name} /> },
          { label: 'المبنى', cell: (r) => <AppText text={r.building} /> },
          { label: 'السعة', cell: (r) => <AppText text={r.capacity} />, numeric: true },
          { label: 'الحالة', cell: (r) => <AppStatusBadge label={r.status} tone={statusTone[r.status]} /> },
        ]}
        rows={rows}
        rowKey={(r) => r.id}
        onRowClick={(r) => showSnack(`تم اختيار ${r.name}.`)}
        emptyMessage="لا توجد غرف."
      />
      <AppDataTable columns={[]} rows={[]} emptyMessage="لا توجد عدادات مطابقة للبحث أو الفلاتر الحالية." />
    </Section>
  );
}

function LayoutAndDates() {
  const [date, setDate] = useState('');
  const [range, setRange] = useState({ start: '2025-03-01', end: '2025-03-15' });
  return (
    <Section title="التخطيط والتواريخ والصور">
      <TwoPaneLayout
        main={
          <AppSurface variant={AppSurfaceVariant.muted} padding={16}>
            <AppText text="اللوحة الرئيسية" />
          </AppSurface>
        }
        side={
          <AppSurface variant={AppSurfaceVariant.highlighted} padding={16}>
            <AppText text="اللوحة الجانبية" />
          </AppSurface>
        }
      />
      <AppDateField label="تاريخ القراءة" value={date} onChange={setDate} />
      <AppDateRangeField startLabel="بداية فترة الاستهلاك" endLabel="نهاية فترة الاستهلاك" start={range.start} end={range.end} onChange={setRange} />
      <Box sx={{ display: 'flex', gap: '16px', alignItems: 'center' }}>
        <SafeImage src={tinyPng} alt="صورة صالحة" width={48} height={48} fit="cover" />
        <SafeImage src={svgUri} alt="صورة مرفوضة" width={48} height={48} fallback={<AppText text="صورة غير مدعومة (SVG مرفوض)." humanize={false} />} />
      </Box>
    </Section>
  );
}

// ---------------------------------------------------------------- sample screens

type RoomFilters = { status: string; building: string };

function SampleListScreen({ failing, onOpen }: { failing: boolean; onOpen: (room: SampleRoom) => void }) {
  const list = useListPage<SampleRoom, RoomFilters>({
    search: { typing: 400 },
    resource: 'gallery-rooms',
    action: failing ? 'failing' : 'list',
    initialFilters: { status: 'all', building: 'all' },
    perPage: 20,
    listKey: 'rooms',
    row: (json) => json as unknown as SampleRoom,
    load: async (query) => {
      await wait(500);
      if (failing) throw new Error('Exception: تعذر تحميل الغرف من الخادم.');
      const search = String(query.search ?? '');
      const matches = sampleRooms.filter(
        (r) =>
          (query.status === 'all' || r.status === query.status) &&
          (query.building === 'all' || r.building === query.building) &&
          (search === '' || r.name.includes(search) || String(r.id) === search),
      );
      const perPage = 20;
      const lastPage = Math.max(1, Math.ceil(matches.length / perPage));
      const p = Math.min(Number(query.page) || 1, lastPage);
      const rooms = matches.slice((p - 1) * perPage, p * perPage) as unknown as JsonMap[];
      return { rooms, pagination: { page: p, per_page: perPage, total: matches.length, last_page: lastPage } };
    },
  });
  return (
    <ListPage
      list={list}
      rowKey={(r) => r.id}
      filters={
        <Box sx={{ display: 'flex', gap: '12px', flexWrap: 'wrap' }}>
          <TextField select label="الحالة" value={list.filters.status} onChange={(e) => list.setFilter('status', e.target.value)} sx={{ minWidth: 160, width: 'auto' }}>
            <MenuItem value="all">الكل</MenuItem>
            {statuses.map((s) => (
              <MenuItem key={s} value={s}>
                <AppText text={s} />
              </MenuItem>
            ))}
          </TextField>
          <TextField select label="المبنى" value={list.filters.building} onChange={(e) => list.setFilter('building', e.target.value)} sx={{ minWidth: 160, width: 'auto' }}>
            <MenuItem value="all">الكل</MenuItem>
            {buildings.map((b) => (
              <MenuItem key={b} value={b}>
                {b}
              </MenuItem>
            ))}
          </TextField>
          <AppButton label="إعادة ضبط" variant={AppButtonVariant.ghost} onClick={list.resetFilters} fullWidth={false} />
        </Box>
      }
      renderRow={(room) => (
        <AppCard onClick={() => onOpen(room)} semanticLabel={room.name}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
            <Box>
              <AppText text={room.name} step={8} component="div" />
              <AppText text={`${room.building} • السعة ${room.capacity}`} step={12} component="div" />
            </Box>
            <AppStatusBadge label={room.status} tone={statusTone[room.status]} />
          </Box>
        </AppCard>
      )}
    />
  );
}

function SampleDetailsScreen({ room, granted }: { room: SampleRoom | null; granted: string[] }) {
  const state = useResourceQuery<SampleRoom>({
    resource: 'gallery-rooms',
    action: 'details',
    query: { id: room?.id ?? 0 },
    enabled: room != null,
    load: async () => {
      await wait(400);
      const found = sampleRooms.find((r) => r.id === room?.id);
      if (!found) throw new Error('العنصر المطلوب غير موجود.');
      return found as unknown as JsonMap;
    },
    read: (data) => data as unknown as SampleRoom,
  });
  if (!room) return <AppStateView title="اختر غرفة" message="اختر غرفة من القائمة لعرض تفاصيلها." icon={<InfoOutlinedIcon />} tone={AppStateTone.info} compact />;
  return (
    <PermissionSourceProvider source={permissionListSource(granted)}>
      <DetailsPage
        state={state}
        sections={(r) => [
          {
            title: 'بيانات الغرفة',
            icon: <ApartmentIcon />,
            items: [
              { label: 'الاسم', value: r.name },
              { label: 'المبنى', value: r.building },
              { label: 'الحالة', value: r.status },
              { label: 'السعة', value: String(r.capacity) },
              { label: 'تاريخ الإنشاء', value: r.created_at },
            ],
          },
        ]}
        buttons={(r) => [
          <PermissionButton key="edit" label="تعديل البيانات" icon={<EditIcon />} anyOf={['rooms.manage', 'rooms.update']} onClick={() => showSnack(`تعديل ${r.name}.`)} />,
          <PermissionButton key="reload" label="تحديث" variant={AppButtonVariant.outline} onClick={() => void state.reload()} />,
          <PermissionButton
            key="close"
            label="إغلاق الغرفة"
            variant={AppButtonVariant.danger}
            allOf={['rooms.manage', 'occupancies.manage']}
            onClick={() => void showConfirmDialog({ title: 'إغلاق الغرفة', message: `سيتم إغلاق ${r.name}.`, confirmLabel: 'إغلاق', confirmVariant: AppButtonVariant.danger })}
          />,
        ]}
      />
    </PermissionSourceProvider>
  );
}

const SAMPLE_CAPACITY = { places: 0, min: 1, max: 100 } as const;

function SampleForm() {
  const [created, setCreated] = useState<string | null>(null);
  const initial = { name: '', capacity: '4', reason: 'تنفيذ إداري عبر التطبيق' };
  const form = useSubmitForm({
    initialValues: initial,
    required: ['name'],
    rules: {
      name: [rules.required('أدخل اسم الغرفة.'), rules.minLength(3)],
      capacity: [rules.required(), numberRules.typedNumber(SAMPLE_CAPACITY)],
    },
    submit: async (values) => {
      await wait(800);
      if (values.name.includes('خطأ')) throw new Error('رمز الغرفة مستخدم في هذا المبنى.');
      return { id: 900, name: values.name };
    },
    successMessage: (r) => `تم إنشاء ${r.name}.`,
    onSuccess: (r) => setCreated(r.name),
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <AppText text='اكتب "خطأ" في الاسم لتجربة رسالة الخادم.' step={12} humanize={false} component="p" />
      <FormPage form={form} submitLabel="حفظ" buttons={<AppButton label="تفريغ" variant={AppButtonVariant.ghost} onClick={() => form.load(initial)} fullWidth={false} />}>
        <FormTextField form={form} name="name" label="اسم الغرفة" />
        <FormNumberField form={form} name="capacity" label="السعة" kind={SAMPLE_CAPACITY} />
        <FormTextField form={form} name="reason" label="السبب" multiline minRows={2} />
      </FormPage>
      {created ? <AppText text={`النتيجة المعادة للشاشة السابقة: ${created}`} step={12} component="p" /> : null}
    </Box>
  );
}

function SampleScreens() {
  const [failing, setFailing] = useState(false);
  const [room, setRoom] = useState<SampleRoom | null>(null);
  const [canManage, setCanManage] = useState(true);
  const granted = useMemo(() => (canManage ? ['rooms.manage'] : []), [canManage]);
  return (
    <>
      <Section title="شاشة قائمة نموذجية">
        <FormControlLabel control={<Switch checked={failing} onChange={(e) => setFailing(e.target.checked)} />} label="محاكاة فشل الخادم" />
        <SampleListScreen key={failing ? 'f' : 'ok'} failing={failing} onOpen={setRoom} />
      </Section>
      <Section title="شاشة تفاصيل نموذجية">
        <FormControlLabel control={<Switch checked={canManage} onChange={(e) => setCanManage(e.target.checked)} />} label="صلاحية rooms.manage" />
        <SampleDetailsScreen key={room?.id ?? 0} room={room} granted={granted} />
      </Section>
      <Section title="نموذج إدخال نموذجي">
        <SampleForm />
      </Section>
    </>
  );
}

/** Every design-system component on one page, with sample list, details and form screens; the app adds the features' own sections as children. */
export default function DesignGallery({ children }: { children?: ReactNode }) {
  return (
    <AppPageBody title="معرض مكونات التصميم" subtitle="كل مكونات نظام التصميم وأمثلة للشاشات." icon={<PaletteIcon />}>
      <BrandAndTheme />
      <Buttons />
      <Permissions />
      <Surfaces />
      <TextsAndStates />
      <Dialogs />
      <SearchAndPager />
      <DataViews />
      <LayoutAndDates />
      <SampleScreens />
      {children}
    </AppPageBody>
  );
}

export { DesignGallery };
