import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import type { ReactNode } from 'react';
import { showMessageDialog } from '@/core/design/components/dialogs/show-dialogs';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';

/** The registration form's notices: the message dialog titled "تنبيه". */
export function showRegistrationNotice(message: string): Promise<unknown> {
  return showMessageDialog(message, 'تنبيه', <InfoOutlinedIcon />);
}

/** A failed registration action, with the failure's own icon. */
export function showRegistrationFailure(title: string, message: string, icon: ReactNode = <ErrorOutlineIcon />): Promise<unknown> {
  return showMessageDialog(message, title, icon);
}

/** An unexpected failure (no answer, the device's storage): its readable Arabic text. */
export function showUnexpectedFailure(title: string, error: unknown): Promise<unknown> {
  return showMessageDialog(errorMessageOf(error), title, <ErrorOutlineIcon />);
}
