// The display pieces that the readings screens share. None holds state or sends a request.

import BlockIcon from '@mui/icons-material/Block';
import CalculateIcon from '@mui/icons-material/CalculateOutlined';
import PowerOffIcon from '@mui/icons-material/PowerOffOutlined';
import ErrorIcon from '@mui/icons-material/ErrorOutlined';
import HistoryIcon from '@mui/icons-material/History';
import PendingActionsIcon from '@mui/icons-material/PendingActions';
import RuleIcon from '@mui/icons-material/Rule';
import VerifiedIcon from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppDataField } from '@/core/design/components/AppDataField';
import { toneText, withAlpha } from '@/core/design/theme/color-utils';
import { formatKwh, formatNumber } from '@/core/design/formatters';
import { plainDecimal, type BulkMeterRow, type PreviousReading, type ReadingValidation } from '../data/reading-records';
import { formatArabicWhen } from '@/core/design/display-when';
import * as colours from '@/core/design/theme/colours';

const PRIMARY = colours.brandTealText;
const SLATE = colours.slateText;
const DARK = colours.slateInk;
/** A tone's text (darkened until it reads on the tone's tint), tint and border. */
function readingTone(tone: string, tint: number, border: number) {
  // The same `tint` goes to the text and to the background, since the text colour is worked out
  // for that strength. Changing one without the other would break the contrast the pair is built
  // for.
  return { fg: toneText(tone, tint), bg: withAlpha(tone, tint), border: withAlpha(tone, border) };
}

/**
 * Green, orange and red share the strengths 0.08 and 0.45 and carry a verdict: orange for a failed
 * check or a request under review, red for a final fault, a negative consumption or a cut supply.
 * `primary` is fainter, 0.06 and 0.2, as it only frames neutral panels.
 */
export const TONES = {
  green: readingTone(colours.readingGreen, 0.08, 0.45),
  orange: readingTone(colours.readingOrange, 0.08, 0.45),
  red: readingTone(colours.dangerText, 0.08, 0.45),
  primary: readingTone(PRIMARY, 0.06, 0.2),
} as const;

/**
 * Called as a plain function, not used as a tag, so the key sits on the element it returns and the
 * result can go straight into a list. Labels must then differ among siblings, because the label is
 * the key.
 */
export function readingDetailField(label: string, value: string) {
  return <AppDataField key={label} label={label} value={value} />;
}

export function ReadingInfoPanel({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 1.75, mb: 1.5, borderRadius: 3, border: `1px solid ${TONES.primary.border}`, bgcolor: colours.surface }}>
      <Box sx={{ color: PRIMARY, display: 'flex', pt: 0.25 }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontWeight: 800, color: DARK }}>{title}</Box>
        <Box sx={{ color: SLATE, lineHeight: 1.5, fontSize: 14 }}>{text}</Box>
      </Box>
    </Box>
  );
}

export function ReadingEmptyStateCard({ text }: { text: string }) {
  return <Box sx={{ p: 3, borderRadius: 3, bgcolor: colours.quietPanel, textAlign: 'center', fontWeight: 800, color: SLATE }}>{text}</Box>;
}

export function ReadingSectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ p: 2, mb: 1.5, borderRadius: 3, border: `1px solid ${TONES.primary.border}`, bgcolor: colours.surface }}>
      <Box sx={{ fontWeight: 800, fontSize: 16, mb: 1 }}>{title}</Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

export function ReadingValueRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', py: 0.5 }}>
      <Box sx={{ flex: 1, color: SLATE }}>{label}</Box>
      <Box sx={{ flex: 1, fontWeight: 800 }}>{value}</Box>
    </Box>
  );
}

/**
 * `decimals` has two jobs here: it sets how both figures are written and how large a difference
 * must be to count as a change. `unit` is attached directly after the new figure, so a caller that
 * wants a space must include it.
 */
