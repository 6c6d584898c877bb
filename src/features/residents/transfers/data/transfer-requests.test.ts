/*
 * Checks the data side of transfer requests for both audiences: staff records, action bodies,
 * replies and conversation files on one side, the student's record on the other. Most cases pass
 * plain JSON or bytes to a pure function and compare the result. The reply cases instead spy on
 * the shared resource client, so no request leaves the test, and those spies are restored after
 * each case. The file cases share the small byte samples declared at the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resourceClient } from '@/core/network/resource-client';
import {
  readAdminTransferRequest,
  readTransferDetailsAnswer,
  transferActionBody,
  transferFailureText,
  transferLocationLabel,
  transferStatusLabel,
  transferTypeLabel,
} from './admin-transfer-requests';
import { replyToTransferRequest } from './admin-transfers-api';
import { addConversationFiles, checkConversationFile, conversationUploads, FILE_TOO_LARGE, FILE_UNSUPPORTED } from './conversation-files';
import { readStudentTransferRequest, studentTransferEventLabel, transferRequestIdFromArgument } from './student-transfer-request';
import { SERVER_FLAG_CASES } from '@/testing';

/**
 * The samples are just long enough for the content check to recognise their type. The bytes after
 * the opening ones are filler, which a later case extends to make distinct files.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);
const PDF = new TextEncoder().encode('%PDF-1.4 body');
/**
 * A page that is offered below under both an image name and its own name, and is refused each
 * time.
 */
const HTML = new TextEncoder().encode('<html><script>alert(1)</script>');

describe('staff transfer request records', () => {
  it('reads numbers, places and labels with their fallbacks', () => {
    // Blank text counts as not sent. The room " " leaves the building alone as the origin, and the
    // building "  " leaves the room "204" alone as the destination, with no dangling separator.
    const r = readAdminTransferRequest({ number: 'TR-7', from_building: 'المبنى أ', from_room: ' ', to_room_number: '204', to_building_name: '  ', status: 'expired', status_label: '' });
    expect(r).toMatchObject({ requestNumber: 'TR-7', fromLabel: 'المبنى أ', toLabel: '204', version: 1, transferType: 'temporary' });
    expect(readAdminTransferRequest({}).requestNumber).toBe('');
    expect(transferLocationLabel('B', '12')).toBe('B - 12');
    expect(transferLocationLabel(' ', '')).toBeNull();
    expect(transferStatusLabel(r.status)).toBe('منتهي');
    expect(transferTypeLabel(readAdminTransferRequest({ transfer_type: 'permanent' }))).toBe('نقل دائم');
  });

  // The flag cases come from the shared testing module, so this record is held to the same reading
  // of server flags as other users of that table.
  it.each(SERVER_FLAG_CASES)('opens an action for the flag %j: %s', (value, open) => {
    expect(readAdminTransferRequest({ can_approve: value }).canApprove).toBe(open);
  });

  // The typed text is trimmed and its key depends on the action: admin_note, rejection_reason,
  // effective_date, return_date or cancellation_reason. A note of spaces adds no key, so the
  // approval carries the id and version alone.
  it('builds each action body with the id and version and only the keys that carry something', () => {
    const r = { id: 5, version: 3 };
    expect(transferActionBody('approve', r, '   ')).toEqual({ id: 5, version: 3 });
    expect(transferActionBody('approve', r, ' ok ')).toEqual({ id: 5, version: 3, admin_note: 'ok' });
    expect(transferActionBody('reject', r, '  سبب واضح ')).toEqual({ id: 5, version: 3, rejection_reason: 'سبب واضح' });
    expect(transferActionBody('execute', r, '2026-01-05')).toEqual({ id: 5, version: 3, effective_date: '2026-01-05' });
    expect(transferActionBody('complete', r, '2026-01-09')).toEqual({ id: 5, version: 3, return_date: '2026-01-09' });
    expect(transferActionBody('cancel', r, ' بلا داعٍ ')).toEqual({ id: 5, version: 3, cancellation_reason: 'بلا داعٍ' });
  });

  it('reads the details with its messages and attachments, and fails without the request', () => {
    // The two flags are read differently: is_me accepts the text "1", while an attachment is
    // available only for true, so the number 1 leaves it unavailable. Events sent as text become
    // an empty list, and an attachment without a filename gets a general name.
    const d = readTransferDetailsAnswer({
      request: { id: 1, messages: [{ sender_type: 'admin', is_me: '1', attachments: [{ filename: 'a.png', available: 1 }, { available: true }] }], events: 'none' },
    });
    expect(d.events).toEqual([]);
    expect(d.messages[0]).toMatchObject({ isMe: true });
    expect(d.messages[0]!.attachments.map((a) => [a.fileName, a.available])).toEqual([
      ['a.png', false],
      ['مرفق', true],
    ]);
    expect(() => readTransferDetailsAnswer({})).toThrow();
    // An error whose message is blank gives the general failure text, and any other message is
    // shown trimmed.
    expect(transferFailureText(new Error('  '))).toBe('تعذر إكمال العملية.');
    expect(transferFailureText(new Error(' مرفوض '))).toBe('مرفوض');
  });
});

