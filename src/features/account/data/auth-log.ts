import { survivedLog } from '@/core/config/state-error';

/** Plain log lines of failures the account screens survive; never a password or a token. */
export const authLog = survivedLog();

/** The error's text without a leading "Bad state: " and then a leading "Exception: ". */
export function shownErrorText(error: unknown): string {
  let text = error instanceof Error ? error.message : String(error ?? '');
  text = text.trim();
  if (text.startsWith('Bad state: ')) text = text.slice('Bad state: '.length);
  if (text.startsWith('Exception: ')) text = text.slice('Exception: '.length);
  return text.trim();
}
