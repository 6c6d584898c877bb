// The figure cards, member cards, wage payment cards and legacy rows of the committee wages screen.

import ExpandMoreIcon from '@mui/icons-material/KeyboardArrowDown';
import ButtonBase from '@mui/material/ButtonBase';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { AppButton, AppButtonVariant } from '@/core/design/components/AppButton';
import { AppCard } from '@/core/design/components/AppCard';
import { AppText } from '@/core/design/components/AppText';
import { formatRiyalAmount } from '@/core/design/money-texts';
import { useAppTheme } from '@/core/design/theme';
import type { JsonMap } from '@/core/network/json-values';
import { EntryMenu, type MenuEntry } from '@/core/design/screen-kit/EntryMenu';
import { textOf } from '../data/wages-api';
import { formatWhen } from '@/core/design/formatters';

/** Four a row from 820 wide, two from 520, else one. */
export function WageStatCards({ tiles }: { tiles: readonly [ReactNode, string, string][] }) {
  const { palette, scheme } = useAppTheme();
  // The outer box is the container that the two width rules measure, so the columns follow the
  // room the cards really have and not the window's width. The grid needs its own inner box,
  // because a container query styles what is inside the container, never the container itself.
  // Tiles are keyed by their label, so two tiles must not share one.
  return (
    <Box sx={{ containerType: 'inline-size', mb: '12px' }}>
      <Box
        sx={{
          display: 'grid',
          gap: '8px',
          gridTemplateColumns: '1fr',
          '@container (min-width: 520px)': { gridTemplateColumns: 'repeat(2, minmax(0, 1fr))' },
          '@container (min-width: 820px)': { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' },
        }}
      >
        {tiles.map(([icon, label, value]) => (
          <Box key={label} data-testid="wage-stat" sx={{ border: `1px solid ${palette.border}`, borderRadius: '14px', p: '12px', display: 'flex', gap: '10px', alignItems: 'center', minWidth: 0, backgroundColor: palette.surface }}>
            <Box aria-hidden sx={{ color: scheme.primaryText, display: 'flex' }}>{icon}</Box>
            <Box sx={{ minWidth: 0 }}>
              <AppText component="div" text={label} step={13} color={palette.textSecondary} maxLines={2} humanize={false} />
              <AppText component="div" text={value} weight={900} step={9} humanize={false} softWrap={false} overflow="ellipsis" />
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The count arrives as finished text with its unit, such as '3 عضو', so the same heading serves
 * members and payments.
 */
export function SectionHeading({ title, count }: { title: string; count: string }) {
  const { palette } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px', my: '12px' }}>
      <AppText component="h2" text={title} step={9} weight={900} humanize={false} sx={{ m: 0 }} />
      <AppText component="div" text={count} color={palette.textSecondary} humanize={false} />
    </Box>
  );
}

/**
 * Stands in place of a list with no rows, so the section says that it is empty and does not just
 * end after its heading.
 */
export function EmptyNoteCard({ text }: { text: string }) {
  return (
    <AppCard>
      <AppText component="div" text={text} humanize={false} />
    </AppCard>
  );
}

/**
 * Shows one member and hands each action back to the screen: onPay opens the payment form, and the
 * menu carries the edit and delete entries. The card itself writes nothing and keeps no state.
 */
export function CommitteeMemberCard({ member, onPay, menu, disabled }: { member: JsonMap; onPay: () => void; menu: readonly MenuEntry[]; disabled: boolean }) {
  const { palette, scheme } = useAppTheme();
  // Used for the avatar's letter and also in the spoken labels of the menu and button, which tells
  // apart the same actions on different cards. An empty name draws '?' in the avatar.
  const name = textOf(member.name);
  // The comparison is exact: a missing or unknown status is shown as stopped and cannot be paid.
  const active = member.status === 'active';
  // The pay button gets its handler only when the member is active and the screen is not busy;
  // otherwise onClick is undefined and a press does nothing. The menu follows disabled alone, so a
  // stopped member can still be edited, for example to make them active again. A member without a
  // building is labelled as general.
  return (
    <AppCard data-testid="committee-member">
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
        <Avatar aria-hidden sx={{ bgcolor: scheme.primaryContainer, color: scheme.onPrimaryContainer }}>{name ? name.charAt(0) : '?'}</Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AppText component="div" text={name} weight={900} humanize={false} />
          {textOf(member.role_title) ? <AppText component="div" text={textOf(member.role_title)} step={13} humanize={false} /> : null}
          <AppText
            text={`المبنى: ${textOf(member.building_name) || 'عام'} • الأجر الافتراضي: ${formatRiyalAmount(member.default_wage)} • ${active ? 'نشط' : 'موقوف'}`}
            step={13}
            color={palette.textSecondary}
            humanize={false}
          />
        </Box>
        <EntryMenu tooltip={`إجراءات العضو: ${name}`} entries={menu} disabled={disabled} />
      </Box>
      <Box sx={{ mt: '8px' }}>
        <AppButton label="صرف أجر" accessibleLabel={`صرف أجر: ${name}`} variant={AppButtonVariant.outline} fullWidth={false} onClick={active && !disabled ? onPay : undefined} />
      </Box>
    </AppCard>
  );
}

/**
 * Draws one payment from the record as delivered. The reference and the notes take a line only
 * when they hold text, so a payment without them stays short and shows no empty label.
 */
export function WagePaymentCard({ payment, menu, disabled }: { payment: JsonMap; menu: readonly MenuEntry[]; disabled: boolean }) {
  const { palette } = useAppTheme();
  // One test decides both the wording and the menu. A status other than 'paid' reads as cancelled
  // and gets an empty list of entries, so a cancelled payment offers neither editing nor a second
  // cancellation.
  const paid = payment.status === 'paid';
  return (
    <AppCard data-testid="wage-payment">
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap' }}>
            <AppText component="div" text={textOf(payment.member_name)} weight={900} humanize={false} />
            <AppText component="div" text={formatRiyalAmount(payment.amount)} weight={900} humanize={false} />
          </Box>
          <AppText
            text={`المبنى: ${textOf(payment.building_name) || 'عام'} • الفترة: ${formatWhen(payment.period_start, '')} → ${formatWhen(payment.period_end, '')} • الصرف: ${formatWhen(payment.payment_date, '')} • ${paid ? 'مصروف' : 'ملغى'}`}
            step={13}
            color={palette.textSecondary}
            humanize={false}
          />
          {textOf(payment.reference_number) ? <AppText component="div" text={`السند: ${textOf(payment.reference_number)}`} step={13} humanize={false} /> : null}
          {textOf(payment.notes) ? <AppText component="div" text={`ملاحظة: ${textOf(payment.notes)}`} step={13} humanize={false} /> : null}
        </Box>
        <EntryMenu tooltip={`إجراءات الصرف: ${textOf(payment.member_name)}`} entries={paid ? menu : []} disabled={disabled} />
      </Box>
    </AppCard>
  );
}

/**
 * The total is the figure from the dashboard's summary, not a sum of the rows drawn here, while
 * the number of records is counted from the rows.
 */
export function LegacyWagesSection({ rows, total }: { rows: JsonMap[]; total: unknown }) {
  const { palette } = useAppTheme();
  // Old records are read-only and folded away until asked for.
  const [open, setOpen] = useState(false);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, and the rows may go from none to some when another filter is loaded.
  if (rows.length === 0) return null;
  // The heading is itself the button, and aria-expanded tells a screen reader whether the rows are
  // open. Rows are built only while open, so a long history costs nothing when folded. Their
  // second line joins just the parts that hold text: a row with a date and a type but no building
  // reads as two parts with one dot between them. The index can serve as key because the rows keep
  // no state of their own.
  return (
    <AppCard>
      <ButtonBase aria-expanded={open} onClick={() => setOpen((o) => !o)} sx={{ width: '100%', justifyContent: 'space-between', textAlign: 'start', gap: '8px', borderRadius: '8px' }}>
        <Box>
          <AppText component="div" text="سجلات أجور قديمة قبل فصل الأجور عن المصروفات" weight={900} humanize={false} />
          <AppText component="div" text={`${rows.length} سجل • ${formatRiyalAmount(total)}`} step={13} color={palette.textSecondary} humanize={false} />
        </Box>
        <ExpandMoreIcon aria-hidden sx={{ transform: open ? 'rotate(180deg)' : undefined }} />
      </ButtonBase>
      {open
        ? rows.map((row, i) => (
            <Box key={i} data-testid="legacy-wage" sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px', py: '6px', borderBottom: `1px solid ${palette.border}` }}>
              <Box sx={{ minWidth: 0 }}>
                <AppText component="div" text={textOf(row.description)} weight={800} humanize={false} />
                <AppText
                  component="div"
                  text={[formatWhen(row.expense_date, ''), textOf(row.building_name), textOf(row.type_label)].filter((t) => t !== '').join(' • ')}
                  step={13}
                  color={palette.textSecondary}
                  humanize={false}
                />
              </Box>
              <AppText component="div" text={formatRiyalAmount(row.amount)} weight={800} humanize={false} />
            </Box>
          ))
        : null}
    </AppCard>
  );
}
