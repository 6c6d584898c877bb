/*
 * Runs the transfer request calls against faked server answers that are incomplete or wrongly
 * shaped, and fixes what each call must reject with or resolve to. For the reads, hostileAnswers
 * derives named answers from one good payload, and a table keyed by the same names holds the
 * expected outcome. The faked server must be set before the call under test. The writes are run
 * with a bare success to show that they need no data.
 */
import { describe, expect, it } from 'vitest';
import { listShapeText, mapShapeText } from '@/core/network/shape-texts';
import { withSignedInFakeHttp } from '@/testing/fake-http';
import { fakeServer, hostileAnswers, MISSING_DATA, ok, type HostileCase } from '@/testing';
import { fetchTransferRequests, loadTransferRequestDetails, sendTransferCancellation, sendTransferMessage } from './student-transfers-api';

withSignedInFakeHttp();

const request = { id: 6, request_number: 'TR-6', status: 'pending', version: 2 };

describe("the student's transfer requests against hostile answers", () => {
  type Case = 'data absent' | 'data null' | 'list not a list';
  // The keys must match the case names that hostileAnswers produces, since the name picks the
  // expected text.
  const expected: Record<Case, string> = { 'data absent': MISSING_DATA, 'data null': MISSING_DATA, 'list not a list': listShapeText('requests') };
  it.each(hostileAnswers({ requests: [request] }, { list: 'requests' }))('%s', async (name, answer) => {
    fakeServer({ 'student_transfer_requests.php?action=list': answer });
    await expect(fetchTransferRequests()).rejects.toThrow(expected[name as Case]);
  });

  it('fails a list with an element that is no request', async () => {
    // The list itself is an array here, so it is the check of each element that fails: one text
    // beside a good request rejects the whole list instead of dropping the bad entry.
    fakeServer({ 'student_transfer_requests.php?action=list': ok({ requests: [request, 'x'] }) });
    await expect(fetchTransferRequests()).rejects.toThrow(listShapeText('requests'));
  });
});

describe("the student's transfer request details against hostile answers", () => {
  type Case = Exclude<HostileCase, 'list not a list'>;
  // A wrong type in version does not fail the load: a number sent as text still reads as 2, and
  // garbage falls back to 1.
  const expected: Record<Case, { error: string } | { version: number }> = {
    'data absent': { error: MISSING_DATA },
    'data null': { error: MISSING_DATA },
    'required key missing': { error: mapShapeText('request') },
    'number as text': { version: 2 },
    'number as garbage': { version: 1 },
  };
  it.each(hostileAnswers({ request }, { required: 'request', number: 'request.version' }))('%s', async (name, answer) => {
    // Marking read is a write whose success alone counts: an answer without data still opens the request.
    fakeServer({ 'student_transfer_requests.php?action=mark_read': { status: 200, raw: '{"success":true,"meta":{}}' }, 'student_transfer_requests.php?action=details': answer });
    const load = loadTransferRequestDetails(6);
    const want = expected[name as Case];
    if ('error' in want) await expect(load).rejects.toThrow(want.error);
    else expect((await load).version).toBe(want.version);
  });
});

describe("the student's transfer writes", () => {
  const NO_DATA = { status: 200, raw: '{"success":true,"message":null,"error":null,"meta":{}}' };
  // Their answers are not read: a success without data is done, never a failure of applied work.
  it('takes a success without data as done', async () => {
    fakeServer({ 'student_transfer_requests.php?action=cancel': NO_DATA, 'student_transfer_requests.php?action=reply': NO_DATA });
    await expect(sendTransferCancellation(6, 2, 'لم أعد أحتاج النقل')).resolves.toBe(true);
    await expect(sendTransferMessage(6, 'شكرًا', 'student-1', [])).resolves.toBe(true);
  });
});
