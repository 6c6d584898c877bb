/*
 * Renders the real form against a fake server and follows one refused send, from the click to the
 * corrected field. It covers the marks, the focus, the single spoken message and the absence of
 * any request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, renderScreen } from '@/testing';
import { recordSaid } from '@/testing/said';
import { CreateFaultReportScreen, SHORT_REPORT_TEXT } from './CreateFaultReportScreen';

const student = { permissions: [] as string[] };

describe('the fault report form refused', () => {
  it('marks each field too short on itself, focuses the first, and unmarks each once long enough', async () => {
    // The recorder is set up before the form is drawn, so nothing said in between can be missed.
    const said = recordSaid();
    const server = fakeServer({});
    renderScreen(<CreateFaultReportScreen />, { route: '/create-fault-report', ...student });
    const title = screen.getByRole('textbox', { name: 'عنوان البلاغ' });
    const description = screen.getByRole('textbox', { name: 'وصف المشكلة ومكانها بالتفصيل' });
    // Six letters pass the title's minimum of 3, and the description is left empty. That leaves
    // exactly one field in error, and it is not the first on the form.
    fireEvent.change(title, { target: { value: 'انقطاع' } });
    fireEvent.click(screen.getByTestId('fault-submit'));
    await waitFor(() => expect(description).toHaveFocus());
    expect(title).toHaveAttribute('aria-invalid', 'false');
    expect(description).toHaveAttribute('aria-invalid', 'true');
    expect(description).toHaveAccessibleDescription(SHORT_REPORT_TEXT);
    // said once, as a count: the reason is on the field
    expect(said).toEqual(['يحتاج حقل واحد إلى تصحيح.']);
    // No second click follows: the mark has to go through typing alone, because the error is
    // worked out anew on each render.
    fireEvent.change(description, { target: { value: 'الكهرباء مقطوعة في الغرفة منذ الصباح' } });
    expect(description).toHaveAttribute('aria-invalid', 'false');
    expect(description).not.toHaveAccessibleDescription();
    expect(server.posts('student_fault_reports.php?action=create')).toHaveLength(0);
  });
});
