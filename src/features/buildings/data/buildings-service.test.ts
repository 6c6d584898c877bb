/*
 * Checks how building JSON is read and written, and how `BuildingsService` builds its requests and
 * handles the answers. A service test gives `fakeClient` a function that supplies the answer,
 * calls a method, then looks at the result or at the recorded `client.calls`. Tests with prepared
 * pages take them from a queue, so the order in the array is the order in which requests are
 * answered.
 */
import { describe, expect, it, vi } from 'vitest';
import { BuildingRecord, buildingFormRequestBody, parseBuildingsPage, type BuildingForm } from './building-records';
import { BuildingsService, MAX_BUILDING_PAGES } from './buildings-service';
import { fakeClient, ok, refused } from './test-client';

// Vitest hoists this call above the imports, so the service already sees the fixed address when it
// loads, and the tests can compare whole URLs.
vi.mock('@/core/config/server-connection-store', () => ({ apiBaseUrl: () => 'http://server.test/api/' }));

/**
 * Shared by several tests, which spread it into a copy when they need other values. Its nulls show
 * the difference between keys sent as null and the version, which is dropped.
 */
const form: BuildingForm = {
  code: 'B1',
  nameAr: 'مبنى أ',
  floorsCount: null,
  managerUserId: null,
  notes: null,
  status: 'maintenance',
  version: null,
};

/**
 * Without a second argument the `pagination` key is absent altogether, which exercises the
 * defaults of the reader.
 */
function page(ids: unknown[], pagination?: Record<string, unknown>) {
  return ok({ buildings: ids.map((id) => ({ id, name_ar: `مبنى ${String(id)}` })), ...(pagination ? { pagination } : {}) });
}

describe('building records', () => {
  it.each([
    ['null status', { status: null }, 'status', 'active'],
    ['empty status', { status: '' }, 'status', 'active'],
    ['missing version', {}, 'version', 1],
    ['unreadable version', { version: 'x' }, 'version', 1],
    ['empty floors', { floors_count: '' }, 'floorsCount', null],
    ['text floors', { floors_count: ' 4 ' }, 'floorsCount', 4],
    ['missing id', {}, 'id', 0],
  ] as const)('%s', (_name, json, key, expected) => {
    // `toBe` checks the type as well: the text `' 4 '` has to come out as the number 4.
    expect(new BuildingRecord({ ...json })[key]).toBe(expected);
  });

  it('keeps a missing collection rate apart from a rate of 0', () => {
    expect(new BuildingRecord({ electrical: { collection_rate: null } }).electrical.collectionRate).toBeNull();
    expect(new BuildingRecord({ electrical: { collection_rate: '' } }).electrical.collectionRate).toBeNull();
    expect(new BuildingRecord({ electrical: { collection_rate: 0 } }).electrical.collectionRate).toBe(0);
  });

  it('counts the loss as ready only for the JSON value true', () => {
    expect(new BuildingRecord({ electrical: { loss_ready: true } }).electrical.lossReady).toBe(true);
    // Values that a loose check would accept as true.
    for (const value of [1, '1', 'true']) {
      expect(new BuildingRecord({ electrical: { loss_ready: value } }).electrical.lossReady).toBe(false);
    }
  });

  it('reads an answer without pagination as page 1 of 1 with 20 a page', () => {
    const result = parseBuildingsPage({ buildings: 'nope' });
    expect(result.buildings).toEqual([]);
    expect(result.pagination).toEqual({ page: 1, perPage: 20, total: 0, lastPage: 1, hasPrevious: false, hasNext: false });
    expect(result.dashboard.totalCount).toBe(0);
  });

  it('builds the create and update bodies in order, with nulls for absent values', () => {
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(buildingFormRequestBody(form, 'سبب'))).toEqual([
      ['code', 'B1'],
      ['name_ar', 'مبنى أ'],
      ['floors_count', null],
      ['manager_user_id', null],
      ['notes', null],
      ['status', 'maintenance'],
      ['reason', 'سبب'],
    ]);
    expect(Object.keys(buildingFormRequestBody({ ...form, version: 3 }, 'r', { includeStatus: false }))).toEqual([
      'code',
      'name_ar',
      'floors_count',
      'manager_user_id',
      'notes',
      'version',
      'reason',
    ]);
  });
});

