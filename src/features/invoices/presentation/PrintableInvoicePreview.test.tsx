/*
 * Checks the on-screen invoice at two levels. The helpers for colour, kWh and sheet width are run
 * through tables of inputs and results; the sheet itself is rendered from raw documents put
 * through parseInvoiceDocument, so parsing and drawing are tested together. The two renders take
 * opposite layouts: 900 wide and flat, then 500 wide and compact.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseInvoiceDocument } from '../data/invoice-document';
import { formatPreviewKwh, previewHexColor, PrintableInvoicePreview, sheetWidth } from './PrintableInvoicePreview';
import { renderScreen } from '@/testing';

describe('printable invoice on screen', () => {
  // "#16AEB" is one digit short, and "#GGGGGG" has the right length but no hex digits.
  it.each([
    ['#16AEB4', '#16aeb4'],
    ['16aeb4 ', '#16aeb4'],
    ['#16AEB', 'fallback'],
    ['#GGGGGG', 'fallback'],
    ['', 'fallback'],
  ])('colour %j reads as %s', (text, expected) => expect(previewHexColor(text, 'fallback')).toBe(expected));

  // The seventh decimal of 0.1234567 rounds the sixth up, giving 0.123457.
  it.each([
    [12500.25, '12500.25'],
    [3, '3'],
    [0.1234567, '0.123457'],
    [Number.NaN, '0'],
    ['7.5', '7.5'],
    [undefined, '0'],
  ])('kWh %d shows as %s, ungrouped', (value, expected) => expect(formatPreviewKwh(value)).toBe(expected));

  // 900 is cut to the paper's cap; 700 is under the 790 of letter, so the space wins.
  it.each([
    [900, 'A4', 820],
    [900, 'LeTTer', 790],
    [700, 'letter', 700],
    [500, 'A4', 500],
  ])('a space of %d on %s paper gives a %d wide sheet', (space, paper, width) => expect(sheetWidth(space, paper)).toBe(width));

  it('shows the paid row only when something was paid, and the code only when there is one', () => {
    // The remaining 40 equals the total 40, so nothing counts as paid.
    const document = parseInvoiceDocument({ document: { invoice_number: 'INV-9' }, amounts: { current_invoice_total: 40 }, payment: { current_remaining: 40 }, verification: { code: '' } });
    renderScreen(<PrintableInvoicePreview document={document} profile={null} space={900} flat />);
    expect(screen.queryByText('المدفوع من الفاتورة الحالية')).toBeNull();
    expect(screen.queryByText(/رمز التحقق/)).toBeNull();
    expect(screen.getByText('إجمالي رصيد الغرفة')).toBeTruthy();
  });

  it('reads the live account, the period, the price mode and the logo badge of the document', () => {
    const document = parseInvoiceDocument({
      document: { invoice_id: 5, invoice_number: 'INV-5', due_date: '2025-04-01', room_account_label: 'مبنى أ / غرفة 12 • باسم سالم' },
      live_account: { display_invoice_number: 'INV-5-L', status_label: 'مدفوعة جزئيًا', paid: 25, total_due: 75 },
      period: { start_date: '2025-03-16', end_date: '2025-03-31' },
      readings: { current_reading_kwh: 12500.25, billed_consumption_kwh: 100 },
      tariff: { unit_price_mode: 'effective_average', lines: [{ code: 'tariff_slab_1', amount: 60, unit_rate: 0.5 }, { code: 'tariff_slab_2', amount: 40, unit_rate: 0.8 }] },
      amounts: { total: 100 },
      currency: { decimals: 2, symbol: 'ر.ي' },
    });
    renderScreen(<PrintableInvoicePreview document={document} profile={null} space={500} flat={false} />);
    // The average price is 60 + 40 = 100 over 100 kWh, so 1.00, and neither line's own rate.
    for (const text of ['INV-5-L', 'آخر شهر مارس 2025', 'مبنى أ / غرفة 12 • باسم سالم', '12500.25 ك.و.س', 'متوسط سعر الكيلو', '1.00 ر.ي / ك.و.س', '25.00 ر.ي', '75.00 ر.ي', 'مدفوعة جزئيًا']) {
      // A figure may stand in a row and in the balance band too, and getByText throws on two
      // matches.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The due date is isolated from the Arabic before it.
    expect(screen.getByText((_, el) => el?.tagName === 'P' && el.textContent === 'الاستحقاق: 2025-04-01')).toBeTruthy();
    expect(screen.getByText('المدفوع من الفاتورة الحالية')).toBeTruthy();
    // The badge draws an image even with a null profile.
    expect(screen.getByTestId('printable-invoice-logo').querySelector('img')).toBeTruthy();
  });
});
