/*
 * Sweeps the entry routes, then checks the sharing out itself: no area may be left unswept.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { server, useBrowser } from './support/browser';
import { NOT_SWEPT, sweepGroup, unsweptAreas } from './support/route-sweep';
import { routeNames } from '../src/core/routing/route-table';

const browser = useBrowser();

describe('accessibility sweep: entry', () => {
  beforeAll(async () => {
    await server.reset();
  });
  sweepGroup(browser, 'entry');
});

describe('accessibility sweep: the whole route table', () => {
  it('is shared out among the sweep files, with the routes it leaves out named', () => {
    expect(unsweptAreas()).toEqual([]);
    // An exemption has to name a route that still exists, so a renamed route cannot keep a stale
    // one.
    for (const route of Object.keys(NOT_SWEPT)) expect(routeNames).toContain(route);
  });
});
