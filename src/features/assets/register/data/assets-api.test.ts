/*
 * Checks the request side of the assets register with the resource client's post replaced by a
 * spy, so nothing reaches the network. A workflow word must arrive as its mapped action together
 * with the untouched body, and an unmapped word must reject before the spy is called. The audit
 * cases run one flag value through both the section's own condition and the helper behind it.
 * Spies are restored after each test, so call records do not leak between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resourceClient } from '@/core/network/resource-client';
import { ASSETS_SECTIONS, auditGranted, runFindingAction, runInspectionAction, runPermitAction } from './assets-api';

afterEach(() => vi.restoreAllMocks());

describe('assets requests', () => {
  it.each([
    [runPermitAction, 'activate', 'activate_permit'],
    [runPermitAction, 'cancel', 'cancel_permit'],
    [runFindingAction, 'accept_risk', 'accept_finding_risk'],
    [runFindingAction, 'reopen', 'reopen_finding'],
    [runInspectionAction, 'cancel', 'cancel_inspection'],
  ] as const)('dispatches %#: %s to %s', async (run, word, action) => {
    const post = vi.spyOn(resourceClient, 'postForSuccess').mockResolvedValue(undefined);
    await run(word, { id: 4 });
    expect(post).toHaveBeenCalledWith('admin_electrical_assets.php', action, { id: 4 });
  });

  it('refuses a word outside its table before sending', async () => {
    const post = vi.spyOn(resourceClient, 'postForSuccess').mockResolvedValue(undefined);
    await expect(runPermitAction('verify', { id: 1 })).rejects.toThrow('Invalid argument (action): verify');
    // 'toString' is inherited by plain objects, so a bare table[word] lookup would find a
    // function; the own-key check is what makes this reject.
    await expect(runInspectionAction('toString', { id: 1 })).rejects.toThrow(RangeError);
    expect(post).not.toHaveBeenCalled();
  });

  it.each([
    [true, true],
    ['1', false],
    [1, false],
    ['true', false],
    [undefined, false],
  ])('asks for the audit only for an audit flag of exactly true (%j)', (audit, asked) => {
    const when = ASSETS_SECTIONS.find((s) => s.key === 'audit')!.when!;
    expect(when({ options: { permissions: { audit } } as never })).toBe(asked);
    expect(auditGranted({ permissions: { audit } } as never)).toBe(asked);
  });
});
