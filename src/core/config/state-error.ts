/** A failure caused by the program's state or its configuration, not by input from the network. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/**
 * Errors that point at a bug in the program rather than at the environment.
 * Callers that survive ordinary failures let these through. Not meant for
 * results of `fetch` (which reports a lost connection as a TypeError) nor of
 * JSON.parse (a SyntaxError there is bad input).
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof ReferenceError ||
    error instanceof EvalError ||
    error instanceof TypeError
  );
}
