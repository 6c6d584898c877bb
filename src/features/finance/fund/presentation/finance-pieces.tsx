import DateRangeIcon from '@mui/icons-material/DateRange';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { fromLocalDate, toLocalDate, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppDialog } from '@/core/design/components/dialogs/AppDialog';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { formatIsoDate, reportPeriodLabel } from '@/core/design/finance-values';
import { formatMoney } from '@/core/design/formatters';
import { StatTile } from '@/core/design/screen-kit/centre-pieces';
import { RowCard } from '@/core/design/screen-kit/centre-rows';
import { PeriodDateField } from '@/core/design/screen-kit/controls';
import type { CentreState } from '@/core/design/screen-kit/use-centre-page';
import type { JsonMap } from '@/core/network/json-values';
import type { ReportPeriod } from '../data/finance-api';
import type { Choice } from '../data/finance-forms';

/** What every section of the fund screen reads: the centre, the report period and the options' flags. */
export interface FinanceScreenState {
  centre: CentreState;
  period: ReportPeriod;
  /** Opens the report period dialog (nothing while loading). */
  pickPeriod: () => void;
  options: JsonMap;
  /** A capability flag of the options, granted only as the JSON true. */
  flag: (key: string) => boolean;
}

/** A figure tile: the label above the value with two decimals. */
/** An amount of the fund's answers in the kit's money format ("273,500 ر.ي"); "—" when it is none. */
export const fundMoney = (value: unknown): string => formatMoney(typeof value === 'number' || typeof value === 'string' ? value : null);

export function FinanceStatTile({ label, value, icon }: { label: string; value: unknown; icon: ReactNode }) {
  return <StatTile label={label} value={fundMoney(value)} icon={icon} />;
}

/** The report period with its change button (disabled while the screen loads). */
export function ReportPeriodCard({ screen }: { screen: FinanceScreenState }) {
  return (
    <RowCard
      leading={<DateRangeIcon color="primary" />}
      title="فترة التقرير ودفتر القيود"
      subtitle={undefined}
      trailing={
        <AppButton
          label="تغيير الفترة"
          icon={<EditCalendarIcon />}
          variant={AppButtonVariant.outline}
          size={AppButtonSize.dense}
          fullWidth={false}
          busy={screen.centre.loading} busyKeepsLabel onClick={screen.pickPeriod}
        />
      }
    >
      <Box dir="ltr" data-testid="report-period" sx={{ textAlign: 'right', fontSize: '0.875rem', color: 'text.secondary', mt: '4px' }}>
        {reportPeriodLabel(screen.period)}
      </Box>
    </RowCard>
  );
}

const FIRST_REPORT_DAY: CalendarDate = { year: 2020, month: 1, day: 1 };

function PeriodDialogBody({ period, close }: { period: ReportPeriod; close: (p?: ReportPeriod) => void }) {
  const [start, setStart] = useState<CalendarDate>(fromLocalDate(period.start));
  const [end, setEnd] = useState<CalendarDate>(fromLocalDate(period.end));
  const today = todayDate();
  return (
    <AppDialog
      title="اختر فترة التقرير المالي"
      maxWidth={460}
      content={
        <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, pt: '4px' }}>
          <PeriodDateField
            label="من"
            value={formatIsoDate(toLocalDate(start))}
            onTap={() => void pickDate({ initial: start, first: FIRST_REPORT_DAY, last: end, title: 'بداية الفترة' }).then((d) => d && setStart(d))}
          />
          <PeriodDateField
            label="إلى"
            value={formatIsoDate(toLocalDate(end))}
            onTap={() => void pickDate({ initial: end, first: start, last: today, title: 'نهاية الفترة' }).then((d) => d && setEnd(d))}
          />
        </Box>
      }
      primaryLabel="اعتماد الفترة"
      secondaryLabel="إلغاء"
      onPrimary={() => close({ start: toLocalDate(start), end: toLocalDate(end) })}
      onSecondary={() => close(undefined)}
    />
  );
}

/** The report period dialog: two date pickers from 1 January 2020 to today, start not after end. */
export function pickFinanceReportPeriod(period: ReportPeriod): Promise<ReportPeriod | undefined> {
  return showAppModal<ReportPeriod>((close) => <PeriodDialogBody period={period} close={close} />, { dismissible: true, maxWidth: 460 });
}

interface ActionReason {
  reason: string;
  paymentReference: string | null;
}

function ReasonBody({ title, withPaymentReference, close }: { title: string; withPaymentReference: boolean; close: (r?: ActionReason) => void }) {
  const [reason, setReason] = useState(title);
  const [reference, setReference] = useState('');
  return (
    <AppDialog
      title={title}
      maxWidth={520}
      content={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '8px' }}>
          <TextField label="سبب الإجراء" multiline minRows={3} maxRows={3} value={reason} onChange={(e) => setReason(e.target.value)} />
          {withPaymentReference ? <TextField label="مرجع الدفع" value={reference} onChange={(e) => setReference(e.target.value)} /> : null}
        </Box>
      }
      primaryLabel="تأكيد"
      secondaryLabel="إلغاء"
      onPrimary={() => {
        const r = reason.trim();
        const ref = reference.trim();
        if (r === '' || (withPaymentReference && ref === '')) return;
        close({ reason: r, paymentReference: withPaymentReference ? ref : null });
      }}
      onSecondary={() => close(undefined)}
    />
  );
}

/** The fund screen's reason dialog; the trimmed reason (and payment reference), or undefined when cancelled. */
export function askFinanceActionReason(title: string, { withPaymentReference = false } = {}): Promise<ActionReason | undefined> {
  return showAppModal<ActionReason>((close) => <ReasonBody title={title} withPaymentReference={withPaymentReference} close={close} />, { dismissible: true, maxWidth: 520 });
}

/** A drop-down of the options' entries; a value missing from them shows empty. */
export function ChoiceField<V extends string | number>({
  label,
  value,
  choices,
  onChange,
  testId,
}: {
  label: string;
  value: V | null;
  choices: readonly Choice<V>[];
  onChange: (value: V) => void;
  testId?: string;
}) {
  const known = value !== null && choices.some((c) => c.value === value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={known ? String(value) : ''}
      onChange={(e) => {
        const picked = choices.find((c) => String(c.value) === e.target.value);
        if (picked) onChange(picked.value);
      }}
      slotProps={{ htmlInput: { 'data-testid': testId } }}
    >
      {choices.map((c) => (
        <MenuItem key={String(c.value)} value={String(c.value)}>
          {c.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** Two or three fields side by side from 520 px, one under the other below. */
export function FieldRow({ children, columns = 2 }: { children: ReactNode; columns?: number }) {
  return <Box sx={{ display: 'grid', gap: '12px', gridTemplateColumns: { xs: '1fr', sm: `repeat(${columns}, minmax(0, 1fr))` } }}>{children}</Box>;
}

/** The fields of a form dialog, 14 apart. */
export function FormColumn({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '8px' }}>{children}</Box>;
}

/** The buttons of a form dialog: "إلغاء" and the filled save, disabled without `onSave`. */
export function formActions({ saveLabel, onSave, onCancel, busy }: { saveLabel: string; onSave?: () => void; onCancel: () => void; busy: boolean }): ReactNode {
  return [
    <AppButton key="cancel" label="إلغاء" variant={AppButtonVariant.ghost} busy={busy} busyKeepsLabel onClick={onCancel} />,
    <AppButton key="save" label={saveLabel} variant={AppButtonVariant.primary} busy={busy} onClick={onSave} data-testid="finance-form-save" />,
  ];
}
