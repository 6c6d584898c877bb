// In-memory state: one store per kind, each built by its seed, so a reset is a rebuild. The model
// declares a store; its seed is registered by server/fixtures, which the server's start imports.

import type { ServerConfig } from './config';

interface SeedContext {
  config: ServerConfig;
  /** The server clock at the time of the seed, in milliseconds since the epoch. */
  now: number;
  state: FakeState;
}

export interface FakeState {
  readonly builtAt: number;
  readonly config: ServerConfig;
  readonly stores: Map<string, unknown>;
}

interface StoreDefinition<T> {
  readonly name: string;
  /** The store of this state, seeded on first use. */
  of(state: FakeState): T;
}

const definitions: StoreDefinition<unknown>[] = [];
const seeds = new Map<string, (ctx: SeedContext) => unknown>();
const fillers = new Map<string, ((ctx: SeedContext) => void)[]>();

/**
 * Runs `fill` right after the named store's seed, once the store is in the state: a seed that
 * writes through other modules' functions (which read the store back) goes here.
 */
export function fillAfterSeed(name: string, fill: (ctx: SeedContext) => void): void {
  fillers.set(name, [...(fillers.get(name) ?? []), fill]);
}

/**
 * Gives a declared store its seed. Seeds may read other stores through `of`,
 * which seeds those on demand, so registration order does not matter.
 */
export function seedStore<T>(store: StoreDefinition<T>, seed: (ctx: SeedContext) => T): void {
  if (seeds.has(store.name)) throw new Error(`Store "${store.name}" is seeded twice.`);
  seeds.set(store.name, seed);
}

/**
 * Declares a store. `empty` is what it holds before anything is written, for a store that starts
 * empty; any other store gets its seed from `seedStore`, and reading it without one fails.
 */
export function defineStore<T>(name: string, empty?: (ctx: SeedContext) => T): StoreDefinition<T> {
  if (definitions.some((d) => d.name === name)) {
    throw new Error(`Store "${name}" is defined twice.`);
  }
  const definition: StoreDefinition<T> = {
    name,
    of(state: FakeState): T {
      if (!state.stores.has(name)) {
        const seed = (seeds.get(name) as ((ctx: SeedContext) => T) | undefined) ?? empty;
        if (!seed) throw new Error(`Store "${name}" has no seed: import server/fixtures before building a state.`);
        const ctx = { config: state.config, now: state.builtAt, state };
        state.stores.set(name, seed(ctx));
        for (const fill of fillers.get(name) ?? []) fill(ctx);
      }
      return state.stores.get(name) as T;
    },
  };
  definitions.push(definition as StoreDefinition<unknown>);
  return definition;
}

/** Builds a fresh state and seeds every declared store. */
export function buildState(config: ServerConfig, now: number): FakeState {
  const state: FakeState = { builtAt: now, config, stores: new Map() };
  for (const definition of definitions) definition.of(state);
  return state;
}

/** Next whole-number id of a list of records. */
export function nextId(records: readonly { id: number }[]): number {
  return records.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}
