/*
 * Tests the share button of the exported file viewer against a stubbed browser. Each case sets
 * what navigator can share, renders the viewer, taps the button and reads the message that
 * follows. Downloads are seen through a spy on the anchor's click, which records the name the file
 * would be saved under. The stubs sit on globals, so they are undone after each case.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, usable } from '@/testing';
import type { ExportedReportFile } from '../data/report-files';
import { ExportedFileViewer } from './ExportedFileViewer';

// Vitest lifts this above the imports, so the viewer's dynamic import gets the fake too. It gives
// one page, which is why the drawn image is named as page 1 of 1.
vi.mock('@/core/pdf/print', () => ({ rasterisePdf: async () => ['data:image/png;base64,AA'], printPdf: async () => undefined }));

const PDF = '%PDF-1.4 report';
/**
 * The slash and the colon in file_name must come out as underscores in the shared and the saved
 * name.
 */
const FILE: ExportedReportFile = {
  title: 'حسابات الغرف',
  format: 'pdf',
  file_name: 'حسابات/الغرف:1.pdf',
  content: '',
  content_base64: btoa(PDF),
  generated_at: '2026-12-31 10:00',
};

/**
 * The properties are configurable so that the next case can define them again.
 */
function stubShare(canShare: ((data: ShareData) => boolean) | undefined, share?: (data: ShareData) => Promise<void>) {
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: canShare });
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
}

/**
 * The page image is awaited first, so the tap comes after the pages have loaded.
 */
async function tapShare() {
  renderScreen(<ExportedFileViewer file={FILE} />, { route: '/admin-print-report' });
  await screen.findByRole('img', { name: 'صفحة 1 من 1' });
  fireEvent.click(screen.getByRole('button', { name: 'مشاركة' }));
}

describe('sharing a report file', () => {
  const clicks = vi.fn();
  beforeEach(() => {
    URL.createObjectURL = vi.fn(() => 'blob:report');
    URL.revokeObjectURL = vi.fn();
    // A regular function, not an arrow, so that "this" is the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks(this.download);
    });
  });
  afterEach(() => {
    stubShare(undefined);
    // The spy is made once for the whole group; without the reset, calls of an earlier case would
    // fail the "not called" checks.
    clicks.mockReset();
    vi.restoreAllMocks();
  });

  it('hands the PDF under its cleaned name to the share sheet', async () => {
    const share = vi.fn(async (_data: ShareData) => undefined);
    stubShare(() => true, share);
    await tapShare();
    await screen.findByText('تم فتح خيارات مشاركة الملف.');
    const data = share.mock.calls[0]![0];
    const file = data.files![0]!;
    expect([file.name, file.type, data.title]).toEqual(['حسابات_الغرف_1.pdf', 'application/pdf', 'حسابات الغرف']);
    expect(await file.text()).toBe(PDF);
    expect(clicks).not.toHaveBeenCalled();
  });

  // Only the name of the DOMException differs between the two cases: AbortError leaves no status
  // on the screen, NotAllowedError gives the failure text.
  it.each([
    ['a closed share sheet shows nothing', () => Promise.reject(new DOMException('closed', 'AbortError')), null],
    ['a refused share says so', () => Promise.reject(new DOMException('denied', 'NotAllowedError')), 'تعذر مشاركة الملف.'],
  ])('%s', async (_name, share, text) => {
    stubShare(() => true, share);
    await tapShare();
    // The buttons come back when the share has ended.
    await waitFor(() => expect(screen.queryByLabelText('جاري التنفيذ')).toBeNull());
    await waitFor(() => expect(usable(screen.getByRole('button', { name: 'مشاركة' }))).toBe(true));
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else expect(screen.queryByRole('status')).toBeNull();
  });

  // In the first case share is undefined as well; in the second it exists, but canShare answers
  // false, so it must stay uncalled.
  it.each([
    ['has no share sheet', undefined],
    ['cannot share files', () => false],
  ])('downloads the file where the browser %s', async (_name, canShare) => {
    const share = vi.fn(async () => undefined);
    stubShare(canShare, canShare ? share : undefined);
    await tapShare();
    await screen.findByText('تم حفظ الملف: حسابات_الغرف_1.pdf');
    expect(clicks).toHaveBeenCalledWith('حسابات_الغرف_1.pdf');
    expect(share).not.toHaveBeenCalled();
  });
});
