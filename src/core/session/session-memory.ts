// The decrypted session kept in the running page's memory, so a request does not read and decrypt
// the secure store each time. It lives only as long as the page: nothing new is stored anywhere.
// Every write of this tab goes through it and is announced to the other tabs, which forget theirs
// and read the store again; without a way to hear the other tabs nothing is kept.

const SESSION_CHANGE_CHANNEL = 'app-session-tokens';

/** How the tabs of one browser profile tell each other that the stored session changed. */
export interface SessionChangeChannel {
  announce(): void;
  /** Returns the function that stops listening. */
  listen(onChange: () => void): () => void;
}

/** The browser's BroadcastChannel, or null where it has none. */
export function browserSessionChangeChannel(): SessionChangeChannel | null {
  if (typeof BroadcastChannel !== 'function') return null;
  let channel: BroadcastChannel;
  try {
    channel = new BroadcastChannel(SESSION_CHANGE_CHANNEL);
  } catch {
    return null;
  }
  return {
    announce: () => channel.postMessage({ type: 'session-changed' }),
    listen: (onChange) => {
      const handle = (event: MessageEvent) => {
        if ((event.data as { type?: unknown } | null)?.type === 'session-changed') onChange();
      };
      channel.addEventListener('message', handle);
      return () => channel.removeEventListener('message', handle);
    },
  };
}

/** What a read of the store found; `lasting` when it is what the store will keep answering. */
export interface StoredSessionRead<T> {
  value: T | undefined;
  lasting: boolean;
}

type Known<T> = { value: T | undefined } | undefined;

export class SessionMemory<T extends Record<string, unknown>> {
  private known: Known<T>;
  // Bumped by every write and every change heard from another tab: a read that began before one is
  // not kept, as it may hold what the change replaced.
  private generation = 0;
  private pending: Promise<T | undefined> | undefined;
  private readonly channel: SessionChangeChannel | null;
  private readonly isSpent: (value: T) => boolean;

  /** `isSpent`: a kept value past its use is read from the store again. */
  constructor(channel: SessionChangeChannel | null, isSpent: (value: T) => boolean = () => false) {
    this.channel = channel;
    this.isSpent = isSpent;
    channel?.listen(() => this.forget());
  }

  /**
   * The kept value, or the store's (kept when lasting); a failed read is passed on and not kept.
   * `fromStore` reads the store whatever is kept; `share: false` neither joins nor lends a read in
   * progress (its load answers a narrower question).
   */
  async read(load: () => Promise<StoredSessionRead<T>>, { fromStore = false, share = true } = {}): Promise<T | undefined> {
    if (!this.channel) return (await load()).value;
    const known = this.known;
    if (!fromStore && known && !(known.value && this.isSpent(known.value))) return copyOf(known.value);
    if (!fromStore && share && this.pending) return copyOf(await this.pending);
    const generation = this.generation;
    const run = load().then((read) => {
      if (read.lasting && generation === this.generation) this.known = { value: copyOf(read.value) };
      return read.value;
    });
    if (!fromStore && share) {
      this.pending = run;
      const clear = () => {
        if (this.pending === run) this.pending = undefined;
      };
      run.then(clear, clear);
    }
    return copyOf(await run);
  }

  /** After this tab wrote the store: keeps what it now holds and, unless told not to, tells the other tabs. */
  wrote(value: T | undefined, { announce = true } = {}): void {
    this.changed();
    if (this.channel) this.known = { value: copyOf(value) };
    if (announce) this.channel?.announce();
  }

  /** After a write whose outcome is unknown: reads the store next time and tells the other tabs. */
  wroteUnknown(): void {
    this.changed();
    this.channel?.announce();
  }

  /** Drops the kept value; the next read goes to the store. */
  forget(): void {
    this.changed();
  }

  private changed(): void {
    this.generation += 1;
    this.known = undefined;
    this.pending = undefined;
  }
}

function copyOf<T extends Record<string, unknown>>(value: T | undefined): T | undefined {
  return value ? { ...value } : undefined;
}
