/*
 * Renders one tile with an Arabic body around a Latin invoice code and checks the resulting text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NotificationTile } from './notification-pieces';

describe('a notification tile', () => {
  it('keeps a code of its body in order and shows its time without seconds', () => {
    render(<NotificationTile icon={null} title="فاتورة جديدة" body="صدرت فاتورتك INV-2026-11-0006 للشهر." time="2027-01-03 02:11:26" unread={false} onTap={() => undefined} />);
    const tile = screen.getByTestId('notification-tile');
    // U+2066 and U+2069 are invisible isolation marks that keep the code left to right inside the
    // Arabic sentence.
    expect(tile.textContent).toContain('صدرت فاتورتك \u2066INV-2026-11-0006\u2069 للشهر.');
    expect(tile.textContent).toContain('3 يناير 2027، 2:11 ص');
    expect(tile.textContent).not.toMatch(/\d:\d{2}:\d{2}/);
  });
});
