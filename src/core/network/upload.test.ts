import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api-client';
import { setAccessTokenSupplyForTesting } from './token-supply';
import { ArgumentError, type UploadFile } from './upload';
import { TEST_ENVIRONMENT_VALUES } from '@/core/config/app-environment-config';
import { API_BASE, bundle, configure, envelope, installFetch, installSession } from '@/testing/fake-http';

/**
 * What one send carried. Header names are in lower case; size counts bytes, while text is the body
 * decoded as UTF-8.
 */
interface SentUpload {
  url: string;
  headers: Record<string, string>;
  text: string;
  size: number;
}

/**
 * Either an HTTP answer, whose body is sent as JSON, or a connection that fails without a status.
 */
type Answer = { status: number; body: unknown } | 'network-failure';

/**
 * Step between progress events: a 1 MB file plus its form framing gives five events, four full
 * steps and the remainder.
 */
const CHUNK = 256 * 1024;

/** An XMLHttpRequest stand-in that "sends" the body in chunks and answers from a script. */
function installXhr(answer: (sent: SentUpload) => Answer) {
  // Filled as sends happen, so a test can hold the returned array before it starts an upload.
  const uploads: SentUpload[] = [];
  class FakeXhr {
    /**
     * The stub replaces the whole global, so constants read from the class have to exist here too.
     */
    static readonly HEADERS_RECEIVED = 2;
    readyState = 0;
    status = 0;
    statusText = '';
    responseType = '';
    response: ArrayBuffer | null = null;
    upload: { onprogress?: (e: { loaded: number; total: number }) => void; onload?: () => void } = {};
    onload?: () => void;
    onerror?: () => void;
    onabort?: () => void;
    ontimeout?: () => void;
    onreadystatechange?: () => void;
    private url = '';
    private headers: Record<string, string> = {};

    open(_method: string, url: string) {
      this.url = url;
      this.readyState = 1;
    }
    setRequestHeader(name: string, value: string) {
      // Lower-casing lets the tests look a header up without knowing how the client spelled it.
      this.headers[name.toLowerCase()] = value;
    }
    getAllResponseHeaders() {
      return 'content-type: application/json\r\n';
    }
    abort() {
      // Only notifies the handler; a send already under way plays on.
      this.onabort?.();
    }
    send(body: Blob) {
      // Runs detached, so send returns at once and the events arrive later, as with a real
      // request.
      void (async () => {
        const sent: SentUpload = { url: this.url, headers: this.headers, text: await body.text(), size: body.size };
        // Recorded before the outcome is known, so a failed attempt counts as an upload too.
        uploads.push(sent);
        // The exit test sits after the report, so the last event is always the full size. A 600 KB
        // file reports 256 KB, 512 KB, then the total.
        for (let loaded = Math.min(CHUNK, body.size); ; loaded = Math.min(loaded + CHUNK, body.size)) {
          this.upload.onprogress?.({ loaded, total: body.size });
          if (loaded >= body.size) break;
        }
        // The body is fully sent at this point, before the script decides on an answer.
        this.upload.onload?.();
        const result = answer(sent);
        if (result === 'network-failure') {
          this.onerror?.();
          return;
        }
        // State 2 is announced by itself; onload comes last, once the status and the response
        // bytes are in place.
        this.readyState = 2;
        this.onreadystatechange?.();
        this.status = result.status;
        this.response = new TextEncoder().encode(JSON.stringify(result.body)).buffer as ArrayBuffer;
        this.readyState = 4;
        this.onload?.();
      })();
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  return uploads;
}

/**
 * The defaults form a valid file, so each case overrides just the part it is about.
 */
const receipt = (field = 'receipt', bytes: Uint8Array = new Uint8Array([1, 2, 3]), filename = 'r.jpg'): UploadFile => ({
  field,
  bytes,
  filename,
});

beforeEach(() => configure());
afterEach(() => {
  vi.unstubAllGlobals();
  setAccessTokenSupplyForTesting(undefined);
});

describe('uploadMultipart', () => {
  // These are caller mistakes, so the promise rejects with ArgumentError. A lost connection, by
  // contrast, comes back as a response with success false.
  it.each([
    { name: 'no files', files: [], message: 'يجب إرفاق ملف واحد على الأقل.' },
    { name: 'a blank file name', files: [receipt('receipt', new Uint8Array([1]), '   ')], message: 'بيانات أحد الملفات المرفوعة غير مكتملة.' },
    { name: 'empty content', files: [receipt('receipt', new Uint8Array())], message: 'بيانات أحد الملفات المرفوعة غير مكتملة.' },
    { name: 'a blank field name', files: [receipt(' ')], message: 'بيانات أحد الملفات المرفوعة غير مكتملة.' },
    { name: 'a repeated field', files: [receipt('photo'), receipt('photo')], message: 'لا يمكن تكرار حقل الملف نفسه في الطلب.' },
  ])('refuses $name before sending', async ({ files, message }) => {
    installSession();
    const uploads = installXhr(() => ({ status: 200, body: { success: true, data: {}, meta: {} } }));
    // One call, awaited by both assertions below.
    const attempt = ApiClient.uploadMultipart('/upload.php', {}, files);
    await expect(attempt).rejects.toBeInstanceOf(ArgumentError);
    await expect(attempt).rejects.toThrow(message);
    expect(uploads).toHaveLength(0);
  });

  it('sends fields with Latin digits and each file part, with the token and the form boundary', async () => {
    // Ten minutes left is outside the renewal margin, so the token is used as stored and no fetch
    // is needed.
    installSession(bundle('tok', 'r1', 10 * 60_000));
    const uploads = installXhr(() => ({ status: 200, body: { success: true, data: { id: 5 }, meta: {} } }));
    const response = await ApiClient.uploadMultipart(
      '/student_payments.php?action=upload_receipt',
      { amount: '١٢٥٠٠', note: 'دفعة' },
      [receipt('photo'), receipt('Photo', new Uint8Array([9]), 'b.png')],
      { Authorization: 'Bearer stale' },
    );
    expect(response).toMatchObject({ success: true, data: { id: 5 } });
    const [sent] = uploads;
    expect(sent.url).toBe(`${API_BASE}student_payments.php?action=upload_receipt`);
    expect(sent.headers['authorization']).toBe('Bearer tok');
    expect(sent.headers['x-api-version']).toBe('3.51.0');
    // The boundary is read back from the header because the body has to use that same one.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(sent.headers['content-type'])![1];
    // The Arabic digits given for the amount arrive as 12500.
    expect(sent.text).toContain(`--${boundary}\r\nContent-Disposition: form-data; name="amount"\r\n\r\n12500\r\n`);
    // The part's type follows the file name's extension: the three bytes sent are no real image.
    // The field names photo and Photo differ in case, so they do not count as repeated.
    expect(sent.text).toContain('name="photo"; filename="r.jpg"\r\nContent-Type: image/jpeg');
    expect(sent.text).toContain('name="Photo"; filename="b.png"\r\nContent-Type: image/png');
    expect(sent.text.endsWith(`--${boundary}--\r\n`)).toBe(true);
  });

  it('goes to the configured base as given, one slash before the endpoint, also on its repeat after a renewal', async () => {
    const base = 'http://127.0.0.1:4010/apis/api/';
    // This base has a path of its own. Resolving an endpoint with a leading slash by plain URL
    // rules would drop that path, so the expected addresses show that it is kept.
    configure({ ...TEST_ENVIRONMENT_VALUES, API_BASE_URL: base, BOOTSTRAP_API_BASE_URL: base });
    installSession(bundle('old', 'r1', 10 * 60_000));
    const renewals = installFetch(() => envelope({ access_token: 'new', refresh_token: 'r2', expires_in: 900 }));
    // Answers by token: the old one is refused although its stored expiry is far off, so the
    // renewal comes from the 401 and not from the clock.
    const uploads = installXhr((sent) =>
      sent.headers['authorization'] === 'Bearer old'
        ? { status: 401, body: { success: false, error: { code: 'session_expired', message: 'x' }, meta: {} } }
        : { status: 200, body: { success: true, data: {}, meta: {} } },
    );
    await ApiClient.uploadMultipart('/student_payments.php?action=upload_receipt', {}, [receipt()], { Authorization: 'Bearer old' });
    expect(renewals.requests.map((r) => r.url)).toEqual([`${base}auth.php?action=refresh_session`]);
    expect(uploads.map((u) => u.url)).toEqual([
      `${base}student_payments.php?action=upload_receipt`,
      `${base}student_payments.php?action=upload_receipt`,
    ]);
  });

  it('reports growing progress for a 1 MB upload, ending with the total length', async () => {
    installSession();
    installXhr(() => ({ status: 200, body: { success: true, data: {}, meta: {} } }));
    const progress: Array<[number, number]> = [];
    await ApiClient.uploadMultipart('/upload.php', {}, [receipt('file', new Uint8Array(1024 * 1024))], undefined, true, (sent, total) =>
      progress.push([sent, total]),
    );
    const total = progress[0][1];
    // The total covers the whole form, part headers and boundaries included, so it exceeds the
    // file's own size.
    expect(total).toBeGreaterThan(1024 * 1024);
    expect(progress.length).toBeGreaterThan(2);
    expect(progress.every(([, t]) => t === total)).toBe(true);
    // Comparing with a sorted copy proves that the count never falls; equal neighbours would pass.
    expect(progress.map(([s]) => s)).toEqual([...progress.map(([s]) => s)].sort((a, b) => a - b));
    expect(progress.at(-1)).toEqual([total, total]);
  });

  it('renews once on an expired session and repeats the whole upload', async () => {
    installSession(bundle('old', 'r1', 10 * 60_000));
    const { requests: refreshes } = installFetch(() => envelope({ access_token: 'new', refresh_token: 'r2' }));
    const uploads = installXhr((sent) =>
      sent.headers['authorization'] === 'Bearer new'
        ? { status: 200, body: { success: true, data: {}, meta: {} } }
        : { status: 401, body: { success: false, error: { code: 'session_expired' }, meta: {} } },
    );
    // Collects the first report of each attempt, recognised by a count lower than the one before.
    // Infinity makes the very first report qualify; the repeat qualifies when the count drops from
    // the total back to 256 KB.
    const starts: number[] = [];
    let last = Infinity;
    // Larger than one chunk on purpose: a file that fits in one would report the same total twice,
    // and the repeat would not show as a drop.
    const file = receipt('file', new Uint8Array(600 * 1024));
    const response = await ApiClient.uploadMultipart('/upload.php', {}, [file], { Authorization: 'Bearer old' }, true, (sent) => {
      if (sent < last) starts.push(sent);
      last = sent;
    });
    expect(response.success).toBe(true);
    expect(refreshes).toHaveLength(1);
    // The second attempt sends the complete body again, not a remainder.
    expect(uploads).toHaveLength(2);
    expect(starts).toHaveLength(2);
  });

  // Without an answer it is unknown whether the server took the files, so a repeat could deliver
  // them twice. A 401 is different: the server has answered that it refused.
  it('does not repeat an upload that got no answer', async () => {
    installSession();
    const uploads = installXhr(() => 'network-failure');
    const response = await ApiClient.uploadMultipart('/upload.php', {}, [receipt()]);
    expect(uploads).toHaveLength(1);
    expect(response).toMatchObject({ success: false, code: 'network_error', message: 'تعذر الاتصال بالخادم. تحقق من الإنترنت وعنوان الخدمة.' });
  });
});
