/*
 * Runs knownAppRouteOr over a table of outside routes: a known path comes back without its padding
 * or query, while unknown, slashless, absolute, protocol-relative, backslashed, empty and
 * undefined inputs all give the default fallback.
 */
import { describe, expect, it } from 'vitest';
import { knownAppRouteOr } from './push-route';

describe('knownAppRouteOr', () => {
  it.each([
    ['/invoices', '/invoices'],
    [' /notification-settings ', '/notification-settings'],
    ['/invoices?id=5#x', '/invoices'],
    ['/no-such-screen', '/notifications'],
    ['invoices', '/notifications'],
    ['https://evil.example/invoices', '/notifications'],
    ['//evil.example/invoices', '/notifications'],
    ['/\\evil.example/invoices', '/notifications'],
    ['javascript:alert(1)', '/notifications'],
    ['', '/notifications'],
    [undefined, '/notifications'],
  ])('%j → %s', (route, expected) => {
    expect(knownAppRouteOr(route)).toBe(expected);
  });
});
