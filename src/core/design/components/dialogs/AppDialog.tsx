/*
 * Lays out a dialog's title, content and buttons inside a modal that something else opens and
 * closes. The buttons answer through the close function taken from the modal's context, unless the
 * caller passes its own handlers. The title takes the id that the surrounding modal is labelled
 * by, and a running action holds that modal open. Height and padding follow the window, so long
 * content scrolls between a fixed header and fixed buttons.
 */
import Box from '@mui/material/Box';
import { useId, type ReactNode } from 'react';
import { radiusCss } from '../../theme/theme-tokens';
import { useAppTheme } from '../../theme/use-app-theme';
import { AppButton, AppButtonVariant } from '../AppButton';
import { AppText } from '../AppText';
import { IconTile } from '../IconTile';
import { useSnackClearance } from '../../screen-kit/snack';
import { ActionRow } from '../layout/ActionRow';
import { useIsCompactWindow, useScreenSizeInfo } from '../window-size';
import { useCloseModal, useHoldModalWhile, useModalTitleId } from './modal-context';

interface AppDialogProps {
  title: string;
  content: ReactNode;
  icon?: ReactNode;
  /**
   * The labels, handlers and `primaryVariant` have no effect when `actions` is given, since
   * neither standard button is drawn then.
   */
  primaryLabel?: string;
  secondaryLabel?: string;
  /** Default: close with true. */
  onPrimary?: () => void;
  /** Default: close with false. */
  onSecondary?: () => void;
  /**
   * Applies to the primary button; the secondary one is drawn as a ghost button.
   */
  primaryVariant?: AppButtonVariant;
  /**
   * Passed to the primary button and to the hold on the modal. The hold also applies when
   * `actions` replaces the buttons.
   */
  busy?: boolean;
  maxWidth?: number;
  /** Buttons (an array with keys) in place of the primary and secondary ones, for a dialog with three actions. */
  actions?: ReactNode;
}

/** The body of every dialog: header, scrolling content and the action row. */
export function AppDialog({
  title,
  content,
  icon,
  primaryLabel = 'موافق',
  secondaryLabel,
  onPrimary,
  onSecondary,
  primaryVariant = AppButtonVariant.primary,
  busy = false,
  maxWidth = 620,
  actions,
}: AppDialogProps) {
  const { scheme, tokens } = useAppTheme();
  const compact = useIsCompactWindow();
  const screen = useScreenSizeInfo();
  const close = useCloseModal<boolean>();
  const actionRow = useSnackClearance<HTMLDivElement>();
  // A running primary action keeps the dialog until it has answered.
  useHoldModalWhile(busy);
  const ownId = useId();
  // The modal's own label points at the id from the context, so the heading must carry that one.
  // The generated id serves a body drawn where no such id is provided.
  const titleId = useModalTitleId() ?? ownId;
  const outerH = compact ? 12 : 24;
  // At most 88 % of the height left after the bottom inset and a margin above and below. A compact
  // window 800 high with no inset gives 0.88 * (800 - 24) = 682.88; a wide one gives 0.88 * (800 -
  // 48) = 661.76.
  const maxHeight = 0.88 * (screen.size.height - screen.insets.bottom - 2 * outerH);
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      sx={{
        width: '100%',
        maxWidth,
        maxHeight,
        boxSizing: 'border-box',
        padding: compact ? '12px' : '16px',
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {icon ? (
          <IconTile
            icon={icon}
            size={44}
            radius={radiusCss(tokens.controlRadius)}
            background={scheme.primaryContainer || scheme.primary}
            color={scheme.onPrimaryContainer || scheme.onPrimary}
            iconSize={22}
          />
        ) : null}
        <AppText id={titleId} component="h2" text={title} step={7} weight={900} maxLines={6} sx={{ m: 0, flex: 1 }} />
      </Box>
      <Box
        // The top padding keeps a first field's floating label (9 above the field) inside the scrolling area.
        sx={{ mt: '6px', pt: '10px', overflowY: 'auto', minHeight: 0, flex: '1 1 auto' }}
        onTouchMove={() => {
          // Dragging the content by touch takes the focus from a text field, which also puts away
          // the on-screen keyboard. Other focused elements, such as buttons, keep it.
          const a = document.activeElement;
          if (a instanceof HTMLElement && (a.tagName === 'INPUT' || a.tagName === 'TEXTAREA')) a.blur();
        }}
      >
        {content}
      </Box>
      <Box ref={actionRow} sx={{ mt: '24px' }}>
        <ActionRow alignment="end" stretch={compact}>
          {actions ?? null}
          {!actions && secondaryLabel ? (
            <AppButton
              label={secondaryLabel}
              variant={AppButtonVariant.ghost}
              onClick={onSecondary ?? (() => close(false))}
              fullWidth={compact}
            />
          ) : null}
          {!actions ? (
            <AppButton
              label={primaryLabel}
              variant={primaryVariant}
              onClick={onPrimary ?? (() => close(true))}
              busy={busy}
              fullWidth={compact}
            />
          ) : null}
        </ActionRow>
      </Box>
    </Box>
  );
}
