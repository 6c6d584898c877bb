/*
 * Runs the alerts loader against a fake HTTP layer. One test follows a good answer from request to
 * text rows; the other sends three broken answers through both the throwing fetch and the
 * forgiving load. Each installFetch call sets the answer for the requests after it.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE, envelope, installFetch, withSignedInFakeHttp } from '@/core/network/testing/fake-http';
import { fetchAlerts, loadAlertRows } from './student-alerts';

withSignedInFakeHttp();

describe('alerts feed', () => {
  it('turns the alerts into text rows and replaces old rows even by an empty list', async () => {
    // The Arabic-Indic digits '١٠' must come out as '10', and alert_type gains a camelCase twin.
    const { requests } = installFetch(() => envelope({ alerts: [{ id: 1, alert_type: 'overdue', amount: '١٠' }] }));
    const rows = await loadAlertRows('tok', [{ id: 'old' }]);
    expect(requests[0].url).toBe(`${API_BASE}alerts.php`);
    expect(requests[0].headers['authorization']).toBe('Bearer tok');
    expect(rows).toEqual([{ id: '1', alert_type: 'overdue', alertType: 'overdue', amount: '10' }]);

    // An empty list is a successful answer, so it clears the rows instead of keeping them.
    installFetch(() => envelope({ alerts: [] }));
    expect(await loadAlertRows('tok', rows)).toEqual([]);
  });

  it.each([
    ['a missing list', () => envelope({})],
    ['a list item that is no object', () => envelope({ alerts: [1] })],
    ['a failed answer', () => envelope(null, 500, { success: false, message: 'خطأ' })],
  ])('keeps the previous rows for %s', async (_name, answer) => {
    installFetch(answer);
    await expect(fetchAlerts('tok')).rejects.toThrow();
    expect(await loadAlertRows('tok', [{ id: 'old' }])).toEqual([{ id: 'old' }]);
  });
});
