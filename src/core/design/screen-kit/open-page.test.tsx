/*
 * Opens a page from a button through `useOpenPage`, then pops it with and without a result to see
 * which callbacks run. The test works on the real navigator given by `renderScreen`, so it must
 * wait for the route to change before it pops.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { renderScreen } from '@/testing';
import { useOpenPage } from './use-open-page';

function Opener({ onReturn, onResult }: { onReturn: () => void; onResult: (r: unknown) => void }) {
  const open = useOpenPage({ onReturn });
  return <button onClick={() => void open('/admin-meter-details', { arguments: { id: 1 }, onResult })}>فتح</button>;
}

it.each([
  ['without a result', undefined, 0],
  ['with a result', { id: 1 }, 1],
])('calls onReturn whenever the opened page returns (%s), onResult only with a result', async (_name, result, results) => {
  const onReturn = vi.fn();
  const onResult = vi.fn();
  const { navigator } = renderScreen(<Opener onReturn={onReturn} onResult={onResult} />, { route: '/admin-meters' });
  await userEvent.click(screen.getByRole('button', { name: 'فتح' }));
  await waitFor(() => expect(navigator.current?.name).toBe('/admin-meter-details'));
  expect(onReturn).not.toHaveBeenCalled();
  act(() => void navigator.pop(result));
  await waitFor(() => expect(onReturn).toHaveBeenCalledTimes(1));
  expect(onResult).toHaveBeenCalledTimes(results);
});
