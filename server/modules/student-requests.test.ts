/*
 * Sends student requests to a test server and checks both the refusals and what is stored after
 * the accepted ones. Uploads go through multipart, which posts form data with fetch, while the
 * other calls use the server helper's get and post; both take their tokens from the shared
 * useTestServer setup. The retry cases count a conversation's messages before and after two
 * identical replies. The last case carries one fault report through rating and reopening, so its
 * calls depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../test-support';

const { server, tokens } = useTestServer({ signIn: { student: '771000013', other: '771000001' } });

type Row = Record<string, unknown>;
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const PDF = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');

/**
 * Posts text fields and files together as a signed-in user. The default token is evaluated on each
 * call, so it picks up whatever tokens.student holds at that moment.
 */
async function multipart(path: string, fields: Record<string, string>, files: { field: string; name: string; bytes: Buffer; type: string }[], token = tokens.student) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  for (const f of files) form.append(f.field, new Blob([new Uint8Array(f.bytes)], { type: f.type }), f.name);
  // No Content-Type is set, because fetch has to write it itself with the boundary it chose for
  // the form; a fixed value would leave the body unreadable to the server.
  const res = await fetch(`${server.apiUrl}${path}`, { method: 'POST', headers: { Accept: 'application/json', Authorization: `Bearer ${token}` }, body: form });
  return { status: res.status, body: (await res.json()) as { success: boolean; message?: string; data: Row } };
}

describe('uploaded files are judged by their bytes', () => {
  it.each([
    ['support.php?action=create', { request_type: 'support', title: 'عنوان', description: 'تفاصيل الطلب', category: 'meter_problem', priority: 'normal' }, 'conversation_file_1', 'الصيغة غير مدعومة. استخدم JPG أو PNG أو WEBP أو PDF.'],
    ['student_fault_reports.php?action=create', { category: 'wiring', priority: 'high', title: 'تمديدات', description: 'شرارة من المقبس عند التشغيل' }, 'fault_image_1', 'الصيغة غير مدعومة. استخدم إحدى صيغ الصور المعتمدة.'],
  ])('%s refuses an HTML page named as an image, and keeps real ones', async (path, fields, field, refusal) => {
    // The name and the declared type both say PNG and only the bytes are HTML, so a check on
    // either label would let this through and fail the test.
    const bad = await multipart(path, fields, [{ field, name: 'x.png', bytes: Buffer.from('<html><script>1</script></html>'), type: 'image/png' }]);
    expect(bad.status).toBe(422);
    expect(bad.body.message).toBe(refusal);
    // Same field, name and type as the refused upload, so the bytes alone account for the
    // different answer.
    const good = await multipart(path, fields, [{ field, name: 'x.png', bytes: PNG, type: 'image/png' }]);
    expect(good.status).toBe(200);
  });

  it('refuses a conversation file over 8 MiB', async () => {
    // The PDF header comes first, so the format is acceptable, and the 8 MiB of zeros after it put
    // the total over the limit by exactly the length of PDF.
    const big = Buffer.concat([PDF, Buffer.alloc(8 * 1024 * 1024)]);
    const res = await multipart('support.php?action=reply', { id: '1', message: 'ملف كبير', client_message_id: 'student-1' }, [{ field: 'conversation_file_1', name: 'big.pdf', bytes: big, type: 'application/pdf' }]);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('حجم الملف أكبر من 8 ميجابايت.');
  });
});

describe('a retried message with the same client id is kept once', () => {
  it.each([
    ['support.php', () => ({ id: 1 }), (d: Row) => (d.request as Row).messages as Row[]],
    ['student_transfer_requests.php', null, (d: Row) => (d.request as Row).messages as Row[]],
  ])('%s', async (file, idOf, messagesOf) => {
    // The support row supplies request 1. The transfer row has no idOf, so id is undefined and a
    // request is created first.
    let id = idOf?.().id;
    if (id === undefined) {
      const options = await server.get<{ rooms: Row[] }>(`${file}?action=options&transfer_type=permanent&start_date=${server.today(2)}`, { token: tokens.student });
      const room = options.body.data.rooms.find((r) => r.is_available === true)!;
      const created = await server.post<{ request: Row }>(`${file}?action=create`, { to_room_id: room.room_id, transfer_type: 'permanent', start_date: server.today(2), reason: 'قرب الكلية' }, { token: tokens.student });
      id = Number(created.body.data.request.id);
    }
    // Counted after any creation, so a message that came with the new request is already included
    // and only the replies can change the number.
    const before = messagesOf((await server.get(`${file}?action=details&id=${id}`, { token: tokens.student })).body.data).length;
    for (let i = 0; i < 2; i++) {
      // Both rounds send the same client_message_id and both must answer 200: a retry looks like a
      // success to the sender, yet the count rises by one, not two.
      const res = await multipart(`${file}?action=reply`, { id: String(id), message: 'رسالة مع ملف', client_message_id: 'student-17000' }, [{ field: 'conversation_file_1', name: 'a.pdf', bytes: PDF, type: 'application/pdf' }]);
      expect(res.status).toBe(200);
    }
    expect(messagesOf((await server.get(`${file}?action=details&id=${id}`, { token: tokens.student })).body.data)).toHaveLength(before + 1);
  });
});

describe('a student reaches only their own records', () => {
  it('answers another student’s fault report as not found and refuses staff', async () => {
    expect((await server.get('student_fault_reports.php?action=details&id=0', { token: tokens.student })).status).toBe(404);
    expect((await server.get('student_fault_reports.php?action=list', { token: tokens.other })).status).toBe(403);
  });

  it('rates and reopens only finished work, with a whole rating from 1 to 5', async () => {
    // rating is typed unknown so that a string such as '4.5' can be sent. The blank comment is
    // expected back as ''.
    const rate = (rating: unknown) => server.post<{ report: Row }>('student_fault_reports.php?action=rate', { report_id: 1, rating, comment: '  ' }, { token: tokens.student });
    expect((await rate(6)).status).toBe(422);
    expect((await rate('4.5')).status).toBe(422);
    const rated = await rate(4);
    expect(rated.body.data.report.rating).toMatchObject({ rating: 4, comment: '' });
    const reopened = await server.post<{ report: Row }>('student_fault_reports.php?action=reopen', { report_id: 1, reason: 'ما زالت المشكلة' }, { token: tokens.student });
    expect(reopened.body.data.report).toMatchObject({ status: 'reopened', reopen_count: 1 });
    // The report is already reopened by the call above, so a second reopening conflicts with its
    // state and gives 409.
    expect((await server.post('student_fault_reports.php?action=reopen', { report_id: 1, reason: 'مرة أخرى' }, { token: tokens.student })).status).toBe(409);
  });
});
