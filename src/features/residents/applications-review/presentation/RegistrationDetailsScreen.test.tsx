/*
 * Renders the details screen against a faked details answer and checks how a history time reaches
 * the reader. The organisation time zone is module-wide state that the date text depends on, so
 * the test sets it before rendering and the hook puts the default back afterwards.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_ORGANISATION_TIME_ZONE, setOrganisationTimeZone } from '@/core/design/display-texts';
import { fakeServer, ok, renderScreen, lineText } from '@/testing';
import { RegistrationDetailsScreen } from './RegistrationDetailsScreen';

// Without this reset the zone chosen in one test would carry over into later tests in the same
// module.
afterEach(() => setOrganisationTimeZone(DEFAULT_ORGANISATION_TIME_ZONE));

describe('RegistrationDetailsScreen', () => {
  it('writes the times of the history as Arabic dates, never as the raw ISO text', async () => {
    // Asia/Aden is UTC+3, so 09:32 UTC in the answer must appear as 12:32 in the afternoon form.
    setOrganisationTimeZone('Asia/Aden');
    fakeServer({
      'admin_registrations.php?action=details': ok({
        application: {
          id: 7,
          status: 'pending_review',
          name: 'سامر عادل',
          phone: '773100201',
          building_name: 'المبنى ب',
          room_number: '101',
          capacity: 4,
          occupied_count: 1,
          history: [{ action: 'submitted', actor_name: 'سامر عادل', created_at: '2026-12-29T09:32:17.830Z' }],
        },
      }),
    });
    renderScreen(<RegistrationDetailsScreen />, { route: '/admin-registration-details', args: 7 });
    const history = await screen.findByRole('list', { name: 'سجل الطلب' });
    expect(within(history).getByText(lineText('سامر عادل • 29 ديسمبر 2026، 12:32 م'))).toBeInTheDocument();
    expect(within(history).queryByText(/T09:32/)).toBeNull();
  });
});
