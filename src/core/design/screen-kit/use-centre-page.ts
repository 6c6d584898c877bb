import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import type { QueryMap } from '@/core/network/api-client';
import type { JsonMap } from '@/core/network/json-values';
import { requireListOf, requireMapOf, resourceClient } from '@/core/network/resource-client';
import { usePermissionSource, type PermissionSource } from '../components/permission-source';
import { errorMessageOf } from './error-message';
import { useMountedRef } from './lifecycle';
import { kitQueryClient, reportIfSessionEnded, resourceKey } from './query-client';
import { refusalMeansStale } from './refused-write';
import { invalidateResources } from './server-state-events';
import { useShowSnack } from './snack';

/** The data maps of a centre's loaded sections by key; a section not loaded is absent. */
type CentreData = Readonly<Record<string, JsonMap>>;

export interface CentreTab {
  key: string;
  label: string;
  icon?: ReactNode;
  /** Shown when the user holds one of these (none: always). */
  anyOf?: readonly string[];
  /** Shown only when the first sections say so (a server flag of the options answer). */
  when?: (first: CentreData) => boolean;
}

export interface CentreSection {
  /** The key the tabs read it under ("dashboard", "orders"). */
  key: string;
  action: string;
  query?: QueryMap;
  /** Loaded when the user holds one of these (none: always). */
  anyOf?: readonly string[];
  /**
   * Staged centres: the tabs whose opening loads this section; a section without tabs is one of
   * the first (options, dashboard), loaded before any tab. Ignored when everything loads together.
   */
  tabs?: readonly string[];
  /**
   * Staged centres: a tab's section is requested only when the first sections say so (a server
   * flag of the options answer); otherwise it stays empty. Ignored for the first sections.
   */
  when?: (first: CentreData) => boolean;
  /** The map or list the section's answer must hold; another shape fails the load with its text. */
  needs?: { map: string } | { list: string };
}

interface CentreOptions {
  /** Endpoint file of every section and action ("admin_electricity_delinquency.php"). */
  resource: string;
  tabs: readonly CentreTab[];
  sections: readonly CentreSection[];
  /** 'together': every allowed section in one all-or-nothing load; 'staged': the first sections, then the open tab's. */
  load?: 'together' | 'staged';
  /** How a failed load or action reads (the kit's `errorMessageOf` unless a screen words one case itself). */
  failureText?: (error: unknown) => string;
  /** The tab open at first (the first allowed one when not given or not allowed). */
  initialTab?: string;
  /** Nothing is requested while set (the sections' query waits for another answer); the body shows the loading view. */
  waiting?: boolean;
  /**
   * The first sections of the last answered load stay readable through `lastKnown` while a load
   * with other queries runs (a year selector keeps its years); the body never draws them.
   */
  keepFirstWhileLoading?: boolean;
}

export interface CentreAction<T> {
  /**
   * A dialog before the request; undefined (a cancel) sends nothing. Part of the exclusive run.
   * `shown` tells whether the screen is still shown (a dialog opened after a read of its own).
   */
  ask?: (shown: () => boolean) => Promise<T | undefined>;
  send: (answer: T) => Promise<unknown>;
  /** Shown after the request succeeded (or made from its answer); none shows nothing. */
  successText?: string | ((answer: unknown) => string);
  /** False: a read (details in a dialog) that reloads nothing. */
  reload?: boolean;
  /** Runs once the request succeeded, before the success text and the reload (a form dialog closes here). */
  sent?: () => void;
}

/**
 * A dialog that sends its own save: its save button awaits `save(body)`, which answers true when
 * the server took it (the dialog then closes) and false after a refusal (the failure is shown and
 * the dialog stays open with what was typed). `open` resolves when the dialog has closed.
 */
interface CentreDialogSave<B> {
  open: (save: (body: B) => Promise<boolean>) => Promise<unknown>;
  send: (body: B) => Promise<unknown>;
  successText: string;
}

