// The calculator of a tariff plan: the bill of a typed consumption, worked out by the server.
import BoltIcon from '@mui/icons-material/Bolt';
import CalculateIcon from '@mui/icons-material/Calculate';
import FunctionsIcon from '@mui/icons-material/Functions';
import PercentIcon from '@mui/icons-material/Percent';
import ReceiptIcon from '@mui/icons-material/Receipt';
import SavingsIcon from '@mui/icons-material/Savings';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import { useState } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { formatKwh, formatMoney } from '@/core/design/formatters';
import { typedNumberOrNull } from '@/core/design/number-reader';
import { IconText } from '@/core/design/screen-kit/controls';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import type { TariffCalculation, TariffRecord } from '../data/tariffs';
import { tariffsApi } from '../data/tariffs-api';
import { TARIFF_DECIMAL } from '../data/values';

/**
 * Keeps the typed text and the last answer apart. The text becomes a number only when a
 * calculation is requested, and the amounts shown come from the server's answer; here they are
 * formatted and the slabs filtered, with no arithmetic.
 */
export function TariffCalculatorPanel({ tariff }: { tariff: TariffRecord }) {
  const { palette } = useAppTheme();
  // Held as text so that a half-typed number is not altered while typing. It starts at 250, so a
  // calculation can be run without typing anything.
  const [consumption, setConsumption] = useState('250');
  // Null until the first successful calculation, which keeps the result block hidden. Typing does
  // not clear it, so the amounts belong to the last calculated consumption and not necessarily to
  // the text now in the field.
  const [result, setResult] = useState<TariffCalculation | null>(null);
  // Only the consumption varies from run to run. The plan's id and its own start date are taken
  // from the tariff prop, so the calculation is asked for as of the day the plan takes effect.
  const calculate = useRecordAction({
    run: (kwh: number) => tariffsApi.calculate(tariff.id, tariff.effectiveFrom, kwh),
    onSuccess: (answer) => setResult(answer),
  });
  // Shared by the button and the Enter key, so both go through the same number check.
  const onCalculate = () => {
    // Reads the text with the same number kind as the input field, so typing and sending follow
    // one set of rules. Text that yields null sends no request and leaves the previous result in
    // place; zero is not null and is sent.
    const kwh = typedNumberOrNull(consumption, TARIFF_DECIMAL);
    if (kwh !== null) void calculate.run(kwh);
  };
  // Leaves out slabs the consumption never reached. For slabs with 100, 150 and 0 kWh consumed,
  // the first two are listed. Before any result the list is empty, and the breakdown heading is
  // then left out as well.
  const usedSlabs = result?.slabs.filter((s) => s.consumedKwh > 0) ?? [];
  // The result block is a polite live region, so screen readers announce its changes without
  // interrupting. The subsidy and tax lines are fixed texts, not values of the answer. Slab lines
  // can use their index as key because they are plain text with no state to mix up.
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
