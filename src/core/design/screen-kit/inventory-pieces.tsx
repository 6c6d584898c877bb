// The tab page, figure card, status chip and empty state of the stores centres (inventory,
// assets), over the centre pieces.
import Inventory2OutlinedIcon from '@mui/icons-material/Inventory2Outlined';
import type { ReactNode } from 'react';
import { EmptyNote, StatTile, StatusPill, Tone } from './centre-pieces';
import { SectionHeaderRow } from './SectionHeaderRow';

/** One tab page: its bold title, then its rows. */
export function tabSectionList(title: string, children: ReactNode, trailing?: ReactNode) {
  return (
    <SectionHeaderRow title={title} trailing={trailing}>
      {children}
    </SectionHeaderRow>
  );
}

export function InventoryEmptyState({ text }: { text: string }) {
  return <EmptyNote message={text} icon={<Inventory2OutlinedIcon sx={{ fontSize: 52, color: 'rgba(0,0,0,0.38)' }} />} />;
}

export function inventoryStatCard(label: string, value: string, icon: ReactNode, tone?: string) {
  return <StatTile key={label} label={label} value={value} icon={icon} color={tone} />;
}

/** Orange when the warning flag is set, else teal. */
export function inventoryStatusChip(text: string, warning = false) {
  return <StatusPill text={text} color={warning ? Tone.orange : Tone.teal} />;
}
