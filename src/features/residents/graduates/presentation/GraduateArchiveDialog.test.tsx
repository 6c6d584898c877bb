/*
 * Opens the archive dialog through its promise function and drives it as a user would: a date that
 * is too late, then a good one. It follows three things together: the error on the field, the
 * words announced, and the promise's answer, which must stay unsettled until the form is accepted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals } from '@/core/design/components/dialogs/modal-store';
import { organisationToday } from '@/core/config/organisation-time';
import { recordSaid } from '@/testing/said';
import { readGraduateOptions, readGraduateStudent, type GraduateArchiveRequest } from '../data/graduates';
import { showGraduateArchiveDialog } from './GraduateArchiveDialog';
import { renderScreen } from '@/testing';

// A test that fails midway leaves its dialog open; closing it here keeps it out of the next test.
afterEach(() => act(() => closeAllModals()));

/**
 * The defaults fill both fields, so the reason is valid from the start and only the date can be
 * refused.
 */
const options = readGraduateOptions({ buildings: [], default_end_date: organisationToday(), default_reason: 'تخرج الطالب وانتهاء فترة السكن.' });
const student = readGraduateStudent({ student_id: 13, occupancy_id: 1, occupancy_version: 1, student_name: 'محمد الوصابي', building_name: 'المبنى أ', room_number: '101' });

describe('graduate archive dialog', () => {
  it('refuses an exit date typed after today and keeps the dialog; a date up to today is returned', async () => {
    const said = recordSaid();
    renderScreen(<div />);
    // Null means "not answered yet". A cancelled dialog would give undefined, so the two cannot be
    // mixed up.
    let answer: GraduateArchiveRequest | undefined | null = null;
    act(() => void showGraduateArchiveDialog(options, student).then((a) => (answer = a)));
    const date = await screen.findByLabelText('تاريخ الخروج');
    const confirm = screen.getByRole('button', { name: 'أرشفة وإخلاء الغرفة' });
    // The change event sets the value directly, past the picker's max, as typing can.
    fireEvent.change(date, { target: { value: '2099-01-01' } });
    fireEvent.click(confirm);
    expect(await screen.findByText('اختر تاريخ خروج بين 2020-01-01 واليوم.')).toBeInTheDocument();
    // on the date, which takes the focus; the count is said once
    await waitFor(() => expect(date).toHaveFocus());
    expect(date).toHaveAccessibleDescription('اختر تاريخ خروج بين 2020-01-01 واليوم.');
    expect(said).toEqual(['يحتاج حقل واحد إلى تصحيح.']);
    expect(answer).toBeNull();
    fireEvent.change(date, { target: { value: organisationToday() } });
    fireEvent.click(confirm);
    await waitFor(() => expect(answer).toEqual({ endDate: organisationToday(), reason: 'تخرج الطالب وانتهاء فترة السكن.' }));
  });
});
