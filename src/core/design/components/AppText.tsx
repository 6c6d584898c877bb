import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { lazy, Suspense, useState, type CSSProperties, type ElementType, type SyntheticEvent } from 'react';
import { humanizeText, toLatinDigits } from '@/core/design/display-texts';
import type { TypeStep } from '../theme/type-scale';
import { breakableText, capText, CLAMPED_CHARS_PER_LINE } from './long-text';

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

// Kept out of the first page: most texts are never asked for in whole.
const WholeTextTooltip = lazy(() => import('./WholeTextTooltip'));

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
  const [asked, setAsked] = useState(false);
  const hidden = (event: SyntheticEvent) => shown.capped || hidesText(event.currentTarget);
  // Hover, or a long press (the context menu) on touch screens, asks for the whole text.
  const ask = (event: SyntheticEvent) => {
    if (!hidden(event)) return;
    if (event.type === 'contextmenu') event.preventDefault();
    setAsked(true);
    setOpen(true);
  };
  const offer = shortened && whole !== '' && !asked;
  const body = (
    <Typography
      component={component}
      variant={step ? `step${step}` : 'inherit'}
      id={id}
      dir={dir}
      data-testid={testId}
      onMouseEnter={offer ? ask : undefined}
      onContextMenu={offer ? ask : undefined}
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
  if (!asked) return body;
  return (
    <Suspense fallback={body}>
      <WholeTextTooltip
        open={open}
        onOpen={(event) => setOpen(hidden(event))}
        onClose={() => setOpen(false)}
        text={whole}
        dir={dir}
      >
        {body}
      </WholeTextTooltip>
    </Suspense>
  );
}
