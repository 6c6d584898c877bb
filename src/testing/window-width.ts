import { act } from '@testing-library/react';

/** Gives the window a width as a browser does: the new width, then its resize event. */
export function setWindowWidth(width: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  act(() => {
    window.dispatchEvent(new Event('resize'));
  });
}
