import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/network/api-exception';
import { isStaleVersion } from '@/core/network/api-errors';
import type { QueryMap } from '@/core/network/api-client';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { useBackInterceptor } from '@/core/routing/navigator/hooks';
import { showConfirmDialog } from '../components/dialogs/show-dialogs';
import { errorMessageOf } from '../screen/error-message';
import { useClosePage } from '../screen/screen-actions';
import { showSnack } from '../screen/snack';
import { invalidateResources, reportIfSessionEnded } from './query-client';
import { useDetailsPage } from './use-details-page';
import { useForm, type FormState, type FormValueMap, type RuleSet } from './use-form';

export const discardTitle = 'تجاهل التغييرات؟';
export const discardMessage = 'لديك تغييرات لم تُحفظ. هل تريد الخروج دون حفظها؟';

export interface RecordFormLoad<T> {
  action?: string;
  query?: (id: number) => QueryMap;
  read: (data: JsonMap) => T;
  /** The form's values from the loaded record. */
  toValues: (record: T) => Partial<FormValueMap>;
}

export interface SubmitContext<T> {
  mode: 'create' | 'edit';
  id: number | null;
  /** The record as last loaded (with its newest version after a stale refusal). */
  record: T | undefined;
}

export interface UseRecordFormOptions<V extends FormValueMap, T, R> {
  /** Endpoint file of the record; writes go here and refresh every page that read it. */
  resource?: string;
  createAction?: string;
  updateAction?: string;
  /** Edit a record: the id (from `useRouteId()` or the screen); null on a create route. */
  id?: number | null;
  /** An edit route: without an id it shows the error card, never a create form. */
  edit?: boolean;
  load?: RecordFormLoad<T>;
  initialValues: V;
  rules?: RuleSet<V>;
  required?: readonly (keyof V)[];
  /** The request body from the values; the record's "version" is added on edit when the body has none. */
  body?: (values: V, context: SubmitContext<T>) => JsonMap;
  /** A custom write instead of the resource's create/update (sign-in, account screens). */
  submit?: (values: V, context: SubmitContext<T>) => Promise<R>;
  /** What the answer means to the screen; the answer's data by default. */
  result?: (data: JsonMap) => R;
  /** Other endpoint files the write changes (a room's occupancy changes the rooms list too). */
  invalidates?: readonly string[];
  successMessage?: string | ((result: R) => string | undefined);
  /** Leave the page after success, handing the result to the page that opened it (default true). */
  closeOnSuccess?: boolean;
  onSuccess?: (result: R) => void;
  /** Ask before back throws away typed changes (default true). */
  guardChanges?: boolean;
  /** Shown when an edit route has no id. */
  missingText?: string;
  /** Field names the server uses → form keys, when they differ. */
  serverFieldNames?: Readonly<Record<string, keyof V>>;
}

export interface RecordFormState<V extends FormValueMap, T, R> extends FormState<V> {
  mode: 'create' | 'edit';
  id: number | null;
  record: T | undefined;
  /** Loading the record of an edit form. */
  loading: boolean;
  /** The load failed or the edit route has no record: the screen shows the error card, no form. */
  loadError: unknown;
  /** Loads the record again; absent on an edit route without an id (nothing to retry). */
  reloadRecord?: () => Promise<void>;
  busy: boolean;
  /** The server's message of the last refused submit; every typed value is kept. */
  formError: string | null;
  submit: () => Promise<R | undefined>;
  /** Bumped after each refused submit so the page can move focus to the message or first bad field. */
  refusalRevision: number;
}

/**
 * A create-or-edit form over one record. Edit loads the record by id (so a reload or deep link
 * works) and fills the fields once; a submit is guarded from the first tap; a refusal keeps every
 * typed value, shows the server's message and its field errors under the fields; a stale-version
 * refusal takes the record's new version and keeps the typed values; success refreshes every page
 * that shows the resource (even if this page has already been left), shows a snack and returns.
 *
 *   const form = useRecordForm({
 *     resource: 'admin_buildings.php', createAction: 'create', updateAction: 'update',
 *     id: useRouteId(), edit: settings.edit === true,
 *     load: { read: (d) => readBuilding(requireMapOf(d, 'building')), toValues: (b) => ({ code: b.code }) },
 *     initialValues: { code: '', name: '' },
 *     rules: { code: rules.required('أدخل رمز المبنى.') },
 *     body: (v) => ({ code: v.code.trim(), name_ar: v.name.trim() }),
 *     successMessage: 'تم حفظ المبنى.',
 *   });
 */
