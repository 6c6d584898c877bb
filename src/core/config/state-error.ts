/** A failure caused by the program's state or its configuration, not by input from the network. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A wait that ran out of time: the pace of the network or of the device, not a fault of the code. */
export class TimeLimitError extends Error {}

/**
 * Writes a failure the client survives: a time-out as information (the screen already says it and
 * the load is tried again), anything else as a warning, which is a fault to mend.
 */
export function logSurvived(text: string, error: unknown, stack = false): void {
  const write = error instanceof TimeLimitError ? console.info : console.warn;
  write(text);
  if (stack && error instanceof Error && error.stack) write(error.stack);
}

/** A log of failures the client survives: each line with its error's text, the stack only when asked. */
export function survivedLog(stack = false): (line: string, error?: unknown) => void {
  return (line, error) => logSurvived(error === undefined ? line : `${line}${error instanceof Error ? error.message || error.name : String(error)}`, error, stack);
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
