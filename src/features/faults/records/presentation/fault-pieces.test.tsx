import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FaultStatusPill } from './fault-pieces';
import { renderScreen } from '@/testing';

describe('a fault status pill', () => {
  it('draws a resolved report and a refused one in tones of their own', () => {
    renderScreen(
      <>
        <FaultStatusPill label="تم الحل" status="resolved" />
        <FaultStatusPill label="مرفوض" status="rejected" />
        <FaultStatusPill label="قيد التنفيذ" status="in_progress" />
      </>,
    );
    const colours = ['تم الحل', 'مرفوض', 'قيد التنفيذ'].map((text) => getComputedStyle(screen.getByText(text)).backgroundColor);
    expect(new Set(colours).size).toBe(3);
  });
});
