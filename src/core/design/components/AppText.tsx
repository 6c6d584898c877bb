import Box from '@mui/material/Box';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type CSSProperties, type ElementType, type ReactNode, type SyntheticEvent } from 'react';
import { humanizeText, toLatinDigits } from '@/core/design/display-texts';
import type { TypeStep } from '../theme/type-scale';
import { breakLongRuns, capText, CLAMPED_CHARS_PER_LINE } from './long-text';

export interface AppTextProps {
  text: string | number | null | undefined;
  /** A type step of the theme; unset inherits the surrounding text style. */
  step?: TypeStep;
  weight?: CSSProperties['fontWeight'];
  color?: string;
  lineHeight?: number;
  align?: CSSProperties['textAlign'];
  dir?: 'rtl' | 'ltr' | 'auto';
  /** False keeps the text on one line. */
  softWrap?: boolean;
  overflow?: 'ellipsis' | 'clip' | 'visible';
  maxLines?: number;
  /** Off: only the digits are made Latin; codes and dates stay as they are. */
  humanize?: boolean;
  component?: ElementType;
  sx?: SxProps<Theme>;
  id?: string;
  'data-testid'?: string;
}

/** The displayed form of a text: Latin digits, and (unless off) Arabic terms and dates. */
export function displayText(text: AppTextProps['text'], humanize = true): string {
  const raw = text == null ? '' : String(text);
  return humanize ? humanizeText(raw) : toLatinDigits(raw);
}

/** The text with a break chance (`<wbr>`) inside every long unbroken run, so its layout stays linear. */
export function breakableText(text: string): ReactNode {
  const pieces = breakLongRuns(text);
  if (pieces === null) return text;
  return pieces.flatMap((piece, i) => (i === 0 ? [piece] : [<wbr key={i} />, piece]));
}

/** Whether the element hides part of its text (measured only when asked, never while rendering). */
function hidesText(element: Element): boolean {
  // An inline box has no client size and never clips.
  if (element.clientWidth === 0 && element.clientHeight === 0) return false;
  return element.scrollHeight > element.clientHeight + 1 || element.scrollWidth > element.clientWidth + 1;
}

/** The text component through which visible text passes. */
export function AppText({
  text,
  step,
  weight,
  color,
  lineHeight,
  align,
  dir,
  softWrap,
  overflow,
  maxLines,
  humanize = true,
  component = 'span',
  sx,
  id,
  'data-testid': testId,
}: AppTextProps) {
  const clamp = maxLines != null && maxLines > 0;
  const shortened = clamp || overflow === 'ellipsis';
  const whole = displayText(text, humanize);
  // A shortened text keeps only what its lines can show; the whole text is shown on demand.
  const shown = shortened ? capText(whole, CLAMPED_CHARS_PER_LINE * (clamp && softWrap !== false ? maxLines : 1)) : { text: whole, capped: false };
  const [open, setOpen] = useState(false);
  const body = (
    <Typography
      component={component}
      variant={step ? `step${step}` : 'inherit'}
      id={id}
      dir={dir}
      data-testid={testId}
      sx={[
        {
          display: clamp ? '-webkit-box' : component === 'span' ? 'inline' : undefined,
          fontWeight: weight,
          color,
          lineHeight,
          textAlign: align,
          whiteSpace: softWrap === false ? 'nowrap' : undefined,
          overflow: clamp || overflow === 'ellipsis' || overflow === 'clip' ? 'hidden' : undefined,
          textOverflow: overflow === 'ellipsis' ? 'ellipsis' : overflow === 'clip' ? 'clip' : undefined,
          overflowWrap: 'anywhere',
          ...(clamp && { WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' }),
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {breakableText(shown.text)}
    </Typography>
  );
  if (!shortened || whole === '') return body;
  return (
    <Tooltip
      open={open}
      onOpen={(event: SyntheticEvent) => setOpen(shown.capped || hidesText(event.currentTarget))}
      onClose={() => setOpen(false)}
      leaveTouchDelay={6000}
      title={
        <Box component="span" dir={dir} sx={{ display: 'block', maxHeight: '40vh', overflowY: 'auto', overflowWrap: 'anywhere' }}>
          {breakableText(whole)}
        </Box>
      }
    >
      {body}
    </Tooltip>
  );
}
