// In-memory state: one store per area, each built by its seed function, so a reset is a rebuild.

import type { ServerConfig } from './config';

export interface SeedContext {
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

export interface StoreDefinition<T> {
  readonly name: string;
  /** The store of this state, seeded on first use. */
  of(state: FakeState): T;
}

const definitions: StoreDefinition<unknown>[] = [];
const fillers = new Map<string, ((ctx: SeedContext) => void)[]>();

/**
 * Runs `fill` right after the named store's seed, once the store is in the state: a seed that
 * writes through other modules' functions (which read the store back) goes here.
 */
export function fillAfterSeed(name: string, fill: (ctx: SeedContext) => void): void {
  fillers.set(name, [...(fillers.get(name) ?? []), fill]);
}

/**
 * Declares a store with its seed. Seeds may read other stores through `of`,
 * which seeds those on demand, so declaration order does not matter.
 */
export function defineStore<T>(name: string, seed: (ctx: SeedContext) => T): StoreDefinition<T> {
  if (definitions.some((d) => d.name === name)) {
    throw new Error(`Store "${name}" is defined twice.`);
  }
  const definition: StoreDefinition<T> = {
    name,
    of(state: FakeState): T {
      if (!state.stores.has(name)) {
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
