/*
 * Renders gallery sections for dialogs, search, data display and layout, so that the shared
 * components can be tried by hand with fixed values. The sections are independent of one another
 * and keep what little state they need locally; no data is loaded or saved. Actions mostly answer
 * with a short snack message, which makes the value returned by a dialog, a sheet or a row click
 * visible. Several samples are awkward on purpose, such as blank text, a very long name and an
 * image that has to fall back.
 */
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BoltIcon from '@mui/icons-material/Bolt';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EditIcon from '@mui/icons-material/Edit';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useState } from 'react';
import { copyAnnouncement } from '../actions/clipboard';
import { AppDateField, AppDateRangeField } from '../actions/date-field';
import { AppButton, AppButtonVariant } from '../components/AppButton';
import { AppCard } from '../components/AppCard';
import { AppDataField, AppDataFieldTone } from '../components/AppDataField';
import { AppDataSection } from '../components/AppDataSection';
import { AppDataTable } from '../components/AppDataTable';
import { AppPager } from '../components/AppPager';
import { AppCompactSearchField, AppSearchField } from '../components/AppSearchField';
import { AppStatusBadge, AppStatusTone } from '../components/AppStatusBadge';
import { AppSurface, AppSurfaceVariant } from '../components/AppSurface';
import { AppText } from '../components/AppText';
import { InfoCard, InfoCardTone } from '../components/InfoCard';
import { SafeImage } from '../components/SafeImage';
import { showAppBottomSheet, showAppDialog, showConfirmDialog, showMessageDialog } from '../components/dialogs/show-dialogs';
import { ActionRow } from '../components/layout/ActionRow';
import { ResponsiveGrid } from '../components/layout/grids';
import { TwoPaneLayout } from '../components/layout/TwoPaneLayout';
import { useMountedRef } from '../screen-kit/lifecycle';
import { showSnack } from '../screen-kit/snack';
import { type SampleRoom, buildings, sampleRooms, statusTone, tinyPng, svgUri } from './gallery-samples';
import { Section } from './gallery-basics';

// A server name of 10,000 characters without a blank: shortened, whole on demand.
const veryLongName = 'مبنى'.repeat(2_500);

/**
 * Opens the dialog kinds from buttons and reports what their promises resolve to. These calls draw
 * nothing within this section themselves; the dialogs and snacks need their hosts mounted
 * elsewhere in the page.
 */
export function Dialogs() {
  // Passed to copyAnnouncement as a function and not as a value, so that the check reads the ref
  // at the moment it is called. A plain boolean taken at click time would still say mounted after
  // the section had gone.
  const mounted = useMountedRef();
  return (
    <Section title="الحوارات والرسائل">
      <ActionRow alignment="start">
        <AppButton
          label="حوار"
          variant={AppButtonVariant.outline}
          onClick={async () => {
            // The handler waits here until the dialog is finished with, so the snack below reports
            // the outcome and not the opening.
            const r = await showAppDialog({ title: 'حفظ التغييرات', content: 'هل تريد حفظ التغييرات؟', secondaryLabel: 'إلغاء', icon: <EditIcon /> });
            // Three outcomes are kept apart: true is the confirm button, false the secondary
            // button, and anything else a dialog closed without an answer. The strict comparisons
            // matter, because a plain truth test would report closing as cancelling.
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
            // Unlike the dialog above, only two outcomes are told apart: a truthy answer counts as
            // consent and everything else as refusal. No record exists behind this sample, so the
            // answer changes only the message.
            const ok = await showConfirmDialog({ title: 'حذف', message: 'سيتم حذف السجل.', confirmLabel: 'حذف', confirmVariant: AppButtonVariant.danger });
            showSnack(ok ? 'تم الحذف.' : 'لم يتم الحذف.');
          }}
        />
        <AppButton
          label="لوحة سفلية"
          variant={AppButtonVariant.outline}
          onClick={async () => {
            // The sheet's content receives a close function, and the value handed to it becomes
            // the result of the awaited call. Pressing the second building calls close with that
            // building's name, which then arrives in picked; the string type argument ties the two
            // ends together.
            const picked = await showAppBottomSheet<string>((close) => (
              <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
                <AppText text="اختر المبنى" step={8} />
                {buildings.map((b) => (
                  <AppButton key={b} label={b} variant={AppButtonVariant.ghost} onClick={() => close(b)} fullWidth />
                ))}
              </Box>
            ));
            // Without a picked building there is nothing to report, so leaving the sheet without a
            // choice stays silent.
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

/**
 * Both search fields are controlled by the same text, so typing in one shows in the other, and
 * clearing the compact one empties both. Submitting only shows the text in a snack; it filters
 * nothing and leaves the page number alone.
 */
export function SearchAndPager() {
  const [text, setText] = useState('');
  // Starts at 2 of 50, so there is a page on either side and the pager can be tried in both
  // directions. The total of 1234 is a fixed figure with no rows behind it.
  const [page, setPage] = useState(2);
  return (
    <Section title="البحث والصفحات">
      <AppSearchField value={text} onChange={setText} onSubmit={(t) => showSnack(`بحث: ${t}`)} />
      <AppCompactSearchField value={text} onChange={setText} onClear={() => setText('')} />
      <AppPager page={page} lastPage={50} total={1234} onPageChange={setPage} />
    </Section>
  );
}

/**
 * Feeds the display components values that real records may hold: an ISO date-time, the word
 * "null", a blank string, Arabic digits and status words in English. The second table has neither
 * columns nor rows, so that its empty message can be seen.
 */
export function DataViews() {
  // The first four rooms cover two tones, as index 0 is in maintenance and indexes 1 to 3 are
  // active. The info cards below do not count the samples: their 57 and 9 are typed in and agree
  // with the total and the maintenance rooms of sampleRooms, so a change to that array's length or
  // status rule must be repeated there by hand.
  const rows = sampleRooms.slice(0, 4);
  // The badge row walks over the tones in AppStatusTone, so a newly added tone appears without a
  // change here. Its label would be "draft", the last branch of the label choice, until it gets a
  // branch of its own.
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

/**
 * Shows the two-pane layout, the date inputs and the image component. The two images form a pair:
 * the PNG is one pixel scaled to 48 by 48, while the SVG is given a fallback text to show in its
 * place.
 */
export function LayoutAndDates() {
  // An empty string stands for no date chosen yet, which shows the field in its unfilled state.
  const [date, setDate] = useState('');
  // Both ends live in one object because the range field reports them together: setRange replaces
  // the whole object, so a change handler must deliver start and end and not just the end that
  // moved.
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
