import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithDesign } from '@/core/design/dev/test-render';
import { readMaintenanceRecord } from '../data/meter-maintenance';
import { MaintenanceDetailsDialog } from './maintenance-dialogs';
import { lineText } from '@/testing';

describe('maintenance details', () => {
  it('shows every date and time of the record and its events in Arabic, in the organisation time', () => {
    const record = readMaintenanceRecord({
      id: 1, record_number: 'MNT-1', status_label: 'مكتملة', scheduled_date: '2025-08-17', started_at: '2025-08-17T18:26:09.053Z',
      completed_at: '2025-08-18 07:05:00', next_due_date: '2026-02-01',
      events: [{ event_type: 'completed', actor_name: 'فيصل', created_at: '2025-08-18T04:05:00Z' }],
    });
    renderWithDesign(<MaintenanceDetailsDialog record={record} close={() => {}} />);
    for (const shown of ['17 أغسطس 2025', '17 أغسطس 2025، 9:26 م', '18 أغسطس 2025، 7:05 ص', '1 فبراير 2026', 'فيصل • 18 أغسطس 2025، 7:05 ص']) {
      // a date is also kept whole inside the lines of a date and time
      expect(screen.getAllByText(lineText(shown))[0]).toBeInTheDocument();
    }
    expect(document.body.textContent).not.toMatch(/\d{4}-\d{2}-\d{2}/);
  });
});
