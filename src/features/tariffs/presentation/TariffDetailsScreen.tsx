import ArchiveIcon from '@mui/icons-material/Archive';
import BoltIcon from '@mui/icons-material/Bolt';
import CalculateIcon from '@mui/icons-material/Calculate';
import CategoryIcon from '@mui/icons-material/Category';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DateRangeIcon from '@mui/icons-material/DateRange';
import EditIcon from '@mui/icons-material/Edit';
import EditNoteIcon from '@mui/icons-material/EditNote';
import FunctionsIcon from '@mui/icons-material/Functions';
import LinkIcon from '@mui/icons-material/Link';
import LockIcon from '@mui/icons-material/Lock';
import PauseIcon from '@mui/icons-material/PauseCircle';
import PercentIcon from '@mui/icons-material/Percent';
import PriceChangeIcon from '@mui/icons-material/PriceChange';
import QrCodeIcon from '@mui/icons-material/QrCode2';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SavingsIcon from '@mui/icons-material/Savings';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import TextField from '@mui/material/TextField';
import { typedNumberOrNull } from '@/core/design/number-reader';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppProgress } from '@/core/design/components/AppProgress';
import { AppText } from '@/core/design/components/AppText';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { formatKwh, formatMoney } from '@/core/design/formatters';
import { IconText } from '@/core/design/screen-kit/controls';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useOpenPage } from '@/core/design/screen-kit/use-open-page';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { requireMapOf } from '@/core/network/resource-client';
import {
  assignmentRows,
  readTariffRecord,
  slabRangeText,
  snapshotRows,
  tariffCalculationLabel,
  tariffPeriodText,
  TARIFFS_FILE,
  tariffsApi,
  tariffStatusLabel,
  tariffSubsidyText,
  tariffTypeLabel,
  type TariffCalculation,
  type TariffCopyAnswers,
  type TariffRecord,
} from '../data/tariffs';
import { checkCopyAnswers } from '../data/tariff-form';
import { TARIFF_DECIMAL, plainDecimal } from '../data/values';
import { TariffActionButton, TariffHintCard, TariffSectionCard, TariffStatusPill } from './pieces';

const NOT_FOUND = 'لم يتم العثور على خطة التعرفة.';

