import { screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { readGenerationPreview } from '../data/invoice-records';
import { InvoiceGenerationPreviewScreen } from './InvoiceGenerationPreviewScreen';
import { InvoiceGenerationResultScreen } from './InvoiceGenerationResultScreen';
import { renderScreen } from '@/testing';

function renderRoute(ui: ReactElement, route: string, args?: unknown) {
  return renderScreen(ui, { route, args, from: '/admin-invoice-center', permissions: ['billing.*'] });
}

describe('generation preview and result screens', () => {
  it.each([
    ['preview', <InvoiceGenerationPreviewScreen />, '/admin-room-invoice-generation-preview', 'لا توجد معاينة'],
    ['result', <InvoiceGenerationResultScreen />, '/admin-room-invoice-generation-result', 'لا توجد نتيجة إصدار'],
  ])('shows the note of absence when the %s route opens without its argument', async (_name, ui, route, note) => {
    renderRoute(ui, route, { id: 3 });
    expect(await screen.findByText(note)).toBeTruthy();
  });

  it('keeps the issue button off when no room is ready, even with unready rooms listed', async () => {
    const preview = readGenerationPreview({ summary: { ready: 0, skipped: 1 }, errors: [{ message: 'لا توجد قراءة.' }] });
    renderRoute(<InvoiceGenerationPreviewScreen />, '/admin-room-invoice-generation-preview', preview);
    expect(await screen.findByText('غرفة: لا توجد قراءة.')).toBeTruthy();
    expect((screen.getByRole('button', { name: /الإصدار النهائي من القراءات/ }) as HTMLButtonElement).disabled).toBe(true);
  });
});
