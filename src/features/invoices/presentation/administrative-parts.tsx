// Pieces of the administrative rooms billing: the figures card, a building's policy chip and an
// invoice card.
import OutboxIcon from '@mui/icons-material/Outbox';
import ReceiptIcon from '@mui/icons-material/Receipt';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import Chip, { chipClasses } from '@mui/material/Chip';
import WestIcon from '@mui/icons-material/West';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { memo, useState } from 'react';
import { AppButton, AppButtonSize } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import type { JsonMap } from '@/core/network/json-values';
import { buildingChipLabel, figureTexts, invoiceCardTexts } from '../data/administrative-billing';
import { InvoiceStatusLabelPill } from './pieces';

/**
 * Draws the label and value pairs from figureTexts as a description list. The label is also the
 * React key, so labels must be unique within one set of figures.
 */
export function FiguresCard({ figures }: { figures: JsonMap }) {
  // Columns are at least 130px wide and as many as fit: a 600px list with 10px gaps takes four (4
  // × 130 + 3 × 10 = 550), since five would need 690. The min(100%, 130px) part keeps a single
  // column from overflowing a narrower list.
  return (
    <AppCard>
      <Box component="dl" sx={{ m: 0, display: 'grid', gap: '10px', gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 130px), 1fr))' }}>
        {figureTexts(figures).map(([label, value]) => (
          <Box key={label}>
            <AppText component="dt" text={label} step={13} humanize={false} />
            <AppText component="dd" text={value} weight={900} humanize={false} sx={{ m: 0 }} />
          </Box>
        ))}
      </Box>
    </AppCard>
  );
}

export function BuildingPolicyChip({ building, onOpen }: { building: JsonMap; onOpen: () => void }) {
  // A chip normally has a fixed height and cuts its label to one line. The automatic height and
  // normal wrapping let a long building label run over several lines instead.
  return <Chip icon={<TuneIcon />} label={buildingChipLabel(building)} onClick={onOpen} variant="outlined" sx={{ maxWidth: '100%', height: 'auto', [`& .${chipClasses.label}`]: { whiteSpace: 'normal', py: '6px' } }} />;
}

/**
 * Memoized with the default shallow comparison, so a card is skipped only while invoice, busy and
 * onSubmit keep the same references. A parent that passes a new inline onSubmit on each render
 * loses that benefit. The whole invoice is handed back on submit, so one handler can serve the
 * entire list.
 */
export const AdministrativeInvoiceCard = memo(function AdministrativeInvoiceCard({ invoice, busy, onSubmit }: { invoice: JsonMap; busy: boolean; onSubmit: (invoice: JsonMap) => void }) {
  // The submit button needs two things: canSubmit from the invoice's own data, and one of the
  // billing permissions named in the gate. Its accessible label adds the title, because the
  // visible label is the same on each card.
  const t = invoiceCardTexts(invoice);
  return (
    <AppCard margin={0} data-testid="administrative-invoice">
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', flexWrap: 'wrap' }}>
        <ReceiptIcon aria-hidden color="primary" />
        <Box sx={{ flex: 1, minWidth: 180 }}>
          <AppText component="h3" text={t.title} weight={900} humanize={false} sx={{ m: 0 }} />
          <AppText component="p" text={t.place} step={13} humanize={false} sx={{ m: 0 }} />
          <AppText component="p" text={t.line} step={13} humanize={false} sx={{ m: 0 }} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '6px' }}>
          <AppText text={t.total} weight={900} humanize={false} />
          <InvoiceStatusLabelPill label={t.status} />
          {t.canSubmit ? (
            <PermissionGate anyOf={['billing.create', 'billing.update', 'billing.manage']}>
              <AppButton label="إرسال للاعتماد" icon={<OutboxIcon />} size={AppButtonSize.dense} fullWidth={false} busy={busy} busyKeepsLabel onClick={() => onSubmit(invoice)} accessibleLabel={`إرسال للاعتماد: ${t.title}`} />
            </PermissionGate>
          ) : null}
        </Box>
      </Box>
    </AppCard>
  );
});

/** The list's search: it owns its text, so a key draws the field alone; the arrow and Enter search. */
export function AdministrativeSearchField({ onSearch }: { onSearch: (text: string) => void }) {
  // Nothing reaches onSearch until the form is submitted. The arrow is a submit button, so it and
  // Enter share one handler, and preventDefault there stops the browser from reloading the page.
  // The text is passed as typed, without trimming, and an empty field submits an empty string.
  const [text, setText] = useState('');
  return (
    <Box component="form" role="search" onSubmit={(e) => { e.preventDefault(); onSearch(text); }}>
      <TextField
        fullWidth
        type="search"
        label="بحث برقم الفاتورة أو المبنى أو الغرفة أو المستلم"
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{
          htmlInput: { enterKeyHint: 'search' },
          input: {
            startAdornment: <InputAdornment position="start"><SearchIcon /></InputAdornment>,
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="بحث" type="submit"><WestIcon /></IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}
