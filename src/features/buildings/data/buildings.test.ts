/*
 * Checks how building JSON is read, how the write body and list query are laid out, and how the
 * full read pages through the list. The record tests call the readers and builders directly on
 * small literals. The paging tests put scripted answers behind the list endpoint, sign in, run the
 * full read, and then judge it by the requests counted or the buildings returned. The scripted
 * server has to be set up before the read starts.
 */
import { describe, expect, it } from 'vitest';
import { fakeServer, ok, refused, signInRequests } from '@/testing';
import { buildingFormRequestBody, buildingsListQuery, readBuilding, readBuildingsPage, type BuildingForm } from './buildings';
import { MAX_BUILDING_PAGES, fetchAllBuildings } from './buildings-api';

/**
 * The null fields matter: the body tests expect them to be sent as null, not left out.
 */
const form: BuildingForm = { code: 'B1', nameAr: 'مبنى أ', floorsCount: null, managerUserId: null, notes: null, status: 'maintenance' };

/**
 * Without the second argument the answer has no "pagination" key at all, which is a different case
 * from an empty block.
 */
function page(ids: unknown[], pagination?: Record<string, unknown>) {
  return ok({ buildings: ids.map((id) => ({ id, name_ar: `مبنى ${String(id)}` })), ...(pagination ? { pagination } : {}) });
}

