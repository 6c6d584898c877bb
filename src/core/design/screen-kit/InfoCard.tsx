import type { ReactNode } from 'react';
import { AppCard } from '@/core/design/components/AppCard';
import { AppDataField } from '@/core/design/components/AppDataField';
import { SectionTitle } from './SectionTitle';
import styles from './data-rows.module.css';

/** One label and its value; null leaves the row out (a field the record does not have). */
export type DataRow = readonly [label: string, value: string | number] | null;

/** Dense label/value rows with a divider between them, as pairs in columns that fit; null rows are skipped. */
export function DataRows({ rows }: { rows: readonly DataRow[] }) {
  const shown = rows.filter((r): r is NonNullable<DataRow> => r !== null);
  return (
    <div className={styles.rows} data-testid="data-rows">
      {shown.map(([label, value], i) => (
        <AppDataField key={label} label={label} value={String(value)} dense divider={i < shown.length - 1} />
      ))}
    </div>
  );
}

/** A card opened by an icon and a title: its content, then its rows when given. */
export function InfoCard({ icon, title, rows, children }: { icon: ReactNode; title: string; rows?: readonly DataRow[]; children?: ReactNode }) {
  return (
    <AppCard margin={0}>
      <SectionTitle icon={icon} title={title} />
      {children}
      {rows ? <DataRows rows={rows} /> : null}
    </AppCard>
  );
}
