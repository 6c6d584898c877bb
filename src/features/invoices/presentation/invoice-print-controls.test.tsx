/*
 * Presses the phone action bar and the wide-window print card and checks the snacks, downloads and
 * PDF builds that follow. The PDF writer is replaced through a shared build object: a test puts a
 * promise in it to hold or fail the build, and reads from it how many builds were started.
 * Downloads are caught at the anchor's click, and sharing by placing functions on navigator. The
 * build object and the kept PDFs outlive a test, so both are reset before each one.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowSizeScope } from '@/core/design/components/window-size';
import { clearSnacks, snackQueue } from '@/core/design/screen-kit/snack';
import { deferred } from '@/testing/deferred';
import { parseInvoiceDocument } from '../data/invoice-document';
import { forgetInvoicePdfs } from '../data/invoice-pdf-bytes';
import type { InvoiceMobileAction } from '../data/invoice-print-settings';
import { InvoiceDesktopPrintCard, InvoiceMobileActionBar, useInvoiceMobileActions } from './invoice-print-controls';
import { pdfSavedText, pdfSharedText } from './invoice-pdf-actions';
import { renderScreen } from '@/testing';

// Only the PDF writer is replaced; saving, sharing and their messages run as they are.
const build = vi.hoisted(() => ({ next: null as Promise<Uint8Array> | null, calls: 0 }));
// vi.mock is lifted above the imports; its factory can use build because vi.hoisted lifts that as
// well.
vi.mock('../data/invoice-pdf', () => ({
  buildInvoicePdf: () => {
    build.calls += 1;
    // With next left null the build succeeds at once, so only tests that hold or fail a build need
    // to set it.
    return build.next ?? Promise.resolve(new Uint8Array([37, 80, 68, 70]));
  },
}));

const template = parseInvoiceDocument({ document: { invoice_number: 'INV-2025/0042' } });
/**
 * The slash of INV-2025/0042 becomes an underscore in the file name, while the share title keeps
 * it.
 */
const fileName = 'فاتورة_الكهرباء_INV-2025_0042.pdf';

/**
 * Joins the hook to the bar as a screen would; ready false stands for a document that has not
 * loaded, passed as null.
 */
function Host({ ready = true }: { ready?: boolean }) {
  const bar = useInvoiceMobileActions(ready ? template : null);
  return <InvoiceMobileActionBar {...bar} />;
}

const inWindow = (width: number, ui: React.ReactElement) => renderScreen(<WindowSizeScope size={{ width, height: 800 }}>{ui}</WindowSizeScope>);
const downloadButton = () => screen.getByTestId('invoice-mobile-download');
const shareButton = () => screen.getByTestId('invoice-mobile-share');
const messages = () => snackQueue().map((s) => [s.message, s.error]);

let downloads: string[];
beforeEach(() => {
  build.next = null;
  build.calls = 0;
  // every test presses on the same document: none finds the last test's copy
  forgetInvoicePdfs();
  downloads = [];
  // Plain assignments, which restoreAllMocks does not take back; the next beforeEach simply
  // replaces them.
  URL.createObjectURL = vi.fn(() => 'blob:invoice');
  URL.revokeObjectURL = vi.fn();
  // A regular function and not an arrow, because "this" must be the clicked anchor, whose download
  // attribute holds the file name.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  // the snack bar is still mounted here: its update goes through act
  act(() => clearSnacks());
  vi.restoreAllMocks();
  // Object.assign put these on navigator itself, so they are deleted by hand; left behind, they
  // would send the next test down the sharing path instead of the download.
  Reflect.deleteProperty(navigator, 'share');
  Reflect.deleteProperty(navigator, 'canShare');
});

