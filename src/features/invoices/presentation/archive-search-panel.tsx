// The archive's search field, status and buttons, and the advanced filters under them.
import FilterListIcon from '@mui/icons-material/FilterList';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { formatIsoDate, addDays, todayDate, readDateText } from '@/core/design/actions/date-values';
import { pickDate } from '@/core/design/actions/date-field';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { NumberField } from '@/core/design/screen-kit/NumberField';
import { CodeDropdownField } from '@/core/design/screen-kit/controls';
import {
  AMOUNT_FIELDS,
  AMOUNT_KIND,
  ARCHIVE_DIRECTIONS,
  ARCHIVE_SORTS,
  ARCHIVE_STATUSES,
  TEXT_FIELDS,
  type AmountKey,
  type ArchiveFilters,
  type InvoiceArchivePage,
} from '../data/invoice-archive-search';
import { IdSelectField } from './pieces';
import ApartmentIcon from '@mui/icons-material/Apartment';
import EventRepeatIcon from '@mui/icons-material/EventRepeat';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';

/**
 * Columns are at least 220px wide and share what is left over. In 700px three fit (3 × 220 + 2 ×
 * 12 = 684), each growing to about 225px. The inner `min(100%, 220px)` matters in a container
 * narrower than 220px: the single column shrinks to fit it instead of overflowing.
 */
const grid = { display: 'grid', gap: '12px', gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 220px), 1fr))' } as const;

/**
 * A controlled form: the fields show `draft`, and each edit goes out through `onDraft` without
 * starting a search. Submitting the form and pressing the search button both call `onSearch` with
 * no arguments, so the parent must search with the draft it holds. The submit handler prevents the
 * default action, as the browser would otherwise load a new page.
 */
export function ArchiveSearchPanel({ draft, onDraft, amountErrors, options, onSearch, onClear }: {
  draft: ArchiveFilters;
  /**
   * Receives the complete filters each time, not just the changed part, so the parent can store
   * the value as it is.
   */
  onDraft: (f: ArchiveFilters) => void;
  /**
   * Holds entries only for amounts that have an error; a missing key becomes null, meaning no
   * error on that field. Amounts are not checked here but passed on as the typed text.
   */
  amountErrors: Partial<Record<AmountKey, string>>;
  /**
   * Entries with a null id are dropped before they reach the select fields, where the choice of no
   * building or no cycle is already offered by `noneLabel`.
   */
  options: Pick<InvoiceArchivePage, 'buildings' | 'cycles'>;
  onSearch: () => void;
  /**
   * The panel resets nothing itself: the parent has to supply a cleared draft. The advanced
   * section stays open or closed as it was.
   */
  onClear: () => void;
}) {
  // Only controls what is visible. Closing the section unmounts its fields after the fade, but
  // their values live in `draft`, so hidden filters stay set and reappear when it is opened again.
  const [advanced, setAdvanced] = useState(false);
  // Merges one level deep over the draft of this render. `texts` and `amounts` are objects, so a
  // caller must spread the old one into its patch, or the other keys in it are lost.
  const set = (patch: Partial<ArchiveFilters>) => onDraft({ ...draft, ...patch });
  const pick = async (which: 'dateFrom' | 'dateTo', title: string) => {
    // Read once, so the fallback date and the upper limit come from the same day even around
    // midnight.
    const today = todayDate();
    // Opens on the date already chosen, or on today if the draft has no readable one. Choices run
    // from 1 January 2000 to tomorrow: on 10 March the last day offered is 11 March. The two dates
    // are not compared with each other here.
    const picked = await pickDate({ title, initial: readDateText(draft[which]) ?? today, first: { year: 2000, month: 1, day: 1 }, last: addDays(today, 1) });
    // Closing the picker without a choice leaves the draft untouched. A chosen date is stored as
    // text, the form `readDateText` reads back at the next opening.
    if (picked) onDraft({ ...draft, [which]: formatIsoDate(picked) });
  };
  // The button is also the field's display: with no date it shows the label alone, otherwise the
  // label, a colon and the stored text.
  const dateLabel = (label: string, value: string | null) => (value ? `${label}: ${value}` : label);
  return (
    <AppCard>
      <Box component="form" role="search" onSubmit={(e) => { e.preventDefault(); onSearch(); }} sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={grid}>
          <TextField
            type="search"
            label="بحث"
            placeholder="رقم الفاتورة أو الطالب أو الهاتف أو الموقع أو العداد"
            value={draft.search}
            onChange={(e) => set({ search: e.target.value })}
            slotProps={{ htmlInput: { enterKeyHint: 'search' }, inputLabel: { shrink: true } }}
          />
          <CodeDropdownField label="الحالة الحالية" value={draft.status} options={ARCHIVE_STATUSES} onChange={(status) => set({ status })} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <AppButton label="بحث" icon={<SearchIcon />} fullWidth={false} onClick={onSearch} />
          <AppButton label={advanced ? 'إخفاء الفلاتر المتقدمة' : 'فلاتر متقدمة'} icon={<FilterListIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={() => setAdvanced(!advanced)} />
          <AppButton label="مسح الفلاتر" icon={<ClearAllIcon />} variant={AppButtonVariant.outline} fullWidth={false} onClick={onClear} />
        </Box>
        <Fade in={advanced} timeout={220} unmountOnExit>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <AppText component="h2" text="الفلاتر المتقدمة" step={10} weight={900} humanize={false} sx={{ m: 0 }} />
            <Box sx={grid}>
              {TEXT_FIELDS.map(([key, , label]) => (
                <TextField key={key} label={label} value={draft.texts[key]} onChange={(e) => set({ texts: { ...draft.texts, [key]: e.target.value } })} />
              ))}
              <IdSelectField label="المبنى" icon={<ApartmentIcon />} value={draft.buildingId} noneLabel="كل المباني" options={options.buildings.flatMap((b) => (b.id === null ? [] : [{ id: b.id, label: b.label }]))} onChange={(buildingId) => set({ buildingId })} />
              <IdSelectField label="دورة الفوترة" icon={<EventRepeatIcon />} value={draft.cycleId} noneLabel="كل الدورات" options={options.cycles.flatMap((c) => (c.id === null ? [] : [{ id: c.id, label: c.label }]))} onChange={(cycleId) => set({ cycleId })} />
              <AppButton label={dateLabel('من تاريخ الأرشفة', draft.dateFrom)} icon={<CalendarMonthIcon />} variant={AppButtonVariant.outline} onClick={() => void pick('dateFrom', 'من تاريخ الأرشفة')} />
              <AppButton label={dateLabel('إلى تاريخ الأرشفة', draft.dateTo)} icon={<CalendarMonthIcon />} variant={AppButtonVariant.outline} onClick={() => void pick('dateTo', 'إلى تاريخ الأرشفة')} />
              {AMOUNT_FIELDS.map(([key, , label]) => (
                <NumberField
                  key={key}
                  label={label}
                  kind={AMOUNT_KIND}
                  value={draft.amounts[key]}
                  onChange={(text: string) => set({ amounts: { ...draft.amounts, [key]: text } })}
                  error={amountErrors[key] ?? null}
                />
              ))}
              <CodeDropdownField label="الفرز حسب" value={draft.sort} options={ARCHIVE_SORTS} onChange={(sort) => set({ sort })} />
              <CodeDropdownField label="الاتجاه" value={draft.direction} options={ARCHIVE_DIRECTIONS} onChange={(direction) => set({ direction })} />
            </Box>
          </Box>
        </Fade>
      </Box>
    </AppCard>
  );
}
