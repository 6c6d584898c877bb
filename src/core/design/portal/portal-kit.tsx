// The pieces every student screen is built from: section cards, the page title and the back
// header, pills, tile buttons, rows that leave out empty values, and count rows.
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import PersonIcon from '@mui/icons-material/Person';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import { toneText } from '@/core/design/theme/color-utils';
import { Fragment, useId, type CSSProperties, type ReactNode } from 'react';
import { AppButton, AppButtonSize, busyValueText } from '@/core/design/components/AppButton';
import { unseenStyle } from '@/core/design/components/unseen';
import { AppCard, AppCardVariant } from '@/core/design/components/AppCard';
import { AppDataField, AppDataFieldTone } from '@/core/design/components/AppDataField';
import { AppText } from '@/core/design/components/AppText';
import { showButtonVars } from '@/core/design/theme/button-vars';
import { useNavigation } from '@/core/routing/use-navigation';
import { dropEmptyDetailRows, type DetailPair } from '@/core/network/loose-values';
import styles from './portal-kit.module.css';

export function SectionCard({ children, highlighted = false, testId }: { children?: ReactNode; highlighted?: boolean; testId?: string }) {
  return (
    // the kit's panel already hides what overflows it
    <AppCard variant={highlighted ? AppCardVariant.highlighted : AppCardVariant.elevated} margin={0} data-testid={testId}>
      {children}
    </AppCard>
  );
}

export function PageTitle({ title }: { title: string }) {
  return <AppText component="h1" text={title} step={5} weight={900} humanize={false} maxLines={2} className={styles.pageTitle} />;
}

/**
 * The page's header: back (to the page below, else the role's home), the title centred, and a
 * space that balances the button.
 */
export function BackHeader({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <header className={styles.backHeader}>
      <Tooltip title="رجوع">
        {/* in the theme's icon button colour, the primary text */}
        <IconButton aria-label="رجوع" onClick={() => void navigation.popOrGoRoleHome()}>
          <ArrowForwardRounded />
        </IconButton>
      </Tooltip>
      <div className={styles.backTitle}>
        <AppText component="h1" text={title} step={5} weight={900} humanize={false} maxLines={2} />
      </div>
      <div className={styles.backSpace} />
    </header>
  );
}

/** A tinted pill; `component="h1"` when it names the page (its look stays a pill). */
export function StatusPill({ text, color, component = 'span' }: { text: string; color: string; component?: 'span' | 'h1' }) {
  const Pill = component;
  return (
    <Pill className={styles.pill} style={{ '--pill-line': color, '--pill-fill': alpha(color, 0.13), '--pill-text': toneText(color, 0.13) } as CSSProperties}>
      {text}
    </Pill>
  );
}

/** The full-width main button of a card, 56 high; without an action it is dimmed. */
export function PrimaryActionButton({ label, onClick, busy = false, testId }: { label: string; onClick?: () => void; busy?: boolean; testId?: string }) {
  return (
    <div className={styles.primaryAction}>
      <AppButton label={label} onClick={onClick} busy={busy} fullWidth size={AppButtonSize.large} data-testid={testId} />
    </div>
  );
}

/** What a busy control of these pages says beside its name. */
export function BusyNote({ id }: { id: string }) {
  return (
    <span id={id} style={unseenStyle}>
      {busyValueText}
    </span>
  );
}

/**
 * A bordered tappable box of an icon over a label; without an action it is dimmed and ignores taps.
 * While `busy` it ignores taps too but keeps the focus a press gave it, said inactive and busy.
 */
export function TileButton({ label, icon, onClick, busy = false, testId }: { label: string; icon: ReactNode; onClick?: () => void; busy?: boolean; testId?: string }) {
  const enabled = onClick != null && !busy;
  const busyId = useId();
  // a plain button (MUI's class names kept): its look is the sheet's, a press its one fading layer
  return (
    <button
      type="button"
      onClick={enabled ? onClick : undefined}
      disabled={!enabled && !busy}
      tabIndex={enabled || busy ? 0 : -1}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      aria-describedby={busy ? busyId : undefined}
      data-testid={testId}
      className={`MuiButtonBase-root ${styles.tileButton}${enabled ? '' : ' Mui-disabled'}`}
    >
      {icon}
      <span className={styles.tileLabel}>{label}</span>
      {busy ? <BusyNote id={busyId} /> : null}
    </button>
  );
}

function Rows({ pairs, toneOf }: { pairs: readonly DetailPair[]; toneOf: (index: number, count: number) => AppDataFieldTone }) {
  const kept = dropEmptyDetailRows(pairs);
  if (kept.length === 0) return null;
  return (
    <div>
      {kept.map(([label, value], i) => (
        <Fragment key={`${label}-${i}`}>
          <AppDataField label={label} value={value} tone={toneOf(i, kept.length)} />
          {i < kept.length - 1 ? <Divider /> : null}
        </Fragment>
      ))}
    </div>
  );
}

/** Label and value rows; a row whose value says nothing ("", "null", "—", "غير محدد"…) is left out. */
export function DetailRowsList({ pairs }: { pairs: readonly DetailPair[] }) {
  return <Rows pairs={pairs} toneOf={() => AppDataFieldTone.normal} />;
}

interface DetailsCardProps {
  title: string;
  icon: ReactNode;
  pairs: readonly DetailPair[];
  firstRowPrimary?: boolean;
  lastRowPrimary?: boolean;
}

export function DetailsCard({ title, icon, pairs, firstRowPrimary = false, lastRowPrimary = false }: DetailsCardProps) {
  return (
    <SectionCard>
      {title ? (
        <div className={styles.detailsTitle}>
          {icon}
          {/* in the title row's primary text colour */}
          <AppText component="h2" text={title} step={7} weight={900} humanize={false} maxLines={2} />
        </div>
      ) : null}
      <Rows
        pairs={pairs}
        toneOf={(i, n) => ((lastRowPrimary && i === n - 1) || (firstRowPrimary && i === 0) ? AppDataFieldTone.primary : AppDataFieldTone.normal)}
      />
    </SectionCard>
  );
}

/** A bordered row of a label, a person icon and a number in a filled circle. */
export function CountRow({ count, label, trailing }: { count: number; label: string; trailing?: ReactNode }) {
  // the number's colour on the primary fill is the buttons' root value
  showButtonVars(useTheme());
  return (
    <div className={styles.countRow}>
      <div className={styles.count}>{count}</div>
      <div className={styles.countText}>
        <AppText text={label} step={8} weight={800} humanize={false} maxLines={2} />
        {trailing}
      </div>
      <PersonIcon className={styles.countIcon} />
    </div>
  );
}

/** A column of a screen's sections with one gap between them. */
export function Stack({ children, gap = 16 }: { children?: ReactNode; gap?: number }) {
  return (
    <div className={styles.stack} style={{ gap: `${gap}px` }}>
      {children}
    </div>
  );
}
