import { SessionTokenStore } from '@/core/session/session-token-store';
import type { HeaderMap } from './request-headers';

/** What the request pipeline needs of the session tokens. */
export interface AccessTokenSupply {
  resolveAuthHeaders(headers?: HeaderMap): Promise<HeaderMap>;
  refresh(force?: boolean, rejectedAccessToken?: string): Promise<boolean>;
}

let replacement: AccessTokenSupply | undefined;

/** The token supply of the requests: the process-wide session token store. */
export function accessTokenSupply(): AccessTokenSupply {
  return replacement ?? SessionTokenStore.instance;
}

/** Puts another supply behind the requests; tests only. */
export function setAccessTokenSupplyForTesting(supply?: AccessTokenSupply): void {
  replacement = supply;
}
