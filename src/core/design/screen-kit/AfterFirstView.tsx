// Sections a screen shows below its first view: drawn right after it, in a render that yields to
// the page between pieces, so that opening the screen is not one long task.
import { startTransition, useEffect, useState, type ReactNode } from 'react';

export function AfterFirstView({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? children : null;
}