export function useRecordForm<V extends FormValueMap, T = unknown, R = JsonMap>(
  options: UseRecordFormOptions<V, T, R>,
): RecordFormState<V, T, R> {
  const {
    resource = '',
    id = null,
    load,
    initialValues,
    rules,
    required,
    closeOnSuccess = true,
    guardChanges = true,
    missingText,
  } = options;
  const edit = options.edit ?? id != null;
  const mode: 'create' | 'edit' = edit ? 'edit' : 'create';
  const form = useForm<V>({ initialValues, rules, required });
  const [busy, setBusy] = useState(false);
  const [formError, setFormError] = useState<string | null>(null);
  const [refusalRevision, setRefusalRevision] = useState(0);
  const running = useRef(false);
  const mounted = useRef(true);
  const closed = useRef(false);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const closePage = useClosePage();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const details = useDetailsPage<T>({
    resource: resource,
    action: load?.action ?? 'details',
    id: edit ? id : null,
    query: load?.query,
    read: (data) => (load ? load.read(data) : (data as T)),
    missingText,
  });
  const record = edit && load ? details.data : undefined;

  // Fill the fields once, from the first record loaded; later loads (a new version) leave typed values.
  const filled = useRef(false);
  useEffect(() => {
    if (filled.current || record === undefined || !load) return;
    filled.current = true;
    form.load({ ...initialValues, ...load.toValues(record) } as V);
    // Only the first record fills the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record]);

  const recordRef = useRef(record);
  recordRef.current = record;

  useBackInterceptor(async () => {
    if (closed.current) return false;
    const leave = await showConfirmDialog({
      title: discardTitle,
      message: discardMessage,
      confirmLabel: 'الخروج دون حفظ',
      cancelLabel: 'متابعة التعديل',
    });
    return !leave;
  }, guardChanges && form.dirty && !busy);

  useEffect(() => {
    if (!guardChanges || !form.dirty) return undefined;
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      event.preventDefault();
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [guardChanges, form.dirty]);

  const submit = useCallback(async (): Promise<R | undefined> => {
    // Guarded synchronously: a second tap in the same task sends nothing.
    if (running.current) return undefined;
    const o = optionsRef.current;
    if (edit && (id == null || (load && recordRef.current === undefined))) return undefined;
    if (!form.validate()) {
      setRefusalRevision((n) => n + 1);
      return undefined;
    }
    running.current = true;
    setBusy(true);
    setFormError(null);
    form.setServerErrors({});
    const values = form.current();
    const context: SubmitContext<T> = { mode, id, record: recordRef.current };
    try {
      let result: R;
      if (o.submit) {
        result = await o.submit(values, context);
      } else {
        const body: JsonMap = { ...(o.body ? o.body(values, context) : values) };
        if (edit) {
          if (body.id === undefined) body.id = id;
          const version = versionOf(recordRef.current);
          if (body.version === undefined && version !== undefined) body.version = version;
        }
        const action = edit ? (o.updateAction ?? 'update') : (o.createAction ?? 'create');
        const data = await resourceClient.post(o.resource ?? '', action, body);
        result = o.result ? o.result(data) : (data as R);
      }
      // The write happened: refresh what shows it, whether or not this page is still open.
      const files = [...(o.resource ? [o.resource] : []), ...(o.invalidates ?? [])];
      void invalidateResources(files);
      const message = typeof o.successMessage === 'function' ? o.successMessage(result) : o.successMessage;
      if (message) showSnack(message);
      o.onSuccess?.(result);
      if (mounted.current) {
        form.markClean();
        if (closeOnSuccess) {
          closed.current = true;
          closePage(result);
        }
      }
      return result;
    } catch (error) {
      if (reportIfSessionEnded(error)) return undefined;
      if (!mounted.current) return undefined;
      setFormError(errorMessageOf(error));
      if (error instanceof ApiException) {
        const names = o.serverFieldNames ?? {};
        const mapped: Record<string, string> = {};
        for (const [name, text] of Object.entries(error.fieldErrors)) mapped[String(names[name] ?? name)] = text;
        form.setServerErrors(mapped);
      }
      // The record changed meanwhile: take its new version, keep what the user typed.
      if (isStaleVersion(error) && edit) void details.reload();
      setRefusalRevision((n) => n + 1);
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [closeOnSuccess, closePage, details, edit, form, id, load, mode]);

  const missing = edit && id == null;
  return {
    ...form,
    mode,
    id,
    record,
    loading: edit && !!load && details.data === undefined && details.error == null && !missing,
    loadError: edit && load ? details.error : missing ? new Error(missingText ?? 'لم يتم تحديد السجل المطلوب.') : null,
    reloadRecord: missing ? undefined : details.reload,
    busy,
    formError,
    submit,
    refusalRevision,
  };
}

function versionOf(record: unknown): unknown {
  if (!isJsonObject(record)) return undefined;
  if (record.version !== undefined && record.version !== null) return record.version;
  const json = record.json;
  return isJsonObject(json) ? (json.version ?? undefined) : undefined;
}
