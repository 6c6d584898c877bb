// The state of the bulk entry: the scoped buildings, the rows of one building, one text per row,
// and the save that sends the entered rows one after another.

import { readTypedNumber } from '@/core/design/number-reader';
import { useCallback, useEffect, useRef, useState } from 'react';
import { isSessionEnded } from '@/core/network/api-errors';
import { errorMessageOf } from '@/core/design/screen-kit/error-message';
import { useShowSnack } from '@/core/design/screen-kit/snack';
import { invalidateResources } from '@/core/design/screen-kit/server-state-events';
import { useOptionalAppController } from '@/core/session/app-scope';
import { READINGS, bulkRowTitle, formatReadingDateTime, READING_NUMBER, readingCreateBody, type BulkMeterRow, type ScopedBuilding } from '../data/reading-records';
import { createReading, fetchBulkReadingMeters, fetchScopedBuildings } from '../data/readings-api';
import { pickDateTime } from './date-time-picker';

const SESSION_ENDED = 'انتهت جلسة الدخول.';
/**
 * Sent as the note of each reading saved through this hook.
 */
const BULK_NOTE = 'إدخال جماعي من شاشة تسوية المبنى';

/** "building_id" of an arguments map (text or number), or a bare whole number. */
export function bulkBuildingOf(args: unknown): number | null {
  // An array is not treated as a map; it falls through as the value itself and ends as null.
  const value = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>)['building_id'] : args;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Digits alone are accepted: ' 7 ' is trimmed and gives 7, while '-1', '7.5' and 'x' give null.
  return /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Tally of one run. `opening` is a part of `saved`, not an addition to it, and `failures` holds
 * one ready line per refused row.
 */
interface BulkOutcome {
  saved: number;
  opening: number;
  failures: string[];
  /** The run stopped because the session ended; the rows not sent keep their text. */
  sessionEnded: boolean;
}

/** The summary after a run; every refused row is listed. */
export function bulkSummary(o: BulkOutcome): string {
  const opening = o.opening === 0 ? '' : ` منها ${o.opening} قراءة افتتاحية دون استهلاك أو فاتورة.`;
  const ended = o.sessionEnded ? `\n${SESSION_ENDED} توقف الحفظ، والقراءات التي لم تُرسل باقية في الحقول.` : '';
  if (o.failures.length === 0) return `تم حفظ ${o.saved} قراءة بنجاح.${opening}${ended}`;
  // The first line must stand alone, since the snack shows just that line. With 2 saved, 1 opening
  // and 5 failures the text has six lines, plus one more if the session ended.
  return `تم حفظ ${o.saved} قراءة${opening} وتعذر حفظ ${o.failures.length}.\n${o.failures.join('\n')}${ended}`;
}

/**
 * Loads the buildings, then the rows of one building, and saves what was typed. The texts live in
 * a ref, so typing causes no render here; `revision` goes up when the stored texts are replaced or
 * emptied, so that the screen renders again and can read them through `entryOf`.
 */
