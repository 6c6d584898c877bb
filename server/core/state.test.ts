/*
 * Checks how stores are declared, seeded and read through a state. Each case declares its stores,
 * registers seeds or fillers, then reads with `of`, which builds the store inside the state it is
 * given. Definitions and seeds are shared by the whole module, so each case uses store names of
 * its own.
 */
import { defaultConfig } from './config';
import { defineStore, fillAfterSeed, seedStore, type FakeState } from './state';

/**
 * Every call brings an empty store map, so nothing built in one state shows up in another.
 */
const freshState = (builtAt = 1_000): FakeState => ({ builtAt, config: defaultConfig, stores: new Map() });

describe('a store declared in the model and seeded from fixtures', () => {
  it('is built by its registered seed on first use, once per state, after the stores it reads', () => {
    const rooms = defineStore<{ ids: number[] }>('test-rooms');
    const meters = defineStore<{ roomIds: number[]; at: number }>('test-meters');
    // Registered before the seed of the store it reads, which shows that order does not matter:
    // reading rooms here seeds it on demand.
    seedStore(meters, ({ state, now }) => ({ roomIds: rooms.of(state).ids.map((id) => id * 10), at: now }));
    seedStore(rooms, () => ({ ids: [1, 2] }));
    const state = freshState(5_000);
    expect(meters.of(state)).toEqual({ roomIds: [10, 20], at: 5_000 });
    // The pushed 30 survives the next read only if the seed does not run again.
    meters.of(state).roomIds.push(30);
    expect(meters.of(state).roomIds).toEqual([10, 20, 30]);
    expect(meters.of(freshState()).roomIds).toEqual([10, 20]);
  });

  it('runs what is filled after the seed once the store is in place', () => {
    const invoices = defineStore<{ numbers: string[] }>('test-invoices');
    seedStore(invoices, () => ({ numbers: ['INV-1'] }));
    // The filler reads its own store back, which works because the seeded value is already in the
    // state by then.
    fillAfterSeed('test-invoices', ({ state }) => invoices.of(state).numbers.push('INV-2'));
    expect(invoices.of(freshState()).numbers).toEqual(['INV-1', 'INV-2']);
  });

  it('starts a store that has no seed from the empty shape it was declared with', () => {
    const logs = defineStore<{ lines: string[] }>('test-logs', () => ({ lines: [] }));
    expect(logs.of(freshState())).toEqual({ lines: [] });
  });

  it('takes the registered seed over the empty shape', () => {
    const methods = defineStore<{ codes: string[] }>('test-methods', () => ({ codes: [] }));
    seedStore(methods, () => ({ codes: ['bank_transfer'] }));
    expect(methods.of(freshState()).codes).toEqual(['bank_transfer']);
  });

  // Each act is passed as a function so that its error is thrown inside the expectation.
  it.each([
    ['a store read with no seed and no empty shape', () => defineStore('test-unseeded').of(freshState()), 'Store "test-unseeded" has no seed: import server/fixtures before building a state.'],
    ['a store declared twice', () => [defineStore('test-twice'), defineStore('test-twice')], 'Store "test-twice" is defined twice.'],
    [
      'a store seeded twice',
      () => {
        const store = defineStore('test-seeded-twice');
        seedStore(store, () => ({}));
        seedStore(store, () => ({}));
      },
      'Store "test-seeded-twice" is seeded twice.',
    ],
  ])('refuses %s', (_case, act, message) => {
    expect(act).toThrow(message);
  });
});
