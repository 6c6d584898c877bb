/*
 * Shows a fixed warning while the secure store reports the mode 'memory', until the user closes
 * it.
 */
import Alert from '@mui/material/Alert';
import { useState, useSyncExternalStore } from 'react';
import { SECURE_STORAGE_MEMORY_NOTICE, getSecureStorageMode, subscribeSecureStorageMode } from '@/core/config/secure-store';

/** Tells the user, once per page load, that this browser cannot keep the session. */
export function SecureStorageNotice() {
  // Subscribes to the store, so a mode that changes after mounting still brings up or removes the
  // notice.
  const mode = useSyncExternalStore(subscribeSecureStorageMode, getSecureStorageMode, getSecureStorageMode);
  // Kept in component state only: a fresh mount starts undismissed.
  const [dismissed, setDismissed] = useState(false);
  if (mode !== 'memory' || dismissed) return null;
  return (
    <Alert
      severity="warning"
      role="alert"
      onClose={() => setDismissed(true)}
      sx={{ position: 'fixed', insetInline: 8, bottom: 'calc(80px + env(safe-area-inset-bottom))', zIndex: 1400, boxShadow: 3 }}
    >
      {SECURE_STORAGE_MEMORY_NOTICE}
    </Alert>
  );
}
