import { useEffect, useRef } from 'react';
import { isStaleVersion } from '@/core/network/api-errors';
import type { QueryMap } from '@/core/network/api-client';
import { isJsonObject, type JsonMap } from '@/core/network/json-values';
import { resourceClient } from '@/core/network/resource-client';
import { invalidateResources } from './server-state-events';
import { useDetailsPage } from './use-details-page';
import type { FormValueMap, RuleSet } from './use-form';
import { useSubmitForm, type SubmitFormState } from './use-submit-form';

interface RecordFormLoad<T> {
  action?: string;
  query?: (id: number) => QueryMap;
  read: (data: JsonMap) => T;
  /** The form's values from the loaded record. */
  toValues: (record: T) => Partial<FormValueMap>;
}

interface SubmitContext<T> {
  mode: 'create' | 'edit';
  id: number | null;
  /** The record as last loaded (with its newest version after a stale refusal). */
  record: T | undefined;
}

interface UseRecordFormOptions<V extends FormValueMap, T, R> {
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
  /** When rule errors show: "blur" (default) or only after a submit (the account forms). */
  validateOn?: 'blur' | 'submit';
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

export interface RecordFormState<V extends FormValueMap, T, R> extends SubmitFormState<V, R> {
  mode: 'create' | 'edit';
  id: number | null;
  record: T | undefined;
  /** Loading the record of an edit form. */
  loading: boolean;
  /** The load failed or the edit route has no record: the screen shows the error card, no form. */
  loadError: unknown;
  /** Loads the record again; absent on an edit route without an id (nothing to retry). */
  reloadRecord?: () => Promise<void>;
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
  const { resource = '', id = null, load, initialValues, closeOnSuccess = true, guardChanges = true, missingText } = options;
  const edit = options.edit ?? id != null;
  const mode: 'create' | 'edit' = edit ? 'edit' : 'create';
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const details = useDetailsPage<T>({
    resource,
    action: load?.action ?? 'details',
    id: edit ? id : null,
    query: load?.query,
    read: (data) => (load ? load.read(data) : (data as T)),
    missingText,
  });
  const record = edit && load ? details.data : undefined;
  const recordRef = useRef(record);
  recordRef.current = record;
  const missing = edit && id == null;

  const form = useSubmitForm<V, R>({
    initialValues,
    rules: options.rules,
    required: options.required,
    validateOn: options.validateOn,
    serverFieldNames: options.serverFieldNames,
    successMessage: options.successMessage,
    onSuccess: options.onSuccess,
    closeOnSuccess,
    guardChanges,
    ready: !missing && !(edit && load && record === undefined),
    submit: async (values) => {
      const o = optionsRef.current;
      const context: SubmitContext<T> = { mode, id, record: recordRef.current };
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
      void invalidateResources([...(o.resource ? [o.resource] : []), ...(o.invalidates ?? [])]);
      return result;
    },
    // The record changed meanwhile: take its new version, keep what the user typed.
    onRefused: (error) => {
      if (isStaleVersion(error) && edit) void details.reload();
    },
  });

  // Fill the fields once, from the first record loaded; later loads (a new version) leave typed values.
  const filled = useRef(false);
  const { load: fill } = form;
  useEffect(() => {
    if (filled.current || record === undefined || !load) return;
    filled.current = true;
    fill({ ...initialValues, ...load.toValues(record) } as V);
    // Only the first record fills the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [record]);

  return {
    ...form,
    mode,
    id,
    record,
    loading: edit && !!load && details.data === undefined && details.error == null && !missing,
    loadError: edit && load ? details.error : missing ? new Error(missingText ?? 'لم يتم تحديد السجل المطلوب.') : null,
    reloadRecord: missing ? undefined : details.reload,
  };
}

function versionOf(record: unknown): unknown {
  if (!isJsonObject(record)) return undefined;
  if (record.version !== undefined && record.version !== null) return record.version;
  const json = record.json;
  return isJsonObject(json) ? (json.version ?? undefined) : undefined;
}