export interface CentreState {
  /** The tabs the user may see, in order. */
  tabs: readonly CentreTab[];
  /** No tab is allowed: the page says so and loads nothing. */
  noAccess: boolean;
  tab: string;
  setTab: (key: string) => void;
  /** A load runs: the body shows the loading view. */
  loading: boolean;
  /** The failure text of the last load; the body shows the error view. */
  error: string | null;
  /** The sections of the last successful load (an empty map for each not loaded). */
  data: CentreData;
  /** When the first sections last loaded (0 before): a new value at the end of every successful load, a same answer included. */
  loadedAt: number;
  section: (key: string) => JsonMap;
  /** A first section as last answered, also while a newer load runs (with `keepFirstWhileLoading`). */
  lastKnown: (key: string) => JsonMap;
  /** The last answer of a section, also while another tab is open (a form's choices); empty before its first load. */
  held: (key: string) => JsonMap;
  reload: () => Promise<void>;
  /** One action at a time, from the first tap (its dialog included) until its reload ends. */
  busy: boolean;
  run: <T = void>(action: CentreAction<T>) => Promise<void>;
  /** `run` without a dialog: the request, its success text, then a reload. */
  runAction: (send: () => Promise<unknown>, successText: string) => Promise<void>;
  /** A form in a dialog that closes on success only; exclusive like `run`, reloads after a save. */
  save: <B>(action: CentreDialogSave<B>) => Promise<void>;
  can: (key: string) => boolean;
}

const allowed = (source: PermissionSource, anyOf: readonly string[] | undefined) =>
  !anyOf || anyOf.length === 0 || anyOf.some((key) => source.hasPermission(key));

async function loadSections(resource: string, sections: readonly CentreSection[]): Promise<CentreData> {
  // Side by side; the first failure fails the whole load.
  const answers = await Promise.all(sections.map(async (s) => checked(s, await resourceClient.get(resource, s.action, s.query))));
  return Object.fromEntries(sections.map((s, i) => [s.key, answers[i]]));
}

function checked(section: CentreSection, data: JsonMap): JsonMap {
  if (section.needs && 'map' in section.needs) requireMapOf(data, section.needs.map);
  else if (section.needs) requireListOf(data, section.needs.list);
  return data;
}

const EMPTY: JsonMap = Object.freeze({}) as JsonMap;
const NO_SECTIONS: CentreData = Object.freeze({});

/**
 * A centre page: tabs by permission (or by a flag of the first sections), its sections loaded as
 * one all-or-nothing load (or the first sections, then the open tab's), the newest load drawn,
 * and one exclusive action runner that shows the success text and reloads.
 *
 *   const centre = useCentrePage({ resource: FILE, tabs: TABS, sections: SECTIONS });
 *   <CentrePage centre={centre} title="…" renderTab={(key) => …} />
 *   centre.runAction(() => postScan(), 'تم فحص المتأخرات.');
 */
