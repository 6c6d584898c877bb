/*
 * Checks the submit form from the click to its outcome, then the dialogs that resolve a promise
 * with the user's answer. The form cases pass a mock as `submit` and watch three outlets: the text
 * on the page, the snack queue and the `onSuccess` callback. The time limit cases hold the write
 * open and move a fake clock across the limit. The dialog cases open a dialog by a plain function
 * call over an empty screen, keep the promise it returns and await it after the button or key
 * press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { recordSaid } from '@/testing/said';
import { showAppDialog, showConfirmDialog } from '../components/dialogs/show-dialogs';
import { showReasonDialog } from './ReasonDialog';
import { clearSnacks, snackQueue } from './snack';
import { FormPage, FormTextField } from './FormPage';
import { numberRules } from './number-rules';
import { rules } from './use-form';
import { useSubmitForm, type SubmitWork } from './use-submit-form';
import { renderScreen } from '@/testing';

// The snack queue lives outside the rendered tree, so a snack left by one case would still be
// there when a later one compares the whole queue.
beforeEach(() => clearSnacks());

function MeterForm({ submit, onSuccess, refusalSnack }: { submit: (v: { number: string }) => Promise<{ id: number }>; onSuccess?: (r: { id: number }) => void; refusalSnack?: boolean }) {
  const form = useSubmitForm({
    initialValues: { number: '' },
    rules: { number: [rules.required(), numberRules.number()] },
    submit,
    successMessage: 'تم حفظ العداد.',
    onSuccess,
    refusalSnack,
  });
  return (
    <FormPage form={form} submitLabel="حفظ">
      <FormTextField form={form} name="number" label="رقم العداد" />
    </FormPage>
  );
}

describe('submit form', () => {
  it('validates inline and sends nothing while invalid', async () => {
    // The empty number breaks the required rule first, so this bare mock is never reached and
    // needs no answer.
    const submit = vi.fn();
    renderScreen(<MeterForm submit={submit} />);
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('هذا الحقل مطلوب.')).toBeInTheDocument();
    expect(submit).not.toHaveBeenCalled();
  });

  it('shows the server message and keeps what was typed', async () => {
    const submit = vi.fn(async (_values: { number: string }) => {
      throw new ApiException('رقم العداد مستخدم لغرفة أخرى.', 409, 'conflict');
    });
    renderScreen(<MeterForm submit={submit} />);
    // Typed in Arabic-Indic digits, the number is held and sent in Latin ones: the field shows 45
    // after the refusal and the request carries the same text.
    await userEvent.type(screen.getByLabelText('رقم العداد'), '٤٥');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('رقم العداد مستخدم لغرفة أخرى.');
    expect(screen.getByLabelText('رقم العداد')).toHaveValue('45');
    expect(submit.mock.calls[0][0]).toEqual({ number: '45' });
  });

  it('shows a refusal meant for a snack as an error snack', async () => {
    const submit = vi.fn(async () => {
      throw new ApiException('رقم العداد مستخدم لغرفة أخرى.', 409, 'conflict');
    });
    renderScreen(<MeterForm submit={submit} refusalSnack />);
    await userEvent.type(screen.getByLabelText('رقم العداد'), '45');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    // Only the text and the error flag of each snack are compared, but the list is compared whole,
    // so a second snack for the same refusal would fail.
    await waitFor(() => expect(snackQueue().map(({ message, error }) => ({ message, error }))).toEqual([{ message: 'رقم العداد مستخدم لغرفة أخرى.', error: true }]));
  });

  it('sends once while busy, then shows the snack and hands back the result', async () => {
    // Assigned inside the promise's executor, which runs as soon as `submit` is called. The write
    // then stays pending until the case calls `finish`, which is what keeps the form busy for the
    // second click.
    let finish!: (r: { id: number }) => void;
    const submit = vi.fn(() => new Promise<{ id: number }>((resolve) => (finish = resolve)));
    const onSuccess = vi.fn();
    renderScreen(<MeterForm submit={submit} onSuccess={onSuccess} />);
    await userEvent.type(screen.getByLabelText('رقم العداد'), '7');
    const button = screen.getByRole('button', { name: 'حفظ' });
    await userEvent.click(button);
    // user-event refuses to click an element whose style blocks pointer events. With that check
    // off the second click is sent to the busy button whatever its style, so the count below tests
    // the form and not the tool.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(button);
    expect(submit).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Resolving inside an awaited `act` lets the work that follows the answer run before
    // `onSuccess` is checked.
    await act(async () => finish({ id: 9 }));
    expect(onSuccess).toHaveBeenCalledWith({ id: 9 });
    expect(await screen.findByText('تم حفظ العداد.')).toBeInTheDocument();
  });
});

/**
 * Starts with a value and has no rules or fields, so one click on the button goes straight to
 * `submit`.
 */
function TimedForm({ submit, onSuccess }: { submit: (v: { number: string }, work: SubmitWork) => Promise<{ id: number }>; onSuccess: (r: { id: number }) => void }) {
  const form = useSubmitForm({
    initialValues: { number: '7' },
    submit,
    successMessage: 'تم حفظ العداد.',
    onSuccess,
    timeLimit: { ms: 30_000, message: 'انتهت مهلة الحفظ. حاول مرة أخرى.' },
  });
  return <FormPage form={form} submitLabel="حفظ" />;
}

