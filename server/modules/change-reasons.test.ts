/*
 * Checks through the test server that meter changes with a missing or too short reason are refused
 * with status 422 and the expected message.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { meters: '771000003' } });

type Row = Record<string, unknown>;
const SHORT = 'اكتب سببًا واضحًا للعملية (3 أحرف على الأقل).';

// Registers that read the change's reason the same way: trimmed, at least three letters.
const CASES: [name: string, path: string, body: Row, token: () => string, message: string][] = [
  ['a new meter', 'admin_meters.php?action=create', { building_id: 1, meter_role: 'room' }, () => tokens.meters, SHORT],
  ['a sync of room meters', 'admin_meters.php?action=classification_sync_rooms', { building_id: 1 }, () => tokens.meters, SHORT],
];

describe('the reason a recorded change carries', () => {
  // Crosses each case with both reasons. The padded "  ab  " is long enough only if the spaces
  // count, so it shows that trimming comes before the length check. Tokens are passed as functions
  // and read when the test runs, not while the table is built.
  it.each(CASES.flatMap(([name, path, body, token, message]) => ['', '  ab  '].map((reason) => [name, JSON.stringify(reason), path, { ...body, reason }, token, message] as const)))(
    '%s is refused with the reason %s',
    async (_name, _shown, path, body, token, message) => {
      const res = await server.post(path, body, { token: token() });
      expect(res.status).toBe(422);
      expect(res.body).toMatchObject({ success: false, message, error: { code: 'validation_error' } });
    },
  );
});