describe('replies', () => {
  // The spies sit on a shared client object, so without this they would carry over into later
  // cases.
  afterEach(() => vi.restoreAllMocks());

  it('goes as JSON without files and as a form with them, with the same three fields', async () => {
    const post = vi.spyOn(resourceClient, 'postForSuccess').mockResolvedValue(undefined);
    const upload = vi.spyOn(resourceClient, 'uploadForSuccess').mockResolvedValue(undefined);
    // The clock is injected to make the message id predictable. Its milliseconds are multiplied by
    // 1000, so 1700000000123.456 ends as 1700000000123456, and the 2 used further down ends as
    // 2000.
    await replyToTransferRequest(9, 'مرحبا', [], () => 1_700_000_000_123.456);
    expect(post).toHaveBeenCalledWith('admin_transfer_requests.php', 'reply', { id: '9', message: 'مرحبا', client_message_id: 'admin-1700000000123456' });
    // The check returns either a file or an error text. The cast skips narrowing that union, as
    // this sample is known to pass.
    const files = conversationUploads([checkConversationFile('plan.png', PNG) as never]);
    await replyToTransferRequest(9, 'مرحبا', files, () => 2);
    expect(upload).toHaveBeenCalledWith('admin_transfer_requests.php', 'reply', { id: '9', message: 'مرحبا', client_message_id: 'admin-2000' }, files);
    expect(files[0]).toMatchObject({ field: 'conversation_file_1', filename: 'plan.png', contentType: 'image/png' });
  });
});

describe('conversation files', () => {
  it.each([
    ['photo.png', PNG, 'image/png'],
    ['photo.JPG', JPEG, 'image/jpeg'],
    ['form.pdf', PDF, 'application/pdf'],
    ['photo.jpg', PNG, FILE_UNSUPPORTED],
    ['page.png', HTML, FILE_UNSUPPORTED],
    ['page.html', HTML, FILE_UNSUPPORTED],
    ['empty.pdf', new Uint8Array(), FILE_UNSUPPORTED],
  ])('%s is judged by its bytes', (name, bytes, expected) => {
    // A refusal is a plain string and an accepted file is an object with a type, so one expression
    // covers both. Name and content must agree: PNG bytes named photo.jpg are refused, while the
    // upper-case ending in photo.JPG is accepted.
    const checked = checkConversationFile(name, bytes);
    expect(typeof checked === 'string' ? checked : checked.type).toBe(expected);
  });

  it('refuses a file over 8 MiB, skips one chosen twice and stops at the largest number', () => {
    // One byte over the limit, 8388609 in all. The PNG bytes are copied to its start so that size
    // is the reason for the refusal, not the type.
    const big = new Uint8Array(8 * 1024 * 1024 + 1);
    big.set(PNG);
    expect(checkConversationFile('big.png', big)).toBe(FILE_TOO_LARGE);
    const files = [1, 2, 3, 4, 5, 6].map((n) => ({ name: `p${n}.png`, bytes: Uint8Array.from([...PNG, n]) }));
    // One call holds a good file, its duplicate and a page. The duplicate is dropped, the page
    // sets the error, and the good file is still kept.
    const first = addConversationFiles([], [files[0]!, files[0]!, { name: 'x.html', bytes: HTML }], 5);
    expect(first.files.map((f) => f.name)).toEqual(['p1.png']);
    expect(first.error).toBe(FILE_UNSUPPORTED);
    // One file is held and five more arrive, which makes six against a limit of five, so p6.png is
    // left out. Upload fields are numbered from 1 in list order.
    const full = addConversationFiles(first.files, files.slice(1), 5);
    expect(full.files.map((f) => f.name)).toEqual(['p1.png', 'p2.png', 'p3.png', 'p4.png', 'p5.png']);
    expect(conversationUploads(full.files).map((u) => u.field)).toEqual([1, 2, 3, 4, 5].map((n) => `conversation_file_${n}`));
  });
});

describe('student transfer requests', () => {
  it('labels events, falling back to the new status', () => {
    // The first type has no word and shows its status. The second has one, which is used even
    // though its status is empty.
    expect(studentTransferEventLabel({ eventType: 'reopened', newStatus: 'pending' })).toBe('pending');
    expect(studentTransferEventLabel({ eventType: 'legacy_import', newStatus: '' })).toBe('تم ترحيل سجل سابق');
  });

  it('reads the record with its fallbacks', () => {
    const r = readStudentTransferRequest({ id: 4, type: 'permanent', status: 'pending', from_room_number: '101', toRoom: '7' });
    expect(r).toMatchObject({ requestNumber: 'TRF-4', transferType: 'permanent', typeLabel: 'نقل دائم', statusLabel: 'pending', fromRoom: '101', toRoom: '7', startDate: null });
  });

  it.each([
    [{ id: '12' }, 12],
    [12, 12],
    ['12', 12],
    [{ id: null }, null],
    ['abc', null],
    [undefined, null],
  ])('opened with %j gives the id %j', (arg, id) => {
    expect(transferRequestIdFromArgument(arg)).toBe(id);
  });
});
