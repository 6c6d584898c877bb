// The figure card, status chip and empty state of the electrical centres (outages, inventory,
// assets), over the centre pieces.
import PowerOffIcon from '@mui/icons-material/PowerOff';
import type { ReactNode } from 'react';
import { EmptyNote, StatTile, StatusPill, Tone } from './centre-pieces';

/** An empty list of an electrical centre: a faded power-off icon over the message. */
export function OutagesEmptyState({ message }: { message: string }) {
  return <EmptyNote message={message} icon={<PowerOffIcon sx={{ fontSize: 52, color: 'rgba(0,0,0,0.38)' }} />} />;
}

/** A figure card: the value may be a number or a ready text; without an accent the theme's primary. */
export function OutagesStatCard({ label, value, icon, accent }: { label: string; value: string | number; icon: ReactNode; accent?: string }) {
  return <StatTile label={label} value={String(value)} icon={icon} color={accent} />;
}

/** The tone of a chip: red when danger, else orange when warning, else teal. */
function outageTone(danger = false, warning = false): string {
  return danger ? Tone.red : warning ? Tone.orange : Tone.teal;
}

export function OutageStatusChip({ text, danger = false, warning = false }: { text: string; danger?: boolean; warning?: boolean }) {
  return <StatusPill text={text} color={outageTone(danger, warning)} />;
}