function TariffSummaryCard({ tariff }: { tariff: TariffRecord }) {
  const { scheme } = useAppTheme();
  return (
    <AppCard>
      <Box sx={{ p: '14px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '10px' }}>
          <Box aria-hidden sx={{ color: scheme.primary, display: 'flex' }}>
            <PriceChangeIcon />
          </Box>
          <AppText component="h2" text={tariff.name} step={7} weight={900} humanize={false} sx={{ flex: 1, minWidth: 0, m: 0 }} />
          <TariffStatusPill label={tariffStatusLabel(tariff.status)} active={tariff.isActive} />
        </Box>
        <IconText icon={<QrCodeIcon />} text={`الكود: ${tariff.code}`} accent />
        <IconText icon={<CategoryIcon />} text={`نوع التعرفة: ${tariffTypeLabel(tariff.tariffClass)}`} accent />
        <IconText icon={<FunctionsIcon />} text={`طريقة الحساب: ${tariffCalculationLabel(tariff.calculationType)}`} accent />
        <IconText icon={<DateRangeIcon />} text={tariffPeriodText(tariff)} accent />
        <IconText icon={<ReceiptIcon />} text={`رسوم خدمات: ${formatMoney(tariff.fixedFee)}`} accent />
        <IconText icon={<ReceiptIcon />} text="الحد الأدنى غير مستخدم" accent />
        <IconText icon={<SavingsIcon />} text={tariffSubsidyText(tariff)} accent />
        {tariff.subsidyCap !== null ? <IconText icon={<SavingsIcon />} text={`سقف الدعم: ${formatMoney(tariff.subsidyCap)}`} accent /> : null}
        <IconText icon={<PercentIcon />} text={`الضريبة بعد الدعم: ${plainDecimal(tariff.taxPercent)}%`} accent />
        <IconText icon={<LinkIcon />} text={`مرتبطة بـ ${tariff.usageCyclesCount} دورة و${tariff.usageInvoicesCount} فاتورة`} accent />
        {tariff.usedInInvoices ? (
          <IconText icon={<LockIcon />} text="هذه التعرفة مستخدمة في فواتير ولا يمكن تعديل مكوناتها المالية. أنشئ خطة جديدة بتاريخ سريان جديد." accent />
        ) : null}
        <AppText component="h3" text="الشرائح" weight={900} humanize={false} sx={{ mt: '8px', mb: '6px' }} />
        {tariff.slabs.map((slab, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '10px', mb: '6px', borderRadius: '12px', backgroundColor: alpha(scheme.primary, 0.07) }}>
            <BoltIcon aria-hidden sx={{ color: scheme.primary }} />
            <AppText text={slabRangeText(slab)} humanize={false} sx={{ flex: 1 }} />
            <AppText text={formatMoney(slab.pricePerKwh)} weight={800} color={scheme.primary} humanize={false} />
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

function TariffCalculatorPanel({ tariff }: { tariff: TariffRecord }) {
  const { palette } = useAppTheme();
  const [consumption, setConsumption] = useState('250');
  const [result, setResult] = useState<TariffCalculation | null>(null);
  const calculate = useRecordAction({
    run: (kwh: number) => tariffsApi.calculate(tariff.id, tariff.effectiveFrom, kwh),
    onSuccess: (answer) => setResult(answer),
  });
  const onCalculate = () => {
    const kwh = typedNumberOrNull(consumption, TARIFF_DECIMAL);
    if (kwh !== null) void calculate.run(kwh);
  };
  const usedSlabs = result?.slabs.filter((s) => s.consumedKwh > 0) ?? [];
  return (
    <AppCard>
      <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box>
          <AppText component="h2" text="حاسبة التعرفة" weight={900} humanize={false} sx={{ m: 0 }} />
          <AppText component="div" text="الحساب يتم من الخادم بنفس المحرك المستخدم عند إنشاء الفواتير." step={13} color={palette.textSecondary} humanize={false} />
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
          <NumberField label="الاستهلاك بالكيلووات" kind={TARIFF_DECIMAL} value={consumption} onChange={setConsumption} onKeyDown={(e) => e.key === 'Enter' && onCalculate()} />
          <Button
            variant="contained"
            onClick={onCalculate}
            disabled={calculate.busy}
            startIcon={calculate.busy ? <CircularProgress size={16} aria-label="جاري الحساب" /> : <CalculateIcon />}
            sx={{ minHeight: 56, flex: 'none', px: '18px' }}
          >
            احسب
          </Button>
        </Box>
        {result ? (
          <Box aria-live="polite">
            <IconText icon={<BoltIcon />} text={`قيمة الطاقة: ${formatMoney(result.energyCharge)}`} accent />
            <IconText icon={<ReceiptIcon />} text={`رسوم الخدمات: ${formatMoney(result.fixedFee)}`} accent />
            <IconText icon={<FunctionsIcon />} text={`استكمال الحد الأدنى: ${formatMoney(result.minimumAdjustment)}`} accent />
            <IconText icon={<SavingsIcon />} text="الدعم غير مستخدم" accent />
            <IconText icon={<PercentIcon />} text="الضريبة غير مستخدمة" accent />
            <Divider sx={{ my: '6px' }} />
            <IconText icon={<CalculateIcon />} text={`الإجمالي النهائي: ${formatMoney(result.totalAmount)}`} accent />
            {usedSlabs.length > 0 ? (
              <>
                <AppText component="h3" text="تفصيل الشرائح المستخدمة" weight={900} humanize={false} sx={{ mt: '8px', mb: '4px' }} />
                {usedSlabs.map((s, i) => (
                  <AppText key={i} component="div" text={`${formatKwh(s.consumedKwh)} × ${formatMoney(s.pricePerKwh)} = ${formatMoney(s.amount)}`} humanize={false} />
                ))}
              </>
            ) : null}
          </Box>
        ) : null}
      </Box>
    </AppCard>
  );
}

function CopyDialogBody({ source, close }: { source: TariffRecord; close: (answers?: TariffCopyAnswers) => void }) {
  const [texts, setTexts] = useState<TariffCopyAnswers>({
    code: `${source.code}-NEW`,
    name: `${source.name} - نسخة جديدة`,
    from: source.effectiveFrom,
    reason: 'نسخ الخطة لإنشاء تعرفة جديدة مستقلة',
  });
  const [errors, setErrors] = useState<Partial<Record<keyof TariffCopyAnswers, string>>>({});
  const bind = (key: keyof TariffCopyAnswers) => ({
    value: texts[key],
    onChange: (e: { target: { value: string } }) => {
      setTexts((t) => ({ ...t, [key]: e.target.value }));
      setErrors((errs) => ({ ...errs, [key]: undefined }));
    },
    error: Boolean(errors[key]),
    helperText: errors[key],
  });
  return (
    <AppDialog
      title="نسخ خطة التعرفة"
      icon={<ContentCopyIcon />}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <TextField label="الكود الجديد" {...bind('code')} slotProps={{ htmlInput: { dir: 'ltr' } }} />
          <TextField label="اسم الخطة الجديدة" {...bind('name')} />
          <TextField label="تاريخ بداية السريان (مثال: 2026-07-14)" {...bind('from')} slotProps={{ htmlInput: { dir: 'ltr' } }} />
          <TextField label="سبب النسخ" {...bind('reason')} multiline minRows={2} />
        </Box>
      }
      primaryLabel="إنشاء النسخة"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        // The dialog stays open, saying why, until the answers are usable; the server checks the rest.
        const check = checkCopyAnswers(texts);
        if (check.kind === 'fields') setErrors(check.errors);
        else close(check.answers);
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

interface ReasonAsk {
  title: string;
  prompt: string;
}

const reasonOf = ({ title, prompt }: ReasonAsk) => ({
  title,
  label: prompt,
  icon: <EditNoteIcon />,
  minLength: 10,
  confirmLabel: 'تأكيد',
  cancelLabel: 'إلغاء',
});

export function TariffDetailsScreen() {
  const open = useOpenPage();
  const details = useDetailsPage({
    resource: TARIFFS_FILE,
    read: (data) => readTariffRecord(requireMapOf(data, 'tariff')),
    missingText: NOT_FOUND,
  });
  const activate = useRecordAction({
    resource: TARIFFS_FILE,
    reason: reasonOf({ title: 'اعتماد وتفعيل الخطة', prompt: 'اكتب سبب التفعيل وتاريخ القرار الإداري بوضوح' }),
    run: (t: TariffRecord, reason) => tariffsApi.activate(t, reason ?? ''),
    successMessage: 'تم اعتماد الخطة وتثبيت نسختها التاريخية',
  });
  const reactivate = useRecordAction({
    resource: TARIFFS_FILE,
    reason: reasonOf({ title: 'إعادة تفعيل التعرفة', prompt: 'اكتب سبب إعادة التفعيل' }),
    run: (t: TariffRecord, reason) => tariffsApi.changeStatus(t.id, t.version, true, reason ?? ''),
    successMessage: 'تمت إعادة تفعيل التعرفة دون حذف ارتباطات الغرف',
  });
  const retire = useRecordAction({
    resource: TARIFFS_FILE,
    reason: reasonOf({ title: 'إيقاف الخطة', prompt: 'اكتب سبب الإيقاف أو استبدال الخطة' }),
    run: (t: TariffRecord, reason) => tariffsApi.changeStatus(t.id, t.version, false, reason ?? ''),
    successMessage: 'تم إيقاف التعرفة دون حذف الفواتير أو ارتباطات الغرف',
  });
  const archive = useRecordAction({
    resource: TARIFFS_FILE,
    reason: reasonOf({ title: 'أرشفة الخطة', prompt: 'اكتب سبب الأرشفة؛ لن يتم حذف الخطة أو فواتيرها' }),
    run: (t: TariffRecord, reason) => tariffsApi.archive(t.id, t.version, reason ?? ''),
    successMessage: 'تمت أرشفة الخطة دون حذفها',
  });
  // The copy stays busy while the new draft's screen is open, so no other action starts meanwhile.
  const copy = useRecordAction({
    resource: TARIFFS_FILE,
    run: async (t: TariffRecord) => {
      const answers = await showAppModal<TariffCopyAnswers>((close) => <CopyDialogBody source={t} close={close} />, { dismissible: true, maxWidth: 620 });
      if (!answers) return null;
      const draft = await tariffsApi.copy(t, answers);
      await open('/admin-tariff-details', { arguments: { id: draft.id } });
      return draft;
    },
    successMessage: (draft) => (draft ? 'تم إنشاء مسودة مستقلة من الخطة' : undefined),
  });
  const busy = activate.busy || reactivate.busy || retire.busy || archive.busy || copy.busy;
  // Every change of a plan needs the right to manage plans, the edit form's rule: a user who may
  // only view plans is offered none of them (each would be refused after its reason was typed).
  const canManage = useCan({ route: '/admin-tariff-edit' });
  const editDraft = (t: TariffRecord) => open('/admin-tariff-edit', { arguments: { id: t.id }, onReturn: () => void details.reload() });

  return (
    <DetailsPage
      state={details}
      title="تفاصيل خطة التعرفة"
      maxWidth={900}
      errorTitle="تعذر جلب البيانات"
    >
      {(t) => (
        <>
          <TariffSummaryCard tariff={t} />
          <TariffSectionCard title="تعيينات الغرف والتاريخ" rows={assignmentRows(t)} />
          <TariffCalculatorPanel tariff={t} />
          <TariffSectionCard title="نسخ التعرفة الثابتة" rows={snapshotRows(t)} />
          <TariffHintCard
            title="حماية التاريخ المالي"
            text="الخطة المفعلة لا تُعدّل مباشرة لحماية الفواتير السابقة. لتغيير السعر اضغط «نسخ إلى خطة»، ثم عدّل المسودة الجديدة واعتمدها؛ وتبقى الخطة القديمة وفواتيرها محفوظة."
          />
          {!canManage ? null : busy ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: '12px' }}>
              <AppProgress label="جاري التنفيذ" />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <Box sx={{ display: 'flex', gap: '8px' }}>
                {t.canReactivate ? (
                  <TariffActionButton icon={<VerifiedIcon />} label="إعادة تفعيل" emphasised onClick={() => void reactivate.run(t)} />
                ) : (
                  <TariffActionButton icon={<VerifiedIcon />} label="اعتماد وتفعيل" emphasised onClick={t.canActivate ? () => void activate.run(t) : undefined} />
                )}
                <TariffActionButton icon={<EditIcon />} label="تعديل المسودة" emphasised onClick={t.canEdit ? () => void editDraft(t) : undefined} />
                <TariffActionButton icon={<ContentCopyIcon />} label="نسخ إلى خطة" emphasised={false} onClick={t.canCopy ? () => void copy.run(t) : undefined} />
              </Box>
              <Box sx={{ display: 'flex', gap: '8px' }}>
                <TariffActionButton icon={<PauseIcon />} label="إيقاف التعرفة" emphasised={false} onClick={t.canRetire ? () => void retire.run(t) : undefined} />
                <TariffActionButton icon={<ArchiveIcon />} label="أرشفة" emphasised={false} onClick={t.canArchive ? () => void archive.run(t) : undefined} />
              </Box>
            </Box>
          )}
        </>
      )}
    </DetailsPage>
  );
}
