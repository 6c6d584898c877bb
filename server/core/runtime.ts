// What lives beside the state: the clock, request counters and injected failures. A reset clears all of it.

import type { ServerConfig } from './config';
import { buildState, type FakeState } from './state';

export type FailureKind = 'session_expired_401' | 'non_json' | 'slow' | 'drop' | 'status' | 'raw_json';

export interface FailureRule {
  endpoint: string;
  action: string | null;
  method: string | null;
  kind: FailureKind;
  /** Answers left to spoil. */
  times: number;
  delayMs: number;
  status: number | null;
  code: string | null;
  message: string | null;
  /** The body of a `raw_json` answer, sent as it is. */
  body: string | null;
}

export class Runtime {
  readonly config: ServerConfig;
  state: FakeState;
  clockOffsetMs = 0;
  readonly counts = new Map<string, Map<string, number>>();
  failures: FailureRule[] = [];

  constructor(config: ServerConfig) {
    this.config = config;
    this.state = buildState(config, Date.now());
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  reset(): void {
    this.clockOffsetMs = 0;
    this.state = buildState(this.config, this.now());
    this.counts.clear();
    this.failures = [];
  }

  count(key: string, method: string): void {
    let byMethod = this.counts.get(key);
    if (!byMethod) {
      byMethod = new Map();
      this.counts.set(key, byMethod);
    }
    byMethod.set(method, (byMethod.get(method) ?? 0) + 1);
  }

  countsView(): Record<string, Record<string, number>> {
    const out: Record<string, Record<string, number>> = {};
    for (const [key, byMethod] of [...this.counts].sort(([a], [b]) => a.localeCompare(b))) {
      out[key] = Object.fromEntries(byMethod);
    }
    return out;
  }

  /** The first rule that matches the request, with one use taken from it. */
  takeFailure(file: string, action: string, method: string): FailureRule | undefined {
    const index = this.failures.findIndex(
      (r) => r.endpoint === file && (r.action === null || r.action === action) && (r.method === null || r.method === method),
    );
    if (index < 0) return undefined;
    const rule = this.failures[index]!;
    rule.times -= 1;
    if (rule.times <= 0) this.failures.splice(index, 1);
    return rule;
  }
}
