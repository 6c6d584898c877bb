// What lives beside the state: the clock, request counters and injected failures. A reset clears all of it
// and puts the clock back where `--now` set it (the machine's time without it).

import type { ServerConfig } from './config';
import { buildState, type FakeState } from './state';

export type FailureKind = 'session_expired_401' | 'non_json' | 'slow' | 'drop' | 'drop_after_handling' | 'status' | 'raw_json';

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

interface LoggedRequest {
  method: string;
  /** The path as the client sent it, before any clean-up. */
  path: string;
  /** The query as sent, with its "?" ("" when none). */
  search: string;
}

const REQUEST_LOG_LIMIT = 2000;

export class Runtime {
  readonly config: ServerConfig;
  state: FakeState;
  clockOffsetMs: number;
  readonly counts = new Map<string, Map<string, number>>();
  failures: FailureRule[] = [];
  /** The latest requests of any kind, oldest first; cleared with the counts. */
  requestLog: LoggedRequest[] = [];

  constructor(config: ServerConfig) {
    this.config = config;
    this.clockOffsetMs = config.startAt === null ? 0 : config.startAt - Date.now();
    this.state = buildState(config, this.now());
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  /** Puts the clock at an instant; time runs on from there. */
  setNow(instant: number): void {
    this.clockOffsetMs = instant - Date.now();
  }

  /**
   * Rebuilds the state from the seed at `instant` when given, else at the very instant `--now`
   * named (not where its running clock has got to), else at the machine's time.
   */
  reset(instant?: number): void {
    const at = instant ?? this.config.startAt;
    // the seed is built at that instant, and the clock set there once it is built
    this.state = buildState(this.config, at ?? Date.now());
    this.clockOffsetMs = 0;
    if (at !== null) this.setNow(at);
    this.counts.clear();
    this.failures = [];
    this.requestLog = [];
  }

  logRequest(method: string, path: string, search = ''): void {
    this.requestLog.push({ method: method.toUpperCase(), path, search });
    if (this.requestLog.length > REQUEST_LOG_LIMIT) this.requestLog.splice(0, this.requestLog.length - REQUEST_LOG_LIMIT);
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