describe('submit form with a time limit', () => {
  it('aborts a write that outlasts the limit, says so, frees the button and drops the late answer', async () => {
    // The fake clock also moves with real time; without that, the polling done by `findByRole`
    // could wait on timers that nothing advances.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      let seen: AbortSignal | undefined;
      let finish!: (r: { id: number }) => void;
      const submit = vi.fn((_v: { number: string }, work: SubmitWork) => {
        seen = work.signal;
        return new Promise<{ id: number }>((resolve) => (finish = resolve));
      });
      const onSuccess = vi.fn();
      renderScreen(<TimedForm submit={submit} onSuccess={onSuccess} />);
      // user-event pauses between its steps with a timer, so it must be told how to advance the
      // fake clock.
      await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(screen.getByRole('button', { name: 'حفظ' }));
      await act(async () => {
        // Stops one second short of the 30,000 ms limit. The clock drifts a little with real time,
        // and the second left over absorbs that. The next step adds 1,000 ms, and 29,000 + 1,000
        // reaches the limit.
        await vi.advanceTimersByTimeAsync(29_000);
      });
      expect(seen?.aborted).toBe(false);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1_000);
      });
      expect(seen?.aborted).toBe(true);
      expect(await screen.findByRole('alert')).toHaveTextContent('انتهت مهلة الحفظ. حاول مرة أخرى.');
      expect(screen.getByRole('button', { name: 'حفظ' })).not.toHaveAttribute('aria-busy', 'true');
      // The mock ignores the abort signal, so its promise can still resolve after the limit. The
      // form itself has to drop this answer: no callback and no success snack.
      await act(async () => finish({ id: 9 }));
      expect(onSuccess).not.toHaveBeenCalled();
      expect(snackQueue()).toEqual([]);
    } finally {
      // Restored even when an expectation throws, so the fake clock does not leak into the cases
      // that follow.
      vi.useRealTimers();
    }
  });

  it('hands a write that ends in time its result, the signal untouched', async () => {
    let seen: AbortSignal | undefined;
    const onSuccess = vi.fn();
    // The comma expression keeps the signal for the check below and then returns the result.
    renderScreen(<TimedForm submit={async (_v, work) => ((seen = work.signal), { id: 3 })} onSuccess={onSuccess} />);
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledWith({ id: 3 }));
    expect(seen?.aborted).toBe(false);
  });
});

describe('dialogs', () => {
  // The first label is not passed to `showAppDialog`, so it is the dialog's own text for its main
  // button; the second is the `secondaryLabel` given below.
  it.each([
    ['موافق', true],
    ['إلغاء', false],
  ])('pressing %s resolves with %s', async (label, expected) => {
    renderScreen(<div />);
    let result: Promise<boolean | undefined>;
    // The callback has a block body so that it returns nothing. If it returned the promise, `act`
    // would wait for an answer that comes only after the button is pressed.
    act(() => {
      result = showAppDialog({ title: 'تأكيد الحذف', content: 'هل تريد الحذف؟', secondaryLabel: 'إلغاء' });
    });
    await userEvent.click(await screen.findByRole('button', { name: label }));
    await expect(result!).resolves.toBe(expected);
    await waitFor(() => expect(screen.queryByText('تأكيد الحذف')).toBeNull());
  });

  // One label comes without an asterisk and one with it. Both must end with a single mark: it is
  // added to the first and not doubled on the second.
  it.each(['السبب', 'السبب *'])('a required reason labelled %j shows one required mark', async (label) => {
    renderScreen(<div />);
    act(() => {
      void showReasonDialog({ title: 'سبب تغيير حالة العداد', label });
    });
    const field = await screen.findByRole('textbox', { name: label });
    expect(field).toBeRequired();
    // When no label element is found the text is empty, `match` gives null and the length check
    // fails, so a missing label cannot pass unnoticed.
    const legend = field.closest('.MuiFormControl-root')?.querySelector('label')?.textContent ?? '';
    expect(legend.match(/\*/g)).toHaveLength(1);
  });

  it('a reason too short is refused on its field, which takes the focus back, and the count is said once', async () => {
    // Recording starts before the dialog opens, and the whole list is compared later, so a count
    // announced twice would show as a second entry.
    const said = recordSaid();
    renderScreen(<div />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showReasonDialog({ title: 'سبب تغيير حالة العداد', label: 'السبب', confirmLabel: 'تأكيد' });
    });
    const field = await screen.findByRole('textbox', { name: 'السبب' });
    // Two characters, one below the minimum of three that the error text names.
    fireEvent.change(field, { target: { value: 'ab' } });
    const confirm = screen.getByRole('button', { name: 'تأكيد' });
    // `fireEvent.click` does not move the focus as a real click would. The button is focused by
    // hand, so that finding the focus on the field afterwards proves it was moved there.
    act(() => confirm.focus());
    fireEvent.click(confirm);
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('اكتب سببًا واضحًا من 3 أحرف على الأقل.');
    expect(said).toEqual(['يحتاج حقل واحد إلى تصحيح.']);
    // The error must go as soon as the text is long enough, before the next press of the confirm
    // button.
    fireEvent.change(field, { target: { value: 'عداد معطل' } });
    expect(field).toHaveAttribute('aria-invalid', 'false');
    fireEvent.click(confirm);
    await expect(result).resolves.toBe('عداد معطل');
  });

  it('a dismissed confirmation counts as not confirmed', async () => {
    renderScreen(<div />);
    let result: Promise<boolean>;
    act(() => {
      result = showConfirmDialog({ title: 'تسجيل الخروج', message: 'هل تريد الخروج؟', confirmLabel: 'خروج' });
    });
    await screen.findByText('هل تريد الخروج؟');
    // Closing without pressing a button must give false itself, not undefined, so the caller can
    // use the answer as a plain boolean.
    await userEvent.keyboard('{Escape}');
    await expect(result!).resolves.toBe(false);
  });
});