export function ReadingChangeRow({ label, before, after, decimals, unit }: { label: string; before: number; after: number; decimals: number; unit: string }) {
  // With three decimals a difference up to 0.0005, half of the last digit shown, is no change: 100
  // to 100.001 counts, 100 to 100.0004 does not. Every other value of `decimals` gets 0.009, just
  // under a step of 0.01, so 500 to 500.01 counts.
  const tolerance = decimals === 3 ? 0.0005 : 0.009;
  // Compared with a margin, so that 10.009 − 10 is not read as just over 0.009.
  const changed = Math.abs(after - before) - tolerance > 1e-9;
  // The verdict is also written as a data attribute, so it can be read from the DOM without
  // comparing colours.
  return (
    <Box sx={{ display: 'flex', py: 0.5 }} data-changed={changed ? 'yes' : 'no'}>
      <Box sx={{ flex: 1, color: SLATE }}>{label}</Box>
      {/* right to left like the page, so the old figure is read first and the arrow points at the new one */}
      <Box sx={{ flex: 1.4, fontWeight: 800, color: changed ? PRIMARY : DARK }}>
        {`${formatNumber(before, { decimals })} ← ${formatNumber(after, { decimals })}${unit}`}
      </Box>
    </Box>
  );
}

/**
 * The order of the tests matters: null means no meter is chosen yet, and only then can the flag be
 * read. The flag decides, not the figure, so a real previous reading of 0 is still shown as a
 * reading and not taken for an opening one.
 */
export function previousReadingText(previous: PreviousReading | null): string {
  if (!previous) return 'اختر العداد أو الغرفة أولًا.';
  if (!previous.hasPreviousReading) return 'لا توجد قراءة سابقة. القراءة التي تدخلها الآن ستُحفظ كقراءة افتتاحية دون استهلاك أو فاتورة.';
  // The date is added only when there is one: 120.5 without a date ends right after the unit.
  return `القراءة السابقة: ${plainDecimal(previous.previousReadingKwh)} ك.و${previous.previousReadAt ? ` - ${formatArabicWhen(previous.previousReadAt)}` : ''}`;
}

/**
 * The bulk row's line; the figure with its Latin unit and the date are each isolated, or "kWh"
 * pulls the date in between them, and after the Arabic label the date reads day first.
 */
export function bulkPreviousReadingText(row: Pick<BulkMeterRow, 'previousReadingKwh' | 'previousReadAt'>): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it, so they must stay in pairs; without
  // the closing mark the isolate would run on to the end of the paragraph. The bullet stays
  // outside both isolates and follows the Arabic direction.
  return `القراءة السابقة: \u2066${plainDecimal(row.previousReadingKwh)} kWh\u2069${row.previousReadAt ? ` • \u2066${row.previousReadAt}\u2069` : ''}`;
}

export function PreviousReadingCard({ previous }: { previous: PreviousReading | null }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.75, mb: 1.5, borderRadius: 3, bgcolor: TONES.primary.bg }} data-testid="previous-reading">
      <HistoryIcon sx={{ color: PRIMARY }} />
      <Box sx={{ fontWeight: 800 }}>{previousReadingText(previous)}</Box>
    </Box>
  );
}

/** The room's cut supply, said beside the reading so the reader looks at what the meter shows. */
export function SupplyCutCard({ note }: { note: string | null | undefined }) {
  // Null, undefined and an empty note all draw nothing, so a caller can place the card without
  // testing first.
  if (!note) return null;
  return (
    <Box role="note" aria-label="الغرفة مفصولة عن التيار" sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.75, mb: 1.5, borderRadius: 3, bgcolor: TONES.red.bg, border: `1px solid ${TONES.red.border}` }} data-testid="supply-cut">
      <PowerOffIcon sx={{ color: TONES.red.fg }} />
      <Box sx={{ fontWeight: 800 }}>{note}</Box>
    </Box>
  );
}

/**
 * `initial` is tested first, so an opening reading gets its fixed text whatever `consumption`
 * holds. After that only null asks for input; a consumption of 0 is a result and is formatted like
 * any other.
 */
