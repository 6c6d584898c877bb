import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '@/core/network/api-exception';
import { useBackInterceptor } from '@/core/routing/navigator/hooks';
import { WaitTimeoutError, withTimeout } from '@/core/session/timers';
import { showConfirmDialogLater } from '../components/dialogs/later-dialogs';
import { errorMessageOf } from './error-message';
import { useClosePage } from './screen-actions';
import { showSnack } from './snack';
import { reportIfSessionEnded } from './server-state-events';
import { useForm, type FormState, type FormValueMap, type RuleSet } from './use-form';

const discardTitle = 'تجاهل التغييرات؟';
const discardMessage = 'لديك تغييرات لم تُحفظ. هل تريد الخروج دون حفظها؟';

/** What a write is handed besides the values. */
export interface SubmitWork {
  /** Aborted when the write's time limit passes; hand it to the request. */
  signal: AbortSignal;
}

interface UseSubmitFormOptions<V extends FormValueMap, R> {
  initialValues: V;
  rules?: RuleSet<V>;
  required?: readonly (keyof V)[];
  /** When rule errors show: "blur" (default) or only after a submit. */
  validateOn?: 'blur' | 'submit';
  /** The write; throw (an `ApiException` or an `Error` with an Arabic message) to refuse. */
  submit: (values: V, work: SubmitWork) => Promise<R>;
  /**
   * The longest the write may take: then its signal is aborted, the refusal says `message`, and
   * whatever the write does later is dropped.
   */
  timeLimit?: { ms: number; message: string };
  successMessage?: string | ((result: R) => string | undefined);
  onSuccess?: (result: R) => void;
  /** After success, only while the page is still shown (go on to the next page, a dialog). */
  whenShown?: (result: R) => void;
  /** A refusal, after its message and field errors are shown (a stale record reloads here). */
  onRefused?: (error: unknown) => void;
  /** Leave the page after success, handing the result to the page that opened it (default false). */
  closeOnSuccess?: boolean;
  /** Ask before back throws away typed changes (default false). */
  guardChanges?: boolean;
  /** Field names the server uses → form keys, when they differ. */
  serverFieldNames?: Readonly<Record<string, keyof V>>;
  /** Show a refusal as an error snack instead of (not beside) the form's message. */
  refusalSnack?: boolean;
  /** False holds submits (a record still loading). */
  ready?: boolean;
}

export interface SubmitFormState<V extends FormValueMap, R> extends FormState<V> {
  busy: boolean;
  /** The message of the last refused submit; every typed value is kept. */
  formError: string | null;
  submit: () => Promise<R | undefined>;
  /** Bumped after each refused submit so the page can move focus to the message or first bad field. */
  refusalRevision: number;
}

/**
 * A form with one write: rules, a submit guarded from the first tap, busy while it runs, the
 * refusal's message and field errors with every typed value kept, success snack, and (when asked)
 * a question before back discards changes and a return with the result. Used by `useRecordForm`
 * and by forms that are not one record (sign-in, a password change).
 *
 *   const form = useSubmitForm({
 *     initialValues: { phone: '', password: '' },
 *     rules: { phone: validatePhone, password: validateSignInPassword },
 *     submit: (v) => signIn(v.phone.trim(), v.password),
 *   });
 */
export function useSubmitForm<V extends FormValueMap, R>(options: UseSubmitFormOptions<V, R>): SubmitFormState<V, R> {
  const { initialValues, rules, required, validateOn, closeOnSuccess = false, guardChanges = false, ready = true } = options;
  const form = useForm<V>({ initialValues, rules, required, validateOn });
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

  useBackInterceptor(async () => {
    if (closed.current) return false;
    const leave = await showConfirmDialogLater({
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
    if (running.current || !ready) return undefined;
    const o = optionsRef.current;
    if (!form.validate()) {
      setRefusalRevision((n) => n + 1);
      return undefined;
    }
    running.current = true;
    setBusy(true);
    setFormError(null);
    form.setServerErrors({});
    try {
      const work = new AbortController();
      let result: R;
      if (o.timeLimit) {
        try {
          result = await withTimeout(o.submit(form.current(), { signal: work.signal }), o.timeLimit.ms, 'submit');
        } catch (error) {
          if (!(error instanceof WaitTimeoutError)) throw error;
          work.abort();
          throw new Error(o.timeLimit.message);
        }
      } else {
        result = await o.submit(form.current(), { signal: work.signal });
      }
      const message = typeof o.successMessage === 'function' ? o.successMessage(result) : o.successMessage;
      if (message) showSnack(message);
      o.onSuccess?.(result);
      if (mounted.current) {
        o.whenShown?.(result);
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
      if (o.refusalSnack) showSnack(errorMessageOf(error), undefined, { error: true });
      else setFormError(errorMessageOf(error));
      if (error instanceof ApiException) {
        const names = o.serverFieldNames ?? {};
        const mapped: Record<string, string> = {};
        for (const [name, text] of Object.entries(error.fieldErrors)) mapped[String(names[name] ?? name)] = text;
        form.setServerErrors(mapped);
      }
      o.onRefused?.(error);
      setRefusalRevision((n) => n + 1);
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [closeOnSuccess, closePage, form, ready]);

  return { ...form, busy, formError, submit, refusalRevision };
}
