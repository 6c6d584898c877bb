import { NumberKinds, type NumberKind } from '@/core/design/number-reader';
import { PlainNumberField } from './NumberField';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import DateRangeIcon from '@mui/icons-material/DateRange';
import FilterAltOffIcon from '@mui/icons-material/FilterAltOff';
import SearchIcon from '@mui/icons-material/Search';
import { memo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppDateField, pickDate } from '@/core/design/actions/date-field';
import { pickDateRange, type DateRange } from '@/core/design/actions/date-range-picker';
import { addDays, compareDates, formatIsoDate, todayDate, type CalendarDate } from '@/core/design/actions/date-values';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { BoundedGrid, ResponsiveGrid } from '@/core/design/components/layout/grids';
import type { GridColumns } from '@/core/design/components/layout/layout-math';
import { PermissionGate } from '@/core/design/components/PermissionGate';
import { AfterFirstView } from './AfterFirstView';
import { PlainOutlines, plainOutlinesClass } from '../components/plain-outlines';
import { ButtonRow, CodeDropdownField, PeriodDateField, SearchTextField, type CodeOptions } from './controls';
import { sameLook } from './same-look';
import { CardSectionHeader } from './SectionTitle';
import styles from './filter-card.module.css';
import type { ListPageState } from './use-list-page';

/** The keys of F whose values are of type V. */
type KeysOf<F, V> = { [K in keyof F]-?: F[K] extends V ? K : never }[keyof F];

/** One field of a filter card, bound to the list's draft by its key; null leaves it out. */
export type FilterField<F> =
  /** The search text; Enter applies the draft. */
  | { readonly search: KeysOf<F, string>; readonly label: string; readonly placeholder?: string }
  /** A dropdown over fixed codes. */
  | { readonly codes: KeysOf<F, string>; readonly label: string; readonly options: CodeOptions }
  /** A record to choose (a building), or all of them under `all`. */
  | {
      readonly choose: KeysOf<F, number | null>;
      readonly label: string;
      readonly all: string;
      readonly items: readonly (readonly [id: number, label: string])[];
      /** The draft's change for a chosen record (clearing what depends on it), else the key takes it. */
      readonly setChosen?: (id: number | null, draft: F) => Partial<F>;
    }
  /** A number typed in (a floor), kept as typed; a whole number unless its kind says otherwise; its check error is shown under it. */
  | { readonly number: KeysOf<F, string>; readonly label: string; readonly kind?: NumberKind }
  /** A date typed or picked; its check error is shown under it. */
  | { readonly date: KeysOf<F, string>; readonly label: string }
  /**
   * A date of a period, chosen with the picker between `first` and `last`; `set` turns the picked
   * date into the draft's change (to keep the other end in order), else the key takes it.
   */
  | {
      readonly period: KeysOf<F, CalendarDate | null>;
      readonly label: string;
      readonly title: string;
      readonly first: CalendarDate;
      readonly last: CalendarDate;
      readonly set?: (picked: CalendarDate, draft: F) => Partial<F>;
    }
  /**
   * A period picked on two calendars between `first` and `last`: the button reads `label` until one
   * is chosen, then its start and end; `help` heads the picker.
   */
  | { readonly range: KeysOf<F, DateRange | null>; readonly label: string; readonly help: string; readonly first: CalendarDate; readonly last: CalendarDate }
  | null;

/** One button of a filter card; null leaves it out. */
type FilterButton<F> =
  /** Sends the draft from page 1. */
  | { readonly apply: string; readonly icon?: ReactElement }
  /** The first filters back, applied. */
  | { readonly reset: string }
  /** Flips a sort direction between "asc" and "desc". */
  | { readonly direction: KeysOf<F, string>; readonly ascending: string; readonly descending: string }
  /** Any other action (add, open a related page); with `anyOf` only for users holding one of them. */
  | {
      readonly label: string;
      readonly icon: ReactElement;
      readonly onClick: () => void;
      readonly variant?: AppButtonVariant;
      readonly anyOf?: readonly string[];
    }
  | null;

