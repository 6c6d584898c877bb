// Display pieces shared by the tariff and billing-cycle screens.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import GavelIcon from '@mui/icons-material/Gavel';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { pickDate } from '@/core/design/actions/date-field';
import { toneText } from '@/core/design/theme/color-utils';
import { formatIsoDate, readDateText, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { IconText } from '@/core/design/screen-kit/controls';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { sectionRowText } from '../data/tariffs';
import { PickerTextField } from '@/core/design/actions/picker-field';

/**
 * Draws its own tinted box instead of an AppCard. The icon is hidden from assistive technology, as
 * the title carries the meaning.
 */
export function TariffHintCard({ title, text }: { title: string; text: string }) {
  const { scheme, palette } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', gap: '10px', p: '14px', borderRadius: '16px', backgroundColor: alpha(scheme.primary, 0.08) }}>
      <Box aria-hidden sx={{ color: scheme.primary, display: 'flex', pt: '2px' }}>
        <GavelIcon />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <AppText component="div" text={title} weight={900} humanize={false} />
        <AppText component="div" text={text} step={13} color={palette.textSecondary} humanize={false} />
      </Box>
    </Box>
  );
}

/**
 * `active` picks the colour only; the wording comes from `label`, so the caller has to keep the
 * two consistent. The 0.14 given to toneText is the background's opacity and has to change with
 * it.
 */
export function TariffStatusPill({ label, active }: { label: string; active: boolean }) {
  const { scheme, palette } = useAppTheme();
  const color = active ? scheme.primary : palette.textSecondary;
  return (
    <Box component="span" sx={{ px: '10px', py: '3px', borderRadius: '999px', backgroundColor: alpha(color, 0.14), flex: 'none' }}>
      <AppText text={label} weight={800} step={13} humanize={false} color={toneText(color, 0.14)} />
    </Box>
  );
}

export function TariffEmptyCard({ message }: { message: string }) {
  return (
    <AppCard variant={AppCardVariant.outlined}>
      <Box sx={{ p: '20px', textAlign: 'center' }}>
        <AppText text={message} humanize={false} />
      </Box>
    </AppCard>
  );
}

/**
 * Each row passes through sectionRowText before it is shown. Keys are indexes, so two rows with
 * the same text do not clash.
 */
export function TariffSectionCard({ title, rows }: { title: string; rows: readonly string[] }) {
  return (
    <AppCard>
      <Box sx={{ p: '14px' }}>
        <AppText component="h2" text={title} weight={900} humanize={false} sx={{ m: 0, mb: '8px' }} />
        {rows.map((row, i) => (
          <IconText key={i} icon={<InfoOutlinedIcon />} text={sectionRowText(row)} accent />
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * There is no separate disabled flag: leaving out `onClick` is how a caller disables the button.
 * `flex: 1` with `minWidth: 0` lets buttons side by side share the width equally and shrink below
 * their label's length.
 */
export function TariffActionButton({ icon, label, onClick, emphasised }: { icon: ReactElement; label: string; onClick?: () => void; emphasised: boolean }) {
  return (
    <Button
      variant={emphasised ? 'contained' : 'outlined'}
      startIcon={icon}
      disabled={!onClick}
      onClick={onClick}
      sx={{ flex: 1, minHeight: 46, px: '6px', fontSize: 12.5, fontWeight: 800, lineHeight: 1.2, minWidth: 0 }}
    >
      {label}
    </Button>
  );
}

export function BillingInfoNote({ title, text }: { title: string; text: string }) {
  const { scheme, palette } = useAppTheme();
  return (
    <Box sx={{ p: '14px', borderRadius: '14px', backgroundColor: alpha(scheme.primary, 0.07) }}>
      <AppText component="div" text={title} weight={900} humanize={false} />
      <AppText component="div" text={text} step={13} color={palette.textSecondary} humanize={false} />
    </Box>
  );
}

/**
 * Children are stacked with an 8px gap; without any, the card shows its title alone.
 */
export function BillingSectionCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <AppCard>
      <Box sx={{ p: '14px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <AppText component="h2" text={title} weight={900} humanize={false} sx={{ m: 0, fontSize: 17 }} />
        {children}
      </Box>
    </AppCard>
  );
}

export function BillingPill({ text }: { text: string }) {
  const { scheme } = useAppTheme();
  return (
    <Box component="span" sx={{ display: 'inline-flex', px: '10px', py: '2px', borderRadius: '999px', backgroundColor: alpha(scheme.primary, 0.12), flex: 'none' }}>
      <AppText text={text} weight={800} step={13} humanize={false} />
    </Box>
  );
}

export function BillingMessageCard({ text }: { text: string }) {
  return (
    <AppCard>
      <Box sx={{ p: '20px', textAlign: 'center' }}>
        <AppText text={text} humanize={false} />
      </Box>
    </AppCard>
  );
}

/** Responsive grid of form fields: one column on a phone, more on wider windows. */
export function FieldGrid({ children, min = 240 }: { children?: ReactNode; min?: number }) {
  // The inner `min(…, 100%)` keeps a column from overflowing a container narrower than `min`. With
  // the default 240 and the 12px gap, two columns need 492px: a 500px container gives two of
  // 244px, a 480px one gives a single column. `auto-fit` collapses empty tracks, so a lone field
  // takes the full width.
  return <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(auto-fit, minmax(min(${min}px, 100%), 1fr))`, gap: '12px' }}>{children}</Box>;
}

interface PickerDateFieldProps {
  label: string;
  /**
   * Date text as formatIsoDate writes it; text that readDateText cannot turn into a date makes the
   * picker open at today.
   */
  value: string;
  onPick: (text: string) => void;
  first: CalendarDate;
  last: CalendarDate;
  /**
   * Serves as both the error flag and the helper text, so an empty string counts as no error.
   */
  error?: string;
  required?: boolean;
  name?: string;
  disabled?: boolean;
}

/** A read-only date field; a tap opens the picker at the field's date (held in range), else today. */
export function PickerDateField({ label, value, onPick, first, last, error, required, name, disabled }: PickerDateFieldProps) {
  // Does nothing while the field is disabled. `onPick` is called only when a date was chosen, so
  // closing the picker without one leaves the value as it was.
  const open = async () => {
    if (disabled) return;
    const picked = await pickDate({ initial: readDateText(value) ?? todayDate(), first, last, title: label });
    if (picked) onPick(formatIsoDate(picked));
  };
  // The field itself never edits the text; a new value arrives only through `onPick` and the
  // parent's next render.
  return <PickerTextField label={label} name={name} value={value} required={required} error={Boolean(error)} helperText={error} disabled={disabled} onPick={open} icon={<CalendarMonthIcon />} />;
}
