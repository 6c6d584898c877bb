/*
 * Renders one history row per payment state and checks the pill's text and its data-tone. The
 * first three wordings have tones of their own; the fourth stands for a wording the row does not
 * know, which must still be shown, in the neutral tone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StationHistoryRow } from './station-parts';

describe("a past cycle's payment state", () => {
  it.each([
    ['مسددة', 'success'],
    ['مسددة جزئيًا', 'warning'],
    ['غير مسددة', 'error'],
    ['حالة أخرى', 'neutral'],
  ])('shows "%s" as a pill in the %s tone', (status, tone) => {
    render(<StationHistoryRow cycle={{ id: 4, period_start: '2026-11-01', period_end: '2026-11-30', payment_status: status }} onDetails={() => undefined} onCorrect={null} />);
    const pill = screen.getByTestId('station-cycle-status');
    expect(pill.textContent).toBe(status);
    expect(pill.getAttribute('data-tone')).toBe(tone);
  });

  // Without payment_status the text is empty, so the badge itself must be absent, not merely
  // blank.
  it('draws no pill when the server sends no state', () => {
    render(<StationHistoryRow cycle={{ id: 4, period_start: '2026-11-01', period_end: '2026-11-30' }} onDetails={() => undefined} onCorrect={null} />);
    expect(screen.queryByTestId('station-cycle-status')).toBeNull();
  });
});
