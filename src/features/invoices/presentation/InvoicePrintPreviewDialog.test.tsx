/*
 * Tests the print dialog against a fake desk whose builds finish only when a test says so, and
 * checks the desk's size for a range of windows. A test usually renders the dialog, settles a
 * build inside act, then reads the page count, the buttons or the snack queue. The print and save
 * fakes succeed at once unless a test swaps in a pending promise to look at the state in between.
 * The snack queue is shared by the tests, so it is emptied after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearSnacks, snackQueue } from '@/core/design/screen-kit/snack';
import { deferred } from '@/testing/deferred';
import { parseInvoiceDocument } from '../data/invoice-document';
import type { InvoicePrintSettings } from '../data/invoice-print-settings';
import InvoicePrintPreviewDialog from './InvoicePrintPreviewDialog';
import { previewFailedText, printDeskLayout, printSentText, type PrintDesk } from './print-preview-state';
import { renderScreen } from '@/testing';

/**
 * Only the invoice number is given; the builds are faked, so no real PDF needs the other fields.
 */
const template = parseInvoiceDocument({ document: { invoice_number: 'INV-7' } });

type Build = ReturnType<typeof deferred<{ bytes: Uint8Array; pages: string[] }>>;

/**
 * Returns the desk together with a record of its builds. builds[0] is the first build the dialog
 * asked for and builds[1] the second, each with the settings it was asked with. Optional members
 * such as drawn or pickPrinter are left out, and a test that needs one must set it before
 * rendering.
 */
function fakeDesk() {
  const builds: { settings: InvoicePrintSettings; job: Build }[] = [];
  const desk: PrintDesk = {
    build: vi.fn((_t, settings: InvoicePrintSettings) => {
      // Each call gets its own pending promise, so a test can settle builds in whatever order it
      // likes, or never.
      const job: Build = deferred();
      builds.push({ settings, job });
      return job.promise;
    }),
    print: vi.fn(async () => true),
    save: vi.fn(async () => true),
  };
  return { desk, builds };
}

/**
 * Makes a build result with n distinct page images and a one-byte PDF: pages(2) ends its two
 * strings in 0 and 1. The images only need to be counted, not decoded.
 */
const pages = (n: number) => ({ bytes: new Uint8Array([1]), pages: Array.from({ length: n }, (_, i) => `data:image/png;base64,${i}`) });
const subtitle = () => screen.getByTestId('invoice-print-preview-subtitle').textContent;

/**
 * The MUI select opens on mouse down, not on click, and draws its options in a portal outside the
 * dialog, so the list is looked up on the whole screen.
 */
async function chooseMargin(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'هوامش الطباعة' }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByText(label));
}

// the snack bar is still mounted here: its update goes through act
afterEach(() => act(() => clearSnacks()));