interface FilterCardProps<Row, F> {
  readonly list: ListPageState<Row, F>;
  readonly fields: readonly FilterField<F>[];
  readonly buttons: readonly FilterButton<F>[];
  /** The card's heading: with an icon the section header of a card, else a bold title. */
  readonly title?: string;
  readonly icon?: ReactNode;
  readonly subtitle?: string;
  /** A button at the end of a plain title's row. */
  readonly titleButton?: FilterButton<F>;
  /** Under the heading, above the fields (a choice list that failed to load). */
  readonly notice?: ReactNode;
  /** The responsive grid's columns per window class, or `bounded` columns of a capped width. */
  readonly columns?: GridColumns;
  readonly minItemWidth?: number;
  readonly bounded?: { readonly minItemWidth: number; readonly maxItemWidth: number };
  /** Buttons fill the width on a phone instead of keeping their own. */
  readonly wideButtonsOnPhone?: boolean;
}

type Draft = Record<string, unknown>;
/**
 * The fields drawn with the page: its first (the search, as a rule). The others follow at once, in a
 * render that yields to the browser, so that opening a page of many fields is no one long task.
 */
const FIRST_VIEW_FIELDS = 1;
const ALL = '*';

/**
 * The filter card of a list whose filters are edited in its draft and sent by an apply button:
 * the screen lists its fields and buttons with their texts, the card draws and binds them.
 *
 *   <FilterCard list={list} columns={{ compact: 1, medium: 2, expanded: 3, large: 3 }} minItemWidth={220}
 *     fields={[
 *       { search: 'search', label: 'بحث باسم المبنى' },
 *       { codes: 'status', label: 'الحالة', options: STATUS_FILTERS },
 *       { period: 'periodStart', label: 'بداية الفترة', title: 'اختر بداية الفترة', first, last: list.draft.periodEnd },
 *     ]}
 *     buttons={[
 *       { direction: 'direction', ascending: 'تصاعدي', descending: 'تنازلي' },
 *       { reset: 'مسح الفلاتر' }, { apply: 'تطبيق البحث' },
 *       { label: 'إضافة مبنى', icon: <AddBusinessIcon />, anyOf: ['buildings.create'], onClick: add },
 *     ]} />
 */
export function FilterCard<Row, F>(props: FilterCardProps<Row, F>) {
  // The card is drawn again only when what it shows changes (the draft, its errors, its fields,
  // buttons and texts): a list's new page or a refresh leaves a card of a dozen inputs as it is.
  // Its handlers reach the props of the last draw through `latest`.
  const latest = useRef(props);
  latest.current = props;
  const { list, fields, buttons, title, icon, subtitle, titleButton, notice, columns, minItemWidth, bounded, wideButtonsOnPhone } = props;
  return (
    <FilterCardBody
      latest={latest as unknown as { readonly current: FilterCardProps<unknown, Draft> }}
      draft={list.draft as Draft}
      errors={list.draftErrors}
      look={[fields, buttons, title, icon, subtitle, titleButton, notice, columns, minItemWidth, bounded, wideButtonsOnPhone]}
    />
  );
}

interface FilterCardBodyProps {
  readonly latest: { readonly current: FilterCardProps<unknown, Draft> };
  readonly draft: Draft;
  readonly errors: unknown;
  /** What the card shows besides the draft: its fields, buttons and texts. */
  readonly look: readonly unknown[];
}

