/*
 * Checks what the wage dialogs do when saved with required fields left empty. Each case opens a
 * dialog, presses its save button and expects an error under each listed field, focus on the first
 * of them and one spoken count. No post may reach the server, since the refusal happens before the
 * request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals } from '@/core/design/components/dialogs/modal-store';
import { recordSaid } from '@/testing/said';
import { fakeServer, renderScreen } from '@/testing';
import { openCommitteeMemberForm, openWagePaymentCancel } from './wages-dialogs';

// Modals live in a store outside the rendered tree, so an open dialog would otherwise carry over
// into the next case.
afterEach(() => act(() => closeAllModals()));

describe('the wage dialogs refused', () => {
  it.each([
    ['a new member', (): void => void openCommitteeMemberForm([], null), 'حفظ', [['اسم العضو *', 'اكتب اسم العضو.'], ['الأجر الافتراضي *', 'أدخل مبلغاً صحيحاً.']], 'يحتاج حقلان إلى تصحيح.'],
    ['a cancellation', (): void => void openWagePaymentCancel({ id: 4, version: 1, member_name: 'سالم', amount: 100 }), 'إلغاء الصرف', [['سبب الإلغاء', 'اكتب سبب الإلغاء.']], 'يحتاج حقل واحد إلى تصحيح.'],
  ] as const)('%s: each field says its error, the first takes the focus, the count is said once', async (_case, open, save, expected, count) => {
    // Recording has to begin before the press, or the spoken count would be missed.
    const said = recordSaid();
    const server = fakeServer({});
    renderScreen(<span />);
    // The dialog is opened by a plain function call, so act is needed to flush React's update.
    act(open);
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: save }));
    const fields = expected.map(([label]) => within(dialog).getByRole('textbox', { name: label }));
    await waitFor(() => expect(fields[0]).toHaveFocus());
    expected.forEach(([, text], i) => {
      expect(fields[i]).toHaveAttribute('aria-invalid', 'true');
      expect(fields[i]).toHaveAccessibleDescription(text);
    });
    // Comparing the whole list also catches a count that is said twice.
    expect(said).toEqual([count]);
    expect(server.posts()).toHaveLength(0);
  });
});