describe('BuildingsService', () => {
  it('sends the list query in order, leaving the manager filter out', async () => {
    const client = fakeClient(() => page([1]));
    await new BuildingsService(client).fetchBuildingsPage(
      {
        status: 'all',
        search: '',
        hasManager: 'yes',
        hasRooms: 'all',
        sort: 'name',
        direction: 'asc',
        page: 2,
        perPage: 20,
        dateFrom: '2025-03-01',
        dateTo: '2025-03-15',
      },
      'tok',
    );
    const [call] = client.calls;
    expect(call.url).toBe('http://server.test/api/admin_buildings.php?action=list');
    expect(call.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(Object.keys(call.query ?? {})).toEqual([
      'status',
      'search',
      'has_manager',
      'has_rooms',
      'sort',
      'direction',
      'page',
      'per_page',
      'include_dashboard',
      'include_electrical',
      'date_from',
      'date_to',
    ]);
    // The caller passed neither include flag, so this fixes their default for a single page. They
    // travel as the text `'true'`, while the page stays a number.
    expect(call.query).toMatchObject({ include_dashboard: 'true', include_electrical: 'true', page: 2 });
  });

  // The second case claims a next page but names no last page; that claim alone must not lead to
  // another request.
  it.each([
    ['no pagination', [page([1, 2])], 1],
    ['has_next without last_page', [page([1], { has_next: true, page: 1 })], 1],
    [
      'two pages',
      [page([1], { has_next: true, page: 1, last_page: 2 }), page([2], { has_next: false, page: 2, last_page: 2 })],
      2,
    ],
  ])('fetchAllBuildings stops at the right page: %s', async (_name, answers, requests) => {
    const queue = [...answers];
    // The `!` only satisfies the compiler: a request too many would get undefined from the empty
    // queue.
    const client = fakeClient(() => queue.shift()!);
    await new BuildingsService(client).fetchAllBuildings('tok');
    expect(client.calls).toHaveLength(requests);
    // Reading all buildings asks for 100 a page and turns both summaries off, unlike the single
    // page above.
    expect(client.calls[0].query).toMatchObject({ per_page: 100, include_dashboard: 'false', include_electrical: 'false' });
  });

  it('keeps a building met twice at its first place with the later content', async () => {
    // Id 1 arrives on both pages. The order stays 1, 2, 3 because the second copy replaces the
    // content of the first without moving it.
    const queue = [
      ok({ buildings: [{ id: 1, name_ar: 'قديم' }, { id: 2 }], pagination: { has_next: true, page: 1, last_page: 2 } }),
      ok({ buildings: [{ id: 3 }, { id: 1, name_ar: 'جديد' }], pagination: { page: 2, last_page: 2 } }),
    ];
    const all = await new BuildingsService(fakeClient(() => queue.shift()!)).fetchAllBuildings('tok');
    expect(all.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(all[0].nameAr).toBe('جديد');
  });

  it('stops paging at a hard cap when the server always reports a next page', async () => {
    // Each answer brings a new id and claims 100000 pages, so neither an empty page nor the last
    // page can end the loop before the cap does.
    let n = 0;
    const client = fakeClient(() => {
      n += 1;
      return page([n], { has_next: true, page: n, last_page: 100000 });
    });
    await new BuildingsService(client).fetchAllBuildings('tok');
    expect(client.calls).toHaveLength(MAX_BUILDING_PAGES);
  });

  it('fails the whole call when a page fails', async () => {
    // The first page succeeds, so this also rules out returning the buildings read so far as if
    // they were the whole list.
    const queue = [page([1], { has_next: true, page: 1, last_page: 2 }), refused('تعذر الوصول إلى المباني.', 500, 'server_error')];
    await expect(new BuildingsService(fakeClient(() => queue.shift()!)).fetchAllBuildings('tok')).rejects.toThrow(
      'تعذر الوصول إلى المباني.',
    );
  });

  it('sends an update with the id first and without the status', async () => {
    // Version 3 is sent and 4 comes back, so the last check proves that the result is read from
    // the answer and not from the form.
    const client = fakeClient(() => ok({ building: { id: 7, version: 4 } }));
    const saved = await new BuildingsService(client).updateBuilding(7, { ...form, version: 3 }, 'تنفيذ', 'tok');
    expect(Object.keys(client.calls[0].body ?? {})).toEqual([
      'id',
      'code',
      'name_ar',
      'floors_count',
      'manager_user_id',
      'notes',
      'version',
      'reason',
    ]);
    expect(client.calls[0].url).toBe('http://server.test/api/admin_buildings.php?action=update');
    expect(saved.version).toBe(4);
  });

  // Reading and writing report a missing building with different texts, so each has its own row.
  it.each([
    ['details', (s: BuildingsService) => s.fetchBuildingDetails(1, null, null, 't'), 'بيانات المبنى غير مكتملة.'],
    ['a write', (s: BuildingsService) => s.changeBuildingStatus(1, 'closed', 'سبب', 't'), 'استجابة المبنى غير مكتملة.'],
  ])('fails %s without a building object', async (_name, run, message) => {
    // The key is present but holds text, which has to fail just as an absent building would, and
    // not give a record with id 0.
    await expect(run(new BuildingsService(fakeClient(() => ok({ building: 'x' }))))).rejects.toThrow(message);
  });

  it("passes the server's refusal on as the error's message", async () => {
    const service = new BuildingsService(fakeClient(() => refused('تم تعديل السجل من مستخدم آخر.')));
    await expect(service.createBuilding(form, 'r', 't')).rejects.toThrow('تم تعديل السجل من مستخدم آخر.');
  });

  it('reads the managers of one page of 100', async () => {
    // The entry `'bad'` is not an object; it is dropped without failing the list or becoming a
    // manager with id 0.
    const client = fakeClient(() => ok({ managers: [{ id: 5, name: 'سالم', role_names: 'مشرف سكن' }, 'bad'] }));
    const managers = await new BuildingsService(client).fetchBuildingManagers('t');
    expect(managers.map((m) => [m.id, m.name, m.roleNames])).toEqual([[5, 'سالم', 'مشرف سكن']]);
    expect(client.calls[0].query).toEqual({ page: 1, per_page: 100, search: '' });
  });
});