const FilterCardBody = memo(
  function FilterCardBody({ latest, draft }: FilterCardBodyProps) {
    const { list, fields, buttons, title, icon, subtitle, titleButton, notice, columns, minItemWidth, bounded, wideButtonsOnPhone = false } = latest.current;
    // Handlers act on the list and the definitions of the latest draw, never on one this draw kept.
    const now = () => latest.current;
    const fieldAt = <K extends string>(i: number) => now().fields[i] as Extract<NonNullable<FilterField<Draft>>, Record<K, unknown>>;
    const errors = list.draftErrors as Record<string, string | null | undefined>;
    const edit = (change: Draft) => now().list.editDraft(change);
    const wide = wideButtonsOnPhone ? undefined : false;

    const field = (f: NonNullable<FilterField<Draft>>, i: number): ReactNode => {
      if ('search' in f) {
        const key = String(f.search);
        return (
          <DraftSearchField
            key={i}
            label={f.label}
            placeholder={f.placeholder}
            draft={draft}
            name={key}
            onChange={(text) => now().list.noteDraft({ [key]: text })}
            onSubmit={() => now().list.applyDraft()}
          />
        );
      }
      if ('codes' in f) {
        const key = String(f.codes);
        return <CodeDropdownField key={i} label={f.label} value={String(draft[key] ?? '')} options={f.options} onChange={(code) => edit({ [key]: code })} />;
      }
      if ('choose' in f) {
        const key = String(f.choose);
        const value = draft[key];
        const options: CodeOptions = [[ALL, f.all], ...f.items.map(([id, label]) => [String(id), label] as const)];
        return (
          <CodeDropdownField
            key={i}
            label={f.label}
            value={value === null || value === undefined ? ALL : String(value)}
            options={options}
            onChange={(code) => {
              const id = code === ALL ? null : Number(code);
              const chosen = fieldAt<'choose'>(i);
              now().list.editDraft((d) => (chosen.setChosen ? chosen.setChosen(id, d) : { [key]: id }));
            }}
          />
        );
      }
      if ('number' in f) {
        const key = String(f.number);
        const error = errors[key];
        return (
          <PlainNumberField key={i} label={f.label} kind={f.kind ?? NumberKinds.whole} value={String(draft[key] ?? '')} onChange={(text) => edit({ [key]: text })} error={error ?? null} />
        );
      }
      if ('date' in f) {
        const key = String(f.date);
        return <AppDateField key={i} label={f.label} value={String(draft[key] ?? '')} onChange={(text) => edit({ [key]: text })} error={errors[key] ?? null} />;
      }
      if ('range' in f) {
        const key = String(f.range);
        const current = draft[key] as DateRange | null | undefined;
        const pick = async () => {
          const today = todayDate();
          const end = compareDates(today, f.last) > 0 ? f.last : today;
          const picked = await pickDateRange({ initial: current ?? { start: addDays(end, -30), end }, first: f.first, last: f.last, help: f.help });
          if (picked) edit({ [key]: picked });
        };
        const text = current ? `${formatIsoDate(current.start)} — ${formatIsoDate(current.end)}` : f.label;
        return <DateRangeButton key={i} label={f.label} text={text} onTap={() => void pick()} />;
      }
      const key = String(f.period);
      const current = draft[key] as CalendarDate | null | undefined;
      const pick = async () => {
        const picked = await pickDate({ initial: current ?? todayDate(), first: f.first, last: f.last, title: f.title });
        if (!picked) return;
        const period = fieldAt<'period'>(i);
        now().list.editDraft((d) => (period.set ? period.set(picked, d) : { [key]: picked }));
      };
      return <PeriodDateField key={i} label={f.label} value={current ? formatIsoDate(current) : ''} onTap={() => void pick()} />;
    };

    // `at` finds the button again in the latest draw: -1 is the title's button.
    const button = (b: NonNullable<FilterButton<Draft>>, i: number): ReactNode => {
      if ('apply' in b) return <AppButton key={i} label={b.apply} icon={b.icon ?? <SearchIcon />} fullWidth={wide} onClick={() => now().list.applyDraft()} />;
      if ('reset' in b) return <AppButton key={i} label={b.reset} icon={<FilterAltOffIcon />} variant={AppButtonVariant.ghost} fullWidth={wide} onClick={() => now().list.resetDraft()} />;
      if ('direction' in b) {
        const key = String(b.direction);
        const ascending = draft[key] === 'asc';
        return (
          <AppButton
            key={i}
            label={ascending ? b.ascending : b.descending}
            icon={ascending ? <ArrowUpwardIcon /> : <ArrowDownwardIcon />}
            variant={AppButtonVariant.outline}
            fullWidth={wide}
            onClick={() => edit({ [key]: ascending ? 'desc' : 'asc' })}
          />
        );
      }
      const press = () => {
        const shown = i < 0 ? now().titleButton : now().buttons[i];
        if (shown && 'onClick' in shown) shown.onClick();
      };
      const drawn = <AppButton key={i} label={b.label} icon={b.icon} variant={b.variant} fullWidth={wide} onClick={press} />;
      return b.anyOf ? (
        <PermissionGate key={i} anyOf={b.anyOf}>
          {drawn}
        </PermissionGate>
      ) : (
        drawn
      );
    };

    const items = (fields as readonly FilterField<Draft>[]).map((f, i) => (f === null ? null : field(f, i)));
    const firstView = items.slice(0, FIRST_VIEW_FIELDS);
    const later = items.length > FIRST_VIEW_FIELDS ? <AfterFirstView>{items.slice(FIRST_VIEW_FIELDS)}</AfterFirstView> : null;
    const drawnFields = bounded ? (
      <BoundedGrid minItemWidth={bounded.minItemWidth} maxItemWidth={bounded.maxItemWidth}>
        {firstView}
        {later}
      </BoundedGrid>
    ) : (
      <ResponsiveGrid columns={columns} minItemWidth={minItemWidth}>
        {firstView}
        {later}
      </ResponsiveGrid>
    );
    let heading: ReactNode = null;
    if (title !== undefined && icon !== undefined) {
      heading = <CardSectionHeader icon={icon} title={title} subtitle={subtitle} />;
    } else if (title !== undefined) {
      heading = (
        <div className={styles.heading}>
          <AppText component="h2" text={title} weight={900} step={9} humanize={false} />
          {titleButton ? button(titleButton as NonNullable<FilterButton<Draft>>, -1) : null}
        </div>
      );
    }
    return (
      <AppCard margin={0}>
        <div role="search" className={plainOutlinesClass}>
          {heading}
          {notice}
          <PlainOutlines>{drawnFields}</PlainOutlines>
          <AfterFirstView>
            <ButtonRow className={styles.buttons}>{(buttons as readonly FilterButton<Draft>[]).map((b, i) => (b === null ? null : button(b, i)))}</ButtonRow>
          </AfterFirstView>
        </div>
      </AppCard>
    );
  },
  (a, b) => a.draft === b.draft && a.errors === b.errors && sameLook(a.look, b.look),
);

/**
 * The draft's search text, owned by the field: a key draws the field alone (the draft hears of it
 * quietly); a draft put anew by the list (applied, reset, another field edited) is shown again.
 */
function DraftSearchField(props: { label: string; placeholder?: string; draft: Draft; name: string; onChange: (text: string) => void; onSubmit: () => void }) {
  const { label, placeholder, draft, name, onChange, onSubmit } = props;
  const [text, setText] = useState(String(draft[name] ?? ''));
  const [seen, setSeen] = useState(draft);
  if (seen !== draft) {
    setSeen(draft);
    setText(String(draft[name] ?? ''));
  }
  return (
    <SearchTextField
      label={label}
      placeholder={placeholder}
      value={text}
      onChange={(next) => {
        setText(next);
        onChange(next);
      }}
      onSubmit={onSubmit}
    />
  );
}

/** The button of a period field: its label until a period is chosen, then the period. */
function DateRangeButton({ label, text, onTap }: { label: string; text: string; onTap: () => void }) {
  return (
    <AppButton
      label={text}
      icon={<DateRangeIcon />}
      variant={AppButtonVariant.outline}
      fullWidth
      accessibleLabel={text === label ? label : `${label}: ${text}`}
      onClick={onTap}
    />
  );
}
