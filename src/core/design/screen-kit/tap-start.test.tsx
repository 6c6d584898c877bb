/*
 * Follows a details request that begins with the tap, before its page exists. The opener and the
 * page build the request from the same options, so the page can pick up an answer that is ready or
 * still on its way instead of asking again. The number of client calls shows whether the early
 * request was used: one per page when it was, two when it was outdated or had failed. The last two
 * tests go through a real button and navigator to check the order of request and push, and a
 * double tap.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '@/core/network/json-values';
import { requireMapOf, resourceClient } from '@/core/network/resource-client';
import { renderScreen } from '@/testing';
import { deferred } from '@/testing/deferred';
import { clearServerState, invalidateResources } from './query-client';
import { detailsRequestOf, useDetailsPage, type UseDetailsPageOptions } from './use-details-page';
import { useOpenPage } from './use-open-page';
import { startResourceQuery } from './use-resource-query';

/**
 * Holds everything but the id, so the early request and the page cannot drift apart in resource,
 * query or reading.
 */
const meterPage: UseDetailsPageOptions<string> = {
  resource: 'admin_meters.php',
  query: (id) => ({ meter_id: id }),
  read: (data) => String(requireMapOf(data, 'meter').number),
};

function Details({ id }: { id: number }) {
  const details = useDetailsPage({ ...meterPage, id });
  // Data is checked first, so a page that has both data and an error still shows the number.
  return <p>{details.data ?? (details.error != null ? 'خطأ' : 'جاري التحميل')}</p>;
}

const meter = (number: string): JsonMap => ({ meter: { number } });

beforeEach(() => clearServerState());
afterEach(() => vi.restoreAllMocks());

describe('a details request started with the tap', () => {
  it('is the one request of the page drawn after it, whether its answer came before or after the page', async () => {
    const late = deferred<JsonMap>();
    // The first answer is ready at once; the second is held back until page 2 is already drawn.
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValueOnce(meter('M-1')).mockReturnValueOnce(late.promise);

    startResourceQuery(detailsRequestOf(meterPage, 1));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // The call having been made does not mean its answer is stored; this empty act lets it settle
    // before the page is drawn.
    await act(async () => undefined);
    const first = renderScreen(<Details id={1} />);
    // A synchronous lookup on purpose: the number must be there on the first draw, with no loading
    // text to wait through.
    expect(screen.getByText('M-1')).toBeInTheDocument();
    first.unmount();

    startResourceQuery(detailsRequestOf(meterPage, 2));
    renderScreen(<Details id={2} />);
    // Page 2 is mounted while its request is still open, so it has to join that request; a second
    // one would raise the count below to three.
    await act(async () => late.resolve(meter('M-2')));
    expect(await screen.findByText('M-2')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
    expect(get.mock.calls.map((c) => c[2])).toEqual([{ meter_id: 1 }, { meter_id: 2 }]);
  });

  it.each([
    ['a write changed the resource since', async () => void (await invalidateResources(['admin_meters.php']))],
    ['it is older than a tap', async () => void vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 60_000)],
  ])('is asked again when %s', async (_label, between) => {
    const get = vi.spyOn(resourceClient, 'get').mockResolvedValueOnce(meter('قديم')).mockResolvedValueOnce(meter('جديد'));
    startResourceQuery(detailsRequestOf(meterPage, 1));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
    // Runs after the early answer has settled and before the page mounts, so the page meets a
    // stored answer that is no longer good enough and must fetch the second one.
    await between();
    renderScreen(<Details id={1} />);
    expect(await screen.findByText('جديد')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('that failed leaves the page to ask for itself', async () => {
    const get = vi.spyOn(resourceClient, 'get').mockRejectedValueOnce(new Error('انقطع الاتصال.')).mockResolvedValueOnce(meter('M-1'));
    startResourceQuery(detailsRequestOf(meterPage, 1));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // Lets the rejection settle first, so the page finds a finished failure rather than a request
    // it could join.
    await act(async () => undefined);
    renderScreen(<Details id={1} />);
    expect(await screen.findByText('M-1')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });
});

function Opener() {
  const open = useOpenPage();
  return <button onClick={() => void open('/admin-meter-details', { arguments: { id: 4 }, start: [detailsRequestOf(meterPage, 4)] })}>فتح</button>;
}

it('an opener starts the requests it names before the page is pushed', async () => {
  let pushedWhenAsked: string | undefined;
  const { navigator } = renderScreen(<Opener />, { route: '/admin-meters' });
  vi.spyOn(resourceClient, 'get').mockImplementation(async () => {
    // Records which route is on top at the moment the client is asked; seeing the list's route
    // there proves the request left before the push.
    pushedWhenAsked = navigator.current?.name;
    return meter('M-4');
  });
  await userEvent.click(screen.getByRole('button', { name: 'فتح' }));
  await waitFor(() => expect(navigator.current?.name).toBe('/admin-meter-details'));
  expect(resourceClient.get).toHaveBeenCalledWith('admin_meters.php', 'details', { meter_id: 4 });
  expect(pushedWhenAsked).toBe('/admin-meters');
});

it('a second tap while the first one\'s requests leave pushes no second page', async () => {
  vi.spyOn(resourceClient, 'get').mockResolvedValue(meter('M-4'));
  const { navigator } = renderScreen(<Opener />, { route: '/admin-meters' });
  const depth = navigator.getSnapshot().length;
  // Two synchronous clicks with no await between them, so the second lands before the first has
  // pushed its page.
  fireEvent.click(screen.getByRole('button', { name: 'فتح' }));
  fireEvent.click(screen.getByRole('button', { name: 'فتح' }));
  await waitFor(() => expect(navigator.current?.name).toBe('/admin-meter-details'));
  // The route name already matches after the first push, so a short real wait gives a second push
  // the chance to show up in the depth.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(navigator.getSnapshot().length).toBe(depth + 1);
});
