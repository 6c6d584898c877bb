import { jsonText, type JsonMap } from '@/core/network/json-values';

/**
 * One React key per row, from the row's identity: its id, or for a row the server sent without one,
 * its content. A second row of the same identity (a repeated answer row) gets the occurrence after
 * it, so no two keys clash and a row keeps its key when rows before it come and go.
 */
export function keyedRows<Row extends JsonMap>(rows: readonly Row[], identity: (row: Row) => unknown = (row) => row.id): [key: string, row: Row][] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const id = jsonText(identity(row)).trim();
    const base = id === '' ? `row:${jsonText(row)}` : `id:${id}`;
    const count = (seen.get(base) ?? 0) + 1;
    seen.set(base, count);
    return [count === 1 ? base : `${base}#${count}`, row];
  });
}
