import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type CSSProperties, type ElementType, type SyntheticEvent } from 'react';
import { humanizeText, toLatinDigits } from '@/core/design/display-texts';
import { isolateLtrValues } from '@/core/design/ltr-isolates';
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

/**
 * The displayed form of a text: Latin digits, (unless off) Arabic terms and dates, and the dates,
 * codes and signed amounts of an Arabic line each in a left-to-right isolate.
 */
export function displayText(text: AppTextProps['text'], humanize = true): string {
  const raw = text == null ? '' : String(text);
  return closeBidiControls(isolateLtrValues(humanize ? humanizeText(raw) : toLatinDigits(raw)));
}

/**
 * Closes the direction embeddings, overrides and isolates a text opens and leaves open (a name
 * typed with U+202E, say), so that they end with the text instead of reordering what follows it.
 */
export function closeBidiControls(text: string): string {
  if (!/[\u202A-\u202E\u2066-\u2069]/.test(text)) return text;
  const open: string[] = [];
  for (const ch of text) {
    if (ch >= '\u202A' && ch <= '\u202E' && ch !== '\u202C') open.push('\u202C');
    else if (ch === '\u202C' && open[open.length - 1] === '\u202C') open.pop();
    else if (ch >= '\u2066' && ch <= '\u2068') open.push('\u2069');
    else if (ch === '\u2069') {
      // a PDI also closes the embeddings opened after its isolate
      const at = open.lastIndexOf('\u2069');
      if (at >= 0) open.length = at;
    }
  }
  return open.length ? text + open.reverse().join('') : text;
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
  const whole = displayText(text, humanize);
  // Shown whole on demand: a long press (the context menu on touch screens) opens the text to its full length.
  const [expanded, setExpanded] = useState(false);
  const clamp = maxLines != null && maxLines > 0 && !expanded;
  const shortened = !expanded && (clamp || overflow === 'ellipsis');
  // A shortened text keeps only what its lines can show.
  const capped = shortened ? capText(whole, CLAMPED_CHARS_PER_LINE * (clamp && softWrap !== false ? maxLines : 1)) : null;
  const hidden = (event: SyntheticEvent<HTMLElement>) => capped !== null || hidesText(event.currentTarget);
  return (
    <Typography
      component={component}
      variant={step ? `step${step}` : 'inherit'}
      id={id}
      dir={dir}
      data-testid={testId}
      // On hover the browser's tooltip holds the whole text, set only when part of it is hidden.
      onMouseEnter={shortened ? (event: SyntheticEvent<HTMLElement>) => void (event.currentTarget.title = hidden(event) ? whole : '') : undefined}
      onContextMenu={
        shortened || expanded
          ? (event: SyntheticEvent<HTMLElement>) => {
              if (!expanded && !hidden(event)) return;
              event.preventDefault();
              setExpanded(!expanded);
            }
          : undefined
      }
      sx={[
        {
          display: clamp ? '-webkit-box' : component === 'span' ? 'inline' : undefined,
          fontWeight: weight,
          color,
          lineHeight,
          textAlign: align,
          whiteSpace: softWrap === false && !expanded ? 'nowrap' : undefined,
          overflow: shortened || overflow === 'clip' ? 'hidden' : undefined,
          textOverflow: shortened && overflow === 'ellipsis' ? 'ellipsis' : overflow === 'clip' ? 'clip' : undefined,
          overflowWrap: 'anywhere',
          // a server's text can never reorder the text around it
          unicodeBidi: 'isolate',
          ...(clamp && { WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' }),
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {breakableText(capped ?? whole)}
    </Typography>
  );
}
