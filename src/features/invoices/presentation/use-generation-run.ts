/*
 * Issues the invoices of a preview in batches and reports on the way. A press starts a run from
 * the progress kept in a ref; a failure stores the progress reached, so the next press resumes
 * there, and a success empties it and opens the result dialog. Busy and message drive the display,
 * while the refs carry what must be current between renders.
 */
import { useEffect, useRef, useState } from 'react';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { emptyGenerationProgress, batchProgressText, generateInvoicesInBatches, interruptedRunText, type GenerationProgress } from '../data/generation-run';
import { previewFigures, type InvoiceGenerationPreview } from '../data/invoice-records';
import { postGenerateBatch } from '../data/invoices-api';
import { showGenerationResultDialog } from './generation-dialogs';

/** The final issue of a preview: one busy flag, the progress line, and a run that a failure keeps for the next press. */
export function useGenerationRun(preview: InvoiceGenerationPreview | null) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // The busy state changes only with the next render, so two quick presses could both read it as
  // false; the ref changes at once.
  const running = useRef(false);
  const kept = useRef<GenerationProgress>(emptyGenerationProgress());
  // A run that ends after its screen has gone shows no result dialog over another screen.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = async () => {
    if (running.current) return;
    if (!preview) {
      setMessage('بيانات المعاينة غير موجودة.');
      return;
    }
    running.current = true;
    setBusy(true);
    setMessage(null);
    const f = previewFigures(preview);
    const { issueDate, dueDate } = preview.billingCycle;
    try {
      const outcome = await generateInvoicesInBatches(
        (cycleId) => postGenerateBatch(f.scopeBuildingId, f.scopeRoomId, cycleId, issueDate, dueDate),
        kept.current,
        (progress, more) => {
          if (more) setMessage(batchProgressText(progress.created.length));
        },
      );
      if (outcome.ok) {
        kept.current = emptyGenerationProgress();
        setMessage(null);
        // Awaited inside the try, so the run stays busy until the dialog's promise settles.
        if (shown.current) await showGenerationResultDialog(outcome.result);
      } else {
        kept.current = outcome.progress;
        setMessage(interruptedRunText(errorMessageOf(outcome.error), outcome.progress));
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { busy, message, run };
}
