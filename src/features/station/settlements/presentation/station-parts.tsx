// The cards and rows of the station settlements screen.

import ElectricBoltIcon from '@mui/icons-material/ElectricBolt';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { EntryMenu, type MenuEntry } from '@/core/design/screen-kit/EntryMenu';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppStatusBadge } from '@/core/design/components/AppStatusBadge';
import { AppText } from '@/core/design/components/AppText';
import { formatReadingKwh, formatWholeRiyals } from '@/core/design/money-texts';
import { stateTone } from '@/core/design/state-tones';
import { useAppTheme } from '@/core/design/theme';
import type { JsonMap } from '@/core/network/json-values';
import { isEmptyMap, paymentIsCancelled, paymentIsLegacy, textOf } from '../data/station-api';
import { formatWhen } from '@/core/design/formatters';

/**
 * One label and value on a line, shared by the payment form and the cycle details. The value's
 * dir="auto" takes its direction from its own text, so a figure and a date can each read correctly
 * beside an Arabic label.
 */
export function LabelValueRow({ label, value }: { label: string; value: string }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '6px', borderBottom: `1px solid ${palette.border}` }}>
      <AppText component="div" text={label} color={palette.textSecondary} humanize={false} />
      <AppText component="div" text={value} weight={800} humanize={false} dir="auto" />
    </Box>
  );
}

/**
 * The menu is passed in ready-made, so this card holds no actions or permission rules. A period
 * without a label falls back to a general title.
 */
