import type { IncomingHttpHeaders } from 'node:http';
import type { ServerConfig } from './config';
import type { Reply } from './envelope';
import type { FakeState } from './state';

export interface RequestContext {
  method: string;
  /** Endpoint file, e.g. "auth.php". */
  file: string;
  /** The "action" query value; empty when there is none. */
  action: string;
  /** Query values, digits made ASCII; the last value of a repeated name wins. */
  query: Record<string, string>;
  /** The JSON body of a POST (an empty object when there is none). */
  body: Record<string, unknown>;
  rawBody: Buffer;
  headers: IncomingHttpHeaders;
  state: FakeState;
  config: ServerConfig;
  requestId: string;
  /** The server clock at the start of the request (test controls may move it), ms since the epoch. */
  now(): number;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;
