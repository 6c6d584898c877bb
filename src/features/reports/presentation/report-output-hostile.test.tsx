import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, renderScreen, type HostileCase } from '@/testing';
import { ReportOutputScreen } from './ReportOutputScreen';

async function print() {
  renderScreen(<ReportOutputScreen settings={{ export: false }} />, { route: '/admin-print-report', permissions: ['reports.view'] });
  fireEvent.click(await screen.findByRole('button', { name: 'تجهيز الملف' }));
  return (await screen.findByRole('alert')).textContent;
}

describe('the printed report against hostile datasets', () => {
  type Case = Exclude<HostileCase, 'number as text' | 'number as garbage'>;
  // The dataset must be a map; rows that are there but not a list fail the build with their text.
  const expected: Record<Case, string> = {
    'data absent': MISSING_DATA,
    'data null': MISSING_DATA,
    'list not a list': listShapeText('rows'),
    'required key missing': mapShapeText('dataset'),
  };
  it.each(hostileAnswers({ dataset: { rows: [{ amount: 5 }], summary: {} } }, { list: 'dataset.rows', required: 'dataset' }))('%s', async (name, answer) => {
    fakeServer({ 'admin_exports.php?action=report_dataset': answer });
    expect(await print()).toBe(expected[name as Case]);
  });

  it('fails a summary that is not a map with its text', async () => {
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
