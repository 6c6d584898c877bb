import { describe, expect, it } from 'vitest';
import { accessTokenSupply } from './token-supply';

// This file never loads the session layer, so no store has been installed.
describe('the token supply before the session installs its store', () => {
  it('sends the caller\'s headers without a token and renews nothing', async () => {
    const supply = accessTokenSupply();
    await expect(supply.resolveAuthHeaders({ Accept: 'application/json' })).resolves.toEqual({ Accept: 'application/json' });
    await expect(supply.refresh(true)).resolves.toBe(false);
  });
});
