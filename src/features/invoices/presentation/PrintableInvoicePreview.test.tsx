import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithDesign } from '@/core/design/dev/test-render';
import { formatPreviewKwh, previewHexColor, PrintableInvoicePreview, sheetWidth } from './PrintableInvoicePreview';

describe('printable invoice on screen', () => {
  it.each([
    ['#16AEB4', '#16aeb4'],
    ['16aeb4 ', '#16aeb4'],
    ['#16AEB', 'fallback'],
    ['#GGGGGG', 'fallback'],
    ['', 'fallback'],
  ])('colour %j reads as %s', (text, expected) => expect(previewHexColor(text, 'fallback')).toBe(expected));

  it.each([
    [12500.25, '12500.25'],
    [3, '3'],
    [0.1234567, '0.123457'],
    [Number.NaN, '0'],
  ])('kWh %d shows as %s, ungrouped', (value, expected) => expect(formatPreviewKwh(value)).toBe(expected));

  it.each([
    [900, 'A4', 820],
    [900, 'LeTTer', 790],
    [700, 'letter', 700],
    [500, 'A4', 500],
  ])('a space of %d on %s paper gives a %d wide sheet', (space, paper, width) => expect(sheetWidth(space, paper)).toBe(width));

  it('shows the paid row only when something was paid, and the code only when there is one', () => {
    const template = { document: { invoice_number: 'INV-9' }, amounts: { current_invoice_total: 40 }, payment: { current_remaining: 40 }, verification: { code: '' } };
    renderWithDesign(<PrintableInvoicePreview template={template} space={900} flat />);
    expect(screen.queryByText('المدفوع من الفاتورة الحالية')).toBeNull();
    expect(screen.queryByText(/رمز التحقق/)).toBeNull();
    expect(screen.getByText('إجمالي رصيد الغرفة')).toBeTruthy();
  });
});
