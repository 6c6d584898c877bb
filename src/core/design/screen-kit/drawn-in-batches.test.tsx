import { render, screen } from '@testing-library/react';
import { startTransition } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DrawnInBatches } from './AfterFirstView';

vi.mock('react', async (original) => {
  const react = await original<typeof import('react')>();
  return { ...react, startTransition: vi.fn(react.startTransition) };
});

const items = Array.from({ length: 12 }, (_, i) => `card ${i + 1}`);
const draw = (item: string) => <p key={item}>{item}</p>;

describe('DrawnInBatches', () => {
  it('draws every item in order, the first ones with the view and the rest a batch per later render', async () => {
    vi.mocked(startTransition).mockClear();
    render(<DrawnInBatches items={items} first={3} batch={5} render={draw} />);
    expect((await screen.findAllByText(/^card /)).map((p) => p.textContent)).toEqual(items);
    // 3 → 8 → 12: two batches after the first view
    expect(startTransition).toHaveBeenCalledTimes(2);
  });

  it('a run no longer than the first view is drawn at once and nothing is put off', () => {
    vi.mocked(startTransition).mockClear();
    render(<DrawnInBatches items={items.slice(0, 2)} first={3} batch={5} render={draw} />);
    expect(screen.getAllByText(/^card /)).toHaveLength(2);
    expect(startTransition).not.toHaveBeenCalled();
  });
});
