// Display pieces of the invoice screens.
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { toneText } from '@/core/design/theme/color-utils';
import { invoiceRowColors } from '../data/invoice-status';

/** A note with a bold title over its text. */
export function InvoiceNote({ title, text, icon }: { title: string; text: string; icon?: ReactNode }) {
  const { scheme, palette } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', gap: '10px', p: '14px', borderRadius: '16px', backgroundColor: alpha(scheme.primary, 0.08) }}>
      <Box aria-hidden sx={{ color: scheme.primary, display: 'flex', pt: '2px' }}>
        {icon ?? <InfoOutlinedIcon />}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <AppText component="div" text={title} weight={900} humanize={false} />
        <AppText component="div" text={text} step={13} color={palette.textSecondary} humanize={false} sx={{ whiteSpace: 'pre-line' }} />
      </Box>
    </Box>
  );
}

/** A card with a bold title over a message (the lifecycle screens' info card). */
export function LifecycleInfoCard({ title, message }: { title: string; message: string }) {
  const { palette } = useAppTheme();
  return (
    <AppCard variant={AppCardVariant.muted} margin={0}>
      <Box sx={{ p: '14px' }}>
        <AppText component="div" text={title} weight={900} humanize={false} />
        {/* Its messages are written line by line. */}
        <AppText component="div" text={message} step={13} color={palette.textSecondary} humanize={false} sx={{ whiteSpace: 'pre-line' }} />
      </Box>
    </AppCard>
  );
}

/** A message above a screen's content; it comes into view when it changes, as the button that led to it may be far below. */
export function MessageCard({ text }: { text: string }) {
  const { scheme } = useAppTheme();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    ref.current?.scrollIntoView?.({ block: 'nearest' });
  }, [text]);
  return (
    <Box ref={ref} role="status" sx={{ p: '14px', borderRadius: '14px', backgroundColor: scheme.errorContainer, color: scheme.onErrorContainer }}>
      <AppText component="div" text={text} humanize={false} color={scheme.onErrorContainer} sx={{ whiteSpace: 'pre-line' }} />
    </Box>
  );
}

/** The colours of a status's icon box and pill in invoice rows. */
export function useRowColors(status: string): { background: string; foreground: string } {
  const { scheme } = useAppTheme();
  const colors = invoiceRowColors(status);
  return colors === 'error' ? { background: scheme.errorContainer, foreground: scheme.onErrorContainer } : { background: colors[0], foreground: colors[1] };
}

/** The status label in the brand colour, alike for every status. */
export function InvoiceStatusLabelPill({ label }: { label: string }) {
  const { scheme } = useAppTheme();
  return (
    // A long label from the server wraps inside the pill instead of running out of the card.
    <Box component="span" sx={{ px: '10px', py: '6px', borderRadius: '999px', backgroundColor: alpha(scheme.primary, 0.11), flex: 'none', maxWidth: '100%' }}>
      <AppText text={label} weight={900} sx={{ fontSize: 12 }} humanize={false} color={toneText(scheme.primary, 0.11)} />
    </Box>
  );
}

export function FigureCard({ label, value }: { label: string; value: string | number }) {
  const { palette } = useAppTheme();
  return (
    <AppCard margin={0}>
      <Box sx={{ p: '14px', textAlign: 'center' }}>
        <AppText component="div" text={value} step={6} weight={900} humanize={false} />
        <AppText component="div" text={label} step={13} color={palette.textSecondary} humanize={false} />
      </Box>
    </AppCard>
  );
}

interface IdOption {
  id: number;
  label: string;
}

/** A drop-down of records by id, with an entry for "none chosen". */
export function IdSelectField({ label, icon, value, options, noneLabel, onChange, disabled, name, error }: {
  label: string;
  icon: ReactNode;
  value: number | null;
  options: readonly IdOption[];
  noneLabel: string;
  onChange: (id: number | null) => void;
  disabled?: boolean;
  /** The name a refused form finds the field by, and its refusal under it. */
  name?: string;
  error?: string | null;
}) {
  const current = value !== null && options.some((o) => o.id === value) ? String(value) : '';
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={current}
      disabled={disabled}
      name={name}
      error={Boolean(error)}
      helperText={error || undefined}
      onChange={(e) => onChange(e.target.value === '' ? null : Number(e.target.value))}
      slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true }, input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
    >
      <MenuItem value="">{noneLabel}</MenuItem>
      {options.map((o) => (
        <MenuItem key={o.id} value={String(o.id)}>
          {o.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export function Column({ children, gap = 12 }: { children: ReactNode; gap?: number }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{children}</Box>;
}