describe('building records', () => {
  // Each row gives the JSON, the key to look at and the value expected there. Null, empty and
  // absent input fall back to the field's default, while ' 4 ' still reads as 4 because the text
  // is trimmed. An object or list in a text field gives '', not its serialised form.
  it.each([
    ['null status', { status: null }, 'status', 'active'],
    ['empty status', { status: '' }, 'status', 'active'],
    ['missing version', {}, 'version', 1],
    ['unreadable version', { version: 'x' }, 'version', 1],
    ['empty floors', { floors_count: '' }, 'floorsCount', null],
    ['text floors', { floors_count: ' 4 ' }, 'floorsCount', 4],
    ['missing id', {}, 'id', 0],
    ['a name sent as an object', { name_ar: { ar: 'x' } }, 'nameAr', ''],
    ['a code sent as a list', { code: ['A'] }, 'code', ''],
  ] as const)('%s', (_name, json, key, expected) => {
    expect(readBuilding({ ...json })[key]).toBe(expected);
  });

  it('keeps a missing collection rate apart from a rate of 0', () => {
    // Null and '' mean the rate is unknown, whereas 0 is a real figure. A truthiness check in the
    // reader would merge the two.
    expect(readBuilding({ electrical: { collection_rate: null } }).electrical.collectionRate).toBeNull();
    expect(readBuilding({ electrical: { collection_rate: '' } }).electrical.collectionRate).toBeNull();
    expect(readBuilding({ electrical: { collection_rate: 0 } }).electrical.collectionRate).toBe(0);
  });

  it('counts the loss as ready only for the JSON value true', () => {
    expect(readBuilding({ electrical: { loss_ready: true } }).electrical.lossReady).toBe(true);
    // Values that commonly stand for true elsewhere are refused here, because the reader compares
    // strictly with true.
    for (const value of [1, '1', 'true']) {
      expect(readBuilding({ electrical: { loss_ready: value } }).electrical.lossReady).toBe(false);
    }
  });

  it('reads a "buildings" that is absent or not a list as no buildings', () => {
    expect(readBuildingsPage({ buildings: 'nope' }).rows).toEqual([]);
    expect(readBuildingsPage({}).rows).toEqual([]);
    // An answer with no pagination block counts as page 1 of 1, and it is this lastPage of 1 that
    // lets a paging loop end.
    expect(readBuildingsPage({ buildings: [] }).pagination).toEqual({ page: 1, perPage: 20, total: 0, lastPage: 1, hasPrevious: false, hasNext: false });
  });

  it('builds the create and update bodies in order, with nulls for absent values', () => {
    // Comparing entries as a list makes the key order part of the test; comparing the objects
    // themselves would ignore it.
    expect(Object.entries(buildingFormRequestBody(form, 'سبب'))).toEqual([
      ['code', 'B1'],
      ['name_ar', 'مبنى أ'],
      ['floors_count', null],
      ['manager_user_id', null],
      ['notes', null],
      ['status', 'maintenance'],
      ['reason', 'سبب'],
    ]);
    // With an id the body is an update: the id comes first, the status disappears, and the version
    // is placed just before the reason.
    expect(Object.keys(buildingFormRequestBody(form, 'r', { id: 7, version: 3 }))).toEqual([
      'id',
      'code',
      'name_ar',
      'floors_count',
      'manager_user_id',
      'notes',
      'version',
      'reason',
    ]);
  });

  it('sends the list query in order', () => {
    const query = buildingsListQuery({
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
    });
    expect(Object.keys(query)).toEqual([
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
    // Neither flag was passed above, so this pins their default of 'true', sent as text rather
    // than as a boolean.
    expect(query).toMatchObject({ include_dashboard: 'true', include_electrical: 'true', page: 2 });
  });
});

describe('every building', () => {
  // The last column is the number of requests expected. In the second case has_next is true but no
  // last_page is given, and reading still stops after one request.
  it.each([
    ['no pagination', [page([1, 2])], 1],
    ['has_next without last_page', [page([1], { has_next: true, page: 1 })], 1],
    ['two pages', [page([1], { has_next: true, page: 1, last_page: 2 }), page([2], { has_next: false, page: 2, last_page: 2 })], 2],
  ])('stops at the right page: %s', async (_name, answers, requests) => {
    const server = fakeServer({ 'admin_buildings.php?action=list': answers });
    signInRequests();
    await fetchAllBuildings();
    expect(server.calls).toHaveLength(requests);
    expect(server.calls[0].query).toMatchObject({ per_page: '100', include_dashboard: 'false', include_electrical: 'false' });
  });

  // Building 1 is on both pages. The order stays 1, 2, 3 from its first appearance, while its name
  // comes from page 2.
  it('keeps a building met twice at its first place with the later content', async () => {
    fakeServer({
      'admin_buildings.php?action=list': [
        ok({ buildings: [{ id: 1, name_ar: 'قديم' }, { id: 2 }], pagination: { has_next: true, page: 1, last_page: 2 } }),
        ok({ buildings: [{ id: 3 }, { id: 1, name_ar: 'جديد' }], pagination: { page: 2, last_page: 2 } }),
      ],
    });
    signInRequests();
    const all = await fetchAllBuildings();
    expect(all.map((b) => b.id)).toEqual([1, 2, 3]);
    expect(all[0].nameAr).toBe('جديد');
  });

  it('stops paging at a hard cap when the server always reports a next page', async () => {
    // Gives each answer its own page number and id. With last_page at 100000, far beyond the cap,
    // only the cap can end the loop.
    let n = 0;
    const server = fakeServer({
      'admin_buildings.php?action=list': () => {
        n += 1;
        return page([n], { has_next: true, page: n, last_page: 100000 });
      },
    });
    signInRequests();
    await fetchAllBuildings();
    expect(server.calls).toHaveLength(MAX_BUILDING_PAGES);
  });

  // Page 1 succeeds and page 2 is refused. The call must reject with the server's message, since a
  // partial list would look complete to the caller.
  it('fails the whole call when a page fails', async () => {
    fakeServer({
      'admin_buildings.php?action=list': [
        page([1], { has_next: true, page: 1, last_page: 2 }),
        refused('تعذر الوصول إلى المباني.', { status: 500, code: 'server_error' }),
      ],
    });
    signInRequests();
    await expect(fetchAllBuildings()).rejects.toThrow('تعذر الوصول إلى المباني.');
  });
});
