import Typography from '@mui/material/Typography';
import type { SxProps, Theme } from '@mui/material/styles';
import type { CSSProperties, ElementType } from 'react';
import { humanizeText, toLatinDigits } from '@/core/design/display-texts';
import type { TypeStep } from '../theme/type-scale';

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
  return closeBidiControls(humanize ? humanizeText(raw) : toLatinDigits(raw));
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
  return (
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
          // a server's text can never reorder the text around it
          unicodeBidi: 'isolate',
          ...(clamp && { WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' }),
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {displayText(text, humanize)}
    </Typography>
  );
}
