import { describe, expect, it } from 'vitest';
import { keyedRows } from './row-keys';

describe('keyedRows', () => {
  it('keys rows by id, a row without one by its content, and a repeat by its occurrence', () => {
    const rows = [{ id: 7 }, { id: '7' }, { id: null, description: 'أ' }, { description: 'أ' }, { id: '', description: 'ب' }, { id: 8 }];
    const keys = keyedRows(rows).map(([key]) => key);
    expect(keys).toEqual(['id:7', 'id:7#2', 'row:{"id":null,"description":"أ"}', 'row:{"description":"أ"}', 'row:{"id":"","description":"ب"}', 'id:8']);
    expect(new Set(keys).size).toBe(rows.length);
  });

  it('keeps a row\'s key when the rows before it change', () => {
    const [, later] = keyedRows([{ id: 1 }, { id: 2 }]);
    const [again] = keyedRows([{ id: 2 }]);
    expect(again![0]).toBe(later![0]);
  });
});
