// The printable invoice drawn on screen as a sheet, with the PDF's blocks and figures.
import { Box, Typography, useTheme } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { OrganizationLogoBadge } from '@/core/design/components/OrganizationLogoBadge';
import { formatNumber } from '@/core/design/formatters';
import { toneFill, toneText } from '@/core/design/theme/color-utils';
import { parseOptionalNumber } from '@/core/network/json-values';
import {
  displayInvoiceNumber,
  invoicePeriodText,
  invoiceStatusLabel,
  invoiceTotalDue,
  readTextOr,
  type InvoiceDocument,
} from '../data/invoice-document';
import {
  arrearsNoteText,
  formatInvoiceAmount,
  invoiceAmountRows,
  invoicePeriodRange,
  invoiceTitle,
  invoiceUnitPrice,
  invoiceUnitPriceLabel,
  roomAccountLabel,
  showsArrearsNote,
} from '../data/invoice-print-figures';
import { printColours } from '@/core/design/theme/print-colours';

/** "#RRGGBB" (the "#" optional) as a CSS colour, else the fallback. */
export function previewHexColor(text: string, fallback: string): string {
  // Every "#" goes, not just a leading one, and the spaces around are trimmed, so "16aeb4 "
  // passes.
  const hex = text.replaceAll('#', '').trim();
  // Exactly six digits are needed: the short form "#abc" gives the fallback, which is returned as
  // it came, neither checked nor lowercased.
  return /^[0-9a-fA-F]{6}$/.test(hex) ? `#${hex.toLowerCase()}` : fallback;
}

/** kWh on screen: up to 6 decimals, no trailing zeros, no digit grouping (the PDF groups). */
export function formatPreviewKwh(value: unknown): string {
  // A value that cannot be read as a number counts as 0, so a missing reading shows "0" and not a
  // blank.
  return formatNumber(parseOptionalNumber(value) ?? 0, { decimals: 6, grouping: false, trimZeros: true });
}

/**
 * The space is taken up to a cap set by the paper: 900 gives 790 on letter and 820 on A4, while
 * 700 stays 700 on both.
 */
export function sheetWidth(space: number, paperSize: string): number {
  // The same limit turns PrintableInvoicePreview compact: under 600 the sheet fills its space
  // whatever the paper.
  if (space < 600) return space;
  // Letter is matched in any case; every other paper name takes the A4 cap.
  return Math.min(space, paperSize.toLowerCase() === 'letter' ? 790 : 820);
}

interface PrintableInvoicePreviewProps {
  document: InvoiceDocument;
  /** The signed-in user's organisation, for the logo. */
  profile: Readonly<Record<string, unknown>> | null;
  /**
   * Square corners and no shadow, whatever the space; it leaves sizes and padding alone.
   */
  flat: boolean;
  /** The width the sheet may take. */
  space: number;
}

/**
 * Keeps no state: the texts and figures are worked out from the document first, then laid out from
 * top to bottom as heading, data, consumption, amounts, balance band and footer. The amounts come
 * from the invoice-print-figures helpers, so a change of a figure belongs there and not in the
 * markup.
 */
