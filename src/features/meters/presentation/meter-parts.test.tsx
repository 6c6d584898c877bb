/*
 * Renders a readiness and a status badge and checks the drawn element: one node without children,
 * no style-engine classes, and colours set through inline custom properties.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MeterReadinessBadge, MeterStatusBadge } from './meter-parts';
import { engineClasses } from '@/testing/style-engine';
import { renderScreen } from '@/testing';

describe('meter badges', () => {
  it.each([
    ['readiness', <MeterReadinessBadge code="critical" label="حرج" />, 'حرج', '#F44336'],
    ['status', <MeterStatusBadge code="replaced" label="مستبدل" />, 'مستبدل', '#673AB7'],
  ])('a %s badge is one element in its colour whose look writes no style rule', (kind, badge, label, colour) => {
    renderScreen(badge);
    const pill = document.querySelector(`[data-badge="${kind}"]`) as HTMLElement;
    expect(pill.children).toHaveLength(0);
    expect(screen.getByText(label)).toBe(pill);
    // An empty list means the styling engine added no class of its own.
    expect(engineClasses(pill)).toEqual([]);
    // 1F is the alpha pair, 31 of 255 or about 12 percent, so #F44336 becomes #F443361F.
    expect(pill.style.getPropertyValue('--pill-fill')).toBe(`${colour}1F`);
    expect(pill.style.getPropertyValue('--pill-text')).not.toBe('');
  });
});
