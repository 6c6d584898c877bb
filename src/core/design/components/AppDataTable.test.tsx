import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithDesign } from '../dev/test-render';
import { AppDataTable } from './AppDataTable';

type Row = { id: number; name: string; code: string };
const rows: Row[] = [
  { id: 1, name: 'المبنى الشرقي', code: 'E-1' },
  { id: 2, name: 'المبنى الغربي', code: 'W-2' },
];

const width = window.innerWidth;
afterEach(() => {
  window.innerWidth = width;
});

describe('data table rows', () => {
  it('names each table row by its record and opens it with Enter or Space as with a click', async () => {
    const open = vi.fn();
    renderWithDesign(
      <AppDataTable
        columns={[{ label: 'الاسم', cell: (r: Row) => <b>{r.name}</b> }]}
        rows={rows}
        onRowClick={open}
        rowLabel={(r) => `${r.name}، ${r.code}`}
        emptyMessage="لا توجد"
      />,
    );
    const west = screen.getByRole('row', { name: 'المبنى الغربي، W-2' });
    west.focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    await userEvent.click(screen.getByRole('row', { name: 'المبنى الشرقي، E-1' }));
    expect(open.mock.calls.map(([r]) => (r as Row).id)).toEqual([2, 2, 1]);
  });

  it('on a phone reads a card value drawn as a view from its content, not as an empty label', () => {
    window.innerWidth = 360;
    renderWithDesign(
      <AppDataTable columns={[{ label: 'الحالة', cell: () => <span>نشط</span> }]} rows={rows.slice(0, 1)} onRowClick={vi.fn()} emptyMessage="-" />,
    );
    expect(screen.getByRole('button')).toHaveAccessibleName(/الحالة.*نشط/);
  });
});
