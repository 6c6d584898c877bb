import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RowCardList } from './centre-rows';
import { renderScreen } from '@/testing';

const EMPTY = 'لا توجد بيانات ضمن الفترة.';

function renderList(items: readonly { name: string; total: string }[]) {
  return renderScreen(
    <RowCardList items={items} empty={EMPTY} testId="report-row" row={(r) => ({ title: r.name, subtitle: `الإجمالي ${r.total}`, trailing: <span>{r.total}</span> })} />,
  );
}

describe('row card list', () => {
  it('draws one card an item, in order, each with its title, subtitle and trailing text', () => {
    renderList([
      { name: 'المبنى أ', total: '10' },
      { name: 'المبنى ب', total: '20' },
    ]);
    const rows = screen.getAllByTestId('report-row');
    expect(rows.map((r) => r.textContent)).toEqual(['المبنى أالإجمالي 1010', 'المبنى بالإجمالي 2020']);
    expect(screen.queryByText(EMPTY)).toBeNull();
  });

  it('shows the empty note, and no card, when there are no items', () => {
    renderList([]);
    expect(screen.getByText(EMPTY)).toBeInTheDocument();
    expect(screen.queryAllByTestId('report-row')).toHaveLength(0);
  });
});
