import { scrollCueClass, useScrollCue } from '@/core/design/components/scroll-cue';
// The other shared pieces of the student screens: action buttons, the chip bar with its tabbed
// pages, and the cards of fines, notices, features, options and small facts.
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import { alpha } from '@mui/material/styles';
import { useId, useState, type CSSProperties, type ReactNode } from 'react';
import { textSurfaces } from '@/core/design/theme/app-color-scheme';
import { darkenToContrast, over, withAlpha } from '@/core/design/theme/color-utils';
import { useAppTheme } from '@/core/design/theme/use-app-theme';
import { useNavigation } from '@/core/routing/use-navigation';
import { BusyNote, DetailRowsList, SectionCard, StatusPill } from './portal-kit';
import styles from './portal.module.css';

/** While `busy` it ignores taps but keeps the focus a press gave it, said inactive and busy. */
export function OutlineActionButton({ label, onClick, busy = false }: { label: string; onClick?: () => void; busy?: boolean }) {
  const busyId = useId();
  const enabled = onClick != null && !busy;
  return (
    <ButtonBase
      onClick={enabled ? onClick : undefined}
      disabled={!enabled && !busy}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      aria-describedby={busy ? busyId : undefined}
      className={styles.outlineAction}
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
    <div className={styles.sections}>
      <ChoiceChipBar labels={labels} selected={selected} onSelect={(i) => i !== selected && setSelected(i)} />
      <Fade key={selected} in timeout={140}>
        <div role="tabpanel">{page(selected)}</div>
      </Fade>
    </div>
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
      <div className={styles.fine}>
        <div className={styles.fineRow}>
          <div className={styles.fineBadge} style={{ '--card-tone': statusColor, '--card-tone-fill': alpha(statusColor, 0.14) } as CSSProperties}>
            {statusIcon}
          </div>
          <div className={styles.fineBody}>
            <DetailRowsList pairs={[['نوع المخالفة:', type], ['مبلغ الغرامة:', amount], ['التاريخ:', date]]} />
            <div className={styles.fineStatus}>
              <StatusPill text={statusLabel} color={statusColor} />
            </div>
          </div>
        </div>
      </div>
      <div className={styles.fineAction}>
        <OutlineActionButton label="عرض التفاصيل" onClick={() => void navigation.navigateGuarded('/fine-details', { arguments: fine })} />
      </div>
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
    <div
      className={styles.notice}
      style={{ '--card-tone': color, '--card-tone-wash': alpha(color, 0.08), '--card-tone-fill': alpha(color, 0.16), '--card-tone-muted': mutedOn(palette.textMuted, color) } as CSSProperties}
    >
      <div className={styles.noticeHead}>
        <div className={styles.noticeIcon}>{icon}</div>
        <div className={styles.noticeText}>
          <div className={styles.noticeTitle}>{title}</div>
          <div className={styles.noticeBody}>{body}</div>
        </div>
        <div className={styles.noticeChip}>
          <StatusPill text={chipLabel} color={color} />
        </div>
      </div>
      <div className={styles.noticeDate}>
        <span>التاريخ:</span>
        <span className={styles.noticeDateValue}>
          <CalendarMonthIcon fontSize="small" />
          {date}
        </span>
      </div>
      <div className={styles.noticeSeen}>{seen ? <StatusPill text="تم الاطلاع" color="#8B93A7" /> : <StatusPill text="اضغط لعرض التفاصيل" color={color} />}</div>
    </div>
  );
}

export function InfoTile({ title, subtitle, color, icon }: { title: string; subtitle: string; color: string; icon: ReactNode }) {
  return (
    <div className={styles.infoTile} style={{ '--card-tone': color, '--card-tone-fill': alpha(color, 0.15) } as CSSProperties}>
      <div className={styles.infoIcon}>{icon}</div>
      <div className={styles.infoText}>
        <div className={styles.infoTitle}>{title}</div>
        <div className={styles.infoSubtitle}>{subtitle}</div>
      </div>
      <div className={styles.infoDot} />
    </div>
  );
}
