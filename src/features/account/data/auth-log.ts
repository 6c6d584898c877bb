/** Plain log lines of failures the account screens survive; never a password or a token. */
export function authLog(line: string, error?: unknown): void {
  if (error === undefined) {
    console.warn(line);
    return;
  }
  const text = error instanceof Error ? error.message || error.name : String(error);
  console.warn(`${line}${text}`);
}

/** The error's text without a leading "Bad state: " and then a leading "Exception: ". */
export function shownErrorText(error: unknown): string {
  let text = error instanceof Error ? error.message : String(error ?? '');
  text = text.trim();
  if (text.startsWith('Bad state: ')) text = text.slice('Bad state: '.length);
  if (text.startsWith('Exception: ')) text = text.slice('Exception: '.length);
  return text.trim();
}
