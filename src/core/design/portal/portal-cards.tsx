import { scrollCueClass, useScrollCue } from '@/core/design/components/scroll-cue';
// The other shared pieces of the student screens: action buttons, the chip bar with its tabbed
// pages, and the cards of fines, notices, features, options and small facts.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import { alpha } from '@mui/material/styles';
import { useId, useState, type ReactNode } from 'react';
import { textSurfaces } from '@/core/design/theme/app-color-scheme';
import { darkenToContrast, over, withAlpha } from '@/core/design/theme/color-utils';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useNavigation } from '@/core/routing/use-navigation';
import { BusyNote, DetailRowsList, SectionCard, StatusPill } from './portal-kit';
import styles from './portal.module.css';

const bigButton = { width: '100%', height: 54, borderRadius: '14px', fontSize: '1.25rem', fontWeight: 900 } as const;

/** While `busy` it ignores taps but keeps the focus a press gave it, said inactive and busy. */
export function OutlineActionButton({ label, onClick, busy = false }: { label: string; onClick?: () => void; busy?: boolean }) {
  const { scheme } = useAppTheme();
  const busyId = useId();
  const enabled = onClick != null && !busy;
  return (
    <ButtonBase
      onClick={enabled ? onClick : undefined}
      disabled={!enabled && !busy}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      aria-describedby={busy ? busyId : undefined}
      sx={{ ...bigButton, border: `1.2px solid ${scheme.primary}`, color: scheme.primaryText, opacity: enabled ? 1 : 0.55 }}
    >
      {label}
      {busy ? <BusyNote id={busyId} /> : null}
    </ButtonBase>
  );
}

/** One row of chips; the chip at the selected index is marked (none when the index is outside the list). */
export function ChoiceChipBar({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect: (index: number) => void }) {
  // plain tabs with the look of the theme's small chips, from the kit's sheet: no style work per chip
  const cue = useScrollCue<HTMLDivElement>();
  return (
    <div ref={cue} role="tablist" className={`${styles.chipBar} ${scrollCueClass}`}>
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={on}
            className={`MuiChip-root MuiChip-filled MuiChip-sizeSmall MuiChip-clickable ${styles.chip}`}
            onClick={() => onSelect(i)}
          >
            <span className={`MuiChip-label ${styles.chipLabel}`}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}

/** A chip bar over the page of the chosen tab; each new tab's page fades in over 140 ms. */
export function TabbedSections({ labels, page }: { labels: readonly string[]; page: (index: number) => ReactNode }) {
  const [selected, setSelected] = useState(0);
  return (
    <Box sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <ChoiceChipBar labels={labels} selected={selected} onSelect={(i) => i !== selected && setSelected(i)} />
      <Fade key={selected} in timeout={140}>
        <Box role="tabpanel">{page(selected)}</Box>
      </Fade>
    </Box>
  );
}

interface FineCardProps {
  fine: Readonly<Record<string, unknown>>;
  type: string;
  amount: string;
  date: string;
  statusLabel: string;
  statusColor: string;
  statusIcon: ReactNode;
}

export function FineCard({ fine, type, amount, date, statusLabel, statusColor, statusIcon }: FineCardProps) {
  const navigation = useNavigation();
  return (
    <SectionCard>
      <Box sx={{ containerType: 'inline-size' }}>
        <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start', '--badge': '56px', '@container (min-width: 430px)': { '--badge': '72px' } }}>
          <Box sx={{ width: 'var(--badge)', height: 'var(--badge)', flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(statusColor, 0.14), color: statusColor, '& svg': { fontSize: 30 } }}>
            {statusIcon}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DetailRowsList pairs={[['نوع المخالفة:', type], ['مبلغ الغرامة:', amount], ['التاريخ:', date]]} />
            <Box sx={{ mt: '8px' }}>
              <StatusPill text={statusLabel} color={statusColor} />
            </Box>
          </Box>
        </Box>
      </Box>
      <Box sx={{ mt: '12px' }}>
        <OutlineActionButton label="عرض التفاصيل" onClick={() => void navigation.navigateGuarded('/fine-details', { arguments: fine })} />
      </Box>
    </SectionCard>
  );
}

interface NoticeCardProps {
  title: string;
  body: string;
  date: string;
  color: string;
  chipLabel: string;
  icon: ReactNode;
  seen: boolean;
}

/** Muted text darkened until it reads on a card washed in the notice's colour. */
const mutedTones = new Map<string, string>();
function mutedOn(muted: string, color: string): string {
  const key = `${muted}|${color}`;
  let tone = mutedTones.get(key);
  if (tone === undefined) {
    tone = darkenToContrast(muted, textSurfaces.map((surface) => over(withAlpha(color, 0.08), surface)), 4.5);
    mutedTones.set(key, tone);
  }
  return tone;
}

/** A notice; the list that shows it makes it tappable. Narrower than 430 px the heading stacks. */
export function NoticeCard({ title, body, date, color, chipLabel, icon, seen }: NoticeCardProps) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ containerType: 'inline-size', borderRadius: '18px', bgcolor: alpha(color, 0.08), border: `1.2px solid ${color}`, p: '14px' }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '10px', alignItems: 'start', '@container (min-width: 430px)': { gridTemplateColumns: 'auto 1fr auto' } }}>
        <Box sx={{ width: 44, height: 44, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.16), color }}>{icon}</Box>
        <Box sx={{ minWidth: 0 }}>
          <Box sx={{ fontSize: '1.0625rem', fontWeight: 900, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</Box>
          <Box sx={{ fontSize: '0.875rem', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden', '@container (min-width: 430px)': { WebkitLineClamp: 3 } }}>{body}</Box>
        </Box>
        <Box sx={{ gridColumn: '1 / -1', justifySelf: 'end', '@container (min-width: 430px)': { gridColumn: 'auto' } }}>
          <StatusPill text={chipLabel} color={color} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: '10px', color: mutedOn(palette.textMuted, color), fontSize: '0.875rem' }}>
        <span>التاريخ:</span>
        <Box component="span" sx={{ display: 'inline-flex', gap: '4px', alignItems: 'center' }}>
          <CalendarMonthIcon fontSize="small" />
          {date}
        </Box>
      </Box>
      <Box sx={{ mt: '8px' }}>{seen ? <StatusPill text="تم الاطلاع" color="#8B93A7" /> : <StatusPill text="اضغط لعرض التفاصيل" color={color} />}</Box>
    </Box>
  );
}

export function InfoTile({ title, subtitle, color, icon }: { title: string; subtitle: string; color: string; icon: ReactNode }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '10px 12px', border: `1px solid ${palette.border}`, borderRadius: '14px' }}>
      <Box sx={{ width: 40, height: 40, flex: 'none', borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(color, 0.15), color }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: '1rem', fontWeight: 900, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</Box>
        <Box sx={{ fontSize: '0.75rem', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{subtitle}</Box>
      </Box>
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flex: 'none' }} />
    </Box>
  );
}
