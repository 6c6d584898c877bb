import AddIcon from '@mui/icons-material/Add';
import TextField from '@mui/material/TextField';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalendarDate } from '@/core/design/actions/date-values';
import type { JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { ITEMS_LIST, itemsPage } from '@/testing/test-items';
import { ChipFilter } from './controls';
import { FilterCard } from './FilterCard';
import { ListPage } from './ListPage';
import { clearServerState } from './query-client';
import { useListPage } from './use-list-page';
import { engineClasses } from '@/testing/style-engine';
import { renderScreen } from '@/testing';

// The picker is a dialog of its own; here it answers with the date a test chose.
const picker = vi.hoisted(() => ({ next: null as CalendarDate | null, calls: [] as unknown[] }));
vi.mock('@/core/design/actions/date-field', async (original) => ({
  ...(await original<typeof import('@/core/design/actions/date-field')>()),
  pickDate: async (options: unknown) => {
    picker.calls.push(options);
    return picker.next ?? undefined;
  },
}));

const STATUS = [
  ['all', 'كل الحالات'],
  ['open', 'مفتوح'],
  ['closed', 'مغلق'],
] as const;
const FIRST = { year: 2020, month: 1, day: 1 };
const LAST = { year: 2030, month: 12, day: 31 };

interface Filters {
  search: string;
  status: string;
  buildingId: number | null;
  floor: string;
  from: CalendarDate | null;
  to: CalendarDate | null;
  direction: string;
}
const START: Filters = { search: '', status: 'all', buildingId: null, floor: '', from: { year: 2026, month: 3, day: 1 }, to: { year: 2026, month: 3, day: 20 }, direction: 'asc' };

// `extras` adds a field and a button that are otherwise left out as null.
function Screen({ extras = false }: { extras?: boolean }) {
  const list = useListPage({
    ...ITEMS_LIST,
    search: 'none',
    initialFilters: START,
    query: ({ filters: f }) => ({
      search: f.search,
      status: f.status,
      building: f.buildingId ?? 'all',
      floor: f.floor,
      from: f.from ? `${f.from.month}/${f.from.day}` : '',
      to: f.to ? `${f.to.month}/${f.to.day}` : '',
      direction: f.direction,
    }),
    checkDraft: (f) => ({ errors: { floor: /^\d*$/.test(f.floor) ? null : 'أدخل رقم الدور.' } }),
  });
  const add = vi.fn();
  return (
    <ListPage
      list={list}
      searchable={false}
      filters={
        <FilterCard
          list={list}
          title="بحث وفلترة"
          titleButton={{ label: 'إضافة', icon: <AddIcon />, anyOf: ['items.create'], onClick: add }}
          fields={[
            { search: 'search', label: 'بحث' },
            { codes: 'status', label: 'الحالة', options: STATUS },
            { choose: 'buildingId', label: 'المبنى', all: 'كل المباني', items: [[7, 'المبنى أ'], [9, 'المبنى ب']] },
            { number: 'floor', label: 'الدور' },
            // a picked start after the end moves the end along
            { period: 'from', label: 'من', title: 'بداية الفترة', first: FIRST, last: LAST, set: (picked, d) => ({ from: picked, to: d.to && picked.day > d.to.day ? picked : d.to }) },
            { period: 'to', label: 'إلى', title: 'نهاية الفترة', first: FIRST, last: LAST },
            extras ? { codes: 'status', label: 'حالة أخرى', options: STATUS } : null,
          ]}
          buttons={[{ direction: 'direction', ascending: 'تصاعدي', descending: 'تنازلي' }, { reset: 'مسح الفلاتر' }, { apply: 'تطبيق البحث' }, extras ? { label: 'تصدير', icon: <AddIcon />, onClick: add } : null]}
        />
      }
      renderRow={(r) => <span>{r.name}</span>}
      rowKey={(r) => r.id}
    />
  );
}

const answer = (name: string): JsonMap => itemsPage([name]);

async function choose(label: string, option: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: option }));
}

beforeEach(() => {
  clearServerState();
  picker.next = null;
  picker.calls = [];
});
afterEach(() => vi.restoreAllMocks());

