// Runs the receipt compression off the UI thread, in one worker started on first use.
import { unreadableCropText } from './compress-rules';

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (b: Uint8Array) => void; reject: (e: Error) => void }>();

function theWorker(): Worker {
  if (worker) return worker;
  worker = new Worker(new URL('./compress-worker.ts', import.meta.url), { type: 'module' });
  worker.onmessage = (event: MessageEvent<{ id: number; ok: boolean; bytes?: ArrayBuffer; message?: string }>) => {
    const job = pending.get(event.data.id);
    if (!job) return;
    pending.delete(event.data.id);
    if (event.data.ok && event.data.bytes) job.resolve(new Uint8Array(event.data.bytes));
    else job.reject(new Error(event.data.message || unreadableCropText));
  };
  worker.onerror = () => {
    for (const job of pending.values()) job.reject(new Error(unreadableCropText));
    pending.clear();
    worker?.terminate();
    worker = null;
  };
  return worker;
}

/** The cropped picture as a JPEG within the receipt limits, compressed in the background. */
export function compressReceiptImage(bytes: Uint8Array): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    const copy = bytes.slice().buffer;
    theWorker().postMessage({ id, bytes: copy }, [copy]);
  });
}
