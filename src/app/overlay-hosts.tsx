import { AppDialogHost } from '@/core/design/components/dialogs/AppDialogHost';
import { AppSnackHost } from '@/core/design/screen/snack-host';
import { SecureStorageNotice } from '@/core/design/shell/SecureStorageNotice';

/** Dialogs, sheets, snack bars and the storage notice; loaded after the first page, their stores keep what was asked meanwhile. */
export default function OverlayHosts() {
  return (
    <>
      <AppDialogHost />
      <AppSnackHost />
      <SecureStorageNotice />
    </>
  );
}