describe('filter card', () => {
  it('edits every field in the draft, sends them only on apply, and reset brings the first filters back', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async () => answer('نتيجة'));
    renderScreen(<Screen />);
    await screen.findByText('نتيجة');

    await userEvent.type(screen.getByRole('textbox', { name: 'بحث' }), 'ب-2');
    await choose('الحالة', 'مغلق');
    await choose('المبنى', 'المبنى ب');
    await userEvent.type(screen.getByRole('textbox', { name: 'الدور' }), '3');
    await userEvent.click(screen.getByRole('button', { name: 'تصاعدي' }));
    expect(screen.getByRole('button', { name: 'تنازلي' })).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'تطبيق البحث' }));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get.mock.calls[1][2]).toMatchObject({ search: 'ب-2', status: 'closed', building: 9, floor: '3', direction: 'desc' });

    // back to all buildings: the id goes, not a made-up one
    await choose('المبنى', 'كل المباني');
    await userEvent.click(screen.getByRole('button', { name: 'تطبيق البحث' }));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    expect(get.mock.calls[2][2]).toMatchObject({ status: 'closed', building: 'all' });

    await userEvent.click(screen.getByRole('button', { name: 'مسح الفلاتر' }));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(4));
    expect(get.mock.calls[3][2]).toMatchObject({ search: '', status: 'all', building: 'all', floor: '', direction: 'asc' });
    expect(screen.getByRole('textbox', { name: 'بحث' })).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'المبنى' })).toHaveTextContent('كل المباني');
    expect(screen.getByRole('button', { name: 'تصاعدي' })).toBeInTheDocument();
  });

  it('applies the draft on Enter in the search, and shows a check error under its field while sending nothing', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async (_f, _a, q) => answer(`بحث ${(q as JsonMap).search || '-'}`));
    renderScreen(<Screen />);
    await screen.findByText('بحث -');
    await userEvent.type(screen.getByRole('textbox', { name: 'الدور' }), 'x');
    await userEvent.type(screen.getByRole('textbox', { name: 'بحث' }), 'أ{Enter}');
    expect(await screen.findByText('أدخل رقم الدور.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'الدور' })).toHaveAttribute('aria-invalid', 'true');
    expect(get).toHaveBeenCalledTimes(1);

    await userEvent.clear(screen.getByRole('textbox', { name: 'الدور' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'بحث' }), '{Enter}');
    expect(await screen.findByText('بحث أ')).toBeInTheDocument();
    expect(screen.queryByText('أدخل رقم الدور.')).toBeNull();
  });

  it('draws its fields without an outline element or an arrow drawing of their own, named and labelled as before', async () => {
    vi.spyOn(resourceClient, 'get').mockImplementation(async () => answer('نتيجة'));
    renderScreen(
      <>
        <Screen />
        <TextField label="خارج البطاقة" />
      </>,
    );
    await screen.findByText('نتيجة');
    const card = screen.getByRole('search');
    expect(card.querySelectorAll('.MuiOutlinedInput-root')).toHaveLength(2);
    expect(card.querySelectorAll('fieldset, legend')).toHaveLength(0);
    // a dropdown is one element: its label, outline and arrow are drawn by its rules
    const dropdowns = within(card).getAllByRole('combobox');
    expect(dropdowns).toHaveLength(2);
    for (const dropdown of dropdowns) expect(dropdown.children).toHaveLength(0);
    expect(screen.getByRole('combobox', { name: 'الحالة' })).toHaveTextContent('كل الحالات');
    expect(screen.getByRole('textbox', { name: 'الدور' })).toBeInTheDocument();
    // the card's own boxes (the region, its title row, the fields' grid, the button row) write no style rule when drawn
    const boxes = [
      card,
      within(card).getByRole('heading', { name: 'بحث وفلترة' }).parentElement,
      within(card).getByRole('textbox', { name: 'بحث' }).closest('.MuiFormControl-root')?.parentElement,
      within(card).getByRole('button', { name: 'تطبيق البحث' }).parentElement,
    ];
    expect(engineClasses(...boxes)).toEqual([]);
    // a field elsewhere keeps the theme's outline
    expect(screen.getByRole('textbox', { name: 'خارج البطاقة' }).closest('.MuiOutlinedInput-root')?.querySelector('fieldset > legend')).toHaveTextContent('خارج البطاقة');
  });

  it('opens the picker within its bounds at the date shown, and a picked date changes the draft through `set`', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockImplementation(async () => answer('نتيجة'));
    renderScreen(<Screen />);
    await screen.findByText('نتيجة');

    // cancelled: nothing changes
    await userEvent.click(screen.getByRole('button', { name: /^من: / }));
    expect(picker.calls[0]).toEqual({ initial: START.from, first: FIRST, last: LAST, title: 'بداية الفترة' });

    picker.next = { year: 2026, month: 3, day: 25 };
    await userEvent.click(screen.getByRole('button', { name: /^من: / }));
    picker.next = { year: 2026, month: 3, day: 28 };
    await userEvent.click(screen.getByRole('button', { name: /^إلى: / }));
    expect(picker.calls[2]).toMatchObject({ initial: { year: 2026, month: 3, day: 25 }, title: 'نهاية الفترة' });
    expect(get).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'تطبيق البحث' }));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    expect(get.mock.calls[1][2]).toMatchObject({ from: '3/25', to: '3/28' });
  });

  it.each([
    ['without the permission', [] as string[], false],
    ['with the permission', ['items.create'], true],
  ])('shows a button with `anyOf` only to a user %s, and leaves null fields and buttons out', async (_, permissions, shown) => {
    vi.spyOn(resourceClient, 'get').mockImplementation(async () => answer('نتيجة'));
    renderScreen(<Screen />, { permissions });
    await screen.findByText('نتيجة');
    expect(screen.getByRole('search')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'بحث وفلترة' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إضافة' }) !== null).toBe(shown);
    expect(screen.queryByRole('combobox', { name: 'حالة أخرى' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'تصدير' })).toBeNull();
  });
});

describe('chip filter', () => {
  it('marks only the chosen code as pressed and hands a tapped one on', async () => {
    const onChange = vi.fn();
    const view = renderScreen(<ChipFilter label="الحالة" options={STATUS} value="open" onChange={onChange} checkMark />);
    const group = screen.getByRole('group', { name: 'الحالة' });
    const pressed = within(group).getAllByRole('button').map((chip) => [chip.textContent, chip.getAttribute('aria-pressed')]);
    expect(pressed).toEqual([['كل الحالات', 'false'], ['مفتوح', 'true'], ['مغلق', 'false']]);
    expect(within(group).getAllByTestId('CheckIcon')).toHaveLength(1);
    await userEvent.click(within(group).getByRole('button', { name: 'مغلق' }));
    expect(onChange).toHaveBeenCalledWith('closed');
    // a value outside the options presses none
    view.rerender(<ChipFilter label="الحالة" options={STATUS} value="gone" onChange={onChange} />);
    expect(within(group).queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });
});
