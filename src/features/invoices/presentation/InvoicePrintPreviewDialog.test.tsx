import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithDesign } from '@/core/design/dev/test-render';
import { clearSnacks, snackQueue } from '@/core/design/screen-kit/snack';
import { deferred } from '@/core/testing/deferred';
import { parseInvoiceDocument } from '../data/invoice-document';
import type { InvoicePrintSettings } from '../data/invoice-print-settings';
import InvoicePrintPreviewDialog from './InvoicePrintPreviewDialog';
import { previewFailedText, printSentText, type PrintDesk } from './print-preview-state';

const template = parseInvoiceDocument({ document: { invoice_number: 'INV-7' } });

type Build = ReturnType<typeof deferred<{ bytes: Uint8Array; pages: string[] }>>;

function fakeDesk() {
  const builds: { settings: InvoicePrintSettings; job: Build }[] = [];
  const desk: PrintDesk = {
    build: vi.fn((_t, settings: InvoicePrintSettings) => {
      const job: Build = deferred();
      builds.push({ settings, job });
      return job.promise;
    }),
    print: vi.fn(async () => true),
    save: vi.fn(async () => true),
  };
  return { desk, builds };
}

const pages = (n: number) => ({ bytes: new Uint8Array([1]), pages: Array.from({ length: n }, (_, i) => `data:image/png;base64,${i}`) });
const subtitle = () => screen.getByTestId('invoice-print-preview-subtitle').textContent;

async function chooseMargin(label: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'هوامش الطباعة' }));
  fireEvent.click(within(await screen.findByRole('listbox')).getByText(label));
}

// the snack bar is still mounted here: its update goes through act
afterEach(() => act(() => clearSnacks()));

describe('InvoicePrintPreviewDialog', () => {
  it('keeps print and save off until the first build, and draws only the newest build', async () => {
    const { desk, builds } = fakeDesk();
    renderWithDesign(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    expect(screen.getByText('جاري إنشاء صفحات معاينة الطباعة...')).toBeTruthy();
    expect(screen.getByTestId('invoice-desktop-print')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('invoice-desktop-save-pdf')).toHaveProperty('disabled', true);
    await act(async () => builds[0]!.job.resolve(pages(1)));
    expect(subtitle()).toContain('1 صفحة');

    // The same margin again builds nothing; a new one builds with its settings.
    await chooseMargin('قياسية — 12 مم');
    expect(builds).toHaveLength(1);
    await chooseMargin('واسعة — 18 مم');
    expect(builds).toHaveLength(2);
    expect(builds[1]!.settings.marginPreset).toBe('wide');
  });

  it('drops a build that ends after the dialog has closed', async () => {
    const { desk, builds } = fakeDesk();
    const view = renderWithDesign(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    await act(async () => builds[0]!.job.resolve(pages(1)));
    await chooseMargin('واسعة — 18 مم');
    view.unmount();
    await act(async () => builds[1]!.job.reject(new Error('late')));
    expect(snackQueue()).toHaveLength(0);
  });

  it('a failed build clears the pages, says so and offers a retry', async () => {
    const { desk, builds } = fakeDesk();
    renderWithDesign(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    await act(async () => builds[0]!.job.reject(new Error('invoice_pdf_verification_missing')));
    expect(subtitle()).toContain('0 صفحة');
    expect(snackQueue().map((s) => s.message)).toEqual([previewFailedText]);
    expect(screen.getByTestId('invoice-desktop-print')).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByText('إعادة إنشاء المعاينة'));
    expect(builds).toHaveLength(2);
  });

  it('zooms in steps of 10% within 50%..250%', async () => {
    const { desk, builds } = fakeDesk();
    renderWithDesign(<InvoicePrintPreviewDialog template={template} onClose={() => {}} desk={desk} />);
    await act(async () => builds[0]!.job.resolve(pages(1)));
    const [zoomIn] = screen.getAllByTestId('invoice-desktop-zoom-in');
    for (let i = 0; i < 3; i += 1) fireEvent.click(zoomIn!);
    expect(screen.getAllByTestId('invoice-desktop-zoom-reset')[0]!.textContent).toBe('130%');
    const [zoomOut] = screen.getAllByTestId('invoice-desktop-zoom-out');
    for (let i = 0; i < 12; i += 1) fireEvent.click(zoomOut!);
    expect(screen.getAllByTestId('invoice-desktop-zoom-reset')[0]!.textContent).toBe('50%');
    fireEvent.click(screen.getAllByTestId('invoice-desktop-zoom-reset')[0]!);
    expect(screen.getAllByTestId('invoice-desktop-zoom-reset')[0]!.textContent).toBe('100%');
  });

  it('locks both close controls while a print job is open', async () => {
    const { desk, builds } = fakeDesk();
    const job = deferred<boolean>();
    desk.print = vi.fn(() => job.promise);
    const onClose = vi.fn();
    renderWithDesign(<InvoicePrintPreviewDialog template={template} onClose={onClose} desk={desk} />);
    await act(async () => builds[0]!.job.resolve(pages(2)));
    fireEvent.click(screen.getByTestId('invoice-desktop-print'));
    for (const button of screen.getAllByRole('button', { name: 'إغلاق' })) expect(button).toHaveProperty('disabled', true);
    await act(async () => job.resolve(true));
    expect(snackQueue().map((s) => s.message)).toEqual([printSentText]);
    expect(vi.mocked(desk.print).mock.calls[0]![0]).toBeInstanceOf(Uint8Array);
    fireEvent.click(screen.getAllByRole('button', { name: 'إغلاق' }).at(-1)!);
    expect(onClose).toHaveBeenCalled();
  });
});
