import { MessageRegion } from '@/core/design/components/message-region';
import { AppDialogHost } from '@/core/design/components/dialogs/AppDialogHost';
import { AppSnackHost } from '@/core/design/screen-kit/snack-host';
import { SecureStorageNotice } from '@/core/design/shell/SecureStorageNotice';
import { useEffect } from 'react';
import { dropSpentModulePreloads } from './spent-preloads';

/** Dialogs, sheets, snack bars and the storage notice; loaded after the first page, their stores keep what was asked meanwhile. */
export default function OverlayHosts() {
  // here, after the first page: it costs the sign-in page nothing
  useEffect(() => dropSpentModulePreloads(), []);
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
