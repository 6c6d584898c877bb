// The filter row of the relief and fines centres: a building, a search sent only on submit or the
// next load, and "تحديث". The filters chosen are the sections' query, so a load of other filters
// replaces the one before and only the newest is drawn.
import RefreshIcon from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { AppButton, AppButtonSize, AppButtonVariant } from '@/core/design/components/AppButton';
import { parseIntOrZero, textOf } from '@/core/design/finance-values';
import { CodeDropdownField, FilterSearchField, type CodeOptions } from '@/core/design/screen-kit/controls';
import type { CentreSection, CentreState } from '@/core/design/screen-kit/use-centre-page';
import { asMapList, type JsonMap } from '@/core/network/json-values';

interface BaseFilters {
  buildingId: number | null;
  search: string;
}

/**
 * The applied filters and the typed search. `load(patch)` runs a load with the patch and the text
 * the search field holds now: a load of other filters when they changed, else the same load again.
 */
export function useCentreFilters<F extends BaseFilters>(initial: F, sectionsOf: (filters: F) => CentreSection[]) {
  const [applied, setApplied] = useState<F>(initial);
  const [typed, setTyped] = useState(initial.search);
  const sections = useMemo(() => sectionsOf(applied), [applied, sectionsOf]);
  const reloadRef = useRef<() => Promise<void>>(async () => undefined);
  const load = (patch: Partial<F> = {}) => {
    const next = { ...applied, ...patch, search: typed.trim() };
    const same = (Object.keys(next) as (keyof F)[]).every((k) => next[k] === applied[k]);
    if (same) void reloadRef.current();
    else setApplied(next);
  };
  /** The centre whose refresh and retry also take the typed search. */
  const bind = (centre: CentreState): CentreState => {
    reloadRef.current = centre.reload;
    return { ...centre, reload: async () => load() };
  };
  return { applied, typed, setTyped, sections, load, bind };
}

/** The buildings of the last options answer that had them, so the row keeps its entries while a load runs. */
export function useKeptBuildings(centre: CentreState, label: (b: JsonMap) => string): CodeOptions {
  const kept = useRef<CodeOptions>([]);
  const options = centre.data.options;
  if (options) kept.current = asMapList(options.buildings).map((b) => [String(parseIntOrZero(b.id)), label(b)] as const);
  return kept.current;
}

export const buildingLabel = (nameKey: string) => (b: JsonMap) => textOf(b[nameKey]) || textOf(b.code);

export function CentreFilterRow({
  allText,
  buildings,
  buildingId,
  onBuilding,
  searchLabel,
  typed,
  onTyped,
  onLoad,
  extra,
}: {
  allText: string;
  buildings: CodeOptions;
  buildingId: number | null;
  onBuilding: (id: number | null) => void;
  searchLabel: string;
  typed: string;
  onTyped: (text: string) => void;
  onLoad: () => void;
  extra?: ReactNode;
}) {
  return (
    <Box data-testid="centre-filters" sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', alignItems: 'center', px: '16px', pb: '12px' }}>
      <Box sx={{ width: { xs: '100%', sm: 230 } }}>
        <CodeDropdownField
          label="المبنى"
          value={buildingId === null ? '' : String(buildingId)}
          options={[['', allText], ...buildings]}
          onChange={(code) => onBuilding(code === '' ? null : parseIntOrZero(code))}
        />
      </Box>
      <Box sx={{ width: { xs: '100%', sm: 280 } }}>
        <FilterSearchField label={searchLabel} value={typed} onChange={onTyped} onSubmit={onLoad} />
      </Box>
      <AppButton label="تحديث" icon={<RefreshIcon />} variant={AppButtonVariant.secondary} size={AppButtonSize.normal} fullWidth={false} onClick={onLoad} />
      {extra}
    </Box>
  );
}
