/*
 * Types into the number fields as a user would and checks what stays in the box, which message
 * appears on leaving, and which value a form submits. `Loose` holds the raw text in plain state
 * and runs the same cases over both field components, while `PercentForm` takes the text through
 * the form's rules to `submit`. Throughout, the text is kept as typed apart from its digits, and
 * becomes a number only when it is read.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { typedNumberOrNull, type NumberKind } from '@/core/design/number-reader';
import { FormPage } from './FormPage';
import { FormNumberField, NumberField, PlainNumberField } from './NumberField';
import { numberRules } from './number-rules';
import { rules } from './use-form';
import { useSubmitForm } from './use-submit-form';
import { renderScreen } from '@/testing';

type NumberFieldKind = typeof NumberField | typeof PlainNumberField;

function Loose({ kind, Field = NumberField }: { kind: NumberKind; Field?: NumberFieldKind }) {
  const [text, setText] = useState('');
  return <Field label="الرقم" kind={kind} value={text} onChange={setText} />;
}

/**
 * The rule, the field and the reading at submit all take this one kind. If they differed, a text
 * could pass the rule and still be read as null.
 */
const PERCENT: NumberKind = { places: 2, min: 0, max: 100 };

function PercentForm({ submit }: { submit: (value: number | null) => Promise<object> }) {
  // `typedNumber` lets a blank text pass, so `required` is what stops an empty form.
  const form = useSubmitForm({
    initialValues: { loss: '' },
    rules: { loss: [rules.required(), numberRules.typedNumber(PERCENT)] },
    submit: (v) => submit(typedNumberOrNull(v.loss, PERCENT)),
    successMessage: 'تم الحفظ.',
  });
  return (
    <FormPage form={form} submitLabel="حفظ">
      <FormNumberField form={form} name="loss" label="نسبة الفقد الفني %" kind={PERCENT} />
    </FormPage>
  );
}

describe('NumberField', () => {
  // the filter card's plain field reads, keeps and marks a typed number as the MUI one does
  describe.each<[string, NumberFieldKind]>([
    ['NumberField', NumberField],
    ['PlainNumberField', PlainNumberField],
  ])('%s', (_, Field) => {
    it.each<[NumberKind, string]>([
      [{ places: 0 }, 'numeric'],
      [{ places: null }, 'decimal'],
      [{ places: 2, signed: true }, 'text'],
    ])('brings up the keyboard of %j', (kind, mode) => {
      renderScreen(<Loose kind={kind} Field={Field} />);
      expect(screen.getByRole('textbox', { name: 'الرقم' })).toHaveAttribute('inputmode', mode);
    });

    it.each([
      ['12,5', '12,5', null],
      ['١٢٫٥', '12.5', null],
      ['١٬٢٣٤', '1٬234', null],
      ['1,234', '1,234', 'الرقم 1,234 يحتمل معنيين: اكتب 1234 للعدد الصحيح أو 1.234 للكسر.'],
      ['12a', '12a', 'أدخل قيمة رقمية، مثل 12.5.'],
    ])('keeps %j as %j (digits made Latin, nothing dropped) and says %j once left', async (typed, shown, message) => {
      renderScreen(<Loose kind={{ places: null }} Field={Field} />);
      const field = screen.getByRole('textbox', { name: 'الرقم' });
      await userEvent.type(field, typed);
      expect(field).toHaveValue(shown);
      // While the cursor is still in the field no message may show. Rows without a message search
      // for '—' instead, because the query needs some text to look for.
      expect(screen.queryByText(message ?? '—')).toBeNull();
      // Tab moves the focus away, and leaving the field is what brings up the message.
      await userEvent.tab();
      if (message) expect(screen.getByText(message)).toBeInTheDocument();
      else expect(field).not.toHaveAttribute('aria-invalid', 'true');
    });

    it('keeps the cursor where a digit was typed in the middle', async () => {
      renderScreen(<Loose kind={{ places: null }} Field={Field} />);
      const field = screen.getByRole('textbox', { name: 'الرقم' }) as HTMLInputElement;
      await userEvent.type(field, '15');
      // The Arabic digit goes in between 1 and 5 and is turned into '2', so the text set back
      // differs from the one the browser holds. A browser then tends to put the cursor at the end
      // (3); it must stay at 2, right after the new digit.
      await userEvent.type(field, '٢', { initialSelectionStart: 1, initialSelectionEnd: 1 });
      expect(field.value).toBe('125');
      expect(field.selectionStart).toBe(2);
    });
  });

  it('in a form: refuses a text of two numbers with its message, sends the read value otherwise', async () => {
    const submit = vi.fn(async () => ({}));
    renderScreen(<PercentForm submit={submit} />);
    const field = screen.getByRole('textbox', { name: 'نسبة الفقد الفني %' });
    await userEvent.type(field, '1,234');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    expect(await screen.findByText('الرقم 1,234 يحتمل معنيين: اكتب 1234 للعدد الصحيح أو 1.234 للكسر.')).toBeInTheDocument();
    // Checked after the message is found, when the refused attempt has run its course.
    expect(submit).not.toHaveBeenCalled();
    await userEvent.clear(field);
    await userEvent.type(field, '12,5');
    await userEvent.click(screen.getByRole('button', { name: 'حفظ' }));
    // '12,5' can only mean one number, so its comma is read as the decimal mark and 12.5 is sent,
    // while the box keeps the comma.
    await vi.waitFor(() => expect(submit).toHaveBeenCalledWith(12.5));
    expect(field).toHaveValue('12,5');
  });
});
