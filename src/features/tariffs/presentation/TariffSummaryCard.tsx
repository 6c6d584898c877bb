// A tariff plan's summary card: its name and status, code, class, way of pricing, period and fees.
import BoltIcon from '@mui/icons-material/Bolt';
import CategoryIcon from '@mui/icons-material/Category';
import DateRangeIcon from '@mui/icons-material/DateRange';
import FunctionsIcon from '@mui/icons-material/Functions';
import LinkIcon from '@mui/icons-material/Link';
import LockIcon from '@mui/icons-material/Lock';
import PercentIcon from '@mui/icons-material/Percent';
import PriceChangeIcon from '@mui/icons-material/PriceChange';
import QrCodeIcon from '@mui/icons-material/QrCode2';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SavingsIcon from '@mui/icons-material/Savings';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { formatMoney } from '@/core/design/formatters';
import { IconText } from '@/core/design/screen-kit/controls';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { slabRangeText, tariffCalculationLabel, tariffPeriodText, tariffStatusLabel, tariffSubsidyText, tariffTypeLabel, type TariffRecord } from '../data/tariffs';
import { plainDecimal } from '../data/values';
import { TariffStatusPill } from './pieces';

/**
 * Draws only from the record it is given, with no state and no request of its own, so the caller
 * has to have loaded the plan first. The name, status and class go through the same label helpers
 * as the list card, which keeps the wording equal on both screens. The line about the minimum
 * charge is fixed text and reads nothing from the record.
 */
export function TariffSummaryCard({ tariff }: { tariff: TariffRecord }) {
  // The primary colour marks the icons and, at 0.07 opacity, the background of the slab rows;
  // prices use `primaryText` instead.
  const { scheme } = useAppTheme();
  // Two rows depend on the record. The subsidy cap is compared with null instead of being tested
  // for truth, so a cap of 0 is still printed. The lock row only tells the user that invoices use
  // the plan; it blocks nothing itself. Slabs keep the record's order, and their index is enough
  // as a key because the rows hold no state. A plan without slabs still shows the heading, with
  // nothing under it.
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
            <AppText text={formatMoney(slab.pricePerKwh)} weight={800} color={scheme.primaryText} humanize={false} />
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}
