import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { humanizeText } from '@/core/design/display-texts';
import { AppButtonVariant } from '../AppButton';
import { AppDialog } from './AppDialog';
import { rehearseDialog } from './AppDialogHost';
import { closeAllModals, openModal, type CloseModal } from './modal-store';

export interface ShowAppDialogOptions {
  title: string;
  content: ReactNode;
  icon?: ReactNode;
  confirmLabel?: string;
  secondaryLabel?: string;
  /** Replaces the default (close with true); receives the close function. */
  onConfirm?: (close: CloseModal<boolean>) => void;
  /** Replaces the default (close with false). */
  onSecondary?: (close: CloseModal<boolean>) => void;
  dismissible?: boolean;
}

/** Opens a dialog; true when confirmed, false from the secondary button, undefined when dismissed. */
export function showAppDialog({
  title,
  content,
  icon,
  confirmLabel = 'موافق',
  secondaryLabel,
  onConfirm,
  onSecondary,
  dismissible = true,
}: ShowAppDialogOptions): Promise<boolean | undefined> {
  return openModal<boolean>(
    'dialog',
    (close) => (
      <AppDialog
        title={title}
        content={content}
        icon={icon}
        primaryLabel={confirmLabel}
        secondaryLabel={secondaryLabel}
        onPrimary={onConfirm ? () => onConfirm(close) : undefined}
        onSecondary={onSecondary ? () => onSecondary(close) : undefined}
        primaryVariant={AppButtonVariant.primary}
        maxWidth={620}
      />
    ),
    { dismissible, maxWidth: 620 },
  );
}

const messageText = (message: string) => (
  <Box component="p" sx={{ m: 0, userSelect: 'text', whiteSpace: 'pre-wrap' }}>
    {humanizeText(message)}
  </Box>
);

/** A one-message dialog with a single "موافق" button. */
export function showMessageDialog(message: string, title: string, icon: ReactNode = <InfoOutlinedIcon />) {
  return showAppDialog({ title, icon, content: messageText(message), confirmLabel: 'موافق' });
}

/**
 * Has a message dialog drawn once, hidden, ahead of its first `showMessageDialog` (see
 * `rehearseDialog`): for a screen whose result comes in such a dialog after a long piece of work.
 */
export function rehearseMessageDialog(title: string, icon: ReactNode = <InfoOutlinedIcon />): void {
  rehearseDialog(
    <AppDialog title={title} content={messageText(' ')} icon={icon} primaryLabel="موافق" primaryVariant={AppButtonVariant.primary} maxWidth={620} />,
    620,
  );
}

export interface ShowConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  icon?: ReactNode;
  confirmVariant?: AppButtonVariant;
  /** false: a tap outside leaves it open (Escape, back and "إلغاء" still close it). */
  dismissible?: boolean;
}

/** A confirmation: true when confirmed, false when cancelled or dismissed. */
export async function showConfirmDialog({
  title,
  message,
  confirmLabel,
  cancelLabel = 'إلغاء',
  icon = <HelpOutlineIcon />,
  confirmVariant = AppButtonVariant.primary,
  dismissible = true,
}: ShowConfirmDialogOptions): Promise<boolean> {
  const result = await openModal<boolean>(
    'dialog',
    () => (
      <AppDialog
        title={title}
        icon={icon}
        content={
          <Box component="p" sx={{ m: 0, whiteSpace: 'pre-wrap' }}>
            {humanizeText(message)}
          </Box>
        }
        primaryLabel={confirmLabel}
        secondaryLabel={cancelLabel}
        primaryVariant={confirmVariant}
      />
    ),
    { outsideTap: dismissible, maxWidth: 620 },
  );
  return result === true;
}

/** Opens a modal dialog with custom content; the builder closes it with a result. */
export function showAppModal<T>(
  builder: (close: CloseModal<T>) => ReactNode,
  options: { dismissible?: boolean; outsideTap?: boolean; maxWidth?: number; fullScreen?: boolean; ownSize?: boolean } = {},
): Promise<T | undefined> {
  const { fullScreen = false, ...rest } = options;
  return openModal<T>(fullScreen ? 'fullscreen' : 'dialog', builder, rest);
}

/** Opens a modal bottom sheet (at most 720 wide) and resolves with its result. */
export function showAppBottomSheet<T>(builder: (close: CloseModal<T>) => ReactNode): Promise<T | undefined> {
  return openModal<T>('sheet', builder, { dismissible: true, maxWidth: 720 });
}

export { closeAllModals as closeAllAppDialogs };
