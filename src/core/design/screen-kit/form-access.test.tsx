/*
 * Checks what a form built from the kit's page and fields tells assistive technology: which fields
 * are required, where the focus lands after a refused submit, and how a server refusal is shown.
 * Each case draws the same three-field form and passes its own submit function. Controls are found
 * by role and accessible name, so a lost label or role fails a case just as wrong behaviour does.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { FormPage, FormSelectField, FormTextField } from './FormPage';
import { numberRules } from './number-rules';
import { rules } from './use-form';
import { useSubmitForm } from './use-submit-form';
import { renderScreen } from '@/testing';

type Values = { note: string; status: string; number: string };

/**
 * The drawing order matters here: `status` comes before `number`, and the focus case relies on it.
 * `note` has no rule, so it is the field that must stay unmarked.
 */
function MeterForm({ submit }: { submit: (v: Values) => Promise<unknown> }) {
  const form = useSubmitForm<Values, unknown>({
    initialValues: { note: '', status: '', number: '' },
    rules: { status: rules.required('اختر الحالة.'), number: [rules.required('أدخل رقم العداد.'), numberRules.number()] },
    submit,
  });
  return (
    <FormPage form={form} submitLabel="حفظ">
      <FormTextField form={form} name="note" label="ملاحظة" />
      <FormSelectField form={form} name="status" label="الحالة" options={[['active', 'نشط']]} />
      <FormTextField form={form} name="number" label="رقم العداد" />
    </FormPage>
  );
}

describe('form accessibility', () => {
  it('marks fields with a required rule, and only those, as required', () => {
    renderScreen(<MeterForm submit={vi.fn()} />);
    expect(screen.getByRole('textbox', { name: /رقم العداد/ })).toBeRequired();
    expect(screen.getByRole('textbox', { name: 'ملاحظة' })).not.toBeRequired();
  });

  it('after an invalid submit moves the focus to the first invalid field, its error tied to it', async () => {
    renderScreen(<MeterForm submit={vi.fn()} />);
    // The letter passes the required rule and breaks the number rule, so `status` and `number` are
    // both in error on the first submit and the order alone decides the focus.
    await userEvent.type(screen.getByRole('textbox', { name: /رقم العداد/ }), 'x');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    // the select is first in the form: its button takes the focus
    await waitFor(() => expect(screen.getByRole('combobox', { name: /الحالة/ })).toHaveFocus());
    await userEvent.click(screen.getByRole('combobox', { name: /الحالة/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'نشط' }));
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    const number = screen.getByRole('textbox', { name: /رقم العداد/ });
    // With a status chosen, `number` is the one field left in error. The click had put the focus
    // on the button, so this needs a second move.
    await waitFor(() => expect(number).toHaveFocus());
    expect(number).toHaveAccessibleDescription('أدخل رقمًا صحيحًا.');
  });

  it('puts the server refusal in an alert', async () => {
    const submit = vi.fn(async () => {
      throw new ApiException('العداد موقوف.', 409, 'conflict');
    });
    renderScreen(<MeterForm submit={submit} />);
    await userEvent.click(screen.getByRole('combobox', { name: /الحالة/ }));
    await userEvent.click(await screen.findByRole('option', { name: 'نشط' }));
    // A chosen status and a valid number are both needed, otherwise the rules stop the submit
    // before the server's refusal can occur.
    await userEvent.type(screen.getByRole('textbox', { name: /رقم العداد/ }), '5');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('العداد موقوف.');
  });
});
