// The statement's two long actions: the printed statement of every entry of the filter, and a
// fine or penalty posted once however often it is retried.
import { useRef, useState, type RefObject } from 'react';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { showSnack } from '@/core/design/screen-kit/snack';
import { useScreenTask } from '@/core/design/screen-kit/use-screen-task';
import { loadRoomStatementPdf } from '../index';
import { gatherStatementPages, manualEntryIdempotencyKey, statementQuery, type StatementFilters } from '../data/financial-ledger';
import { FinancialLedgerRepository } from '../data/financial-ledger-api';
import { askRoomPenalty, blankPenalty, type RoomPenaltyValues } from './RoomPenaltyDialog';

const EXPORT_LABEL = 'طباعة أو حفظ ملف قابل للطباعة';
/**
 * Larger than the screen's page to save requests: 250 entries take 3 requests here, against 10 at
 * 25 a page.
 */
const EXPORT_PER_PAGE = 100;

export function useStatementExport(
  roomId: number,
  current: () => { filters: StatementFilters; search: string },
  profile: () => Record<string, unknown>,
  shown: RefObject<boolean>,
) {
  const task = useScreenTask();
  const [progress, setProgress] = useState<{ loaded: number; of: number } | null>(null);
  const run = () => {
    const { filters, search } = current();
    // Copied before the first request, so every page is asked with the same filters and one
    // document cannot mix two selections.
    const frozen = { filters: { ...filters }, search };
    void task.run(
      async () => {
        // A total of 1 keeps the count out of the label until the real number of pages is known.
        setProgress({ loaded: 0, of: 1 });
        try {
          const all = await gatherStatementPages(
            (page) => statementQuery(roomId, frozen.filters, frozen.search, page, EXPORT_PER_PAGE),
            FinancialLedgerRepository.fetchStatement,
            (loaded, of) => shown.current && setProgress({ loaded, of }),
            () => shown.current === true,
          );
          // Without a full set of pages no document is made; `done` gets null and stays silent.
          if (!all) return null;
          const pdf = await loadRoomStatementPdf();
          return await pdf.shareRoomStatementPdf(profile(), all);
        } finally {
          // Runs after success, an early return and an error alike, but leaves the state alone
          // once the screen has gone.
          if (shown.current) setProgress(null);
        }
      },
      {
        done: (result) => {
          // A document that could not be saved comes back as a result and not as a thrown error,
          // so it is handled here and not in `failed`.
          if (result && result.outcome === 'failed') showSnack('تعذر حفظ ملف كشف الحساب.', undefined, { error: true });
        },
        failed: (error) => showSnack(errorMessageOf(error) || 'تعذر تجهيز ملف كشف الحساب.', undefined, { error: true }),
      },
    );
  };
  // With 1 of 3 pages loaded the label ends in "(1 / 3)"; a statement of a single page shows no
  // count.
  const label = task.busy ? (progress && progress.of > 1 ? `جاري تجهيز الملف (${progress.loaded} / ${progress.of})` : 'جاري تجهيز الملف...') : EXPORT_LABEL;
  return { run, busy: task.busy, label };
}

/**
 * Text fields are compared trimmed, so a stray space at the end of the reason does not turn a
 * retry into a new claim.
 */
const sameClaim = (a: RoomPenaltyValues, b: RoomPenaltyValues) =>
  a.type === b.type && a.amount.trim() === b.amount.trim() && a.title.trim() === b.title.trim() && a.reference.trim() === b.reference.trim() && a.reason.trim() === b.reason.trim() && a.effectiveDate === b.effectiveDate;

/**
 * "فرض غرامة أو جزاء على الغرفة": exclusive from the first tap (the dialog included). A claim
 * whose answer never came keeps its idempotency key, so sending it again books it once; a new
 * key comes only with a changed claim or after the server answered.
 */
export function useRoomPenalty(roomId: number, reload: () => void) {
  const task = useScreenTask();
  // The two refs live for different spans. Any answer clears this one, while `typed` is cleared
  // only by an accepted entry, so a refused claim reopens with its text but is sent under a new
  // key.
  const unanswered = useRef<{ values: RoomPenaltyValues; key: string } | null>(null);
  const typed = useRef<RoomPenaltyValues | null>(null);
  const run = () =>
    void task.run(
      async () => {
        const answer = await askRoomPenalty(typed.current ?? blankPenalty());
        if (!answer) return null;
        typed.current = answer.values;
        const same = unanswered.current && sameClaim(unanswered.current.values, answer.values);
        const key = same ? unanswered.current!.key : manualEntryIdempotencyKey(roomId);
        // Must be noted before the request: if the call throws, the line that clears it is never
        // reached, and the next try finds the key here.
        unanswered.current = { values: answer.values, key };
        const r = answer.request;
        const result = await FinancialLedgerRepository.postManualEntry(
          { roomId, eventType: r.type, amount: r.amount, reason: r.reason, title: r.title, effectiveDate: r.effectiveDate, referenceNumber: r.reference },
          key,
        );
        unanswered.current = null;
        if (result.ok) typed.current = null;
        return result;
      },
      {
        done: (result) => {
          // Null is a cancelled dialog, which needs no message and no reload.
          if (!result) return;
          showSnack(result.message, undefined, { error: !result.ok });
          if (result.ok) reload();
        },
        failed: (error) => showSnack(`تعذر إضافة القيد المالي: ${errorMessageOf(error)}`, undefined, { error: true }),
      },
    );
  return { run, busy: task.busy };
}