export function consumptionText(consumption: number | null, initial: boolean): string {
  if (initial) return 'قراءة افتتاحية: الاستهلاك المحسوب 0 ك.و.س، ولن تصدر عليها فاتورة.';
  if (consumption === null) return 'أدخل القراءة الحالية لحساب الاستهلاك';
  return `الاستهلاك المحسوب: ${formatKwh(consumption, { decimals: 3 })}`;
}

/**
 * The sign is not worked out here: `negative` comes from the caller and must agree with
 * `consumption`. It drives the colours, the icon and the data attribute, while the wording depends
 * on the other two props.
 */
export function ConsumptionCard({ consumption, negative, initial }: { consumption: number | null; negative: boolean; initial: boolean }) {
  const tone = negative ? TONES.red : null;
  return (
    <Box
      data-testid="consumption"
      data-negative={negative ? 'yes' : 'no'}
      sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.75, mb: 1.5, borderRadius: 3, bgcolor: tone ? tone.bg : colours.surface, border: `1px solid ${tone ? tone.border : TONES.primary.border}` }}
    >
      {negative ? <ErrorIcon sx={{ color: TONES.red.fg }} /> : <CalculateIcon sx={{ color: PRIMARY }} />}
      <Box sx={{ fontWeight: 800 }}>{consumptionText(consumption, initial)}</Box>
    </Box>
  );
}

/** The verdict of a check; each bump of `focusRevision` puts the focus on its first fault. */
export function ValidationResultCard({ validation, focusRevision = 0 }: { validation: ReadingValidation; focusRevision?: number }) {
  // A failed check is orange as a whole, even when it holds a final fault; the difference is shown
  // on each row, with an orange icon for a reviewable violation and a red one for a final fault.
  const tone = validation.isValid ? TONES.green : TONES.orange;
  // Attached to the first violation row only, which also gets tabIndex -1 so that script can focus
  // it without adding a stop to the Tab order. It is null when the reading is valid or the list is
  // empty, and the focus call then does nothing.
  const firstFault = useRef<HTMLDivElement>(null);
  // a card shown with its first verdict takes the focus too
  const seen = useRef(0);
  // Effects run after the DOM is updated, so a verdict that arrives in the same render as the bump
  // already has its rows in place. The caller must not bump earlier, or the focus goes to a row of
  // the old verdict.
  useEffect(() => {
    // An effect also runs on mount, and this stops it there when the revision is still 0. A card
    // mounted with 0 leaves the focus alone, one mounted with 1 takes it, and a later render with
    // 1 again does not.
    if (seen.current === focusRevision) return;
    seen.current = focusRevision;
    firstFault.current?.focus();
  }, [focusRevision]);
  return (
    <Box data-testid="validation" sx={{ p: 1.75, mb: 1.5, borderRadius: 3, bgcolor: tone.bg, border: `1px solid ${tone.border}` }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', fontWeight: 800, color: tone.fg }}>
        {validation.isValid ? <VerifiedIcon /> : <RuleIcon />}
        {validation.isValid ? 'القراءة سليمة وقابلة للحفظ' : 'القراءة لم تجتز قواعد التحقق'}
      </Box>
      {validation.isValid ? null : (
        <>
          {validation.violations.map((v, i) => (
            <Box key={i} ref={i === 0 ? firstFault : undefined} tabIndex={i === 0 ? -1 : undefined} sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mt: 1 }}>
              {v.reviewable ? <PendingActionsIcon sx={{ color: TONES.orange.fg }} fontSize="small" /> : <BlockIcon sx={{ color: TONES.red.fg }} fontSize="small" />}
              <Box>{`${v.message}${v.reviewable ? ' — قابلة لطلب استثناء' : ' — مانع نهائي'}`}</Box>
            </Box>
          ))}
          <Box sx={{ mt: 1, color: SLATE, fontSize: 14 }}>
            {validation.canRequestException
              ? 'يمكن إرسال طلب استثناء مع سبب واضح، ولن تُحفظ القراءة قبل الاعتماد.'
              : 'لا يمكن تجاوز المخالفة النهائية. صحح التاريخ أو الفترة ثم أعد الفحص.'}
          </Box>
        </>
      )}
    </Box>
  );
}
