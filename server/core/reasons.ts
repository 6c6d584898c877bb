// The written reason a recorded change carries, read the same way by every register.

import { validationError } from './api-error';
import { readTrimmed } from './values';

const REASON_TOO_SHORT = 'اكتب سببًا واضحًا للعملية (3 أحرف على الأقل).';

/** The body's "reason", trimmed; one shorter than three letters is refused with the message. */
export function requireReason(body: Record<string, unknown>, message: string = REASON_TOO_SHORT): string {
  const reason = readTrimmed(body.reason);
  if (reason.length < 3) throw validationError({}, message);
  return reason;
}
