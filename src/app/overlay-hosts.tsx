import { MessageRegion } from '@/core/design/components/message-region';
import { AppDialogHost } from '@/core/design/components/dialogs/AppDialogHost';
import { AppSnackHost } from '@/core/design/screen-kit/snack-host';
import { SecureStorageNotice } from '@/core/design/shell/SecureStorageNotice';

/** Dialogs, sheets, snack bars and the storage notice; loaded after the first page, their stores keep what was asked meanwhile. */
export default function OverlayHosts() {
  return (
    <>
      {/* in the page before any message: the snack host that writes into it comes with it */}
      <MessageRegion />
      <AppDialogHost />
      <AppSnackHost />
      <SecureStorageNotice />
    </>
  );
}
