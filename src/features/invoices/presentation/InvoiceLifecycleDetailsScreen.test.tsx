/*
 * Checks the printable copy on the lifecycle details against a fake server: whose name it carries,
 * which requests a change of resident sends, and that trouble with the template leaves the rest of
 * the page standing. The details and archive answers are the same throughout, and each test
 * supplies its own template answer. The recorded student_id values, in order, are the main
 * evidence, with null for a request that names no student.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, refused, renderScreen, type FakeRoute, lineText } from '@/testing';
import { malformedResidentsText } from '../data/invoice-document';
import { InvoiceLifecycleDetailsScreen } from './InvoiceLifecycleDetailsScreen';

const F = 'admin_room_invoices.php';
const invoice = { id: 5, display_number: 'INV-5', status: 'issued', status_label: 'صادرة', status_version: 2, available_transitions: [] };
/**
 * One id is a number and the other a string on purpose of coverage: both forms must end up as a
 * usable choice.
 */
const residents = [
  { student_id: 11, full_name: 'سالم علي' },
  { student_id: '12', full_name: 'ماجد حسن' },
];
/**
 * The template answer for one student. Ids are compared as numbers, so template(12) finds the
 * resident stored as '12' and puts that name in the room label, which the tests then look for on
 * the sheet.
 */
const template = (studentId: number) => ({
  template: {
    document: { invoice_id: 5, invoice_number: 'INV-5', room_account_label: `مبنى أ / غرفة 4 • باسم ${residents.find((r) => Number(r.student_id) === studentId)?.full_name ?? ''}` },
    recipient: { student_id: studentId },
    residents,
    amounts: { total: 100 },
  },
});

function serve(templateRoute: FakeRoute) {
  return fakeServer({ [`${F}?action=details`]: ok({ invoice }), [`${F}?action=template`]: templateRoute, [`${F}?action=archive`]: ok({ archive: {} }) });
}

/**
 * A function, so each call looks at the current page and not at an element from before a reload.
 */
const sheet = () => screen.getByTestId('printable-invoice-preview');
const picker = () => screen.getByRole('combobox', { name: 'معاينة الفاتورة باسم الطالب' });

/**
 * The list opens on mouse down, not on click. The name is searched inside the listbox because the
 * picker and the sheet can show the same name.
 */
async function choose(name: string) {
  fireEvent.mouseDown(picker());
  fireEvent.click(within(await screen.findByRole('listbox')).getByText(name));
}

describe('printable invoice on the lifecycle details', () => {
  it('shows the recipient, sends nothing for the student already shown and reloads in another resident\'s name', async () => {
    // A request without a student is answered as student 11, the way a server picks a default
    // recipient.
    const server = serve((call) => ok(template(Number(call.query.student_id ?? 11))));
    renderScreen(<InvoiceLifecycleDetailsScreen />, { route: '/admin-invoice-lifecycle-details', args: { id: 5 }, permissions: ['billing.*'] });
    await waitFor(() => expect(sheet().textContent).toContain('باسم سالم علي'));
    expect(picker().textContent).toBe('سالم علي');
    await choose('سالم علي');
    // Still the one opening request: picking the name already shown must not send another.
    expect(server.callsTo(`${F}?action=template`).map((c) => c.query.student_id ?? null)).toEqual([null]);
    await choose('ماجد حسن');
    await waitFor(() => expect(sheet().textContent).toContain('باسم ماجد حسن'));
    expect(server.callsTo(`${F}?action=template`).map((c) => c.query.student_id ?? null)).toEqual([null, '12']);
  });

  it('keeps the choice after a refused student, so another can be picked, and the lifecycle stays usable', async () => {
    // Only student 12 is refused; the other requests get the template of student 11.
    const server = serve((call) => (call.query.student_id === '12' ? refused('الطالب المطلوب ليس من المقيمين في غرفة هذه الفاتورة.', { status: 404, code: 'not_found' }) : ok(template(11))));
    renderScreen(<InvoiceLifecycleDetailsScreen />, { route: '/admin-invoice-lifecycle-details', args: { id: 5 }, permissions: ['billing.*'] });
    await waitFor(() => expect(sheet().textContent).toContain('باسم سالم علي'));
    await choose('ماجد حسن');
    await screen.findByText('الطالب المطلوب ليس من المقيمين في غرفة هذه الفاتورة.');
    // The heading of the details proves that the refusal stayed within the template section.
    expect(screen.getByText(lineText('INV-5 • صادرة'))).toBeTruthy();
    await choose('سالم علي');
    await waitFor(() => expect(sheet().textContent).toContain('باسم سالم علي'));
    // Going back to the first resident names 11 outright. It isn't the opening request repeated,
    // so three distinct requests are recorded.
    expect(server.callsTo(`${F}?action=template`).map((c) => c.query.student_id ?? null)).toEqual([null, '12', '11']);
  });

  it('reports a template whose residents are malformed, with the lifecycle still shown', async () => {
    // The list holds an object without a name and a bare string, neither of which is a full
    // resident.
    serve(ok({ template: { residents: [{ student_id: 1 }, 'x'] } }));
    renderScreen(<InvoiceLifecycleDetailsScreen />, { route: '/admin-invoice-lifecycle-details', args: { id: 5 }, permissions: ['billing.*'] });
    await screen.findByText(malformedResidentsText);
    expect(screen.getByText(lineText('INV-5 • صادرة'))).toBeTruthy();
    // A malformed template must draw no sheet at all, not one with gaps.
    expect(screen.queryByTestId('printable-invoice-preview')).toBeNull();
  });

  it('offers no choice for a document without residents', async () => {
    // A recipient alone, with no residents key, still makes a valid sheet.
    serve(ok({ template: { document: { invoice_number: 'INV-5' }, recipient: { student_id: 3 } } }));
    renderScreen(<InvoiceLifecycleDetailsScreen />, { route: '/admin-invoice-lifecycle-details', args: { id: 5 }, permissions: ['billing.*'] });
    await screen.findByTestId('printable-invoice-preview');
    expect(screen.queryByRole('combobox', { name: 'معاينة الفاتورة باسم الطالب' })).toBeNull();
  });
});
