import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppScope, useAppController, useDataRevision } from './app-scope';
import { fakeSession } from '@/testing';

// No session: the status starts as "guest".
const idleController = () => fakeSession({ token: null });

function Status() {
  const controller = useAppController();
  return <p>{controller.accountStatus}</p>;
}

function Revision() {
  return <p>rev {useDataRevision()}</p>;
}

describe('AppScope', () => {
  it('re-renders its readers when the controller notifies', () => {
    const controller = idleController();
    render(
      <AppScope controller={controller}>
        <Status />
        <Revision />
      </AppScope>,
    );
    expect(screen.getByText('guest')).toBeInTheDocument();
    act(() => {
      controller.accountStatus = 'active';
      controller.notify();
    });
    expect(screen.getByText('active')).toBeInTheDocument();
    act(() => controller.bumpDataRevision());
    expect(screen.getByText('rev 1')).toBeInTheDocument();
  });

  it('fails clearly when a screen is rendered outside the scope', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Status />)).toThrow('AppScope not found in context');
    spy.mockRestore();
  });
});