export function StationHeaderCard({ period, account, cycle, menu }: { period: JsonMap; account: JsonMap; cycle: JsonMap; menu: ReactNode }) {
  const { scheme } = useAppTheme();
  // The account is tested first because a cycle needs one: with both maps empty, the hint asks for
  // the station's details and not for a reading.
  const subtitle = isEmptyMap(account)
    ? 'أضف بيانات المحطة للبدء.'
    : isEmptyMap(cycle)
      ? 'أدخل قراءة العداد وسعر شراء الكيلو.'
      : 'يمكنك تعديل القراءة أو السعر وتصحيح أي دفعة.';
  return (
    <AppCard variant={AppCardVariant.highlighted}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <ElectricBoltIcon aria-hidden sx={{ color: scheme.primaryText, fontSize: 36 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="h2" text={textOf(period.label) || 'الدورة الحالية'} step={8} weight={900} maxLines={2} humanize={false} sx={{ m: 0 }} />
          <AppText component="div" text={subtitle} humanize={false} />
        </Box>
        {menu}
      </Box>
    </AppCard>
  );
}

/** Four figures a row from 700 wide, else two. */
export function StationSummaryCards({ cycle }: { cycle: JsonMap }) {
  // The figures are shown as the cycle gives them; the remainder is not worked out here from the
  // total and the paid amount.
  const { scheme, palette } = useAppTheme();
  // Each entry is label, value and highlight. The tuple type is needed because an inferred array
  // would mix strings and booleans in every position. The labels serve as React keys, so they must
  // stay distinct.
  const tiles: [string, string, boolean][] = [
    ['إجمالي حساب المحطة', formatWholeRiyals(cycle.station_amount), false],
    ['إجمالي المسدد', formatWholeRiyals(cycle.station_paid_amount), false],
    ['المتبقي للمحطة', formatWholeRiyals(cycle.station_remaining_amount), true],
    ['استهلاك الدورة', formatReadingKwh(cycle.supplied_kwh), false],
  ];
  // The outer box is the size container and the inner one the grid, since an element cannot answer
  // a container query about itself. The 700px is therefore measured on the space given to the
  // cards, not on the window: a 650px column in a wide window still shows two per row.
  return (
    <Box sx={{ containerType: 'inline-size', mb: '12px' }}>
      <Box sx={{ display: 'grid', gap: '8px', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', '@container (min-width: 700px)': { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' } }}>
        {tiles.map(([label, value, highlight]) => (
          <Box
            key={label}
            data-testid="station-figure"
            sx={{
              border: `1px solid ${highlight ? scheme.primary : palette.border}`,
              backgroundColor: highlight ? scheme.primaryContainer : palette.surface,
              borderRadius: '14px',
              p: '12px',
              minWidth: 0,
            }}
          >
            <AppText component="div" text={label} step={13} color={highlight ? scheme.onPrimaryContainer : palette.textSecondary} humanize={false} maxLines={2} />
            <AppText component="div" text={value} weight={900} step={8} humanize={false} dir="auto" color={highlight ? scheme.onPrimaryContainer : undefined} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A cancelled payment stays in the list with its amount struck through. It gets no menu entries
 * whatever the caller passes, and neither does a legacy one, so callers need not filter the
 * actions themselves.
 */
export function StationPaymentRow({ payment, actions }: { payment: JsonMap; actions: readonly MenuEntry[] }) {
  const { palette } = useAppTheme();
  const cancelled = paymentIsCancelled(payment);
  // Empty parts are dropped before joining, so no stray separator appears: a cancelled payment
  // without a reference reads as its date, one bullet and the cancelled mark.
  const parts = [
    formatWhen(payment.payment_date, '-'),
    textOf(payment.reference_number),
    cancelled ? 'ملغاة' : '',
    paymentIsLegacy(payment) ? 'تاريخية' : '',
  ].filter((p) => p !== '');
  return (
    <Box data-testid="station-payment" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '8px', borderBottom: `1px solid ${palette.border}` }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <AppText component="div" text={formatWholeRiyals(payment.amount)} weight={900} humanize={false} sx={cancelled ? { textDecoration: 'line-through' } : undefined} />
        <AppText component="div" text={parts.join(' • ')} step={13} color={palette.textSecondary} humanize={false} />
      </Box>
      <EntryMenu tooltip="إجراءات الدفعة" entries={cancelled || paymentIsLegacy(payment) ? [] : actions} />
    </Box>
  );
}

// The server words a cycle's payment state itself; its tone is the tone of the state it words.
const PAYMENT_STATES: Readonly<Record<string, string>> = { 'مسددة': 'paid', 'مسددة جزئيًا': 'partially_paid', 'غير مسددة': 'unpaid' };

/**
 * A past cycle in the history. Details are offered on every row, while correction appears only if
 * the caller passes a handler; null leaves the button out.
 */
export function StationHistoryRow({ cycle, onDetails, onCorrect }: { cycle: JsonMap; onDetails: () => void; onCorrect: (() => void) | null }) {
  // An empty status draws no badge. Any other text is shown as received and also serves as the key
  // into PAYMENT_STATES; a wording that is not listed gives undefined, which stateTone turns into
  // the neutral tone.
  const status = textOf(cycle.payment_status);
  return (
    <AppCard data-testid="station-history-row">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
        <AppText component="div" text={`${formatWhen(cycle.period_start, '')} إلى ${formatWhen(cycle.period_end, '')}`} weight={900} humanize={false} />
        {status ? <AppStatusBadge label={status} tone={stateTone(PAYMENT_STATES[status])} testId="station-cycle-status" /> : null}
      </Box>
      <AppText
        text={`الحساب: ${formatWholeRiyals(cycle.station_amount)} • المسدد: ${formatWholeRiyals(cycle.station_paid_amount)} • المتبقي: ${formatWholeRiyals(cycle.station_remaining_amount)}`}
        step={13}
        humanize={false}
      />
      <Box sx={{ display: 'flex', gap: '8px', mt: '8px', flexWrap: 'wrap' }}>
        <AppButton label="التفاصيل" variant={AppButtonVariant.outline} fullWidth={false} onClick={onDetails} />
        {onCorrect ? <AppButton label="تصحيح" variant={AppButtonVariant.ghost} fullWidth={false} onClick={onCorrect} /> : null}
      </Box>
    </AppCard>
  );
}
