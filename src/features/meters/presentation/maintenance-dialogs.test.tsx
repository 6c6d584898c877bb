/*
 * Renders the maintenance dialogs directly, without the screen around them, on records and options
 * built by the same readers that parse server data. One group checks how dates and times are
 * written for the reader; the other checks what happens when a required text is too poor to save.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { recordSaid } from '@/testing/said';
import { readMaintenanceOptions, readMaintenanceRecord } from '../data/meter-maintenance';
import { MaintenanceCompletionDialog, MaintenanceDetailsDialog, MaintenanceScheduleDialog } from './maintenance-dialogs';
import { fakeServer, lineText, renderScreen } from '@/testing';

describe('maintenance details', () => {
  it('shows every date and time of the record and its events in Arabic, in the organisation time', () => {
    // The fixture mixes three forms. A time ending in Z is moved three hours ahead, so 18:26
    // becomes 9:26 in the evening and 04:05 becomes 7:05; a time without a zone keeps its 07:05; a
    // bare date gets no time.
    const record = readMaintenanceRecord({
      id: 1, record_number: 'MNT-1', status_label: 'مكتملة', scheduled_date: '2025-08-17', started_at: '2025-08-17T18:26:09.053Z',
      completed_at: '2025-08-18 07:05:00', next_due_date: '2026-02-01',
      events: [{ event_type: 'completed', actor_name: 'فيصل', created_at: '2025-08-18T04:05:00Z' }],
    });
    renderScreen(<MaintenanceDetailsDialog record={record} close={() => {}} />);
    for (const shown of ['17 أغسطس 2025', '17 أغسطس 2025، 9:26 م', '18 أغسطس 2025، 7:05 ص', '1 فبراير 2026', 'فيصل • 18 أغسطس 2025، 7:05 ص']) {
      // a date is also kept whole inside the lines of a date and time
      expect(screen.getAllByText(lineText(shown))[0]).toBeInTheDocument();
    }
    // Catches a date that slipped through in its raw form anywhere on the page, even in a line not
    // listed above.
    expect(document.body.textContent).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  });
});

describe('maintenance dialogs refused', () => {
  const options = readMaintenanceOptions({ meters: [{ id: 3, meter_number: 'M-3' }], types: [{ code: 'inspection', label: 'فحص' }], priorities: [], technicians: [], results: [{ code: 'passed', label: 'ناجحة' }] });
  const record = readMaintenanceRecord({ id: 1, version: 2, record_number: 'MNT-1', maintenance_type: 'inspection' });
  it.each([
    ['a schedule without a reason', <MaintenanceScheduleDialog options={options} current={null} close={() => {}} />, 'حفظ الجدولة', 'سبب وجدوى الصيانة', 'اكتب سبب الصيانة بصورة واضحة.'],
    ['a completion without its work', <MaintenanceCompletionDialog record={record} options={options} close={() => {}} />, 'اعتماد الإكمال', 'الأعمال والإجراءات المنفذة', 'سجل الأعمال المنفذة قبل الإكمال.'],
  ])('%s: said on the field, which takes the focus, and counted once; typed, it goes', async (_case, ui, save, label, text) => {
    // Recording starts before the render so that nothing announced later is missed.
    const said = recordSaid();
    const server = fakeServer({});
    renderScreen(ui);
    const field = screen.getByRole('textbox', { name: label });
    // A single letter is not empty, yet it must be refused, so a check for an empty field alone
    // would fail here.
    fireEvent.change(field, { target: { value: 'ف' } });
    fireEvent.click(screen.getByRole('button', { name: save }));
    await waitFor(() => expect(field).toHaveFocus());
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription(text);
    // Comparing the whole list proves that the message was announced once and that nothing else
    // was.
    expect(said).toEqual(['يحتاج حقل واحد إلى تصحيح.']);
    expect(server.posts()).toHaveLength(0);
    // The error goes as soon as the text is good enough, with no second press on save.
    fireEvent.change(field, { target: { value: 'فحص العداد بعد شكوى الطالب' } });
    expect(field).toHaveAttribute('aria-invalid', 'false');
  });
});
