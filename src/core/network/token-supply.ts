import type { HeaderMap } from './request-headers';

/** What the request pipeline needs of the session tokens. */
interface AccessTokenSupply {
  resolveAuthHeaders(headers?: HeaderMap): Promise<HeaderMap>;
  refresh(force?: boolean, rejectedAccessToken?: string): Promise<boolean>;
}

// Until the session hands in its store, requests go out without a token and nothing is renewed.
const noSession: AccessTokenSupply = {
  resolveAuthHeaders: async (headers = {}) => ({ ...headers }),
  refresh: async () => false,
};

let installed: (() => AccessTokenSupply) | undefined;
let replacement: AccessTokenSupply | undefined;

/** The token supply of the requests: the one the session installed (its process-wide token store). */
export function accessTokenSupply(): AccessTokenSupply {
  return replacement ?? installed?.() ?? noSession;
}

/** The session layer puts its token store behind the requests (the network layer sits below it). */
export function installAccessTokenSupply(supply: () => AccessTokenSupply): void {
  installed = supply;
}

/** Puts another supply behind the requests; tests only. */
export function setAccessTokenSupplyForTesting(supply?: AccessTokenSupply): void {
  replacement = supply;
}
