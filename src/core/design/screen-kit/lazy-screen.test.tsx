/*
 * Draws a lazily loaded screen inside Suspense and an error boundary, so that waiting, failure and
 * success each show a different text. The retry case changes the boundary's key to stand for a new
 * attempt at the route.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { RouteScreenProps } from '@/core/routing/screen-registry';
import { lazyScreen } from './lazy-screen';

/**
 * Once set, `failed` stays true for the life of this instance, so a new attempt needs a newly
 * mounted boundary.
 */
class Caught extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>تعذر التحميل</p> : this.props.children;
  }
}

const Details = ({ settings }: RouteScreenProps) => <p>{`تفاصيل ${String(settings.kind)}`}</p>;
const draw = (Screen: ReturnType<typeof lazyScreen>, key: number) => (
  <Caught key={key}>
    <Suspense fallback={<p>جاري التحميل</p>}>
      <Screen settings={{ kind: 'غرفة' }} />
    </Suspense>
  </Caught>
);

describe('a screen in a chunk of its own', () => {
  it('draws the screen with its settings once its chunk came', async () => {
    const Screen = lazyScreen(async () => ({ Details }), (m) => m.Details);
    render(draw(Screen, 0));
    expect(await screen.findByText('تفاصيل غرفة')).toBeInTheDocument();
  });

  it('fetches a chunk that failed again on the next draw, as the route\'s retry draws it', async () => {
    // React reports the failure the boundary caught
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let online = false;
    // Reads `online` at each call, so flipping the flag changes the next fetch without building
    // another screen.
    const load = vi.fn(async () => {
      if (!online) throw new Error('offline');
      return { Details };
    });
    const Screen = lazyScreen(load, (m) => m.Details);
    const view = render(draw(Screen, 0));
    expect(await screen.findByText('تعذر التحميل')).toBeInTheDocument();
    online = true;
    // Key 1 replaces the failed boundary with a fresh one. The rejection had already swapped in a
    // new lazy component and cleared the pending fetch, so this draw calls `load` again.
    await act(async () => view.rerender(draw(Screen, 1)));
    expect(await screen.findByText('تفاصيل غرفة')).toBeInTheDocument();
    reported.mockRestore();
  });
});
