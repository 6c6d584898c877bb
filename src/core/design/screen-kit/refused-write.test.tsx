import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network/api-exception';
import { requireMapOf, resourceClient } from '@/core/network/resource-client';
import { fakeServer, ok, refused, renderScreen, staleVersion, type FakeAnswer } from '@/testing';
import { CentrePage } from './CentrePage';
import { DetailsPage } from './DetailsPage';
import { isServerRefusal, refusalMeansStale } from './refused-write';
import { useCentrePage, type CentreState } from './use-centre-page';
import { useDetailsPage } from './use-details-page';
import { useRecordAction } from './use-record-action';

describe('what a refused write says of the record shown', () => {
  it.each([
    ['a stale version', new ApiException('تم تعديل هذا السجل.', 409, 'version_conflict'), true, true],
    ['a record gone', new ApiException('الفاتورة المطلوبة غير موجودة.', 404, 'not_found'), true, true],
    ['a check against the records', new ApiException('المبلغ أكبر من المتبقي.', 422, 'validation_error'), true, false],
    ['a lost answer', new ApiException('تعذر الاتصال بالخادم.', undefined, 'network_error'), false, false],
    ['a missing right', new ApiException('ليس لديك صلاحية.', 403, 'forbidden'), false, false],
    ['an ended session', new ApiException('انتهت الجلسة.', 401, 'session_expired'), false, false],
    ['a server fault', new ApiException('خطأ داخلي.', 500, 'server_error'), false, false],
    ['no answer of the server at all', new Error('x'), false, false],
  ])('%s: a refusal %s, stale %s', (_case, error, refusal, stale) => {
    expect([isServerRefusal(error), refusalMeansStale(error)]).toEqual([refusal, stale]);
  });
});

function Room() {
  const details = useDetailsPage({ resource: 'admin_rooms.php', read: (d) => requireMapOf(d, 'room') });
  const close = useRecordAction({ resource: 'admin_rooms.php', action: 'change_status', body: () => ({}) });
  return <DetailsPage state={details} title="الغرفة" buttons={() => <button onClick={() => void close.run()}>إغلاق</button>} />;
}

describe('a record action refused', () => {
  it.each<[string, FakeAnswer, number]>([
    ['as stale reads the record again', staleVersion(), 2],
    ['because the record is gone reads it again', refused('الغرفة غير موجودة.', { status: 404, code: 'not_found' }), 2],
    ['by a rule of its own reads nothing more', refused('السبب قصير.'), 1],
  ])('%s', async (_case, answer, reads) => {
    const server = fakeServer({ 'admin_rooms.php?action=details': ok({ room: { id: 12 } }), 'admin_rooms.php?action=change_status': answer });
    renderScreen(<Room />, { route: '/admin-room-details', args: 12 });
    await userEvent.click(await screen.findByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    await waitFor(() => expect(server.callsTo('details')).toHaveLength(reads));
    await new Promise((r) => setTimeout(r, 50));
    expect(server.callsTo('details')).toHaveLength(reads);
  });
});

function Hub({ onCentre }: { onCentre: (c: CentreState) => void }) {
  const centre = useCentrePage({ resource: 'hub.php', tabs: [{ key: 'summary', label: 'الملخص', anyOf: ['d.view'] }], sections: [{ key: 'dashboard', action: 'dashboard', anyOf: ['d.view'] }] });
  onCentre(centre);
  return <CentrePage centre={centre} title="المركز" noAccessText="لا صلاحية." renderTab={() => <p>{`v:${String(centre.section('dashboard').v ?? '-')}`}</p>} />;
}

describe("a centre's write refused", () => {
  it.each<[string, FakeAnswer, number]>([
    ['as stale shows its sections as they are now', staleVersion(), 2],
    ['by a rule of its own loads nothing more', refused('السبب قصير.'), 1],
  ])('%s', async (_case, answer, reads) => {
    const server = fakeServer({ 'hub.php?action=dashboard': ok({ v: 1 }), 'hub.php?action=act': answer });
    let centre!: CentreState;
    renderScreen(<Hub onCentre={(c) => (centre = c)} />, { route: '/hub', permissions: ['d.view'] });
    await screen.findByText('v:1');
    await act(() => centre.runAction(() => resourceClient.post('hub.php', 'act', {}), 'تم.'));
    await waitFor(() => expect(server.callsTo('dashboard')).toHaveLength(reads));
    await new Promise((r) => setTimeout(r, 50));
    expect(server.callsTo('dashboard')).toHaveLength(reads);
  });
});
