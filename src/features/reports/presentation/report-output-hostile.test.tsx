/*
 * Feeds the report output screen answers of the wrong shape and checks that its alert shows the
 * exact text for the part that is wrong. A case scripts the fake server first, then renders the
 * screen and prepares the file. The dataset cases share print(), while the spreadsheet case picks
 * its format by hand because it goes through report_export.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, listFailures, ok, renderScreen } from '@/testing';
import { ReportOutputScreen } from './ReportOutputScreen';

/**
 * Waits for an alert, so a build that wrongly succeeds fails the test by timeout instead of
 * returning an empty text.
 */
async function print() {
  renderScreen(<ReportOutputScreen settings={{ export: false }} />, { route: '/admin-print-report', permissions: ['reports.view'] });
  fireEvent.click(await screen.findByRole('button', { name: 'تجهيز الملف' }));
  return (await screen.findByRole('alert')).textContent;
}

describe('the printed report against hostile datasets', () => {
  // The dataset must be a map; rows that are there but not a list fail the build with their text.
  it.each(listFailures({ dataset: { rows: [{ amount: 5 }], summary: {} } }, 'dataset.rows', 'dataset', mapShapeText('dataset')))('%s', async (_name, answer, text) => {
    fakeServer({ 'admin_exports.php?action=report_dataset': answer });
    expect(await print()).toBe(text);
  });

  it('fails a summary that is not a map with its text', async () => {
    // The empty rows are a valid list, which leaves the array in summary as the only fault to
    // report.
    fakeServer({ 'admin_exports.php?action=report_dataset': ok({ dataset: { rows: [], summary: [1] } }) });
    expect(await print()).toBe(mapShapeText('summary'));
  });

  it('fails a spreadsheet answer without its export map', async () => {
    fakeServer({ 'admin_exports.php?action=report_export': ok({ file: {} }) });
    renderScreen(<ReportOutputScreen settings={{ export: true }} />, { route: '/admin-export-report', permissions: ['reports.view'] });
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'صيغة التصدير' }));
    fireEvent.click(await screen.findByRole('option', { name: 'جدول بيانات قابل للتحرير' }));
    fireEvent.click(screen.getByRole('button', { name: 'تجهيز الملف' }));
    expect((await screen.findByRole('alert')).textContent).toBe(mapShapeText('export'));
  });
});
