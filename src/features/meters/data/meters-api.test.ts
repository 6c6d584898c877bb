/*
 * Checks which requests the meter functions send and how they treat the answers, with the network
 * client replaced by two mock functions. Each case sets the mocked answer it needs, calls one
 * function, then inspects the result or the recorded arguments. Those arguments are the file, the
 * action, and then the query or body, which is why index 2 is the one examined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const get = vi.fn();
const post = vi.fn();
// The arrow functions look up `get` and `post` when a request is made, not when the mock is built.
// Vitest moves this call to the top of the file, before either constant has a value.
vi.mock('@/core/network/resource-client', () => ({ resourceClient: { get: (...a: unknown[]) => get(...a), post: (...a: unknown[]) => post(...a) } }));

/**
 * Imported dynamically so that the module loads after the mocks above exist.
 */
const { ANY_METER, assignMeter, fetchBuildingRooms, fetchMainInputCandidates, fetchMeterDetails, meterListQuery } = await import('./meters-api');
const { readMeter } = await import('./meter-records');

beforeEach(() => {
  // A reset clears recorded calls as well as answers, so `calls[0]` belongs to the running case.
  get.mockReset();
  post.mockReset();
});

describe('meters requests', () => {
  it('writes the list query in the server order, dates padded and no building when none is chosen', () => {
    const q = meterListQuery({ ...ANY_METER, meterRole: 'room', search: '  12 ', dateFrom: { year: 2026, month: 3, day: 1 }, dateTo: { year: 2026, month: 3, day: 9 } }, 1);
    // `toMatchObject` ignores key order, so the order is checked on its own.
    expect(Object.keys(q).slice(0, 4)).toEqual(['status', 'search', 'building_id', 'room_id']);
    expect(q).toMatchObject({ search: '12', building_id: null, room_id: null, connection_mode: 'all', has_readings: 'all', date_from: '2026-03-01', date_to: '2026-03-09', per_page: 20 });
  });

  it('fails an answer without a meter map', async () => {
    get.mockResolvedValue({ meter: [] });
    await expect(fetchMeterDetails(3)).rejects.toThrow('استجابة العداد غير مكتملة.');
  });

  it('sends the id and version of an assignment after the body', async () => {
    post.mockResolvedValue({ meter: { id: 9 } });
    await assignMeter(readMeter({ id: 9 }), { building_id: 1, primary_room_id: 2, room_ids: [2], reason: 'سبب' });
    // The record was read from `{ id: 9 }`, so version 1 is the reader's fallback.
    expect(post.mock.calls[0][2]).toEqual({ building_id: 1, primary_room_id: 2, room_ids: [2], reason: 'سبب', id: 9, version: 1 });
  });

  it('reads every page of a building\'s rooms', async () => {
    const rooms = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, room_number: String(from + i) }));
    // Page 1 holds ids 1 to 100 and page 2 holds 101 to 130, so two requests must give 130 rooms.
    get.mockImplementation((_file: string, _action: string, q: { page: number }) =>
      Promise.resolve({ rooms: q.page === 1 ? rooms(1, 100) : rooms(101, 30), pagination: { page: q.page, per_page: 100, total: 130, last_page: 2 } }),
    );
    const all = await fetchBuildingRooms(4);
    expect(all).toHaveLength(130);
    expect(get).toHaveBeenCalledTimes(2);
    expect(get.mock.calls[1][2]).toMatchObject({ building_id: 4, page: 2, per_page: 100 });
  });

  it('offers only the unapproved active input meters of the building as candidates', async () => {
    get.mockResolvedValue({ meters: [{ id: 1, is_primary_input: 1 }, { id: 2, is_primary_input: '0' }], pagination: {} });
    const candidates = await fetchMainInputCandidates(6);
    expect(candidates.map((m) => m.id)).toEqual([2]);
    expect(get.mock.calls[0][2]).toMatchObject({ building_id: 6, meter_role: 'building_input', status: 'active', page: 1, per_page: 100 });
  });
});
