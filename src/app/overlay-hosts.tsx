import { AppDialogHost } from '@/core/design/components/dialogs/AppDialogHost';
import { AppSnackHost } from '@/core/design/screen/snack';

/** Dialogs, sheets and snack bars; loaded after the first page, their stores keep what was asked meanwhile. */
export default function OverlayHosts() {
  return (
    <>
      <AppDialogHost />
      <AppSnackHost />
    </>
  );
}
