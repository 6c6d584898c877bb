/*
 * Rehearses a message dialog while a mutation observer watches the page, then opens the real one
 * from a button and closes it with Escape. The rehearsal is gone before any final check could look
 * at it, so the observer notes into `seen` what shows along the way.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllModals } from './modal-store';
import { rehearseMessageDialog, showMessageDialog } from './show-dialogs';
import { renderScreen } from '@/testing';

// The open modals live in the store's module state, so one left open by a failed check would
// outlive its test.
afterEach(() => act(() => closeAllModals()));

describe('a message dialog drawn ahead of its first opening', () => {
  it('is drawn hidden, taken away and never offered to assistive technology; the real one then opens, is heard and closes as before', async () => {
    const seen = { hiddenTitle: false, exposed: false, pageHidden: false, scrollLocked: false, focusTaken: false };
    renderScreen(
      <button type="button" onClick={() => void showMessageDialog('تم حفظ الملف بنجاح:\nتقرير.pdf', 'اكتمل التصدير')}>
        تصدير
      </button>,
    );
    const opener = screen.getByRole('button', { name: 'تصدير' });
    opener.focus();
    // the rehearsed dialog is drawn open: its modal must keep to the hidden part of the page
    const watch = new MutationObserver(() => {
      if ([...document.querySelectorAll('[hidden] h2, [hidden] [id]')].some((e) => e.textContent?.includes('اكتمل التصدير'))) seen.hiddenTitle = true;
      if (screen.queryByRole('dialog') || screen.queryByRole('button', { name: 'موافق' })) seen.exposed = true;
      // Counts only an `aria-hidden` element outside the hidden part that holds the opener.
      if ([...document.querySelectorAll('[aria-hidden="true"]')].some((e) => e.closest('[hidden]') === null && e.contains(opener))) seen.pageHidden = true;
      if (document.body.style.overflow === 'hidden') seen.scrollLocked = true;
      if (document.activeElement !== opener) seen.focusTaken = true;
    });
    // Attributes are watched too: `aria-hidden` or the body's overflow can change without a node
    // being added.
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
    act(() => rehearseMessageDialog('اكتمل التصدير'));
    await waitFor(() => expect(seen.hiddenTitle).toBe(true));
    await waitFor(() => expect(document.body.textContent).not.toContain('اكتمل التصدير'));
    watch.disconnect();
    // The flags are never reset, so even a brief slip during the rehearsal fails here.
    expect(seen).toMatchObject({ exposed: false, pageHidden: false, scrollLocked: false, focusTaken: false });

    await userEvent.click(opener);
    const dialog = await screen.findByRole('dialog', { name: 'اكتمل التصدير' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveTextContent('تقرير.pdf');
    // Opening blurs the opener, so the focus is in the dialog only once the modal takes it.
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(opener).toHaveFocus();
  });
});