describe('InvoiceMobileActionBar', () => {
  it('busy on the running action only, both off meanwhile, and the download saved under the invoice name', async () => {
    const job = deferred<Uint8Array>();
    build.next = job.promise;
    inWindow(360, <Host />);
    fireEvent.click(downloadButton());
    // An empty async act lets waiting promises run, so the busy state is drawn while the build is
    // still held.
    await act(async () => {});
    expect(downloadButton()).toHaveAttribute('data-busy', 'true');
    expect(shareButton()).toBeDisabled();
    expect(shareButton()).not.toHaveAttribute('data-busy');
    // This press lands on a disabled button; the single build counted below shows that it started
    // nothing.
    fireEvent.click(shareButton());
    await act(async () => job.resolve(new Uint8Array([37, 80, 68, 70])));
    await waitFor(() => expect(downloads).toEqual([fileName]));
    expect(build.calls).toBe(1);
    expect(messages()).toEqual([[pdfSavedText, false]]);
    expect(downloadButton()).toBeEnabled();
    expect(shareButton()).toBeEnabled();
  });

  it('a second tap before the bar redraws starts nothing', async () => {
    const job = deferred<Uint8Array>();
    build.next = job.promise;
    const { result } = renderHook(() => useInvoiceMobileActions(template));
    // The three calls use the callbacks of one render with no redraw in between, so disabled
    // buttons could not stop them. Only the first may start a build.
    act(() => {
      result.current.onDownload();
      result.current.onShare();
      result.current.onDownload();
    });
    expect(result.current.action).toBe('download');
    await act(async () => job.resolve(new Uint8Array([1])));
    await waitFor(() => expect(result.current.action).toBe('none'));
    expect(build.calls).toBe(1);
    expect(downloads).toHaveLength(1);
  });

  it('a failure is an error snack in Arabic and frees the bar', async () => {
    // The writer fails with a code; the actions turn it into the Arabic text expected below.
    build.next = Promise.reject(new Error('invoice_pdf_verification_missing'));
    inWindow(360, <Host />);
    await act(async () => fireEvent.click(shareButton()));
    await waitFor(() => expect(snackQueue()).toHaveLength(1));
    expect(messages()).toEqual([['لا يوجد رمز تحقق لهذه الفاتورة، لذلك لا يمكن إنشاء ملف قابل للتحقق.', true]]);
    expect(downloads).toEqual([]);
    expect(shareButton()).toBeEnabled();
  });

  it('shares the file where the browser can, and downloads it where it cannot', async () => {
    inWindow(360, <Host />);
    // navigator has no share function yet, so the press ends in a download and its saved message.
    await act(async () => fireEvent.click(shareButton()));
    await waitFor(() => expect(downloads).toEqual([fileName]));
    expect(messages()).toEqual([[pdfSavedText, false]]);

    act(() => clearSnacks());
    const shared: ShareData[] = [];
    Object.assign(navigator, { canShare: () => true, share: async (data: ShareData) => void shared.push(data) });
    await act(async () => fireEvent.click(shareButton()));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(shared.map((d) => [d.files?.[0]?.name, d.title])).toEqual([[fileName, 'فاتورة الكهرباء INV-2025/0042']]);
    // Still the one download from the first half: a real share adds none.
    expect(downloads).toHaveLength(1);
    expect(messages()).toEqual([[pdfSharedText, false]]);
  });

  it('closing the share sheet says nothing', async () => {
    // Browsers reject with an AbortError when the user closes the share sheet.
    const share = vi.fn(() => Promise.reject(new DOMException('closed', 'AbortError')));
    Object.assign(navigator, { canShare: () => true, share });
    inWindow(360, <Host />);
    await act(async () => fireEvent.click(shareButton()));
    await waitFor(() => expect(share).toHaveBeenCalled());
    // Waits for the action to end first; otherwise the empty message list could pass merely
    // because nothing had been reported yet.
    await waitFor(() => expect(shareButton()).not.toHaveAttribute('data-busy'));
    expect(shareButton()).toBeEnabled();
    expect(messages()).toEqual([]);
  });

  it('stays off until the document has loaded', () => {
    inWindow(360, <Host ready={false} />);
    expect(downloadButton()).toBeDisabled();
    expect(shareButton()).toBeDisabled();
  });

  // 599 and 600 lie on either side of the bar's limit, and 319 is just under the 320 at which the
  // buttons stack. The order is that of the buttons in the page, share first when stacked.
  it.each([
    [599, 'row', ['invoice-mobile-download', 'invoice-mobile-share']],
    [319, 'stacked', ['invoice-mobile-share', 'invoice-mobile-download']],
    [600, null, []],
  ] as const)('on a window %i wide: %s', (width, layout, order) => {
    inWindow(width, <InvoiceMobileActionBar ready action={'none' as InvoiceMobileAction} onDownload={() => {}} onShare={() => {}} />);
    expect(screen.queryByTestId('invoice-mobile-action-bar')?.getAttribute('data-layout') ?? null).toBe(layout);
    expect(screen.queryAllByRole('button').map((b) => b.dataset.testid)).toEqual(order);
  });

  it('stacks the buttons when the text is drawn large', () => {
    inWindow(400, <InvoiceMobileActionBar ready action="none" onDownload={() => {}} onShare={() => {}} />);
    expect(screen.getByTestId('invoice-mobile-action-bar')).toHaveAttribute('data-layout', 'row');
    try {
      // Against the usual 16px root size, 21px is a scale of 1.3125, and 14 * 1.3125 = 18.375
      // passes the limit of 18, so even a 400 wide window stacks.
      document.documentElement.style.fontSize = '21px';
      act(() => void window.dispatchEvent(new Event('resize')));
      expect(screen.getByTestId('invoice-mobile-action-bar')).toHaveAttribute('data-layout', 'stacked');
    } finally {
      // The root font size belongs to the whole document and would carry over into later tests, so
      // it is reset even when a check fails.
      document.documentElement.style.fontSize = '';
      act(() => void window.dispatchEvent(new Event('resize')));
    }
  });
});

describe('InvoiceDesktopPrintCard', () => {
  // The limit is inclusive: 900 shows the card and 899 does not.
  it.each([
    [900, true],
    [899, false],
  ])('on a window %i wide shows: %s', (width, shown) => {
    const open = vi.fn();
    inWindow(width, <InvoiceDesktopPrintCard onOpen={open} />);
    expect(screen.queryByTestId('invoice-desktop-print-card') != null).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByTestId('invoice-desktop-open-print-preview'));
      expect(open).toHaveBeenCalledTimes(1);
    }
  });
});