export function useCentrePage({ resource, tabs, sections, load = 'together', failureText = errorMessageOf, initialTab = '', waiting = false, keepFirstWhileLoading = false }: CentreOptions): CentreState {
  const source = usePermissionSource();
  const can = useCallback((key: string) => source.hasPermission(key), [source]);
  const permittedSections = sections.filter((s) => allowed(source, s.anyOf));
  const permittedTabs = tabs.filter((t) => allowed(source, t.anyOf));
  const noAccess = permittedTabs.length === 0;

  const staged = load === 'staged';
  const firstSections = staged ? permittedSections.filter((s) => !s.tabs || s.tabs.length === 0) : permittedSections;
  const firstKey = [...resourceKey(resource, 'centre', firstSections.map((s) => [s.key, s.action, s.query ?? {}]))];
  const first = useQuery(
    {
      queryKey: firstKey,
      queryFn: async () => {
        try {
          return await loadSections(resource, firstSections);
        } catch (error) {
          reportIfSessionEnded(error);
          throw error;
        }
      },
      enabled: !noAccess && !waiting,
      placeholderData: keepFirstWhileLoading ? keepPreviousData : undefined,
    },
    kitQueryClient,
  );
  // An older load's answer held for `lastKnown` is never drawn as this load's.
  const held = first.isPlaceholderData;
  // Until the first load answers the screen shows its loading view: nothing of NO_SECTIONS is drawn.
  const lastFirst: CentreData = first.data ?? NO_SECTIONS;
  const firstData: CentreData = held ? NO_SECTIONS : lastFirst;
  const shownTabs = permittedTabs.filter((t) => !t.when || (first.data !== undefined && t.when(lastFirst)));

  const [chosen, setTab] = useState<string>(initialTab);
  const tab = shownTabs.some((t) => t.key === chosen) ? chosen : (shownTabs[0]?.key ?? '');

  const tabSections = staged ? permittedSections.filter((s) => s.tabs?.includes(tab) && (!s.when || s.when(firstData))) : [];
  const second = useQuery(
    {
      queryKey: [...resourceKey(resource, 'centre-tab', tabSections.map((s) => [s.key, s.action, s.query ?? {}]))],
      queryFn: async () => {
        try {
          return await loadSections(resource, tabSections);
        } catch (error) {
          reportIfSessionEnded(error);
          throw error;
        }
      },
      enabled: staged && !noAccess && tabSections.length > 0 && first.isSuccess && !held,
    },
    kitQueryClient,
  );

  const data: CentreData = second.data ? { ...firstData, ...second.data } : firstData;
  // Each section's newest answer stays held after its tab has closed.
  const heldRef = useRef<Record<string, JsonMap>>({});
  Object.assign(heldRef.current, data);
  const failed = first.isError ? first.error : second.isError ? second.error : null;
  const loading = !noAccess && (waiting || held || first.isFetching || second.isFetching || (first.data === undefined && !first.isError));

  const reload = useCallback(async () => {
    // Every page of the file loads again; a load started before is dropped for this one.
    await invalidateResources([resource]);
  }, [resource]);

  const say = useShowSnack();
  const shown = useMountedRef();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const failureRef = useRef(failureText);
  failureRef.current = failureText;

  const run = useCallback(
    async <T,>({ ask, send, successText, reload: reloadAfter = true, sent }: CentreAction<T>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        let answer: T | undefined = undefined;
        if (ask) {
          answer = await ask(() => shown.current);
          if (answer === undefined || !shown.current) return;
        }
        let result: unknown;
        try {
          result = await send(answer as T);
        } catch (error) {
          reportIfSessionEnded(error);
          say(failureRef.current(error), true);
          // what the dialog or row was drawn from changed or went away: the sections show it as it is now
          if (refusalMeansStale(error)) void reload();
          return;
        }
        sent?.();
        const text = typeof successText === 'function' ? successText(result) : successText;
        if (text) say(text);
        if (reloadAfter) await reload();
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [reload, say, shown],
  );
  const runAction = useCallback((send: () => Promise<unknown>, successText: string) => run({ send, successText }), [run]);

  const save = useCallback(
    async <B,>({ open, send, successText }: CentreDialogSave<B>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let saved = false;
      try {
        await open(async (body: B) => {
          if (saved) return true;
          try {
            await send(body);
          } catch (error) {
            reportIfSessionEnded(error);
            if (shown.current) say(failureRef.current(error), true);
            if (refusalMeansStale(error)) void reload();
            return false;
          }
          saved = true;
          return true;
        });
        if (saved && shown.current) {
          say(successText);
          await reload();
        }
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [reload, say, shown],
  );

  return {
    tabs: shownTabs,
    noAccess,
    tab,
    setTab,
    loading,
    error: !loading && failed ? failureText(failed) : null,
    data,
    loadedAt: first.dataUpdatedAt,
    section: (key) => data[key] ?? EMPTY,
    lastKnown: (key) => lastFirst[key] ?? EMPTY,
    held: (key) => heldRef.current[key] ?? EMPTY,
    reload,
    busy,
    run,
    runAction,
    save,
    can,
  };
}

/**
 * A form dialog's save through its centre: busy from the tap until the centre's reload ends (the
 * dialog holds while busy), exclusive with every other action of the centre; `sent` closes it.
 *
 *   const save = useCentreDialogSave(centre);
 *   <AppDialog busy={save.busy} onPrimary={() => save.run({ send: () => post(body), sent: () => close(), successText })} … />
 */
export function useCentreDialogSave(centre: Pick<CentreState, 'run'>): { busy: boolean; run: (action: CentreAction<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const shown = useMountedRef();
  const running = useRef(false);
  const run = useCallback(
    async (action: CentreAction<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await centre.run(action);
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [centre, shown],
  );
  return { busy, run };
}
