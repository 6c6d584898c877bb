/*
 * Runs the accessibility sweep over the administration group of routes, after one server reset for
 * the whole group.
 */
import { beforeAll, describe } from 'vitest';
import { server, useBrowser } from './support/browser';
import { sweepGroup } from './support/route-sweep';

const browser = useBrowser();

describe('accessibility sweep: administration', () => {
  beforeAll(async () => {
    await server.reset();
  });
  sweepGroup(browser, 'administration');
});