export function PrintableInvoicePreview({ document: doc, profile, flat, space }: PrintableInvoicePreviewProps) {
  const theme = useTheme();
  // Used untouched only for the thin rule under the heading, which carries no text; text and
  // filled areas take the adjusted tones below.
  const brand = previewHexColor(readTextOr(doc.organization, 'primary_color'), theme.palette.primary.main);
  // the brand colour as text that reads on the sheet, and as a fill under white text
  const primary = toneText(brand, 0.1);
  const fill = toneFill(brand);
  const secondary = previewHexColor(readTextOr(doc.organization, 'secondary_color'), theme.palette.text.primary);
  // Follows the space given to the sheet and not the window, so a sheet in a narrow column turns
  // compact on a wide screen too. At 500 the fields take the full width, the padding falls to 14px
  // and the logo to 64.
  const compact = space < 600;
  const width = sheetWidth(space, readTextOr(doc.settings, 'paper_size', 'A4'));
  // Bound to the document, whose currency sets decimals and symbol: with 2 decimals, 25 shows as
  // 25.00 and the symbol.
  const amount = (v: number) => formatInvoiceAmount(doc, v);
  // The order matters: the last row is drawn as the total.
  const rows = invoiceAmountRows(doc);
  // When empty, its line under the title is left out.
  const period = invoicePeriodText(doc);
  // At 0 or below, the price field is dropped, so no zero price is shown.
  const price = invoiceUnitPrice(doc);
  // Read once for two places, the invoice data and the balance band, so both show the same date or
  // the same "—".
  const dueDate = readTextOr(doc.document, 'due_date', '—');
  const footerText = readTextOr(doc.footer, 'text');
  const code = readTextOr(doc.verification, 'code');
  // Takes a key of readings; a missing one shows as 0 with the unit.
  const kwh = (key: string) => `${formatPreviewKwh(doc.readings[key])} ك.و.س`;
  const gap = compact ? '14px' : '18px';
  return (
    <Box
      dir="rtl"
      data-testid="printable-invoice-preview"
      sx={{
        width,
        mx: 'auto',
        bgcolor: printColours.white,
        border: `1px solid ${printColours.pageBorder}`,
        borderRadius: flat ? 0 : compact ? (space < 360 ? '10px' : '14px') : '18px',
        boxShadow: compact || flat ? 'none' : printColours.pageShadow,
        p: compact ? '14px' : '24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap,
      }}
    >
      <Box sx={{ textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ mb: '8px' }} data-testid="printable-invoice-logo">
          <OrganizationLogoBadge profile={profile} size={compact ? 64 : 78} raised />
        </Box>
        <Typography sx={{ fontSize: compact ? 20 : 24, fontWeight: 900, lineHeight: 1.25, color: secondary }}>{invoiceTitle(doc)}</Typography>
        {period ? <Typography sx={{ mt: '3px', fontSize: compact ? 12 : 14, fontWeight: 800, color: primary }}>{period}</Typography> : null}
        <Typography sx={{ mt: '5px', fontSize: compact ? 15 : 17, fontWeight: 900, color: primary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{roomAccountLabel(doc)}</Typography>
        <Box sx={{ mt: '12px', height: 3, bgcolor: brand, alignSelf: 'stretch' }} />
      </Box>
      <Section title="بيانات الفاتورة" primary={primary}>
        <Field label="رقم الفاتورة" value={displayInvoiceNumber(doc)} wide={!compact} />
        <Field label="فترة الاستهلاك" value={invoicePeriodRange(doc)} wide={!compact} />
        <Field label="تاريخ الإصدار" value={readTextOr(doc.document, 'issue_date', '—')} wide={!compact} />
        <Field label="تاريخ الاستحقاق" value={dueDate} wide={!compact} />
      </Section>
      <Section title="بيانات الاستهلاك" primary={primary}>
        <Field stacked label="القراءة السابقة" value={kwh('previous_reading_kwh')} wide={!compact} />
        <Field stacked label="القراءة الحالية" value={kwh('current_reading_kwh')} wide={!compact} />
        <Field stacked label="الاستهلاك" value={kwh('billed_consumption_kwh')} wide={!compact} />
        {price > 0 ? <Field stacked label={invoiceUnitPriceLabel(doc)} value={`${amount(price)} / ك.و.س`} wide={!compact} /> : null}
      </Section>
      <Section title="تفاصيل المبلغ" primary={primary} flush>
        {rows.map(([label, value], i) => {
          // The total is told by its position and not by its label, so a row added after it would
          // take over its emphasis. With three rows, 0 gets the box fill, 1 is white and 2 is
          // tinted.
          const last = i === rows.length - 1;
          // The "1a" added to primary is a CSS alpha of 26/255, about 10%; this works only while
          // primary is a six-digit hex colour. Labels serve as keys, so two rows may not share
          // one.
          return (
            <Box key={label} sx={{ display: 'flex', gap: '12px', p: compact ? '9px 10px' : '11px 14px', borderBottom: `1px solid ${printColours.rowLine}`, bgcolor: last ? `${primary}1a` : i % 2 === 0 ? printColours.boxFill : printColours.white }}>
              <Typography sx={{ flex: 1, color: printColours.label, fontWeight: last ? 900 : 700 }}>{label}</Typography>
              <Typography dir="ltr" sx={{ fontWeight: 900, fontSize: last ? (compact ? 17 : 19) : compact ? 14 : 15, color: last ? primary : printColours.figure }}>{amount(value)}</Typography>
            </Box>
          );
        })}
        {showsArrearsNote(doc) ? (
          <Typography sx={{ p: '10px 10px 2px', fontSize: 11, fontWeight: 600, color: printColours.note, lineHeight: 1.45 }}>{arrearsNoteText}</Typography>
        ) : null}
      </Section>
      <Box sx={{ bgcolor: fill, borderRadius: '8px', p: compact ? '12px' : '15px', display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexWrap: 'wrap', gap: '8px 12px', color: printColours.white, mt: compact ? 0 : '4px' }}>
        <Box>
          {/* full white: dimmed, it would not read on the fill */}
          <Typography sx={{ fontWeight: 700 }}>رصيد الغرفة</Typography>
          <Typography dir="ltr" sx={{ mt: '3px', fontWeight: 900, fontSize: compact ? 21 : 25, whiteSpace: 'nowrap' }}>{amount(invoiceTotalDue(doc))}</Typography>
        </Box>
        {/* On a narrow sheet the status and due date go under the balance, at the far side. */}
        <Box sx={{ textAlign: 'left', marginInlineStart: 'auto' }}>
          <Typography sx={{ fontWeight: 900 }}>{invoiceStatusLabel(doc)}</Typography>
          {/* Isolated, or the Arabic before it turns the date's digits around (10-12-2026). */}
          <Typography sx={{ mt: '3px', fontSize: 12, fontWeight: 700 }}>
            الاستحقاق: <Box component="bdi" dir="ltr" sx={{ whiteSpace: 'nowrap' }}>
              {dueDate}
            </Box>
          </Typography>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'center', borderTop: `1px solid ${printColours.footLine}`, pt: '10px' }}>
        {footerText ? (
          <Typography sx={{ color: secondary, opacity: 0.7, fontSize: compact ? 11 : 12, fontWeight: 600, lineHeight: 1.4, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{footerText}</Typography>
        ) : null}
        {code ? <Typography sx={{ mt: '5px', color: primary, fontSize: 10, fontWeight: 700 }}>{`رمز التحقق: ${code}`}</Typography> : null}
      </Box>
    </Box>
  );
}

/**
 * flush drops the inner padding and the wrapping layout, so the amount rows reach the border on
 * both sides; without it the children are fields that wrap with a 10px gap.
 */
function Section({ title, primary, flush, children }: { title: string; primary: string; flush?: boolean; children: ReactNode }) {
  // The hidden overflow clips the title's tint and the row fills to the rounded corners.
  return (
    <Box sx={{ border: `1px solid ${printColours.boxLine}`, borderRadius: '8px', overflow: 'hidden' }}>
      <Typography sx={{ bgcolor: `${primary}14`, p: '8px 12px', color: primary, fontWeight: 900 }}>{title}</Typography>
      <Box sx={flush ? {} : { p: '10px', display: 'flex', flexWrap: 'wrap', gap: '10px' }}>{children}</Box>
    </Box>
  );
}

/**
 * stacked puts the label above a centred value, and wide lets fields share a line. Stacked cells
 * take half less 6px: two of them and the 10px gap come to 2px under the full width, so they stay
 * side by side. The others are 355 wide: an 820 sheet leaves 748 inside a section, and two with
 * the gap take 720.
 */
function Field({ label, value, stacked, wide }: { label: string; value: string; stacked?: boolean; wide: boolean }) {
  // "2025-03-16 — 2025-03-31" is split into two unbreakable spans with the dash put back between
  // them, where the line may break. A lone "—" has no spaces around it, so it is drawn as plain
  // text.
  return (
    <Box
      sx={{
        width: wide ? (stacked ? 'calc(50% - 6px)' : 355) : '100%',
        boxSizing: 'border-box',
        bgcolor: printColours.boxFill,
        border: `1px solid ${printColours.boxBorder}`,
        borderRadius: '6px',
        p: '9px 10px',
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'center' : 'baseline',
        gap: stacked ? '4px' : '8px',
      }}
    >
      {/* The label gives way down to its longest word, never to single letters. */}
      <Typography sx={{ flex: stacked ? 'none' : 1, overflowWrap: 'normal', fontSize: 12, fontWeight: 700, color: printColours.caption }}>{label}</Typography>
      <Typography sx={{ minWidth: 0, fontWeight: 900, color: printColours.figure, textAlign: stacked ? 'center' : 'left' }}>
        {/* A narrow cell breaks a range between its dates, never inside one. */}
        {value.includes(' — ')
          ? value.split(' — ').map((part, i) => (
              <Fragment key={i}>
                {i > 0 ? ' — ' : null}
                <Box component="span" sx={{ whiteSpace: 'nowrap' }}>
                  {part}
                </Box>
              </Fragment>
            ))
          : value}
      </Typography>
    </Box>
  );
}