describe('InvoicePrintPreviewDialog', () => {
  it('keeps print and save off until the first build, and draws only the newest build', async () => {
    const { desk, builds } = fakeDesk();
    renderScreen(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    expect(screen.getByText('جاري إنشاء صفحات معاينة الطباعة...')).toBeTruthy();
    expect(screen.getByTestId('invoice-desktop-print')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('invoice-desktop-save-pdf')).toHaveProperty('disabled', true);
    // Settled inside act so the state updates that follow the promise are rendered before the
    // subtitle is read.
    await act(async () => builds[0]!.job.resolve(pages(1)));
    expect(subtitle()).toContain('1 صفحة');

    // The same margin again builds nothing; a new one builds with its settings.
    await chooseMargin('قياسية — 12 مم');
    expect(builds).toHaveLength(1);
    await chooseMargin('واسعة — 18 مم');
    expect(builds).toHaveLength(2);
    // The settings recorded with the second build show that the new choice reached the desk, not
    // only the dropdown.
    expect(builds[1]!.settings.marginPreset).toBe('wide');
  });

  it('opens on a first preview drawn ahead, building nothing, and builds for a change of settings', async () => {
    const { desk, builds } = fakeDesk();
    // Returns pages synchronously, so the subtitle can be read straight after rendering, with no
    // build to settle first.
    desk.drawn = vi.fn(() => pages(2));
    renderScreen(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    expect(subtitle()).toContain('2 صفحة');
    expect(screen.getByTestId('invoice-desktop-print')).toHaveProperty('disabled', false);
    expect(builds).toHaveLength(0);
    await chooseMargin('واسعة — 18 مم');
    expect(builds).toHaveLength(1);
  });

  it('drops a build that ends after the dialog has closed', async () => {
    const { desk, builds } = fakeDesk();
    const view = renderScreen(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    await act(async () => builds[0]!.job.resolve(pages(1)));
    await chooseMargin('واسعة — 18 مم');
    // Unmounted while builds[1] is still pending; the first build was settled beforehand, because
    // the dropdowns are disabled during a build.
    view.unmount();
    // In an open dialog a rejected build queues a failure message. An empty queue here shows that
    // the late result was ignored.
    await act(async () => builds[1]!.job.reject(new Error('late')));
    expect(snackQueue()).toHaveLength(0);
  });

  it('a failed build clears the pages, says so and offers a retry', async () => {
    const { desk, builds } = fakeDesk();
    renderScreen(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    // The rejection carries an internal code, while the message expected below is the fixed text,
    // so the code must not reach the user.
    await act(async () => builds[0]!.job.reject(new Error('invoice_pdf_verification_missing')));
    expect(subtitle()).toContain('0 صفحة');
    expect(snackQueue().map((s) => s.message)).toEqual([previewFailedText]);
    expect(screen.getByTestId('invoice-desktop-print')).toHaveProperty('disabled', true);
    // The retry button is drawn only when no build is running and there are no pages, so finding
    // it also proves that the spinner has gone.
    fireEvent.click(screen.getByText('إعادة إنشاء المعاينة'));
    expect(builds).toHaveLength(2);
  });

  it('zooms in steps of 10% within 50%..250%', async () => {
    const { desk, builds } = fakeDesk();
    renderScreen(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    await act(async () => builds[0]!.job.resolve(pages(1)));
    // Two zoom rows are in the DOM whatever the layout, because the settings bar only hides its
    // own with CSS. Both work on the same zoom state, so the first of each control is enough.
    const [zoomIn] = screen.getAllByTestId('invoice-desktop-zoom-in');
    // Each fireEvent renders before the next click, so the steps add up: 100, 110, 120, 130.
    for (let i = 0; i < 3; i += 1) fireEvent.click(zoomIn!);
    expect(screen.getAllByTestId('invoice-desktop-zoom-reset')[0]!.textContent).toBe('130%');
    const [zoomOut] = screen.getAllByTestId('invoice-desktop-zoom-out');
    // Eight clicks bring 130% down to 50%; the other four must change nothing.
    for (let i = 0; i < 12; i += 1) fireEvent.click(zoomOut!);
    expect(screen.getAllByTestId('invoice-desktop-zoom-reset')[0]!.textContent).toBe('50%');
    fireEvent.click(screen.getAllByTestId('invoice-desktop-zoom-reset')[0]!);
    expect(screen.getAllByTestId('invoice-desktop-zoom-reset')[0]!.textContent).toBe('100%');
  });

  it('stays open on a tap outside it and closes on Escape', async () => {
    const { desk } = fakeDesk();
    const onClose = vi.fn();
    renderScreen(<InvoicePrintPreviewDialog template={template} onClose={onClose} desk={desk} />);
    // MUI counts an outside click only when the press also began on the container, so both events
    // are sent. With the click alone the test would pass even if outside taps closed the dialog.
    const backdrop = document.querySelector<HTMLElement>('.MuiDialog-container')!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // The close callback runs from the modal's promise, not inside the key handler, so it has to
    // be waited for.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  it('keeps the focus on "حفظ ملف قابل للطباعة" while it saves, said busy and inactive, and saves once', async () => {
    const { desk, builds } = fakeDesk();
    const job = deferred<boolean>();
    // Replaced before rendering and left pending, which holds the dialog in its saving state until
    // the test resolves the job.
    desk.save = vi.fn(() => job.promise);
    renderScreen(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    await act(async () => builds[0]!.job.resolve(pages(1)));
    const save = screen.getByTestId('invoice-desktop-save-pdf');
    save.focus();
    fireEvent.click(save);
    await waitFor(() => expect(save).toHaveAttribute('aria-busy', 'true'));
    // A real disabled attribute would take the focus away, so the button must only be announced as
    // inactive.
    expect(save).not.toBeDisabled();
    expect(save).toHaveAttribute('aria-disabled', 'true');
    expect(save).toHaveFocus();
    // The button still receives this click, and the handler has to drop it. The count is read
    // after the job ends, so a second save started meanwhile would show up.
    fireEvent.click(save);
    await act(async () => job.resolve(true));
    expect(desk.save).toHaveBeenCalledTimes(1);
  });

  it('is a dialog of the kit\'s host: named by its title, its messages said in its own region', async () => {
    const { desk, builds } = fakeDesk();
    renderScreen(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    await act(async () => builds[0]!.job.resolve(pages(1)));
    const dialog = screen.getByRole('dialog', { name: 'معاينة وطباعة الفاتورة' });
    // Searched from the dialog element, so a message region elsewhere on the page would not
    // satisfy it.
    expect(dialog.querySelector('[data-message-region]')).not.toBeNull();
  });

  it('locks both close controls while a print job is open', async () => {
    const { desk, builds } = fakeDesk();
    const job = deferred<boolean>();
    desk.print = vi.fn(() => job.promise);
    const onClose = vi.fn();
    renderScreen(<InvoicePrintPreviewDialog template={template} onClose={onClose} desk={desk} />);
    await act(async () => builds[0]!.job.resolve(pages(2)));
    fireEvent.click(screen.getByTestId('invoice-desktop-print'));
    // Two buttons carry this name, the icon in the header and the text button in the footer, and
    // the loop checks them both.
    for (const button of screen.getAllByRole('button', { name: 'إغلاق' })) expect(button).toHaveProperty('disabled', true);
    await act(async () => job.resolve(true));
    expect(snackQueue().map((s) => s.message)).toEqual([printSentText]);
    // The desk's print takes the PDF bytes first, so the job gets the built file and not the page
    // images.
    expect(vi.mocked(desk.print).mock.calls[0]![0]).toBeInstanceOf(Uint8Array);
    // The last match is the footer button, which comes after the header in the DOM. It works again
    // because the print job has ended.
    fireEvent.click(screen.getAllByRole('button', { name: 'إغلاق' }).at(-1)!);
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  it('with the browser\'s service the printer button stays enabled, its picker gives none, and print opens the print dialog', async () => {
    const { desk, builds } = fakeDesk();
    // Together with a picker that yields null, this stands for a service that cannot name its
    // printers.
    desk.canListPrinters = vi.fn(async () => false);
    desk.pickPrinter = vi.fn(async () => null);
    renderScreen(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    await act(async () => builds[0]!.job.resolve(pages(1)));
    const picker = screen.getByTestId('invoice-desktop-printer-picker');
    expect(picker).toHaveProperty('disabled', false);
    await act(async () => fireEvent.click(picker));
    expect(desk.pickPrinter).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('invoice-desktop-printer-line').textContent).toBe('لم تُحدد طابعة. سيظهر مربع طباعة Windows عند الضغط على طباعة.');
    expect(screen.getByTestId('invoice-desktop-print').textContent).toBe('طباعة');
    await act(async () => fireEvent.click(screen.getByTestId('invoice-desktop-print')));
    // The fourth argument of print is the chosen printer; null means that none was chosen.
    expect(vi.mocked(desk.print).mock.calls[0]![3]).toBeNull();
  });

  it('a service that lists printers offers the available ones, default first in italics then by name, and prints straight to the one chosen', async () => {
    const { desk, builds } = fakeDesk();
    // Neither sorted nor filtered. The unavailable entry must drop out, the default must move from
    // third to first, and the entry with an empty name must fall back to its url.
    const printers = [
      { url: 'ipp://zeta', name: 'زيتا', isDefault: false, isAvailable: true },
      { url: 'ipp://off', name: 'مطفأة', isDefault: false, isAvailable: false },
      { url: 'ipp://office', name: 'طابعة المكتب', isDefault: true, isAvailable: true },
      { url: 'ipp://alpha', name: '', isDefault: false, isAvailable: true },
    ];
    desk.canListPrinters = vi.fn(async () => true);
    desk.listPrinters = vi.fn(async () => printers);
    renderScreen(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    await act(async () => builds[0]!.job.resolve(pages(1)));
    fireEvent.click(screen.getByTestId('invoice-desktop-printer-picker'));
    const chooser = await screen.findByRole('dialog', { name: 'اختيار طابعة الفاتورة' });
    // The chooser's cancel button is a button too, so it is taken out before the entries are
    // compared.
    const entries = within(chooser).getAllByRole('button').filter((b) => b.textContent !== 'إلغاء');
    // A printer without a name is shown by its address; names sort as Arabic text does.
    expect(entries.map((b) => b.textContent)).toEqual(['طابعة المكتب', 'زيتا', 'ipp://alpha']);
    expect(getComputedStyle(within(entries[0]!).getByText('طابعة المكتب')).fontStyle).toBe('italic');
    expect(getComputedStyle(within(entries[1]!).getByText('زيتا')).fontStyle).toBe('normal');
    fireEvent.click(entries[1]!);
    await waitFor(() => expect(screen.getByTestId('invoice-desktop-printer-line').textContent).toBe('الطابعة المحددة: زيتا'));
    expect(screen.getByTestId('invoice-desktop-print').textContent).toBe('طباعة على زيتا');
    // Where the job goes is no setting of the pages: nothing is built again.
    expect(builds).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByTestId('invoice-desktop-print')));
    // The whole printer object is passed on, not its label. The second entry of the chooser is the
    // first of the input, hence index 0.
    expect(vi.mocked(desk.print).mock.calls[0]![3]).toEqual(printers[0]);
    // Dismissing the chooser keeps the printer chosen.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'اختيار طابعة الفاتورة' })).toBeNull());
    // Reopened only after the first chooser has left the DOM, or the next lookup could find the
    // one still closing.
    fireEvent.click(screen.getByTestId('invoice-desktop-printer-picker'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'اختيار طابعة الفاتورة' })).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'اختيار طابعة الفاتورة' })).toBeNull());
    expect(screen.getByTestId('invoice-desktop-printer-line').textContent).toBe('الطابعة المحددة: زيتا');
  });
});

describe('the print desk size', () => {
  // Each row pairs a window with the expected desk. Together they fix a ceiling of 1380 by 920: a
  // 1920 wide window gives 1380, and a 1200 high one gives 920. The rows at 979 and 980 sit on
  // either side of the width where the side panel appears, and the smaller windows are returned
  // unchanged.
  it.each([
    [{ width: 1280, height: 800 }, { width: 1280, height: 800, sidePanel: true }],
    [{ width: 960, height: 800 }, { width: 960, height: 800, sidePanel: false }],
    [{ width: 980, height: 700 }, { width: 980, height: 700, sidePanel: true }],
    [{ width: 979, height: 1200 }, { width: 979, height: 920, sidePanel: false }],
    [{ width: 1920, height: 500 }, { width: 1380, height: 500, sidePanel: true }],
    // never past the window: a phone gets the whole screen
    [{ width: 360, height: 800 }, { width: 360, height: 800, sidePanel: false }],
    [{ width: 700, height: 560 }, { width: 700, height: 560, sidePanel: false }],
  ])('a window of %j gives %j', (window, layout) => {
    expect(printDeskLayout(window)).toEqual(layout);
  });
});
