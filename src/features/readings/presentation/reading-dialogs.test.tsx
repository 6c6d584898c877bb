/*
 * Checks that the correction dialog and the approval dialog refuse bad input in the same way. Each
 * case opens its dialog with invalid values, presses the main button, and expects an error on each
 * field, the focus on the first and a spoken count. It then mends the fields one by one and
 * presses again, and the dialog's promise must resolve with a value.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showAppModal } from '@/core/design/components/dialogs/show-dialogs';
import { recordSaid } from '@/testing/said';
import { readExceptionRequest, readMeterReading } from '../data/reading-records';
import { DecisionBody, type DecisionInput } from './exception-review-cards';
import { showCorrectionDialog, type CorrectionInput } from './ReadingCard';
import { renderScreen } from '@/testing';

const reading = readMeterReading({ id: 5, meter_number: 'M-5', building_name: 'المبنى أ', room_number: '101', reading_kwh: 120 });
/**
 * A reading of 90 after 100, with the regression code, so that DecisionBody also shows the
 * corrected consumption field when approving.
 */
const regression = readExceptionRequest({ id: 3, meter_number: 'M-5', building_name: 'المبنى أ', room_number: '101', reading_kwh: 90, previous_reading_kwh: 100, validation_codes: ['reading_regression'] });

/** Opens a dialog on what was typed before, presses its main button, and gives its fields by label. */
async function refusedEmpty<T>(open: () => Promise<T | undefined>, primary: string, labels: readonly string[]) {
  renderScreen(<div />);
  let result: Promise<T | undefined> = Promise.resolve(undefined);
  // Opening the dialog changes React state outside an event handler, so it is wrapped in act to
  // have the update applied before the dialog is looked for.
  act(() => {
    result = open();
  });
  const dialog = await screen.findByRole('dialog');
  const fields = labels.map((l) => within(dialog).getByRole('textbox', { name: l }));
  fireEvent.click(within(dialog).getByRole('button', { name: primary }));
  return { dialog, fields, result: () => result };
}

describe('the readings dialogs refused', () => {
  // Labels, errors and good values are matched by position: the first of each belongs to the first
  // field. Both cases start with two faults, a value of -1 and a reason that is too short or
  // empty.
  it.each([
    [
      'a correction',
      () => showCorrectionDialog(reading, { value: -1, reason: 'قصير' }),
      'حفظ التصحيح',
      ['القراءة الصحيحة الجديدة', 'سبب تصحيح القراءة'],
      ['أدخل قراءة صحيحة.', 'سبب التصحيح يجب ألا يقل عن 10 أحرف.'],
      ['130', 'قراءة مسجلة خطأ عند الإدخال'],
    ],
    [
      'an approval of a regression',
      () => showAppModal<DecisionInput>((close) => <DecisionBody request={regression} approve initial={{ reason: '', consumption: -1 }} close={close} />),
      'اعتماد وإنشاء القراءة',
      ['سبب قرار المراجعة', 'الاستهلاك المصحح المعتمد'],
      ['سبب المراجعة يجب ألا يقل عن 10 أحرف.', 'أدخل استهلاكًا مصححًا صالحًا.'],
      ['تم استبدال العداد وبدأ العد من جديد', '12'],
    ],
  ] as const)('%s: each field says its own error, the first takes the focus, the count is said; mended, they go', async (_case, open, primary, labels, errors, good) => {
    const said = recordSaid();
    const { fields, result } = await refusedEmpty<CorrectionInput | DecisionInput>(open, primary, labels);
    await waitFor(() => expect(fields[0]).toHaveFocus());
    fields.forEach((f, i) => {
      expect(f).toHaveAttribute('aria-invalid', 'true');
      expect(f).toHaveAccessibleDescription(errors[i]);
    });
    // The count covers both refused fields. It is said through the recorded announcement, and the
    // next line makes sure that no alert element is shown as well.
    expect(said.at(-1)).toBe('يحتاج حقلان إلى تصحيح.');
    expect(screen.queryByRole('alert')).toBeNull();
    // Only the first field is mended here; the second must stay invalid until its own text is
    // right.
    fireEvent.change(fields[0]!, { target: { value: good[0] } });
    expect(fields[0]).toHaveAttribute('aria-invalid', 'false');
    expect(fields[1]).toHaveAttribute('aria-invalid', 'true');
    fireEvent.change(fields[1]!, { target: { value: good[1] } });
    expect(fields[1]).toHaveAttribute('aria-invalid', 'false');
    fireEvent.click(screen.getByRole('button', { name: primary }));
    // Cancelling resolves with undefined, so a defined value proves that the second press was
    // accepted as a confirmation.
    await expect(result()).resolves.toBeDefined();
  });
});
