/*
 * Runs a small details screen, with one permission-bound button, through the kit's fake server and
 * screen renderer. Each test scripts the server's answers first and then renders, because the
 * screen reads its record as it opens. The checks then go by what is drawn and by the calls the
 * server recorded.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DetailsPage } from '@/core/design/screen-kit/DetailsPage';
import { useDetailsPage } from '@/core/design/screen-kit/use-details-page';
import { useCan } from '@/core/design/screen-kit/use-can';
import { useRecordAction } from '@/core/design/screen-kit/use-record-action';
import { requireMapOf } from '@/core/network/resource-client';
import { fakeServer, networkDown, ok, refused, renderScreen } from './index';

function Meter() {
  const details = useDetailsPage({ resource: 'admin_meters.php', read: (d) => requireMapOf(d, 'meter') });
  // The button depends on this permission alone: the first test names no permissions and still
  // gets it, so the renderer's default session must allow it.
  const mayClose = useCan({ anyOf: ['meters.manage'] });
  const close = useRecordAction({ resource: 'admin_meters.php', action: 'close', body: () => ({ id: details.id }), successMessage: 'تم الإغلاق.' });
  return (
    <DetailsPage
      state={details}
      title="العداد"
      sections={(m) => [{ title: 'البيانات', items: [{ label: 'الرقم', value: String(m.number) }] }]}
      buttons={() => (mayClose ? <button onClick={() => void close.run()}>إغلاق</button> : null)}
    />
  );
}

describe('screen test kit', () => {
  it('sends the route id with the session token and answers from the script', async () => {
    const server = fakeServer({
      'admin_meters.php?action=details': ok({ meter: { number: 'M-1' } }),
      'admin_meters.php?action=close': ok({}),
    });
    renderScreen(<Meter />, { route: '/admin-meter-details', args: { id: '7' } });
    expect(await screen.findByText('M-1')).toBeInTheDocument();
    const [details] = server.callsTo('admin_meters.php?action=details');
    expect(details.query).toEqual({ id: '7' });
    expect(details.headers.authorization).toBe('Bearer tok-1');
    await userEvent.click(screen.getByRole('button', { name: 'إغلاق' }));
    expect(await screen.findByText('تم الإغلاق.')).toBeInTheDocument();
    // The route argument "7" stays text in the query above, but the action's body carries the
    // number 7, so `details.id` is the parsed id.
    expect(server.posts('close')[0].body).toEqual({ id: 7 });
  });

  // Same route and id as the test before: a cache that outlived it could draw M-1 here.
  it('starts each test with an empty cache, so an earlier answer is never drawn', async () => {
    fakeServer({ 'admin_meters.php?action=details': refused('العداد غير موجود.', { status: 404, code: 'not_found' }) });
    renderScreen(<Meter />, { route: '/admin-meter-details', args: { id: '7' } });
    expect(await screen.findByText('العداد غير موجود.')).toBeInTheDocument();
    expect(screen.queryByText('M-1')).toBeNull();
  });

  it('hides what the given permissions do not allow', async () => {
    fakeServer({ 'admin_meters.php': ok({ meter: { number: 'M-2' } }) });
    renderScreen(<Meter />, { route: '/admin-meter-details', args: { id: 7 }, permissions: ['meters.view'] });
    // Waiting for the record comes first; before it is drawn, a missing button would prove
    // nothing.
    expect(await screen.findByText('M-2')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'إغلاق' })).toBeNull();
  });

  // Each row gives a name, the session options, the text expected and the number of requests sent.
  // Without a token none leaves, though the network is down in both rows; with one, the failed
  // read is sent twice.
  it.each([
    ['no session', { token: null }, 'انتهت جلسة الدخول.', 0],
    ['no network', {}, 'تعذر الاتصال بالخادم', 2],
  ] as const)('reports %s as the error card', async (_name, session, text, sent) => {
    const server = fakeServer({ 'admin_meters.php?action=details': networkDown });
    renderScreen(<Meter />, { route: '/admin-meter-details', args: { id: 7 }, ...session });
    expect(await screen.findByText(new RegExp(text))).toBeInTheDocument();
    // Polls because the count may still be short of 2 when first looked at.
    await waitFor(() => expect(server.calls).toHaveLength(sent));
  });
});
