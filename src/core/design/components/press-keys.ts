import type { KeyboardEvent } from 'react';

/**
 * The keys of an element that acts as a button without being one (a card, a table row): Enter or
 * Space on the element itself presses it; a key meant for a control inside it is left to that control.
 *
 *   <div role="button" tabIndex={0} onClick={open} onKeyDown={pressOnKeys(open)} />
 */
export function pressOnKeys(press: () => void): (event: KeyboardEvent<HTMLElement>) => void {
  return (event) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    press();
  };
}
