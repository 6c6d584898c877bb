/*
 * Builds a centred card from a title, a message and optional details and buttons. The tone is
 * turned into an accent and a container colour, which the icon disc and the details box share, and
 * it also decides how the card is announced. Buttons are gathered in an array first, so the row
 * and its top margin are left out when there is nothing to press. `compact` runs through the whole
 * layout, from the outer padding to the width of the buttons.
 */
import Box from '@mui/material/Box';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import { useId, type ReactNode } from 'react';
import { withAlpha } from '../theme/color-utils';
import { typeStepCss } from '../theme/type-scale';
import { useAppTheme } from '../theme/use-app-theme';
import { AppButton, AppButtonVariant } from './AppButton';
import { AppSurface, AppSurfaceVariant } from './AppSurface';
import { AppText } from './AppText';
import { ActionRow } from './layout/ActionRow';

/**
 * The values are also written to the card's `data-tone` attribute, so renaming one changes what
 * selectors on that attribute match.
 */
export enum AppStateTone {
  neutral = 'neutral',
  info = 'info',
  success = 'success',
  warning = 'warning',
  error = 'error',
}

interface AppStateViewProps {
  title: string;
  message: string;
  /**
   * Sits in a disc hidden from screen readers, so whatever the icon means must also be said by the
   * title or the message. An svg inside it takes its font size from the disc's rule.
   */
  icon?: ReactNode;
  tone?: AppStateTone;
  /**
   * Works only together with `onAction`: a label without a handler, or a handler without a label,
   * draws no button. The secondary pair follows the same rule.
   */
  actionLabel?: string;
  onAction?: () => void;
  actionIcon?: ReactNode;
  secondaryLabel?: string;
  onSecondary?: () => void;
  /** The secondary button's icon; an arrow pointing back unless given. */
  backIcon?: ReactNode;
  details?: ReactNode;
  /**
   * Narrows the card from 600 to 440 pixels, shrinks its paddings and disc, and makes the buttons
   * full width.
   */
  compact?: boolean;
  /** "h1" when the state is the whole page (nothing else names it). */
  headingLevel?: 'h1' | 'h2';
  /**
   * Handed to `sx` as a number: 320 means 320 pixels, while MUI reads a value above 0 and up to 1
   * as a fraction, so 1 would be 100%.
   */
  minHeight?: number;
  'data-testid'?: string;
}

/**
 * Reads the theme through a hook, so it must itself be called unconditionally while rendering. The
 * accent colours the icon and, thinned, the borders; the container fills the disc and, thinned,
 * the details box.
 */
function useStateToneColors(tone: AppStateTone): { accent: string; container: string } {
  const { palette, scheme } = useAppTheme();
  switch (tone) {
    case AppStateTone.info:
      return { accent: palette.info, container: palette.infoContainer };
    case AppStateTone.success:
      return { accent: palette.success, container: palette.successContainer };
    case AppStateTone.warning:
      return { accent: palette.warning, container: palette.warningContainer };
    case AppStateTone.error:
      // `||` rather than `??`, so an empty container colour falls back to the error colour as well
      // as a missing one.
      return { accent: scheme.error, container: scheme.errorContainer || scheme.error };
    // Covers `neutral`, and gives a tone added to the enum without a case of its own the neutral
    // colours.
    default:
      return { accent: palette.neutral, container: palette.neutralContainer };
  }
}

/** The full-area card shown instead of a screen's content: failure, nothing to show, or a notice. */
export function AppStateView({
  title,
  message,
  icon,
  tone = AppStateTone.neutral,
  actionLabel,
  onAction,
  actionIcon,
  secondaryLabel,
  onSecondary,
  backIcon,
  details,
  compact = false,
  headingLevel = 'h2',
  minHeight,
  'data-testid': testId,
}: AppStateViewProps) {
  const { palette, typeScale } = useAppTheme();
  const { accent, container } = useStateToneColors(tone);
  // Links the region to its heading through `aria-labelledby`; a generated id keeps two state
  // cards on one page from sharing a name.
  const titleId = useId();
  // An empty label counts as no label, so the card never shows a button without text.
  const hasMain = Boolean(actionLabel) && onAction != null;
  const hasSecondary = Boolean(secondaryLabel) && onSecondary != null;
  // The disc's diameter in pixels; the icon inside scales with it, 30 in 56 when compact and 36 in
  // 68 otherwise.
  const disc = compact ? 56 : 68;
  // The order of the pushes is the order in the row and for the keyboard: secondary first, main
  // last. The elements sit in an array, so React needs their keys.
  const buttons = [];
  if (hasSecondary) {
    // `Boolean(...)` does not narrow the label's type; the `!` relies on `hasSecondary` having
    // just been checked.
    buttons.push(
      <AppButton
        key="secondary"
        label={secondaryLabel!}
        onClick={onSecondary}
        variant={AppButtonVariant.outline}
        icon={backIcon ?? <ArrowForwardIcon />}
        fullWidth={compact}
      />,
    );
  }
  if (hasMain) {
    buttons.push(
      <AppButton
        key="main"
        label={actionLabel!}
        onClick={onAction}
        variant={AppButtonVariant.primary}
        icon={actionIcon}
        fullWidth={compact}
      />,
    );
  }
  // An error takes the `alert` role, which screen readers announce when it appears; the other
  // tones are a plain named region.
  return (
    <Box
      data-testid={testId}
      data-tone={tone}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        width: '100%',
        boxSizing: 'border-box',
        padding: compact ? '12px' : '16px',
        minHeight,
      }}
    >
      <Box
        role={tone === AppStateTone.error ? 'alert' : 'region'}
        aria-labelledby={titleId}
        sx={{ width: '100%', maxWidth: compact ? 440 : 600 }}
      >
        <AppSurface
          variant={AppSurfaceVariant.elevated}
          padding={compact ? 16 : { horizontal: 32, vertical: 24 }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
            <Box
              aria-hidden
              data-testid="state-disc"
              sx={{
                width: disc,
                height: disc,
                borderRadius: '50%',
                backgroundColor: container,
                border: `1px solid ${withAlpha(accent, 0.24)}`,
                color: accent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                '& svg': { fontSize: compact ? 30 : 36 },
              }}
            >
              {icon}
            </Box>
            <AppText
              id={titleId}
              component={headingLevel}
              text={title}
              step={7}
              weight={900}
              align="center"
              sx={{ mt: '16px', mb: 0 }}
            />
            <AppText
              component="p"
              text={message}
              step={11}
              color={palette.textSecondary}
              align="center"
              sx={{ mt: '8px', mb: 0 }}
            />
            {details ? (
              <Box
                sx={{
                  mt: '16px',
                  width: '100%',
                  boxSizing: 'border-box',
                  backgroundColor: withAlpha(container, 0.55),
                  border: `1px solid ${withAlpha(accent, 0.18)}`,
                  borderRadius: '14px',
                  padding: '12px',
                  ...typeStepCss(typeScale, 11),
                }}
              >
                {details}
              </Box>
            ) : null}
            {buttons.length > 0 ? (
              <Box sx={{ mt: '24px', width: '100%' }}>
                <ActionRow alignment="center" stretch={compact}>
                  {buttons}
                </ActionRow>
              </Box>
            ) : null}
          </Box>
        </AppSurface>
      </Box>
    </Box>
  );
}
