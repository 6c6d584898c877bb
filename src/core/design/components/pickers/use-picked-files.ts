// The state both pickers keep: what is held, one pick at a time, and the numbered parts handed to
// the owner after every change.
import { useRef, useState } from 'react';
import type { UploadFile } from '@/core/network/upload';
import { useMountedRef } from '../../screen-kit/lifecycle';
import { clipText180, numberedParts, type AddResult, type PickedFile } from './file-checks';

/** Reads the picked files' bytes; a file that cannot be read counts as empty. */
export async function readPickedFiles(files: readonly File[]): Promise<PickedFile[]> {
  return Promise.all(
    files.map(async (f) => {
      try {
        return { name: f.name, bytes: new Uint8Array(await f.arrayBuffer()) };
      } catch {
        return { name: f.name, bytes: new Uint8Array(0) };
      }
    }),
  );
}

export function usePickedFiles<T extends PickedFile & { type: string }>(fieldPrefix: string, onChange: (parts: UploadFile[]) => void) {
  const mounted = useMountedRef();
  const [items, setItems] = useState<T[]>([]);
  const held = useRef<T[]>([]);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const publish = (next: T[]) => {
    held.current = next;
    setItems(next);
    onChange(numberedParts(fieldPrefix, next));
  };

  /** Reads a pick, then adds it to what is held then; a pick while another runs is ignored. */
  const pick = async (read: () => Promise<PickedFile[]>, add: (held: readonly T[], picked: PickedFile[]) => AddResult<T>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const picked = await read();
      if (!mounted.current) return;
      const result = add(held.current, picked);
      if (result.error) setError(result.error);
      if (result.changed) publish(result.items);
    } catch (e) {
      if (mounted.current) setError(clipText180(e));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const remove = (index: number) => publish(held.current.filter((_, i) => i !== index));

  return { items, busy, error, pick, remove, heldCount: () => held.current.length };
}