export function useBulkEntry(routeArguments: unknown) {
  const controller = useOptionalAppController();
  const snack = useShowSnack();
  const [buildings, setBuildings] = useState<readonly ScopedBuilding[]>([]);
  const [selected, setSelected] = useState<number | null>(() => bulkBuildingOf(routeArguments));
  const [rows, setRows] = useState<readonly BulkMeterRow[]>([]);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Refusal messages by meter id from the latest run; a load that does not keep the texts clears
  // them.
  const [refusals, setRefusals] = useState<ReadonlyMap<number, string>>(new Map());
  const [revision, setRevision] = useState(0);
  const [buildingsLoaded, setBuildingsLoaded] = useState(false);
  // The last load failed: the screen shows its error, not an empty building.
  const [loadFailed, setLoadFailed] = useState(false);
  // Starts at the current minute: `setSeconds(0, 0)` drops seconds and milliseconds and returns
  // the timestamp for the outer Date.
  const [dateText, setDateText] = useState(() => formatReadingDateTime(new Date(new Date().setSeconds(0, 0))));
  const entries = useRef(new Map<number, string>());
  const mounted = useRef(true);
  // Number of the latest row load. A load that finds a higher number after its wait has been
  // overtaken and must change nothing.
  const ticket = useRef(0);
  // Blocks a second save straight away; the `saving` state would be seen only after the next
  // render.
  const savingRef = useRef(false);

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Loads the rows of one building. The list is a parameter because loadAll calls this before its
  // new `buildings` state can be read. `keepTexts` marks the reload after a save: typed texts,
  // refusals and the summary then survive.
  const loadRowsOf = useCallback(async (id: number | null, list: readonly ScopedBuilding[], keepTexts: boolean) => {
    // Raised even when nothing is fetched, so an older load still under way can't fill the rows
    // afterwards. If building 1 has ticket 1 and building 2 takes ticket 2, a late answer for 1 is
    // dropped.
    const mine = ++ticket.current;
    if (id === null) {
      setRows([]);
      setLoading(false);
      return;
    }
    if (!list.some((b) => b.id === id)) {
      setRows([]);
      setLoading(false);
      setErrorText('هذا المبنى خارج النطاق المسموح لهذا القارئ.');
      return;
    }
    setLoading(true);
    setLoadFailed(false);
    // On the reload after a save, the error text is the summary of that run and must stay
    // readable.
    if (!keepTexts) setErrorText(null);
    try {
      const next = await fetchBulkReadingMeters(id);
      if (mine !== ticket.current) return;
      const kept = new Map<number, string>();
      // Read after the fetch, so what was typed during the reload is kept as well. Texts of meters
      // no longer in the list are dropped.
      if (keepTexts) for (const r of next) if (entries.current.has(r.meterId)) kept.set(r.meterId, entries.current.get(r.meterId)!);
      entries.current = kept;
      if (!keepTexts) setRefusals(new Map());
      setRows(next);
      setRevision((v) => v + 1);
    } catch (e) {
      if (mine === ticket.current) {
        setErrorText(isSessionEnded(e) ? SESSION_ENDED : errorMessageOf(e));
        setLoadFailed(true);
      }
    } finally {
      // An overtaken load leaves the spinner alone, as it now belongs to the newer load.
      if (mine === ticket.current) setLoading(false);
    }
  }, []);

  const loadAll = useCallback(async () => {
    if (!controller?.accessToken) {
      setErrorText(SESSION_ENDED);
      setLoading(false);
      return;
    }
    setLoading(true);
    setErrorText(null);
    try {
      const list = await fetchScopedBuildings();
      if (!mounted.current) return;
      setBuildings(list);
      setBuildingsLoaded(true);
      // The chosen building is kept if it is in the reader's list; otherwise the first one is
      // taken, or null for an empty list. With buildings 1 and 2, a requested 9 becomes 1.
      const start = selected !== null && list.some((b) => b.id === selected) ? selected : (list[0]?.id ?? null);
      setSelected(start);
      await loadRowsOf(start, list, false);
    } catch (e) {
      if (!mounted.current) return;
      setErrorText(isSessionEnded(e) ? SESSION_ENDED : errorMessageOf(e));
      setLoadFailed(true);
      setLoading(false);
    }
  }, [controller, loadRowsOf, selected]);

  useEffect(() => {
    void loadAll();
    // Loads once, on first display.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Until the buildings have come, the refresh asks for them again; with none there are no rows to ask for.
  const loadRows = useCallback(() => (buildingsLoaded ? loadRowsOf(selected, buildings, false) : loadAll()), [buildings, buildingsLoaded, loadAll, loadRowsOf, selected]);

  const selectBuilding = useCallback(
    (id: number) => {
      setSelected(id);
      // Emptied before the load, so texts of the previous building are gone even if the new rows
      // never arrive.
      entries.current = new Map();
      void loadRowsOf(id, buildings, false);
    },
    [buildings, loadRowsOf],
  );

  // Stores the raw text; it is not read as a number until the save. An empty text removes the
  // entry.
  const setEntry = useCallback((meterId: number, text: string) => {
    if (text === '') entries.current.delete(meterId);
    else entries.current.set(meterId, text);
  }, []);
  const entryOf = (meterId: number) => entries.current.get(meterId) ?? '';

  const pickDate = async () => {
    // "2026-12-28 06:18:45" becomes "2026-12-28T06:18:45", which is parsed as local time. If the
    // text does not parse, the picker starts at the current time.
    const parsed = new Date(dateText.replaceAll(' ', 'T'));
    const picked = await pickDateTime({ initial: Number.isNaN(parsed.getTime()) ? new Date() : parsed, first: new Date(2020, 0, 1), last: new Date(2100, 0, 1) });
    if (picked && mounted.current) setDateText(formatReadingDateTime(picked));
  };

  // Works in two passes: first every text is read, and one bad text ends the save before anything
  // is sent; then the rows go out one by one, and a refused row does not stop the others.
  const save = async () => {
    if (savingRef.current || selected === null) return;
    const entered: { row: BulkMeterRow; value: number }[] = [];
    for (const row of rows) {
      const text = (entries.current.get(row.meterId) ?? '').trim();
      // Blank rows are skipped, so a building can be saved in part.
      if (text === '') continue;
      const reading = readTypedNumber(text, READING_NUMBER);
      if (!reading.ok) {
        setErrorText(
          reading.problem === 'ambiguous'
            ? `القراءة المدخلة للعداد ${row.meterNumber}: ${reading.message}`
            : `القراءة المدخلة للعداد ${row.meterNumber} ليست رقمًا صحيحًا.`,
        );
        return;
      }
      entered.push({ row, value: reading.value });
    }
    if (entered.length === 0) {
      setErrorText('أدخل قراءة عداد واحد على الأقل.');
      return;
    }
    // Locked only after the checks, so the early returns above never leave the save blocked.
    savingRef.current = true;
    setSaving(true);
    setErrorText(null);
    const outcome: BulkOutcome = { saved: 0, opening: 0, failures: [], sessionEnded: false };
    const refused = new Map<number, string>();
    for (const { row, value } of entered) {
      // A screen that closed sends nothing more; what it saved still shows in the lists.
      if (!mounted.current) break;
      // Asked before each row, since the session can end while an earlier row is being sent.
      if (!controller?.accessToken) {
        outcome.sessionEnded = true;
        break;
      }
      try {
        const result = await createReading(
          readingCreateBody({ meterId: row.meterId, buildingId: selected, roomId: row.roomId, readingKwh: value, readingDate: dateText, imageData: null, imageName: null, notes: BULK_NOTE, source: 'desktop' }),
        );
        // An answer without a reading is a refusal: its message is listed and the text stays in
        // the row.
        if (result.reading) {
          outcome.saved += 1;
          if (!row.hasPreviousReading) outcome.opening += 1;
          entries.current.delete(row.meterId);
        } else {
          outcome.failures.push(`${bulkRowTitle(row)}: ${result.message}`);
          refused.set(row.meterId, result.message);
        }
      } catch (e) {
        // Not recorded as a failure of this row. The run stops, and this row and the ones after it
        // keep their text for a later save.
        if (isSessionEnded(e)) {
          outcome.sessionEnded = true;
          break;
        }
        const message = errorMessageOf(e);
        outcome.failures.push(`${bulkRowTitle(row)}: ${message}`);
        refused.set(row.meterId, message);
      }
    }
    // Placed before the mounted check, so that a screen closed during the run still causes the
    // lists to refresh for what was saved.
    if (outcome.saved > 0) void invalidateResources([READINGS]);
    if (!mounted.current) return;
    savingRef.current = false;
    setSaving(false);
    setRefusals(refused);
    const summary = bulkSummary(outcome);
    snack(summary.split('\n')[0]!, outcome.failures.length > 0 || outcome.sessionEnded);
    // A run without problems leaves no text behind; the snack alone reports it.
    setErrorText(outcome.failures.length > 0 || outcome.sessionEnded ? summary : null);
    // Saved rows come back empty; refused and unsent rows keep their text.
    if (!outcome.sessionEnded) await loadRowsOf(selected, buildings, true);
    else setRevision((v) => v + 1);
  };

  return { buildings, selected, rows, loading, loadFailed, saving, errorText, refusals, revision, dateText, entryOf, setEntry, loadRows, selectBuilding, pickDate, save };
}
